import { useHolder } from '@/core/CoreContext';
import { ProfileHolder } from '@/features/profile/ProfileHolder';
import { useHolderState } from '@/shared/useHolderState';

/** The profile figures the dashboard shows; none means the dashboard's default. */
export interface HostProfile {
  name?: string;
  avatar?: string;
  rating?: string;
}

/** The kept profile summary, followed as the profile holder publishes. */
export function useHostProfile(): HostProfile {
  const holder = useHolder(ProfileHolder);
  useHolderState(holder);
  const profile = holder.summary?.profile;
  return { name: profile?.name, avatar: profile?.avatar, rating: profile?.rating };
}
