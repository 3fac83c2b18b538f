import { TitledPlaceholderScreen } from '@/shared/TitledPlaceholderScreen';

export function ProfileScreen() {
  return <TitledPlaceholderScreen title="Profile" />;
}
