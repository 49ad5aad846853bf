// The audio object store: downloaded recitations in IndexedDB ("lumar-audio" v1, store "files"),
// keyed by recitation key; a surah's verse files are kept together as one value (`VerseFiles`).
// The only module that touches that database; nothing here ever throws.

const DB = 'lumar-audio';
const FILES = 'files';
/** A database that never answers (a blocked upgrade, a broken web view) counts as unopenable. */
const OPEN_WAIT_MS = 4000;

/**
 * True once the database was found at a later version than this build's, without the "files" this
 * build keeps its copies in: a newer build left it, and this one leaves it alone.
 */
let tooNew = false;

/** One opening of the database: at `version` (creating "files" on first use), or as it is when none is given. */
function openAt(version: number | undefined): Promise<IDBDatabase> {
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
      const req = version === undefined ? indexedDB.open(DB) : indexedDB.open(DB, version);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(FILES)) req.result.createObjectStore(FILES);
      };
      req.onsuccess = () => {
        const db = req.result;
        // a newer build asking for its own version is let through
        db.onversionchange = () => db.close();
        done(db, null);
      };
      req.onerror = (e) => {
        e.preventDefault();
        done(null, req.error);
      };
    } catch (err) {
      done(null, err);
    }
  });
}

/**
 * Opens the database at version 1, creating "files" on first use. One that a newer build left at a
 * later version is opened as it is, never upgraded, when it still holds "files"; fails otherwise.
 */
async function storeOpen(): Promise<IDBDatabase> {
  try {
    return await openAt(1);
  } catch (err) {
    if (!(err instanceof DOMException && err.name === 'VersionError')) throw err;
  }
  const db = await openAt(undefined);
  if (db.objectStoreNames.contains(FILES)) {
    tooNew = false;
    return db;
  }
  db.close();
  tooNew = true;
  throw new Error('object store of a later version');
}

/** True when the last opening found the database at a later version this build cannot use. */
export function storeTooNew(): boolean {
  return tooNew;
}

/**
 * Runs requests in one fresh transaction and closes the connection after them. `settle` picks what
 * counts as the answer: the last request's success, or the transaction's commit.
 */
async function withStore<T>(
  mode: IDBTransactionMode,
  make: (files: IDBObjectStore) => IDBRequest[],
  ok: (results: unknown[]) => T,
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
      const reqs = make(tx.objectStore(FILES));
      const answer = () => finish(ok(reqs.map((r) => r.result)));
      for (const req of reqs) {
        req.onerror = (e) => {
          e.preventDefault();
          finish(fail);
        };
      }
      tx.onabort = () => finish(fail);
      if (settle === 'request') reqs[reqs.length - 1]!.onsuccess = answer;
      else tx.oncomplete = answer;
    } catch {
      finish(fail);
    }
  });
}

/** A surah's verse files stored as one unit: file name ("002255.mp3") → its recording. */
interface VerseFiles {
  verses: Record<string, Blob>;
}

function verseFiles(v: unknown): VerseFiles | null {
  if (v === null || typeof v !== 'object' || !('verses' in v)) return null;
  const files = (v as { verses: unknown }).verses;
  if (files === null || typeof files !== 'object') return null;
  const all = Object.values(files as Record<string, unknown>);
  return all.length > 0 && all.every((b) => b instanceof Blob) ? (v as VerseFiles) : null;
}

/** The size in bytes of a stored value: a recording, or a unit of verse files; 0 for anything else. */
function sizeOf(v: unknown): number {
  if (v instanceof Blob) return v.size;
  const unit = verseFiles(v);
  return unit ? Object.values(unit.verses).reduce((n, b) => n + b.size, 0) : 0;
}

/** The verse files stored under a key, or null when there are none or the store cannot be read. */
export function storeGetVerses(key: string): Promise<VerseFiles | null> {
  return withStore(
    'readonly',
    (f) => [f.get(key)],
    ([v]) => verseFiles(v),
    null,
    'request',
  );
}

/** The stored copy under a key, or null when there is none or the store cannot be read. */
export function storeGet(key: string): Promise<Blob | null> {
  return withStore(
    'readonly',
    (f) => [f.get(key)],
    ([v]) => (v instanceof Blob ? v : null),
    null,
    'request',
  );
}

/**
 * Puts a copy under a key, replacing any; true once the write has been committed. Waiting for the
 * commit (not just the request) means a write refused for lack of space reads as false, so the
 * caller never lists a copy that is not there.
 */
export function storePut(key: string, value: Blob | VerseFiles): Promise<boolean> {
  return withStore(
    'readwrite',
    (f) => [f.put(value, key)],
    () => true,
    false,
    'commit',
  );
}

/** Deletes the copy under a key; true once committed, also when nothing was stored there. */
export function storeDel(key: string): Promise<boolean> {
  return withStore(
    'readwrite',
    (f) => [f.delete(key)],
    () => true,
    false,
    'commit',
  );
}

/** Deletes every stored copy; true once committed. */
export function storeClear(): Promise<boolean> {
  return withStore(
    'readwrite',
    (f) => [f.clear()],
    () => true,
    false,
    'commit',
  );
}

/**
 * The size in bytes of every stored copy by key, or null when the store cannot be read. Values
 * read from the store are handles to the data, so listing them loads no recording.
 */
export function storeSizes(): Promise<Map<string, number> | null> {
  return withStore<Map<string, number> | null>(
    'readonly',
    (f) => [f.getAllKeys(), f.getAll()],
    ([keys, values]) => {
      const out = new Map<string, number>();
      const vs = Array.isArray(values) ? values : [];
      (Array.isArray(keys) ? keys : []).forEach((k, i) => {
        const size = sizeOf(vs[i]);
        if (typeof k === 'string' && size > 0) out.set(k, size);
      });
      return out;
    },
    null,
    'commit',
  );
}
