/**
 * Browsers have no secure store, so values are kept in IndexedDB, encrypted with AES-GCM under a
 * non-extractable key that never leaves WebCrypto. Nothing of the session reaches localStorage.
 */
const DB_NAME = 'molvarine-secure';
const VALUES = 'values';
const KEYS = 'keys';
const KEY_ID = 'session-key';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let dbPromise: Promise<IDBDatabase> | undefined;
// Set when this page created the database: the first read then knows there is nothing to find.
let createdEmpty = false;
function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(VALUES);
      req.result.createObjectStore(KEYS);
      createdEmpty = true;
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  dbPromise.catch(() => {
    dbPromise = undefined;
  });
  return dbPromise;
}

// Resolves when the transaction has committed, so a write that fails at commit (quota) reports failure.
async function tx<T>(storeName: string, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>) {
  const db = await openDb();
  const transaction = db.transaction(storeName, mode);
  const result = request(run(transaction.objectStore(storeName)));
  result.catch(() => undefined); // the transaction's own failure is the one reported
  await new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
  return result;
}

let keyPromise: Promise<CryptoKey> | undefined;
function sessionKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = (await tx(KEYS, 'readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined;
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await tx(KEYS, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  })();
  keyPromise.catch(() => {
    keyPromise = undefined;
  });
  return keyPromise;
}

export const keyStore = {
  async set(key: string, value: string): Promise<void> {
    createdEmpty = false;
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await sessionKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await tx(VALUES, 'readwrite', (s) => s.put(sealed, key));
  },
  async get(key: string): Promise<string | null> {
    await openDb();
    if (createdEmpty) {
      // A first visit's start read: skips a transaction that cannot find anything.
      createdEmpty = false;
      return null;
    }
    const sealed = (await tx(VALUES, 'readonly', (s) => s.get(key))) as Sealed | undefined;
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      await sessionKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async remove(key: string): Promise<void> {
    await tx(VALUES, 'readwrite', (s) => s.delete(key));
  },
};
