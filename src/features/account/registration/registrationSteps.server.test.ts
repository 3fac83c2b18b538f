/*
 * Runs the holders for the registration steps directly, with no screen, against the simulator or a
 * server with a fixed answer. setUp gives a test fresh services, a memory store it can look into,
 * and one holder per step, all sharing one registration store. A step call resolves without a
 * value; its outcome is read from the holder's state, while the stored token and step show what a
 * failure has to leave alone. A token must be stored first, by startRegistration for the simulator
 * or by saveProgress for a fixed answer, or the step ends before anything is sent.
 */
import { MemorySecureStorage } from '@/testing/fakePlatform';
import {
  fixedAnswerServer,
  JPEG_URI,
  MP4_URI,
  PNG_URI,
  registrationRecord,
  startRegistration,
  WEBM_URI,
} from '@/testing/registrationFixtures';
import { simulatorForThisFile } from '@/testing/startTestSimulator';
import { testServices } from '@/testing/testServices';

import { RegistrationApi } from './RegistrationApi';
import { CompleteRegistrationHolder } from '../bank/CompleteRegistrationHolder';
import { BasicInfoHolder } from '../basicInfo/BasicInfoHolder';
import { KycUploadHolder } from '../documents/KycUploadHolder';
import { LoginHolder } from '../login/LoginHolder';
import { VideoUploadHolder } from '../video/VideoUploadHolder';

const PHONE = '9123456780';
/**
 * The two images differ in name and format, so a mix-up of front and back would show in the upload
 * record.
 */
const FRONT = { uri: JPEG_URI, name: 'front.jpg' };
const BACK = { uri: PNG_URI, name: 'back.png' };

const simulator = simulatorForThisFile();
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function setUp(apiBaseUrl = simulator.url) {
  const secure = new MemorySecureStorage();
  // The test keeps its own reference to the storage, so it can read and plant raw keys such as
  // current_step that the services use.
  const services = await testServices({ apiBaseUrl, platform: { secureStorage: secure } });
  // A function, so that each holder gets its own RegistrationApi and client. The registration
  // store is the shared part, and through it the token and step saved by one holder reach the
  // next.
  const deps = () => ({
    registrationApi: new RegistrationApi(services.newApiClient()),
    registration: services.registration,
  });
  return {
    services,
    secure,
    basicInfo: new BasicInfoHolder(deps()),
    kyc: new KycUploadHolder(deps()),
    video: new VideoUploadHolder(deps()),
    complete: new CompleteRegistrationHolder(deps()),
  };
}

/**
 * Derived from setUp, so a holder added there can be used in the tables below without a second
 * declaration.
 */
type Steps = Awaited<ReturnType<typeof setUp>>;

/**
 * Each entry has a title, the step call and a reader for its state. The reader is a function
 * because it must run after the call; a state taken beforehand would be the old one.
 */
const STEP_CALLS: [string, (steps: Steps) => Promise<void>, (steps: Steps) => { kind: string }][] = [
  ['basic info', (s) => s.basicInfo.submitBasicInfo('India', '🇮🇳', 'Laila', 'secret12'), (s) => s.basicInfo.state],
  ['documents', (s) => s.kyc.uploadKyc(FRONT, BACK), (s) => s.kyc.state],
  ['video', (s) => s.video.uploadVideo(MP4_URI), (s) => s.video.state],
  [
    'completion',
    (s) => s.complete.completeRegistration('Laila K', '0012345678', 'State Bank of India', 'SBIN0001234'),
    (s) => s.complete.state,
  ],
];

describe('registration steps without a registration token', () => {
  it.each(STEP_CALLS)('%s fails with "Registration token missing" and sends nothing', async (_step, call, state) => {
    // This server would answer with success, so an error state can only come from the check made
    // before sending. No token is stored in this test.
    const server = await fixedAnswerServer(200, { success: true });
    try {
      const steps = await setUp(server.url);
      await call(steps);
      expect(state(steps)).toEqual({ kind: 'error', message: expect.stringContaining('Registration token missing') });
      // No pause is needed before counting, since the step call was awaited to its end.
      expect(server.requests()).toBe(0);
    } finally {
      await server.close();
    }
  });
});

