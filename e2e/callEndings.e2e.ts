/*
 * Ends calls in the ways listed in a table and checks what the host is left with, what the server
 * recorded and whether the media was released. For each row and call kind, a call is brought to
 * its phase, ended by its trigger, and then checked on the page, in the call's row, in the emitted
 * events and in the media channel. The page keeps an array of the tracks it was given, installed
 * before sign-in loads the app, and the checks read it later. Joins can be held back in the
 * simulator to keep a call joining. Separate tests cover a call minimised before its join and the
 * mute and speaker state of a following call.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { callRow, control, hostEmits, ring, rtcChannel, signIn } from './callControls';
import { resetSimulator } from './simulator';

const BUBBLE = 'Return to the call with Ravi Kumar';

type Kind = 'voice' | 'video';
/** Where the call is when it ends: on its screen, minimised, or still joining its channel. */
type Phase = 'screen' | 'minimised' | 'joining';
type Trigger =
  'End' | 'bubble End' | 'customer leaves' | 'call_ended' | 'call_missed' | 'call_rejected' | 'lost' | 'hang-up';
/** What the host sees at the end: the bill, a banner with its text, or the shell as it was. */
type Closing = { bill: true } | { banner: string } | { quiet: true };

interface Ending {
  trigger: Trigger;
  phase: Phase;
  kinds: Kind[];
  closing: Closing;
  /** The app sends "end_call" and the end request; not when the server ended the call itself. */
  appEnds: boolean;
}

const BOTH: Kind[] = ['voice', 'video'];
/**
 * Seventeen rows, of which fifteen run for both kinds and two for video only: 32 tests. The
 * closing depends on the phase as well as the trigger: a customer who leaves brings up the bill on
 * the call's screen but nothing when the call is minimised, while "call_ended" brings up the bill
 * in all three phases.
 */
const ENDINGS: Ending[] = [
  { trigger: 'End', phase: 'screen', kinds: BOTH, closing: { bill: true }, appEnds: true },
  { trigger: 'bubble End', phase: 'minimised', kinds: ['video'], closing: { quiet: true }, appEnds: true },
  { trigger: 'bubble End', phase: 'joining', kinds: ['video'], closing: { quiet: true }, appEnds: true },
  { trigger: 'customer leaves', phase: 'screen', kinds: BOTH, closing: { bill: true }, appEnds: true },
  { trigger: 'customer leaves', phase: 'minimised', kinds: BOTH, closing: { quiet: true }, appEnds: true },
  { trigger: 'call_ended', phase: 'screen', kinds: BOTH, closing: { bill: true }, appEnds: false },
  { trigger: 'call_ended', phase: 'minimised', kinds: BOTH, closing: { bill: true }, appEnds: false },
  { trigger: 'call_ended', phase: 'joining', kinds: BOTH, closing: { bill: true }, appEnds: false },
  { trigger: 'call_missed', phase: 'screen', kinds: BOTH, closing: { banner: 'Missed Call' }, appEnds: false },
  { trigger: 'call_missed', phase: 'minimised', kinds: BOTH, closing: { banner: 'Missed Call' }, appEnds: false },
  { trigger: 'call_missed', phase: 'joining', kinds: BOTH, closing: { banner: 'Missed Call' }, appEnds: false },
  {
    trigger: 'call_rejected',
    phase: 'screen',
    kinds: BOTH,
    closing: { banner: 'Call rejected by USER' },
    appEnds: false,
  },
  {
    trigger: 'call_rejected',
    phase: 'minimised',
    kinds: BOTH,
    closing: { banner: 'Call rejected by USER' },
    appEnds: false,
  },
  {
    trigger: 'call_rejected',
    phase: 'joining',
    kinds: BOTH,
    closing: { banner: 'Call rejected by USER' },
    appEnds: false,
  },
  { trigger: 'lost', phase: 'screen', kinds: BOTH, closing: { bill: true }, appEnds: true },
  { trigger: 'lost', phase: 'minimised', kinds: BOTH, closing: { quiet: true }, appEnds: true },
  { trigger: 'hang-up', phase: 'joining', kinds: BOTH, closing: { bill: true }, appEnds: false },
];

/** Counts the camera and microphone tracks the page holds that are still live. */
async function liveTracks(page: Page): Promise<number> {
  // Runs inside the page, where the array lives. Stopped tracks stay in the array, so the count
  // goes by readyState, not by length; a page without the array counts as 0.
  return page.evaluate(
    () =>
      ((window as unknown as { mediaTracks: MediaStreamTrack[] }).mediaTracks ?? []).filter(
        (track) => track.readyState === 'live',
      ).length,
  );
}

