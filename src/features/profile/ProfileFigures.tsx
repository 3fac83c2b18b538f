/*
 * Lays out a loaded summary as three cards: figures, description and call rates. The values arrive
 * as text and are printed without any arithmetic or rounding; only a unit is added around some of
 * them. Each part of the summary may be missing, and a default then takes its place, so the cards
 * keep their shape.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/shared/theme';

import { profileStyles } from './profileStyles';
import type { ProfileSummary } from './profileWire';

/**
 * Prints the value as it comes, so the caller adds the unit: '15240' is passed in as '₹15240' and
 * '86' as '86h'.
 */
function Tile({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.tile}>
      <Text style={styles.value}>{value}</Text>
      <Text style={profileStyles.muted}>{label}</Text>
    </View>
  );
}

/**
 * Adds the unit itself, unlike Tile, so callers pass the bare number: '12' is shown as '12 pts'.
 */
function RateRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.rateRow}>
      <Text style={styles.rateLabel}>{label}</Text>
      <Text style={styles.rateValue}>{`${value} pts`}</Text>
    </View>
  );
}

/** Performance stats, the description and the call rates, as the server holds them. */
export function ProfileFigures({ summary }: { summary: ProfileSummary }) {
  // May be undefined, in which case the three tiles read ₹0, 0h and 0. The fallback covers only
  // missing values; an empty text would be shown as it is.
  const stats = summary.stats;
  // Folding a missing description into '' lets one comparison below pick the placeholder for both
  // cases. A description of only spaces still counts as text and is shown.
  const about = summary.about ?? '';
  return (
    <>
      <View style={profileStyles.card}>
        <Text style={[profileStyles.sectionTitle, styles.heading]}>Performance Stats</Text>
        <View style={styles.tiles}>
          <Tile value={`₹${stats?.total_earned ?? '0'}`} label="Total Earned" />
          <Tile value={`${stats?.total_hours ?? '0'}h`} label="Total Hours" />
        </View>
        <View style={styles.tiles}>
          <Tile value={stats?.total_calls ?? '0'} label="Total Calls" />
          <Tile value={summary.profile?.rating ?? '0'} label="Rating" />
        </View>
      </View>
      <View style={profileStyles.card}>
        <Text style={[profileStyles.sectionTitle, styles.heading]}>About Me</Text>
        <Text style={styles.about}>{about === '' ? 'No description added yet.' : about}</Text>
      </View>
      <View style={profileStyles.card}>
        <Text style={[profileStyles.sectionTitle, styles.heading]}>Rate Settings</Text>
        <RateRow label="Voice Call Rate" value={summary.rates?.voice ?? '0'} />
        <RateRow label="Video Call Rate" value={summary.rates?.video ?? '0'} />
        <Text style={[profileStyles.muted, styles.note]}>
          Note: Rates are set by the agency and may vary based on performance
        </Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 12 },
  tiles: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  tile: { flex: 1, padding: 14, borderRadius: 12, backgroundColor: '#F9FAFB', gap: 4 },
  value: { fontSize: 18, color: colors.text, fontFamily: fonts.bold, fontWeight: '700' },
  about: { fontSize: 14, color: colors.text, fontFamily: fonts.regular, lineHeight: 20 },
  rateRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
  rateLabel: { fontSize: 14, color: colors.text, fontFamily: fonts.regular },
  rateValue: { fontSize: 14, color: colors.accent, fontFamily: fonts.bold, fontWeight: '700' },
  note: { marginTop: 8 },
});
