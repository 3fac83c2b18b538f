/*
 * Shows the gift catalogue as a four-column grid and turns a tap into a gift request on the main
 * socket. What it draws follows the catalogue holder's state: a spinner, an empty notice or the
 * grid, with the holder's kept list standing in when the state carries no gifts. It does not start
 * a load itself. A load that fails while the sheet is mounted closes it and moves the message to a
 * banner, and choosing a gift closes it as well.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorBanner, InfoBanner } from '@/core/banners/NoticeBanner';
import { useHolder, useOverlay, useSettings } from '@/core/CoreContext';
import type { GiftContextType } from '@/realtime/MainSocket';
import { useRealtime } from '@/realtime/RealtimeContext';
import { Icon } from '@/shared/Icon';
import { colors, fonts } from '@/shared/theme';
import { useHolderState } from '@/shared/useHolderState';

import { GiftCatalogHolder } from './GiftCatalogHolder';
import { giftImageAddress, type Gift } from './giftWire';

export interface GiftSheetProps {
  contextType: GiftContextType;
  contextId: string;
  close: () => void;
}

const COLUMNS = 4;
const GAP = 12;

/**
 * Picks the first thing that can be shown: the picture, then the emoji, then a general icon.
 */
function GiftPicture({ gift, apiBaseUrl }: { gift: Gift; apiBaseUrl: string }) {
  // Belongs to one cell, so a broken picture affects that gift alone, and it stays set for as long
  // as the cell is mounted.
  const [failed, setFailed] = useState(false);
  if (gift.imageUrl !== '' && !failed) {
    return (
      <Image
        source={{ uri: giftImageAddress(apiBaseUrl, gift.imageUrl) }}
        style={styles.picture}
        resizeMode="contain"
        onError={() => setFailed(true)}
        testID={`gift-picture-${gift.id}`}
      />
    );
  }
  if (gift.emoji !== '') return <Text style={styles.emoji}>{gift.emoji}</Text>;
  return <Icon name="card-giftcard" size={36} color={colors.accent} testID={`gift-icon-${gift.id}`} />;
}

/** The catalogue as a grid; a tap suggests that gift to the customer. */
export function GiftSheet({ contextType, contextId, close }: GiftSheetProps) {
  const overlay = useOverlay();
  const { mainSocket } = useRealtime();
  const { apiBaseUrl } = useSettings();
  const holder = useHolder(GiftCatalogHolder);
  const state = useHolderState(holder);
  // Stays 0 until the grid has been laid out and reports its real width.
  const [width, setWidth] = useState(0);

  // Subscribes to the events as they come, since closing and showing a banner are side effects
  // that do not belong in rendering. The function returned by subscribe is the effect's cleanup,
  // so a closed sheet no longer reacts.
  useEffect(
    () =>
      holder.subscribe((next) => {
        if (next.kind !== 'error') return;
        close();
        ErrorBanner.show(overlay, next.message);
      }),
    [holder, close, overlay],
  );

  // During a reload or after an error the state has no gifts, so the kept list keeps the grid
  // filled.
  const gifts = state.kind === 'loaded' ? state.gifts : holder.gifts;
  // The banner and the closing do not wait for the server: "Gift Request Sent" appears as soon as
  // the gift is tapped.
  const choose = (gift: Gift) => {
    InfoBanner.show(overlay, 'Gift Request Sent');
    close();
    mainSocket.requestGift(contextId, contextType, gift.id);
  };

  // The spinner is for a load with nothing to show yet; a reload over a filled list leaves the
  // grid in place.
  if (state.kind === 'loading' && gifts.length === 0) {
    return (
      <View style={[styles.centre, { height: 260 }]}>
        <ActivityIndicator color={colors.accent} accessibilityLabel="Loading gifts" />
      </View>
    );
  }
  // Reached with an empty loaded list, and also before any load has begun.
  if (gifts.length === 0) {
    return (
      <View style={[styles.centre, { height: 220 }]}>
        <Text style={styles.empty}>No gifts found</Text>
      </View>
    );
  }
  // Three gaps separate four cells: a grid 360 wide gives (360 - 36) / 4 = 81 per cell, and the
  // height below becomes 81 / 0.78, about 104. At width 0 the result is 0 and the stylesheet's own
  // cell size applies.
  const cellWidth = width > 0 ? (width - GAP * (COLUMNS - 1)) / COLUMNS : 0;
  // The key joins id and index because ids can repeat: any id that cannot be read becomes 0.
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)} style={styles.grid} accessibilityLabel="Gifts">
      {gifts.map((gift, index) => (
        <Pressable
          key={`${gift.id}-${index}`}
          onPress={() => choose(gift)}
          style={[styles.cell, cellWidth > 0 && { width: cellWidth, height: cellWidth / 0.78 }]}
          accessibilityRole="button"
          accessibilityLabel={`${gift.name}, ${gift.coins} coins`}
        >
          <View style={styles.pictureBox}>
            <GiftPicture gift={gift} apiBaseUrl={apiBaseUrl} />
          </View>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {gift.name}
          </Text>
          <Text style={styles.price}>{gift.coins} coins</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Before the width is known, four cells of 21% take 84% of a row, and the other 16% holds the
 * three gaps of 12 once the grid is at least 225 wide. A fifth cell would need 105%, so the row
 * still breaks after four.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 15, fontFamily: fonts.medium, color: colors.muted },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP, rowGap: GAP },
  cell: {
    width: '21%',
    aspectRatio: 0.78,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: colors.background,
    padding: 4,
  },
  pictureBox: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  emoji: { fontSize: 34 },
  name: { fontSize: 11, fontFamily: fonts.medium, color: colors.text, maxWidth: '100%' },
  price: { fontSize: 10, fontFamily: fonts.regular, color: colors.muted },
});
