/*
 * Tests registration over real HTTP against one simulator with an in-memory database and a
 * temporary upload folder. Each test starts from a reset, uses a control route to put the phone at
 * the step it needs, and calls the public route with the token it got back. Results are checked
 * through the answers, the control routes and the files on disk. The second group follows a
 * finished registration into both ways of signing in.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createSimulator, type Simulator } from '../createSimulator';
import { IMAGE_LIMIT_BYTES } from '../uploads';

const PHONE = '9123456780';
/**
 * These samples hold only the opening bytes of each format, not playable or viewable media. That
 * is enough here because the accepted documents are declared as application/octet-stream, which
 * says nothing about their kind.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypisom', 'latin1'), Buffer.alloc(20)]);
const WEBM = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0xf7, 0x81]);

let simulator: Simulator;
let dataDir: string;
// Port 0 lets the system pick a free port, so requests have to be built from simulator.url.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'calvora-reg-'));
  simulator = await createSimulator({ port: 0, dbFile: ':memory:', dataDir });
});
// The simulator is closed first, so it is no longer using the folder when that is deleted.
afterAll(async () => {
  await simulator.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});
// Clears the previous test's registration and files, which is what lets all tests share one phone
// number.
beforeEach(() => simulator.ctx.reset());

/**
 * Places the phone directly at the given step through the control API, so a test need not walk
 * through the earlier ones, and returns the token for that registration.
 */
async function registrationAt(step: string): Promise<string> {
  const response = await fetch(`${simulator.url}/control/account/registration`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: PHONE, step }),
  });
  return ((await response.json()) as { registration_token: string }).registration_token;
}

/**
 * Builds the form from tuples of field, bytes, declared type and file name, so a test can make the
 * declared type or the name disagree with the content.
 */
function form(parts: [field: string, data: Buffer, type: string, name: string][]): FormData {
  const data = new FormData();
  for (const [field, bytes, type, name] of parts) data.append(field, new Blob([new Uint8Array(bytes)], { type }), name);
  return data;
}

/**
 * A form gets no Content-Type header here, because fetch must add the multipart type with its own
 * boundary. Without a token the Authorization header is left out altogether, which the 401 case
 * relies on.
 */
function post(route: string, body: FormData | object, token?: string) {
  const isForm = body instanceof FormData;
  return fetch(`${simulator.url}/api/expert-auth/register/${route}`, {
    method: 'POST',
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(isForm ? {} : { 'Content-Type': 'application/json' }),
    },
    body: isForm ? body : JSON.stringify(body),
  });
}

/**
 * Asks the simulator what it has recorded for the phone, so a refusal can be shown to have left
 * nothing behind.
 */
async function uploadsOnRecord(): Promise<unknown[]> {
  const response = await fetch(`${simulator.url}/control/account/registration?phone=${PHONE}`);
  return ((await response.json()) as { uploads: unknown[] }).uploads;
}

