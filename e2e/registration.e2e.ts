/*
 * Walks a new host through registration: one-time password, basic info, identity images, video
 * introduction and bank details, ending on the Home tab. Two further tests cover returning halfway
 * and a refused location. The page is driven like a user would, while the simulator's control
 * endpoints supply the sent code and the stored registration, so progress is checked on both
 * sides. The helpers run in screen order, each one relying on the screen the previous one left
 * open.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { drawnImage } from './drawnMedia';
import { resetSimulator } from './simulator';

const NEW_PHONE = '9123456780';
/**
 * The auto-detected country and the India values expected on the server follow from this position,
 * so moving it means changing those expectations too.
 */
const NEW_DELHI = { latitude: 28.6139, longitude: 77.209 };

/**
 * content_type holds a MIME string such as video/mp4 and detected a short format name such as mp4,
 * so a test can check the two separately.
 */
interface RegistrationOnServer {
  current_step: string;
  country: string | null;
  countryEmoji: string | null;
  uploads: { field: string; original_name: string; content_type: string; detected: string; size: number }[];
}

test.beforeEach(async ({ request, context }) => {
  await resetSimulator(request);
  await context.grantPermissions(['geolocation', 'camera', 'microphone']);
  await context.setGeolocation(NEW_DELHI);
});

async function sentCode(request: APIRequestContext, phone: string): Promise<string> {
  const response = await request.get(`/control/account/otp?phone=${phone}`);
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { otp: string }).otp;
}

async function registrationOnServer(request: APIRequestContext, phone: string): Promise<RegistrationOnServer> {
  return (await (await request.get(`/control/account/registration?phone=${phone}`)).json()) as RegistrationOnServer;
}

/** From the sign-in screen through "Join Now" and the one-time password. */
async function verifyPhone(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await page.goto('/');
  await page.getByText('Join Now').click();
  await expect(page.getByText('OTP Verification')).toBeVisible();
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(phone);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByLabel('OTP', { exact: true })).toBeVisible();
  // The code is fetched only once the OTP field shows, after Send OTP has been pressed; asked for
  // earlier, there might be no code for this number yet.
  await page.getByLabel('OTP', { exact: true }).fill(await sentCode(request, phone));
  await page.getByRole('button', { name: 'Verify OTP' }).click();
}

/**
 * Begins on the basic info page and returns once the identity page shows. Waiting for the detected
 * country before Continue keeps the form from being submitted without it. The name and password
 * typed here are checked again by the login at the end of the full registration.
 */
async function fillBasicInfo(page: Page): Promise<void> {
  await expect(page.getByText('Get Started')).toBeVisible();
  await expect(page.getByLabel('Country (Auto-detected)')).toHaveValue('🇮🇳  India');
  await page.getByLabel('Full Name').fill('Laila Test');
  await page.getByLabel('Password', { exact: true }).fill('laila-pass-1');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Upload Identity')).toBeVisible();
}

async function chooseImage(
  page: Page,
  tile: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  // Listening starts before the click that opens the chooser, so the event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: tile }).click();
  await (await chooser).setFiles(file);
}

