import type { LocalCamera } from './LocalCamera';

/** Outside a browser the simulated engine shows no camera picture. */
export function localCamera(): LocalCamera {
  return {
    start: async () => undefined,
    stop: () => undefined,
    stream: null,
    subscribe: () => () => undefined,
  };
}
