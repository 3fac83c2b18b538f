/*
 * Runs the two holders without any screen, against the simulator or a server with one fixed
 * answer. setUp wires both to the same registration store over an in-memory secure storage, so a
 * test can look at the holder's state and at exactly which keys were written. Tests that use a
 * real code call sendOtp first, read the code with sentOtp and pass it to verifyOtp. Refusals are
 * expected as an error state, not as a rejected promise.
 */
import { MemorySecureStorage } from '@/testing/fakePlatform';
import { fixedAnswerServer, registrationRecord, sentOtp, startRegistration } from '@/testing/registrationFixtures';
import { simulatorForThisFile } from '@/testing/startTestSimulator';
import { testServices } from '@/testing/testServices';
import { DEMO_HOST } from '@sim/seed';

import { SendOtpHolder } from './SendOtpHolder';
import { VerifyOtpHolder } from './VerifyOtpHolder';
import { RegistrationApi } from '../registration/RegistrationApi';

const NEW_PHONE = '9123456780';

const simulator = simulatorForThisFile();
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Each call builds new storage, which is why a size of 0 later proves that nothing was written.
 * The default URL is evaluated on each call, so simulator.url is read when a test runs and not
 * when the file loads.
 */
async function setUp(apiBaseUrl = simulator.url) {
  const secure = new MemorySecureStorage();
  const services = await testServices({ apiBaseUrl, platform: { secureStorage: secure } });
  const send = new SendOtpHolder({ api: services.api, registration: services.registration });
  const verify = new VerifyOtpHolder({
    registrationApi: new RegistrationApi(services.newApiClient()),
    registration: services.registration,
  });
  // Both holders push into one list, which keeps the order of states across them. Subscribe before
  // the first request, or its loading state is missed.
  const kinds: string[] = [];
  send.subscribe((state) => kinds.push(`send:${state.kind}`));
  verify.subscribe((state) => kinds.push(`verify:${state.kind}`));
  return { services, secure, send, verify, kinds };
}

describe('SendOtpHolder', () => {
  it('sends the code and records the phone and the session id', async () => {
    const { send, secure, kinds } = await setUp();
    await send.sendOtp(NEW_PHONE);
    // The full list is compared, so it also shows that subscribing adds no entry of its own and
    // that the verify holder stays silent during a send.
    expect(kinds).toEqual(['send:loading', 'send:success']);
    const code = await sentOtp(simulator, NEW_PHONE);
    expect(code).toMatch(/^\d{6}$/);
    expect(secure.data.get('expert_phone')).toBe(NEW_PHONE);
    expect(secure.data.get('otp_session_id')).toEqual(expect.any(String));
  });

  it("shows the server's message when it refuses the number, and records nothing", async () => {
    const { send, secure } = await setUp();
    // The holder does not check the length itself; that check sits in the screen. Five digits
    // therefore reach the server, and the text expected below is the server's.
    await send.sendOtp('12345');
    expect(send.state).toEqual({ kind: 'error', message: 'Enter a valid 10-digit mobile number' });
    expect(secure.data.size).toBe(0);
  });

  // The first case has status 200 and is refused by its "success" value alone. The second is
  // refused without a text, so the holder supplies its own. The third fails inside the parser,
  // before the status is looked at, which is why the parser's wording comes through and 'hi' does
  // not.
  it.each([
    [
      '"success" false with status 200',
      { status: 200, body: { success: false, message: 'Too many requests' } },
      'Too many requests',
    ],
    [
      'a refusal without a message',
      { status: 429, body: { success: false } },
      'The one-time password answer has no message',
    ],
    [
      'an answer without "success"',
      { status: 200, body: { message: 'hi' } },
      'Unexpected one-time password answer at "success": Invalid key: Expected "success" but received undefined',
    ],
  ])('turns %s into an error', async (_case, answer, message) => {
    const server = await fixedAnswerServer(answer.status, answer.body);
    try {
      const { send, secure } = await setUp(server.url);
      await send.sendOtp(NEW_PHONE);
      expect(send.state).toEqual({ kind: 'error', message });
      expect(secure.data.size).toBe(0);
    } finally {
      await server.close();
    }
  });

  it('reports a transport failure with its text', async () => {
    // Nothing is expected to listen on this local port, so the request fails without an answer.
    const { send } = await setUp('http://127.0.0.1:9');
    await send.sendOtp(NEW_PHONE);
    expect(send.state.kind).toBe('error');
    // The exact text depends on the platform, so it is just required not to be empty. The kind is
    // asserted first because this expression gives false for any other state, and false is not ''
    // either.
    expect(send.state.kind === 'error' && send.state.message).not.toBe('');
  });
});

