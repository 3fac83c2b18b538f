/*
 * Declares the app's native stack: which component answers to which route name, under one
 * container with the app's colours. Splash and Login are imported directly, as they come first;
 * the other screens load through lazyScreen when they are first shown. The container is bound to a
 * key passed in from the services, which lets code outside this tree move between routes.
 */
import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { AppNavigatorKey } from '@/core/navigation/AppNavigator';
import { lazyScreen } from '@/core/navigation/lazyScreen';
import { LoginScreen } from '@/features/account/login/LoginScreen';
import { colors } from '@/shared/theme';

import type { AppRoutes } from './routes';
import { SplashScreen } from './SplashScreen';

/**
 * AppRoutes ties the route names to their parameters, so a misspelt name below fails at compile
 * time.
 */
const Stack = createNativeStackNavigator<AppRoutes>();

// Screens past the first ones load on first use.
const HomeShell = lazyScreen(() => import('./HomeShell').then((module) => module.HomeShell));
/**
 * The lazy screens are created once, at module level. Made inside RootNavigator, they would be new
 * component types on each render, and React would remount the open screen and lose its state.
 */
const BankDetailsScreen = lazyScreen(() =>
  import('@/features/account/bank/BankDetailsScreen').then((module) => module.BankDetailsScreen),
);
const BasicInfoScreen = lazyScreen(() =>
  import('@/features/account/basicInfo/BasicInfoScreen').then((module) => module.BasicInfoScreen),
);
const KycUploadScreen = lazyScreen(() =>
  import('@/features/account/documents/KycUploadScreen').then((module) => module.KycUploadScreen),
);
const PhoneOtpScreen = lazyScreen(() =>
  import('@/features/account/otp/PhoneOtpScreen').then((module) => module.PhoneOtpScreen),
);
const IntroVideoScreen = lazyScreen(() =>
  import('@/features/account/video/IntroVideoScreen').then((module) => module.IntroVideoScreen),
);
/**
 * Comes from the same module as the shell's chat list, so opening a conversation after the Chats
 * tab has been shown needs no further load.
 */
const ConversationScreen = lazyScreen(() =>
  import('@/features/chat/chatScreens').then((module) => module.ConversationScreen),
);
const GoLiveScreen = lazyScreen(() =>
  import('@/features/calls/goLive/GoLiveScreen').then((module) => module.GoLiveScreen),
);
const BeautySettingsScreen = lazyScreen(() =>
  import('@/features/calls/beauty/BeautySettingsScreen').then((module) => module.BeautySettingsScreen),
);
const AgoraVideoCallScreen = lazyScreen(() =>
  import('@/features/calls/video/AgoraVideoCallScreen').then((module) => module.AgoraVideoCallScreen),
);
const AgoraVoiceCallScreen = lazyScreen(() =>
  import('@/features/calls/voice/AgoraVoiceCallScreen').then((module) => module.AgoraVoiceCallScreen),
);
/**
 * One loader for five screens that share a module. A repeated import() returns the module already
 * loaded, so the first of them to open pays the cost for the others.
 */
const insightScreens = () => import('@/features/insights/insightScreens');
const LeaderboardScreen = lazyScreen(() => insightScreens().then((module) => module.LeaderboardScreen));
const CallHistoryScreen = lazyScreen(() => insightScreens().then((module) => module.CallHistoryScreen));
const GiftHistoryScreen = lazyScreen(() => insightScreens().then((module) => module.GiftHistoryScreen));
const BlockedUsersScreen = lazyScreen(() => insightScreens().then((module) => module.BlockedUsersScreen));
const WebPageScreen = lazyScreen(() => insightScreens().then((module) => module.WebPageScreen));
const PayoutScreen = lazyScreen(() => import('@/features/wallet/PayoutScreen').then((module) => module.PayoutScreen));

/**
 * The defaults are spread first and the two colours come after them; the other way round the
 * defaults would win. Colours not named here, such as text and border, stay as the library sets
 * them.
 */
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.accent, background: colors.surface },
};

/**
 * An undefined initialRouteName also takes the default, so HostApp can pass its optional
 * initialRoute straight on and still open on Splash. The navigator reads the value when it first
 * mounts; changing it later does not move the user.
 */
export function RootNavigator({
  appNavigatorKey,
  initialRouteName = 'Splash',
}: {
  /**
   * Becomes the container's ref, so navigation through it works only while the container is
   * mounted.
   */
  appNavigatorKey: AppNavigatorKey;
  initialRouteName?: keyof AppRoutes;
}) {
  // The fixed formatter keeps the browser tab's title the same on all routes. With headerShown
  // false the stack draws no title bar, so a screen that needs a header or a back button has to
  // draw it itself.
  return (
    <NavigationContainer ref={appNavigatorKey} theme={theme} documentTitle={{ formatter: () => 'Calvora Host' }}>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Splash" component={SplashScreen} />
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="PhoneOtp" component={PhoneOtpScreen} />
        <Stack.Screen name="BasicInfo" component={BasicInfoScreen} />
        <Stack.Screen name="KycUpload" component={KycUploadScreen} />
        <Stack.Screen name="IntroVideo" component={IntroVideoScreen} />
        <Stack.Screen name="BankDetails" component={BankDetailsScreen} />
        <Stack.Screen name="HomeShell" component={HomeShell} />
        <Stack.Screen name="GoLive" component={GoLiveScreen} />
        <Stack.Screen name="AgoraVoiceCallScreen" component={AgoraVoiceCallScreen} />
        <Stack.Screen name="AgoraVideoCallScreen" component={AgoraVideoCallScreen} />
        <Stack.Screen name="BeautySettings" component={BeautySettingsScreen} />
        <Stack.Screen name="Payout" component={PayoutScreen} />
        <Stack.Screen name="Leaderboard" component={LeaderboardScreen} />
        <Stack.Screen name="CallHistory" component={CallHistoryScreen} />
        <Stack.Screen name="GiftHistory" component={GiftHistoryScreen} />
        <Stack.Screen name="BlockedUsers" component={BlockedUsersScreen} />
        <Stack.Screen name="WebPage" component={WebPageScreen} />
        <Stack.Screen name="Conversation" component={ConversationScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
