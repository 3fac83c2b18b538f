import { createLogger } from '@/platform/logger';
import type { KeyValueStorage } from '@/platform/storage/KeyValueStorage';

export type SessionKey =
  | 'api_token'
  | 'user_id'
  | 'fcm_token'
  | 'beauty_smooth'
  | 'beauty_whiten'
  | 'beauty_red'
  | 'beauty_sharp'
  | 'beauty_filter'
  | 'show_notification';

type Stored = string | number | boolean;

const log = createLogger('SessionStore');

/**
 * Plain preferences. Reads come from the copy loaded at open, so a value set in this run is
 * visible at once; writes complete when persisted. Values are kept as JSON to keep their type.
 */
export class SessionStore {
  private constructor(
    private readonly storage: KeyValueStorage,
    private readonly values: Map<string, Stored>,
  ) {}

  static async open(storage: KeyValueStorage): Promise<SessionStore> {
    const raw = await storage.readAll();
    const values = new Map<string, Stored>();
    for (const [key, text] of Object.entries(raw)) {
      try {
        const value: unknown = JSON.parse(text);
        if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
          values.set(key, value);
        }
      } catch {
        // An unreadable entry counts as absent.
      }
    }
    return new SessionStore(storage, values);
  }

  getText(key: SessionKey): string | undefined {
    return this.read(key, 'string');
  }

  getReal(key: SessionKey): number | undefined {
    return this.read(key, 'number');
  }

  getFlag(key: SessionKey): boolean | undefined {
    return this.read(key, 'boolean');
  }

  setText(key: SessionKey, value: string): Promise<void> {
    return this.write(key, value);
  }

  setReal(key: SessionKey, value: number): Promise<void> {
    return this.write(key, value);
  }

  setFlag(key: SessionKey, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  clear(): Promise<void> {
    const keys = [...this.values.keys()];
    this.values.clear();
    return this.storage.removeAll(keys);
  }

  private read<T extends 'string' | 'number' | 'boolean'>(
    key: SessionKey,
    type: T,
  ): (T extends 'string' ? string : T extends 'number' ? number : boolean) | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (typeof value !== type) {
      // Corrupted or left by another version: the app goes on as if nothing were stored.
      log.warn(`"${key}" holds a ${typeof value}, not a ${type}; read as absent`);
      return undefined;
    }
    return value as never;
  }

  private write(key: SessionKey, value: Stored): Promise<void> {
    this.values.set(key, value);
    return this.storage.write(key, JSON.stringify(value));
  }
}
