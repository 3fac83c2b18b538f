/*
 * Shows the host's received gifts as an endless list, with a dialog for a single gift. The screen
 * holds no data of its own: it starts the first load on mount, renders whichever state
 * GiftHistoryHolder publishes, and sends refresh, retry and end-of-list events back to the holder.
 * A failed first page replaces the whole body, while a failed further page appears only in the
 * list's foot. Cards and dialog resolve picture addresses against the same API base address and
 * show the gift's emoji when there is no picture.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigator, useHolder, useOverlay, useSettings } from '@/core/CoreContext';
import { Icon } from '@/shared/Icon';
import { NetworkPicture } from '@/shared/NetworkPicture';
import { colors, fonts } from '@/shared/theme';
import { useHolderState } from '@/shared/useHolderState';

import { contextBadge, giftDateLine } from './giftCardText';
import { GiftHistoryHolder, type NextPage } from './GiftHistoryHolder';
import { pictureAddress, type ReceivedGift } from './insightsWire';
import { listStyles, ScreenFrame } from './ScreenFrame';
import { EmptyBody, ErrorBody, LoadingSpinner } from './StateBodies';

export function GiftHistoryScreen() {
  const holder = useHolder(GiftHistoryHolder);
  const state = useHolderState(holder);
  const navigator = useAppNavigator();
  const overlay = useOverlay();
  const { apiBaseUrl } = useSettings();

  // Runs after the first render and again only if the holder changes. The promise is dropped with
  // void because the outcome arrives through the holder's state.
  useEffect(() => {
    void holder.loadGiftHistory();
  }, [holder]);

  // The dialog gets the gift already in the list, so opening it asks the server for nothing; the
  // overlay supplies the function that closes it.
  const openGift = (gift: ReceivedGift) =>
    overlay.showDialog((close) => <GiftDialog gift={gift} apiBaseUrl={apiBaseUrl} onClose={close} />);

  // Stays null in the initial state, so the frame shows with an empty body until the effect's load
  // publishes loading.
  let body = null;
  if (state.kind === 'loading') body = <PlaceholderRows />;
  else if (state.kind === 'error') {
    // Retry loads page 1 afresh, as there is no list to keep here.
    body = <ErrorBody message={state.message} onRetry={() => void holder.loadGiftHistory()} />;
  } else if (state.kind === 'loaded' && state.gifts.length === 0) {
    // With no entries the list is not mounted at all, so nothing can report its end and ask for
    // page 2.
    body = (
      <EmptyBody
        icon="card-giftcard"
        title="No Gifts Received Yet"
        text="Your received gifts history will appear here."
      />
    );
  } else if (state.kind === 'loaded') {
    // Keys join id and position because public_id may be missing: two such gifts at 3 and 4 get
    // ":3" and ":4". Further pages are appended, so rows already shown keep their keys. The end
    // may be reported repeatedly; the holder ignores it while a page is on its way or after a page
    // that was not full. After a failure, reaching the end again retries just as the foot's button
    // does.
    body = (
      <FlashList
        testID="gift-history-list"
        data={state.gifts}
        keyExtractor={(gift, index) => `${gift.public_id ?? ''}:${index}`}
        renderItem={({ item }) => <GiftCard gift={item} apiBaseUrl={apiBaseUrl} onOpen={openGift} />}
        onEndReached={() => void holder.loadNextPage()}
        onEndReachedThreshold={0.5}
        ListFooterComponent={<ListFoot next={state.next} onRetry={() => void holder.loadNextPage()} />}
        contentContainerStyle={listStyles.list}
      />
    );
  }

  return (
    <ScreenFrame
      title="Received Gifts"
      onBack={() => navigator.pop()}
      action={{ icon: 'refresh', label: 'Refresh', onPress: () => void holder.loadGiftHistory() }}
    >
      {body}
    </ScreenFrame>
  );
}

/**
 * The whole card is one button, and its label joins gift and sender. Text fields are used without
 * checks because the parser has already put defaults in place of missing names, emoji and coins.
 */
function GiftCard({
  gift,
  apiBaseUrl,
  onOpen,
}: {
  gift: ReceivedGift;
  apiBaseUrl: string;
  onOpen: (gift: ReceivedGift) => void;
}) {
  // An empty result selects the emoji below. With an address, the same emoji is passed as the
  // picture's fallback.
  const picture = pictureAddress(apiBaseUrl, gift.image_url);
  return (
    <Pressable
      style={listStyles.card}
      onPress={() => onOpen(gift)}
      accessibilityRole="button"
      accessibilityLabel={`${gift.gift_name} from ${gift.sender_name}`}
    >
      <NetworkPicture
        uri={pictureAddress(apiBaseUrl, gift.sender_avatar)}
        size={52}
        radius={26}
        fallback={<Icon name="person" size={28} color={colors.grey} />}
      />
      <View style={styles.middle}>
        <View style={styles.line}>
          <Text style={styles.sender} numberOfLines={1}>{`From ${gift.sender_name}`}</Text>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{contextBadge(gift.context_type)}</Text>
          </View>
        </View>
        <View style={styles.line}>
          {picture ? (
            <NetworkPicture
              uri={picture}
              size={24}
              radius={4}
              resizeMode="contain"
              fallback={<Text style={styles.emoji}>{gift.emoji}</Text>}
            />
          ) : (
            <Text style={styles.emoji}>{gift.emoji}</Text>
          )}
          <Text style={styles.giftName} numberOfLines={1}>
            {gift.gift_name}
          </Text>
        </View>
        <Text style={styles.date}>{giftDateLine(gift.created_at)}</Text>
      </View>
      <Text style={styles.points}>{`+${gift.coins} Pts`}</Text>
    </Pressable>
  );
}

