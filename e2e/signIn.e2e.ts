/*
 * Covers signing in with a mobile number and password: the successful path through the tabs and a
 * reload, then the ways it can be refused. Success is judged by the selected Home tab and a stored
 * session token, refusal by what the Sign In page shows. Each test starts from a reset simulator
 * and uses its seeded hosts.
 */
import { expect, test } from '@playwright/test';

import { resetSimulator } from './simulator';
import { DEMO_HOST, LIMITED_HOST } from '../simulator/seed';

test.beforeEach(async ({ request }) => {
  await resetSimulator(request);
});

test('a host signs in with mobile number and password and lands on Home', async ({ page }) => {
  const logged: string[] = [];
  // Attached before the first navigation, so lines logged during start-up are also searched for
  // the password and token.
  page.on('console', (message) => logged.push(message.text()));
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Calvora Host' }).first()).toBeVisible();
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible({ timeout: 8_000 });

  // The field must drop the plus sign and cut the two extra digits, leaving exactly the seeded
  // number.
  await page.getByLabel('Mobile Number').fill(`+${DEMO_HOST.phone}99`);
  await expect(page.getByLabel('Mobile Number')).toHaveValue(DEMO_HOST.phone);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_HOST.password);
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('Login Successful')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

  // A missing key parses to null, so the failure appears at the truthiness check and not as a
  // parse error.
  const token = await page.evaluate(
    () => JSON.parse(localStorage.getItem('calvora.session.api_token') ?? 'null') as string | null,
  );
  expect(token).toBeTruthy();
  expect(logged.join('\n')).not.toContain(DEMO_HOST.password);
  expect(logged.join('\n')).not.toContain(token);

  // Home comes last because the Go Live button is pressed right after the loop.
  for (const tab of ['Chats', 'Profile', 'Wallet', 'Home']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  }
  await page.getByRole('button', { name: 'Go Live' }).click();
  await expect(page.getByText('Preparation')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  // The session survives a reload: the splash now routes to the shell.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Chats' })).toBeVisible({ timeout: 8_000 });
  await page.getByRole('tab', { name: 'Wallet' }).click();
  await expect(page.getByRole('heading', { name: 'Wallet' })).toBeVisible();
});

test.describe('refusals', () => {
  // Each row becomes its own test when the file loads. The message is looked up inside the alert,
  // so the same words elsewhere on the page would not count.
  for (const [name, phone, password, message] of [
    ['a wrong password', DEMO_HOST.phone, 'wrong-one', 'Invalid mobile number or password'],
    ['a short number', '98765', 'whatever', 'phone: Invalid'],
  ] as const) {
    test(`${name} shows the server's message and stays on Sign In`, async ({ page }) => {
      await page.goto('/');
      await page.getByLabel('Mobile Number').fill(phone);
      await page.getByLabel('Password', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect(page.getByRole('alert').getByText(message)).toBeVisible();
      await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
    });
  }

  test('the login limit stops the spinner and shows nothing else', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('Mobile Number').fill(LIMITED_HOST.phone);
    await page.getByLabel('Password', { exact: true }).fill(LIMITED_HOST.password);
    await page.getByRole('button', { name: 'Continue' }).click();
    // The button is found by its accessible name, while the text check needs the visible label,
    // which a spinner in its place would not provide. This refusal must also raise no alert,
    // unlike the two above.
    await expect(page.getByRole('button', { name: 'Continue' })).toHaveText('Continue');
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('empty fields ask for valid info', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Please Add Valid Info')).toBeVisible();
  });
});
