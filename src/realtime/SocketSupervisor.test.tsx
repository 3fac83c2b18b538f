/*
 * Renders the app at HomeShell with a fake lifecycle, then replaces the stack with Login to check
 * that the lifecycle listener and the chat-request context end with the shell.
 */
import { act, screen } from '@testing-library/react-native';

import { FakeLifecycle } from '@/testing/FakeLifecycle';
import { renderApp } from '@/testing/renderApp';

beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('SocketSupervisor in the shell', () => {
  it('draws the shell unchanged, listens to the lifecycle while it exists, and stops with it', async () => {
    const lifecycle = new FakeLifecycle();
    const { services } = await renderApp('HomeShell', { platform: { lifecycle }, session: { user_id: 'HOST-1' } });
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
    expect(lifecycle.listenerCount).toBe(1);
    act(() => services.navigator.replaceStack('Login'));
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('hands the chat-request listener a context that goes unmounted with the shell', async () => {
    const lifecycle = new FakeLifecycle();
    const { services } = await renderApp('HomeShell', { platform: { lifecycle }, session: { user_id: 'HOST-1' } });
    // Resolves without an answer from a server, so a connection object exists for the next shell
    // to register on.
    await services.mainSocket.connect('token');
    // A fresh shell registers the listener on the connection object that exists when it opens.
    act(() => services.navigator.replaceStack('Login'));
    act(() => services.navigator.replaceStack('HomeShell'));
    // The handler is held directly so that it can be called after the shell has gone, like an
    // event that arrives late.
    const deliver = services.mainSocket.connection?.listeners('receive_message')[0];
    expect(deliver).toBeDefined();
    act(() => services.navigator.replaceStack('Login'));
    act(() => deliver?.({ sessionId: 'S', message: 'Hi', senderId: 'C' }));
    // A context still counted as mounted would let the request open a dialog.
    expect(services.overlay.state.dialogs).toHaveLength(0);
    // Ends the attempt and its retries, which could otherwise outlast the test.
    services.mainSocket.disconnect();
  });
});
