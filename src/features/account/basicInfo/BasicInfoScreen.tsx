/*
 * Collects a new host's name and password, but shows that form only once the country has been
 * resolved from the device location. Two state holders drive the screen: the detector decides
 * which of the two views is drawn, and the basic-info holder carries the submission and reports
 * its outcome through a subscription. Detection starts on mount and runs again when the host taps
 * Grant Permission. After a successful submission, the next_step in the result decides where
 * registration continues.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { InfoBanner } from '@/core/banners/NoticeBanner';
import { useAppNavigator, useHolder, useOverlay, usePlatform } from '@/core/CoreContext';
import { FormField } from '@/shared/FormField';
import { FormLinkRow } from '@/shared/FormLinkRow';
import { FormScreen } from '@/shared/FormScreen';
import { formStyles } from '@/shared/formStyles';
import { Icon } from '@/shared/Icon';
import { PasswordField } from '@/shared/PasswordField';
import { PrimaryButton } from '@/shared/PrimaryButton';
import { colors, fonts } from '@/shared/theme';
import { useHolderState } from '@/shared/useHolderState';

import { BasicInfoHolder } from './BasicInfoHolder';
import { CountryDetector } from './CountryDetector';
import { needsAppSettings } from './detectCountry';
import { openRegistrationStep } from '../registration/openRegistrationStep';

/**
 * Shown when the settings page could not be opened. It quotes the label of the Grant Permission
 * button, so the two texts have to change together.
 */
const NO_SETTINGS_PAGE = "Allow location for this site in your browser's site settings, then tap Grant Permission.";

/**
 * Holds no state of its own: the message and the busy flag come from the detector, and both
 * buttons hand control back to the screen. The settings button depends on the wording of the
 * message. A permanent denial shows it, while "Location permission is required to register."
 * leaves only Grant Permission, because the system can still be asked again.
 */
function PermissionPage({
  locating,
  message,
  onGrant,
  onOpenSettings,
}: {
  locating: boolean;
  message: string;
  onGrant: () => void;
  onOpenSettings: () => void;
}) {
  return (
    <View style={styles.permission}>
      <View style={styles.locationIcon}>
        <Icon name="location-on" size={40} color={colors.accent} />
      </View>
      <Text style={[formStyles.title, styles.centred]} accessibilityRole="header">
        Location Permission Required
      </Text>
      <Text style={[formStyles.subtitle, styles.centred]}>
        To join as a host, we need to verify your country using your device location. Please enable location services
        and grant permission to continue.
      </Text>
      {message !== '' && (
        <Text style={styles.message} accessibilityLiveRegion="polite">
          {message}
        </Text>
      )}
      <PrimaryButton label="Grant Permission" onPress={onGrant} loading={locating} />
      {needsAppSettings(message) && (
        <Pressable style={styles.settings} onPress={onOpenSettings} accessibilityRole="button">
          <Text style={styles.settingsLabel}>Open App Settings</Text>
        </Pressable>
      )}
    </View>
  );
}

export function BasicInfoScreen() {
  const overlay = useOverlay();
  const navigator = useAppNavigator();
  const platform = usePlatform();
  const holder = useHolder(BasicInfoHolder);
  const state = useHolderState(holder);
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  // The function form of useState builds the detector on the first render and keeps that instance,
  // so later renders go on reading the same detection state instead of starting from an unresolved
  // one.
  const [detector] = useState(() => new CountryDetector(platform.location));
  const country = useHolderState(detector);

  useEffect(() => {
    // Detection starts without a tap, so the permission page first appears with its button busy.
    // The promise can be dropped because detectCountry turns exceptions into a failed result,
    // which reaches the screen as country.message.
    void detector.detect();
    // This component created the detector, so it also closes it when the effect is cleaned up.
    return () => detector.close();
  }, [detector]);

  // Toasts and navigation belong in a subscription because they must happen once per emitted
  // state; done while rendering, they would repeat with each re-render. The effect returns what
  // subscribe returns, which React then runs as the cleanup.
  useEffect(
    () =>
      holder.subscribe((next) => {
        if (next.kind === 'error') overlay.toast(next.message);
        if (next.kind === 'success') {
          overlay.toast('Registration Successful');
          openRegistrationStep(navigator, next.result.next_step);
        }
      }),
    [holder, overlay, navigator],
  );

  const openSettings = async () => {
    // A rejected call is folded into false, so a platform that throws and one that reports no
    // settings page both end in the same banner.
    const opened = await platform.location.openAppSettings().catch(() => false);
    if (!opened) InfoBanner.show(overlay, NO_SETTINGS_PAGE);
  };

  const submit = () => {
    // The country is taken from the detector and not from user input. The button calling this
    // exists only in the resolved branch, so name and flag are past their initial values here,
    // though either can still be empty when the geocoder left it out.
    if (name !== '' && password !== '') void holder.submitBasicInfo(country.name, country.flag, name, password);
    else overlay.toast('Please Add Valid Info');
  };

  return (
    <FormScreen>
      {!country.resolved ? (
        <PermissionPage
          locating={country.locating}
          message={country.message}
          onGrant={() => void detector.detect()}
          onOpenSettings={() => void openSettings()}
        />
      ) : (
        <>
          <Text style={styles.kicker}>Create Account</Text>
          <Text style={formStyles.title} accessibilityRole="header">
            Get Started
          </Text>
          <Text style={formStyles.subtitle}>Fill in the details to join us.</Text>

          <FormField
            label="Full Name"
            value={name}
            onChangeText={setName}
            placeholder="e.g. Laila"
            autoComplete="name"
          />

          <Text style={formStyles.label}>Password</Text>
          <PasswordField
            value={password}
            onChangeText={setPassword}
            placeholder="••••••••"
            autoComplete="new-password"
          />

          <Text style={formStyles.label}>Country (Auto-detected)</Text>
          <TextInput
            style={[formStyles.input, formStyles.readOnly]}
            value={`${country.flag}  ${country.name}`}
            placeholder="Country"
            editable={false}
            accessibilityLabel="Country (Auto-detected)"
          />

          <Text style={styles.terms}>
            I agree to the <Text style={formStyles.link}>Terms of Service</Text> and{' '}
            <Text style={formStyles.link}>Privacy Policy.</Text>
          </Text>

          <PrimaryButton label="Continue" onPress={submit} loading={state.kind === 'loading'} />

          <FormLinkRow
            prompt="Already have an account?"
            link="Sign In"
            onPress={() => navigator.replaceStack('Login')}
          />
        </>
      )}
    </FormScreen>
  );
}

/**
 * The icon background is a circle because its radius of 40 is half of the 80 by 80 box; change the
 * three numbers together.
 */
const styles = StyleSheet.create({
  permission: { flexGrow: 1, justifyContent: 'center', gap: 12 },
  locationIcon: {
    alignSelf: 'center',
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: '#FFE4EE',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  centred: { textAlign: 'center' },
  message: { color: '#991B1B', textAlign: 'center', fontSize: 14, fontFamily: fonts.medium, marginBottom: 8 },
  settings: { alignItems: 'center', padding: 12 },
  settingsLabel: { color: colors.accent, fontSize: 15, fontFamily: fonts.bold, fontWeight: '700' },
  kicker: { fontSize: 13, color: colors.accent, fontFamily: fonts.bold, fontWeight: '700', textTransform: 'uppercase' },
  terms: { color: colors.muted, fontSize: 13, fontFamily: fonts.regular, marginVertical: 16 },
});
