import { createSimulator, type Simulator, type SimulatorOptions } from '@sim/createSimulator';
import { HOST_NAMESPACES } from '@sim/realtime/hostSockets';

/** A simulator on a free loopback port with an in-memory database, for one test file. */
export function startTestSimulator(options: Pick<SimulatorOptions, 'refuseWebsockets'> = {}): Promise<Simulator> {
  return createSimulator({ ...options, port: 0, dbFile: ':memory:' });
}

/** What a test reaches of its file's simulator. */
export type TestSimulator = Pick<Simulator, 'url' | 'ctx'>;

const CLOSE_WAIT_MS = 15_000;

/**
 * Resets the simulator once every realtime connection of earlier tests has reached it closed. A
 * connection delivers in order, so what it sent before closing has arrived by then and cannot
 * land in the next test's records.
 */
export async function resetWhenConnectionsClosed(simulator: TestSimulator): Promise<void> {
  const { engine } = simulator.ctx.io;
  const deadline = Date.now() + CLOSE_WAIT_MS;
  while (engine.clientsCount > 0) {
    if (Date.now() > deadline) {
      const left = engine.clientsCount;
      // Closed here so that only this test fails, not every one after it.
      for (const namespace of [...HOST_NAMESPACES, '/rtc']) simulator.ctx.io.of(namespace).disconnectSockets(true);
      simulator.ctx.reset();
      throw new Error(`An earlier test left ${String(left)} realtime connection(s) open`);
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  simulator.ctx.reset();
}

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
  beforeEach(() => resetWhenConnectionsClosed(current()));
  return {
    get url() {
      return current().url;
    },
    get ctx() {
      return current().ctx;
    },
  };
}
