/*
 * Shows the conversation list and lets the host open, unblock or delete a chat. On mounting it
 * connects the chat socket and loads the list one frame later; after that, socket events and
 * finished unblocks reload it through the holder. What is drawn is the holder's state minus the
 * chats whose deletion is still under way. Loading, error and empty each replace the whole list
 * with a centred view.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppNavigator, useHolder, useOverlay, usePlatform, useSession, useSettings } from '@/core/CoreContext';
import { createLogger } from '@/platform/logger';
import { useRealtime } from '@/realtime/RealtimeContext';
import { confirmDialog } from '@/shared/ConfirmDialog';
import { hapticTick } from '@/shared/hapticTick';
import { Icon } from '@/shared/Icon';
import { colors, fonts, gradient } from '@/shared/theme';
import { useHolderState } from '@/shared/useHolderState';

import { BlockUserHolder } from './BlockUserHolder';
import { ChatListHolder } from './ChatListHolder';
import { ChatTile } from './ChatTile';
import { chatTileValues } from './chatTileValues';
import type { ChatSummary } from './chatWire';
import { SwipeToDelete } from './SwipeToDelete';

const log = createLogger('ChatListScreen');

/**
 * Defined outside the screen so that its identity is stable; a component created on each render
 * would be remounted each time.
 */
function Header() {
  return (
    <View style={styles.header}>
      <View style={styles.brandRow}>
        <View style={[styles.initials, { backgroundColor: gradient[0] }]}>
          <Text style={styles.initialsText}>CH</Text>
        </View>
        <Text style={styles.brand}>Calvora Host</Text>
        <Icon name="chat" size={22} color={colors.accent} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Messages
      </Text>
      <Text style={styles.lead}>Connect with your top fans and supporters.</Text>
    </View>
  );
}

