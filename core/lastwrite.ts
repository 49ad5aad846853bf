// The record's last text as written under the record lock, kept beside it in IndexedDB ("lumar-lock"
// v1, store "last", key "record", a `Last`). A window's key-value store may show another window's write a
// moment after that window let go of the lock; the object store answers in the order it was
// written, so the window granted the lock next reads the newest text here. Nothing here throws:
// a store that cannot be opened or answers too late gives null, and the key-value store is trusted.

import { digest } from './digest';

const DB = 'lumar-lock';
const LAST = 'last';
const KEY = 'record';
/**
 * An answer later than this counts as none (a broken store): the lock is never held up for long.
 * Generous, for a phone that is busy: a write given up on is one the next window may not read.
 */
const WAIT_MS = 3000;

/** How many of the texts it replaced the last write names: far more than a store ever lags. */
const OLDER = 16;

/**
 * The last text written under the lock (null: the record was removed), with short digests of the
 * texts it replaced, newest first: a store that shows one of those lags behind the last write; one
 * that shows another text was written outside the lock since (by a window being left, or an older
 * build), and is the newer.
 */
export interface Last {
  text: string | null;
  older: number[];
}

/** The record as it stands, given what the store shows and what the lock's last write says. */
export function newest(shown: string | null, last: Last | undefined): { text: string | null; lags: boolean } {
  if (!last || shown === last.text) return { text: shown, lags: false };
  return last.older.includes(digest(shown)) ? { text: last.text, lags: true } : { text: shown, lags: false };
}

/** The entry written after `text` replaced `base`, on top of what was last written. */
export function after(text: string | null, base: string | null, last: Last | undefined): Last {
  const older = [digest(base)];
  if (last) older.push(digest(last.text), ...last.older);
  return { text, older: [...new Set(older)].filter((d) => d !== digest(text)).slice(0, OLDER) };
}

function isLast(v: unknown): v is Last {
  if (v === null || typeof v !== 'object') return false;
  const o = v as Record<string, unknown>;
  return (
    (typeof o.text === 'string' || o.text === null) &&
    Array.isArray(o.older) &&
    o.older.every((d) => typeof d === 'number')
  );
}

let opening: Promise<IDBDatabase | null> | null = null;

function timed<T>(p: Promise<T>, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const t = setTimeout(() => resolve(fallback), WAIT_MS);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      () => {
        clearTimeout(t);
        resolve(fallback);
      },
    );
  });
}

/** The one connection of this window, opened at first use; null where the store cannot be opened. */
function db(): Promise<IDBDatabase | null> {
  opening ??= timed(
    new Promise<IDBDatabase | null>((resolve) => {
      try {
        const req = indexedDB.open(DB, 1);
        req.onupgradeneeded = () => {
          if (!req.result.objectStoreNames.contains(LAST)) req.result.createObjectStore(LAST);
        };
        req.onsuccess = () => {
          const d = req.result;
          if (!d.objectStoreNames.contains(LAST)) {
            d.close();
            resolve(null);
            return;
          }
          // a later build that needs another version is let through
          d.onversionchange = () => {
            d.close();
            opening = null;
          };
          resolve(d);
        };
        req.onerror = () => resolve(null);
        req.onblocked = () => resolve(null);
      } catch {
        resolve(null);
      }
    }),
    null,
  );
  return opening;
}

/** The last write under the lock; undefined when none is kept or the store does not answer. */
export async function readLast(): Promise<Last | undefined> {
  const d = await db();
  if (!d) return undefined;
  return timed(
    new Promise<Last | undefined>((resolve) => {
      try {
        const req = d.transaction(LAST, 'readonly').objectStore(LAST).get(KEY);
        req.onsuccess = () => {
          const v: unknown = req.result;
          resolve(isLast(v) ? v : undefined);
        };
        req.onerror = () => resolve(undefined);
      } catch {
        resolve(undefined);
      }
    }),
    undefined,
  );
}

/** Keeps `entry` as the last write; resolves once committed, or given up. */
export async function writeLast(entry: Last): Promise<void> {
  const d = await db();
  if (!d) return;
  await timed(
    new Promise<void>((resolve) => {
      try {
        const tx = d.transaction(LAST, 'readwrite');
        tx.objectStore(LAST).put(entry, KEY);
        tx.oncomplete = () => resolve();
        tx.onabort = () => resolve();
        tx.onerror = () => resolve();
      } catch {
        resolve();
      }
    }),
    undefined,
  );
}
