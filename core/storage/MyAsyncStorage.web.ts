import type { KeyValueStore } from './types';

// Values are AES-GCM encrypted with a non-extractable key that lives only in IndexedDB:
// script can use the key but never read it out, and localStorage holds only ciphertext.
const DB_NAME = 'taxi-keystore';
const KEY_ID = 'kv-key';
const PREFIX = 'taxi.kv.';

let keyPromise: Promise<CryptoKey> | null = null;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore('keys');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction('keys', mode).objectStore('keys'));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

function storeKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadKey().catch((e: unknown) => {
      keyPromise = null;
      throw e;
    });
  }
  return keyPromise;
}

/**
 * Opens the key store ahead of the first read or write (the web host's first script does, while the
 * app's script still downloads): the first save then only encrypts.
 */
export function prepareStore(): void {
  storeKey().catch(() => {});
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  bytes.forEach((b) => (s += String.fromCharCode(b)));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

// The plain text of what this page last wrote or read per key, beside the stored text it belongs to:
// a read of the same stored text (the signed-in record, read by the first screen right after the
// app wrote it) needs no decryption. Any other writer changes the stored text, and the entry no
// longer matches.
const recent = new Map<string, { stored: string; json: string }>();

export const MyAsyncStorage: KeyValueStore = {
  async save(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const json = JSON.stringify(value);
    const plain = new TextEncoder().encode(json);
    const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await storeKey(), plain));
    const stored = `${toBase64(iv)}.${toBase64(cipher)}`;
    localStorage.setItem(PREFIX + key, stored);
    recent.set(key, { stored, json });
  },
  async get<T>(key: string): Promise<T | null> {
    const stored = localStorage.getItem(PREFIX + key);
    if (!stored) return null;
    const known = recent.get(key);
    if (known?.stored === stored) return JSON.parse(known.json) as T;
    const [iv, cipher] = stored.split('.');
    if (!iv || !cipher) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv) },
        await storeKey(),
        fromBase64(cipher),
      );
      const json = new TextDecoder().decode(plain);
      const value = JSON.parse(json) as T;
      recent.set(key, { stored, json });
      return value;
    } catch {
      // Tampered, or written under a key this browser no longer has.
      return null;
    }
  },
  async delete(key) {
    recent.delete(key);
    localStorage.removeItem(PREFIX + key);
  },
};
