// The fields of the state record: one typed reader per field with that field's repair rule, and
// the writers. Screens and actions read and write the record only through here.
//
// Reading never writes: a field of the wrong shape reads as its repaired value, and what is stored
// stays as it was until a writer changes that very field. Writers change only what they name: the
// other subfields of an object, those a later version added included, are written back unchanged.

import { DEF, S, keepStoredAside, keepTextWhile, type City, type StoredRecord } from './state';
import { bool, count, num, rec, str, whole, type Dict } from './safe';
import { keyDate } from './time';

interface Tasbih {
  /** Index of the chosen phrase. */
  phrase: number;
  /** Taps of the day named by `tasbihDay`, all phrases together. */
  count: number;
  /** Phrase index → its taps of that day; a record without it held one count, the chosen phrase's. */
  counts: Record<string, number>;
  /** The ring's goal, at least 1. */
  target: number;
}

interface Khatma {
  /** Parts recorded, 0 to 30. */
  juz: number;
  /** Day key of the first recording; null before it. */
  start: string | null;
  /** Day key → juz recorded on that day (a record of an older version holds 1 for any number). */
  days: Record<string, number>;
  /** Khatmas completed. */
  count: number;
}

interface Plan {
  read: boolean;
  adhkar: boolean;
  tasbih: boolean;
}

export interface Notif {
  adhan: boolean;
  /** Fajr's lead of earlier versions, 0 to 1440: where `before.fajr` is not stored, it reads from this. */
  adhanMin: number;
  evening: boolean;
  /** The alert at each prayer's time: the adhan's sound, the phone's plain sound, or none. */
  mode: Record<PrayerKey, AlertMode>;
  /** A reminder this many minutes before each prayer, one of `LEADS` (0: none). */
  before: Record<PrayerKey, number>;
  morning: boolean;
  sleep: boolean;
  kahf: boolean;
  /** When the before-sleep reminder comes, "HH:MM" on the Cairo clock. */
  sleepAt: string;
  /** "Not today": the Cairo day whose alerts and reminders are left out, or "". */
  quietDay: string;
  /** The reading plan's reminder, and when it comes ("HH:MM", Cairo). */
  wird: boolean;
  wirdAt: string;
  /** The suhoor reminder, an hour before imsak in Ramadan (off unless stored on). */
  suhoor?: boolean;
  /** The reminder of a Sunnah fast tomorrow, at Isha of the day before (off unless stored on). */
  fasts?: boolean;
}

export type PrayerKey = 'fajr' | 'dhuhr' | 'asr' | 'maghrib' | 'isha';
export type AlertMode = 'adhan' | 'quiet' | 'off';
export const PRAYER_KEYS: readonly PrayerKey[] = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'];
export const ALERT_MODES: readonly AlertMode[] = ['adhan', 'quiet', 'off'];
/** The reminder leads offered before a prayer, in minutes. */
export const LEADS: readonly number[] = [0, 5, 10, 15, 20, 30, 45, 60];
const SLEEP_AT = '22:00';
const WIRD_AT = '20:00';

/** The lead offered nearest to a number of minutes (a former lead of 7 reads as 5, of a day as 60). */
function nearestLead(min: number): number {
  return LEADS.reduce((best, l) => (Math.abs(l - min) < Math.abs(best - min) ? l : best), 0);
}

/** "HH:MM" (a time of day as settings store it), 00:00 to 23:59, or `fallback`. */
export function hhmm(v: unknown, fallback: string): string {
  return typeof v === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(v) ? v : fallback;
}

/** A day's answer in the fasting log. */
export type FastMark = 'fasted' | 'missed';

/** Prayers and fasts owed: whole numbers, 0 to QADA_MAX. */
export interface Qada {
  fajr: number;
  dhuhr: number;
  asr: number;
  maghrib: number;
  isha: number;
  fast: number;
}

/** Minutes each prayer is moved by, to match the user's mosque: whole minutes, −10 to 10. */
interface Adjust {
  fajr: number;
  dhuhr: number;
  asr: number;
  maghrib: number;
  isha: number;
}

