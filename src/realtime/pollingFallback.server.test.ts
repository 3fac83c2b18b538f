/*
 * Checks that the three socket classes still connect, over long-polling, to a simulator that
 * refuses websockets. One simulator serves the whole file and is reset before each test.
 * Connections go into a shared list as soon as they are created, so the teardown closes them even
 * when a test fails halfway.
 */
import { eventually } from '@/testing/eventually';
import { startTestSimulator } from '@/testing/startTestSimulator';
import type { Simulator } from '@sim/createSimulator';
import { hostSocketsOf } from '@sim/realtime/hostSockets';
import { DEMO_HOST } from '@sim/seed';

import { ChatSocket } from './ChatSocket';
import { ClubSocket } from './ClubSocket';
import { MainSocket } from './MainSocket';

let simulator: Simulator;
const opened: { disconnect(): void }[] = [];

beforeAll(async () => {
  simulator = await startTestSimulator({ refuseWebsockets: true });
});
afterAll(() => simulator.close());
beforeEach(() => {
  simulator.ctx.reset();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so a later test does not
  // disconnect these again.
  for (const connection of opened.splice(0)) connection.disconnect();
  jest.restoreAllMocks();
});

describe.each([
  ['the main connection', '/', (url: string) => new MainSocket(url)],
  ['"/chat"', '/chat', (url: string) => new ChatSocket(url)],
  ['"/club-chat"', '/club-chat', (url: string) => new ClubSocket(url)],
] as const)('%s where websockets are refused', (_name, namespace, open) => {
  it('comes up over long-polling, with the host known to the server', async () => {
    const connection = open(simulator.url);
    opened.push(connection);
    await connection.connect(DEMO_HOST.token);
    // The main connection's connect resolves without waiting for the server, so being connected is
    // awaited separately.
    await eventually(() => connection.connection?.connected === true, 'the connection over polling', 15_000);
    expect(connection.connection?.io.engine.transport.name).toBe('polling');
    // Exactly one socket for this host in the namespace; a duplicate connection would fail here
    // too.
    await eventually(() => hostSocketsOf(simulator.ctx, namespace, DEMO_HOST.publicId).length === 1, 'the server side');
  });
});