// The init script has to be added before signIn, because it runs when a document loads and signIn
// makes the first navigation.
test.beforeEach(async ({ page, request }) => {
  // Every stream the page takes from a camera or microphone is kept in sight.
  await page.addInitScript(() => {
    const tracks: MediaStreamTrack[] = [];
    (window as unknown as { mediaTracks: MediaStreamTrack[] }).mediaTracks = tracks;
    const devices = navigator.mediaDevices;
    // The original function is taken before it is replaced, or the wrapper would call itself. It
    // is bound because getUserMedia must be called on its MediaDevices object.
    const take = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await take(constraints);
      tracks.push(...stream.getTracks());
      return stream;
    };
  });
  await resetSimulator(request);
  await signIn(page, request);
});

test.afterEach(async ({ request }) => {
  // The hold lives in the simulator, not in the page. A joining test that fails before releasing
  // it would otherwise end with joins still held.
  await control(request, '/control/rtc/hold-joins', { hold: false });
});

/** Rings and accepts; then joins, with the customer in, or stays joining. */
async function callIn(page: Page, request: APIRequestContext, kind: Kind, phase: Phase): Promise<string> {
  // Set before the call is accepted, so that the app's join cannot complete before the hold is in
  // place.
  if (phase === 'joining') await control(request, '/control/rtc/hold-joins', { hold: true });
  const callId = await ring(page, request, { kind });
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  if (phase === 'joining') {
    await expect(page.getByText(kind === 'voice' ? 'Connecting...' : 'Joining channel...')).toBeVisible();
    // A video call already has its camera on while joining: one live track. Seeing it here gives
    // the later check for 0 something to prove.
    if (kind === 'video') await expect.poll(() => liveTracks(page)).toBe(1);
    return callId;
  }
  // Waits for the host's own join before the customer is sent in below, so the order of the two
  // joins is fixed.
  if (kind === 'voice') await expect(page.getByText(/^Connected • \d\d:\d\d$/)).toBeVisible();
  else await expect(page.getByText('Connected - Waiting for user...')).toBeVisible();
  // The simulator answers with the uid the customer joined under, and the remote view's test id is
  // built from it. A voice call has no such view, so its banner is awaited instead.
  const { uid } = await control(request, `/control/rtc/${callId}/join`);
  if (kind === 'video') await expect(page.getByTestId(`rtc-remote-view-${String(uid)}`)).toBeVisible();
  else await expect(page.getByText("Success 'Ravi Kumar joined the call'")).toBeVisible();
  if (phase === 'minimised') {
    // Minimised here means after both joins. A call minimised before its join starts from the
    // joining phase instead.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: BUBBLE })).toBeVisible();
  }
  return callId;
}

/**
 * The two End triggers click in the page; the others go through the simulator, playing the
 * customer, the server or the network.
 */
async function trigger(page: Page, request: APIRequestContext, what: Trigger, callId: string): Promise<void> {
  switch (what) {
    case 'End':
      await page.getByRole('button', { name: 'End call' }).click();
      return;
    case 'bubble End': {
      const bubble = page.getByTestId('call-bubble');
      // In the minimised phase the bubble is already there. In the joining phase the call's screen
      // is still open, so Back has to bring the bubble up first.
      if (!(await bubble.isVisible())) await page.getByRole('button', { name: 'Back' }).click();
      await bubble.getByRole('button', { name: 'End call' }).click();
      return;
    }
    case 'customer leaves':
      await control(request, `/control/rtc/${callId}/leave`);
      return;
    case 'lost':
      await control(request, `/control/rtc/${callId}/connection-state`, { state: 'failed', reason: 'network' });
      return;
    case 'call_ended':
      await control(request, `/control/calls/${callId}/server-end`);
      return;
    case 'call_missed':
      await control(request, `/control/calls/${callId}/miss`);
      return;
    case 'call_rejected':
      await control(request, `/control/calls/${callId}/reject`);
      return;
    case 'hang-up':
      await control(request, `/control/calls/${callId}/hangup`);
  }
}

/**
 * A quiet closing has no branch of its own and goes straight to the shared checks at the end: Home
 * selected, no bubble, no voice screen and no video views. A bill is first dismissed with Done,
 * and a banner must come without a bill.
 */
async function expectClosing(page: Page, closing: Closing): Promise<void> {
  if ('bill' in closing) {
    await expect(page.getByText('Call Completed')).toBeVisible();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByText('Call Completed')).toBeHidden();
  } else if ('banner' in closing) {
    await expect(page.getByRole('alert').getByText(closing.banner)).toBeVisible();
    await expect(page.getByText('Call Completed')).toBeHidden();
  }
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: BUBBLE })).toBeHidden();
  await expect(page.getByText('Voice Call', { exact: true })).toBeHidden();
  await expect(page.getByTestId(/^rtc-(local|remote)-view/)).toHaveCount(0);
}