describe('a whole registration against the server', () => {
  it('moves basic info → documents → video → bank details, then signs in with the chosen password', async () => {
    const steps = await setUp();
    // Sets the server's registration to basic_info and stores its token, which the following steps
    // all use.
    await startRegistration(simulator, PHONE, 'basic_info', steps.services);

    await steps.basicInfo.submitBasicInfo('India', '🇮🇳', 'Laila', 'secret12');
    expect(steps.basicInfo.state).toMatchObject({
      kind: 'success',
      result: { success: true, next_step: 'kyc_upload' },
    });
    // The server's next_step has been written to the store. The order of the calls matters from
    // here on, because the server refuses a step that is not yet due.
    expect(steps.secure.data.get('current_step')).toBe('kyc_upload');

    await steps.kyc.uploadKyc(FRONT, BACK);
    expect(steps.kyc.state).toMatchObject({ kind: 'success', result: { next_step: 'video_upload' } });
    expect(steps.secure.data.get('current_step')).toBe('video_upload');

    await steps.video.uploadVideo(MP4_URI);
    expect(steps.video.state).toMatchObject({
      kind: 'success',
      result: { next_step: 'bank_details', message: 'Video uploaded successfully' },
    });

    // Two keys that do not belong to the registration store are planted, to show that completion
    // removes the token and the step and leaves these alone.
    steps.secure.data.set('expert_phone', PHONE);
    steps.secure.data.set('otp_session_id', 'session-1');
    // All arguments are text, so the compiler cannot catch a swap: the bank name comes third and
    // the IFSC code fourth, unlike the order in the bank record below.
    await steps.complete.completeRegistration('Laila K', '0012345678', 'State Bank of India', 'SBIN0001234');
    const done = steps.complete.state;
    // The throw narrows the type, so that done.result can be used below, and it prints the actual
    // state when completion fails.
    if (done.kind !== 'success') throw new Error(`expected success, got ${JSON.stringify(done)}`);
    expect(done.result.token).toEqual(expect.any(String));
    expect(done.result.user).toMatchObject({ name: 'Laila', phone: PHONE });
    expect([...steps.secure.data.keys()].sort()).toEqual(['expert_phone', 'otp_session_id']);

    const record = await registrationRecord(simulator, PHONE);
    // The registration is closed on the server as well: its token is gone there, and the bank
    // fields have landed under their own names.
    expect(record).toMatchObject({
      current_step: 'completed',
      has_token: false,
      country: 'India',
      countryEmoji: '🇮🇳',
      bank: {
        account_holder_name: 'Laila K',
        account_number: '0012345678',
        ifsc_code: 'SBIN0001234',
        bank_name: 'State Bank of India',
      },
    });
    // Both id images go out with the same general content type, so the formats under "detected"
    // cannot come from that header. The sizes depend on the fixtures and are only checked to be
    // numbers.
    expect(record.uploads).toEqual([
      {
        field: 'id_back',
        original_name: 'back.png',
        content_type: 'application/octet-stream',
        detected: 'png',
        size: expect.any(Number),
      },
      {
        field: 'id_front',
        original_name: 'front.jpg',
        content_type: 'application/octet-stream',
        detected: 'jpeg',
        size: expect.any(Number),
      },
      {
        field: 'video',
        original_name: 'intro_video.mp4',
        content_type: 'video/mp4',
        detected: 'mp4',
        size: expect.any(Number),
      },
    ]);

    const login = new LoginHolder({
      api: steps.services.api,
      env: steps.services.env,
      session: steps.services.session,
    });
    // Signs in with the password chosen in the first step. The equal public_id below proves that
    // it is the account the registration created.
    await login.login(PHONE, 'secret12');
    expect(login.state).toMatchObject({
      kind: 'success',
      response: { user: { public_id: done.result.user?.public_id } },
    });
  });
});

