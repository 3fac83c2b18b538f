/*
 * Renders its children at once and lays a modal dialog over them when the call permissions are
 * missing. On mount it checks the permissions without asking, and the result moves the phase from
 * checking to granted or missing. In the missing phase the button runs grantCallPermissions, and
 * only a fully granted outcome removes the dialog. The children keep their place in the tree
 * through all phases, so a change of phase restyles them without remounting them.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { usePlatform } from '@/core/CoreContext';
import { createLogger } from '@/platform/logger';
import { Icon, type IconName } from '@/shared/Icon';
import { colors, fonts } from '@/shared/theme';

import { callPermissionsGranted, grantCallPermissions } from './grantCallPermissions';

const log = createLogger('CallPermissionGate');

/**
 * While checking, the children are dimmed but no dialog shows, so a user who has granted
 * everything sees no flash of the explanation. Granted removes the dimming, and missing adds the
 * dialog.
 */
type Phase = 'checking' | 'granted' | 'missing';

// Browsers blur what lies behind the layer; elsewhere it only darkens.
const blurBehind = (Platform.OS === 'web' ? { backdropFilter: 'blur(6px)' } : {}) as ViewStyle;

function Row({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.rowIcon}>
        <Icon name={icon} size={20} color={colors.accent} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.rowBody}>{text}</Text>
      </View>
    </View>
  );
}

/** Keeps the shell dimmed behind an explanation until the microphone and phone permissions are granted. */
export function CallPermissionGate({ children }: { children: ReactNode }) {
  const { permissions } = usePlatform();
  const [phase, setPhase] = useState<Phase>('checking');
  // True from a press until the request settles; it swaps the button text for a spinner and marks
  // the button busy.
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    // Cleared by the cleanup, so a check that settles after unmounting, or after the permissions
    // object was replaced, can't overwrite the phase.
    let live = true;
    callPermissionsGranted(permissions)
      .then((granted) => live && setPhase(granted ? 'granted' : 'missing'))
      .catch((error: unknown) => {
        log.warn('Permission check failed', error);
        // A failed check counts as missing. Staying in checking would leave the page dimmed with
        // no button to get out of it.
        if (live) setPhase('missing');
      });
    return () => {
      live = false;
    };
  }, [permissions]);

  const missing = phase === 'missing';
  useEffect(() => {
    // The back handler exists only while the dialog shows; in the other phases the back button
    // keeps its normal behaviour.
    if (!missing) return;
    // Returning true tells React Native that the press was handled, so going back can't leave the
    // page behind the dialog.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [missing]);

  const grant = async () => {
    // A press while a request is under way returns here, so the system prompts aren't asked for
    // twice.
    if (asking) return;
    setAsking(true);
    try {
      // Both openedSettings and tryAgain leave the phase at missing. The dialog therefore stays up
      // after a visit to the settings, and the next press asks again.
      if ((await grantCallPermissions(permissions)) === 'granted') setPhase('granted');
    } catch (error) {
      log.warn('Permission request failed', error);
    } finally {
      // Runs after success, refusal and error alike; without it one thrown request would leave the
      // spinner on and block further tries.
      setAsking(false);
    }
  };

  return (
    <View style={styles.page}>
      <View style={[styles.page, phase !== 'granted' && styles.dimmed]}>{children}</View>
      {missing && (
        <View style={[StyleSheet.absoluteFill, styles.layer, blurBehind]}>
          <View style={styles.dialog} accessibilityViewIsModal accessibilityRole="alert">
            <View style={styles.badge}>
              <Icon name="mic" size={34} color="#fff" />
            </View>
            <Text style={styles.title} accessibilityRole="header">
              Permissions Required
            </Text>
            <Text style={styles.body}>
              To enable voice and video calling we need access to your microphone and phone permissions.
            </Text>
            <Row icon="mic" title="Microphone Access" text="Required for voice communication" />
            <Row icon="phone" title="Phone Access" text="Detect ongoing phone calls" />
            <Pressable
              style={styles.button}
              onPress={() => void grant()}
              accessibilityRole="button"
              accessibilityLabel="Grant Permissions"
              accessibilityState={{ busy: asking }}
            >
              {asking ? <ActivityIndicator color="#fff" /> : <Text style={styles.buttonText}>Grant Permissions</Text>}
            </Pressable>
            <Text style={styles.footer}>Permissions are mandatory to continue</Text>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  dimmed: { opacity: 0.5 },
  layer: { backgroundColor: 'rgba(17,24,39,0.35)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: 20,
    padding: 24,
    width: '100%',
    maxWidth: 400,
    alignItems: 'center',
  },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 20, fontFamily: fonts.bold, fontWeight: '700', color: colors.text, marginBottom: 8 },
  body: { fontSize: 14, fontFamily: fonts.regular, color: colors.muted, textAlign: 'center', marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginBottom: 12 },
  rowIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFE4EF',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 15, fontFamily: fonts.bold, fontWeight: '700', color: colors.text },
  rowBody: { fontSize: 13, fontFamily: fonts.regular, color: colors.muted },
  button: {
    alignSelf: 'stretch',
    backgroundColor: colors.accent,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 8,
  },
  buttonText: { color: '#fff', fontSize: 16, fontFamily: fonts.bold, fontWeight: '700' },
  footer: { fontSize: 12, fontFamily: fonts.regular, color: colors.muted, marginTop: 12 },
});
