// Protected storage for credentials. Phones: the shell's secure-storage plugin (Keychain / Keystore).
// Browsers: AES-GCM with a non-extractable WebCrypto key kept in IndexedDB; only ciphertext is stored.
// Where neither exists, secrets live in memory for this run only, never in plain storage.
import { callPlugin, plugin } from './capacitor';
import { runsNatively } from './bridge';

export interface SecretBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const NATIVE_PLUGIN = 'SecureStoragePlugin';

const nativeBackend: SecretBackend = {
  async get(key) {
    try {
      const reply = (await callPlugin(NATIVE_PLUGIN, 'get', { key })) as { value?: unknown } | undefined;
      return typeof reply?.value === 'string' ? reply.value : null;
    } catch {
      return null; // the plugin rejects for a missing key
    }
  },
  async set(key, value) {
    await callPlugin(NATIVE_PLUGIN, 'set', { key, value });
  },
  async remove(key) {
    try {
      await callPlugin(NATIVE_PLUGIN, 'remove', { key });
    } catch {
      // removing a missing key is not a failure
    }
  },
};

export function memoryBackend(): SecretBackend {
  const values = new Map<string, string>();
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

const DB_NAME = 'pellora-secure';
const STORE = 'kv';
const KEY_RECORD = 'aes-key';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function idb<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return idb(req);
}

async function withStore<T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  try {
    return await idb(fn(db.transaction(STORE, mode).objectStore(STORE)));
  } finally {
    db.close();
  }
}

export function browserBackend(): SecretBackend {
  let keyPromise: Promise<CryptoKey> | null = null;

  // Created once and kept in IndexedDB; being non-extractable, script can use it but never read it out.
  const cryptoKey = (): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      const stored = await withStore(
        'readonly',
        (s) => s.get(KEY_RECORD) as IDBRequest<CryptoKey | undefined>,
      );
      if (stored) return stored;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await withStore('readwrite', (s) => s.put(key, KEY_RECORD));
      return key;
    })().catch((err: unknown) => {
      keyPromise = null;
      throw err;
    });
    return keyPromise;
  };
  const recordName = (key: string) => `secret:${key}`;

  return {
    async get(key) {
      const sealed = await withStore(
        'readonly',
        (s) => s.get(recordName(key)) as IDBRequest<Sealed | undefined>,
      );
      if (!sealed) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
          await cryptoKey(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        return null; // sealed with a key that is gone: treat as absent
      }
    },
    async set(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await cryptoKey(),
        new TextEncoder().encode(value),
      );
      await withStore('readwrite', (s) => s.put({ iv, data } satisfies Sealed, recordName(key)));
    },
    async remove(key) {
      await withStore('readwrite', (s) => s.delete(recordName(key)));
    },
  };
}

function defaultBackend(): SecretBackend {
  if (runsNatively() && plugin(NATIVE_PLUGIN)) return nativeBackend;
  if (typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle) {
    const browser = browserBackend();
    const memory = memoryBackend();
    // A browser that refuses IndexedDB (some private modes) keeps the secrets for this run only.
    let failed = false;
    const guard =
      <A extends unknown[], R>(op: (b: SecretBackend) => (...a: A) => Promise<R>) =>
      async (...a: A): Promise<R> => {
        if (!failed) {
          try {
            return await op(browser)(...a);
          } catch {
            failed = true;
          }
        }
        return op(memory)(...a);
      };
    return { get: guard((b) => b.get), set: guard((b) => b.set), remove: guard((b) => b.remove) };
  }
  return memoryBackend();
}

let backend: SecretBackend | null = null;
// Operations run one after another in call order, so a read issued before a removal sees the old value
// and a write issued after it is never undone by it.
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(op: (b: SecretBackend) => Promise<T>): Promise<T> {
  const run = queue.then(() => op((backend ??= defaultBackend())));
  queue = run.catch(() => undefined);
  return run;
}

export function getSecret(key: string): Promise<string | null> {
  return enqueue((b) => b.get(key)).catch(() => null);
}

export function setSecret(key: string, value: string): Promise<void> {
  return enqueue((b) => b.set(key, value));
}

export function removeSecret(key: string): Promise<void> {
  return enqueue((b) => b.remove(key)).catch(() => undefined);
}

/** Tests swap the backend (null picks the platform's again on next use). */
export function setSecretBackendForTests(next: SecretBackend | null): void {
  backend = next;
}

export const secureStorage = { getSecret, setSecret, removeSecret };
