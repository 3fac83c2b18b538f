import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { DEMO_HOST } from '../simulator/seed';

export type Json = Record<string, unknown>;

/** A control request playing the customer or the server; it must succeed. */
export async function control(request: APIRequestContext, path: string, data: Json = {}): Promise<Json> {
  const response = await request.post(path, { data });
  expect(response.ok(), `${path} answered ${response.status()}`).toBe(true);
  return (await response.json()) as Json;
}

export async function callRow(request: APIRequestContext, callId: string): Promise<Json> {
  return (await (await request.get(`/control/calls/${callId}`)).json()) as Json;
}

/** What the host's app emitted on the main connection, oldest first. */
export async function hostEmits(request: APIRequestContext, event: string): Promise<Json[]> {
  const answer = (await (
    await request.get(`/control/realtime/emits?namespace=%2F&event=${encodeURIComponent(event)}`)
  ).json()) as {
    emits: { payload: Json }[];
  };
  return answer.emits.map((emit) => emit.payload);
}

export async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Mobile Number').fill(DEMO_HOST.phone);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_HOST.password);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  // The shell registers the host right before it attaches the call handlers.
  await expect
    .poll(async () => {
      const status = (await (await request.get('/control/realtime/status')).json()) as {
        registrations: { hostPublicId: string }[];
      };
      return status.registrations.some((registration) => registration.hostPublicId === DEMO_HOST.publicId);
    })
    .toBe(true);
}

/** The customer calls; resolves once the popup rings. */
export async function ring(page: Page, request: APIRequestContext, data: Json = {}): Promise<string> {
  const placed = await control(request, '/control/calls/place', { kind: 'voice', ...data });
  expect(placed.reached).toBe(1);
  await expect(page.getByRole('button', { name: 'ACCEPT' })).toBeVisible();
  return placed.callId as string;
}

/** The customer's side of a call's media channel, as the simulator sees it. */
export async function rtcChannel(request: APIRequestContext, callId: string): Promise<Json> {
  return (await (await request.get(`/control/rtc/${callId}`)).json()) as Json;
}

/** Reads "mm:ss" as seconds. */
export function clockSeconds(text: string): number {
  const match = /(\d\d+):(\d\d)/.exec(text);
  if (!match) throw new Error(`No mm:ss in "${text}"`);
  return Number(match[1]) * 60 + Number(match[2]);
}
