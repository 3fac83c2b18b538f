/*
 * Checks that overlapping run calls share one revalidation and that withdrawing an offer leaves a
 * newer offer in place.
 */
import { Revalidation } from './Revalidation';

/**
 * The Promise executor runs synchronously, so `resolve` already holds the real function when it is
 * returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('Revalidation', () => {
  it('runs the offered revalidation once for requests that overlap, publishing while it runs', async () => {
    const revalidation = new Revalidation();
    const run = deferred();
    const revalidate = jest.fn(() => run.promise);
    revalidation.offer(revalidate);
    const states: boolean[] = [];
    revalidation.subscribe((state) => states.push(state.running));

    const first = revalidation.run();
    // The first run is still pending, so this call gets the same in-flight promise.
    const second = revalidation.run();
    expect(revalidate).toHaveBeenCalledTimes(1);
    run.resolve();
    await Promise.all([first, second]);
    expect(states).toEqual([true, false]);

    // `inFlight` was cleared before the shared promise settled, so this call starts a second run.
    await revalidation.run();
    expect(revalidate).toHaveBeenCalledTimes(2);
  });

  it('does nothing once the supervisor withdrew, and a stale withdrawal leaves the new offer', async () => {
    const revalidation = new Revalidation();
    const old = jest.fn(() => Promise.resolve());
    const withdrawOld = revalidation.offer(old);
    const current = jest.fn(() => Promise.resolve());
    const withdrawCurrent = revalidation.offer(current);
    // The stored function is now `current`, so the older withdrawal finds no match and changes
    // nothing.
    withdrawOld();
    await revalidation.run();
    expect(current).toHaveBeenCalledTimes(1);
    withdrawCurrent();
    await revalidation.run();
    expect([old.mock.calls.length, current.mock.calls.length]).toEqual([0, 1]);
    expect(revalidation.state.running).toBe(false);
  });
});