for (const ending of ENDINGS) {
  for (const kind of ending.kinds) {
    test(`a ${kind} call ${ending.phase === 'screen' ? 'on its screen' : ending.phase} ends on ${ending.trigger}`, async ({
      page,
      request,
    }) => {
      const callId = await callIn(page, request, kind, ending.phase);
      await trigger(page, request, ending.trigger, callId);
      // The held join is let go only after the call has ended. The checks below then also cover a
      // join that completes late: it must not leave a live track or the host in the channel.
      if (ending.phase === 'joining') await control(request, '/control/rtc/hold-joins', { hold: false });
      await expectClosing(page, ending.closing);

      // One number serves for both the end requests and the "end_call" events: the app sends one
      // of each or neither.
      const sent = ending.appEnds ? 1 : 0;
      await expect.poll(async () => (await callRow(request, callId)).end_requests).toBe(sent);
      expect(await hostEmits(request, 'end_call')).toHaveLength(sent);
      // The final status differs between triggers, so the check is only that the call no longer
      // counts as accepted.
      expect((await callRow(request, callId)).status).not.toBe('accepted');
      // Polled, since the media may be released a little after the closing is on screen.
      await expect.poll(() => liveTracks(page)).toBe(0);
      await expect.poll(async () => (await rtcChannel(request, callId)).hostInChannel).toBe(false);
    });
  }
}

for (const kind of ['voice', 'video'] as const) {
  test(`a ${kind} call minimised before its join counts in the bubble, follows the customer and ends when they leave`, async ({
    page,
    request,
  }) => {
    // Returns with joins still held, so Back below minimises a call that has not entered its
    // channel.
    const callId = await callIn(page, request, kind, 'joining');
    await page.getByRole('button', { name: 'Back' }).click();
    const bubble = page.getByTestId('call-bubble');
    await expect(bubble).toBeVisible();
    // The host's own camera until the customer is there.
    if (kind === 'video') await expect(bubble.getByTestId('rtc-local-view')).toBeVisible();
    await control(request, '/control/rtc/hold-joins', { hold: false });
    await expect.poll(async () => (await rtcChannel(request, callId)).hostInChannel).toBe(true);
    // The call counts from the join that happened while minimised.
    await expect(bubble.getByText(/^00:0[2-9]$/)).toBeVisible({ timeout: 15_000 });

    const { uid } = await control(request, `/control/rtc/${callId}/join`);
    if (kind === 'video') await expect(bubble.getByTestId(`rtc-remote-view-${String(uid)}`)).toBeVisible();
    else {
      // A voice call has no picture to look for in the bubble. The test opens the call's screen
      // for its clock and gift button, then minimises again so that the customer leaves a call in
      // the bubble.
      await bubble.click();
      await expect(page.getByText(/^Connected • 00:0[2-9]$/)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Send a gift suggestion' })).toBeEnabled();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(bubble).toBeVisible();
    }

    await control(request, `/control/rtc/${callId}/leave`);
    await expect(bubble).toBeHidden();
    await expect.poll(async () => (await callRow(request, callId)).status).toBe('ended');
    // The customer left, but the row names the host: the app answers the departure by ending the
    // call itself, with a single request.
    expect(await callRow(request, callId)).toMatchObject({ ended_by: 'host', end_requests: 1 });
    const ends = await hostEmits(request, 'end_call');
    expect(ends).toEqual([expect.objectContaining({ sessionId: callId })]);
    // The bubble had shown at least 00:02 before the customer came, so a duration under 2 would
    // mean the time before that was lost.
    expect(ends[0].durationSeconds as number).toBeGreaterThanOrEqual(2);
    await expect.poll(() => liveTracks(page)).toBe(0);
  });
}

test('mute and speaker start fresh on the next call', async ({ page, request }) => {
  await callIn(page, request, 'voice', 'screen');
  await page.getByRole('button', { name: 'Mute' }).click();
  await page.getByRole('button', { name: 'Speaker' }).click();
  // The button is named after what a click would do next: with the speaker on it reads Earpiece.
  // The second call must therefore offer Mute and Speaker again.
  await expect(page.getByRole('button', { name: 'Earpiece' })).toBeVisible();
  await page.getByRole('button', { name: 'End call' }).click();
  await page.getByRole('button', { name: 'Done' }).click();

  const second = await callIn(page, request, 'voice', 'minimised');
  await page.getByRole('button', { name: BUBBLE }).click();
  await expect(page.getByRole('button', { name: 'Mute' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Speaker' })).toBeVisible();
  // The label alone could be reset while the audio stayed muted, so the channel itself is asked
  // too.
  expect(await rtcChannel(request, second)).toMatchObject({ hostAudioMuted: false });
});
