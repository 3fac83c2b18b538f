/** Every screen of the root stack and the parameters it opens with. */
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  PhoneOtp: undefined;
  HomeShell: undefined;
  GoLive: undefined;
};

export type RouteName = keyof RootStackParamList;