/** A saved reading place; 0 in either stands for none. */
interface Reading {
  s: number;
  a: number;
}

/** A reading plan by the page (see quran/wird.ts): finish in `days` from `start`, `page` the next to read. */
export interface WirdPlan {
  days: number;
  start: string;
  page: number;
  /** The plan's first page (1, or the page of the reading place it started from). */
  from: number;
  /** Day key → the pages [first, last] marked read that day. */
  done: Record<string, [number, number]>;
}

/** A bookmark: verse `a` of surah `s`, its name, and the day it was made. */
export interface Bookmark {
  s: number;
  a: number;
  name: string;
  at: string;
}

/** A prayer of the day as the log names it. */
export type PrayedKey = 'fajr' | 'dhuhr' | 'asr' | 'maghrib' | 'isha';

/** How a prayer was marked: within its own time, or after it. */
export type PrayedMark = 'ontime' | 'late';

/** One day of the prayer log: the prayers marked, each "ontime" or "late". */
export type PrayedDay = Partial<Record<PrayedKey, PrayedMark>>;

/** "auto" follows the phone's colour scheme; "unknown" for a stored theme of another name: drawn light, and no theme chip marked. */
type Theme = 'light' | 'night' | 'auto' | 'unknown';

/** Verse-by-verse recitation: each verse `repeat` times, the range `from`–`to` `times` times (0: without end). */
export interface Recite {
  repeat: number;
  /** The range's first and last verse; 0 in either: no range. */
  from: number;
  to: number;
  times: number;
  /** Seconds between verses; -1: as long as the verse took. */
  pause: number;
  rate: number;
  /** The range's verses hidden until tapped, for reciting from memory. */
  hide: boolean;
}

export const RECITE_REPEATS: readonly number[] = [1, 2, 3, 5, 10, 0];
export const RECITE_TIMES: readonly number[] = [1, 3, 5, 10, 0];
export const RECITE_PAUSES: readonly number[] = [0, 2, 5, 10, -1];
export const RECITE_RATES: readonly number[] = [0.75, 1, 1.25, 1.5];

/** The record as the app reads it: every field of the type it declares. */
export interface Fields {
  city: City;
  /** Category id → item key → count (a key present once its counter has been tapped). */
  adhkar: Record<string, Record<string, number>>;
  /** The day to which every counter of `adhkar` belongs; "" before the first (or after a damaged) one. */
  adhkarDay: string;
  tasbih: Tasbih;
  khatma: Khatma;
  points: number;
  streak: number;
  lastWird: string;
  plan: Plan;
  planDay: string;
  tasbihDay: string;
  notif: Notif;
  /** Index of the chosen reciter; -1 when the stored value names none. */
  reciter: number;
  /** The player's surah; 0 when the stored value names none. */
  surah: number;
  /** Recitation key → size in bytes (0 where the stored size is damaged). */
  downloads: Record<string, number>;
  theme: Theme;
  reading: Reading;
  /** Text size of the Quran, remembrance and supplication texts, 0 … 3. */
  fontStep: number;
  adjust: Adjust;
  /** Days the Hijri date is moved by, −2 to 2. */
  hijriAdjust: number;
  /** The favourite chapters of the book, as starred: list ids ("morning") and chapters ("b45"). */
  favs: string[];
  /** The reading plan, or null when none runs. */
  wird: WirdPlan | null;
  /** Bookmarks, oldest first, at most `MAX_MARKS`. */
  marks: Bookmark[];
  /** "s:a" → the note on that verse, oldest first. */
  notes: Record<string, string>;
  /** Times shown on the 12-hour clock with ص/م («2:58 م») or on the 24-hour one («14:58»). */
  clock: '12' | '24';
  /** The prayer log: day key → the prayers marked that day. */
  prayed: Record<string, PrayedDay>;
  /** The day whose unmarked prayers the user was last asked about; "" before the first question. */
  prayedAsked: string;
  qada: Qada;
  /** Day key → prayers made up («اتقضت صلاة») that day. */
  qadaDone: Record<string, number>;
  /** Imsak this many minutes before Fajr, 0 to 30. */
  imsakMin: number;
  /** Day key → the day's answer in the fasting log. */
  fasts: Record<string, FastMark>;
  recite: Recite;
}

