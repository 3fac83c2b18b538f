/*
 * Connects the insight routes to the simulator's app and gives them a shared way to answer from a
 * script.
 */
import type { SimContext } from '../SimContext';
import { BLOCK_PATH, BLOCKED_USERS_PATH, registerBlockedUsers, UNBLOCK_PATH } from './blockedUsers';
import { CALL_OVERVIEW_PATH, registerCallOverview } from './callOverview';
import { GIFT_HISTORY_PATH, registerGiftHistory } from './giftHistory';
import { PAGES_LIST_PATH, registerInfoPages } from './infoPages';
import { registerLeaderboard, TOP_EARNERS_PATH } from './leaderboard';
import { scriptedAnswers } from './scriptedAnswers';

/** Blocking, the information pages and the host's read-mostly lists. */
export function registerInsights(ctx: SimContext): void {
  // Created once and passed to each registration, since waiting answers and the request log live
  // inside it. A path left out of this list cannot be scripted: the control route refuses it with
  // 400.
  const scripted = scriptedAnswers(ctx, [
    BLOCK_PATH,
    UNBLOCK_PATH,
    BLOCKED_USERS_PATH,
    PAGES_LIST_PATH,
    TOP_EARNERS_PATH,
    CALL_OVERVIEW_PATH,
    GIFT_HISTORY_PATH,
  ]);
  registerBlockedUsers(ctx, scripted);
  registerInfoPages(ctx, scripted);
  registerLeaderboard(ctx, scripted);
  registerCallOverview(ctx, scripted);
  registerGiftHistory(ctx, scripted);
}
