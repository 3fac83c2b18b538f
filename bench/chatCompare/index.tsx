// The comparison page of `npm run bench:chat`: the same messages in react-native-gifted-chat and
// in a plain FlatList conversation, chosen by ?list=gifted or ?list=flatlist.
import { registerRootComponent } from 'expo';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { GiftedChat, type IMessage } from 'react-native-gifted-chat';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Has to keep the same fields as BenchMessage in bench/chat.ts, which builds these objects and
 * passes them into the page. createdAt is an ISO string.
 */
export interface BenchMessage {
  id: string;
  text: string;
  createdAt: string;
  own: boolean;
}

/**
 * The page's side of the agreement with bench/chat.ts, which waits for benchReady, calls benchLoad
 * once with the history, then benchAppend for each live message.
 */
declare global {
  interface Window {
    benchLoad?: (messages: BenchMessage[]) => void;
    benchAppend?: (message: BenchMessage) => void;
    benchReady?: boolean;
  }
}

/**
 * Passed to GiftedChat as its user as well; a message whose user has this _id is drawn as the
 * host's own.
 */
const HOST = { _id: 'host', name: 'Host' };
const CUSTOMER = { _id: 'customer', name: 'Customer' };

const toGifted = (message: BenchMessage): IMessage => ({
  _id: message.id,
  text: message.text,
  createdAt: new Date(message.createdAt),
  user: message.own ? HOST : CUSTOMER,
});

/**
 * Holds the messages oldest first, as the bench sends them; each conversation reverses them for
 * its list. App mounts just one conversation, so the window hooks have a single owner.
 */
function useBenchMessages(): BenchMessage[] {
  const [messages, setMessages] = useState<BenchMessage[]>([]);
  useEffect(() => {
    window.benchLoad = (all) => setMessages(all);
    // The effect runs once, so it must build on the current state; the messages it closed over are
    // the initial empty list.
    window.benchAppend = (message) => setMessages((current) => [...current, message]);
    // Set last, because the bench calls the two hooks as soon as it sees this flag.
    window.benchReady = true;
  }, []);
  return messages;
}

function GiftedConversation() {
  const messages = useBenchMessages();
  // Gifted chat lists newest first.
  const gifted = useMemo(() => messages.map(toGifted).reverse(), [messages]);
  return <GiftedChat messages={gifted} user={HOST} onSend={() => undefined} />;
}

/**
 * The time is cut straight from the ISO string: characters 11 to 15 of a stamp ending in
 * T09:30:00.000Z are 09:30, in UTC.
 */
function Bubble({ message }: { message: BenchMessage }) {
  return (
    <View style={[styles.row, message.own ? styles.own : styles.other]}>
      <View style={[styles.bubble, message.own ? styles.ownBubble : styles.otherBubble]}>
        <Text style={message.own ? styles.ownText : styles.text}>{message.text}</Text>
        <Text style={styles.time}>{message.createdAt.slice(11, 16)}</Text>
      </View>
    </View>
  );
}

function FlatListConversation() {
  const messages = useBenchMessages();
  // Inverted, as a chat built on FlatList usually is, so it opens at the newest message.
  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
  return (
    <FlatList
      inverted
      data={newestFirst}
      keyExtractor={(message) => message.id}
      renderItem={({ item }) => <Bubble message={item} />}
    />
  );
}

function App() {
  // Anything other than "gifted", including no parameter at all, shows the FlatList.
  const list = new URLSearchParams(window.location.search).get('list');
  return (
    <SafeAreaProvider>
      <KeyboardProvider>
        <View style={styles.root}>{list === 'gifted' ? <GiftedConversation /> : <FlatListConversation />}</View>
      </KeyboardProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, height: '100%' },
  row: { paddingHorizontal: 12, paddingVertical: 3, flexDirection: 'row' },
  own: { justifyContent: 'flex-end' },
  other: { justifyContent: 'flex-start' },
  bubble: { maxWidth: 280, minHeight: 50, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  ownBubble: { backgroundColor: '#FF2D7A' },
  otherBubble: { backgroundColor: '#F3F4F6' },
  text: { fontSize: 15, color: '#111827' },
  ownText: { fontSize: 15, color: '#fff' },
  time: { fontSize: 11, color: '#6B7280', alignSelf: 'flex-end' },
});

registerRootComponent(App);