export type Field = keyof Fields;

export const KHATMA_JUZ = 30;
/** The text size steps run 0 … 3; 1 is the default. */
const MAX_FONT_STEP = 3;
/** The longest Fajr lead kept: a day; a larger stored number could only push the alert out of every schedule. */
const MAX_LEAD_MIN = 1440;

/** The furthest a prayer is moved, in minutes, and the Hijri date, in days. */
export const ADJUST_MAX_MIN = 10;
export const HIJRI_MAX_DAYS = 2;
/** Imsak is set from 0 to 30 minutes before Fajr; 20 unless the user moves it. */
export const IMSAK_MAX_MIN = 30;
const IMSAK_DEFAULT_MIN = 20;

/**
 * The largest count the record holds (points, the streak, taps, counters, khatmas, a tasbih
 * target): far past any real use, and short enough to stand whole on a card. A larger stored
 * number reads as it.
 */
export const MAX_COUNT = 9_999_999;
/** The verses of the longest surah: no reading place lies past it. */
const MAX_VERSE = 286;

/** A count of `done` maps and totals: a whole number from 0 to MAX_COUNT. */
function tally(v: unknown): number {
  return Math.min(MAX_COUNT, count(v));
}

export const MAX_MARKS = 100;
export const MAX_NOTE_CHARS = 2000;
/** A bookmark's name is cut to this many characters. */
export const MAX_MARK_NAME = 60;
const PAGES = 604;

/** A verse's key in `notes`: "2:255". */
export const NOTE_KEY = /^([1-9]\d{0,2}):([1-9]\d{0,2})$/;

/** A stored page range [first, last] within the mushaf, or null. */
function pageRange(v: unknown): [number, number] | null {
  if (!Array.isArray(v) || v.length !== 2) return null;
  const [a, b] = v as unknown[];
  return Number.isInteger(a) &&
    Number.isInteger(b) &&
    (a as number) >= 1 &&
    (a as number) <= (b as number) &&
    (b as number) <= PAGES
    ? [a as number, b as number]
    : null;
}

/** The plan, or null for anything that is not one; damaged days are dropped, the rest kept. */
function readWird(v: unknown): WirdPlan | null {
  if (v === null || v === undefined) return null;
  const w = rec(v);
  const start = keyDate(w.start) ? (w.start as string) : '';
  const days = whole(w.days, 0, 1);
  if (!start || days === 0) return null;
  const done = Object.create(null) as Record<string, [number, number]>;
  for (const [k, x] of Object.entries(rec(w.done))) {
    const r = pageRange(x);
    if (r && keyDate(k)) done[k] = r;
  }
  const page = Math.min(PAGES + 1, whole(w.page, 1, 1));
  const firsts = Object.values(done).map((r) => r[0]);
  const from = Math.min(page, whole(w.from, Math.min(page, ...firsts), 1));
  return { days: Math.min(3650, days), start, page, from, done };
}

/** The bookmarks that are whole, the first `MAX_MARKS` of them; damaged ones are dropped one by one. */
function readMarks(v: unknown): Bookmark[] {
  if (!Array.isArray(v)) return [];
  const out: Bookmark[] = [];
  for (const x of v) {
    const m = rec(x);
    const s = whole(m.s, 0, 1);
    const a = whole(m.a, 0, 1);
    if (s > 114 || a === 0 || a > 286) continue;
    out.push({ s, a, name: str(m.name).slice(0, MAX_MARK_NAME), at: keyDate(m.at) ? (m.at as string) : '' });
    if (out.length === MAX_MARKS) break;
  }
  return out;
}

/** The notes under verse keys ("2:255") that hold text; longer ones cut at `MAX_NOTE_CHARS`. */
function readNotes(v: unknown): Record<string, string> {
  const out = Object.create(null) as Record<string, string>;
  for (const [k, x] of Object.entries(rec(v))) {
    const m = NOTE_KEY.exec(k);
    if (m && Number(m[1]) <= 114 && typeof x === 'string' && x.trim()) out[k] = x.slice(0, MAX_NOTE_CHARS);
  }
  return out;
}

