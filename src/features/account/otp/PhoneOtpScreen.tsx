/*
 * Signs a host in by phone in two stages on one screen: number entry, then code entry, switched by
 * codeSent. The two holders make the requests, and the screen reacts to them in two ways:
 * useHolderState feeds the button's loading state, while the subscriptions run one-time effects
 * such as banners, the change of stage and navigation. A verified new user goes to the
 * registration step the answer names; an existing one has the sign-in stored and then enters
 * HomeShell.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorBanner } from '@/core/banners/NoticeBanner';
import { useAppNavigator, useHolder, useOverlay, useSession } from '@/core/CoreContext';
import { storeSignIn } from '@/core/storeSignIn';
import { digitsOnly } from '@/shared/digitsOnly';
import { FormField } from '@/shared/FormField';
import { FormScreen } from '@/shared/FormScreen';
import { formStyles } from '@/shared/formStyles';
import { PrimaryButton } from '@/shared/PrimaryButton';
import { colors, fonts } from '@/shared/theme';
import { useHolderState } from '@/shared/useHolderState';

import { SendOtpHolder } from './SendOtpHolder';
import { VerifyOtpHolder } from './VerifyOtpHolder';
import { openRegistrationStep } from '../registration/openRegistrationStep';

/**
 * Serves as both the cap while typing and the minimum on submit, so a number that is sent has
 * exactly ten digits.
 */
const PHONE_LENGTH = 10;
/**
 * A lower bound only: '123' is refused here, while a six-digit code passes and is left to the
 * server to judge.
 */
const MIN_CODE_LENGTH = 4;

export function PhoneOtpScreen() {
  const overlay = useOverlay();
  const navigator = useAppNavigator();
  const session = useSession();
  const sendHolder = useHolder(SendOtpHolder);
  const verifyHolder = useHolder(VerifyOtpHolder);
  const sendState = useHolderState(sendHolder);
  const verifyState = useHolderState(verifyHolder);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  // Covers both requests, so the button also shows loading while "Resend OTP" is running during
  // code entry.
  const busy = sendState.kind === 'loading' || verifyState.kind === 'loading';

  // The arrow returns what subscribe returns, which React takes as the effect's cleanup. A resend
  // that succeeds sets codeSent to true again, which changes nothing on screen.
  useEffect(
    () =>
      sendHolder.subscribe((next) => {
        if (next.kind === 'error') ErrorBanner.show(overlay, next.message);
        if (next.kind === 'success') setCodeSent(true);
      }),
    [sendHolder, overlay, navigator, session],
  );

  useEffect(
    () =>
      verifyHolder.subscribe((next) => {
        if (next.kind === 'error') ErrorBanner.show(overlay, next.message);
        if (next.kind !== 'success') return;
        const { result } = next;
        // A new user has no session to store yet, so this branch must return before storeSignIn. A
        // missing current_step opens the basic info screen.
        if (result.is_new_user) {
          openRegistrationStep(navigator, result.current_step);
          return;
        }
        // The toast and the change of stack wait for the sign-in to be stored, so HomeShell does
        // not open ahead of its session.
        void storeSignIn(session, { publicId: result.user?.public_id, token: result.token }).then(() => {
          overlay.toast('Login Successful');
          navigator.replaceStack('HomeShell');
        });
      }),
    [verifyHolder, overlay, navigator, session],
  );

  // One button serves both stages. Verification sends the phone still held in state, which cannot
  // be edited during code entry and so is the number the code was requested for.
  const submit = () => {
    if (!codeSent) {
      if (phone.length >= PHONE_LENGTH) void sendHolder.sendOtp(phone);
      else ErrorBanner.show(overlay, 'Enter valid mobile number');
    } else if (code.length >= MIN_CODE_LENGTH) {
      void verifyHolder.verifyOtp(phone, code);
    } else {
      ErrorBanner.show(overlay, 'Enter valid OTP');
    }
  };

  // Leaves phone as it is, so the number field comes back filled in. The code is cleared because
  // it belongs to the earlier request and would otherwise reappear in the next code entry.
  const changeNumber = () => {
    setCodeSent(false);
    setCode('');
  };

  return (
    <FormScreen>
      <Text style={[formStyles.title, styles.title]} accessibilityRole="header">
        OTP Verification
      </Text>

      {codeSent ? (
        <>
          <FormField
            label="OTP"
            value={code}
            onChangeText={(text) => setCode(text.replace(/\D/g, ''))}
            placeholder="Enter OTP"
            keyboardType="number-pad"
            inputMode="numeric"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
          />
        </>
      ) : (
        <>
          <FormField
            label="Mobile Number"
            value={phone}
            onChangeText={(text) => setPhone(digitsOnly(text, PHONE_LENGTH))}
            placeholder="Enter Mobile Number"
            keyboardType="phone-pad"
            inputMode="tel"
            autoComplete="tel"
          />
        </>
      )}

      <View style={styles.button}>
        <PrimaryButton label={codeSent ? 'Verify OTP' : 'Send OTP'} onPress={submit} loading={busy} />
      </View>

      {codeSent && (
        <View style={styles.links}>
          <Pressable onPress={changeNumber} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.link}>Change Number</Text>
          </Pressable>
          <Text style={styles.separator}>|</Text>
          <Pressable onPress={() => void sendHolder.sendOtp(phone)} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.link}>Resend OTP</Text>
          </Pressable>
        </View>
      )}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 24 },
  button: { marginTop: 24 },
  links: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 12, marginTop: 16 },
  link: { color: colors.accent, fontSize: 14, fontFamily: fonts.bold, fontWeight: '700' },
  separator: { color: colors.grey },
});
