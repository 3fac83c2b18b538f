/*
 * Runs the login holder against a local simulator of the server and checks the states it emits,
 * the messages it passes on and the device token it sends. Only the holder is exercised here,
 * without a screen.
 */
import type { Services } from '@/app/Services';
import { simulatorForThisFile } from '@/testing/startTestSimulator';
import { testServices } from '@/testing/testServices';
import { DEMO_HOST, LIMITED_HOST } from '@sim/seed';

import { LoginHolder, type LoginState } from './LoginHolder';

const simulator = simulatorForThisFile();

/**
 * Subscribes before login is called, so the list holds the complete sequence from loading onwards.
 * The initial state is missing because it is set in the constructor and not emitted afterwards.
 */
function holderFor(services: Services): { holder: LoginHolder; states: LoginState['kind'][] } {
  const holder = new LoginHolder({
    api: services.api,
    env: services.env,
    session: services.session,
  });
  const states: LoginState['kind'][] = [];
  holder.subscribe((state) => states.push(state.kind));
  return { holder, states };
}

describe('LoginHolder against the server', () => {
  it('signs in with the demo credentials', async () => {
    const { holder, states } = holderFor(await testServices({ apiBaseUrl: simulator.url }));
    await holder.login(DEMO_HOST.phone, DEMO_HOST.password);
    expect(states).toEqual(['loading', 'success']);
    const state = holder.state;
    // Narrows the union type, so that the response can be read below.
    if (state.kind !== 'success') throw new Error('expected success');
    expect(state.response.user?.public_id).toBe(DEMO_HOST.publicId);
    expect(state.response.token).toEqual(expect.any(String));
  });

  // The login limit has its own state kind, while the other refusals share error; the message
  // column shows the server's reason reaching the state.
  it.each([
    ['a wrong password', DEMO_HOST.phone, 'nope', 'error', 'Invalid mobile number or password'],
    [
      'the login limit',
      LIMITED_HOST.phone,
      LIMITED_HOST.password,
      'limitExceeded',
      'Login limit exceeded contact admin',
    ],
    ['a malformed number', '12', 'x', 'error', 'phone: Invalid'],
  ])('reports %s', async (_case, phone, password, kind, message) => {
    const { holder } = holderFor(await testServices({ apiBaseUrl: simulator.url }));
    await holder.login(phone, password);
    expect(holder.state).toEqual({ kind, message });
  });

  it.each([
    ['the stored push token', { fcm_token: 'fcm-123' }, 'fcm-123'],
    ['the placeholder without one', {}, 'DeviceToken'],
  ])('sends %s as deviceToken', async (_case, session, expected) => {
    const { holder } = holderFor(await testServices({ apiBaseUrl: simulator.url, session }));
    await holder.login(DEMO_HOST.phone, DEMO_HOST.password);
    // Asks the simulator which token it received, so the check covers what was really sent and not
    // just what the holder built.
    const response = await fetch(`${simulator.url}/control/device-tokens`);
    expect(await response.json()).toEqual({ deviceTokens: [{ phone: DEMO_HOST.phone, device_token: expected }] });
  });

  it('turns a transport failure into error, then initial', async () => {
    const { holder, states } = holderFor(await testServices({ apiBaseUrl: 'http://127.0.0.1:9' }));
    await holder.login(DEMO_HOST.phone, DEMO_HOST.password);
    // The closing initial state sets a thrown failure apart from a refusal by the server, which
    // ends in error.
    expect(states).toEqual(['loading', 'error', 'initial']);
  });
});