/** The most of any one prayer or of fasts kept as owed. */
export const QADA_MAX = 100_000;
export const PRAYED_KEYS: readonly PrayedKey[] = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'];

/** A day of the log as stored, repaired: prayers of another name and marks of another value dropped. */
function readPrayedDay(v: unknown): PrayedDay {
  const d = rec(v);
  const out: PrayedDay = {};
  for (const k of PRAYED_KEYS) {
    const m = Object.hasOwn(d, k) ? d[k] : undefined;
    if (m === 'ontime' || m === 'late') out[k] = m;
  }
  return out;
}

/** An owed count: a whole number of at least 0 (up to the cap); anything else is 0. */
function owed(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) && v > 0 ? Math.min(QADA_MAX, v) : 0;
}

/** A map keyed by day: entries under a text that names no day are dropped. */
function byDay<T>(v: unknown, each: (x: unknown) => T): Record<string, T> {
  const out = Object.create(null) as Record<string, T>;
  for (const [k, x] of Object.entries(rec(v))) if (keyDate(k)) out[k] = each(x);
  return out;
}

/** A whole number within ±`limit`: a larger one reads as the limit, anything but a number as 0. */
function within(v: unknown, limit: number): number {
  const n = Math.round(num(v, 0));
  return Math.max(-limit, Math.min(limit, n)) || 0;
}

/** A stored map read entry by entry; the copy has no prototype, so any stored key stays plain data. */
function map<T>(v: unknown, each: (x: unknown) => T): Record<string, T> {
  const out = Object.create(null) as Record<string, T>;
  for (const [k, x] of Object.entries(rec(v))) out[k] = each(x);
  return out;
}

