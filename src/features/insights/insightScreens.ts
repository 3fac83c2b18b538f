// The insight screens load together, on first use: they share the list component, which would
// otherwise move into the chunk every start-up downloads.
export { BlockedUsersScreen } from './BlockedUsersScreen';
export { CallHistoryScreen } from './CallHistoryScreen';
export { GiftHistoryScreen } from './GiftHistoryScreen';
export { LeaderboardScreen } from './LeaderboardScreen';
export { WebPageScreen } from './WebPageScreen';
