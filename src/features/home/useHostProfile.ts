/** The profile figures the dashboard shows; none means the dashboard's default. */
export interface HostProfile {
  name?: string;
  avatar?: string;
  rating?: string;
}

export function useHostProfile(): HostProfile {
  return {};
}
