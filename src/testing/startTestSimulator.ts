import { createSimulator, type Simulator } from '@sim/createSimulator';

/** A simulator on a free loopback port with an in-memory database, for one test file. */
export function startTestSimulator(): Promise<Simulator> {
  return createSimulator({ port: 0, dbFile: ':memory:' });
}

/** What a test reaches of its file's simulator. */
export type TestSimulator = Pick<Simulator, 'url' | 'ctx'>;

/** One simulator for the test file: started before its tests, reset before each, closed after. */
export function simulatorForThisFile(): TestSimulator {
  let running: Simulator | undefined;
  const current = (): Simulator => {
    if (!running) throw new Error('The test simulator is not running yet');
    return running;
  };
  beforeAll(async () => {
    running = await startTestSimulator();
  });
  afterAll(() => running?.close());
  beforeEach(() => current().ctx.reset());
  return {
    get url() {
      return current().url;
    },
    get ctx() {
      return current().ctx;
    },
  };
}
