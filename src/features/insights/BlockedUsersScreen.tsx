/*
 * Shows the blocked customers and lets the host unblock one after a confirmation. Two holders
 * drive it: one loads the list and its state picks the body under the header, the other runs the
 * unblock and reports the outcome to a subscription. A press goes through the dialog to
 * `unblockUser`; success shows a banner, reloads the chats and closes the screen, while a failure
 * shows a banner and leaves the list as it was. The list is not edited in place: it is loaded
 * again each time the screen mounts.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ErrorBanner, SuccessBanner } from '@/core/banners/NoticeBanner';
import { useAppNavigator, useHolder, useOverlay, useSettings } from '@/core/CoreContext';
import { BlockUserHolder } from '@/features/chat/BlockUserHolder';
import { ChatListHolder } from '@/features/chat/ChatListHolder';
import { confirmDialog } from '@/shared/ConfirmDialog';
import { Icon, type IconName } from '@/shared/Icon';
import { NetworkPicture } from '@/shared/NetworkPicture';
import { PrimaryButton } from '@/shared/PrimaryButton';
import { formatLocalDate, parseServerDate } from '@/shared/serverDate';
import { colors, fonts } from '@/shared/theme';
import { useHolderState } from '@/shared/useHolderState';

import { BlockedUsersHolder } from './BlockedUsersHolder';
import { pictureAddress, type BlockedUser } from './insightsWire';
import { listStyles, RoundButton, ScreenFrame } from './ScreenFrame';

/** "blocked_at" in local time; the current time when it does not read as a date. */
export function blockedOnText(user: BlockedUser, now = new Date()): string {
  // An absent field skips the parser, and text it cannot read gives no date, so both fall back to
  // `now` below. For example, "2024-01-07T15:04:00" becomes "Blocked on: 7-01-2024 3:04 PM".
  const date = user.blocked_at === undefined ? null : parseServerDate(user.blocked_at);
  return `Blocked on: ${formatLocalDate(date ?? now, 'd-MM-yyyy h:mm a')}`;
}

export function BlockedUsersScreen() {
  const holder = useHolder(BlockedUsersHolder);
  const blocking = useHolder(BlockUserHolder);
  const chats = useHolder(ChatListHolder);
  const state = useHolderState(holder);
  // One flag for the whole screen: while an unblock runs, every row shows progress and ignores
  // taps, so a second one can't be started from here.
  const unblocking = useHolderState(blocking).kind === 'loading';
  const navigator = useAppNavigator();
  const overlay = useOverlay();
  const { apiBaseUrl } = useSettings();
  const { height } = useWindowDimensions();

  useEffect(() => {
    void holder.loadBlockedUsers();
  }, [holder]);

  // The outcome arrives here and not from the `unblockUser` call. The effect returns what
  // `subscribe` returns, which React runs as the cleanup, so an unmounted screen no longer shows
  // banners or pops the navigator.
  useEffect(
    () =>
      blocking.subscribe((outcome) => {
        if (outcome.kind === 'unblocked') {
          SuccessBanner.show(overlay, outcome.message);
          // Not awaited: the screen closes at once while the chat list reloads on its own.
          void chats.loadChats();
          navigator.pop();
        } else if (outcome.kind === 'failure') {
          ErrorBanner.show(overlay, outcome.message);
        }
      }),
    [blocking, chats, navigator, overlay],
  );

  const askToUnblock = async (user: BlockedUser) => {
    // Waits until the dialog is answered; anything but a yes ends here with no request sent.
    const yes = await confirmDialog(overlay, {
      title: 'Un-Block User',
      text: 'Are you sure you want to unblock this user?',
    });
    // The promise is dropped because the subscription above handles both success and failure.
    if (yes) void blocking.unblockUser(user.public_id);
  };

  // Stays null in the `initial` state, before the effect has started the load, so the first render
  // can be the header alone.
  let body = null;
  if (state.kind === 'loading') {
    body = (
      <ActivityIndicator style={styles.loading} color={colors.accent} accessibilityLabel="Loading blocked users" />
    );
  } else if (state.kind === 'error') {
    // The gap above the card is a share of the window's height: at 800 it is 96 here and 144 for
    // the empty card. Retry runs the same load as mounting does, so the spinner replaces this
    // card.
    body = (
      <StateCard space={height * 0.12} icon="error-outline" text={state.message}>
        <PrimaryButton label="Retry" onPress={() => void holder.loadBlockedUsers()} />
      </StateCard>
    );
  } else if (state.kind === 'empty') {
    body = (
      <StateCard space={height * 0.18} icon="block" title="No Blocked Users" text="Your blocked users list is empty." />
    );
  } else if (state.kind === 'loaded') {
    // The index in the key keeps rows apart when two entries carry the same `public_id`: they
    // become "C:0" and "C:1". A `loaded` state with no users draws no rows and no card.
    body = (
      <FlashList
        data={state.users}
        keyExtractor={(user, index) => `${user.public_id}:${index}`}
        renderItem={({ item }) => (
          <BlockedRow user={item} apiBaseUrl={apiBaseUrl} busy={unblocking} onUnblock={() => void askToUnblock(item)} />
        )}
        contentContainerStyle={listStyles.list}
      />
    );
  }

  return (
    <ScreenFrame title="Blocked Users" subtitle="Manage users you have blocked." onBack={() => navigator.pop()}>
      {body}
    </ScreenFrame>
  );
}