/** Each field's repair rule: what a stored value of any shape reads as. */
const READ: { [K in Field]: (v: unknown) => Fields[K] } = {
  city: (v) => {
    const c = rec(v);
    const lat = num(c.lat, DEF.city.lat);
    const lon = num(c.lon, DEF.city.lon);
    const city: City = {
      name: str(c.name) || DEF.city.name,
      lat: Math.abs(lat) <= 90 ? lat : DEF.city.lat,
      lon: Math.abs(lon) <= 180 ? lon : DEF.city.lon,
    };
    // a place found by the phone's location says which listed place it is near; other text reads as none
    if (str(c.near)) city.near = str(c.near);
    if (str(c.gov)) city.gov = str(c.gov);
    return city;
  },
  adhkar: (v) => map(v, (entry) => map(rec(entry).done, tally)),
  adhkarDay: (v) => (keyDate(v) ? (v as string) : ''),
  tasbih: (v) => {
    const t = rec(v);
    const phrase = whole(t.phrase, 0);
    return {
      phrase,
      count: tally(t.count),
      counts: plain(t.counts) ? map(t.counts, tally) : { [String(phrase)]: tally(t.count) },
      target: Math.min(MAX_COUNT, whole(t.target, DEF.tasbih.target, 1)),
    };
  },
  khatma: (v) => {
    const k = rec(v);
    return {
      juz: Math.min(KHATMA_JUZ, whole(k.juz, 0)),
      start: str(k.start) || null,
      days: map(k.days, tally),
      count: Math.min(MAX_COUNT, whole(k.count, 0)),
    };
  },
  points: tally,
  streak: tally,
  lastWird: (v) => str(v),
  plan: (v) => {
    const p = rec(v);
    return { read: bool(p.read), adhkar: bool(p.adhkar), tasbih: bool(p.tasbih) };
  },
  planDay: (v) => str(v),
  tasbihDay: (v) => str(v),
  notif: (v) => {
    const n = rec(v);
    const lead = num(n.adhanMin, 0);
    const adhanMin = lead > 0 ? Math.min(MAX_LEAD_MIN, Math.round(lead)) : 0;
    const mode = rec(n.mode);
    const before = rec(n.before);
    const leadOf = (k: PrayerKey) => {
      const v = before[k];
      if (typeof v === 'number' && LEADS.includes(v)) return v;
      // a record of an earlier version keeps its Fajr lead, now as a reminder before the adhan
      return k === 'fajr' ? nearestLead(adhanMin) : 0;
    };
    return {
      adhan: bool(n.adhan),
      adhanMin,
      evening: bool(n.evening),
      mode: Object.fromEntries(
        PRAYER_KEYS.map((k) => [k, ALERT_MODES.find((m) => m === mode[k]) ?? 'adhan']),
      ) as Notif['mode'],
      before: Object.fromEntries(PRAYER_KEYS.map((k) => [k, leadOf(k)])) as Notif['before'],
      morning: bool(n.morning),
      sleep: bool(n.sleep),
      kahf: bool(n.kahf),
      sleepAt: hhmm(n.sleepAt, SLEEP_AT),
      quietDay: keyDate(n.quietDay) ? (n.quietDay as string) : '',
      wird: bool(n.wird),
      wirdAt: hhmm(n.wirdAt, WIRD_AT),
      suhoor: bool(n.suhoor),
      fasts: bool(n.fasts),
    };
  },
  reciter: (v) => whole(v, -1),
  surah: (v) => whole(v, 0),
  downloads: (v) => map(v, (x) => (typeof x === 'number' && Number.isFinite(x) && x > 0 ? x : 0)),
  theme: (v) =>
    v === 'night' || v === 'light' || v === 'auto'
      ? v
      : v === undefined || v === null || v === ''
        ? 'light'
        : 'unknown',
  reading: (v) => {
    const r = rec(v);
    return { s: whole(r.s, 0), a: Math.min(MAX_VERSE, whole(r.a, 0)) };
  },
  fontStep: (v) => (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= MAX_FONT_STEP ? v : 1),
  adjust: (v) => {
    const a = rec(v);
    return {
      fajr: within(a.fajr, ADJUST_MAX_MIN),
      dhuhr: within(a.dhuhr, ADJUST_MAX_MIN),
      asr: within(a.asr, ADJUST_MAX_MIN),
      maghrib: within(a.maghrib, ADJUST_MAX_MIN),
      isha: within(a.isha, ADJUST_MAX_MIN),
    };
  },
  hijriAdjust: (v) => within(v, HIJRI_MAX_DAYS),
  favs: (v) => (knownFavs(v) ? [...new Set(v)] : []),
  wird: readWird,
  marks: readMarks,
  notes: readNotes,
  clock: (v) => (v === '24' ? '24' : '12'),
  prayed: (v) => {
    const out = byDay(v, readPrayedDay);
    for (const [k, d] of Object.entries(out)) if (Object.keys(d).length === 0) delete out[k];
    return out;
  },
  prayedAsked: (v) => (keyDate(v) ? (v as string) : ''),
  imsakMin: (v) =>
    typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= IMSAK_MAX_MIN ? v : IMSAK_DEFAULT_MIN,
  fasts: (v) => {
    const out = Object.create(null) as Record<string, FastMark>;
    // an entry under a key that names no day, or with another answer, is left out
    for (const [k, x] of Object.entries(rec(v)))
      if (keyDate(k) && (x === 'fasted' || x === 'missed')) out[k] = x;
    return out;
  },
  qada: (v) => {
    const q = rec(v);
    return {
      fajr: owed(q.fajr),
      dhuhr: owed(q.dhuhr),
      asr: owed(q.asr),
      maghrib: owed(q.maghrib),
      isha: owed(q.isha),
      fast: owed(q.fast),
    };
  },
  qadaDone: (v) => {
    const out = byDay(v, count);
    for (const [k, n] of Object.entries(out)) if (n === 0) delete out[k];
    return out;
  },
  recite: (v) => {
    const r = rec(v);
    const pick = (x: unknown, list: readonly number[], d: number) =>
      typeof x === 'number' && list.includes(x) ? x : d;
    const verse = (x: unknown) =>
      Number.isInteger(x) && (x as number) >= 0 && (x as number) <= MAX_VERSE ? (x as number) : 0;
    // any count of plays or rounds up to 99 is kept (the sheet offers some of them)
    const times = (x: unknown) =>
      Number.isInteger(x) && (x as number) >= 0 && (x as number) <= 99 ? (x as number) : 1;
    return {
      repeat: times(r.repeat),
      from: verse(r.from),
      to: verse(r.to),
      times: times(r.times),
      pause: pick(r.pause, RECITE_PAUSES, 0),
      rate: pick(r.rate, RECITE_RATES, 1),
      hide: bool(r.hide),
    };
  },
};

