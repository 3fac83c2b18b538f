/**
 * Builds tagged console loggers that redact what they write. The methods createLogger returns hand
 * their level and tag to write, which puts the tag before the redacted message and passes the
 * details through redact one by one. The level names double as console method names, since write
 * picks the method by level.
 */
type Level = 'debug' | 'info' | 'warn' | 'error';

/**
 * Matches anywhere in a key, so api_token counts. It has no g flag, as test would then carry its
 * position from one key to the next.
 */
const SECRET_KEY = /token|password|otp|secret|authorization/i;
const BEARER = /Bearer\s+[^\s"',}]+/g;

/** Replaces secrets in whatever is about to be logged. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(BEARER, 'Bearer [redacted]');
  if (value instanceof Error) return redact(value.message, depth);
  if (depth > 4 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) ? '[redacted]' : redact(item, depth + 1);
  }
  return out;
}

export interface Logger {
  debug(message: string, ...details: unknown[]): void;
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

function write(level: Level, tag: string, message: string, details: unknown[]): void {
  const line = `[${tag}] ${redact(message) as string}`;
  // eslint-disable-next-line no-console
  console[level](line, ...details.map((detail) => redact(detail)));
}

export function createLogger(tag: string): Logger {
  return {
    debug: (message, ...details) => write('debug', tag, message, details),
    info: (message, ...details) => write('info', tag, message, details),
    warn: (message, ...details) => write('warn', tag, message, details),
    error: (message, ...details) => write('error', tag, message, details),
  };
}
