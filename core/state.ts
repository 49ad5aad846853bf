// The one live state record `S`, its defaults and its persistence. The only module that touches
// the key-value store.

import type { Fields } from './record';

export interface City {
  name: string;
  lat: number;
  lon: number;
}

/**
 * The record as stored: fields of any shape, those of later versions included. It is read and
 * written through `core/record.ts`, which gives each field its type.
 */
export type StoredRecord = Record<string, unknown>;

export const KEY = 'lumar.v1';

export const DEF: Readonly<Fields> = Object.freeze({
  city: { name: 'القاهرة', lat: 30.0444, lon: 31.2357 },
  adhkar: {},
  adhkarDay: '',
  tasbih: { phrase: 0, count: 0, target: 500 },
  khatma: { juz: 0, start: null, days: {}, count: 0 },
  points: 0,
  streak: 0,
  lastWird: '',
  plan: { read: false, adhkar: false, tasbih: false },
  planDay: '',
  tasbihDay: '',
  notif: { adhan: true, adhanMin: 10, evening: true },
  reciter: 0,
  surah: 18,
  downloads: {},
  theme: 'light',
  reading: { s: 0, a: 0 },
  adjust: { fajr: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 },
  hijriAdjust: 0,
});

function fresh<T>(v: T): T {
  return v !== null && typeof v === 'object' ? (JSON.parse(JSON.stringify(v)) as T) : v;
}

/** A fresh copy of the defaults, shared with nothing. */
export function defaults(): StoredRecord {
  return fresh(DEF) as unknown as StoredRecord;
}

/** Fills the top-level fields that `stored` lacks with fresh defaults; nested records stay as stored. */
export function withDefaults(stored: unknown): StoredRecord {
  const out: Record<string, unknown> =
    stored !== null && typeof stored === 'object' && !Array.isArray(stored)
      ? (stored as Record<string, unknown>)
      : {};
  for (const k of Object.keys(DEF)) {
    if (!(k in out)) out[k] = fresh((DEF as Record<string, unknown>)[k]);
  }
  return out;
}

export let S: StoredRecord = defaults();

/**
 * False when the store could not be read at start-up: the record held there is then unknown, and
 * writing the defaults over it would lose the user's data, so this session keeps its changes in
 * memory only.
 */
let writable = true;

function readStore(): string | null {
  try {
    return localStorage.getItem(KEY);
  } catch {
    writable = false;
    return null;
  }
}

/** Reads the record once at start-up; unreadable or non-object text gives the defaults, silently. */
export function load(): void {
  writable = true;
  let parsed: unknown = null;
  const text = readStore();
  if (text !== null) {
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
  }
  S = withDefaults(parsed);
}

/** Writes the whole record; a failing store is ignored and the next save writes it all again. */
export function save(): void {
  if (!writable) return;
  try {
    localStorage.setItem(KEY, JSON.stringify(S));
  } catch {
    // full or unavailable store: the record in memory stays as it is
  }
}

/** Replaces the live record whole (the full reset, or the tap handler undoing a failed action). */
export function replaceState(next: StoredRecord): void {
  S = next;
}

/** Removes the stored record, for the full reset. */
export function forget(): void {
  try {
    localStorage.removeItem(KEY);
  } catch {
    // nothing stored or no store: nothing to remove
  }
}