test('a new host registers from the one-time password to the Home tab', async ({ page, request }) => {
  // verifyPhone presses the button that triggers this response, so the wait has to exist before it
  // is called. The body is the source of the plain token that the storage checks search for.
  const verified = page.waitForResponse((response) => response.url().endsWith('/api/expert-auth/verify-otp'));
  await verifyPhone(page, request, NEW_PHONE);
  const { registration_token: registrationToken } = (await (await verified).json()) as { registration_token: string };
  expect(registrationToken).toBeTruthy();
  await fillBasicInfo(page);

  // The registration token is kept sealed under a key the page cannot export, never in plain storage.
  const kept = await page.evaluate(async () => {
    // Opening without a version uses the database the app created. Had the app created none, this
    // would make an empty one, and reading a store from it would throw and fail the test.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('calvora-secure');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // Wraps one IndexedDB read in a promise. A missing key resolves to undefined rather than
    // rejecting, so the property reads further down would then throw.
    const read = (store: string, key: string) =>
      new Promise<unknown>((resolve, reject) => {
        const get = db.transaction(store).objectStore(store).get(key);
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(get.error);
      });
    // The key and the sealed value sit in separate stores. Only plain properties of the key are
    // returned, because a CryptoKey cannot be carried out of the page as a result.
    const key = (await read('keys', 'registration')) as CryptoKey;
    const sealed = (await read('values', 'registration_token')) as { data: ArrayBuffer };
    return {
      extractable: key.extractable,
      algorithm: key.algorithm.name,
      sealedText: new TextDecoder().decode(sealed.data),
      localStorage: JSON.stringify(localStorage),
    };
  });
  expect(kept).toMatchObject({ extractable: false, algorithm: 'AES-GCM' });
  // TextDecoder replaces invalid bytes instead of throwing, so ciphertext decodes to noise while a
  // token stored in the clear would still be readable here.
  expect(kept.sealedText).not.toContain(registrationToken);
  expect(kept.localStorage).not.toContain(registrationToken);
  expect(await registrationOnServer(request, NEW_PHONE)).toMatchObject({
    current_step: 'kyc_upload',
    country: 'India',
    countryEmoji: '🇮🇳',
  });

  // Pressed with no images first, to see the refusal; the same button goes on to the video step
  // once both sides are chosen.
  await page.getByRole('button', { name: 'Continue to Video' }).click();
  await expect(page.getByText('Please upload both ID images')).toBeVisible();
  await chooseImage(page, 'Upload ID Front View', {
    name: 'front.jpg',
    mimeType: 'image/jpeg',
    buffer: await drawnImage(page, 'image/jpeg', '#1d4ed8'),
  });
  await expect(page.getByLabel('ID Front View image')).toBeVisible();
  await chooseImage(page, 'Upload ID Back View', {
    name: 'back.png',
    mimeType: 'image/png',
    buffer: await drawnImage(page, 'image/png', '#047857'),
  });
  await expect(page.getByLabel('ID Back View image')).toBeVisible();
  await page.getByRole('button', { name: 'Continue to Video' }).click();

  await expect(page.getByText('Video Introduction')).toBeVisible();
  await expect(page.getByText('Step 02 of 03')).toBeVisible();
  await page.getByRole('button', { name: 'Start recording' }).click();
  // Lets about two seconds be recorded, so the clip has real content for the size check on the
  // server record.
  await expect(page.getByText('0:02')).toBeVisible({ timeout: 5_000 });
  await page.getByRole('button', { name: 'Stop recording' }).click();
  await expect(page.getByRole('button', { name: 'Play video' })).toBeVisible();
  await page.getByRole('button', { name: 'Submit Video' }).click();

  await expect(page.getByText('Bank Information')).toBeVisible({ timeout: 20_000 });
  // An empty form must be refused before the filled one is accepted.
  await page.getByRole('button', { name: 'Submit for Review' }).click();
  await expect(page.getByText('Please add bank details')).toBeVisible();
  await page.getByLabel('Account Holder Name').fill('Laila Test');
  await page.getByLabel('Account Number').fill('001234567890');
  await page.getByLabel('IFSC Code').fill('SBIN0001234');
  await page.getByLabel('Bank Name').fill('State Bank of India');
  await page.getByRole('button', { name: 'Submit for Review' }).click();

  await expect(page.getByText('Login Successful')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

  const record = await registrationOnServer(request, NEW_PHONE);
  expect(record.current_step).toBe('completed');
  // Indexes the uploads by field name, so their order does not matter; if a field occurred twice,
  // the later entry would be the one checked.
  const uploads = Object.fromEntries(record.uploads.map((upload) => [upload.field, upload]));
  expect(uploads.id_front).toMatchObject({ original_name: 'front.jpg', detected: 'jpeg' });
  expect(uploads.id_back).toMatchObject({ original_name: 'back.png', detected: 'png' });
  expect(uploads.video).toMatchObject({ original_name: 'intro_video.mp4', content_type: 'video/mp4', detected: 'mp4' });
  // More than 10,000 bytes rules out an empty or header-only file that would still be detected as
  // mp4.
  expect(uploads.video.size).toBeGreaterThan(10_000);

  // The chosen password now signs in the ordinary way.
  const login = await request.post('/api/expert-auth/login', {
    data: { phone: NEW_PHONE, password: 'laila-pass-1', deviceToken: 'e2e' },
  });
  expect(await login.json()).toMatchObject({ success: true, user: { phone: NEW_PHONE, name: 'Laila Test' } });
});

test('a host who left after the basic info comes back through the one-time password at the documents step', async ({
  page,
  request,
}) => {
  await verifyPhone(page, request, NEW_PHONE);
  await fillBasicInfo(page);

  await page.reload();
  await expect(page.getByText('Sign In', { exact: true })).toBeVisible({ timeout: 8_000 });
  // The basic info is not filled in a second time: verifying the same number must lead straight to
  // the identity page, matching the step the server holds.
  await verifyPhone(page, request, NEW_PHONE);
  await expect(page.getByText('Upload Identity')).toBeVisible();
  await expect(page.getByText('Step 01 of 03')).toBeVisible();
  expect((await registrationOnServer(request, NEW_PHONE)).current_step).toBe('kyc_upload');
});

test('a refused location keeps the host on the permission page with the reason', async ({ page, request, context }) => {
  // Takes back the geolocation grant made before each test. The position set there remains, but
  // the page may no longer read it.
  await context.clearPermissions();
  await verifyPhone(page, request, NEW_PHONE);
  await expect(page.getByText('Location Permission Required')).toBeVisible();
  // Either wording passes, since a refusal may be reported as a plain denial or as a permanent
  // one.
  await expect(page.getByText(/Location permission is (required to register|permanently denied)/)).toBeVisible();
  await expect(page.getByText('Get Started')).toHaveCount(0);
});
