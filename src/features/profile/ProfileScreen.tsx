import { lazyScreen } from '@/core/navigation/lazyScreen';

/** The Profile tab; its code loads when the tab is first opened. */
export const ProfileScreen = lazyScreen(() => import('./ProfilePage').then((module) => module.ProfilePage));
