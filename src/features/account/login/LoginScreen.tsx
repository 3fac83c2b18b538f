/*
 * Takes a mobile number and password, passes them to the login holder and reacts to the states it
 * emits. On success, the session is stored first, and only then does the shell replace the login
 * screen.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ErrorBanner } from '@/core/banners/NoticeBanner';
import { useAppNavigator, useHolder, useOverlay, useSession } from '@/core/CoreContext';
import { storeSignIn } from '@/core/storeSignIn';
import { digitsOnly } from '@/shared/digitsOnly';
import { FormField } from '@/shared/FormField';
import { FormLinkRow } from '@/shared/FormLinkRow';
import { FormScreen } from '@/shared/FormScreen';
import { formStyles } from '@/shared/formStyles';
import { PasswordField } from '@/shared/PasswordField';
import { PrimaryButton } from '@/shared/PrimaryButton';
import { colors, fonts } from '@/shared/theme';
import { useHolderState } from '@/shared/useHolderState';

import { LoginHolder } from './LoginHolder';

export function LoginScreen() {
  const overlay = useOverlay();
  const navigator = useAppNavigator();
  const session = useSession();
  const holder = useHolder(LoginHolder);
  const state = useHolderState(holder);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');

  // Listening to each emitted state matters here: after a failed transport the holder emits error
  // and then initial straight away, and a render could see only the second. The banner is
  // therefore shown from the subscription.
  useEffect(
    () =>
      holder.subscribe((next) => {
        if (next.kind === 'error') ErrorBanner.show(overlay, next.message);
        if (next.kind === 'success') {
          const { token, user } = next.response;
          // Toast and navigation wait for the stored session, so the shell does not open before
          // the token and public id have been saved. The user part may be absent, in which case
          // publicId is undefined.
          void storeSignIn(session, { publicId: user?.public_id, token }).then(() => {
            overlay.toast('Login Successful');
            navigator.replaceStack('HomeShell');
          });
        }
      }),
    [holder, overlay, navigator, session],
  );

  const submit = () => {
    // Reads the holder directly and not the state captured by this render. Since login emits
    // loading before its first await, a second tap is stopped even if React has not yet drawn the
    // busy button.
    if (holder.state.kind === 'loading') return;
    // Both fields must be filled. A number without a password leads to the toast, and no request
    // is made.
    if (phone !== '' && password !== '') void holder.login(phone, password);
    else overlay.toast('Please Add Valid Info');
  };

  return (
    <FormScreen contentStyle={styles.content}>
      <Text style={formStyles.title} accessibilityRole="header">
        Sign In
      </Text>
      <Text style={formStyles.subtitle}>Access your account to go live.</Text>

      <FormField
        label="Mobile Number"
        value={phone}
        onChangeText={(text) => setPhone(digitsOnly(text, 10))}
        placeholder="+91 88888 00000"
        keyboardType="phone-pad"
        inputMode="tel"
        autoComplete="tel"
      />

      <Text style={formStyles.label}>Password</Text>
      <PasswordField value={password} onChangeText={setPassword} placeholder="Enter password" autoComplete="password" />

      <Text style={styles.note}>Use your registered mobile number and password.</Text>

      <PrimaryButton label="Continue" onPress={submit} loading={state.kind === 'loading'} />

      <FormLinkRow prompt="New to Sorvane?" link="Join Now" onPress={() => navigator.push('PhoneOtp')} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 24, paddingTop: 72, gap: 8 },
  note: { textAlign: 'center', color: colors.muted, fontSize: 13, fontFamily: fonts.regular, marginVertical: 16 },
});
