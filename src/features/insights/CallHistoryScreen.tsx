/*
 * Shows the host's calls as cards under a header. Mounting starts the load, and the holder's state
 * then picks the body: a spinner, the error text or the list. Pulling the list down runs the same
 * load again, which passes through `loading` and so swaps the list for the spinner until the
 * answer comes. Each card takes its earning and date texts from `callCardText` and decides between
 * an amount and the missed pill by whether there is an earning.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppNavigator, useHolder } from '@/core/CoreContext';
import { Icon } from '@/shared/Icon';
import { colors, fonts } from '@/shared/theme';
import { useHolderState } from '@/shared/useHolderState';

import { callDateText, callEarningText } from './callCardText';
import { CallHistoryHolder } from './CallHistoryHolder';
import type { CallRecord } from './insightsWire';
import { ScreenFrame } from './ScreenFrame';
import { EmptyBody } from './StateBodies';

export function CallHistoryScreen() {
  const holder = useHolder(CallHistoryHolder);
  const state = useHolderState(holder);
  const navigator = useAppNavigator();

  // Runs when the screen mounts, so each opening asks the server again; the result arrives through
  // the holder's state, which is why the promise is dropped.
  useEffect(() => {
    void holder.loadCallHistory();
  }, [holder]);

  // Stays null in the `initial` state, which leaves just the header until the effect has started
  // the load.
  let body = null;
  if (state.kind === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.accent} accessibilityLabel="Loading calls" />
      </View>
    );
  } else if (state.kind === 'error') {
    body = (
      <View style={styles.centre}>
        <Text style={styles.message}>{state.message}</Text>
      </View>
    );
  } else if (state.kind === 'loaded') {
    // The index in the key keeps calls with the same `call_id` apart, as "C1:0" and "C1:1".
    // `refreshing` can stay false because a reload removes the list and shows the centred spinner
    // instead. No calls at all is also `loaded`, so the list's own empty component covers that
    // case.
    body = (
      <FlashList
        data={state.calls}
        keyExtractor={(call, index) => `${call.call_id}:${index}`}
        renderItem={({ item }) => <CallCard call={item} />}
        refreshing={false}
        onRefresh={() => void holder.loadCallHistory()}
        contentContainerStyle={styles.list}
        ListEmptyComponent={<EmptyBody icon="call" title="No Calls Yet" text="Your calls will appear here." />}
      />
    );
  }

  return (
    <ScreenFrame title="Call History" onBack={() => navigator.pop()}>
      {body}
    </ScreenFrame>
  );
}

function CallCard({ call }: { call: CallRecord }) {
  // Only the exact text "video" counts; every other type, "Video" included, gets the voice icon,
  // colours and label.
  const video = call.call_type === 'video';
  // Null means the call earned nothing to show and is drawn as missed. A completed call without an
  // amount is not null: it gives "+₹0".
  const earning = callEarningText(call);
  // The test id carries the server's `call_id`, and the tests find a card by it. The name is cut
  // to one line with an ellipsis, so a long one can't push the amount or the pill out of the row.
  return (
    <View style={styles.card} testID={`call-${call.call_id}`}>
      <View style={[styles.tile, video ? styles.videoTile : styles.voiceTile]}>
        <Icon
          name={video ? 'videocam' : 'call'}
          size={24}
          color={video ? colors.accent : '#2563EB'}
          accessibilityLabel={video ? 'Video call' : 'Voice call'}
        />
      </View>
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {call.user_name}
        </Text>
        <View style={styles.details}>
          <Icon name="schedule" size={14} color={colors.muted} />
          <Text style={styles.detail}>{`${call.duration_min} min`}</Text>
          <Text style={styles.detail}>•</Text>
          <Text style={styles.detail}>{callDateText(call)}</Text>
        </View>
      </View>
      {earning === null ? (
        <View style={styles.missed}>
          <Text style={styles.missedText}>missed</Text>
        </View>
      ) : (
        <Text style={styles.amount}>{earning}</Text>
      )}
      <Icon name="chevron-right" size={22} color={colors.grey} />
    </View>
  );
}

/**
 * `middle` takes the width left between the icon tile and the amount, which is what keeps the
 * amounts at the right edge. `minHeight` lets a card grow with larger text.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 15, color: colors.muted, textAlign: 'center', fontFamily: fonts.regular },
  list: { paddingHorizontal: 24, paddingVertical: 12 },
  card: {
    minHeight: 90,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    marginBottom: 12,
    borderRadius: 16,
    backgroundColor: colors.surface,
  },
  tile: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  videoTile: { backgroundColor: '#FFE4EE' },
  voiceTile: { backgroundColor: '#DBEAFE' },
  middle: { flex: 1, gap: 6 },
  name: { fontSize: 16, color: colors.text, fontFamily: fonts.bold, fontWeight: '700' },
  details: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  detail: { fontSize: 13, color: colors.muted, fontFamily: fonts.regular },
  amount: { fontSize: 15, color: '#16A34A', fontFamily: fonts.bold, fontWeight: '700' },
  missed: { backgroundColor: '#FEE2E2', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  missedText: { fontSize: 12, color: '#DC2626', fontFamily: fonts.medium },
});
