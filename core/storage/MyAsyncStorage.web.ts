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

export const MyAsyncStorage: KeyValueStore = {
  async save(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify(value));
    const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await storeKey(), plain));
    localStorage.setItem(PREFIX + key, `${toBase64(iv)}.${toBase64(cipher)}`);
  },
  async get<T>(key: string): Promise<T | null> {
    const stored = localStorage.getItem(PREFIX + key);
    if (!stored) return null;
    const [iv, cipher] = stored.split('.');
    if (!iv || !cipher) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv) },
        await storeKey(),
        fromBase64(cipher),
      );
      return JSON.parse(new TextDecoder().decode(plain)) as T;
    } catch {
      // Tampered, or written under a key this browser no longer has.
      return null;
    }
  },
  async delete(key) {
    localStorage.removeItem(PREFIX + key);
  },
};
