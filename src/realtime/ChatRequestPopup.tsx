/*
 * Lays out one chat request as a centred column of picture, name, message and two equal buttons.
 * It keeps no state and closes nothing itself: each button only calls the callback it was given,
 * and the owner of the dialog must take it down.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/shared/Icon';
import { NetworkPicture } from '@/shared/NetworkPicture';
import { colors, fonts, gradient } from '@/shared/theme';

export interface ChatRequestPopupProps {
  /**
   * Shown as given and also built into both accessibility labels, so the caller supplies a
   * fallback for a nameless sender; ChatRequestListener passes "Customer".
   */
  senderName: string;
  message: string;
  /** Full address of the sender's picture, or null for the placeholder icon. */
  avatarUrl: string | null;
  onDismiss: () => void;
  onOpenChat: () => void;
}

/** A customer's chat request: who, what, and the two answers. */
export function ChatRequestPopup({ senderName, message, avatarUrl, onDismiss, onOpenChat }: ChatRequestPopupProps) {
  // The picture's radius of 36 is half its size of 72, which makes it a circle, and the two must
  // change together. The message is cut to two lines, while the name has no line limit.
  return (
    <View style={styles.root} accessibilityLabel={`Chat request from ${senderName}`}>
      <View style={styles.avatar}>
        <NetworkPicture
          uri={avatarUrl}
          size={72}
          radius={36}
          fallback={<Icon name="person" size={36} color={colors.grey} />}
          accessibilityLabel={`${senderName}'s picture`}
          testID="chat-request-avatar"
          fallbackTestID="chat-request-placeholder"
        />
      </View>
      <Text style={styles.name}>{senderName}</Text>
      <Text style={styles.message} numberOfLines={2} ellipsizeMode="tail">
        {message}
      </Text>
      <View style={styles.buttons}>
        <Pressable style={[styles.button, styles.dismiss]} onPress={onDismiss} accessibilityRole="button">
          <Text style={[styles.buttonText, styles.dismissText]}>Dismiss</Text>
        </Pressable>
        <Pressable style={[styles.button, styles.open]} onPress={onOpenChat} accessibilityRole="button">
          <Text style={[styles.buttonText, styles.openText]}>Open Chat</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Both buttons take `flex: 1` to share the row equally, and a radius of 22 on a height of 44 gives
 * fully rounded ends.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center' },
  avatar: { marginBottom: 12 },
  name: { fontFamily: fonts.bold, fontWeight: '700', fontSize: 18, color: colors.text, marginBottom: 6 },
  message: { fontFamily: fonts.regular, fontSize: 14, color: colors.muted, textAlign: 'center', marginBottom: 20 },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  dismiss: { borderWidth: 1, borderColor: colors.border },
  open: { backgroundColor: gradient[0] },
  buttonText: { fontFamily: fonts.medium, fontSize: 15 },
  dismissText: { color: colors.text },
  openText: { color: '#fff' },
});