/** A favourite's id: one of the eight lists, or a chapter of the book, b1 … b133. */
const FAV_ID =
  /^(?:b(?:[1-9]\d?|1[0-2]\d|13[0-3])|morning|evening|sleep|after-prayer|waking|distress|istighfar|virtue)$/;

/** True for a list of favourite ids as this app writes them; anything else reads as none. */
function knownFavs(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((x) => typeof x === 'string' && FAV_ID.test(x));
}

/** Stars a chapter, or takes its star away. */
export function toggleFav(id: string): void {
  const now = get('favs');
  S.favs = now.includes(id) ? now.filter((x) => x !== id) : [...now, id];
}

/** A field of the record as its type says, repaired where what is stored has another shape. */
export function get<K extends Field>(k: K): Fields[K] {
  return READ[k](S[k]);
}

/** A field of another record (a backup file), read by the same rule. */
export function fieldOf<K extends Field>(r: StoredRecord, k: K): Fields[K] {
  return READ[k](Object.hasOwn(r, k) ? r[k] : undefined);
}

/**
 * True when `stored` is what its repair rule reads it as: every value it holds that the rule
 * keeps is of its type and within its limits (the rule's result `covers` the stored value).
 * Subfields the rule does not know may be there too, and those it knows may be missing, as in a
 * record of an earlier version: they read as their defaults.
 */
function covers(read: unknown, stored: unknown): boolean {
  if (read === null || typeof read !== 'object') return Object.is(read, stored);
  if (!plain(stored)) return false;
  return Object.entries(read).every(([k, v]) => !Object.hasOwn(stored, k) || covers(v, stored[k]));
}

/** Fields whose stored form is not what the reader gives back: checked by their own rule. */
const STORED_SHAPE: Partial<Record<Field, (v: unknown) => boolean>> = {
  favs: knownFavs,
  // entries are dropped one by one as they are read: a damaged bookmark, note or day loses nothing else
  wird: () => true,
  marks: () => true,
  notes: () => true,
  adhkar: (v) =>
    plain(v) &&
    Object.values(v).every(
      (entry) => plain(entry) && plain(entry.done) && Object.values(entry.done).every((n) => tally(n) === n),
    ),
  // a damaged day of the log, a damaged count owed, reads as none: the rest of a backup is kept
  prayed: () => true,
  // a damaged recitation setting reads as its default: the rest of a backup is kept
  recite: () => true,
  prayedAsked: () => true,
  qada: () => true,
  qadaDone: () => true,
  // the reader leaves a damaged entry out, so an entry of another shape is looked for here
  fasts: (v) =>
    plain(v) &&
    Object.entries(v).every(([k, x]) => keyDate(k) !== null && (x === 'fasted' || x === 'missed')),
};

/** The fields of the first version: every record this app has written holds them. */
const ALWAYS: ReadonlySet<string> = new Set([
  'city',
  'adhkar',
  'tasbih',
  'khatma',
  'points',
  'streak',
  'lastWird',
  'plan',
  'planDay',
  'tasbihDay',
  'notif',
  'reciter',
  'surah',
  'downloads',
  'theme',
  'reading',
]);

/** True for the name of a field of the record. */
export function isField(k: string): k is Field {
  return Object.hasOwn(READ, k);
}

/**
 * `v` when it is a record of this app whose every field reads as stored (fields a later version
 * added may be there too, and are kept); null for anything else.
 */
export function checkRecord(v: unknown): StoredRecord | null {
  if (!plain(v)) return null;
  for (const k of Object.keys(READ) as Field[]) {
    if (!Object.hasOwn(v, k)) {
      if (ALWAYS.has(k)) return null;
      continue;
    }
    const ok = STORED_SHAPE[k] ?? ((x: unknown) => covers(READ[k](x), x));
    if (!ok(v[k])) return null;
  }
  return v;
}

