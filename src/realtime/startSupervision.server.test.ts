/*
 * Runs supervision with real sockets against a simulator server and a fake lifecycle, then checks
 * the connection objects, the server's view and the listener attaches. `supervise` records the
 * main connection at each call attach, and the length of that record shows how far a sequence has
 * got. A full start gives three entries; a revalidation adds two when it rebuilds the main
 * connection and one when it keeps it. The last group drives the start-up and logout steps without
 * supervision.
 */
import type { Socket } from 'socket.io-client';

import type { Services } from '@/app/Services';
import { eventually, settle } from '@/testing/eventually';
import { FakeLifecycle } from '@/testing/FakeLifecycle';
import { simulatorForThisFile } from '@/testing/startTestSimulator';
import { testServices } from '@/testing/testServices';
import { emitToHost, handshakeGate, hostEmits, hostSocketsOf } from '@sim/realtime/hostSockets';
import { DEMO_HOST } from '@sim/seed';

import { startSupervision, type SupervisionDeps } from './startSupervision';

const simulator = simulatorForThisFile();
/**
 * Each test assigns its own, directly or through `supervise`, because the teardown closes whatever
 * is stored here.
 */
let services: Services;

beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  // Some tests leave fake timers installed, so the real ones come back before the sockets are
  // closed.
  jest.useRealTimers();
  services.closeSockets();
  services.overlay.close();
  jest.restoreAllMocks();
});

const SIGNED_IN = { api_token: DEMO_HOST.token, user_id: DEMO_HOST.publicId };

interface Run {
  deps: SupervisionDeps;
  lifecycle: FakeLifecycle;
  context: { mounted: boolean };
  /** The main connection object each attach found. */
  attachedTo: (Socket | null)[];
  stop: () => void;
}

async function supervise(session: Record<string, string> = SIGNED_IN): Promise<Run> {
  services = await testServices({ apiBaseUrl: simulator.url, session });
  const lifecycle = new FakeLifecycle();
  const attachedTo: (Socket | null)[] = [];
  // The override follows the spread so that it wins: instead of handling calls, each attach notes
  // which main connection exists at that moment.
  const deps: SupervisionDeps = {
    ...services,
    lifecycle,
    incomingCallService: { attach: () => attachedTo.push(services.mainSocket.connection) },
  };
  const context = { mounted: true };
  // The first attach happens synchronously inside this call, before any connect, so with fresh
  // services the first entry is null.
  const stop = startSupervision(deps, context);
  return { deps, lifecycle, context, attachedTo, stop };
}

/**
 * Sockets the server holds for main, chat and club, in that order; [1, 1, 1] means one each with
 * no leftovers.
 */
const serverCounts = () => (['/', '/chat', '/club-chat'] as const).map((ns) => hostSocketsOf(simulator.ctx, ns).length);
const allUp = (s: Services) => [s.mainSocket, s.chatSocket, s.clubSocket].every((socket) => socket.isConnected);
const registrations = () => hostEmits(simulator.ctx).filter((emit) => emit.event === 'register_status');
const chatRequestHandlers = (s: Services) => s.mainSocket.connection?.listeners('receive_message').length ?? 0;

/** The start sequence has ended and all three connections are up (the main one does not wait for the server). */
async function started(run: Run): Promise<void> {
  // The three attaches come at the start of supervision, after the main connect and after the club
  // connect.
  await eventually(() => run.attachedTo.length === 3 && allUp(services), 'the start sequence');
}

/** Resolves once the server has everything the main connection sent before: it delivers in order. */
async function mainDelivered(): Promise<void> {
  // A fresh marker for each call, so one sent earlier in the same test cannot end the wait too
  // soon.
  const marker = `marker-${String(Math.random())}`;
  services.mainSocket.connection?.emit('test_marker', marker);
  await eventually(
    () => hostEmits(simulator.ctx).some((emit) => emit.event === 'test_marker' && emit.payload === marker),
    'the marker sent after the traffic',
  );
}

