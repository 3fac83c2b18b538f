/*
 * Draws the bubbles of a conversation: one component for messages the server knows, one for texts
 * still held by the outbox. Both build on the same frame and footer, so an outbox text looks like
 * an own message and differs in its status icon and failure actions. Nothing here keeps state;
 * playing, retrying, discarding and the long press are passed up through callbacks, and the parent
 * decides what to pass back down.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { clock24, minutesSeconds, parseServerDate } from '@/shared/clockText';
import { Icon } from '@/shared/Icon';
import { colors, fonts } from '@/shared/theme';

import type { OutboxEntry } from './ChatOutbox';
import type { ChatMessage } from './chatWire';

/**
 * Colours the double tick through tintColor, so the blue comes from here and not from the image
 * file.
 */
const READ_BLUE = '#3B82F6';
/**
 * The bundler resolves a static image require to an asset reference, so the path has to stay a
 * literal.
 */
const doubleTick = require('../../../asset/icons/double-tick.png') as number;

/** "HH:mm" of a message's "created_at"; empty when it does not parse. */
export function timeLabel(createdAt: string | undefined): string {
  // A missing or unreadable time gives an empty label, and the footer is still drawn, so the
  // bubble keeps its layout.
  const date = parseServerDate(createdAt);
  return date ? clock24(date) : '';
}

/**
 * The outer row spans the list and pushes the bubble to one side; the inner view carries the
 * colour and the width limit.
 */
function Frame({ own, children }: { own: boolean; children: React.ReactNode }) {
  return (
    <View style={[styles.row, own ? styles.rowOwn : styles.rowOther]}>
      <View style={[styles.bubble, own ? styles.own : styles.other]}>{children}</View>
    </View>
  );
}

/**
 * The children follow the time, which is where the status marks go; a deleted message passes none.
 */
function Footer({ time, own, children }: { time: string; own: boolean; children?: React.ReactNode }) {
  return (
    <View style={styles.footer}>
      <Text style={[styles.time, own && styles.timeOwn]}>{time}</Text>
      {children}
    </View>
  );
}

/**
 * The labels are what a screen reader announces, as neither icon carries text of its own.
 */
function ReadMark({ read }: { read: boolean }) {
  return read ? (
    <Image source={doubleTick} style={styles.tick} accessibilityLabel="Read" />
  ) : (
    <View accessibilityLabel="Sent">
      <Icon name="check" size={15} color="rgba(255,255,255,0.85)" />
    </View>
  );
}

export interface MessageBubbleProps {
  message: ChatMessage;
  own: boolean;
  /**
   * Decided by the parent, so a bubble does not know about other voice notes; it affects just the
   * icon and its label.
   */
  playing: boolean;
  onTogglePlay: (message: ChatMessage) => void;
  onLongPress: (message: ChatMessage) => void;
}

/** A text, voice-note or deleted message; own ones on the right with their read mark. */
export function MessageBubble({ message, own, playing, onTogglePlay, onLongPress }: MessageBubbleProps) {
  const time = timeLabel(message.created_at);
  // Returns before the Pressable below, so a deleted message has no long press and no read mark.
  // The wording is fixed here, and the message's own message_text is not shown.
  if (message.message_type === 'deleted') {
    return (
      <Frame own={own}>
        <Text style={[styles.deleted, own && styles.textOwn]}>You deleted this message</Text>
        <Footer time={time} own={own} />
      </Frame>
    );
  }
  // Audio without a media_url has nothing to play, so it falls through to the text branch and
  // shows its message_text, or an empty line.
  const audio = message.message_type === 'audio' && message.media_url !== undefined;
  return (
    <Pressable onLongPress={() => onLongPress(message)} delayLongPress={400} testID="message-bubble">
      <Frame own={own}>
        {audio ? (
          <View style={styles.voice}>
            <Pressable
              onPress={() => onTogglePlay(message)}
              accessibilityRole="button"
              accessibilityLabel={playing ? 'Stop voice note' : 'Play voice note'}
              style={styles.playButton}
            >
              <Icon name={playing ? 'stop' : 'play-arrow'} size={22} color={own ? '#fff' : colors.accent} />
            </Pressable>
            <Icon name="graphic-eq" size={22} color={own ? '#fff' : colors.muted} />
            <Text style={[styles.text, own && styles.textOwn]}>{minutesSeconds(message.duration ?? 0)}</Text>
          </View>
        ) : (
          <Text style={[styles.text, own && styles.textOwn]} selectable>
            {message.message_text ?? ''}
          </Text>
        )}
        <Footer time={time} own={own}>
          {own && <ReadMark read={message.is_read} />}
        </Footer>
      </Frame>
    </Pressable>
  );
}

/** A text of the outbox: pending with a clock, or failed with its reason, "Retry" and "Discard". */
export function OutboxBubble({
  entry,
  onRetry,
  onDiscard,
}: {
  entry: OutboxEntry;
  onRetry: () => void;
  onDiscard: () => void;
}) {
  // The status picks one of three icons: failed shows the error, sent a single check, and any
  // other value the clock. A sent entry passes read as false because the outbox entry is not
  // consulted for a read mark.
  const failed = entry.status === 'failed';
  return (
    <Frame own>
      <Text style={[styles.text, styles.textOwn]}>{entry.text}</Text>
      <Footer time={timeLabel(entry.createdAt)} own>
        {failed ? (
          <View accessibilityLabel="Not sent">
            <Icon name="error-outline" size={15} color="#FECACA" />
          </View>
        ) : entry.status === 'sent' ? (
          <ReadMark read={false} />
        ) : (
          <View accessibilityLabel="Waiting to send">
            <Icon name="schedule" size={14} color="rgba(255,255,255,0.85)" />
          </View>
        )}
      </Footer>
      {failed && (
        <View style={styles.failure}>
          <Text style={styles.failureText}>{entry.error}</Text>
          <View style={styles.failureActions}>
            <Pressable onPress={onRetry} accessibilityRole="button" accessibilityLabel="Retry" style={styles.action}>
              <Text style={styles.actionText}>Retry</Text>
            </Pressable>
            <Pressable
              onPress={onDiscard}
              accessibilityRole="button"
              accessibilityLabel="Discard"
              style={styles.action}
            >
              <Text style={styles.actionText}>Discard</Text>
            </Pressable>
          </View>
        </View>
      )}
    </Frame>
  );
}

/**
 * In the style arrays above, the own variant comes last so that it overrides the base: text
 * followed by textOwn ends up white, while fontSize 15 is kept.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 3, flexDirection: 'row' },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  bubble: { maxWidth: 280, minHeight: 50, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  own: { backgroundColor: colors.accent, borderBottomRightRadius: 4 },
  other: { backgroundColor: '#F3F4F6', borderBottomLeftRadius: 4 },
  text: { fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  textOwn: { color: '#fff' },
  deleted: { fontFamily: fonts.regular, fontStyle: 'italic', fontSize: 14, color: colors.muted },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4, marginTop: 2 },
  time: { fontFamily: fonts.regular, fontSize: 11, color: colors.muted },
  timeOwn: { color: 'rgba(255,255,255,0.85)' },
  tick: { width: 15, height: 15, tintColor: READ_BLUE },
  voice: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  playButton: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  failure: { marginTop: 6, gap: 4 },
  failureText: { fontFamily: fonts.medium, fontSize: 12, color: '#FEE2E2' },
  failureActions: { flexDirection: 'row', gap: 8 },
  action: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 6, backgroundColor: 'rgba(255,255,255,0.2)' },
  actionText: { fontFamily: fonts.bold, fontWeight: '700', fontSize: 12, color: '#fff' },
});
