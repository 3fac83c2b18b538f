/*
 * Pins how the configuration text is split into keys and values, and which inputs make parsing
 * throw.
 */
import { ConfigFileError, EnvConfig } from './EnvConfig';

describe('EnvConfig', () => {
  it('reads KEY=VALUE lines, skipping comments and blanks', () => {
    // Only the first "=" splits a line, so "/m=1" keeps its own; the quotes and the carriage
    // return are dropped.
    const config = EnvConfig.parse(
      '# paths\nLOGIN_API=/api/login\r\n\nSHARE_URL = "https://x.example/a?b=c"\nGET_MESSAGES=/m=1',
    );
    expect(config.get('LOGIN_API')).toBe('/api/login');
    expect(config.get('SHARE_URL')).toBe('https://x.example/a?b=c');
    expect(config.get('GET_MESSAGES')).toBe('/m=1');
  });

  it('reads a key missing from the file as empty', () => {
    expect(EnvConfig.parse('LOGIN_API=/x').get('GET_STATISTICS')).toBe('');
  });

  it.each([null, undefined, '', '  \n '])('refuses a missing or empty file (%p)', (text) => {
    expect(() => EnvConfig.parse(text)).toThrow(ConfigFileError);
  });
});
