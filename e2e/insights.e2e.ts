/*
 * Walks through the screens behind the profile menu in one long test, returning to the menu after
 * each. Where the page shows dates or long lists, the test fetches the same data from the API as
 * the host and formats it itself, so the expected text follows the seed. The simulator's request
 * log shows which pages the gift list loaded.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { signIn } from './callControls';
import { resetSimulator } from './simulator';
import { BLOCKED_CUSTOMERS, SEEDED_GIFT_COUNT } from '../simulator/insights/insightsSeed';
import { TOP_EARNERS } from '../simulator/insights/leaderboard';
import { DEMO_HOST } from '../simulator/seed';

// Kolkata is 5:30 ahead of UTC, so a call late in the UTC evening falls on the next local day.
const ZONE = 'Asia/Kolkata';
// This sets the browser's zone and not that of the Node process, which is why the two date helpers
// below name the zone themselves.
test.use({ timezoneId: ZONE });

test.beforeEach(async ({ page, request }) => {
  await resetSimulator(request);
  await signIn(page, request);
  // The tests begin with the profile menu open, as openFromProfile expects.
  await page.getByRole('tab', { name: 'Profile' }).click();
});

/** Opens a row of the profile menu. */
async function openFromProfile(page: Page, row: string): Promise<void> {
  // An exact name keeps a row from matching a longer label that contains it.
  const button = page.getByRole('button', { name: row, exact: true });
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

async function backToProfile(page: Page): Promise<void> {
  // Takes the last Back button in the document, since more than one can be present when a screen
  // lies over another.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
}

async function insightRequests(request: APIRequestContext): Promise<string[]> {
  return ((await (await request.get('/control/insights/requests')).json()) as { requests: string[] }).requests;
}

/**
 * Collects the date parts by type and joins them with dashes, dropping the locale's own
 * separators. For example, 2025-01-05T20:00:00Z is 01:30 on the next day in Kolkata, so the result
 * is 06-01-2025.
 */
const localDate = (iso: string) => {
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone: ZONE, day: '2-digit', month: '2-digit', year: 'numeric' })
    .formatToParts(new Date(iso))
    .reduce<Record<string, string>>((all, part) => ({ ...all, [part.type]: part.value }), {});
  return `${parts.day}-${parts.month}-${parts.year}`;
};

/** "Jan 5, 2025 • 9:07 PM" in the browser's zone. */
const giftDateLine = (iso: string) => {
  // Built from parts because the bullet and the commas are the screen's own layout. The time
  // 2025-01-05T15:37:00Z, 21:07 in Kolkata, gives the line above.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: ZONE,
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  })
    .formatToParts(new Date(iso))
    .reduce<Record<string, string>>((all, part) => ({ ...all, [part.type]: part.value }), {});
  return `${parts.month} ${parts.day}, ${parts.year} • ${parts.hour}:${parts.minute} ${parts.dayPeriod}`;
};

