/*
 * Stores text values encrypted in IndexedDB. Writing encrypts under a shared key and saves the
 * result with its IV; reading fetches that record and decrypts it. The database connection and the
 * key are each obtained on first use and then shared through a cached promise.
 */
import type { SecureStorage } from './SecureStorage';

// Values are sealed with AES-GCM under a non-extractable key; key and sealed values live in
// IndexedDB, so nothing readable lands in localStorage.
const DB_NAME = 'calvora-secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'registration';

/**
 * The IV is needed again to decrypt, so it is kept beside the data; it need not be secret.
 */
type Sealed = { iv: Uint8Array; data: ArrayBuffer };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

let dbPromise: Promise<IDBDatabase> | null = null;
function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    // Runs when the database is first created. The stores have no key path, so each put must pass
    // its key explicitly.
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(VALUES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
  });
  return dbPromise;
}

async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await openDb()).transaction(name, mode).objectStore(name);
}

/**
 * Caches the promise rather than the key, so concurrent first calls share one lookup and cannot
 * generate two different keys.
 */
let keyPromise: Promise<CryptoKey> | null = null;
function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = (await request((await store(KEYS, 'readonly')).get(KEY_ID))) as CryptoKey | undefined;
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Opens a new transaction, because the one used for the lookup finishes while the key is being
    // generated.
    await request((await store(KEYS, 'readwrite')).put(key, KEY_ID));
    return key;
  })();
  return keyPromise;
}

export const secureStorage: SecureStorage = {
  async getItem(key) {
    const sealed = (await request((await store(VALUES, 'readonly')).get(key))) as Sealed | undefined;
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      await sealingKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async setItem(key, value) {
    // AES-GCM must not reuse an IV under the same key, so every write draws 12 fresh random bytes,
    // even for an unchanged value.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await sealingKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    // The transaction is opened only after encryption, since an IndexedDB transaction commits
    // itself when left idle.
    await request((await store(VALUES, 'readwrite')).put(sealed, key));
  },
  async deleteItem(key) {
    await request((await store(VALUES, 'readwrite')).delete(key));
  },
};
