/** A persistent map of text values. */
export interface KeyValueStorage {
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  removeAll(keys: readonly string[]): Promise<void>;
}
