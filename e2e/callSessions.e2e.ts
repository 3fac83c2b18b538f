/*
 * Follows calls in progress through muting, minimising, resuming, gifts and ending, and compares
 * the page with the simulator's records. Each test signs in on a reset simulator, and those that
 * need both sides connected start from a shared helper that accepts the call and then brings the
 * customer in. Two clocks matter: the app counts from its own join, the server bills from the
 * customer's later one, so durations are compared within bounds. The amounts shown are checked
 * against the server's figures, whose format depends on the kind of call and on who ended it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { callRow, clockSeconds, control, hostEmits, ring, rtcChannel, signIn } from './callControls';
import { resetSimulator } from './simulator';
import { RATE_PER_MINUTE, HOST_SHARE } from '../simulator/calls/billing';
import { DEMO_HOST } from '../simulator/seed';

const BUBBLE = 'Return to the call with Ravi Kumar';
/**
 * Rounds to two decimals: 1.239 becomes 123.9, then 124, then 1.24.
 */
const cents = (value: number) => Math.round(value * 100) / 100;

test.beforeEach(async ({ page, request }) => {
  await resetSimulator(request);
  await signIn(page, request);
});

/** Rings, accepts, and waits for the local join and the customer's. */
async function callInProgress(page: Page, request: APIRequestContext, kind: 'voice' | 'video'): Promise<string> {
  // The ring is accepted and the host's join awaited before the customer joins. Tests that compare
  // the two clocks rely on this order.
  const callId = await ring(page, request, { kind });
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  if (kind === 'voice') await expect(page.getByText(/^Connected • \d\d:\d\d$/)).toBeVisible();
  else await expect(page.getByText('Connected - Waiting for user...')).toBeVisible();
  const { uid } = await control(request, `/control/rtc/${callId}/join`);
  if (kind === 'voice') await expect(page.getByText("Success 'Ravi Kumar joined the call'")).toBeVisible();
  else await expect(page.getByTestId(`rtc-remote-view-${String(uid)}`)).toBeVisible();
  return callId;
}

/**
 * The state after a call is closed: no bill left, Home selected and no bubble to return to.
 */
async function expectShell(page: Page): Promise<void> {
  await expect(page.getByText('Call Completed')).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: BUBBLE })).toBeHidden();
}

