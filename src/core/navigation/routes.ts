import type { CallScreenArgs } from '@/features/calls/CallScreenArgs';

/** Every screen of the root stack and the parameters it opens with. */
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  PhoneOtp: undefined;
  BasicInfo: undefined;
  KycUpload: undefined;
  /** From the profile, the signed-in host replaces the video with their own credentials. */
  IntroVideo: { asHost: true } | undefined;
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
};

export type RouteName = keyof RootStackParamList;
