/*
 * Runs RandomPool with the real API client and main socket against a simulator server, so HTTP
 * answers and pushed events both shape its state. Each test builds pools with `poolFor`, and most
 * play the server's side through `control` before comparing the state or the recorded order of
 * kinds. Changes pushed over the socket are awaited with `eventually`, since they may land after
 * the control answer.
 */
import { ApiClient } from '@/core/ApiClient';
import { appendFilePart } from '@/platform/http/appendFilePart.web';
import { MainSocket } from '@/realtime/MainSocket';
import { eventually, settle } from '@/testing/eventually';
import { simulatorForThisFile } from '@/testing/startTestSimulator';
import { DEMO_HOST } from '@sim/seed';

import { RandomPool, type RandomPoolState } from './RandomPool';
import { RandomPoolApi } from './RandomPoolApi';

const simulator = simulatorForThisFile();

const sockets: MainSocket[] = [];
beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // splice(0) empties the list while handing the sockets over, so the next test does not
  // disconnect them again.
  for (const socket of sockets.splice(0)) socket.disconnect();
  jest.restoreAllMocks();
});

/** A pool on a connected main socket; its requests go to `baseUrl` with `token`. */
async function poolFor(baseUrl = simulator.url, token = DEMO_HOST.token) {
  // The socket signs in to the simulator as the demo host whatever the arguments are; `baseUrl`
  // and `token` affect just the HTTP side, so a test can break requests while the connection still
  // works. Listing the socket before connecting gets it cleaned up even if connecting fails.
  const socket = new MainSocket(simulator.url);
  sockets.push(socket);
  await socket.connect(DEMO_HOST.token);
  await eventually(() => socket.isConnected, 'the main connection');
  const api = new ApiClient({ baseUrl, session: { getText: () => token }, appendFilePart });
  const pool = new RandomPool({ api: new RandomPoolApi(api), socket });
  // Collects changes from here on. The state at subscription is not replayed: the malformed-match
  // test sees RandomPoolJoining as its first entry.
  const kinds: RandomPoolState['kind'][] = [];
  pool.subscribe((state) => kinds.push(state.kind));
  return { pool, kinds, socket };
}

