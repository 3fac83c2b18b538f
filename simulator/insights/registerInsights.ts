import type { SimContext } from '../SimContext';
import { BLOCK_PATH, BLOCKED_USERS_PATH, registerBlockedUsers, UNBLOCK_PATH } from './blockedUsers';
import { PAGES_LIST_PATH, registerInfoPages } from './infoPages';
import { scriptedAnswers } from './scriptedAnswers';

/** Blocking, the information pages and the host's read-mostly lists. */
export function registerInsights(ctx: SimContext): void {
  const scripted = scriptedAnswers(ctx, [BLOCK_PATH, UNBLOCK_PATH, BLOCKED_USERS_PATH, PAGES_LIST_PATH]);
  registerBlockedUsers(ctx, scripted);
  registerInfoPages(ctx, scripted);
}
