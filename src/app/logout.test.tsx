/*
 * Checks logout against the rendered app from two sides. The first test swaps the collaborators
 * for recorders that write to one shared list, which pins the order across session, call teardowns
 * and sockets. The second leaves the session real and checks that its stored values are gone.
 */
import { act, screen } from '@testing-library/react-native';

import { renderApp } from '@/testing/renderApp';

import { logout } from './logout';

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('logout', () => {
  it('clears the session, tears calls down, closes the sockets in order and opens sign-in', async () => {
    const { services } = await renderApp('HomeShell', {
      session: { user_id: 'HOST-1', api_token: 'tok', fcm_token: 'fcm', beauty_smooth: 0.4, show_notification: false },
    });
    // Saved before logout so that the end of the test can show that this token outlives the
    // session.
    await services.registration.saveProgress('kyc_upload', 'reg-token');
    const steps: string[] = [];
    const record = (name: string) => () => {
      steps.push(name);
    };
    // This stub records its step and clears nothing; the emptied keys are checked in the second
    // test.
    jest.spyOn(services.session, 'clear').mockImplementation(async () => {
      steps.push('session.clear');
    });
    // Changes the array in place, since logout reads it from services. Removing from index 0 over
    // the full length drops the real teardown, and two recorders take its place because one could
    // not show that list order is kept.
    services.callTeardowns.splice(
      0,
      services.callTeardowns.length,
      async () => record('voice.teardown')(),
      async () => record('video.teardown')(),
    );
    // Separate recorders per socket expose a difference in order: handlers come off chat first,
    // while the disconnects begin with main.
    jest.spyOn(services.chatSocket, 'removeListeners').mockImplementation(record('chat.removeListeners'));
    jest.spyOn(services.mainSocket, 'removeListeners').mockImplementation(record('main.removeListeners'));
    jest.spyOn(services.clubSocket, 'removeListeners').mockImplementation(record('club.removeListeners'));
    jest.spyOn(services.mainSocket, 'disconnect').mockImplementation(record('main.disconnect'));
    jest.spyOn(services.chatSocket, 'disconnect').mockImplementation(record('chat.disconnect'));
    jest.spyOn(services.clubSocket, 'disconnect').mockImplementation(record('club.disconnect'));

    // A synchronous act is enough here, because the async stubs record their names during the call
    // itself, before any promise settles.
    act(() => logout(services));

    expect(steps).toEqual([
      'session.clear',
      'voice.teardown',
      'video.teardown',
      'chat.removeListeners',
      'main.removeListeners',
      'club.removeListeners',
      'main.disconnect',
      'chat.disconnect',
      'club.disconnect',
    ]);
    expect(screen.getByText('Sign In')).toBeTruthy();
    expect(await services.registration.readRegistrationToken()).toBe('reg-token');
    // The stubs kept the start-up connections open; close them for real.
    jest.restoreAllMocks();
    services.closeSockets();
  });

  it('empties every stored key, push token and beauty settings included', async () => {
    const { services } = await renderApp('HomeShell', {
      session: { user_id: 'HOST-1', api_token: 'tok', fcm_token: 'fcm', beauty_smooth: 0.4, show_notification: false },
    });
    // logout does not return the promise of the session's clearing, so the async act gives it time
    // to settle before the keys are read.
    await act(async () => {
      logout(services);
    });
    expect(services.session.getText('user_id')).toBeUndefined();
    expect(services.session.getText('fcm_token')).toBeUndefined();
    // Read with the getter for its kind of value: getText could return undefined for a stored
    // number too and would prove nothing.
    expect(services.session.getReal('beauty_smooth')).toBeUndefined();
    expect(services.session.getFlag('show_notification')).toBeUndefined();
  });
});
