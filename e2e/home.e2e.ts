/*
 * Checks the home screen: the service switches, the notice about a lost connection and two
 * shortcuts. The switch test compares the screen with the server's availability record and with
 * the customer console, opened as a second page. The connection test cuts the chat connection from
 * the server side and follows the notice until the host reconnects.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { control, signIn } from './callControls';
import { resetSimulator } from './simulator';
import { DEMO_HOST } from '../simulator/seed';

test.beforeEach(async ({ page, request }) => {
  await resetSimulator(request);
  await signIn(page, request);
});

/**
 * The answer is keyed by audio, video and chat; the switch labelled Voice corresponds to audio.
 */
const serverAvailability = async (request: APIRequestContext) =>
  (await (await request.get(`/control/home/availability/${DEMO_HOST.publicId}`)).json()) as Record<string, boolean>;

test('the host switches services off and on and sees whether they are online', async ({ page, request, context }) => {
  await expect(page.getByText('Account Verified')).toBeVisible();
  // The anchors make the pattern match the pill's whole text, and one locator can follow it
  // through both states.
  const pill = page.getByText(/^(Online|Offline)$/);
  await expect(pill).toHaveText('Online');

  for (const name of ['Video', 'Voice']) {
    await page.getByRole('switch', { name }).click();
    await expect(page.getByRole('switch', { name })).toHaveAttribute('aria-checked', 'false');
  }
  // Chat is still on, and one service is enough to count as online.
  await expect(pill).toHaveText('Online');
  expect(await serverAvailability(request)).toEqual({ audio: false, video: false, chat: true });

  // The customer console offers no call the host switched off.
  const console = await context.newPage();
  await console.goto('/console');
  await expect(console.getByRole('button', { name: 'Voice call' })).toBeDisabled();
  await expect(console.getByText('The host is not taking voice or video calls right now.')).toBeVisible();

  await page.getByRole('switch', { name: 'Chat' }).click();
  await expect(page.getByRole('switch', { name: 'Chat' })).toHaveAttribute('aria-checked', 'false');
  await expect(pill).toHaveText('Offline');

  // Voice alone brings the pill back while Chat stays off, so no particular service is required.
  await page.getByRole('switch', { name: 'Voice' }).click();
  await expect(page.getByRole('switch', { name: 'Voice' })).toHaveAttribute('aria-checked', 'true');
  await expect(pill).toHaveText('Online');
  expect(await serverAvailability(request)).toEqual({ audio: true, video: false, chat: false });
  // The console learns of the change by itself, so it gets a few seconds.
  await expect(console.getByRole('button', { name: 'Voice call' })).toBeEnabled({ timeout: 5_000 });
  await expect(console.getByRole('button', { name: 'Video call' })).toBeDisabled();
});

test('a cut chat connection tells the host calls cannot reach them until "Reconnect"', async ({ page, request }) => {
  const line = page.getByText('Calls cannot reach you: the connection to the server is down.');
  await expect(page.getByText('Service Availability')).toBeVisible();
  // Without exact, the label "Online, not reachable" would match as well and the two states could
  // not be told apart.
  await expect(page.getByLabel('Online', { exact: true })).toBeVisible();
  await expect(line).toBeHidden();

  const cut = await control(request, '/control/realtime/cut', { namespace: '/chat', mode: 'kick' });
  // One dropped connection proves that the host was connected before the cut.
  expect(cut.cut).toBe(1);
  await expect(line).toBeVisible();
  await expect(page.getByLabel('Online, not reachable')).toBeVisible();

  await page.getByRole('button', { name: 'Reconnect' }).click();
  await expect(line).toBeHidden({ timeout: 20_000 });
  await expect(page.getByLabel('Online', { exact: true })).toBeVisible();
  // The page may show the new state before the server's list settles. The host must be listed
  // once, so a leftover second connection fails too.
  await expect
    .poll(async () => {
      const status = (await (await request.get('/control/realtime/status')).json()) as {
        connections: Record<string, string[]>;
      };
      return status.connections['/chat'];
    })
    .toEqual([DEMO_HOST.publicId]);
});

test('"Withdraw" opens payouts and "See all" the leaderboard', async ({ page }) => {
  await page.getByRole('button', { name: 'Withdraw' }).click();
  await expect(page.getByRole('heading', { name: 'Request Payout' })).toBeVisible();
  // "See all" is on the home screen, so the test goes back before using it.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'See all' }).click();
  await expect(page.getByRole('heading', { name: 'Top Performers' })).toBeVisible();
});
