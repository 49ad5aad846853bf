// The one live state record `S`, its defaults and its persistence. The only module that touches
// the key-value store. Several windows may share the store: each takes up the others' writes
// (`refresh`) before it changes or draws the record, so there is one record, always current.

import type { Fields } from './record';
import { digest } from './digest';

export interface City {
  name: string;
  lat: number;
  lon: number;
  /** For a place found by the phone's location (named "موقعي"): the nearest listed place, and its governorate. */
  near?: string;
  gov?: string;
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
  tasbih: { phrase: 0, count: 0, counts: {}, target: 500 },
  khatma: { juz: 0, start: null, days: {}, count: 0 },
  points: 0,
  streak: 0,
  lastWird: '',
  plan: { read: false, adhkar: false, tasbih: false },
  planDay: '',
  tasbihDay: '',
  notif: {
    adhan: true,
    adhanMin: 10,
    evening: true,
    mode: {
      fajr: 'adhan',
      dhuhr: 'adhan',
      asr: 'adhan',
      maghrib: 'adhan',
      isha: 'adhan',
    } as Fields['notif']['mode'],
    before: { fajr: 10, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 },
    morning: false,
    sleep: false,
    kahf: false,
    sleepAt: '22:00',
    wird: false,
    wirdAt: '20:00',
    quietDay: '',
  },
  reciter: 0,
  surah: 18,
  downloads: {},
  theme: 'light',
  reading: { s: 0, a: 0 },
  fontStep: 1,
  adjust: { fajr: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 },
  hijriAdjust: 0,
  favs: [],
  wird: null,
  marks: [],
  notes: {},
  clock: '12',
  prayed: {},
  prayedAsked: '',
  qada: { fajr: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0, fast: 0 },
  qadaDone: {},
  imsakMin: 20,
  fasts: {},
  recite: { repeat: 1, from: 0, to: 0, times: 1, pause: 0, rate: 1, hide: false },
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

/** Where the last text that could not be read as a record is kept, before the record is written over it. */
export const UNREADABLE_KEY = 'lumar.v1.unreadable';

/**
 * False when the store could not be read at start-up: the record held there is then unknown, and
 * writing the defaults over it would lose the user's data, so this session keeps its changes in
 * memory only.
 */
let writable = true;
/** The text the store held when this window last read or wrote it; null for nothing stored. */
let known: string | null = null;
/** The text `S` was last read from or written as (null: the defaults); taking it back undoes every change since. */
let shadow: string | null = null;
/** Stored text to keep under UNREADABLE_KEY before the next write goes over it. */
let aside: string | null = null;
/** True while `S` holds changes that the store refused: they are written at the next save. */
let pending = false;
/**
 * Set when the record lock told of a newer text than this window's store shows yet: digests of the
 * older texts the store may still show on its way there, never taken up again. Empty again once
 * the store shows the newer text, or this window writes.
 */
let behind = new Set<number>();

function readStore(): string | null {
  return localStorage.getItem(KEY);
}

/** The stored text as a record object, or null where it is no JSON object. */
function parse(text: string | null): StoredRecord | null {
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as StoredRecord) : null;
  } catch {
    return null;
  }
}

