// The chat screens load together: two chunks sharing the list library would put it in the
// common chunk that the first screen loads.
export { ChatListScreen } from './ChatListScreen';
export { ConversationScreen } from './ConversationScreen';
