export type EnvKey = 'GET_ALL_CHATS' | 'GET_MESSAGES' | 'LOGIN_API' | 'GET_STATISTICS' | 'SHARE_URL';

export class ConfigFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigFileError';
  }
}

/** The KEY=VALUE file shipped with the app as "asset/.env". */
export class EnvConfig {
  private readonly cache = new Map<EnvKey, string>();

  private constructor(private readonly entries: ReadonlyMap<string, string>) {}

  /** Fails on a missing or empty file: start-up must not go on without it. */
  static parse(text: string | null | undefined): EnvConfig {
    if (text == null || text.trim() === '') {
      throw new ConfigFileError('The configuration file asset/.env is missing or empty.');
    }
    const entries = new Map<string, string>();
    for (const rawLine of text.split(/\r?\n/)) {
      const line = rawLine.trim();
      if (line === '' || line.startsWith('#')) continue;
      const eq = line.indexOf('=');
      if (eq <= 0) continue;
      const key = line.slice(0, eq).trim();
      let value = line.slice(eq + 1).trim();
      if (value.length >= 2 && /^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
      entries.set(key, value);
    }
    return new EnvConfig(entries);
  }

  /** A key missing from the file reads as empty. The value is kept for the rest of the run. */
  get(key: EnvKey): string {
    let value = this.cache.get(key);
    if (value === undefined) {
      value = this.entries.get(key) ?? '';
      this.cache.set(key, value);
    }
    return value;
  }
}
