/*
 * Checks the customer console, a page that places calls and lists them in rows it keeps
 * refreshing. Neither test signs the host into the app: one lets the call end as missed, the other
 * accepts it through the host's API. The row's element id carries the call id, which links what
 * the page shows to the server's record.
 */
import { expect, test } from '@playwright/test';

import { callRow } from './callControls';
import { resetSimulator } from './simulator';
import { DEMO_HOST } from '../simulator/seed';

test.beforeEach(async ({ request }) => {
  await resetSimulator(request);
});

test('the console keeps a call row across its refreshes, so a click always lands', async ({ page, request }) => {
  await page.goto('/console');
  await page.getByRole('button', { name: 'Voice call' }).click();
  const row = page.locator('#calls tr').first();
  await expect(row).toContainText('ringing');
  // A handle stays tied to this one DOM node. A locator would find the button afresh and hide the
  // fact that the row had been replaced.
  const serverEnd = await row.getByRole('button', { name: 'Server end' }).elementHandle();
  if (!serverEnd) throw new Error('No "Server end" button');
  for (let refresh = 0; refresh < 2; refresh += 1)
    await page.waitForResponse((response) => response.url().endsWith('/control/calls'));
  // A node that a refresh has swapped out is no longer connected to the document, and a click on
  // it would be lost.
  expect(await serverEnd.evaluate((button) => button.isConnected)).toBe(true);
  await serverEnd.click();
  await expect(row).toContainText('missed');
  const callId = (await row.getAttribute('id'))?.replace(/^call-/, '') ?? '';
  expect(await callRow(request, callId)).toMatchObject({ status: 'missed', ended_by: 'missed' });
});

test("the console shows the host's side of an accepted call and its channel controls", async ({ page, request }) => {
  await page.goto('/console');
  await page.getByRole('button', { name: 'Video call' }).click();
  const row = page.locator('#calls tr').first();
  await expect(row).toContainText('ringing');
  const callId = (await row.getAttribute('id'))?.replace(/^call-/, '') ?? '';
  const accepted = await request.post(`/api/video-calls/${callId}/accept`, {
    headers: { Authorization: `Bearer ${DEMO_HOST.token}` },
    data: {},
  });
  expect(accepted.ok()).toBe(true);
  // Accepting over the API joins no channel, so the row reports the host as accepted but absent.
  await expect(row).toContainText('not in channel · microphone on · camera on');
  for (const label of ['Connection failed', 'Engine error', 'Cut transport', '1 face', 'No face'])
    await expect(row.getByRole('button', { name: label })).toBeVisible();
});
