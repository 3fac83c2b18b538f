/*
 * Shows the ranking as a podium for the first three entries and a scrolling list for the rest. The
 * screen asks its holder to load when it mounts, then draws one body for each state the holder
 * emits; Retry and Refresh run the same load again. Pressing a podium place or a row passes its
 * entry up to the screen, which opens the detail sheet over the page. Entry positions come from
 * the server's order, and the code here does not sort them.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigator, useHolder, useOverlay, useSettings } from '@/core/CoreContext';
import { Icon } from '@/shared/Icon';
import { NetworkPicture } from '@/shared/NetworkPicture';
import { colors, fonts } from '@/shared/theme';
import { useHolderState } from '@/shared/useHolderState';

import { pictureAddress, type LeaderboardEntry } from './insightsWire';
import { LeaderboardDetailSheet } from './LeaderboardDetailSheet';
import { LeaderboardHolder } from './LeaderboardHolder';
import { pointsText, rankText, ratingText } from './leaderboardText';
import { podiumPlaces, type PodiumPlace } from './podiumPlaces';
import { listStyles, ScreenFrame } from './ScreenFrame';
import { EmptyBody, ErrorBody, LoadingSpinner } from './StateBodies';

/**
 * Keyed by podium place, with `size` as the picture's diameter and `ring` as the colour of border,
 * badge and crown. Each place that PodiumPlace allows needs a key here, or the lookup in Podium
 * stops compiling.
 */
const PLACE_LOOK = {
  1: { size: 84, ring: '#FBBF24' },
  2: { size: 64, ring: '#D1D5DB' },
  3: { size: 60, ring: '#F97316' },
} as const;
/**
 * Used for both the crown icon and the box that holds it, so the box stays exactly as tall as the
 * icon.
 */
const CROWN_HEIGHT = 28;

export function LeaderboardScreen() {
  const holder = useHolder(LeaderboardHolder);
  const state = useHolderState(holder);
  const navigator = useAppNavigator();
  const overlay = useOverlay();
  const { apiBaseUrl } = useSettings();

  // Runs on mount and again only if the holder instance changes. The promise can be dropped with
  // `void` because a failed request ends up in the holder's state instead of being raised.
  useEffect(() => {
    void holder.loadLeaderboard();
  }, [holder]);

  // The sheet closes over the pressed entry, so a refresh that replaces the list does not change
  // what an open sheet shows.
  const openDetail = (entry: LeaderboardEntry) =>
    overlay.showDialog(() => <LeaderboardDetailSheet entry={entry} apiBaseUrl={apiBaseUrl} />, { kind: 'sheet' });

  // Stays null in the initial state, so the first render shows only the header until the effect
  // starts the load.
  let body = null;
  // A refresh emits loading too, so the placeholder replaces entries already on screen and they
  // are not kept after a failed refresh.
  if (state.kind === 'loading') body = <PlaceholderBoard />;
  else if (state.kind === 'error')
    body = <ErrorBody message={state.message} onRetry={() => void holder.loadLeaderboard()} />;
  else if (state.kind === 'loaded' && state.leaderboard.data.length === 0) {
    // Handled before the list, so the podium below is built from at least one entry.
    body = (
      <EmptyBody icon="leaderboard" title="No Data Available" text="Top performers leaderboard will show up here." />
    );
  } else if (state.kind === 'loaded') {
    const entries = state.leaderboard.data;
    // The list begins at the fourth position, whatever the ranks say; with two entries `slice(3)`
    // is empty and only the podium header is drawn. The index in the key separates entries that
    // lack a publicId: the first two rows would get ":0" and ":1". Without it they would share one
    // key.
    body = (
      <FlashList
        data={entries.slice(3)}
        keyExtractor={(entry, index) => `${entry.publicId ?? ''}:${index}`}
        ListHeaderComponent={<Podium places={podiumPlaces(entries)} apiBaseUrl={apiBaseUrl} onOpen={openDetail} />}
        renderItem={({ item }) => <ListRow entry={item} apiBaseUrl={apiBaseUrl} onOpen={openDetail} />}
        contentContainerStyle={listStyles.list}
      />
    );
  }

  // The refresh action is passed in every state, so the user can also reload from the empty and
  // error bodies.
  return (
    <ScreenFrame
      title="Top Performers"
      onBack={() => navigator.pop()}
      action={{ icon: 'refresh', label: 'Refresh', onPress: () => void holder.loadLeaderboard() }}
    >
      {body}
    </ScreenFrame>
  );
}

