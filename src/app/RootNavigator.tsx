import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { BankDetailsScreen } from '@/features/account/bank/BankDetailsScreen';
import { BasicInfoScreen } from '@/features/account/basicInfo/BasicInfoScreen';
import { KycUploadScreen } from '@/features/account/documents/KycUploadScreen';
import { LoginScreen } from '@/features/account/login/LoginScreen';
import { PhoneOtpScreen } from '@/features/account/otp/PhoneOtpScreen';
import { IntroVideoScreen } from '@/features/account/video/IntroVideoScreen';
import { GoLiveScreen } from '@/features/calls/GoLiveScreen';
import { AgoraVideoCallScreen } from '@/features/calls/video/AgoraVideoCallScreen';
import { AgoraVoiceCallScreen } from '@/features/calls/voice/AgoraVoiceCallScreen';
import { colors } from '@/shared/theme';

import { HomeShell } from './HomeShell';
import type { AppNavigatorKey } from './navigation/AppNavigator';
import type { RootStackParamList, RouteName } from './navigation/routes';
import { SplashScreen } from './SplashScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.accent, background: colors.surface },
};

export function RootNavigator({
  appNavigatorKey,
  initialRouteName = 'Splash',
}: {
  appNavigatorKey: AppNavigatorKey;
  initialRouteName?: RouteName;
}) {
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
      </Stack.Navigator>
    </NavigationContainer>
  );
}
