/*
 * Shows one conversation and ties its parts together: the cubit's messages and the outbox entries
 * of this chat and user are joined into one list above the composer. Mounting loads the messages,
 * connects the socket and, after a delay, joins the room and starts listening; a return to the
 * foreground connects and joins again. Text leaves through the outbox, whose outcomes come back
 * through a subscription, while voice notes go through the cubit. Refs hold what callbacks and
 * timers read without a render, chiefly whether the list is near its end, which decides both
 * scrolling and read reports.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  useApi,
  useAppNavigator,
  useEnv,
  useHolder,
  useOverlay,
  usePlatform,
  useSession,
  useSettings,
} from '@/core/CoreContext';
import type { RootStackParamList } from '@/core/navigation/routes';
import { createLogger } from '@/platform/logger';
import { useRealtime } from '@/realtime/RealtimeContext';
import { confirmDialog } from '@/shared/ConfirmDialog';
import { hapticTick } from '@/shared/hapticTick';
import { Icon } from '@/shared/Icon';
import { NetworkPicture } from '@/shared/NetworkPicture';
import { colors, fonts } from '@/shared/theme';
import { useHolderState } from '@/shared/useHolderState';
import { mediaAddress } from '@/shared/wire';

import { BlockUserHolder } from './BlockUserHolder';
import { ChatApi } from './ChatApi';
import { ChatListHolder } from './ChatListHolder';
import { ChatOutbox, type OutboxEntry } from './ChatOutbox';
import type { ChatMessage } from './chatWire';
import { Composer, type ReadyNote } from './Composer';
import { GetMessagesCubit } from './GetMessagesCubit';
import { GiftCatalogHolder } from './gifts/GiftCatalogHolder';
import { openGiftSheet } from './gifts/openGiftSheet';
import { MessageBubble, OutboxBubble } from './MessageBubble';

type Props = NativeStackScreenProps<RootStackParamList, 'Conversation'>;

/** Within this many pixels of the end the list counts as at the bottom. */
export const NEAR_BOTTOM_PX = 150;
/**
 * Quiet time after the last keystroke before the typing burst is closed. Each keystroke restarts
 * it: with changes at 0, 500 and 1200 ms the stop goes out at 2100 ms.
 */
export const TYPING_STOP_MS = 900;
/**
 * Wait before joining the room, counted from the connect call and not from the moment the
 * connection is up.
 */
export const JOIN_DELAY_MS = 1000;
/** The delay when no connection object existed right after the connect call. */
export const JOIN_DELAY_NO_CONNECTION_MS = 4000;

/**
 * The tag lets one list hold both sources; it picks the key, the recycling type and the bubble
 * component of a row.
 */
type Row = { kind: 'message'; message: ChatMessage } | { kind: 'outbox'; entry: OutboxEntry };

const log = createLogger('ConversationScreen');

/**
 * Returns a scale that swings from 1 to 1.25 and back, 600 ms each way, for as long as the calling
 * component is mounted.
 */
function usePulse(): Animated.Value {
  // The lazy initializer keeps one animated value across renders, so the effect below starts a
  // single loop.
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(scale, {
        toValue,
        duration: 600,
        // Half a cosine wave: t = 0 gives 0, t = 0.5 gives 0.5 and t = 1 gives 1, slow at both
        // ends, so the turn at each peak looks smooth.
        easing: (t) => 0.5 - Math.cos(Math.PI * t) / 2,
        useNativeDriver: false,
      });
    // The sequence ends on the value it began with, so a new round starts without a jump.
    const loop = Animated.loop(Animated.sequence([step(1.25), step(1)]));
    loop.start();
    // An endless loop does not stop by itself; it would go on driving the value after the unmount.
    return () => loop.stop();
  }, [scale]);
  return scale;
}

