/** The four values a conversation opens with. */
export interface ConversationArgs {
  chatId: string;
  /** The customer's public id. */
  otherUserId: string;
  name: string;
  /** The avatar's path on the server, if the chat has one. */
  avatarPath?: string;
}
