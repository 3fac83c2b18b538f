import path from 'node:path';

import type { SimContext } from '../SimContext';

/** Where a stored profile file is served, relative to the server. */
export function mediaPath(hostId: number, file: string): string {
  return `/media/profile/${hostId}/${file}`;
}

export function profileFolder(ctx: SimContext, hostId: number): string {
  return path.join(ctx.dataDir, 'profile', String(hostId));
}