function same(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The record after another window wrote `theirs` over `base` while this one held changes the
 * store refused: each top-level field this window changed keeps its value, every other field
 * takes the other window's.
 */
export function mergeUnsaved(base: StoredRecord, mine: StoredRecord, theirs: StoredRecord): StoredRecord {
  const out: StoredRecord = {};
  const put = (k: string, v: unknown) =>
    Object.defineProperty(out, k, { value: v, writable: true, enumerable: true, configurable: true });
  for (const k of Object.keys(theirs))
    put(k, Object.hasOwn(mine, k) && !same(mine[k], base[k]) ? mine[k] : theirs[k]);
  for (const k of Object.keys(mine)) if (!Object.hasOwn(out, k) && !same(mine[k], base[k])) put(k, mine[k]);
  return withDefaults(out);
}

/** Makes `text`, just read from the store, the live record; what cannot be read gives the defaults and is kept aside. */
function adopt(text: string | null): void {
  const parsed = parse(text);
  aside = text !== null && parsed === null ? text : null;
  const theirs = withDefaults(parsed);
  if (pending) {
    S = mergeUnsaved(withDefaults(parse(known)), S, theirs);
    shadow = JSON.stringify(S);
  } else {
    S = theirs;
    shadow = parsed === null ? null : text;
  }
  known = text;
}

/** Reads the record once at start-up; text that is no record gives the defaults, and is kept aside at the first save. */
export function load(): void {
  writable = true;
  pending = false;
  known = null;
  let text: string | null = null;
  try {
    text = readStore();
  } catch {
    writable = false;
  }
  adopt(text);
}

/**
 * Takes up the stored record when another window has written it since this one last read or
 * wrote; true when `S` changed. Changes this window could not store stay (see `mergeUnsaved`).
 */
export function refresh(): boolean {
  if (!writable) return false;
  let text: string | null;
  try {
    text = readStore();
  } catch {
    return false;
  }
  if (text === known) {
    // the store's own copy: compared by identity from now on, not character by character
    known = text;
    behind.clear();
    return false;
  }
  if (behind.size > 0 && behind.has(digest(text))) return false;
  adopt(text);
  return true;
}

/** The text the store shows to this window now; undefined when it cannot be read. */
export function storedText(): string | null | undefined {
  if (!writable) return undefined;
  try {
    return readStore();
  } catch {
    return undefined;
  }
}

/**
 * Takes up `latest`, the text last written under the record lock, which this window's store does
 * not show yet (its copy lags behind another window's write; `older`: digests of the texts it
 * replaced); true when `S` changed.
 */
export function takeUp(latest: string | null, older: readonly number[]): boolean {
  behind = new Set(older);
  if (latest === known) return false;
  adopt(latest);
  return true;
}

/** True while the record in memory holds changes that the store has not taken. */
export function unsaved(): boolean {
  return pending;
}

/**
 * Fields whose text is kept from one save to the next while they have not changed (a year of the
 * prayer log, most of the record's length): by name, what tells that the field was written into
 * in place since. A field given another object, as a record read or restored gives it, is
 * serialised again as well.
 */
const steady = new Map<string, () => number>();
const texts = new Map<string, { of: unknown; writes: number; text: string }>();

/** Keeps field `k`'s text between saves while `writes()` and the field's object stay the same. */
export function keepTextWhile(k: string, writes: () => number): void {
  steady.set(k, writes);
}

/** The record's JSON text, exactly as `JSON.stringify(r)` writes it, each steady field's text reused. */
function serialise(r: StoredRecord): string {
  if (steady.size === 0) return JSON.stringify(r);
  const parts: string[] = [];
  for (const k of Object.keys(r)) {
    const v = r[k];
    const writes = steady.get(k);
    let text: string | undefined;
    if (writes && v !== null && typeof v === 'object') {
      const n = writes();
      const t = texts.get(k);
      if (t?.of === v && t.writes === n) text = t.text;
      else {
        text = JSON.stringify(v);
        texts.set(k, { of: v, writes: n, text });
      }
    } else text = JSON.stringify(v) as string | undefined;
    // a value JSON has no text for (undefined, a function) leaves its field out, as JSON.stringify does
    if (text !== undefined) parts.push(`${JSON.stringify(k)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

/**
 * Writes the whole record, serialised once, unless the store already holds exactly it; false
 * when the store refused it (full, or unreadable at start-up), and the next save tries again.
 */
export function save(): boolean {
  const text = serialise(S);
  shadow = text;
  if (!writable) {
    pending = true;
    return false;
  }
  if (text === known && aside === null) {
    pending = false;
    return true;
  }
  try {
    if (aside !== null) {
      // the old text first: when it cannot be kept, the record is not written over it either
      localStorage.setItem(UNREADABLE_KEY, aside);
      aside = null;
    }
    localStorage.setItem(KEY, text);
  } catch {
    pending = true;
    return false;
  }
  // the next look at the store compares its text with this one once, and by identity after that
  known = text;
  pending = false;
  behind.clear();
  return true;
}

/** The record as it was at the last read or save: undoes a change that failed half-way. */
export function rollback(): void {
  S = shadow === null ? defaults() : withDefaults(parse(shadow));
}

/**
 * Called where a stored value of another shape is about to be replaced: the record as stored is
 * kept under UNREADABLE_KEY at the next save, before anything is written over it.
 */
export function keepStoredAside(): void {
  if (aside === null && known !== null) aside = known;
}

/** The whole record as JSON text (a backup file). */
export function recordText(): string {
  return JSON.stringify(S);
}

/** Replaces the live record whole (the full reset, a restored backup). */
export function replaceState(next: StoredRecord): void {
  S = next;
}

/**
 * Puts `next` in place of the record only when the store keeps it (a restored backup): true
 * then; false when the store refused it, and the record in memory is as it was before.
 */
export function replaceIfKept(next: StoredRecord): boolean {
  const before = { S, shadow, pending, aside };
  S = next;
  if (writable && save()) return true;
  ({ S, shadow, pending, aside } = before);
  return false;
}

/** Removes the stored record, for the full reset. */
export function forget(): void {
  try {
    localStorage.removeItem(KEY);
    known = null;
    behind.clear();
  } catch {
    // nothing stored or no store: nothing to remove
  }
}
