/*
 * Tests the availability holder with the real HomeApi against a simulated server. One long
 * scenario follows the holder's stored values through a toggle, a load, a refusal and a recovery,
 * and a table test covers the error text when no connection can be made. The session is handed out
 * along with the holder, so a test can change the token between two requests.
 */
import { simulatorForThisFile } from '@/testing/startTestSimulator';
import { testServices } from '@/testing/testServices';
import { DEMO_HOST } from '@sim/seed';

import { AvailabilityHolder, isOnline } from './AvailabilityHolder';
import { HomeApi } from './HomeApi';

const simulator = simulatorForThisFile();
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * The address is a parameter so that a test can point the holder at a place where no server
 * answers.
 */
async function holder(apiBaseUrl = simulator.url) {
  const services = await testServices({ apiBaseUrl, session: { api_token: DEMO_HOST.token } });
  return { services, availability: new AvailabilityHolder(new HomeApi(services.newApiClient(), services.env)) };
}

describe('AvailabilityHolder', () => {
  it('keeps its values across a refused toggle and shows them again on the next success', async () => {
    const { services, availability } = await holder();
    // Toggled before any load: the holder starts with all three off and changes the one it was
    // asked to, so video and chat read false here although the server has them on. The load that
    // follows brings the server's values.
    await availability.toggle('audio', false);
    expect(availability.state).toEqual({ kind: 'loaded', audio: false, video: false, chat: false });
    await availability.loadAvailability();
    expect(availability.state).toEqual({ kind: 'loaded', audio: false, video: true, chat: true });

    // With this token the server refuses the request, which gives its own message without the
    // prefix used for thrown failures.
    await services.session.setText('api_token', 'revoked');
    await availability.toggle('video', false);
    expect(availability.state).toEqual({ kind: 'error', message: 'Unauthorized' });
    expect(isOnline(availability.state)).toBe(false);

    await services.session.setText('api_token', DEMO_HOST.token);
    // The result joins the earlier values with the new one: video is still true because the
    // refused toggle was not stored, and chat is now false.
    await availability.toggle('chat', false);
    expect(availability.state).toEqual({ kind: 'loaded', audio: false, video: true, chat: false });
  });

  it.each([
    ['loadAvailability', 'Error fetching availability: '],
    ['toggle', 'Error updating availability: '],
  ] as const)('%s puts its prefix before a transport failure', async (operation, prefix) => {
    // Nothing is expected to listen at this address, so the request throws instead of being
    // answered.
    const { availability } = await holder('http://127.0.0.1:9');
    await (operation === 'toggle' ? availability.toggle('chat', true) : availability.loadAvailability());
    expect(availability.state.kind).toBe('error');
    // Just the prefix is compared, as the rest is the transport's own wording. The check on the
    // kind lets the type checker allow access to the message.
    expect(availability.state.kind === 'error' && availability.state.message.startsWith(prefix)).toBe(true);
  });
});
