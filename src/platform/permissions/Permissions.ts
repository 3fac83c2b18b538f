export type PermissionKind = 'camera' | 'microphone' | 'phone' | 'bluetoothConnect';

/** "blocked": refused for good; only the system settings page can change it. */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable';

export type PermissionResults = Partial<Record<PermissionKind, PermissionStatus>>;

/** Runtime permissions of the call features. */
export interface Permissions {
  check(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks for each kind; a kind with no answer is missing from the result. */
  request(kinds: readonly PermissionKind[]): Promise<PermissionResults>;
  openSettings(): Promise<void>;
}
