/*
 * Feeds payloads straight into the registered socket listeners and checks what each one left
 * behind. Delivery handlers must pass key/value payloads on as the same object and drop the rest,
 * while a chat request may leave at most one popup with bounded texts. The handlers are registered
 * once for all cases, so the cases share the sockets, the overlay and the `delivered` list, and
 * each check has to clear the traces of its own payload.
 */
import type { ReactElement } from 'react';

import { Overlay } from '@/core/overlay/Overlay';
import { DISPLAY_NAME_MAX, DISPLAY_TEXT_MAX } from '@/shared/displayText';
import { isRecord } from '@/shared/wire';
import { fuzzEach, onlyListener, parserCase, socketCase } from '@/testing/fuzz/fuzzCases';

import { ChatRequestListener } from './ChatRequestListener';
import type { ChatRequestPopupProps } from './ChatRequestPopup';
import { ChatSocket } from './ChatSocket';
import { parseSendMessageAck } from './chatWire';
import { MainSocket } from './MainSocket';

// Connection objects that are never reached: the listeners are fed directly.
const NOWHERE = 'http://127.0.0.1:9';
const mainSocket = new MainSocket(NOWHERE);
const chatSocket = new ChatSocket(NOWHERE);
const overlay = new Overlay();
const chatRequests = new ChatRequestListener(mainSocket, overlay, NOWHERE);
const delivered: unknown[] = [];
const record = (payload: unknown) => delivered.push(payload);

beforeAll(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Handlers sit on the connection object, which is null before the first connect, so connecting
  // comes before the registrations below.
  await mainSocket.connect('token');
  // Not awaited: the chat connect waits for a server that never answers here. The catch keeps its
  // later failure from becoming an unhandled rejection.
  chatSocket.connect('token').catch(() => undefined);
  chatRequests.register({ mounted: true });
  mainSocket.onIncomingCall(record);
  mainSocket.onCallRejected(record);
  mainSocket.onCallMissed(record);
  mainSocket.onCallEnded(record);
  mainSocket.onGiftReceived(record);
  chatSocket.onReceiveMessage(record);
  chatSocket.onTyping(record);
  chatSocket.onMessagesSeen(record);
  // This callback takes no payload, so a fixed word records that it ran.
  chatSocket.onChatListUpdate(() => record('list'));
});
afterAll(() => {
  mainSocket.disconnect();
  chatSocket.disconnect();
  overlay.close();
  jest.restoreAllMocks();
});

/** The chat-request popup is one at most, consistent with the listener's flag, with its texts cut; it is then closed. */
function chatRequestWellFormed(): boolean {
  const { dialogs } = overlay.state;
  // Flag and overlay must agree: a raised flag needs exactly one dialog, a lowered one needs none,
  // and two dialogs fail either way.
  if (dialogs.length !== (chatRequests.popupShowing ? 1 : 0)) return false;
  // A payload that raises no popup passes; this check does not decide which payloads should raise
  // one.
  if (dialogs.length === 0) return true;
  // Calls the dialog's render function with an empty close and reads the props off the returned
  // element, without mounting the popup.
  const popup = dialogs[0].render(() => undefined) as ReactElement<ChatRequestPopupProps>;
  const { senderName, message, onDismiss } = popup.props;
  // Dismissed before the texts are judged, so a failing text check does not leave the popup flag
  // raised for the next payload. The last condition below confirms that the flag went down.
  onDismiss();
  return (
    typeof senderName === 'string' &&
    senderName.length <= DISPLAY_NAME_MAX &&
    typeof message === 'string' &&
    message.length <= DISPLAY_TEXT_MAX &&
    !chatRequests.popupShowing
  );
}

/** A delivery handler passed on exactly the key/value payloads. */
function deliveredOnlyRecords(payload: unknown): boolean {
  const got = delivered.splice(0);
  // Compared by identity, so a copy fails as well. For example, { callId: 1 } must arrive once as
  // that very object, while the plain string 'x' must leave the list empty.
  return isRecord(payload) ? got.length === 1 && got[0] === payload : got.length === 0;
}

const CALL_KEYS = ['callId', 'sessionId', 'callerName', 'callType', 'reason', 'giftId', 'amount'];
const CHAT_KEYS = ['chat_id', 'message_id', 'message_text', 'message_type', 'sender_id', 'media_url', 'user_id'];

/** A handler that passes payloads on: checks what reached the app's handler against the payload itself. */
function deliveryCase(name: string, socket: () => MainSocket | ChatSocket, event: string, keys: string[]) {
  // Carries the payload from the feeding step to the check, which is called without it.
  let last: unknown;
  return socketCase(
    name,
    keys,
    (payload) => {
      last = payload;
      // The connection is read when a payload is fed, not when the case is built: describe bodies
      // run before beforeAll, when no connection exists yet.
      onlyListener(socket().connection, event)(payload);
    },
    () => deliveredOnlyRecords(last),
  );
}

describe('socket handlers', () => {
  // One line per handler of a socket event; areas add theirs here.
  fuzzEach([
    socketCase(
      'receive_message (chat request)',
      ['sessionId', 'message', 'imageUrl', 'senderId', 'senderName', 'senderImage'],
      (payload) => onlyListener(mainSocket.connection, 'receive_message')(payload),
      chatRequestWellFormed,
    ),
    deliveryCase('incoming_call', () => mainSocket, 'incoming_call', CALL_KEYS),
    deliveryCase('call_rejected', () => mainSocket, 'call_rejected', CALL_KEYS),
    deliveryCase('call_missed', () => mainSocket, 'call_missed', CALL_KEYS),
    deliveryCase('call_ended', () => mainSocket, 'call_ended', CALL_KEYS),
    deliveryCase('gift:received', () => mainSocket, 'gift:received', CALL_KEYS),
    deliveryCase('chat receive_message', () => chatSocket, 'receive_message', CHAT_KEYS),
    deliveryCase('typing', () => chatSocket, 'typing', CHAT_KEYS),
    deliveryCase('messages_seen', () => chatSocket, 'messages_seen', CHAT_KEYS),
    socketCase(
      'chat_list_update',
      CHAT_KEYS,
      (payload) => onlyListener(chatSocket.connection, 'chat_list_update')(payload),
      () => delivered.splice(0).join() === 'list',
    ),
    parserCase(
      'send_message acknowledgement',
      parseSendMessageAck,
      ['status', 'code', 'message'],
      (ack) =>
        ack === null ||
        ['status', 'code', 'message'].every((key) => ack[key] === undefined || typeof ack[key] === 'string'),
    ),
  ]);
});
