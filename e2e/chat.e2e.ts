/*
 * Drives the chat screens in a browser while the simulator's control endpoints play the customer
 * and the network. Before each test the simulator is reset and the host signs in, so every test
 * starts from the seeded chats. The tests act through the page, check what the host sees, and then
 * read the stored messages or the chat row to confirm that the server agrees. Events from the
 * customer are sent after the conversation has joined its room, so a test waits for that join
 * before it triggers them.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { control, signIn, type Json } from './callControls';
import { resetSimulator } from './simulator';

/**
 * Shape assumed for one stored message. The cast in storedMessages checks nothing at run time, so
 * a field missing from the answer turns up as undefined in an assertion.
 */
interface StoredMessage {
  message_id: string;
  message_text: string | null;
  message_type: string;
  media_url: string | null;
  is_read: boolean;
  sender: { id: string };
}

/**
 * Reads the messages from the control endpoint, not from the page. Callers take the last element
 * as the newest message, so they depend on the list being ordered oldest first.
 */
async function storedMessages(request: APIRequestContext, chatId: string): Promise<StoredMessage[]> {
  const answer = (await (await request.get(`/control/chat/chats/${chatId}/messages`)).json()) as {
    messages: StoredMessage[];
  };
  return answer.messages;
}

/**
 * Gives undefined when the chat is not listed. The caller reads the row with optional chaining
 * inside a poll, so a missing row means another try instead of an exception.
 */
async function chatRow(request: APIRequestContext, chatId: string): Promise<Json | undefined> {
  const answer = (await (await request.get('/control/chat/chats')).json()) as { chats: Json[] };
  return answer.chats.find((chat) => chat.chat_id === chatId);
}

/**
 * Rows of the chat list show message text too, so this limits a text lookup to the open
 * conversation.
 */
const inConversation = (page: Page) => page.getByTestId('conversation');

async function openChats(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Chats' }).click();
  await expect(page.getByText('Messages', { exact: true })).toBeVisible();
}

/**
 * Goes through the Chats tab itself, so it can be called from any screen that shows the tabs.
 * ONLINE shows that the conversation is open, not that its room is joined; a test that depends on
 * customer events calls joined as well.
 */
async function openConversation(page: Page, name: string): Promise<void> {
  await openChats(page);
  await page.getByRole('button', { name: `Chat with ${name}` }).click();
  await expect(page.getByText('ONLINE')).toBeVisible();
}

/** The customer writes; resolves with the stored message's id. */
async function customerWrites(request: APIRequestContext, chatId: string, text: string): Promise<string> {
  const answer = await control(request, `/control/realtime/chats/${chatId}/messages`, { message_text: text });
  return answer.message_id as string;
}

/** Waits until the conversation's join reached the server, so its room gets what the customer does. */
async function joined(request: APIRequestContext, chatId: string): Promise<void> {
  // The join happens in the background after the screen opens, hence the poll. One matching emit
  // is enough, so this proves that a join took place, not that the room is still joined after a
  // cut.
  await expect
    .poll(async () => {
      const answer = (await (
        await request.get('/control/realtime/emits?namespace=%2Fchat&event=join_chat')
      ).json()) as { emits: { payload: Json }[] };
      return answer.emits.some((emit) => emit.payload.chat_id === chatId);
    })
    .toBe(true);
}

test.beforeEach(async ({ page, request }) => {
  await resetSimulator(request);
  await signIn(page, request);
});

