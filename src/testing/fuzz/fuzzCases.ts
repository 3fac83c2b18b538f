import * as fc from 'fast-check';

import { PlainError } from '@/shared/plainErrors';

import { wirePayload } from './wirePayloads';

/** One reader of outside data: the keys it reads and a check that fails on a fault. */
export interface FuzzCase {
  name: string;
  keys: readonly string[];
  /** Raises when the reader let an exception escape or left something malformed. */
  check: (payload: unknown) => void;
}

const SHORT_RUNS = 200;
const SHORT_SEED = 20261220;

/**
 * Runs per case. The short run (`npm test`) has a fixed seed; a long run (`npm run fuzz` sets
 * FUZZ_RUNS) draws a new seed unless FUZZ_SEED repeats one, and a failure prints the seed to repeat.
 */
export function fuzzOptions(): { numRuns: number; seed: number } {
  const runs = process.env.FUZZ_RUNS;
  const seed = process.env.FUZZ_SEED ?? (runs ? String(Date.now() % 2 ** 31) : String(SHORT_SEED));
  return { numRuns: runs ? Number(runs) : SHORT_RUNS, seed: Number(seed) };
}

/**
 * A REST body parser: it returns a model, or fails with the app's plain error (which callers show
 * as it stands); any other exception is a fault. `wellFormed` checks what it returned.
 */
export function parserCase<T>(
  name: string,
  parse: (body: unknown) => T,
  keys: readonly string[],
  wellFormed: (model: T) => boolean = () => true,
): FuzzCase {
  return {
    name,
    keys,
    check: (payload) => {
      let model: T;
      try {
        model = parse(payload);
      } catch (error) {
        if (error instanceof PlainError) return;
        throw error;
      }
      if (!wellFormed(model)) throw new Error(`${name} returned a malformed model`);
    },
  };
}

/** One test per case, each running `fuzzOptions()` random payloads. */
export function fuzzEach(cases: readonly FuzzCase[]): void {
  it.each(cases.map((fuzzCase) => [fuzzCase.name, fuzzCase] as const))('%s survives random payloads', (_name, c) => {
    fc.assert(
      fc.property(wirePayload(c.keys), (payload) => c.check(payload)),
      fuzzOptions(),
    );
  });
}

/**
 * A socket event handler, fed through the listener the app put on its connection object: the app's
 * handler must not raise (the wrapper would only log it as an error), and `wellFormed` checks the
 * state it leaves.
 */
export function socketCase(
  name: string,
  keys: readonly string[],
  deliver: (payload: unknown) => void,
  wellFormed: () => boolean = () => true,
): FuzzCase {
  return {
    name,
    keys,
    check: (payload) => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        deliver(payload);
        if (errors.mock.calls.length > 0) throw new Error(`${name} raised: ${String(errors.mock.calls[0][0])}`);
      } finally {
        errors.mockRestore();
      }
      if (!wellFormed()) throw new Error(`${name} left a malformed state`);
    },
  };
}

/** The listener the app registered for `event` on a connection object; a test fault when there is not exactly one. */
export function onlyListener(
  socket: { listeners(event: string): ((...args: unknown[]) => void)[] } | null,
  event: string,
): (payload: unknown) => void {
  const listeners = socket?.listeners(event) ?? [];
  if (listeners.length !== 1) throw new Error(`expected one "${event}" listener, found ${String(listeners.length)}`);
  return (payload) => listeners[0](payload);
}