/** The stored number under `key` of `m`, when past `cap` (or below `floor`), brought to it. */
function capKey(m: unknown, key: string, cap: number, floor = -Infinity): void {
  if (!plain(m) || !Object.hasOwn(m, key)) return;
  const v = m[key];
  if (typeof v === 'number' && v > cap) putIn(m, key, cap);
  else if (typeof v === 'number' && v < floor) putIn(m, key, floor);
}

/** Each value of a stored map brought down to the cap. */
function capAll(m: unknown, cap: number): void {
  if (plain(m)) for (const k of Object.keys(m)) capKey(m, k, cap);
}

/**
 * A record from outside (a backup) with its numbers past their field's range brought down to
 * it, as its repair rules read them, so that such a record is taken with those values rather than
 * refused. Changes `v` in place; everything else stays for the field check to judge.
 */
export function capNumbers(v: Dict): void {
  capKey(v, 'points', MAX_COUNT);
  capKey(v, 'streak', MAX_COUNT);
  capKey(v.tasbih, 'count', MAX_COUNT);
  capKey(v.tasbih, 'target', MAX_COUNT);
  if (plain(v.tasbih)) capAll(v.tasbih.counts, MAX_COUNT);
  capKey(v.khatma, 'count', MAX_COUNT);
  capKey(v.khatma, 'juz', KHATMA_JUZ);
  capKey(v.notif, 'adhanMin', MAX_LEAD_MIN);
  for (const p of ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'])
    capKey(v.adjust, p, ADJUST_MAX_MIN, -ADJUST_MAX_MIN);
  capKey(v, 'hijriAdjust', HIJRI_MAX_DAYS, -HIJRI_MAX_DAYS);
  if (plain(v.khatma)) capAll(v.khatma.days, MAX_COUNT);
  capKey(v.reading, 'a', MAX_VERSE);
  if (plain(v.adhkar))
    for (const entry of Object.values(v.adhkar)) if (plain(entry)) capAll(entry.done, MAX_COUNT);
}

type Scalar = { [K in Field]: Fields[K] extends object ? never : K }[Field];
type Composite = Exclude<Field, Scalar>;

/** Writes a field that holds a plain value (a number, a day key, the theme). */
export function set<K extends Scalar>(k: K, v: Fields[K]): void {
  S[k] = v;
}

function plain(v: unknown): v is Dict {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * The object stored under `key` of `parent`, to write into; where there is none, or something of
 * another shape, `fresh` takes its place. The one place where a stored value is replaced.
 */
function box(parent: Dict, key: string, fresh: () => Dict): Dict {
  const cur = Object.hasOwn(parent, key) ? parent[key] : undefined;
  if (plain(cur)) return cur;
  // the record as stored is kept aside before it loses that value
  if (cur !== undefined) keepStoredAside();
  const made = fresh();
  // defined, not assigned: a key named "__proto__" stays a plain key
  Object.defineProperty(parent, key, { value: made, writable: true, enumerable: true, configurable: true });
  return made;
}

/** The field's own object, to write into; one of another shape starts empty (it reads repaired). */
function field(k: Composite): Dict {
  return box(S, k, () => ({}));
}

/** Writes some subfields of a record field (tasbih, khatma, plan, notif, reading, city, adjust); the others stay. */
export function patch<K extends Composite>(k: K, p: Partial<Fields[K]>): void {
  Object.assign(field(k), p);
}

/**
 * Makes `c` the chosen place: its name, coordinates and (for a located place) `near` and `gov`; a
 * `near` or `gov` that it has not is taken away, and what a later version stored beside them stays.
 */
export function setCity(c: City): void {
  const f = field('city');
  Object.assign(f, { name: c.name, lat: c.lat, lon: c.lon });
  for (const k of ['near', 'gov'] as const) {
    if (c[k] !== undefined) f[k] = c[k];
    else delete f[k];
  }
}

/** Writes one entry of a map inside a field (`downloads`, `khatma.days`, an adhkar counter). */
function putIn(parent: Dict, key: string, v: unknown): void {
  Object.defineProperty(parent, key, { value: v, writable: true, enumerable: true, configurable: true });
}

/** Sets the count of an item of a remembrance category. */
export function setCounter(category: string, item: string, n: number): void {
  const entry = box(
    box(S, 'adhkar', () => ({})),
    category,
    () => ({}),
  );
  putIn(
    box(entry, 'done', () => ({})),
    item,
    n,
  );
}

/** The juz recorded on a day of the khatma calendar; at 0 the day is no longer marked read. */
export function setKhatmaDay(day: string, juz: number): void {
  const days = box(field('khatma'), 'days', () => ({}));
  if (juz > 0) putIn(days, day, juz);
  else delete days[day];
}

/**
 * Every counter back at 0 for a new day: each category's `done` map emptied, whatever else its
 * entry holds kept. An entry of another shape already reads as no counts and stays as stored.
 */
export function clearCounters(): void {
  const all = S.adhkar;
  if (!plain(all)) return;
  for (const entry of Object.values(all)) if (plain(entry)) putIn(entry, 'done', {});
}

/** Writes the reading plan whole, or ends it with null. */
export function setWird(w: WirdPlan | null): void {
  S.wird = w;
}

/** Writes the bookmarks whole. */
export function setMarks(list: Bookmark[]): void {
  S.marks = list;
}

/** Writes or (with "") removes the note on a verse; a changed note moves to the end (newest). */
export function setNote(key: string, text: string): void {
  const notes = box(S, 'notes', () => ({}));
  delete notes[key];
  if (text) putIn(notes, key, text);
}

/** Records the size of a stored recitation, or forgets it with `null`. */
export function setDownload(key: string, bytes: number | null): void {
  const d = box(S, 'downloads', () => ({}));
  if (bytes === null) delete d[key];
  else putIn(d, key, bytes);
}

/**
 * One day of the prayer log, repaired: the screens read the days they show one by one, never the
 * whole log, so a year of marks costs a render no more than a week does.
 */
export function prayedOn(day: string): PrayedDay {
  const log = S.prayed;
  if (!plain(log) || !Object.hasOwn(log, day)) return {};
  return readPrayedDay(log[day]);
}

/** The days of the prayer log written as day keys, in no particular order (not read further). */
export function prayedDays(): string[] {
  const log = S.prayed;
  return plain(log) ? Object.keys(log).filter((k) => DAY_KEY.test(k)) : [];
}

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;
/** Writes of the prayer log made in place since the record was last read. */
let prayedWrites = 0;

/**
 * What the prayer log's figures depend on: the stored log, which a record read again replaces
 * whole, and the writes made into it since. Readers that walk the whole log keep their result
 * while this stays the same.
 */
export function prayedStamp(): { log: unknown; writes: number } {
  return { log: S.prayed, writes: prayedWrites };
}

// a year of the log is serialised again at a save only when it was written into
keepTextWhile('prayed', () => prayedWrites);

/** Marks a prayer of a day, or takes its mark back with `null` (a day left with none is removed). */
export function setPrayed(day: string, k: PrayedKey, mark: PrayedMark | null): void {
  prayedWrites++;
  const log = field('prayed');
  const d = box(log, day, () => ({}));
  if (mark) putIn(d, k, mark);
  else delete d[k];
  if (Object.keys(d).length === 0) delete log[day];
}

/** Sets what is owed of one prayer or of fasts, held within 0 … `QADA_MAX`. */
export function setQada(k: keyof Qada, n: number): void {
  putIn(field('qada'), k, Math.max(0, Math.min(QADA_MAX, Math.round(n) || 0)));
}

/** Counts one more prayer made up on a day. */
export function addQadaDone(day: string): void {
  const done = field('qadaDone');
  putIn(done, day, count(Object.hasOwn(done, day) ? done[day] : 0) + 1);
}

/** Records a day's answer in the fasting log, or forgets it with `null`. */
export function setFast(day: string, mark: FastMark | null): void {
  const f = field('fasts');
  if (mark === null) delete f[day];
  else putIn(f, day, mark);
}