test('the host reads the history, sees the customer type and write, and the reply is read once', async ({
  page,
  request,
}) => {
  await openChats(page);
  // The preview and the badge are the state before opening. The end of the test checks the same
  // two places, where the preview must have changed and the badge must be gone.
  await expect(page.getByRole('button', { name: 'Chat with Ravi Kumar' })).toContainText(
    'I have a question about my career.',
  );
  await expect(page.getByLabel('1 unread')).toBeVisible();

  await openConversation(page, 'Ravi Kumar');
  await expect(inConversation(page).getByText('Hi, are you free to talk?')).toBeVisible();
  await expect(inConversation(page).getByText('Yes, tell me what is on your mind.')).toBeVisible();
  await joined(request, 'CHAT-1');

  // Typing is switched on and off by separate events, so both directions of the indicator are
  // covered.
  await control(request, '/control/realtime/chats/CHAT-1/typing', { typing: true });
  await expect(page.getByText('TYPING...')).toBeVisible();
  await control(request, '/control/realtime/chats/CHAT-1/typing', { typing: false });
  await expect(page.getByText('ONLINE')).toBeVisible();

  await customerWrites(request, 'CHAT-1', 'Will I get the new job?');
  await expect(inConversation(page).getByText('Will I get the new job?')).toBeVisible();

  await page.getByLabel('Message').fill('The stars look good for you.');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByLabel('Message')).toHaveValue('');
  const reply = inConversation(page).getByText('The stars look good for you.');
  // One bubble is expected right after sending. This is the baseline for the same count after the
  // echo.
  await expect(reply).toHaveCount(1);
  // The echo arrives after the acknowledgement; the bubble is still there once.
  await expect
    .poll(async () => (await storedMessages(request, 'CHAT-1')).filter((m) => m.sender.id !== 'CUST-1').length)
    .toBe(2);
  // A count of one passes at once, so without this pause a second bubble drawn slightly later
  // would go unnoticed.
  await page.waitForTimeout(300);
  await expect(reply).toHaveCount(1);

  // Narrowed to the reply's own bubble, because other messages can carry the same Sent and Read
  // labels.
  const replyBubble = page.getByTestId('message-bubble').filter({ hasText: 'The stars look good for you.' });
  await expect(replyBubble.getByLabel('Sent')).toBeVisible();
  // The poll above has already seen the reply stored, so the last message is the reply. Its id
  // tells the seen event how far the customer has read.
  const stored = (await storedMessages(request, 'CHAT-1')).at(-1) as StoredMessage;
  await control(request, '/control/realtime/chats/CHAT-1/seen', { last_message_id: stored.message_id });
  await expect(replyBubble.getByLabel('Read')).toBeVisible();

  // The host read the customer's messages, so the list has no unread badge left.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'Chat with Ravi Kumar' })).toContainText(
    'The stars look good for you.',
  );
  await expect(page.getByLabel('1 unread')).toBeHidden();
});

test('a voice note is recorded with the microphone, sent, and played back', async ({ page, request }) => {
  await openConversation(page, 'Ravi Kumar');
  await page.getByRole('button', { name: 'Record voice note' }).click();
  await expect(page.getByText('Recording...')).toBeVisible();
  // Just over two seconds of recording gives a label of 2s, and the pattern below also accepts 3s
  // for a slow machine.
  await page.waitForTimeout(2200);
  await page.getByRole('button', { name: 'Stop recording' }).click();
  await expect(page.getByText(/^[23]s$/)).toBeVisible();

  await page.getByRole('button', { name: 'Send' }).click();
  const play = page.getByRole('button', { name: 'Play voice note' });
  // The play button appears after the note has gone through sending, so this gets more time than a
  // plain screen change.
  await expect(play).toBeVisible({ timeout: 15_000 });
  // The length label belonged to the unsent recording; its absence shows that the draft is
  // cleared.
  await expect(page.getByText(/^[23]s$/)).toBeHidden();

  const note = (await storedMessages(request, 'CHAT-1')).at(-1) as StoredMessage;
  expect(note.message_type).toBe('audio');
  const file = await request.get(note.media_url as string);
  expect(file.ok()).toBe(true);
  // The container depends on what the browser records, and a WebM or MP4 file holding just sound
  // may still be labelled video, so both families pass.
  expect(file.headers()['content-type']).toMatch(/^(audio|video)\/(webm|mp4)/);
  // A file of more than 1000 bytes rules out an empty upload.
  expect((await file.body()).length).toBeGreaterThan(1000);

  await play.click();
  // The stop button has to be seen first. The play button was already there before the click, so
  // the check after this one would otherwise pass without any playback.
  await expect(page.getByRole('button', { name: 'Stop voice note' })).toBeVisible();
  // Played to its end, the button turns back into play.
  await expect(page.getByRole('button', { name: 'Play voice note' })).toBeVisible({ timeout: 15_000 });
});

