/*
 * Covers the basic outcomes of an incoming call, accepted, declined or abandoned while ringing,
 * and the banner for a received gift. The simulator plays the customer through control requests
 * while the page plays the host. Each test starts from a reset simulator and a fresh sign-in, and
 * the call tests check the page against the call's row on the server.
 */
import { expect, test } from '@playwright/test';

import { callRow, clockSeconds, control, ring, signIn } from './callControls';
import { resetSimulator } from './simulator';

test.beforeEach(async ({ page, request }) => {
  await resetSimulator(request);
  await signIn(page, request);
});

test('a voice call rings, is accepted, and ends with the bill the server computed', async ({ page, request }) => {
  const callId = await ring(page, request, { callerImage: 'static/placeholder-avatar.png' });
  await expect(page.getByRole('heading', { name: 'Ravi Kumar' })).toBeVisible();
  await expect(page.getByText('INCOMING VOICE CALL...')).toBeVisible();

  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await expect(page.getByText('Voice Call', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Connected • \d\d:\d\d$/)).toBeVisible();
  expect(await callRow(request, callId)).toMatchObject({ status: 'accepted' });

  // Billing starts with this join, not with the accept above.
  await control(request, `/control/rtc/${callId}/join`);
  await expect(page.getByText("Success 'Ravi Kumar joined the call'")).toBeVisible();
  // Let a few billed seconds pass. The server bills from the customer's join, which lags the
  // app's own clock by however long the machine took: count from the join, not from 00:00.
  const pill = page.getByText(/^Connected • \d\d:\d\d$/);
  // The clock may already be past zero here. If it reads 00:02, the test waits for 00:06 and then
  // asks for at least 3 billed seconds, one fewer than the 4 that passed, to allow for rounding.
  const joinedAt = clockSeconds(await pill.innerText());
  await expect
    .poll(async () => clockSeconds(await pill.innerText()), { timeout: 20_000 })
    .toBeGreaterThanOrEqual(joinedAt + 4);

  await page.getByRole('button', { name: 'End call' }).click();
  await expect(page.getByText('Call Completed')).toBeVisible();
  const row = await callRow(request, callId);
  expect(row).toMatchObject({ status: 'ended', ended_by: 'host' });
  const seconds = row.duration_seconds as number;
  expect(seconds).toBeGreaterThanOrEqual(3);
  await expect(page.getByLabel(`Duration ${Math.floor(seconds / 60)}m ${seconds % 60}s`)).toBeVisible();
  // The row keeps decimals while the bill shows whole numbers, so the expected values are cut off
  // the same way.
  await expect(page.getByLabel(`Coins Used ${Math.trunc(row.tokens_used as number)}`)).toBeVisible();
  await expect(page.getByLabel(`Amount ₹${Math.trunc(row.amount_rupees as number)}`)).toBeVisible();

  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Call Completed')).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

test('a declined call sends the reject body and frees the host for the next call', async ({ page, request }) => {
  const callId = await ring(page, request, { kind: 'video' });
  await expect(page.getByText('INCOMING VIDEO CALL...')).toBeVisible();
  await page.getByRole('button', { name: 'DECLINE' }).click();
  await expect(page.getByRole('button', { name: 'ACCEPT' })).toBeHidden();
  // The popup can close before the server has handled the rejection, so the status is polled first
  // and the stored body read after it.
  await expect.poll(async () => (await callRow(request, callId)).status).toBe('rejected');
  expect(JSON.parse((await callRow(request, callId)).reject_body as string)).toEqual({
    sessionId: callId,
    action: 'Reject',
  });

  // The helper requires the new call to reach one host connection and its popup to show, which
  // fails if the declined call still keeps the host busy.
  await ring(page, request, { customerId: 'CUST-2' });
  await expect(page.getByRole('heading', { name: 'Meera Shah' })).toBeVisible();
});

test('a call the customer hangs up while it rings closes its popup', async ({ page, request }) => {
  const callId = await ring(page, request);
  await control(request, `/control/calls/${callId}/hangup`);
  await expect(page.getByRole('button', { name: 'ACCEPT' })).toBeHidden();
  await expect(page.getByRole('alert').getByText('Missed Call')).toBeVisible();
  // A hang-up before the host answers is recorded as missed, not as rejected or ended.
  expect(await callRow(request, callId)).toMatchObject({ status: 'missed' });
});

test('a received gift shows its banner for 3 s', async ({ page, request }) => {
  await control(request, '/control/gifts/send', { giftId: 1, customerId: 'CUST-2' });
  await expect(page.getByText('sent you a Rose')).toBeVisible();
  await expect(page.getByText('10 Coins !!!')).toBeVisible();
  // The 5 s limit leaves two seconds of slack over the banner's 3 s.
  await expect(page.getByText('sent you a Rose')).toBeHidden({ timeout: 5_000 });
});
