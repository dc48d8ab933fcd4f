// The browser has no keystore. The token is kept in IndexedDB, encrypted with an
// AES-GCM key that WebCrypto created as non-extractable, so the raw token never
// sits in plain localStorage and the key cannot be read out by script.
const DB_NAME = 'tarno_secure';
const STORE = 'kv';
const KEY_TOKEN = 'jwt_token';
const KEY_CRYPTO = '__key';

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  const db = await openDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      const request = work(tx.objectStore(STORE));
      tx.oncomplete = () => resolve(request.result as T);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

let keyPromise: Promise<CryptoKey> | null = null;

function cryptoKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await run<CryptoKey | undefined>('readonly', (s) => s.get(KEY_CRYPTO));
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await run('readwrite', (s) => s.put(created, KEY_CRYPTO));
    return created;
  })().catch((error) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

// Every window of the browser profile shares the store; each tells the others of its writes.
const CHANNEL_NAME = 'tarno_secure';
let channel: BroadcastChannel | null = null;

function changes(): BroadcastChannel | null {
  if (channel === null && typeof BroadcastChannel !== 'undefined')
    channel = new BroadcastChannel(CHANNEL_NAME);
  return channel;
}

function announce(): void {
  changes()?.postMessage('token');
}

export class TokenKeystore {
  static async getToken(): Promise<string | null> {
    const sealed = await run<Sealed | undefined>('readonly', (s) => s.get(KEY_TOKEN));
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone: nothing usable is stored.
      return null;
    }
  }

  /** The seal's nonce, new at every write: it tells a changed token without unsealing it. */
  static async stamp(): Promise<string | null> {
    const sealed = await run<Sealed | undefined>('readonly', (s) => s.get(KEY_TOKEN));
    return sealed ? Array.from(new Uint8Array(sealed.iv)).join('.') : null;
  }

  static async setToken(token: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await cryptoKey(),
      new TextEncoder().encode(token),
    );
    await run('readwrite', (s) => s.put({ iv, data } satisfies Sealed, KEY_TOKEN));
    announce();
  }

  static async deleteToken(): Promise<void> {
    await run('readwrite', (s) => s.delete(KEY_TOKEN));
    announce();
  }

  static clear(): Promise<void> {
    return TokenKeystore.deleteToken();
  }

  /** Another window of this browser wrote the token. */
  static onExternalChange(listener: () => void): () => void {
    const source = changes();
    if (source === null) return () => undefined;
    const onMessage = () => listener();
    source.addEventListener('message', onMessage);
    return () => source.removeEventListener('message', onMessage);
  }
}
