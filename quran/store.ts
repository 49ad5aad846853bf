// The audio object store: downloaded recitations in IndexedDB ("lumar-audio" v1, store "files"),
// keyed by recitation key. The only module that touches IndexedDB; nothing here ever throws.

const DB = 'lumar-audio';
const FILES = 'files';
/** A database that never answers (a blocked upgrade, a broken web view) counts as unopenable. */
const OPEN_WAIT_MS = 4000;

/** Opens the database at version 1, creating "files" on first use; fails with the opening error. */
function storeOpen(): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      reject(new Error('object store did not open'));
    }, OPEN_WAIT_MS);
    const done = (db: IDBDatabase | null, err: unknown) => {
      if (settled) {
        db?.close();
        return;
      }
      settled = true;
      clearTimeout(timer);
      if (db) resolve(db);
      else reject(err);
    };
    try {
      const req = indexedDB.open(DB, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(FILES)) req.result.createObjectStore(FILES);
      };
      req.onsuccess = () => done(req.result, null);
      req.onerror = () => done(null, req.error);
    } catch (err) {
      done(null, err);
    }
  });
}

/**
 * Runs one request in a fresh transaction and closes the connection after it. `settle` picks what
 * counts as the answer: the request's success, or the transaction's commit.
 */
async function withStore<T>(
  mode: IDBTransactionMode,
  make: (files: IDBObjectStore) => IDBRequest,
  ok: (req: IDBRequest) => T,
  fail: T,
  settle: 'request' | 'commit',
): Promise<T> {
  let db: IDBDatabase;
  try {
    db = await storeOpen();
  } catch {
    return fail;
  }
  return new Promise<T>((resolve) => {
    const finish = (v: T) => {
      resolve(v);
      try {
        db.close();
      } catch {
        // already closed
      }
    };
    try {
      const tx = db.transaction(FILES, mode);
      const req = make(tx.objectStore(FILES));
      req.onerror = (e) => {
        e.preventDefault();
        finish(fail);
      };
      tx.onabort = () => finish(fail);
      if (settle === 'request') req.onsuccess = () => finish(ok(req));
      else tx.oncomplete = () => finish(ok(req));
    } catch {
      finish(fail);
    }
  });
}

/** The stored copy under a key, or null when there is none or the store cannot be read. */
export function storeGet(key: string): Promise<Blob | null> {
  return withStore(
    'readonly',
    (f) => f.get(key),
    (req) => (req.result instanceof Blob ? req.result : null),
    null,
    'request',
  );
}

/**
 * Puts a copy under a key, replacing any; true once the write has been committed. Waiting for the
 * commit (not just the request) means a write refused for lack of space reads as false, so the
 * caller never lists a copy that is not there.
 */
export function storePut(key: string, value: Blob): Promise<boolean> {
  return withStore(
    'readwrite',
    (f) => f.put(value, key),
    () => true,
    false,
    'commit',
  );
}

/** Deletes the copy under a key; true also when nothing was stored there. */
export function storeDel(key: string): Promise<boolean> {
  return withStore(
    'readwrite',
    (f) => f.delete(key),
    () => true,
    false,
    'request',
  );
}
