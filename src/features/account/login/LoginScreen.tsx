import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ErrorBanner } from '@/app/banners/NoticeBanner';
import { useHolder, useServices } from '@/app/ServicesContext';
import { storeSignIn } from '@/app/storeSignIn';
import { digitsOnly } from '@/shared/digitsOnly';
import { Icon } from '@/shared/Icon';
import { PrimaryButton } from '@/shared/PrimaryButton';
import { colors, fonts } from '@/shared/theme';
import { useHolderState } from '@/shared/useHolderState';

import { LoginHolder } from './LoginHolder';

export function LoginScreen() {
  const services = useServices();
  const holder = useHolder(LoginHolder);
  const state = useHolderState(holder);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);

  useEffect(
    () =>
      holder.subscribe((next) => {
        if (next.kind === 'error') ErrorBanner.show(services.overlay, next.message);
        if (next.kind === 'success') {
          const { token, user } = next.response;
          void storeSignIn(services.session, { publicId: user?.public_id, token }).then(() => {
            services.overlay.toast('Login Successful');
            services.navigator.replaceStack('HomeShell');
          });
        }
      }),
    [holder, services],
  );

  const submit = () => {
    if (holder.state.kind === 'loading') return;
    if (phone !== '' && password !== '') void holder.login(phone, password);
    else services.overlay.toast('Please Add Valid Info');
  };

  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          Sign In
        </Text>
        <Text style={styles.subtitle}>Access your account to go live.</Text>

        <Text style={styles.label}>Mobile Number</Text>
        <TextInput
          style={styles.input}
          value={phone}
          onChangeText={(text) => setPhone(digitsOnly(text, 10))}
          placeholder="+91 88888 00000"
          keyboardType="phone-pad"
          inputMode="tel"
          accessibilityLabel="Mobile Number"
          autoComplete="tel"
        />

        <Text style={styles.label}>Password</Text>
        <View style={styles.passwordRow}>
          <TextInput
            style={[styles.input, styles.passwordInput]}
            value={password}
            onChangeText={setPassword}
            placeholder="Enter password"
            secureTextEntry={passwordHidden}
            accessibilityLabel="Password"
            autoCapitalize="none"
            autoComplete="password"
          />
          <Pressable
            style={styles.eye}
            onPress={() => setPasswordHidden((hidden) => !hidden)}
            accessibilityRole="button"
            accessibilityLabel={passwordHidden ? 'Show password' : 'Hide password'}
          >
            <Icon name={passwordHidden ? 'visibility-off' : 'visibility'} size={22} color={colors.muted} />
          </Pressable>
        </View>

        <Text style={styles.note}>Use your registered mobile number and password.</Text>

        <PrimaryButton label="Continue" onPress={submit} loading={state.kind === 'loading'} />

        <Pressable
          style={styles.joinRow}
          onPress={() => services.navigator.push('PhoneOtp')}
          accessibilityRole="link"
          accessibilityLabel="New to Sorvane? Join Now"
        >
          <Text style={styles.joinText}>
            New to Sorvane? <Text style={styles.joinLink}>Join Now</Text>
          </Text>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  content: { padding: 24, paddingTop: 72, gap: 8 },
  title: { fontSize: 28, color: colors.text, fontFamily: fonts.bold, fontWeight: '700' },
  subtitle: { fontSize: 15, color: colors.muted, fontFamily: fonts.regular, marginBottom: 24 },
  label: { fontSize: 14, color: colors.text, fontFamily: fonts.medium, fontWeight: '500', marginTop: 8 },
  input: {
    height: 50,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: 14,
    fontSize: 16,
    color: colors.text,
    fontFamily: fonts.regular,
  },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  passwordInput: { flex: 1, paddingRight: 48 },
  eye: { position: 'absolute', right: 12, padding: 4 },
  note: { textAlign: 'center', color: colors.muted, fontSize: 13, fontFamily: fonts.regular, marginVertical: 16 },
  joinRow: { alignItems: 'center', marginTop: 16, padding: 8 },
  joinText: { color: colors.muted, fontSize: 14, fontFamily: fonts.regular },
  joinLink: { color: colors.accent, fontFamily: fonts.bold, fontWeight: '700' },
});
