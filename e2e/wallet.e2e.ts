/*
 * Checks the Wallet tab of a signed-in host: the earnings chart with its lists, and a payout
 * request from the amount form to the reduced balance. Every test starts with a reset, a sign-in
 * and a tap on the tab, in that order, since the tab exists only after sign-in. Rows are
 * recognised by their signed amounts, and the payout is confirmed on the server as well as on the
 * page.
 */
import { expect, test } from '@playwright/test';

import { signIn } from './callControls';
import { resetSimulator } from './simulator';

test.beforeEach(async ({ page, request }) => {
  await resetSimulator(request);
  await signIn(page, request);
  await page.getByRole('tab', { name: 'Wallet' }).click();
});

/**
 * The sign is required, so "+₹40" and "-₹600" match while an unsigned balance such as "₹1200" does
 * not.
 */
const amounts = (page: import('@playwright/test').Page) => page.getByText(/^[+-]₹\d+$/);

test('the wallet shows the month as a chart and switches between earnings and payouts', async ({ page }) => {
  const chart = page.getByRole('img', { name: /^Earnings in the last 30 days: ₹\d+ over \d+ days; best day/ });
  await expect(chart).toBeVisible();
  // One bar for each of the 30 days named in the chart's label.
  await expect(chart.locator('rect')).toHaveCount(30);
  await expect(amounts(page).first()).toBeVisible();
  // Counted before switching tabs as the baseline for the earnings list: with 20 rows here, at
  // least 18 must remain once the two payouts are filtered out.
  const all = await amounts(page).count();

  await page.getByRole('tab', { name: 'Payouts' }).click();
  await expect(page.getByText('completed')).toHaveCount(2);
  await expect(amounts(page)).toHaveText(['-₹600', '-₹800']);
  await expect(chart).toBeHidden();

  await page.getByRole('tab', { name: 'Earnings' }).click();
  await expect(chart).toBeVisible();
  // One page of the whole list holds both payouts; the earnings page may fill up with older rows.
  await expect.poll(() => amounts(page).count()).toBeGreaterThanOrEqual(all - 2);
  for (const text of await amounts(page).allTextContents()) expect(text.startsWith('+₹')).toBe(true);
});

test('a payout request succeeds and the button turns to the pending text', async ({ page, request }) => {
  // The balance card reads 0 until the first page arrives with the rows.
  await expect(amounts(page).first()).toBeVisible();
  // Drops the currency sign, so "₹1250" becomes 1250. Missing text becomes 0 and is stopped by the
  // minimum check.
  const balance = Number(
    (
      (await page
        .getByText(/^₹\d+$/)
        .first()
        .textContent()) ?? ''
    ).slice(1),
  );
  expect(balance).toBeGreaterThanOrEqual(500);
  await page.getByRole('button', { name: /^Available balance/ }).click();
  await expect(page.getByText('Minimum withdrawal: ₹500')).toBeVisible();

  // One rupee below the minimum, to test the boundary before the accepted 500.
  await page.getByLabel('Enter Amount').fill('499');
  await expect(page.getByText('Valid amount')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Proceed to Confirm' })).toHaveAttribute('aria-disabled', 'true');
  await page.getByRole('button', { name: '₹500', exact: true }).click();
  await expect(page.getByLabel('Enter Amount')).toHaveValue('500');
  await expect(page.getByText('Valid amount')).toBeVisible();

  // Two quick clicks must create a single request; the server list further down has to hold
  // exactly one pending payout.
  await page.getByRole('button', { name: 'Proceed to Confirm' }).dblclick();
  await expect(page.getByText('Payout requested')).toBeVisible();
  const pending = page.getByRole('button', { name: /You already have a pending request/ });
  await expect(pending).toBeVisible();
  await expect(pending).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByLabel('Enter Amount')).toHaveValue('');
  await expect(page.getByText('pending', { exact: true })).toBeVisible();

  const payouts = (await (await request.get('/control/wallet/payouts')).json()) as {
    payouts: { status: string; amount: number }[];
  };
  expect(payouts.payouts.filter((payout) => payout.status === 'pending')).toEqual([
    expect.objectContaining({ amount: 500 }),
  ]);

  // Leaves the wallet and returns to check that the balance stays reduced while the payout is
  // still pending: 1250 would read 750.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Wallet' }).click();
  await expect(page.getByText(`₹${balance - 500}`, { exact: true })).toBeVisible();
});