describe('SocketSupervisor start sequence', () => {
  it('connects all three, registers the host and attaches both listeners to the final main object', async () => {
    const run = await supervise();
    await started(run);
    expect(serverCounts()).toEqual([1, 1, 1]);
    // The first entry is skipped because it predates the connection; the other two must both be
    // the object still in use.
    expect(run.attachedTo.slice(1)).toEqual([services.mainSocket.connection, services.mainSocket.connection]);
    // The listener is registered on this object twice, after the main connect and at the end, and
    // its handlers must not pile up.
    expect(chatRequestHandlers(services)).toBe(1);
    await eventually(() => registrations().length === 1, 'register_status');
    expect(registrations()[0].payload).toEqual({ userId: DEMO_HOST.publicId, role: 'astrologer' });
  });

  it('stops at a chat connect that fails, with calls already attached to the new main object', async () => {
    // The main connect does not wait for the handshake, so the chat connect is the first step that
    // a stalled server can block.
    handshakeGate(simulator.ctx).set('stall');
    // These scheduling functions stay real so that promise and socket work goes on while the clock
    // is moved by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const run = await supervise();
    await jest.advanceTimersByTimeAsync(15_000);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Start sequence stopped'), 'Socket failed to connect');
    expect(services.clubSocket.connection).toBeNull();
    // One attach before connecting and one after the main connect; the third follows the club
    // connect, which is never reached.
    expect(run.attachedTo).toEqual([null, services.mainSocket.connection]);
    expect(registrations()).toEqual([]);
  });

  it('never writes the token to the log', async () => {
    const lines: unknown[][] = [];
    for (const level of ['info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => lines.push(args));
    }
    const run = await supervise();
    await started(run);
    run.lifecycle.enter('paused');
    run.lifecycle.enter('resumed');
    // 3 + 2 = 5: pausing dropped the main connection, so the revalidation attaches once after
    // rebuilding it and once at the end.
    await eventually(() => run.attachedTo.length === 5, 'the revalidation');
    // Without any captured line, the check for the token would pass while proving nothing.
    expect(lines.length).toBeGreaterThan(0);
    expect(JSON.stringify(lines)).not.toContain(DEMO_HOST.token);
  });

  it.each([
    ['no user id', { api_token: DEMO_HOST.token }],
    ['no token', { user_id: DEMO_HOST.publicId }],
  ])('with %s connects nothing and still attaches once', async (_case, session) => {
    const run = await supervise(session);
    // Nothing signals that a connect did not happen, so a fixed wait gives an unwanted one time to
    // show up.
    await settle(700);
    expect(serverCounts()).toEqual([0, 0, 0]);
    expect(services.mainSocket.connection).toBeNull();
    // The single attach runs before the credentials are looked at, which is why it happens even
    // here.
    expect(run.attachedTo).toEqual([null]);
  });

  it('replaces the connection that start-up made, keeping the chat and club ones', async () => {
    services = await testServices({ apiBaseUrl: simulator.url, session: SIGNED_IN });
    await services.connectSockets(DEMO_HOST.token);
    // Kept to tell by identity which connections survive being connected a second time.
    const before = [services.mainSocket.connection, services.chatSocket.connection, services.clubSocket.connection];
    const lifecycle = new FakeLifecycle();
    const attachedTo: unknown[] = [];
    startSupervision(
      { ...services, lifecycle, incomingCallService: { attach: () => attachedTo.push(1) } },
      { mounted: true },
    );
    await eventually(() => attachedTo.length === 3, 'the start sequence');
    expect(services.mainSocket.connection).not.toBe(before[0]);
    expect(services.chatSocket.connection).toBe(before[1]);
    expect(services.clubSocket.connection).toBe(before[2]);
    // The replaced main connection must also disappear on the server; a lingering one would give
    // 2,1,1.
    await eventually(() => serverCounts().join() === '1,1,1', 'one connection per namespace');
  });
});

describe('SocketSupervisor across the lifecycle', () => {
  it('paused closes all three; resumed brings them back with both listeners and the host registered', async () => {
    const run = await supervise();
    await started(run);
    await eventually(() => registrations().length === 1, 'the first register_status');

    run.lifecycle.enter('paused');
    // Checked without waiting, because the paused phase disconnects and drops all three
    // synchronously.
    expect([services.mainSocket.connection, services.chatSocket.connection, services.clubSocket.connection]).toEqual([
      null,
      null,
      null,
    ]);
    await eventually(() => serverCounts().join() === '0,0,0', 'the server to see them go');

    run.lifecycle.enter('resumed');
    await eventually(() => run.attachedTo.length === 5 && allUp(services), 'the revalidation');
    expect(run.attachedTo.slice(3)).toEqual([services.mainSocket.connection, services.mainSocket.connection]);
    // The rebuilt connection is new to the server, so the host registers again and the count goes
    // from 1 to 2.
    await eventually(() => registrations().length === 2, 'register_status after coming back');

    // The attach record covers calls only, so a real chat request is sent to show that the chat
    // handler is on the new connection too.
    emitToHost(simulator.ctx, DEMO_HOST.publicId, '/', 'receive_message', {
      sessionId: 'S-1',
      message: 'Hello?',
      senderId: 'CUST-1',
      senderName: 'Ravi',
    });
    await eventually(() => services.overlay.state.dialogs.length === 1, 'the chat request popup');
    expect(services.chatRequestListener.popupShowing).toBe(true);
  });

  // Supervision acts on "paused" and "resumed" alone; these phases must pass without effect.
  it.each(['inactive', 'hidden', 'detached'] as const)('%s keeps the connections', async (phase) => {
    const run = await supervise();
    await started(run);
    const objects = [services.mainSocket.connection, services.chatSocket.connection, services.clubSocket.connection];
    run.lifecycle.enter(phase);
    await settle();
    expect([services.mainSocket.connection, services.chatSocket.connection, services.clubSocket.connection]).toEqual(
      objects,
    );
    expect(allUp(services)).toBe(true);
    expect(run.attachedTo).toHaveLength(3);
  });

  it('resumed with the main connection up keeps it but registers both listeners again', async () => {
    const run = await supervise();
    await started(run);
    await eventually(() => registrations().length === 1, 'the first register_status');
    const main = services.mainSocket.connection;
    // Taken off by hand, so the single handler found below can only come from the revalidation.
    main?.off('receive_message');
    run.lifecycle.enter('inactive');
    run.lifecycle.enter('resumed');
    // 3 + 1 = 4: with the main connection up, the attach after a rebuild is skipped and only the
    // closing one runs.
    await eventually(() => run.attachedTo.length === 4, 'the revalidation');
    expect(services.mainSocket.connection).toBe(main);
    expect(chatRequestHandlers(services)).toBe(1);
    // A needless second registration could still be on its way; once the marker has arrived, the
    // count is final.
    await mainDelivered();
    expect(registrations()).toHaveLength(1);
  });

  it('ignores the lifecycle when the shell opened without a token', async () => {
    const run = await supervise({ user_id: DEMO_HOST.publicId });
    // Connected outside supervision, so that there is something a paused phase could close.
    await services.connectSockets(DEMO_HOST.token);
    run.lifecycle.enter('paused');
    expect(allUp(services)).toBe(true);
  });

  it('disposal during the start sequence connects nothing more', async () => {
    // Holds the start sequence inside the chat connect, so the disposal falls in the middle of an
    // await.
    handshakeGate(simulator.ctx).set('stall');
    const run = await supervise();
    await eventually(() => services.chatSocket.connection !== null, 'the chat connect');
    run.context.mounted = false;
    run.stop();
    handshakeGate(simulator.ctx).set('open');
    // Disposal does not cancel the connect in progress; it only keeps the steps after it from
    // running.
    await eventually(() => services.chatSocket.isConnected, 'the chat connection');
    // The sequence goes on at the chat connect's next poll, at most 500 ms later.
    await settle(700);
    expect(services.clubSocket.connection).toBeNull();
    expect(run.attachedTo).toEqual([null, services.mainSocket.connection]);
    expect(registrations()).toEqual([]);
  });

  it('disposal stops listening and leaves the connections as they are', async () => {
    const run = await supervise();
    await started(run);
    run.context.mounted = false;
    run.stop();
    expect(run.lifecycle.listenerCount).toBe(0);
    run.lifecycle.enter('paused');
    expect(allUp(services)).toBe(true);
  });
});

describe('start-up and logout socket steps', () => {
  it('start-up stops at a failing chat connect and leaves the club unconnected', async () => {
    services = await testServices({ apiBaseUrl: simulator.url, session: SIGNED_IN });
    handshakeGate(simulator.ctx).set('stall');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The catch is attached at once, because the rejection arrives while the timers are being
    // advanced, before the outcome is awaited.
    const outcome = services.connectSockets(DEMO_HOST.token).catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(await outcome).toBe('Socket failed to connect');
    // The failure undoes nothing: the main connection made before it stays.
    expect(services.mainSocket.connection).not.toBeNull();
    expect(services.clubSocket.connection).toBeNull();
  });

  it('removes the handlers, then disconnects and drops all three', async () => {
    services = await testServices({ apiBaseUrl: simulator.url, session: SIGNED_IN });
    await services.connectSockets(DEMO_HOST.token);
    expect(serverCounts()).toEqual([1, 1, 1]);
    // Held here because closing drops the socket's own reference, and the handler count is read
    // from this old object afterwards.
    const main = services.mainSocket.connection;
    services.mainSocket.onIncomingCall(() => undefined);
    services.closeSockets();
    expect([services.mainSocket.connection, services.chatSocket.connection, services.clubSocket.connection]).toEqual([
      null,
      null,
      null,
    ]);
    expect(main?.listeners('incoming_call')).toHaveLength(0);
    await eventually(() => serverCounts().join() === '0,0,0', 'the server to see them go');
    expect([
      services.mainSocket.status.state,
      services.chatSocket.status.state,
      services.clubSocket.status.state,
    ]).toEqual(['idle', 'idle', 'idle']);
  });
});
