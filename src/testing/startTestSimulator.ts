import { createSimulator, type Simulator } from '../../simulator/createSimulator';

/** A simulator on a free loopback port with an in-memory database, for one test file. */
export function startTestSimulator(): Promise<Simulator> {
  return createSimulator({ port: 0, dbFile: ':memory:' });
}