describe('VerifyOtpHolder', () => {
  it('signs an existing host in with a token and the user, without registration progress', async () => {
    const { send, verify, secure } = await setUp();
    await send.sendOtp(DEMO_HOST.phone);
    await verify.verifyOtp(DEMO_HOST.phone, await sentOtp(simulator, DEMO_HOST.phone));
    const state = verify.state;
    // Throwing narrows the state's type, so result can be read below, and puts the actual state
    // into the failure text.
    if (state.kind !== 'success') throw new Error(`expected success, got ${JSON.stringify(state)}`);
    expect(state.result.is_new_user).toBe(false);
    expect(state.result.user?.public_id).toBe(DEMO_HOST.publicId);
    expect(state.result.token).toEqual(expect.any(String));
    // verifyOtp calls saveProgress for an existing host as well, so the absent key shows that the
    // call wrote no registration token.
    expect(secure.data.has('registration_token')).toBe(false);
  });

  it('starts a new host at the basic info step and stores the registration token', async () => {
    const { send, verify, secure, kinds } = await setUp();
    await send.sendOtp(NEW_PHONE);
    await verify.verifyOtp(NEW_PHONE, await sentOtp(simulator, NEW_PHONE));
    // The first two entries belong to the send, so only the last two are compared.
    expect(kinds.slice(-2)).toEqual(['verify:loading', 'verify:success']);
    const state = verify.state;
    if (state.kind !== 'success') throw new Error('expected success');
    expect(state.result).toMatchObject({ success: true, is_new_user: true, current_step: 'basic_info' });
    expect(secure.data.get('registration_token')).toBe(state.result.registration_token);
    expect(secure.data.get('current_step')).toBe('basic_info');
  });

  it('resumes an unfinished registration at the step the server names', async () => {
    // Moves the simulator's record for this number to video_upload before the code is requested.
    // The last assertion reads that record again to show that verifying left the step where it
    // was.
    await startRegistration(simulator, NEW_PHONE, 'video_upload');
    const { send, verify, secure } = await setUp();
    await send.sendOtp(NEW_PHONE);
    await verify.verifyOtp(NEW_PHONE, await sentOtp(simulator, NEW_PHONE));
    expect(verify.state.kind === 'success' && verify.state.result.current_step).toBe('video_upload');
    expect(secure.data.get('current_step')).toBe('video_upload');
    expect((await registrationRecord(simulator, NEW_PHONE)).current_step).toBe('video_upload');
  });

  it.each([
    ['a wrong code', '000000'],
    ['a short code', '12'],
  ])('answers %s with "Invalid OTP" whatever the server said, storing nothing', async (_case, code) => {
    const { send, verify, secure } = await setUp();
    await send.sendOtp(NEW_PHONE);
    const real = await sentOtp(simulator, NEW_PHONE);
    // Should the simulator happen to issue '000000', '999999' is sent in its place so the code is
    // still wrong. '12' cannot match a six-digit code, and it reaches the server because the
    // holder has no minimum length.
    await verify.verifyOtp(NEW_PHONE, code === real ? '999999' : code);
    expect(verify.state).toEqual({ kind: 'error', message: 'Invalid OTP' });
    expect(secure.data.has('registration_token')).toBe(false);
  });

  it('does not accept the same code twice', async () => {
    const { send, verify } = await setUp();
    await send.sendOtp(NEW_PHONE);
    const code = await sentOtp(simulator, NEW_PHONE);
    await verify.verifyOtp(NEW_PHONE, code);
    // The state belongs to the latest run, so the error comes from this second call; the first one
    // used the code up.
    await verify.verifyOtp(NEW_PHONE, code);
    expect(verify.state).toEqual({ kind: 'error', message: 'Invalid OTP' });
  });

  it('reads the body whatever the status, and stores only what the answer carries', async () => {
    // Three rules in one answer: status 500 does not prevent success, the numeric token 42 is
    // stored as the text '42', and the absent current_step leaves its key unwritten.
    const server = await fixedAnswerServer(500, { success: true, is_new_user: true, registration_token: 42 });
    try {
      const { verify, secure } = await setUp(server.url);
      await verify.verifyOtp(NEW_PHONE, '1234');
      expect(verify.state.kind).toBe('success');
      expect(secure.data.get('registration_token')).toBe('42');
      expect(secure.data.has('current_step')).toBe(false);
    } finally {
      await server.close();
    }
  });

  it('answers a body without "success" with "Invalid OTP"', async () => {
    // The same gap makes sendOtp report the parser's message, whereas here it counts as a refused
    // code. The request count of 1 shows that the error follows an answer the server did give.
    const server = await fixedAnswerServer(200, { message: 'OTP verified' });
    try {
      const { verify } = await setUp(server.url);
      await verify.verifyOtp(NEW_PHONE, '1234');
      expect(server.requests()).toBe(1);
      expect(verify.state).toEqual({ kind: 'error', message: 'Invalid OTP' });
    } finally {
      await server.close();
    }
  });
});