describe('registration uploads', () => {
  it('stores the documents under names of its own and serves them back unchanged', async () => {
    // The first file name tries to climb out of the folder with "../../"; the listing below shows
    // that it had no influence on where the file went.
    const token = await registrationAt('kyc_upload');
    const response = await post(
      'upload-kyc',
      form([
        ['id_front', JPEG, 'application/octet-stream', '../../etc/front.jpg'],
        ['id_back', PNG, 'application/octet-stream', 'back.png'],
      ]),
      token,
    );
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ success: true, next_step: 'video_upload' });
    // Reads the file back over HTTP and compares bytes, so a change made while storing would show.
    const served = await fetch(`${simulator.url}/control/account/registration/upload?phone=${PHONE}&field=id_front`);
    expect(Buffer.from(await served.arrayBuffer()).equals(JPEG)).toBe(true);
    // The recursive listing includes folders, so two documents give four entries: the root, a
    // numbered folder and two files. Sorting puts id_back before id_front, and comparing the whole
    // array also catches any extra file.
    const stored = fs.readdirSync(dataDir, { recursive: true }).map(String).sort();
    expect(stored).toEqual([
      'registrations',
      expect.stringMatching(/^registrations\/\d+$/),
      expect.stringMatching(/id_back\.png$/),
      expect.stringMatching(/id_front\.jpg$/),
    ]);
  });

  // The step and both files are valid in these cases, so the token alone can cause the refusal.
  // The last one uses a token of the ordinary API, which must not open registration routes.
  it.each([
    ['no registration token', undefined, 401],
    ['an unknown registration token', 'reg-unknown', 401],
    ['an ordinary API token', 'demo-host-token', 401],
  ])('refuses %s and stores nothing', async (_case, token, status) => {
    await registrationAt('kyc_upload');
    const response = await post(
      'upload-kyc',
      form([
        ['id_front', JPEG, 'application/octet-stream', 'front.jpg'],
        ['id_back', PNG, 'application/octet-stream', 'back.png'],
      ]),
      token,
    );
    expect(response.status).toBe(status);
    expect(await uploadsOnRecord()).toEqual([]);
  });

  // Each row gives the step the phone is placed at, the route, the parts and the expected status.
  // Only one thing is wrong per row: the oversized document still begins as a JPEG and exceeds the
  // limit by just the 12 sample bytes, so it gets 413 for size and not 415 for type.
  it.each([
    [
      'a video that is not MP4 under the MP4 name',
      'video_upload',
      'upload-video',
      [['video', WEBM, 'video/mp4', 'intro_video.mp4']],
      415,
    ],
    [
      'an MP4 declared as something else',
      'video_upload',
      'upload-video',
      [['video', MP4, 'video/webm', 'intro_video.mp4']],
      415,
    ],
    [
      'a document that is not an image',
      'kyc_upload',
      'upload-kyc',
      [
        ['id_front', MP4, 'application/octet-stream', 'a.jpg'],
        ['id_back', PNG, 'application/octet-stream', 'b.png'],
      ],
      415,
    ],
    ['one side only', 'kyc_upload', 'upload-kyc', [['id_front', JPEG, 'application/octet-stream', 'a.jpg']], 400],
    [
      'a document larger than the limit',
      'kyc_upload',
      'upload-kyc',
      [
        ['id_front', Buffer.concat([JPEG, Buffer.alloc(IMAGE_LIMIT_BYTES)]), 'application/octet-stream', 'a.jpg'],
        ['id_back', PNG, 'application/octet-stream', 'b.png'],
      ],
      413,
    ],
    [
      'the video before the documents',
      'kyc_upload',
      'upload-video',
      [['video', MP4, 'video/mp4', 'intro_video.mp4']],
      409,
    ],
  ] as const)('refuses %s', async (_case, step, route, parts, status) => {
    const token = await registrationAt(step);
    // The table is declared "as const", so its tuples are readonly; spreading makes the mutable
    // copies that form() accepts.
    const response = await post(route, form(parts.map((part) => [...part])), token);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ success: false, message: expect.any(String) });
    // Also covers partial uploads: where id_front is refused, the valid id_back beside it must not
    // be recorded either.
    expect(await uploadsOnRecord()).toEqual([]);
  });

  it('drops uploaded files on reset', async () => {
    const token = await registrationAt('video_upload');
    // The upload has to succeed first; otherwise the missing folder below would prove nothing.
    expect((await post('upload-video', form([['video', MP4, 'video/mp4', 'intro_video.mp4']]), token)).status).toBe(
      200,
    );
    simulator.ctx.reset();
    // Checked right after reset() with no await, so the reset must delete the files before it
    // returns.
    expect(fs.existsSync(path.join(dataDir, 'registrations'))).toBe(false);
  });
});

describe('completion', () => {
  it('makes a host that signs in with the chosen password and verifies as an existing host', async () => {
    // Starting at bank_details leaves only the final call to make.
    const token = await registrationAt('bank_details');
    const done = await post(
      'complete',
      { account_holder_name: 'A', account_number: '1', ifsc_code: 'I', bank_name: 'B' },
      token,
    );
    expect(done.status).toBe(200);
    // This test sends the password nowhere earlier, so it has to come from the registration that
    // the control route prepared.
    const login = await fetch(`${simulator.url}/api/expert-auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: PHONE, password: 'test1234', deviceToken: 'x' }),
    });
    expect(await login.json()).toMatchObject({ success: true, user: { phone: PHONE } });

    await fetch(`${simulator.url}/api/expert-auth/send-otp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: PHONE }),
    });
    // The send-otp answer does not contain the code, so it is fetched through the control route.
    const { otp } = (await (await fetch(`${simulator.url}/control/account/otp?phone=${PHONE}`)).json()) as {
      otp: string;
    };
    const verify = await fetch(`${simulator.url}/api/expert-auth/verify-otp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: PHONE, otp }),
    });
    // is_new_user is false only when the phone is found among the hosts, so this shows that
    // completion created the account.
    expect(await verify.json()).toMatchObject({ success: true, is_new_user: false, user: { phone: PHONE } });
    // Repeats the same call with the same token: once registration is complete the token no longer
    // counts, and the answer is 401.
    expect(
      (await post('complete', { account_holder_name: 'A', account_number: '1', ifsc_code: 'I', bank_name: 'B' }, token))
        .status,
    ).toBe(401);
  });
});
