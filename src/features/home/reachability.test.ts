/*
 * Tables of cases check two pure functions: one turns the switched-on flag and three connection
 * states into a word, the other picks a greeting by the local hour.
 */
import type { ConnectionState } from '@/realtime/ConnectionStatus';

import { greeting } from './greeting';
import { reachabilityOf } from './reachability';

describe('reachabilityOf', () => {
  // Order of precedence matters in the mixed rows: with `connecting`, `connected` and `idle`
  // together, the idle one wins and the answer is `unreachable`.
  it.each<[boolean, ConnectionState[], string]>([
    [true, ['connected', 'connected', 'connected'], 'reachable'],
    [true, ['connected', 'idle', 'connected'], 'unreachable'],
    [true, ['idle', 'idle', 'idle'], 'unreachable'],
    [true, ['connected', 'reconnecting', 'connected'], 'connecting'],
    [true, ['connecting', 'connected', 'idle'], 'unreachable'],
    [false, ['connected', 'connected', 'connected'], 'offline'],
    [false, ['idle', 'idle', 'idle'], 'offline'],
  ])('available %s with %j is %s', (online, connections, expected) => {
    expect(reachabilityOf(online, connections)).toBe(expected);
  });
});

describe('greeting', () => {
  it.each([
    [0, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ])('at %i:%i says %s', (hour, minute, text) => {
    // Month 5 is June; local parts keep the hour the same in any time zone.
    expect(greeting(new Date(2026, 5, 1, hour, minute))).toBe(text);
  });
});
