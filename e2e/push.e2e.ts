/*
 * Checks what the app does with push messages sent through the simulator's control endpoints: one
 * arriving in front, one already tapped, and one carrying markup. A recording subclass of the
 * browser's Notification is installed before the app loads, and the tests read its list back from
 * the page. Each test first waits until the simulator lists the device, because a message sent
 * earlier would have no one to reach.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { resetSimulator } from './simulator';

interface ShownNotification {
  title: string;
  body: string | undefined;
  tag: string | undefined;
}

/**
 * Typing only: the array itself is created by the init script, so it exists in pages opened after
 * that script was added.
 */
declare global {
  interface Window {
    shownNotifications: ShownNotification[];
  }
}

test.beforeEach(async ({ request, context, baseURL }) => {
  await resetSimulator(request);
  await context.grantPermissions(['notifications'], { origin: baseURL });
  // Records what the app shows, and still shows it.
  await context.addInitScript(() => {
    // Init scripts run before the page's own scripts on each load, so the app sees the replaced
    // constructor and the list starts empty again after a reload. Extending the real class keeps
    // its static members, such as permission, working.
    const Browser = window.Notification;
    window.shownNotifications = [];
    class Recorded extends Browser {
      constructor(title: string, options: NotificationOptions = {}) {
        super(title, options);
        window.shownNotifications.push({ title, body: options.body, tag: options.tag });
      }
    }
    window.Notification = Recorded;
  });
});

async function pushDevices(request: APIRequestContext): Promise<{ token: string; topics: string[] }[]> {
  const response = await request.get('/control/push/devices');
  return ((await response.json()) as { devices: { token: string; topics: string[] }[] }).devices;
}

async function sendPush(request: APIRequestContext, body: object): Promise<number> {
  const response = await request.post('/control/push/send', { data: body });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { delivered: number }).delivered;
}

const shown = (page: Page) => page.evaluate(() => window.shownNotifications);

test('a push message in front becomes a notification; a tapped one is only logged', async ({ page, request }) => {
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await page.goto('/');
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible({ timeout: 15_000 });

  // Expects exactly one device whose only topic is "all"; a second registration or an extra topic
  // would fail.
  await expect.poll(async () => (await pushDevices(request)).map((device) => device.topics)).toEqual([['all']]);
  const [device] = await pushDevices(request);
  // A missing key is parsed as the text "null" and gives null, so the poll goes on until the token
  // is stored.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('calvora.session.fcm_token') ?? 'null')))
    .toBe(device.token);

  expect(await sendPush(request, { title: 'Congratulations', body: 'Market Result: 42' })).toBe(1);
  await expect
    .poll(() => shown(page))
    .toEqual([{ title: 'Congratulations', body: 'Market Result: 42', tag: expect.stringMatching(/^\d+$/) }]);

  // The message counts as delivered, yet the list must stay at one entry. The log line is awaited
  // first, so the length is read after the app has handled the message.
  expect(await sendPush(request, { delivery: 'opened', title: 'Later', body: 'Tapped', data: { ref: 'r-9' } })).toBe(1);
  await expect.poll(() => logged.some((line) => line.includes('App opened from a notification'))).toBe(true);
  expect(await shown(page)).toHaveLength(1);
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
});

test('markup in a push message reaches the browser as plain text', async ({ page, request }) => {
  await page.goto('/');
  await expect.poll(async () => (await pushDevices(request)).length).toBe(1);
  // The tags go and their inner text stays: "<b>bold</b> news" must arrive as "bold news", and the
  // img tag with its handler leaves just "Hi".
  await sendPush(request, { title: '<img src=x onerror="document.title=1">Hi', body: '<b>bold</b> news' });
  await expect.poll(() => shown(page)).toEqual([{ title: 'Hi', body: 'bold news', tag: expect.any(String) }]);
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
});