async function control(path: string, body: object = {}) {
  const response = await fetch(`${simulator.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('RandomPool against the server', () => {
  it('goes live, takes a match, searches again after the session ends, and leaves with the earnings', async () => {
    const { pool, kinds } = await poolFor();
    await pool.checkPoolStatus();
    expect(pool.state).toEqual({ kind: 'RandomPoolIdle' });

    await pool.joinPool();
    expect(kinds).toEqual(['RandomPoolIdle', 'RandomPoolJoining', 'RandomPoolLive']);
    expect(pool.inPool).toBe(true);

    const matched = await control('/control/random/match', { customerId: 'CUST-2' });
    expect(matched.body.reached).toBe(1);
    await eventually(() => pool.state.kind === 'RandomCallMatched', 'the match');
    const payload = matched.body.payload as Record<string, unknown>;
    expect(pool.state).toEqual({
      kind: 'RandomCallMatched',
      match: {
        sessionId: payload.sessionId,
        channelName: payload.channelName,
        token: payload.token,
        uid: payload.uid,
        callType: 'video',
      },
    });

    await control(`/control/random/${String(payload.sessionId)}/end`);
    await eventually(() => pool.state.kind === 'RandomPoolSearching', 'searching again');

    // No customer joined the channel, so the sums are zero, yet a summary of zeros still gives
    // RandomPoolLeft and not RandomPoolIdle.
    await pool.leavePool();
    expect(pool.inPool).toBe(false);
    expect(pool.state).toMatchObject({
      kind: 'RandomPoolLeft',
      summary: { billedMinutes: 0, tokensUsed: 0, amountRupees: 0, expertAmount: 0 },
    });
  });

  it('keeps the host in the pool when a match payload is malformed', async () => {
    const { pool, kinds } = await poolFor();
    await pool.joinPool();
    // The first payload has the match fields but adds a fractional rate, the second lacks `uid`,
    // and the third is no object.
    for (const payload of [
      { sessionId: 's', channelName: 'c', token: 't', uid: 3, callType: 'video', ratePerMinute: 12.5 },
      { sessionId: 's', channelName: 'c', token: 't', callType: 'video' },
      'not an object',
    ]) {
      expect((await control('/control/random/match', { payload })).body.reached).toBe(1);
    }
    // No change is expected, so `eventually` has nothing to wait for; the pause gives an unwanted
    // change time to show.
    await settle();
    expect(pool.state).toEqual({ kind: 'RandomPoolLive' });
    expect(kinds).toEqual(['RandomPoolJoining', 'RandomPoolLive']);
  });

  it('restores the listeners from the status when the server still has the host in the pool', async () => {
    const first = await poolFor();
    await first.pool.joinPool();
    // This second pool never calls joinPool, so its live state and the match that follows depend
    // on the status check.
    const { pool } = await poolFor();
    await pool.checkPoolStatus();
    expect(pool.state).toEqual({ kind: 'RandomPoolLive' });
    await control('/control/random/match');
    await eventually(() => pool.state.kind === 'RandomCallMatched', 'the match on the new connection');
  });

  it('goes idle on a session end while out of the pool, and on a leave without earnings', async () => {
    const { pool } = await poolFor();
    await pool.joinPool();
    const { body } = await control('/control/random/match');
    await eventually(() => pool.state.kind === 'RandomCallMatched', 'the match');
    await pool.leavePool();
    expect(pool.state.kind).toBe('RandomPoolLeft');
    // The event that led back to searching in the first test leads to idle here, because the host
    // has already left.
    await control(`/control/random/${String(body.sessionId)}/end`);
    await eventually(() => pool.state.kind === 'RandomPoolIdle', 'idle');
    // The server no longer has the host: its answer carries no earnings.
    await pool.leavePool();
    expect(pool.state).toEqual({ kind: 'RandomPoolIdle' });
  });

  it('bills a partner the session summary counts', async () => {
    const { pool } = await poolFor();
    await pool.joinPool();
    const { body } = await control('/control/random/match');
    await control(`/control/rtc/${String(body.sessionId)}/join`);
    // The simulator's database is edited directly. Moving the join back by 125,000 ms makes 2
    // minutes 5 seconds of talk, billed as 3 minutes because the started one counts; the expert's
    // 18.75 is 60 percent of 31.25.
    const row = simulator.ctx.db.prepare('SELECT * FROM random_matches').get() as { customer_joined_at: number };
    // Two minutes and a bit of talk, without waiting for them.
    simulator.ctx.db.prepare('UPDATE random_matches SET customer_joined_at = ?').run(row.customer_joined_at - 125_000);
    await pool.leavePool();
    expect(pool.state).toMatchObject({
      kind: 'RandomPoolLeft',
      summary: { billedMinutes: 3, tokensUsed: 31, amountRupees: 31.25, expertAmount: 18.75 },
    });
  });

  it('ends a join refused by the server in the joining state, and a failed one in the error state', async () => {
    const { pool } = await poolFor(simulator.url, 'not-a-token');
    // A refusal does not count as a failure: the state stays at joining while `inPool` is false.
    await pool.joinPool();
    expect(pool.state).toEqual({ kind: 'RandomPoolJoining' });
    expect(pool.inPool).toBe(false);

    // Requests find no server here although the socket is connected to the simulator. The leave
    // fails in the same way, so the error state remains.
    const unreachable = await poolFor('http://127.0.0.1:9');
    await unreachable.pool.joinPool();
    expect(unreachable.pool.state.kind).toBe('RandomPoolError');
    await unreachable.pool.leavePool();
    expect(unreachable.pool.state.kind).toBe('RandomPoolError');
  });

  it("asks with the host's bearer token: another token does not see the host's membership", async () => {
    const host = await poolFor();
    await host.pool.joinPool();
    // Its socket is signed in as the host, so the idle result comes from the request's token
    // alone.
    const stranger = await poolFor(simulator.url, 'wrong-token');
    await stranger.pool.checkPoolStatus();
    expect(stranger.pool.state).toEqual({ kind: 'RandomPoolIdle' });
    await host.pool.checkPoolStatus();
    expect(host.pool.state).toEqual({ kind: 'RandomPoolLive' });
  });
});
