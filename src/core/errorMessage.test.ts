/*
 * Pins the order in which a failed response's body is searched for text: first "errors" entry,
 * "error", "message", "msg", then the fallback.
 */
import { errorMessage } from './errorMessage';

describe('errorMessage', () => {
  // Each row holds a case name, a body and the expected text. A first "errors" entry that is text
  // or a number wins over "error", but null or a list yields nothing there, so the search goes on
  // to the next field: [null] with "Denied" gives "Denied".
  it.each([
    ['no body', undefined, 'Something went wrong'],
    ['a null body', null, 'Something went wrong'],
    [
      'the first of "errors"',
      {
        errors: [
          { path: 'phone', msg: 'Invalid' },
          { path: 'x', msg: 'y' },
        ],
        error: 'e',
      },
      'phone: Invalid',
    ],
    ['"error" when "errors" is empty', { errors: [], error: 'Denied', message: 'm' }, 'Denied'],
    ['"message" after "error"', { message: 'Token expired', msg: 'm' }, 'Token expired'],
    ['"msg" last', { msg: 'Slow down' }, 'Slow down'],
    ['none of the known fields', { success: false }, 'Something went wrong'],
    ['a text body', '<html>502</html>', 'Something went wrong'],
    ['a first "errors" entry that is text', { errors: ['Phone is taken'], error: 'e' }, 'Phone is taken'],
    ['a first "errors" entry that is a number', { errors: [404] }, '404'],
    ['"error" after a first "errors" entry of null', { errors: [null], error: 'Denied' }, 'Denied'],
    ['"message" after a first "errors" entry that is a list', { errors: [['a']], message: 'Nope' }, 'Nope'],
    ['the fallback after a first "errors" entry of null alone', { errors: [null] }, 'Something went wrong'],
  ])('takes %s', (_case, body, expected) => {
    expect(errorMessage(body)).toBe(expected);
  });
});