/**
 * Shows the picture at 250 points, or the emoji in large type if the gift has none. Unlike the
 * card, it passes a gift icon as the picture's fallback. The button is labelled "Close gift",
 * which keeps it distinct from the overlay's own "Close".
 */
function GiftDialog({ gift, apiBaseUrl, onClose }: { gift: ReceivedGift; apiBaseUrl: string; onClose: () => void }) {
  const picture = pictureAddress(apiBaseUrl, gift.image_url);
  return (
    <View style={styles.dialog} testID="gift-dialog">
      {picture ? (
        <NetworkPicture
          uri={picture}
          size={250}
          resizeMode="contain"
          fallback={<Icon name="card-giftcard" size={96} color={colors.accent} />}
        />
      ) : (
        <Text style={styles.bigEmoji}>{gift.emoji}</Text>
      )}
      <Pressable onPress={onClose} style={styles.close} accessibilityRole="button" accessibilityLabel="Close gift">
        <Icon name="close" size={22} color={colors.text} />
      </Pressable>
    </View>
  );
}

/** A spinner while the next page loads; its failure with "Retry". */
function ListFoot({ next, onRetry }: { next: NextPage; onRetry: () => void }) {
  if (next.kind === 'loading') {
    return <ActivityIndicator style={styles.foot} color={colors.accent} accessibilityLabel="Loading more gifts" />;
  }
  if (next.kind === 'failed') {
    // Retry leads to loadNextPage, which asks for the same page again because a failure leaves the
    // page number as it was.
    return (
      <View style={styles.foot}>
        <Text style={styles.footMessage}>{next.message}</Text>
        <Pressable onPress={onRetry} accessibilityRole="button" accessibilityLabel="Retry" style={styles.footRetry}>
          <Text style={styles.footRetryText}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  // Idle covers both a list that can still grow and one that has reached its end, so no end marker
  // is shown.
  return null;
}

/** Six grey rows shaped like gift cards. */
function PlaceholderRows() {
  // Uses the real list and card styles, so the content moves little when gifts replace the grey
  // rows. The fixed indexes are fit as keys because these rows are never reordered.
  return (
    <View testID="gift-history-placeholder" style={listStyles.list}>
      <LoadingSpinner label="Loading gifts" />
      {[0, 1, 2, 3, 4, 5].map((index) => (
        <View key={index} style={listStyles.card}>
          <View style={[styles.grey, styles.greyAvatar]} />
          <View style={styles.middle}>
            <View style={[styles.grey, styles.greyLine]} />
            <View style={[styles.grey, styles.greyShortLine]} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * greyAvatar repeats the 52 by 52 size and radius 26 that GiftCard gives the sender's picture;
 * change them together. The dialog's close button is positioned absolutely, so it takes no room
 * from the centred picture.
 */
const styles = StyleSheet.create({
  middle: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sender: { flexShrink: 1, fontSize: 15, color: colors.text, fontFamily: fonts.bold, fontWeight: '700' },
  badge: { backgroundColor: '#F3E8FF', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11, color: colors.violet, fontFamily: fonts.medium },
  emoji: { fontSize: 18 },
  giftName: { flex: 1, fontSize: 14, color: colors.text, fontFamily: fonts.regular },
  date: { fontSize: 12, color: colors.muted, fontFamily: fonts.regular },
  points: { fontSize: 15, color: colors.accent, fontFamily: fonts.bold, fontWeight: '700' },
  dialog: { alignItems: 'center', paddingVertical: 16 },
  bigEmoji: { fontSize: 120 },
  close: { position: 'absolute', top: 0, right: 0, padding: 6 },
  foot: { alignItems: 'center', paddingVertical: 16, gap: 8 },
  footMessage: { fontSize: 14, color: colors.muted, textAlign: 'center', fontFamily: fonts.regular },
  footRetry: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 8, backgroundColor: '#FFE4EE' },
  footRetryText: { color: colors.accent, fontFamily: fonts.bold, fontWeight: '700' },
  grey: { backgroundColor: '#E5E7EB' },
  greyAvatar: { width: 52, height: 52, borderRadius: 26 },
  greyLine: { height: 12, borderRadius: 6, width: '70%' },
  greyShortLine: { height: 12, borderRadius: 6, width: '40%' },
});
