import type { CallScreenArgs } from '@/features/calls/CallScreenArgs';

/** Every screen of the root stack and the parameters it opens with. */
export type AppRoutes = {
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

declare global {
  // React Navigation's own hook for the app's route table: the layers below read it from here.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRoutes {}
  }
}