test('a text sent while the connection is cut waits, then is delivered once after reconnection', async ({
  page,
  request,
}) => {
  await openConversation(page, 'Ravi Kumar');
  await joined(request, 'CHAT-1');
  // New handshakes are refused before the connection is cut. In the opposite order the client
  // could reconnect in between, and the message would go out without waiting.
  await control(request, '/control/realtime/handshakes', { mode: 'refuse' });
  await control(request, '/control/realtime/cut');

  await page.getByLabel('Message').fill('Sent through the tunnel');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByLabel('Message')).toHaveValue('');
  await expect(page.getByLabel('Waiting to send')).toBeVisible();
  // Read once instead of polled, because absence is expected right now: the bubble is already
  // marked as waiting, and nothing may have reached the server.
  expect((await storedMessages(request, 'CHAT-1')).some((m) => m.message_text === 'Sent through the tunnel')).toBe(
    false,
  );

  await control(request, '/control/realtime/handshakes', { mode: 'open' });
  // The client has to notice that handshakes work again and reconnect before the mark goes, hence
  // the long limit.
  await expect(page.getByLabel('Waiting to send')).toBeHidden({ timeout: 20_000 });
  // Delivered once is checked on both sides: one bubble on the page here, and one stored message
  // on the server below.
  await expect(inConversation(page).getByText('Sent through the tunnel')).toHaveCount(1);
  await expect
    .poll(
      async () =>
        (await storedMessages(request, 'CHAT-1')).filter((m) => m.message_text === 'Sent through the tunnel').length,
    )
    .toBe(1);

  // Once back, the conversation is in its room again: the customer's next message arrives.
  await customerWrites(request, 'CHAT-1', 'Got it, thanks');
  await expect(inConversation(page).getByText('Got it, thanks')).toBeVisible();
  // Counted again after a later message has arrived, so a copy of the queued text that came in
  // after the first count would show.
  await expect(inConversation(page).getByText('Sent through the tunnel')).toHaveCount(1);
});

test('swipe-delete removes a chat, and block and unblock update the list', async ({ page, request }) => {
  await openChats(page);
  const meera = page.getByRole('button', { name: 'Chat with Meera Shah' });
  await expect(meera).toBeVisible();
  // The bounding box is null for an element that is not visible; the visibility check above is
  // what the non-null assertion relies on.
  const box = (await meera.boundingBox())!;
  // The drag starts 20 pixels inside the right edge, at half height, so that the press lands on
  // the row.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    // Ten moves of 20 pixels make a drag path instead of one jump. For a row at x = 0 that is 380
    // wide, the pointer goes from 360 to 160.
    await page.mouse.move(box.x + box.width - 20 - step * 20, box.y + box.height / 2);
  }
  await page.mouse.up();
  await expect(page.getByText('Are you sure you want to delete this chat?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(meera).toBeHidden();
  // The chat leaves the host's list but stays on the server with a flag. A row that had vanished
  // would give undefined and fail here.
  await expect.poll(async () => (await chatRow(request, 'CHAT-2'))?.host_deleted).toBe(1);

  await openConversation(page, 'Ravi Kumar');
  await page.getByRole('button', { name: 'More options' }).click();
  await expect(page.getByText('Are you sure you want to block this user?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('User blocked')).toBeVisible();
  const ravi = page.getByRole('button', { name: 'Chat with Ravi Kumar' });
  await expect(ravi).toContainText('Blocked');

  // For a blocked user, tapping the row asks about unblocking instead of opening the conversation.
  await ravi.click();
  await expect(page.getByText('This user is blocked already.. do you want to unblock?')).toBeVisible();
  await page.getByRole('button', { name: 'Unblock' }).click();
  await expect(page.getByText('User unblocked successfully')).toBeVisible();
  await expect(ravi).not.toContainText('Blocked');
});
