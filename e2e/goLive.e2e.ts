/*
 * Follows the host through going live, changing beauty settings and granting permissions. The
 * control endpoints pair the host with customers and play the customer's side of the channel,
 * while the tests press the host's buttons. What the page shows is compared with the pool and the
 * channel state on the server. Expected earnings and camera filters are computed with the
 * project's own functions, because session lengths and slider positions are not fixed numbers. A
 * session ends in two places, the match and the channel, so the test with two partners waits until
 * the host has left one channel before it starts the next match.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { clockSeconds, control, ring, rtcChannel, signIn, type Json } from './callControls';
import { resetSimulator } from './simulator';
import { sessionSummary } from '../simulator/randomPool/sessionSummary';
import { DEMO_HOST } from '../simulator/seed';
import { beautyCssFilter } from '../src/platform/rtc/beautyCssFilter';

/**
 * Shown while the host is live without a partner. Its return after a session is the sign that the
 * search has started again.
 */
const WAITING = 'You are live and ready to connect';

/**
 * The pool lists the hosts that are live, and a host stays in it when a session ends. Matches keep
 * the sessions, ended ones included; duration and tokens can be null, so readers need a fallback.
 */
interface PoolView {
  pool: { host_public_id: string; joined_at: number }[];
  matches: { session_id: string; status: string; duration_seconds: number | null; tokens_used: number | null }[];
}

async function poolView(request: APIRequestContext): Promise<PoolView> {
  return (await (await request.get('/control/random')).json()) as PoolView;
}

/** The shell's Go Live button (the screen's own one is named the same once it is open). */
async function openGoLive(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Go Live' }).click();
  // Waiting for this text matters to callers: their next click on Go Live must hit the button of
  // the opened screen, not the one in the shell.
  await expect(page.getByText('Preparation')).toBeVisible();
  await expect(page.getByTestId('rtc-local-video')).toBeVisible();
}

/** The customer is paired with the live host and enters the channel; resolves with the session. */
async function matchedWith(page: Page, request: APIRequestContext, customerId: string): Promise<Json> {
  const matched = await control(request, '/control/random/match', { customerId });
  // Exactly one host must have received the match; with 0 the waits below would just time out
  // without saying why.
  expect(matched.reached).toBe(1);
  await expect(page.getByText('In Call')).toBeVisible();
  const sessionId = matched.sessionId as string;
  // The host has to be in the channel before the customer joins, so that the join below happens in
  // front of a host who can show the remote picture.
  await expect.poll(async () => (await rtcChannel(request, sessionId)).hostInChannel).toBe(true);
  // The simulator returns the uid it joined with, and the page names the remote view after it.
  const { uid } = await control(request, `/control/rtc/${sessionId}/join`);
  await expect(page.getByTestId(`rtc-remote-view-${String(uid)}`)).toBeVisible();
  return matched;
}

test.beforeEach(async ({ page, request }) => {
  await resetSimulator(request);
  await signIn(page, request);
});