describe('BasicInfoHolder', () => {
  // The answer status is 200 in each case, so the refusal comes from the body alone. The first
  // body carries all three message fields and "msg" wins. In the last one, "success" is the text
  // "true" and not the boolean, which counts as a refusal, and the fixed text fills in for the
  // absent message.
  it.each([
    ['"msg"', { success: false, msg: 'Name taken', error: 'e', errors: ['x'] }, 'Name taken'],
    ['"error"', { success: false, error: 'Bad country' }, 'Bad country'],
    [
      '"errors" as text',
      { success: false, errors: [{ path: 'name', msg: 'Required' }] },
      '[{"path":"name","msg":"Required"}]',
    ],
    ['no message', { success: 'true' }, 'Failed to submit basic info'],
  ])('reports a refusal with %s', async (_case, body, message) => {
    const server = await fixedAnswerServer(200, body);
    try {
      const steps = await setUp(server.url);
      await steps.services.registration.saveProgress('basic_info', 'reg-token');
      await steps.basicInfo.submitBasicInfo('India', '🇮🇳', 'Laila', 'secret12');
      expect(steps.basicInfo.state).toEqual({ kind: 'error', message });
      expect(steps.secure.data.get('current_step')).toBe('basic_info');
    } finally {
      await server.close();
    }
  });

  it("shows the server's own refusal and keeps the stored token", async () => {
    const steps = await setUp();
    const token = await startRegistration(simulator, PHONE, 'basic_info', steps.services);
    await steps.basicInfo.submitBasicInfo('India', '🇮🇳', 'Laila', '123');
    expect(steps.basicInfo.state).toEqual({ kind: 'error', message: 'Password must be at least 6 characters' });
    // Compared with the token the server gave out, so a refused password lets the user try again
    // in the same registration.
    expect(steps.secure.data.get('registration_token')).toBe(token);
  });

  it('is refused with a token the server does not know', async () => {
    const steps = await setUp();
    // startRegistration is left out here, so the simulator has never issued this token. The result
    // is the fixed text and not a server message as in the test above.
    await steps.services.registration.saveProgress('basic_info', 'reg-forged');
    await steps.basicInfo.submitBasicInfo('India', '🇮🇳', 'Laila', 'secret12');
    expect(steps.basicInfo.state).toEqual({ kind: 'error', message: 'Failed to submit basic info' });
  });
});

