/*
 * Starts one simulator on a free port with an in-memory database and checks over real HTTP which
 * ?status= values the echo route accepts.
 */
import { createSimulator, type Simulator } from './createSimulator';

let simulator: Simulator;

beforeAll(async () => {
  simulator = await createSimulator({ port: 0, dbFile: ':memory:' });
});
afterAll(() => simulator.close());

describe('control echo', () => {
  it.each([
    ['no status', '', 200],
    ['a refusal', '?status=401', 401],
    ['a server error', '?status=503', 503],
    ['text', '?status=abc', 400],
    ['a fraction', '?status=200.5', 400],
    ['a code no server sends', '?status=99', 400],
    ['an out-of-range code', '?status=1000', 400],
  ])('answers %s with the status asked, or 400', async (_case, query, expected) => {
    const response = await fetch(`${simulator.url}/control/echo${query}`);
    expect(response.status).toBe(expected);
    const body = (await response.json()) as Record<string, unknown>;
    // A refusal is recognised by ok being false and an echo by the method it saw, so one assertion
    // covers both kinds of body.
    expect(expected === 400 ? body.ok : body.method).toBe(expected === 400 ? false : 'GET');
  });
});