test('a live host meets two partners in a row, searches again after each, and sees the earnings on exit', async ({
  page,
  request,
}) => {
  await openGoLive(page);
  await page.getByRole('button', { name: 'Go Live' }).click();
  await expect(page.getByText(WAITING)).toBeVisible();
  // Compared as a whole list, so a host entered twice fails as well as one not entered.
  await expect
    .poll(async () => (await poolView(request)).pool.map((m) => m.host_public_id))
    .toEqual([DEMO_HOST.publicId]);

  const first = await matchedWith(page, request, 'CUST-1');
  // The first session ends because the customer leaves the channel; the second is ended by the
  // server. Both must bring the host back to waiting.
  await control(request, `/control/rtc/${String(first.sessionId)}/leave`);
  await expect(page.getByText('User Left, Connecting with another')).toBeVisible();
  await expect(page.getByText(WAITING)).toBeVisible();
  // The waiting text alone does not prove that the old channel was left, so the channel state is
  // checked before the next match.
  await expect.poll(async () => (await rtcChannel(request, first.sessionId as string)).hostInChannel).toBe(false);

  const second = await matchedWith(page, request, 'CUST-2');
  await page.getByRole('button', { name: 'Mute' }).click();
  await expect(page.getByRole('button', { name: 'Unmute' })).toBeVisible();
  // The button's label changes in the page; this confirms that the mute also took effect in the
  // channel.
  await expect.poll(async () => (await rtcChannel(request, second.sessionId as string)).hostAudioMuted).toBe(true);
  await control(request, `/control/random/${String(second.sessionId)}/end`);
  await expect(page.getByText(WAITING)).toBeVisible();
  await expect.poll(async () => (await rtcChannel(request, second.sessionId as string)).hostInChannel).toBe(false);
  // The server ended a session, not the membership.
  expect((await poolView(request)).pool).toHaveLength(1);

  await page.getByRole('button', { name: 'Exit Live' }).click();
  await expect(page.getByText('Live Session Ended')).toBeVisible();
  await expect(page.getByText('Great job! Here are your earnings.')).toBeVisible();
  // Leaving live takes the host out of the pool, while both matches remain as ended and supply the
  // figures for the sheet.
  const { pool, matches } = await poolView(request);
  expect(pool).toEqual([]);
  expect(matches.map((match) => match.status)).toEqual(['ended', 'ended']);
  // The amounts depend on how long this run's sessions lasted, so they are derived from the stored
  // matches. Null durations and tokens count as 0.
  const expected = sessionSummary(
    0,
    0,
    matches.map((match) => ({ durationSeconds: match.duration_seconds ?? 0, tokensUsed: match.tokens_used ?? 0 })),
  );
  await expect(page.getByLabel(`Tokens ${expected.tokensUsed}`)).toBeVisible();
  await expect(page.getByLabel(`Minutes ${expected.billedMinutes}`)).toBeVisible();
  // The sheet shows whole rupees, so the computed amount is rounded the same way before the
  // lookup.
  await expect(page.getByLabel(`Earned ₹${Math.round(expected.expertAmount)}`)).toBeVisible();
  await expect(page.getByLabel(`Total Session Value ₹${Math.round(expected.amountRupees)}`)).toBeVisible();
  // The clock on the sheet varies from run to run, so the test asks for the format and at least
  // one second, not an exact value.
  const duration = await page.getByLabel(/^Duration \d\d:\d\d$/).getAttribute('aria-label');
  expect(clockSeconds(duration ?? '')).toBeGreaterThanOrEqual(1);

  // The sheet stays over the screen until Done, which closes both.
  await expect(page.getByRole('button', { name: 'Exit Live' })).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Live Session Ended')).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // A count of zero means the camera view is gone from the page, not just covered.
  await expect(page.getByTestId('rtc-local-video')).toHaveCount(0);
});

test('the close button outside a session only closes; a malformed match keeps the host waiting', async ({
  page,
  request,
}) => {
  await openGoLive(page);
  await page.getByRole('button', { name: 'Go Live' }).click();
  await expect(page.getByText(WAITING)).toBeVisible();
  const bad = await control(request, '/control/random/match', {
    payload: { sessionId: 's-1', channelName: 'c', token: 't', uid: 9, callType: 'video', ratePerMinute: 12.5 },
  });
  // The payload did arrive at the host, so the unchanged screen below comes from the page ignoring
  // it and not from a lost message.
  expect(bad.reached).toBe(1);
  // The second payload carries nothing but a session id, which covers missing fields.
  await control(request, '/control/random/match', { payload: { sessionId: 's-2' } });
  await expect(page.getByText(WAITING)).toBeVisible();
  await expect(page.getByText('In Call')).toBeHidden();

  // Leaving without earnings closes the screen once the server answered.
  await control(request, '/control/random/match');
  // A well-formed match still gets through, which shows that the two bad ones did not break the
  // live state.
  await expect(page.getByText('In Call')).toBeVisible();
  // During a session the close button leads to the earnings sheet. On the preparation screen, as
  // tried further down, it goes straight back to Home.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText('Live Session Ended')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  await openGoLive(page);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // Opening and closing the screen without going live must leave no host in the pool.
  expect((await poolView(request)).pool).toEqual([]);
});

