// Node's own network globals, kept before the Expo preset swaps in its native fetch.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

const KEPT = [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'Blob',
  'File',
  'AbortController',
  'AbortSignal',
  'URL',
  'URLSearchParams',
  'TextEncoder',
  'TextDecoder',
  'structuredClone',
  'WebSocket',
];

class LoopbackEnvironment extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    const kept = {};
    for (const name of KEPT) if (this.global[name] !== undefined) kept[name] = this.global[name];
    this.global.__nodeGlobals = kept;
  }
}

module.exports = LoopbackEnvironment;
