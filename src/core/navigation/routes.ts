import type { CallScreenArgs } from '@/features/calls/CallScreenArgs';

/** The four values a conversation opens with. */
export interface ConversationArgs {
  chatId: string;
  /** The customer's public id. */
  otherUserId: string;
  name: string;
  /** The avatar's path on the server, if the chat has one. */
  avatarPath?: string;
}

/** Every screen of the root stack and the parameters it opens with. */
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  PhoneOtp: undefined;
  BasicInfo: undefined;
  KycUpload: undefined;
  IntroVideo: undefined;
  BankDetails: undefined;
  HomeShell: undefined;
  GoLive: undefined;
  AgoraVoiceCallScreen: CallScreenArgs;
  AgoraVideoCallScreen: CallScreenArgs;
  BeautySettings: undefined;
  Payout: undefined;
  Leaderboard: undefined;
  CallHistory: undefined;
  GiftHistory: undefined;
  BlockedUsers: undefined;
  WebPage: { url: string; title: string };
  Conversation: ConversationArgs;
};

export type RouteName = keyof RootStackParamList;