function Podium({
  places,
  apiBaseUrl,
  onOpen,
}: {
  /**
   * Drawn left to right in array order, so the caller decides where first place stands; `place`
   * only selects the look and the badge.
   */
  places: PodiumPlace[];
  apiBaseUrl: string;
  onOpen: (entry: LeaderboardEntry) => void;
}) {
  return (
    <View style={styles.podium} testID="podium">
      {places.map(({ place, entry }) => {
        const look = PLACE_LOOK[place];
        // The ring hugs the picture with a border 3 wide, so its radius is the picture's plus 3:
        // 84 / 2 + 3 = 45 for first place. Change the 3 together with `ring.borderWidth`. The
        // crown box is rendered for each place but filled only for the first, which keeps the
        // columns built alike.
        return (
          <Pressable
            key={place}
            style={styles.place}
            onPress={() => onOpen(entry)}
            accessibilityRole="button"
            accessibilityLabel={`Place ${place}: ${entry.name}`}
            testID={`podium-place-${place}`}
          >
            <View style={styles.crown}>
              {place === 1 && <Icon name="emoji-events" size={CROWN_HEIGHT} color={look.ring} />}
            </View>
            <View style={[styles.ring, { borderColor: look.ring, borderRadius: look.size / 2 + 3 }]}>
              <NetworkPicture
                uri={pictureAddress(apiBaseUrl, entry.avatar)}
                size={look.size}
                radius={look.size / 2}
                fallback={<Icon name="person" size={look.size / 2} color={colors.grey} />}
              />
              <View style={[styles.badge, { backgroundColor: look.ring }]}>
                <Text style={styles.badgeText}>{`#${place}`}</Text>
              </View>
            </View>
            <Text style={styles.placeName} numberOfLines={1}>
              {entry.name}
            </Text>
            <Rating rating={entry.rating} />
            <Text style={styles.points}>{pointsText(entry.total_earned)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function ListRow({
  entry,
  apiBaseUrl,
  onOpen,
}: {
  entry: LeaderboardEntry;
  apiBaseUrl: string;
  onOpen: (entry: LeaderboardEntry) => void;
}) {
  // The spoken label and the visible number both come from rankText, so they cannot differ.
  return (
    <Pressable
      style={styles.row}
      onPress={() => onOpen(entry)}
      accessibilityRole="button"
      accessibilityLabel={`Rank ${rankText(entry)}: ${entry.name}`}
    >
      <Text style={styles.rank}>{rankText(entry)}</Text>
      <NetworkPicture
        uri={pictureAddress(apiBaseUrl, entry.avatar)}
        size={44}
        radius={22}
        fallback={<Icon name="person" size={24} color={colors.grey} />}
      />
      <View style={styles.rowText}>
        <Text style={styles.rowName} numberOfLines={1}>
          {entry.name}
        </Text>
        <Rating rating={entry.rating} />
      </View>
      <Text style={styles.points}>{pointsText(entry.total_earned)}</Text>
    </Pressable>
  );
}

function Rating({ rating }: { rating: number }) {
  return (
    <View style={styles.rating}>
      <Icon name="star" size={14} color="#FBBF24" />
      <Text style={styles.ratingText}>{ratingText(rating)}</Text>
    </View>
  );
}

/** Three grey circles over five grey rows. */
function PlaceholderBoard() {
  // Reuses the podium and column styles of the real board, with the widest circle in the middle
  // where first place will stand. Index keys are fine because these arrays are fixed and never
  // reorder.
  return (
    <View testID="leaderboard-placeholder">
      <LoadingSpinner label="Loading top earners" />
      <View style={styles.podium}>
        {[60, 80, 60].map((size, index) => (
          <View key={index} style={styles.place}>
            <View style={[styles.grey, { width: size, height: size, borderRadius: size / 2 }]} />
            <View style={[styles.grey, styles.bar]} />
            <View style={[styles.grey, styles.shortBar]} />
          </View>
        ))}
      </View>
      {[0, 1, 2, 3, 4].map((index) => (
        <View key={index} style={[styles.grey, styles.placeholderRow]} />
      ))}
    </View>
  );
}

/**
 * Three podium columns take 3 × 104 plus two gaps of 12, or 336 in width. The badge hangs 10 below
 * its ring without taking up layout space, and the name's top margin of 12 keeps the text clear of
 * it. The name stretches to the column width, so a long one is cut to one line there.
 */
const styles = StyleSheet.create({
  podium: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-end',
    gap: 12,
    paddingVertical: 20,
  },
  place: { alignItems: 'center', width: 104, gap: 4 },
  crown: { height: CROWN_HEIGHT },
  ring: { borderWidth: 3, padding: 0, alignItems: 'center' },
  badge: {
    position: 'absolute',
    bottom: -10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
  },
  badgeText: { color: '#fff', fontSize: 12, fontFamily: fonts.bold, fontWeight: '700' },
  placeName: {
    marginTop: 12,
    fontSize: 14,
    color: colors.text,
    fontFamily: fonts.medium,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  points: { color: colors.accent, fontSize: 14, fontFamily: fonts.bold, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: 8,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  rank: { width: 32, fontSize: 15, color: colors.muted, fontFamily: fonts.bold, fontWeight: '700' },
  rowText: { flex: 1, gap: 2 },
  rowName: { fontSize: 15, color: colors.text, fontFamily: fonts.medium },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ratingText: { fontSize: 13, color: colors.muted, fontFamily: fonts.regular },
  grey: { backgroundColor: '#E5E7EB' },
  bar: { width: 64, height: 10, borderRadius: 5, marginTop: 8 },
  shortBar: { width: 40, height: 10, borderRadius: 5 },
  placeholderRow: { height: 64, borderRadius: 12, marginHorizontal: 16, marginBottom: 8 },
});
