/*
 * Drives the complete login screen against a server: a successful sign-in, a refusal, and a
 * repeated tap during a request. The first two use the simulator, and the last uses a socket
 * server that accepts connections but never answers, which holds the request open.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import net from 'node:net';

import { renderApp } from '@/testing/renderApp';
import { simulatorForThisFile } from '@/testing/startTestSimulator';
import { DEMO_HOST } from '@sim/seed';

const simulator = simulatorForThisFile();
// Silences console.error for each test; the matching afterEach restores the real function.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Presses Continue in the same way a host would, after filling both fields, and leaves waiting for
 * the outcome to the caller.
 */
function signIn(phone: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Mobile Number'), phone);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByText('Continue'));
}

describe('LoginScreen with the server', () => {
  it('stores the session, says so and opens the shell, logging neither password nor token', async () => {
    const logged: unknown[][] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Collects the output of five console levels instead of printing it, and is installed before
      // the app renders so that start-up output is included.
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => logged.push(args));
    }
    const { services } = await renderApp('Login', { apiBaseUrl: simulator.url });
    signIn(DEMO_HOST.phone, DEMO_HOST.password);
    expect(await screen.findByText('Login Successful')).toBeTruthy();
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeTruthy();
    expect(services.session.getText('user_id')).toBe(DEMO_HOST.publicId);
    const token = services.session.getText('api_token');
    // Must hold before the log check below, which needs a real string to search for.
    expect(token).toEqual(expect.any(String));
    const text = JSON.stringify(logged);
    expect(text).not.toContain(DEMO_HOST.password);
    expect(text).not.toContain(token);
  });

  it('shows the refusal in the error banner and stays', async () => {
    const { services } = await renderApp('Login', { apiBaseUrl: simulator.url });
    signIn(DEMO_HOST.phone, 'wrong');
    expect(await screen.findByText('Invalid mobile number or password')).toBeTruthy();
    expect(screen.getByTestId('banner-error')).toBeTruthy();
    expect(screen.getByText('Sign In')).toBeTruthy();
    expect(services.session.getText('api_token')).toBeUndefined();
  });

  it('ignores a second tap while the first sign-in is in flight', async () => {
    const sockets: net.Socket[] = [];
    // Keeps each accepted socket, both to count the requests and to be able to end them later. The
    // empty error handler stops a broken connection from failing the test run.
    const silent = net.createServer((socket) => {
      sockets.push(socket);
      socket.on('error', () => undefined);
    });
    // Port 0 lets the system choose a free port, which is read back from the server's address.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as net.AddressInfo;
    try {
      await renderApp('Login', { apiBaseUrl: `http://127.0.0.1:${port}` });
      signIn(DEMO_HOST.phone, DEMO_HOST.password);
      await waitFor(() => expect(screen.getByLabelText('Loading')).toBeTruthy());
      // The second tap has to wait until the first request has truly connected; otherwise the
      // count could not tell the two apart.
      await waitFor(() => expect(sockets).toHaveLength(1));
      fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
      // A second request would need a moment to connect, so the count is checked again only after
      // 200 ms.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(sockets).toHaveLength(1);
    } finally {
      // The open sockets are destroyed because close alone would wait for these connections to
      // end.
      for (const socket of sockets) socket.destroy();
      silent.close();
    }
  });
});