test('the host opens each insight from the profile menu: leaderboard, calls, gifts to the third page, unblocking, a page', async ({
  page,
  request,
}) => {
  await openFromProfile(page, 'Leaderboard');
  await expect(page.getByRole('heading', { name: 'Top Performers' })).toBeVisible();
  await expect(page.getByRole('button', { name: `Place 1: ${TOP_EARNERS[0].name}` })).toBeVisible();
  // The seed puts the host in fourth place, and the sheet opened from the row must repeat that
  // rank.
  await page.getByRole('button', { name: `Rank 4: ${DEMO_HOST.name}` }).click();
  await expect(page.getByText('Earnings Breakdown')).toBeVisible();
  await expect(page.getByText('Rank #4')).toBeVisible();
  // A tap above the sheet closes it.
  await page.getByLabel('Close', { exact: true }).click({ position: { x: 20, y: 20 } });
  await expect(page.getByText('Earnings Breakdown')).toBeHidden();
  await backToProfile(page);

  await openFromProfile(page, 'Call History');
  await expect(page.getByRole('heading', { name: 'Call History' })).toBeVisible();
  const overview = (await (
    await request.get('/api/calls/overview?type=all&limit=100&offset=0', {
      headers: { Authorization: `Bearer ${DEMO_HOST.token}` },
    })
  ).json()) as { calls: { call_date: string; status: string }[] };
  await expect(page.getByText('missed', { exact: true }).first()).toBeVisible();
  await expect(page.getByText(/^\+₹\d/).first()).toBeVisible();
  // The raw date of the first call in the API's answer, converted to the browser's zone, has to
  // appear on the screen.
  await expect(page.getByText(localDate(overview.calls[0].call_date)).first()).toBeVisible();
  await backToProfile(page);

  await openFromProfile(page, 'Gift Received');
  await expect(page.getByRole('heading', { name: 'Received Gifts' })).toBeVisible();
  await expect(page.getByText(/^From /).first()).toBeVisible();
  // The host scrolls down until the third page has come in.
  const list = page.getByTestId('gift-history-list');
  // Each try scrolls first and then reads the log, so the polling itself drives the loading.
  await expect
    .poll(
      async () => {
        const box = await list.boundingBox();
        // The wheel acts on whatever is under the pointer, so it is placed over the middle of the
        // list. The box is null until the list is visible, and that try then scrolls without
        // moving.
        if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.wheel(0, 4000);
        // The log is compared with pages 1, 2 and 3 in that order, so a skipped or repeated page
        // fails.
        return (await insightRequests(request)).filter((entry) => entry.startsWith('GET /api/gifts/history'));
      },
      { timeout: 30_000 },
    )
    .toEqual([1, 2, 3].map((number) => `GET /api/gifts/history/received?page=${number}&limit=50`));
  // Fetched after the log check, because this request goes to the same address that the check
  // counts.
  const thirdPage = (await (
    await request.get('/api/gifts/history/received?page=3&limit=50', {
      headers: { Authorization: `Bearer ${DEMO_HOST.token}` },
    })
  ).json()) as { data: { created_at: string }[] };
  // Two full pages of 50 hold the first 100 gifts and the third holds the rest; a seed of 120
  // would leave 20. This works for more than 100 and up to 150 gifts.
  expect(thirdPage.data).toHaveLength(SEEDED_GIFT_COUNT - 100);
  // The last gift of the third page shows that its rows are drawn, not merely requested.
  const oldest = page.getByText(giftDateLine(thirdPage.data[thirdPage.data.length - 1].created_at));
  await expect
    .poll(
      async () => {
        // The pointer is still over the list from the earlier poll, so the wheel keeps scrolling
        // it.
        await page.mouse.wheel(0, 4000);
        return oldest.isVisible();
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await backToProfile(page);

  const [vikram, neha] = BLOCKED_CUSTOMERS;
  await openFromProfile(page, 'Blocked Users');
  await expect(page.getByText('Manage users you have blocked.')).toBeVisible();
  await expect(page.getByText(neha.name)).toBeVisible();
  await page.getByRole('button', { name: `Unblock ${vikram.name}` }).click();
  await expect(page.getByText('Are you sure you want to unblock this user?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('User unblocked successfully')).toBeVisible();
  // Unblocking returns to the profile by itself, so no Back is pressed here.
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
  await openFromProfile(page, 'Blocked Users');
  // The remaining name is awaited first. Otherwise the missing name would also pass on a list that
  // has not loaded yet.
  await expect(page.getByText(neha.name)).toBeVisible();
  await expect(page.getByText(vikram.name)).toBeHidden();
  await backToProfile(page);

  await openFromProfile(page, 'About App');
  await expect(page.getByRole('heading', { name: 'About Calvora' })).toBeVisible();
  const frame = page.frameLocator('iframe[title="Web page"]');
  await expect(frame.getByRole('heading', { name: 'About Calvora' })).toBeVisible();
  await expect(page.getByTestId('web-progress')).toBeHidden();
  await frame.getByRole('link', { name: 'Contact support' }).click();
  await expect(frame.getByRole('heading', { name: 'Help & Support' })).toBeVisible();
  await page.getByRole('button', { name: 'Reload' }).click();
  // Reload must keep the page reached through the link and not go back to the first one.
  await expect(frame.getByRole('heading', { name: 'Help & Support' })).toBeVisible();
  // Back first steps through the pages visited inside the frame; the next Back, in backToProfile,
  // leaves the screen.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(frame.getByRole('heading', { name: 'About Calvora' })).toBeVisible();
  await backToProfile(page);
});
