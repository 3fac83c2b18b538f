/*
 * Feeds `parseBody` bodies that do not fit the schema and looks at two things: the message thrown
 * and the text passed to `console.warn`.
 */
import * as v from 'valibot';

import { UNREADABLE_ANSWER } from './plainErrors';
import { parseBody } from './wire';

const Schema = v.object({ token: v.string(), user: v.object({ id: v.number() }) });

describe('parseBody failures', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the test output quiet while recording the calls that the cases read.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  // Puts the real `console.warn` back, so each case starts with a fresh record.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['an HTML page', '<html>502</html>', 'not a JSON object but a string'],
    ['a list', [1], 'not a JSON object but a list'],
    ['a wrong type', { token: 123, user: { id: 1 } }, 'at "token": a number, expected string'],
    ['a wrong nested value', { token: 't', user: { id: 'secret-value' } }, 'at "user.id": a string, expected number'],
    ['a missing object', { token: 't' }, 'at "user": missing'],
  ])('shows the host a plain sentence for %s and logs where, never the value', (_case, body, detail) => {
    expect(() => parseBody(Schema, body, 'sign-in')).toThrow(UNREADABLE_ANSWER);
    // Joins the arguments of all calls into one text, so the checks do not depend on how a message
    // is split among them.
    const logged = warn.mock.calls.flat().join(' ');
    expect(logged).toContain(detail);
    // This value and "502" are planted in the fourth and first bodies, so finding either one would
    // mean body content had been logged.
    expect(logged).not.toContain('secret-value');
    expect(logged).not.toContain('502');
  });
});
