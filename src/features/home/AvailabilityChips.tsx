/*
 * Draws the video, voice and chat switches from the availability state and reports taps through
 * onToggle. It holds no state of its own: a tap goes up as a service type and the wanted value,
 * and the chips change when a new state comes back down.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/shared/Icon';
import { colors, fonts } from '@/shared/theme';

import type { AvailabilityState } from './AvailabilityHolder';
import type { ServiceType } from './homeWire';

/**
 * The array order is the order on screen. "Voice" is the label for the type 'audio', and the type
 * also serves as the key into the loaded state.
 */
const CHIPS: readonly { label: string; type: ServiceType; icon: IconName }[] = [
  { label: 'Video', type: 'video', icon: 'videocam' },
  { label: 'Voice', type: 'audio', icon: 'call' },
  { label: 'Chat', type: 'chat', icon: 'chat' },
];

/**
 * The three service switches. While a request runs all read off and ignore taps; after a failure
 * they read off and a tap asks to switch on.
 */
export function AvailabilityChips({
  state,
  onToggle,
}: {
  state: AvailabilityState;
  onToggle: (type: ServiceType, value: boolean) => void;
}) {
  // Taps are blocked for all three chips at once, as there is one state for the whole row.
  const busy = state.kind === 'loading';
  return (
    <View style={styles.row}>
      {CHIPS.map(({ label, type, icon }) => {
        // The check on the kind has to come first, since the loaded state alone has the service
        // fields.
        const on = state.kind === 'loaded' && state[type];
        // A tap asks for the opposite of what is shown: with video on it calls onToggle('video',
        // false). After an error "on" is false, so the same tap sends true.
        return (
          <Pressable
            key={type}
            onPress={busy ? undefined : () => onToggle(type, !on)}
            disabled={busy}
            style={[styles.chip, on ? styles.on : styles.off]}
            accessibilityRole="switch"
            accessibilityLabel={label}
            accessibilityState={{ checked: on, disabled: busy }}
            aria-checked={on}
            aria-disabled={busy}
          >
            <Icon name={icon} size={18} color={on ? '#fff' : colors.muted} />
            <Text style={[styles.label, { color: on ? '#fff' : colors.muted }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1.5,
  },
  on: { backgroundColor: colors.violet, borderColor: '#6D28D9' },
  off: { backgroundColor: '#F3F4F6', borderColor: '#F3F4F6' },
  label: { fontSize: 14, fontFamily: fonts.bold, fontWeight: '700' },
});
