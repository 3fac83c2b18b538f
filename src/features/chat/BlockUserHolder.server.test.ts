/*
 * Exercises the block and unblock holder over real HTTP against a simulator, not a mocked client.
 * holderAt() builds a holder with a chosen address and token and collects the states it emits,
 * while blockedIds() asks the server separately what it now holds. script() replaces the answer
 * for one path, for statuses and bodies the simulator would not give by itself. Together the cases
 * cover success, refusal, a bad session and a broken connection.
 */
import { simulatorForThisFile } from '@/testing/startTestSimulator';
import { testServices } from '@/testing/testServices';
import { BLOCKED_CUSTOMERS } from '@sim/insights/insightsSeed';
import { DEMO_HOST } from '@sim/seed';

import { BlockUserHolder, type BlockUserState } from './BlockUserHolder';

/**
 * Tests compare with the seeded block list, so they count on an earlier test's blocks not carrying
 * over.
 */
const simulator = simulatorForThisFile();
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The defaults give a valid session; single tests pass a bad token or a dead address instead.
 */
async function holderAt(apiBaseUrl = simulator.url, token = DEMO_HOST.token) {
  const services = await testServices({ apiBaseUrl, session: { api_token: token } });
  const holder = new BlockUserHolder(services.newApiClient());
  const states: BlockUserState[] = [];
  holder.subscribe((state) => states.push(state));
  return { holder, states };
}

/**
 * Uses plain fetch with the valid token, so it works even when the holder under test has a bad
 * one. Sorting takes the server's order out of the comparison.
 */
async function blockedIds(): Promise<string[]> {
  const response = await fetch(`${simulator.url}/api/experts/action/blocked-users`, {
    headers: { Authorization: `Bearer ${DEMO_HOST.token}` },
  });
  const body = (await response.json()) as { data: { public_id: string }[] };
  return body.data.map((entry) => entry.public_id).sort();
}

const script = (path: string, status: number, body: unknown) =>
  fetch(`${simulator.url}/control/insights/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, status, body }),
  });

const seededBlocked = BLOCKED_CUSTOMERS.map((customer) => customer.publicId).sort();

describe('BlockUserHolder against the server', () => {
  it("blocks a customer with the server's message, and the blocked list then holds them", async () => {
    const { holder, states } = await holderAt();
    await holder.blockUser('CUST-2');
    // "User blocked" is the server's wording; the holder's own text ends in "successfully", so
    // this shows which one was used.
    expect(states).toEqual([{ kind: 'loading' }, { kind: 'blocked', message: 'User blocked' }]);
    expect(await blockedIds()).toEqual([...seededBlocked, 'CUST-2'].sort());
  });

  it('unblocks with its own text when the answer carries no message, and the list loses them', async () => {
    const { holder, states } = await holderAt();
    await holder.unblockUser(BLOCKED_CUSTOMERS[0].publicId);
    // Here the holder's own text appears, as the answer brought no message.
    expect(states).toEqual([{ kind: 'loading' }, { kind: 'unblocked', message: 'User unblocked successfully' }]);
    expect(await blockedIds()).toEqual(seededBlocked.filter((id) => id !== BLOCKED_CUSTOMERS[0].publicId));
  });

  // Only 200 and 201 count as success: 202 ends in failure although its message is friendly. An
  // errors array is rendered as path and text, as in "public_id: Invalid".
  it.each([
    ['block', 200, { message: 'Done' }, { kind: 'blocked', message: 'Done' }],
    ['block', 201, {}, { kind: 'blocked', message: 'User blocked successfully' }],
    ['unblock', 201, { message: 'Welcome back' }, { kind: 'unblocked', message: 'Welcome back' }],
    ['block', 202, { message: 'Queued' }, { kind: 'failure', message: 'Queued' }],
    [
      'unblock',
      500,
      { errors: [{ path: 'public_id', msg: 'Invalid' }] },
      { kind: 'failure', message: 'public_id: Invalid' },
    ],
  ] as const)('%s answered %i with %j ends in %j', async (action, status, body, expected) => {
    // The action name completes the path, so "block" scripts the answer of block-user.
    await script(`/api/experts/action/${action}-user`, status, body);
    const { holder } = await holderAt();
    await (action === 'block' ? holder.blockUser('CUST-1') : holder.unblockUser('CUST-1'));
    expect(holder.state).toEqual(expected);
  });

  // These refusals come from the simulator's own rules and show its text without the transport
  // prefix.
  it.each([
    ['an unknown customer', 'blockUser', 'CUST-NOBODY', 'User not found'],
    ['a customer already blocked', 'blockUser', BLOCKED_CUSTOMERS[1].publicId, 'User is already blocked'],
    ['a customer who is not blocked', 'unblockUser', 'CUST-1', 'User is not blocked'],
  ] as const)("reports the server's refusal of %s", async (_case, operation, publicId, message) => {
    const { holder } = await holderAt();
    await holder[operation](publicId);
    expect(holder.state).toEqual({ kind: 'failure', message });
  });

  it('is refused without a valid session', async () => {
    const { holder } = await holderAt(simulator.url, 'not-a-token');
    await holder.blockUser('CUST-1');
    expect(holder.state).toEqual({ kind: 'failure', message: 'Unauthorized' });
    // Checks that the refused request changed nothing on the server.
    expect(await blockedIds()).toEqual(seededBlocked);
  });

  it.each([
    ['blockUser', 'Failed to block user: '],
    ['unblockUser', 'Failed to unblock user: '],
  ] as const)('%s turns a transport failure into failure with its prefix', async (operation, prefix) => {
    // Nothing is expected to answer at this address, so the request itself fails.
    const { holder, states } = await holderAt('http://127.0.0.1:9');
    await holder[operation]('CUST-1');
    expect(states.map((state) => state.kind)).toEqual(['loading', 'failure']);
    const state = holder.state;
    // Narrows the union, since not every state has a message.
    if (state.kind !== 'failure') throw new Error('expected failure');
    expect(state.message.startsWith(prefix)).toBe(true);
    // Proves that the exception's text follows the prefix without fixing its wording, which can
    // vary by platform.
    expect(state.message.length).toBeGreaterThan(prefix.length);
  });
});
