/*
 * Checks that redact hides secrets in text, nested objects and lists, and that a logger applies it
 * before anything reaches the console.
 */
import { createLogger, redact } from './logger';

describe('logger', () => {
  it.each([
    ['bearer headers in text', 'sent Authorization: Bearer abc.def', 'sent Authorization: Bearer [redacted]'],
    [
      'secret keys in objects',
      { phone: '98', password: 'p', otp: '1234', api_token: 't', nested: { registration_token: 'r' } },
      {
        phone: '98',
        password: '[redacted]',
        otp: '[redacted]',
        api_token: '[redacted]',
        nested: { registration_token: '[redacted]' },
      },
    ],
    ['lists', [{ token: 'x' }], [{ token: '[redacted]' }]],
  ])('hides %s', (_case, value, expected) => {
    expect(redact(value)).toEqual(expected);
  });

  it('never writes a secret to the console', () => {
    const spy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    createLogger('Test').warn('login with Bearer s3cr3t', { password: 'hunter2', phone: '9876543210' });
    const written = JSON.stringify(spy.mock.calls);
    // Restored before the expectations, so a failing one cannot leave console.warn silenced.
    spy.mockRestore();
    expect(written).not.toContain('s3cr3t');
    expect(written).not.toContain('hunter2');
    // The phone number must survive, or an empty log would pass the two checks above.
    expect(written).toContain('9876543210');
  });
});
