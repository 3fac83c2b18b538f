/*
 * Drives the signed-in demo host through the Profile tab in one long test, from replacing the
 * avatar to logging out. The steps build on each other: the gallery counter goes to 2, then 3,
 * then back to 2, so a step moved or dropped breaks the counts after it. Picked files go in
 * through the browser's file chooser, while the voice note is recorded in the page. The
 * simulator's control endpoint shows which realtime connections are open, which frames the test at
 * both ends. The simulator is reset before the sign-in, so the gallery starts from the seeded
 * state.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { signIn } from './callControls';
import { drawnImage, recordedClip } from './drawnMedia';
import { resetSimulator } from './simulator';
import { DEMO_HOST } from '../simulator/seed';

test.beforeEach(async ({ request, context }) => {
  await resetSimulator(request);
  await context.grantPermissions(['microphone']);
});

type Chosen = { name: string; mimeType: string; buffer: Buffer };

/** Taps the control that opens the device's picker and hands it the files. */
async function choose(page: Page, open: () => Promise<void>, files: Chosen[]): Promise<void> {
  // The wait starts before the tap and is awaited after it. Awaiting it first would hang, since
  // the tap is what opens the chooser, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

async function connectionsOf(request: APIRequestContext): Promise<string[]> {
  const status = (await (await request.get('/control/realtime/status')).json()) as {
    connections: Record<string, string[]>;
  };
  // Flattening drops the grouping keys, so { a: ['x'], b: ['x', 'y'] } gives ['x', 'x', 'y'] and
  // groups without entries give []. The logout check relies on that empty list.
  return Object.values(status.connections).flat();
}

test('a host keeps the public profile: avatar, gallery, video, voice note, then logs out', async ({
  page,
  request,
}) => {
  // Recording, uploading and playback run in real time, and single waits below may take up to 20
  // seconds, so the whole test gets two minutes.
  test.setTimeout(120_000);
  await signIn(page, request);
  // Proves that a connection was open at the start; without it, the empty list expected after
  // logout could pass for a host who never connected.
  await expect.poll(() => connectionsOf(request)).toContain(DEMO_HOST.publicId);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('HOST ID: asha.demo')).toBeVisible();

  // The avatar, from a picked file.
  const avatar = await drawnImage(page, 'image/png', '#db2777', 'ME');
  await page.getByRole('button', { name: 'Change avatar' }).click();
  await choose(page, () => page.getByRole('button', { name: 'Choose from Gallery' }).click(), [
    { name: 'me.png', mimeType: 'image/png', buffer: avatar },
  ]);
  await expect(page.getByText('Avatar updated successfully')).toBeVisible();
  // The source must be a served path with a numeric folder, so a local blob: or data: preview of
  // the picked file would not pass.
  await expect(page.getByRole('img', { name: 'Avatar' })).toHaveAttribute('src', /\/media\/profile\/\d+\/avatar-/);

  // Two photos in one selection, then a video clip.
  const photos = [
    { name: 'beach.jpg', mimeType: 'image/jpeg', buffer: await drawnImage(page, 'image/jpeg', '#0369a1', 'BEACH') },
    { name: 'hills.png', mimeType: 'image/png', buffer: await drawnImage(page, 'image/png', '#15803d', 'HILLS') },
  ];
  await page.getByText('Add up to 6 photos or MP4 video clips').click();
  await expect(page.getByText('Add Gallery Media')).toBeVisible();
  await choose(page, () => page.getByRole('button', { name: 'Select Photos', exact: true }).click(), photos);
  await expect(page.getByText('Gallery media added successfully')).toBeVisible();
  await expect(page.getByText('Gallery Photos & Videos (2/6)')).toBeVisible();

  const clip = await recordedClip(page);
  await page.getByRole('button', { name: '+ Add Media' }).click();
  await choose(page, () => page.getByRole('button', { name: 'Select MP4 Video Clip' }).click(), [clip]);
  await expect(page.getByText('Gallery Photos & Videos (3/6)')).toBeVisible();

  // The video plays in its dialog: its clock moves.
  await page.getByRole('button', { name: 'Play video 3' }).click();
  await expect(page.getByText('Loading video...')).toBeHidden({ timeout: 20_000 });
  // A clock past 0.3 seconds shows that frames are advancing, which a visible video element alone
  // would not.
  await expect
    .poll(() => page.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime))
    .toBeGreaterThan(0.3);
  // The position may be 0 to 9 seconds but the length must be 1 to 3, so "00:01 / 00:02" passes
  // and an unknown length shown as "00:00" fails.
  await expect(page.getByTestId('video-time')).toHaveText(/^00:0\d \/ 00:0[1-3]$/);
  await page.getByRole('button', { name: 'Close video' }).click();
  await expect(page.locator('video')).toHaveCount(0);

  // A photo goes.
  await page.getByRole('button', { name: 'Delete gallery item 1' }).click();
  // Role names match by substring unless exact, so a plain "Delete" would also match the "Delete
  // gallery item" buttons.
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Gallery photo deleted')).toBeVisible();
  await expect(page.getByText('Gallery Photos & Videos (2/6)')).toBeVisible();

  // A voice note, recorded from the microphone, with a title.
  await page.getByText('Record or upload audio introduction clip').click();
  await page.getByLabel('Clip Title').fill('  Hello from Asha  ');
  await page.getByRole('button', { name: 'Record Audio' }).click();
  await expect(page.getByText('Recording: 00:02')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Stop Recording' }).click();
  await expect(page.getByText(/^intro_\d+\.(webm|m4a|ogg)$/)).toBeVisible();
  // Stop is pressed once the timer shows 00:02, and the click itself takes time, so lengths of 2
  // to 4 seconds are accepted.
  await expect(page.getByText(/^Duration: 00:0[2-4]s$/)).toBeVisible();
  await page.getByRole('button', { name: 'Upload Voice Note' }).click();
  await expect(page.getByText('Audio introduction uploaded successfully')).toBeVisible();
  await expect(page.getByText('Hello from Asha', { exact: true })).toBeVisible();

  // Set up before the tap so that the audio request cannot slip past. The status must be exactly
  // 200; a partial 206 answer would fail.
  const served = page.waitForResponse((response) => /\/media\/profile\/\d+\/audio-/.test(response.url()));
  await page.getByRole('button', { name: 'Play voice note' }).click();
  expect((await served).status()).toBe(200);
  await expect(page.getByRole('button', { name: 'Stop voice note' })).toBeVisible();
  await page.getByRole('button', { name: 'Stop voice note' }).click();

  // Logout closes every connection and leaves nothing of the session behind.
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible();
  // Sockets close some time after the Sign In screen appears, so the list is polled until it is
  // empty.
  await expect.poll(() => connectionsOf(request)).toEqual([]);
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('calvora.session.')),
  );
  expect(stored).toEqual([]);
});