// One voice call goes through mute, bubble, resume and end. The clock readings taken on the way
// become the bounds for the billed duration at the end.
test('a muted voice call kept in the bubble resumes and ends with the server bill', async ({ page, request }) => {
  const callId = await callInProgress(page, request, 'voice');
  // The server bills from the customer's join; by then the app's clock had already run this long.
  const customerJoinedAt = clockSeconds(await page.getByText(/^Connected • \d\d:\d\d$/).innerText());

  await page.getByRole('button', { name: 'Mute' }).click();
  await expect(page.getByRole('button', { name: 'Unmute' })).toBeVisible();
  // Compared as a whole list, so a second "toggle_audio" for the same click would fail here.
  await expect.poll(() => hostEmits(request, 'toggle_audio')).toEqual([{ sessionId: callId, isMuted: true }]);
  await expect.poll(async () => (await rtcChannel(request, callId)).hostAudioMuted).toBe(true);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Voice Call', { exact: true })).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  const bubble = page.getByRole('button', { name: BUBBLE });
  await expect(bubble).toBeVisible();
  const minimisedAt = clockSeconds(await bubble.innerText());
  // Two more seconds on the bubble show that the clock keeps running while the call is minimised.
  await expect
    .poll(async () => clockSeconds(await bubble.innerText()), { timeout: 6_000 })
    .toBeGreaterThanOrEqual(minimisedAt + 2);
  const lastSeenInBubble = clockSeconds(await bubble.innerText());
  // Minimising leaves the channel alone.
  expect(await rtcChannel(request, callId)).toMatchObject({ hostInChannel: true, hostJoins: 1 });

  await bubble.click();
  await expect(bubble).toBeHidden();
  await expect(page.getByText('Voice Call', { exact: true })).toBeVisible();
  const pill = page.getByText(/^Connected • \d\d:\d\d$/);
  // The screen must carry on from the bubble's time; a clock restarted on return would read lower.
  expect(clockSeconds(await pill.innerText())).toBeGreaterThanOrEqual(lastSeenInBubble);
  await expect(page.getByRole('button', { name: 'Unmute' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Speaker' })).toBeVisible();
  // Still one join and still muted: coming back neither re-enters the channel nor resets the
  // audio.
  expect(await rtcChannel(request, callId)).toMatchObject({ hostJoins: 1, hostAudioMuted: true });

  await page.getByRole('button', { name: 'End call' }).click();
  await expect(page.getByText('Call Completed')).toBeVisible();
  const row = await callRow(request, callId);
  expect(row).toMatchObject({ status: 'ended', ended_by: 'host' });
  const seconds = row.duration_seconds as number;
  const endCalls = await hostEmits(request, 'end_call');
  expect(endCalls).toHaveLength(1);
  expect(endCalls[0]).toMatchObject({ sessionId: callId });
  // The app counts from its own join, the server from the customer's, which came after.
  const counted = endCalls[0].durationSeconds as number;
  // The server's lower bound is the time the customer was seen to be in the call, less one second
  // for rounding. If they joined at 00:01 and the bubble last read 00:05, at least 5 - 1 - 1 = 3
  // seconds must be billed.
  expect(seconds).toBeGreaterThanOrEqual(lastSeenInBubble - customerJoinedAt - 1);
  // The app's count exceeds the server's by roughly the time before the customer joined. With a
  // join seen at 00:01, the difference may run from -1 to 3; the slack covers whole-second
  // rounding and delays.
  expect(counted - seconds).toBeGreaterThanOrEqual(-1);
  expect(counted - seconds).toBeLessThanOrEqual(customerJoinedAt + 2);
  // The tokens are rounded before the host's share is taken, and the share is then rounded again;
  // rounding only once at the end could differ by a cent. At a rate of 10 a minute, for example, 7
  // seconds would give 1.1667, so 1.17 tokens, and the share is taken of 1.17.
  const tokens = cents((seconds * RATE_PER_MINUTE.voice) / 60);
  expect(row).toMatchObject({ tokens_used: tokens, amount_rupees: cents(tokens * HOST_SHARE) });
  // 65 seconds would read "1m 5s": the seconds are not padded.
  await expect(page.getByLabel(`Duration ${Math.floor(seconds / 60)}m ${seconds % 60}s`)).toBeVisible();
  // This bill shows whole numbers with the decimals cut off, not rounded: 1.97 tokens read as 1.
  await expect(page.getByLabel(`Coins Used ${Math.trunc(tokens)}`)).toBeVisible();
  await expect(page.getByLabel(`Amount ₹${Math.trunc(cents(tokens * HOST_SHARE))}`)).toBeVisible();
  expect(await rtcChannel(request, callId)).toMatchObject({ hostInChannel: false });

  await page.getByRole('button', { name: 'Done' }).click();
  await expectShell(page);
});

// Nobody presses End in this test: the customer leaving makes the app end the call, which is why
// the row below names the host and one "end_call" is expected.
test('a video call the customer leaves ends by itself with its summary', async ({ page, request }) => {
  const callId = await ring(page, request, { kind: 'video' });
  await expect(page.getByText('INCOMING VIDEO CALL...')).toBeVisible();
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await expect(page.getByText('Connected - Waiting for user...')).toBeVisible();
  // The fake camera plays in the local preview.
  await expect
    .poll(() =>
      page
        .getByTestId('rtc-local-video')
        .first()
        .evaluate((video: HTMLVideoElement) => video.videoWidth),
    )
    .toBeGreaterThan(0);

  const { uid } = await control(request, `/control/rtc/${callId}/join`);
  // The customer's picture replaces the placeholder with its status.
  await expect(page.getByTestId(`rtc-remote-view-${String(uid)}`)).toBeVisible();
  await expect(page.getByText('Connected - Waiting for user...')).toBeHidden();
  // Lets the call run to at least 00:03 before the customer leaves, so that there is a duration to
  // bill. The range up to 00:09 allows for a slow machine.
  await expect(page.getByText(/^00:0[3-9]$/)).toBeVisible({ timeout: 15_000 });

  await control(request, `/control/rtc/${callId}/leave`);
  await expect(page.getByText('Call Completed')).toBeVisible();
  const row = await callRow(request, callId);
  expect(row).toMatchObject({ status: 'ended', ended_by: 'host' });
  const seconds = row.duration_seconds as number;
  expect(seconds).toBeGreaterThanOrEqual(2);
  const endCalls = await hostEmits(request, 'end_call');
  expect(endCalls).toHaveLength(1);
  expect(endCalls[0]).toMatchObject({ sessionId: callId });
  // Shown as the server sent them, decimals included.
  await expect(page.getByLabel(`Duration ${Math.floor(seconds / 60)}m ${seconds % 60}s`)).toBeVisible();
  await expect(page.getByLabel(`Charged ₹${String(row.tokens_used)}`)).toBeVisible();
  await expect(page.getByLabel(`Your Earning ₹${String(row.amount_rupees)}`)).toBeVisible();
  expect(await rtcChannel(request, callId)).toMatchObject({ hostInChannel: false });

  await page.getByRole('button', { name: 'Done' }).click();
  await expectShell(page);
});

// Two of the four combinations: voice on its screen and video in the bubble.
for (const { kind, minimised } of [
  { kind: 'voice', minimised: false },
  { kind: 'video', minimised: true },
] as const) {
  test(`a ${kind} call the server ends ${minimised ? 'in the bubble' : 'on its screen'} shows the bill`, async ({
    page,
    request,
  }) => {
    const callId = await callInProgress(page, request, kind);
    if (minimised) {
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('button', { name: BUBBLE })).toBeVisible();
    }
    // The server's duration must reach 2 seconds below, and the customer has only just joined, so
    // the call is left to run for that long.
    await page.waitForTimeout(2_000);

    // The control request returns the payload of the server's ending, and the bill is compared
    // with that. Its amounts are strings, hence Number() before they are truncated.
    const { payload } = (await control(request, `/control/calls/${callId}/server-end`)) as {
      payload: { durationSeconds: number; tokensUsed: string; amountRupees: string };
    };
    await expect(page.getByRole('alert').getByText('Call Ended')).toBeVisible();
    await expect(page.getByText('Call Completed')).toBeVisible();
    expect(payload.durationSeconds).toBeGreaterThanOrEqual(2);
    const seconds = payload.durationSeconds;
    await expect(page.getByLabel(`Duration ${Math.floor(seconds / 60)}m ${seconds % 60}s`)).toBeVisible();
    // A video call ended by the server gets the same coins and amount labels as a voice call, in
    // whole numbers, unlike the bill of a video call the app ended.
    await expect(page.getByLabel(`Coins Used ${Math.trunc(Number(payload.tokensUsed))}`)).toBeVisible();
    await expect(page.getByLabel(`Amount ₹${Math.trunc(Number(payload.amountRupees))}`)).toBeVisible();
    await expect(page.getByText('Voice Call', { exact: true })).toBeHidden();
    await expect(page.getByTestId(/^rtc-remote-view-/)).toBeHidden();
    await expect(page.getByRole('button', { name: BUBBLE })).toBeHidden();
    await expect.poll(async () => (await rtcChannel(request, callId)).hostInChannel).toBe(false);

    await page.getByRole('button', { name: 'Done' }).click();
    await expectShell(page);
    // The server ended it: the app sends no end of its own.
    expect(await hostEmits(request, 'end_call')).toEqual([]);
  });
}

// The context type sent with a gift is not the call's kind: voice goes out as "call" and video as
// "video_call".
for (const { kind, contextType } of [
  { kind: 'voice', contextType: 'call' },
  { kind: 'video', contextType: 'video_call' },
] as const) {
  test(`a gift suggested during a ${kind} call reaches the server`, async ({ page, request }) => {
    const callId = await callInProgress(page, request, kind);
    // The gift button pulses for as long as the call runs, so it never holds still.
    await page.getByRole('button', { name: 'Send a gift suggestion' }).click({ force: true });
    // The catalogue serves this id as text; it must go out as a number.
    await page.getByRole('button', { name: 'Heart, 20 coins' }).click();
    await expect(page.getByRole('alert').getByText('Gift Request Sent')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Heart, 20 coins' })).toBeHidden();
    await expect
      .poll(
        async () => ((await (await request.get('/control/gifts/requests')).json()) as { requests: unknown[] }).requests,
      )
      .toEqual([
        {
          hostPublicId: DEMO_HOST.publicId,
          contextType,
          contextId: callId,
          suggestedGiftId: 2,
          at: expect.any(Number),
        },
      ]);
    // The call goes on.
    await expect(page.getByRole('button', { name: 'End call' })).toBeVisible();
    // Suggesting a gift must leave the call running, on the server as well as on the screen.
    expect(await callRow(request, callId)).toMatchObject({ status: 'accepted' });
  });
}