/** One conversation with a customer: messages, composer, typing and read position, block and gifts. */
export function ConversationScreen({ route }: Props) {
  const { chatId, otherUserId, name, avatarPath } = route.params;
  const { chatSocket } = useRealtime();
  const session = useSession();
  const settings = useSettings();
  const platform = usePlatform();
  const overlay = useOverlay();
  const navigator = useAppNavigator();
  const api = useApi();
  const env = useEnv();
  const outbox = useHolder(ChatOutbox);
  const chatList = useHolder(ChatListHolder);
  const blockHolder = useHolder(BlockUserHolder);
  const gifts = useHolder(GiftCatalogHolder);
  // Passed on as a function so that the id is read from the session at each call. Its stable
  // identity keeps the memo on pending entries from running on every render.
  const userId = useCallback(() => session.getText('user_id') ?? '', [session]);

  // Created once per mounted screen, so the cubit stays bound to the chatId of the first render.
  // Creating it in the render body would drop its messages each time.
  const [cubit] = useState(
    () => new GetMessagesCubit({ chatId, api: new ChatApi(api, env), chatSocket, userId, outbox }),
  );
  const state = useHolderState(cubit);
  const typing = useHolderState(cubit.typing);
  const outboxEntries = useHolderState(outbox);
  const blockState = useHolderState(blockHolder);
  // The outbox is not limited to this conversation, so an entry must match both the chat and the
  // signed-in user to be shown here.
  const pending = useMemo(
    () => outboxEntries.filter((entry) => entry.chatId === chatId && entry.userId === userId()),
    [outboxEntries, chatId, userId],
  );
  // Memoized so that the list keeps its identity between state changes; a fresh empty array on
  // each render would rebuild the rows each time.
  const messages = useMemo(() => (state.kind === 'loaded' ? state.messages : []), [state]);

  const listRef = useRef<FlashListRef<Row>>(null);
  // Starts true, so the first loaded messages are scrolled to and reported as read. It is a ref
  // because scrolling must not cause renders.
  const nearBottom = useRef(true);
  const [text, setText] = useState('');
  // True from startTyping until the matching stopTyping, which keeps a burst of keystrokes down to
  // one start event.
  const typingSent = useRef(false);
  const typingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [recording, setRecording] = useState(false);
  const recordingStart = useRef(0);
  const [note, setNote] = useState<ReadyNote | null>(null);
  const [previewPlaying, setPreviewPlaying] = useState(false);
  const [playingId, setPlayingId] = useState<string | null>(null);
  const [recorder] = useState(() => platform.createAudioRecorder());
  const [notePlayer] = useState(() => platform.createSoundPlayback());
  const [previewPlayer] = useState(() => platform.createSoundPlayback());
  const pulse = usePulse();
  const insets = useSafeAreaInsets();

  // Holds the newest messages for sendReadPosition, which can then keep its identity. If that
  // callback depended on messages, each new message would rerun the connection effect below, whose
  // cleanup closes the cubit.
  const latestMessages = useRef(messages);
  // No dependency list: it runs after every render, and before the effects declared further down,
  // so those already see the current messages.
  useEffect(() => {
    latestMessages.current = messages;
  });
  // Reports the last server message as seen. It does nothing when the reader has scrolled up or
  // the list is empty, and outbox entries do not count because they have no message id yet.
  const sendReadPosition = useCallback(() => {
    const last = latestMessages.current[latestMessages.current.length - 1];
    if (nearBottom.current && last) chatSocket.markSeen(chatId, last.message_id);
  }, [chatId, chatSocket]);

  // Loading, the delayed join, and the same again on each return to the foreground.
  useEffect(() => {
    // The two loads run with the effect itself; open() below repeats the connect and the delayed
    // join without them.
    void cubit.loadMessages();
    void gifts.loadGifts();
    let joinTimer: ReturnType<typeof setTimeout> | null = null;
    const open = () => {
      chatSocket
        .connect(session.getText('api_token') ?? '', chatId)
        .catch((error: unknown) => log.warn('Chat connection failed', error));
      // connect() is not awaited, so this looks at whether a connection object exists right after
      // the call: if so the join follows after 1000 ms, otherwise after 4000 ms.
      const delay = chatSocket.connection ? JOIN_DELAY_MS : JOIN_DELAY_NO_CONNECTION_MS;
      // A second open() replaces the waiting join. With a connection present, a resume 300 ms
      // after mounting moves the join from 1000 to 1300 ms, and it still happens once.
      if (joinTimer) clearTimeout(joinTimer);
      joinTimer = setTimeout(() => {
        joinTimer = null;
        chatSocket.joinChat(chatId);
        cubit.listen();
      }, delay);
    };
    open();
    const stopLifecycle = platform.lifecycle.subscribe((phase) => {
      if (phase !== 'resumed') return;
      open();
      // The reader is looking at the list again, so the position is reported without waiting for a
      // scroll.
      sendReadPosition();
    });
    // A connection that comes back (a new object, or the old one after a cut) is in no room and
    // may have no handlers: join and listen again.
    let wasConnected = chatSocket.isConnected;
    // Acts on the change into 'connected', not on each report of it: connected, connected does
    // nothing, while a drop followed by connected joins again. This path is independent of the
    // timer, so joinChat and listen can run more than once in one visit.
    const stopStatus = chatSocket.status.subscribe((next) => {
      const connected = next === 'connected';
      if (connected && !wasConnected) {
        chatSocket.joinChat(chatId);
        cubit.listen();
      }
      wasConnected = connected;
    });
    const frame = requestAnimationFrame(() => sendReadPosition());
    // The timer has to be cancelled here, or a screen left within the delay would still join the
    // room and listen on a closed cubit. Closing the cubit also ends the chat and removes its
    // socket handlers.
    return () => {
      if (joinTimer) clearTimeout(joinTimer);
      cancelAnimationFrame(frame);
      stopLifecycle();
      stopStatus();
      cubit.close();
    };
  }, [chatId, chatSocket, cubit, gifts, platform, session, sendReadPosition]);

  // Refusals and silence keep the text in the outbox; these tell the host.
  useEffect(
    () =>
      outbox.onOutcome((outcome) => {
        // Outcomes of other conversations arrive here too and must not raise a dialog or banner on
        // this screen.
        if (outcome.entry.chatId !== chatId) return;
        if (outcome.kind === 'accepted') {
          hapticTick(platform.vibrator);
        } else if (outcome.kind === 'refused' && outcome.code === 'INSUFFICIENT_BALANCE') {
          hapticTick(platform.vibrator);
          showInsufficientBalance(overlay);
        } else if (outcome.kind === 'refused') {
          overlay.showBanner('error', outcome.message);
        } else {
          overlay.showBanner('error', 'Connection error. Try again.');
        }
      }),
    [chatId, outbox, overlay, platform],
  );

  // Follows the block request started by askBlock. Success refreshes the chat list and closes this
  // screen; the chat itself is ended by the cubit's close on unmount. A failure shows the message
  // and stays here, and other states pass without action.
  useEffect(
    () =>
      blockHolder.subscribe((next) => {
        if (next.kind === 'blocked') {
          overlay.showBanner('success', next.message);
          void chatList.loadChats();
          navigator.pop();
        } else if (next.kind === 'failure') {
          overlay.showBanner('error', next.message);
        }
      }),
    [blockHolder, chatList, navigator, overlay],
  );

  // Every loaded frame: report the read position and follow new messages when at the bottom.
  const rowCount = messages.length + pending.length;
  // Also runs when the outbox changes the row count, so a text just queued is scrolled into view
  // before the server has answered.
  useEffect(() => {
    if (state.kind !== 'loaded') return;
    // Waits one frame so the new rows can be laid out before scrolling to the end. The cleanup
    // cancels a frame still waiting, so quick changes in a row end in one scroll.
    const frame = requestAnimationFrame(() => {
      sendReadPosition();
      if (rowCount > 1 && nearBottom.current) listRef.current?.scrollToEnd({ animated: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [state, rowCount, sendReadPosition]);

  // Timers, players and the microphone end with the screen; a typing burst still open is closed.
  useEffect(
    () => () => {
      // A timer left running would fire after the unmount and send a second stopTyping for the
      // same burst.
      if (typingTimer.current) clearTimeout(typingTimer.current);
      if (typingSent.current) chatSocket.stopTyping(chatId);
      recorder.release();
      void notePlayer.stop();
      void previewPlayer.stop();
    },
    [chatId, chatSocket, recorder, notePlayer, previewPlayer],
  );

  // The one way out for both the header button and the hardware back key. The list reload is not
  // awaited, so the screen closes at once.
  const leave = useCallback(() => {
    chatSocket.endChat(chatId);
    void chatList.loadChats();
    navigator.pop();
  }, [chatId, chatList, chatSocket, navigator]);

  useEffect(() => {
    // Returning true marks the press as handled, which keeps the navigator from popping as well.
    // With the keyboard open the first press hides it and the second leaves.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (Keyboard.isVisible()) {
        Keyboard.dismiss();
        return true;
      }
      leave();
      return true;
    });
    return () => subscription.remove();
  }, [leave]);

  // Keeps nearBottom current. With content of 2000 and a viewport of 600 the largest offset is
  // 1400: at offset 1300 the distance is 100 and counts as near, at 1250 it is 150 and does not.
  // Content shorter than the viewport counts as near.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const maxOffset = Math.max(0, contentSize.height - layoutMeasurement.height);
    const next = maxOffset - contentOffset.y < NEAR_BOTTOM_PX;
    const was = nearBottom.current;
    nearBottom.current = next;
    // Reports on entering the zone near the end, not on each scroll event inside it.
    if (next && !was) sendReadPosition();
  };

  // Sends startTyping on the first change of a burst and pushes the stop back on each later one.
  // Sending a message leaves the timer alone, so the burst still closes by itself.
  const onChangeText = (value: string) => {
    setText(value);
    if (!typingSent.current) {
      chatSocket.startTyping(chatId);
      typingSent.current = true;
    }
    if (typingTimer.current) clearTimeout(typingTimer.current);
    typingTimer.current = setTimeout(() => {
      typingTimer.current = null;
      typingSent.current = false;
      chatSocket.stopTyping(chatId);
    }, TYPING_STOP_MS);
  };

  const onSend = () => {
    // While a voice note uploads, sending is ignored altogether, so a second press cannot send the
    // same note twice.
    if (cubit.uploadingAudio) return;
    // A ready note goes before text; whatever was typed stays in the composer for the next press.
    if (note) {
      hapticTick(platform.vibrator);
      void previewPlayer.stop();
      setPreviewPlaying(false);
      void cubit.sendVoiceNote(note.durationSeconds, note.file).then((sent) => {
        // A note the server did not take stays ready for another try.
        if (sent) setNote((current) => (current === note ? null : current));
      });
      return;
    }
    if (text === '') return;
    // From here the outbox owns the text and shows it as a pending row, so the field can be
    // cleared without waiting for the server.
    outbox.enqueue(chatId, text);
    setText('');
    // Sending brings the reader back to the end: the effect on the row count scrolls even if the
    // list had been scrolled up.
    nearBottom.current = true;
  };

  // One button for both directions: it stops a running recording and turns it into a ready note,
  // or asks for permission and starts a new one.
  const onMic = async () => {
    hapticTick(platform.vibrator);
    if (recording) {
      // A failed stop is turned into null, so the recording state is still cleared and no note
      // appears.
      const file = await recorder.stop().catch((error: unknown) => {
        log.warn('Recording could not be stopped', error);
        return null;
      });
      setRecording(false);
      if (file) {
        // Whole seconds, rounded down: a start at 10000 and a stop at 17900 give 7, and anything
        // under a second gives 0.
        setNote({ file, durationSeconds: Math.floor((Date.now() - recordingStart.current) / 1000) });
      }
      return;
    }
    if (!(await recorder.requestPermission())) return;
    try {
      recordingStart.current = Date.now();
      await recorder.start(`audio_${recordingStart.current}`);
      // The previous note is dropped after the recorder has started, so a failed start leaves it
      // ready to send.
      void previewPlayer.stop();
      setPreviewPlaying(false);
      setNote(null);
      setRecording(true);
    } catch (error) {
      log.warn('Recording could not start', error);
    }
  };

  const onTogglePreview = () => {
    if (!note) return;
    if (previewPlaying) {
      void previewPlayer.stop();
      setPreviewPlaying(false);
      return;
    }
    // onFinish resets the button when the note plays to its end; a manual stop resets it above.
    previewPlayer.play(note.file.uri, { loop: false, onFinish: () => setPreviewPlaying(false) });
    setPreviewPlaying(true);
  };

  const onDiscard = () => {
    void previewPlayer.stop();
    setPreviewPlaying(false);
    setNote(null);
  };

  // Pressing the playing note stops it, pressing another one plays that instead. The one playingId
  // means that at most one bubble shows as playing.
  const onTogglePlay = (message: ChatMessage) => {
    if (playingId === message.message_id) {
      void notePlayer.stop();
      setPlayingId(null);
      return;
    }
    if (!message.media_url) return;
    setPlayingId(message.message_id);
    try {
      notePlayer.play(mediaAddress(settings.apiBaseUrl, message.media_url), {
        loop: false,
        // Clears the mark if it still belongs to this message; a late finish of an earlier note
        // must not reset the one started since.
        onFinish: () => setPlayingId((current) => (current === message.message_id ? null : current)),
      });
    } catch (error) {
      log.warn('The voice note could not be played', error);
      setPlayingId(null);
    }
  };

  // Offers deletion for oneself on each message, and for everyone on the user's own. A message
  // without a sender id never counts as own.
  const onLongPress = (message: ChatMessage) => {
    const own = message.sender?.id !== undefined && message.sender.id === userId();
    overlay.showDialog(
      (close) => (
        <View style={styles.sheet}>
          <SheetAction
            label="Delete for me"
            onPress={() => {
              close();
              void cubit.deleteMessage('for_me', message.message_id);
            }}
          />
          {own && (
            <SheetAction
              label="Delete for everyone"
              onPress={() => {
                close();
                void cubit.deleteMessage('for_everyone', message.message_id);
              }}
            />
          )}
        </View>
      ),
      { kind: 'sheet', dismissible: true },
    );
  };

  // Starts the block after a yes; its result is not handled here but in the blockHolder
  // subscription above.
  const askBlock = () => {
    void confirmDialog(overlay, { title: 'Block User', text: 'Are you sure you want to block this user?' }).then(
      (yes) => {
        if (yes) void blockHolder.blockUser(otherUserId);
      },
    );
  };

  // Pending entries follow all server messages, so unsent text sits at the end: three messages and
  // two entries give five rows, the entries at indexes 3 and 4.
  const rows = useMemo<Row[]>(
    () => [
      ...messages.map((message) => ({ kind: 'message' as const, message })),
      ...pending.map((entry) => ({ kind: 'outbox' as const, entry })),
    ],
    [messages, pending],
  );
  const own = (message: ChatMessage) => message.sender?.id !== undefined && message.sender.id === userId();
  // A missing or empty path uses the placeholder at once; a path that fails to load reaches it
  // through the picture's fallback.
  const avatarUri = avatarPath ? mediaAddress(settings.apiBaseUrl, avatarPath) : settings.placeholderAvatarUrl;

  // The list is mounted once there are rows, so initialScrollIndex opens it at the end: 20 rows
  // start at index 19. Item types follow the message type, so FlashList recycles a cell for a row
  // of the same shape.
  return (
    <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="conversation">
      <View style={styles.header}>
        <Pressable onPress={leave} accessibilityRole="button" accessibilityLabel="Back" style={styles.headerButton}>
          <Icon name="arrow-back" size={24} color={colors.text} />
        </Pressable>
        <NetworkPicture
          uri={avatarUri}
          size={40}
          radius={20}
          fallback={
            <NetworkPicture
              uri={settings.placeholderAvatarUrl}
              size={40}
              radius={20}
              fallback={<Icon name="person" size={24} color={colors.grey} />}
            />
          }
        />
        <View style={styles.headerText}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={[styles.status, typing && styles.typing]}>{typing ? 'TYPING...' : 'ONLINE'}</Text>
        </View>
        {blockState.kind === 'loading' ? (
          <ActivityIndicator size="small" color={colors.accent} accessibilityLabel="Blocking" />
        ) : (
          <Pressable
            onPress={askBlock}
            accessibilityRole="button"
            accessibilityLabel="More options"
            style={styles.headerButton}
          >
            <Icon name="more-vert" size={24} color={colors.text} />
          </Pressable>
        )}
      </View>
      <View style={styles.messages} onTouchEnd={() => Keyboard.dismiss()}>
        {rows.length === 0 ? (
          <View style={styles.centred}>
            <Text style={styles.empty}>No messages yet</Text>
          </View>
        ) : (
          <FlashList
            ref={listRef}
            data={rows}
            keyExtractor={(row) => (row.kind === 'message' ? row.message.message_id : row.entry.localId)}
            getItemType={(row) => (row.kind === 'message' ? (row.message.message_type ?? 'text') : 'outbox')}
            initialScrollIndex={rows.length - 1}
            onScroll={onScroll}
            scrollEventThrottle={32}
            renderItem={({ item }) =>
              item.kind === 'message' ? (
                <MessageBubble
                  message={item.message}
                  own={own(item.message)}
                  playing={playingId === item.message.message_id}
                  onTogglePlay={onTogglePlay}
                  onLongPress={onLongPress}
                />
              ) : (
                <OutboxBubble
                  entry={item.entry}
                  onRetry={() => outbox.retry(item.entry.localId)}
                  onDiscard={() => outbox.discard(item.entry.localId)}
                />
              )
            }
          />
        )}
        <Animated.View style={[styles.gift, { transform: [{ scale: pulse }] }]}>
          <Pressable
            onPress={() => openGiftSheet({ overlay }, { contextType: 'chat', contextId: chatId })}
            accessibilityRole="button"
            accessibilityLabel="Request a gift"
            style={styles.giftButton}
          >
            <Icon name="card-giftcard" size={20} color="#fff" />
          </Pressable>
        </Animated.View>
      </View>
      <Composer
        text={text}
        onChangeText={onChangeText}
        recording={recording}
        note={note}
        previewPlaying={previewPlaying}
        uploading={cubit.uploadingAudio}
        onMic={() => void onMic()}
        onTogglePreview={onTogglePreview}
        onDiscard={onDiscard}
        onSend={onSend}
      />
    </View>
  );
}

/**
 * A row of the long-press sheet. It does not close the sheet itself, so the handler passed in has
 * to call close.
 */
function SheetAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.sheetAction} accessibilityRole="button" accessibilityLabel={label}>
      <Icon name="delete" size={20} color="#EF4444" />
      <Text style={styles.sheetText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Takes the overlay as an argument because it is called from an outbox callback, where hooks such
 * as useOverlay cannot be used.
 */
function showInsufficientBalance(overlay: ReturnType<typeof useOverlay>): void {
  overlay.showDialog(
    (close) => (
      <View style={styles.dialog}>
        <Text style={styles.dialogTitle} accessibilityRole="header">
          Insufficient Balance
        </Text>
        <Text style={styles.dialogText}>Please recharge to continue chatting.</Text>
        <View style={styles.dialogButtons}>
          <Pressable
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Recharge"
            style={styles.dialogButton}
          >
            <Text style={styles.dialogStrong}>Recharge</Text>
          </Pressable>
          <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Cancel" style={styles.dialogButton}>
            <Text style={styles.dialogPlain}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    ),
    { dismissible: false },
  );
}

/**
 * The gift button is positioned absolutely over the message area, so it takes no room from the
 * list and does not scroll with it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  headerButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  name: { fontFamily: fonts.bold, fontWeight: '700', fontSize: 16, color: colors.text },
  status: { fontFamily: fonts.medium, fontSize: 11, color: '#22C55E', letterSpacing: 0.5 },
  typing: { color: colors.accent },
  messages: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontFamily: fonts.medium, fontSize: 15, color: colors.muted },
  gift: { position: 'absolute', left: 12, bottom: 12 },
  giftButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.violet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { paddingVertical: 8 },
  sheetAction: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 14 },
  sheetText: { fontFamily: fonts.medium, fontSize: 16, color: colors.text },
  dialog: { padding: 20, gap: 12 },
  dialogTitle: { fontFamily: fonts.bold, fontWeight: '700', fontSize: 18, color: colors.text },
  dialogText: { fontFamily: fonts.regular, fontSize: 15, color: colors.muted },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  dialogButton: { paddingHorizontal: 16, paddingVertical: 10 },
  dialogStrong: { fontFamily: fonts.bold, fontWeight: '700', fontSize: 15, color: colors.accent },
  dialogPlain: { fontFamily: fonts.medium, fontSize: 15, color: colors.muted },
});
