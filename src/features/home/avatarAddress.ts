/** A path on the server goes after ApiBaseUrl and exactly one "/"; an "http" address is used as it is. */
export function avatarAddress(apiBaseUrl: string, avatar: string): string {
  return avatar.startsWith('http') ? avatar : `${apiBaseUrl}/${avatar.replace(/^\/+/, '')}`;
}