test('beauty settings are saved and the next video call applies them to the camera', async ({ page, request }) => {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Beauty Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Beauty Settings' })).toBeVisible();
  await expect(page.getByTestId('rtc-local-video')).toBeVisible();
  // The preview reports faces without joining a channel.
  await expect
    .poll(async () => ((await (await request.get('/control/rtc-preview')).json()) as { previews: number }).previews)
    .toBe(1);
  // The starting value, so that the 55 seen after choosing a filter is a real change.
  await expect(page.getByLabel('Smooth value')).toHaveText('60');

  await page.getByRole('tab', { name: 'Filters' }).click();
  await page.getByRole('button', { name: 'Filter cinema' }).click();
  const video = page.getByTestId('rtc-local-video');
  // The levels that the cinema filter stands for. They also reach the sliders: the smoothness of
  // 0.55 reads as 55 on the Beauty tab.
  const preview = beautyCssFilter(
    {
      lighteningLevel: 0.25,
      smoothnessLevel: 0.55,
      rednessLevel: 0.1,
      sharpnessLevel: 0.4,
    },
    null,
  );
  // The look is applied as a CSS filter on the video element, so the style string can be compared
  // exactly.
  await expect.poll(() => video.evaluate((element) => element.style.filter)).toBe(preview);

  await page.getByRole('tab', { name: 'Beauty' }).click();
  await expect(page.getByLabel('Smooth value')).toHaveText('55');
  const sharpness = page.getByRole('slider', { name: 'Sharpness' });
  const box = await sharpness.boundingBox();
  // The bounding box is null while the slider is not visible, and the click position is computed
  // from it.
  if (!box) throw new Error('The sharpness slider is not laid out');
  // Clicks at 80% of the track, at half height. The saved value should be near 0.8, and the bounds
  // of 0.7 and 0.9 below leave room for rounding and the thumb.
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
  await expect(page.getByLabel('Sharpness value')).not.toHaveText('40');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Beauty Settings' })).toBeHidden();
  // Values are stored as JSON, so the string keeps its quotation marks.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('calvora.session.beauty_filter'))).toBe('"cinema"');
  // A number in JSON can be read with Number directly. If nothing were stored, Number(null) would
  // give 0 and the lower bound would fail.
  const sharp = Number(await page.evaluate(() => localStorage.getItem('calvora.session.beauty_sharp')));
  expect(sharp).toBeGreaterThan(0.7);
  expect(sharp).toBeLessThan(0.9);
  // The preview has to be released after saving, before the call takes the camera.
  await expect.poll(async () => ((await (await request.get('/control/rtc-preview')).json()) as Json).previews).toBe(0);

  await ring(page, request, { kind: 'video' });
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await expect(page.getByText('Connected - Waiting for user...')).toBeVisible();
  // Uses the sharpness that was really saved, not 0.8, because the comparison is exact. The call
  // also passes a strength of 0.5 where the preview passed null, so its filter is built from
  // different input.
  const inCall = beautyCssFilter(
    { lighteningLevel: 0.25, smoothnessLevel: 0.55, rednessLevel: 0.1, sharpnessLevel: sharp },
    { strengthLevel: 0.5 },
  );
  await expect
    .poll(() =>
      page
        .getByTestId('rtc-local-video')
        .first()
        .evaluate((element) => element.style.filter),
    )
    .toBe(inCall);
});

test('with a voice call minimised, Go Live and beauty refuse to open and the call goes on', async ({
  page,
  request,
}) => {
  const callId = await ring(page, request, { kind: 'voice' });
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await expect(page.getByText(/^Connected • \d\d:\d\d$/)).toBeVisible();
  // The call id is the channel name too. With the customer inside, the call is fully connected
  // before it is minimised.
  await control(request, `/control/rtc/${callId}/join`);
  // Leaving the call screen does not end the call; it shrinks to a bubble that leads back to it.
  await page.getByRole('button', { name: 'Back' }).click();
  const bubble = page.getByRole('button', { name: 'Return to the call with Ravi Kumar' });
  await expect(bubble).toBeVisible();

  await page.getByRole('button', { name: 'Go Live' }).click();
  await expect(page.getByText('End your current call before going live.')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Beauty Settings' }).click();
  await expect(page.getByText('End your current call before changing beauty settings.')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();

  // The bubble shows the call clock. A later reading that is higher proves the call is running,
  // where a visible bubble could be frozen.
  const before = clockSeconds(await bubble.innerText());
  await expect.poll(async () => clockSeconds(await bubble.innerText()), { timeout: 6_000 }).toBeGreaterThan(before);
  // One host join means the channel was not left and entered again while the two refused screens
  // were tried.
  expect(await rtcChannel(request, callId)).toMatchObject({ hostInChannel: true, hostJoins: 1, customerIn: true });
  expect((await poolView(request)).pool).toEqual([]);
});

test('the call-permission gate dims the shell until the microphone is granted', async ({ browser, request }) => {
  const { baseURL, viewport } = test.info().project.use;
  // A context of its own starts with no permissions granted. The base URL and viewport come from
  // the project, so relative paths and the layout stay the same.
  const context = await browser.newContext({ baseURL, viewport, permissions: [] });
  const page = await context.newPage();
  try {
    await signIn(page, request);
    await expect(page.getByText('Permissions Required')).toBeVisible();
    await expect(page.getByText('Permissions are mandatory to continue')).toBeVisible();
    await page.getByRole('button', { name: 'Grant Permissions' }).click();
    await expect(page.getByText('Permissions Required')).toBeHidden();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  } finally {
    // The test opened this context itself, so it closes it even when an expectation fails.
    await context.close();
  }
});
