import {
  browserBackend,
  getSecret,
  removeSecret,
  setSecret,
  setSecretBackendForTests,
} from './secureStorage';
import { installFakeShell } from './fake';

/** Every value held in the secure store's IndexedDB database, as stored. */
async function rawRecords(): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('pellora-secure', 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const all = await new Promise<unknown[]>((resolve) => {
    const req = db.transaction('kv').objectStore('kv').getAll();
    req.onsuccess = () => resolve(req.result);
  });
  db.close();
  return all;
}

afterEach(() => setSecretBackendForTests(null));

describe('browser secret storage', () => {
  it('round-trips a token while storing only ciphertext under a non-extractable key', async () => {
    setSecretBackendForTests(browserBackend());
    await setSecret('pellora_access_token', 'secret-token-value');
    expect(await getSecret('pellora_access_token')).toBe('secret-token-value');
    const records = await rawRecords();
    const key = records.find((r) => r instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);
    const text = JSON.stringify(records, (_k, v) =>
      v instanceof ArrayBuffer ? new TextDecoder().decode(v) : v,
    );
    expect(text).not.toContain('secret-token-value');
    expect(localStorage.getItem('pellora_access_token')).toBeNull();
    await removeSecret('pellora_access_token');
    expect(await getSecret('pellora_access_token')).toBeNull();
  });

  it('keeps the order of calls: a read issued before a removal sees the old value', async () => {
    setSecretBackendForTests(browserBackend());
    await setSecret('k', 'v1');
    const before = getSecret('k');
    const removed = removeSecret('k');
    const written = setSecret('k', 'v2');
    await Promise.all([removed, written]);
    expect(await before).toBe('v1');
    expect(await getSecret('k')).toBe('v2');
  });
});

describe('phone secret storage', () => {
  it('goes through the secure-storage plugin', async () => {
    const held = new Map<string, string>();
    const shell = installFakeShell({
      SecureStoragePlugin: {
        get: ({ key }: { key: string }) => {
          if (!held.has(key)) throw new Error('Item with given key does not exist');
          return { value: held.get(key) };
        },
        set: ({ key, value }: { key: string; value: string }) => {
          held.set(key, value);
        },
        remove: ({ key }: { key: string }) => {
          held.delete(key);
        },
      },
    });
    try {
      expect(await getSecret('pellora_refresh_token')).toBeNull();
      await setSecret('pellora_refresh_token', 'r1');
      expect(held.get('pellora_refresh_token')).toBe('r1');
      expect(await getSecret('pellora_refresh_token')).toBe('r1');
    } finally {
      shell.uninstall();
    }
  });
});