function Centred({ children }: { children: React.ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

/** The Chats tab: the host's conversations, kept current by "chat_list_update". */
export function ChatListScreen() {
  const holder = useHolder(ChatListHolder);
  const blockHolder = useHolder(BlockUserHolder);
  const state = useHolderState(holder);
  const { chatSocket } = useRealtime();
  const session = useSession();
  const settings = useSettings();
  const platform = usePlatform();
  const overlay = useOverlay();
  const navigator = useAppNavigator();
  // Tiles confirmed for deletion disappear at once, before the server answers.
  const [removed, setRemoved] = useState<ReadonlySet<string>>(new Set());

  useEffect(() => {
    // A missing token is sent as empty text. The callback passed to connect() lets the holder
    // attach its update listener to the connection.
    const connect = () =>
      chatSocket
        .connect(session.getText('api_token') ?? '', undefined, () => holder.listenForUpdates())
        .catch((error: unknown) => log.warn('Chat connection failed', error));
    void connect();
    // Coming back to the foreground connects again, since a socket may not survive the time in the
    // background.
    const stopLifecycle = platform.lifecycle.subscribe((phase) => {
      if (phase === 'resumed') void connect();
    });
    // Waits a frame before showing the spinner and loading; closing the screen before then cancels
    // both.
    const frame = requestAnimationFrame(() => {
      holder.showLoading();
      void holder.loadChats();
    });
    return () => {
      stopLifecycle();
      cancelAnimationFrame(frame);
    };
  }, [chatSocket, holder, platform, session]);

  useEffect(
    () =>
      blockHolder.subscribe((next) => {
        // Only these two results are announced here. A finished unblock also reloads the list,
        // because the blocked mark on a tile comes from the server's data.
        if (next.kind === 'unblocked') {
          overlay.showBanner('success', next.message);
          void holder.loadChats();
        } else if (next.kind === 'failure') {
          overlay.showBanner('error', next.message);
        }
      }),
    [blockHolder, holder, overlay],
  );

  const open = (chat: ChatSummary) => {
    // Checked before anything else, so a blocked chat leads to the unblock question and never
    // straight to the conversation.
    if (chat.is_blocked) {
      void confirmDialog(overlay, {
        title: 'User is Blocked',
        text: 'This user is blocked already.. do you want to unblock?',
        confirmLabel: 'Unblock',
      }).then((yes) => {
        if (yes) void blockHolder.unblockUser(chat.other_user_id);
      });
      return;
    }
    // Without an id there is no conversation to open, so the tap does nothing.
    if (chat.chat_id === undefined) return;
    navigator.push('Conversation', {
      chatId: chat.chat_id,
      otherUserId: chat.other_user_id,
      name: chat.name,
      avatarPath: chat.avatar_url,
    });
  };

  // Resolves to whether the host confirmed, not to whether the server deleted; the request is
  // still running when true is returned.
  const askDelete = async (chatId: string) => {
    const yes = await confirmDialog(overlay, {
      title: 'Delete Chat',
      text: 'Are you sure you want to delete this chat?',
    });
    if (!yes) return false;
    // Copies the set, because React skips the update when it gets the same object back.
    setRemoved((current) => new Set(current).add(chatId));
    hapticTick(platform.vibrator);
    // Once the server answered, the holder's list is the truth again (a chat may come back later).
    void holder.deleteChat(chatId).finally(() =>
      setRemoved((current) => {
        // Starts from the current set, not the one seen at the swipe, so two deletions in flight
        // do not undo each other.
        const next = new Set(current);
        next.delete(chatId);
        return next;
      }),
    );
    return true;
  };

  if (state.kind === 'loading') {
    return (
      <Centred>
        <ActivityIndicator color={colors.accent} accessibilityLabel="Loading chats" />
      </Centred>
    );
  }
  // The reason held in the state is not shown; every failure gets the same notice.
  if (state.kind === 'error') {
    return (
      <Centred>
        <Text style={styles.notice}>Unable to get the chats, Please Refresh or try again later</Text>
      </Centred>
    );
  }
  // With three loaded chats and one being deleted, two tiles remain. If the only chat is being
  // deleted, the empty notice appears straight away.
  const chats = state.kind === 'loaded' ? state.chats.filter((chat) => !removed.has(chat.chat_id ?? '')) : [];
  if (chats.length === 0) {
    return (
      <Centred>
        <Text style={styles.notice}>No Chats Found..!</Text>
      </Centred>
    );
  }
  // The same two settings serve every tile, so they are picked once per render.
  const tileSettings = { apiBaseUrl: settings.apiBaseUrl, placeholderAvatarUrl: settings.placeholderAvatarUrl };
  return (
    <View style={styles.root}>
      <FlashList
        data={chats}
        keyExtractor={(chat, index) => chat.chat_id ?? `no-id-${index}`}
        ListHeaderComponent={Header}
        renderItem={({ item }) => {
          // Kept in a constant so that the check for undefined below also holds inside the confirm
          // callback.
          const chatId = item.chat_id;
          // A function rather than an element, because the swipe wrapper supplies wasDrag when it
          // renders its child.
          const tile = (wasDrag: () => boolean) => (
            <ChatTile
              values={chatTileValues(item, tileSettings)}
              online={item.is_online}
              blocked={item.is_blocked}
              onPress={() => {
                // A swipe that ends on the tile can also register as a press, and it must not open
                // the chat.
                if (!wasDrag()) open(item);
              }}
            />
          );
          // A chat without an id cannot be deleted, so it gets no swipe, and its presses always
          // count as taps.
          if (chatId === undefined) return tile(() => false);
          return (
            <SwipeToDelete confirm={() => askDelete(chatId)} label={`Delete chat with ${item.name}`}>
              {tile}
            </SwipeToDelete>
          );
        }}
      />
    </View>
  );
}

/**
 * The list and the centred views share one background colour, so switching between spinner, notice
 * and list does not change it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.surface },
  notice: { fontFamily: fonts.medium, fontSize: 15, color: colors.muted, textAlign: 'center' },
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, gap: 6 },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  initials: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  initialsText: { color: '#fff', fontFamily: fonts.bold, fontWeight: '700', fontSize: 13 },
  brand: { flex: 1, fontFamily: fonts.bold, fontWeight: '700', fontSize: 16, color: colors.text },
  title: { fontFamily: fonts.bold, fontWeight: '700', fontSize: 24, color: colors.text, marginTop: 8 },
  lead: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted },
});