function BlockedRow({
  user,
  apiBaseUrl,
  busy,
  onUnblock,
}: {
  user: BlockedUser;
  apiBaseUrl: string;
  /**
   * True while any customer is being unblocked, not just this one.
   */
  busy: boolean;
  onUnblock: () => void;
}) {
  // While busy, the button gets a handler that does nothing and a spinner as its child. Its label
  // stays "Unblock" with the name, so it can still be found by that name.
  return (
    <View style={listStyles.card}>
      <NetworkPicture
        uri={pictureAddress(apiBaseUrl, user.avatar_url)}
        size={48}
        radius={24}
        fallback={<Icon name="person" size={26} color={colors.grey} />}
      />
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1}>
          {user.name}
        </Text>
        <Text style={styles.muted}>{`@${user.username}`}</Text>
        <Text style={styles.muted}>{blockedOnText(user)}</Text>
      </View>
      <RoundButton icon="lock-open" label={`Unblock ${user.name}`} onPress={busy ? () => undefined : onUnblock}>
        {busy ? <ActivityIndicator size="small" color={colors.accent} accessibilityLabel="Unblocking" /> : undefined}
      </RoundButton>
    </View>
  );
}

/**
 * A centred card shared by the error and empty bodies. The error has no title, so that line is
 * left out, and passes its Retry button as the child.
 */
function StateCard({
  space,
  icon,
  title,
  text,
  children,
}: {
  space: number;
  icon: IconName;
  title?: string;
  text: string;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.cardSpace, { paddingTop: space }]}>
      <View style={styles.card}>
        <Icon name={icon} size={44} color={colors.accent} />
        {title !== undefined && <Text style={styles.cardTitle}>{title}</Text>}
        <Text style={styles.cardText}>{text}</Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { marginTop: 120 },
  rowText: { flex: 1, gap: 2 },
  name: { fontSize: 16, color: colors.text, fontFamily: fonts.bold, fontWeight: '700' },
  muted: { fontSize: 13, color: colors.muted, fontFamily: fonts.regular },
  cardSpace: { paddingHorizontal: 24 },
  card: {
    alignItems: 'center',
    gap: 12,
    padding: 24,
    borderRadius: 16,
    backgroundColor: colors.surface,
    alignSelf: 'stretch',
  },
  cardTitle: { fontSize: 18, color: colors.text, fontFamily: fonts.bold, fontWeight: '700' },
  cardText: { fontSize: 15, color: colors.muted, textAlign: 'center', fontFamily: fonts.regular },
});