describe('document and video uploads', () => {
  // In the first two cases the server is at the right step and the file format is wrong: MP4 as an
  // id image, WebM as the video. In the third the images are good but the step is not due yet.
  it.each([
    [
      'documents',
      'kyc_upload',
      (s: Steps) => s.kyc.uploadKyc({ uri: MP4_URI, name: 'front.mp4' }, BACK),
      (s: Steps) => s.kyc.state,
      'Failed to upload KYC',
    ],
    [
      'video',
      'video_upload',
      (s: Steps) => s.video.uploadVideo(WEBM_URI),
      (s: Steps) => s.video.state,
      'Failed to upload video',
    ],
    [
      'documents before the basic info',
      'basic_info',
      (s: Steps) => s.kyc.uploadKyc(FRONT, BACK),
      (s: Steps) => s.kyc.state,
      'Failed to upload KYC',
    ],
  ])('a refused upload of %s shows the fixed text and keeps the step', async (_case, step, call, state, message) => {
    const steps = await setUp();
    await startRegistration(simulator, PHONE, step, steps.services);
    await call(steps);
    expect(state(steps)).toEqual({ kind: 'error', message });
    expect(steps.secure.data.get('current_step')).toBe(step);
    // Nothing is kept from a refused request. In the first case that includes the back image,
    // which was good by itself.
    expect((await registrationRecord(simulator, PHONE)).uploads).toEqual([]);
  });

  it('a success without "next_step" keeps the stored step', async () => {
    const server = await fixedAnswerServer(200, { success: true });
    try {
      const steps = await setUp(server.url);
      await steps.services.registration.saveProgress('kyc_upload', 'reg-token');
      await steps.kyc.uploadKyc(FRONT, BACK);
      // toEqual ignores properties that are undefined, so the absent next_step and image fields do
      // not have to be listed.
      expect(steps.kyc.state).toEqual({ kind: 'success', result: { success: true } });
      expect(steps.secure.data.get('current_step')).toBe('kyc_upload');
    } finally {
      await server.close();
    }
  });

  it('a transport failure shows its text', async () => {
    // Nothing is expected to listen on this local port, so the connection fails before there is
    // any HTTP answer.
    const steps = await setUp('http://127.0.0.1:9');
    await steps.services.registration.saveProgress('video_upload', 'reg-token');
    await steps.video.uploadVideo(MP4_URI);
    expect(steps.video.state.kind).toBe('error');
    // The text depends on the platform, so the test only rules out the fixed refusal text.
    // Checking the kind again narrows the type for the access to message.
    expect(steps.video.state.kind === 'error' && steps.video.state.message).not.toMatch(/^Failed to upload video$/);
  });
});

describe('CompleteRegistrationHolder', () => {
  it.each([
    ['an empty field with its path', ['Laila K', '', 'State Bank of India', 'SBIN0001234'], 'account_number: Required'],
    ['a skipped step', null, 'Finish the kyc_upload step first'],
  ])('shows the server message for %s and keeps the token', async (_case, fields, message) => {
    const steps = await setUp();
    // The fields decide the step: with fields given, the server is at bank_details and objects to
    // the empty account number; with null it is at kyc_upload and objects to the step.
    const token = await startRegistration(simulator, PHONE, fields ? 'bank_details' : 'kyc_upload', steps.services);
    const [holder, account, bank, ifsc] = fields ?? ['Laila K', '001', 'SBI', 'SBIN0001234'];
    await steps.complete.completeRegistration(holder, account, bank, ifsc);
    expect(steps.complete.state).toEqual({ kind: 'error', message });
    expect(steps.secure.data.get('registration_token')).toBe(token);
  });

  // The status decides whose text is shown. At 503 the message in the body is used; at 200 without
  // success the body's "Nope" gives way to the fixed text; a 204 has no body, so the parser's own
  // error appears.
  it.each([
    ['status 400 or more', 503, { message: 'Down for maintenance' }, 'Down for maintenance'],
    ['"success" not true below 400', 200, { success: false, message: 'Nope' }, 'Failed to complete registration'],
    ['an answer below 400 without a body', 204, null, 'The registration answer is not a JSON object'],
  ])('reports %s', async (_case, status, body, message) => {
    const server = await fixedAnswerServer(status, body);
    try {
      const steps = await setUp(server.url);
      await steps.services.registration.saveProgress('bank_details', 'reg-token');
      await steps.complete.completeRegistration('Laila K', '001', 'SBI', 'SBIN0001234');
      expect(steps.complete.state).toEqual({ kind: 'error', message });
      expect(steps.secure.data.get('registration_token')).toBe('reg-token');
    } finally {
      await server.close();
    }
  });

  // Unlike the video upload, completion hides the text of a transport failure behind a fixed one.
  it('turns a transport failure into "Something went wrong"', async () => {
    const steps = await setUp('http://127.0.0.1:9');
    await steps.services.registration.saveProgress('bank_details', 'reg-token');
    await steps.complete.completeRegistration('Laila K', '001', 'SBI', 'SBIN0001234');
    expect(steps.complete.state).toEqual({ kind: 'error', message: 'Something went wrong' });
  });
});
