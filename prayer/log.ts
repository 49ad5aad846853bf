// The prayer log's rules, as pure functions of an instant, the day's times and the marks: which
// day a mark belongs to, when a prayer may be marked and whether on time, the week and the month
// in marks, the run of days with all five, and the question about yesterday's unmarked prayers.
//
// A prayer's day is the Cairo date whose Fajr has come last: Isha prayed after midnight, before
// the next Fajr, is the previous day's Isha, and is still in its time.

import { addDays, cairoDate, dayKey, instantOf, keyDate, type CairoDate } from '../core/time';
import { PRAYED_KEYS, type PrayedDay, type PrayedKey, type PrayedMark } from '../core/record';
import type { PrayerTimes } from './times';

export type TimesOf = (date: CairoDate) => PrayerTimes;
export type DayOf = (key: string) => PrayedDay;

const MINUTE_MS = 60_000;

/** The prayers as the log speaks of them ("العشا" as one says it). */
export const LOG_NAMES: Readonly<Record<PrayedKey, string>> = {
  fajr: 'الفجر',
  dhuhr: 'الظهر',
  asr: 'العصر',
  maghrib: 'المغرب',
  isha: 'العشا',
};

/** The time that closes each prayer's own: Fajr's at sunrise, each other's at the next prayer. */
const ENDS: Readonly<Record<PrayedKey, keyof PrayerTimes>> = {
  fajr: 'sunrise',
  dhuhr: 'asr',
  asr: 'maghrib',
  maghrib: 'isha',
  isha: 'fajr',
};

/**
 * The instant from which a time of a date has come: the first whole minute at or after it, the
 * minute at which the prayer screen marks its row as now.
 */
function come(date: CairoDate, hours: number | undefined): number | null {
  return hours === undefined ? null : Math.ceil(instantOf(date, hours) / MINUTE_MS) * MINUTE_MS;
}

/** The date whose prayers are being prayed at `now`: today from its Fajr on, yesterday before it. */
export function prayerDate(now: number, timesOf: TimesOf): CairoDate {
  const today = cairoDate(now);
  const fajr = come(today, timesOf(today).fajr);
  return fajr !== null && now < fajr ? addDays(today, -1) : today;
}

/** When a prayer of a date may be marked (`from`), and until when a mark is on time (`until`). */
export function windowOf(
  date: CairoDate,
  k: PrayedKey,
  timesOf: TimesOf,
): { from: number; until: number } | null {
  const times = timesOf(date);
  const from = come(date, times[k]);
  if (from === null) return null;
  const endDate = k === 'isha' ? addDays(date, 1) : date;
  const until = come(endDate, (k === 'isha' ? timesOf(endDate) : times)[ENDS[k]]);
  return { from, until: until ?? Infinity };
}

/** The mark a tap at `now` gives a prayer of `date`: null before its time has come. */
export function markAt(now: number, date: CairoDate, k: PrayedKey, timesOf: TimesOf): PrayedMark | null {
  const w = windowOf(date, k, timesOf);
  if (!w || now < w.from) return null;
  return now < w.until ? 'ontime' : 'late';
}

/** The day keys of the `n` days that end with `date`, oldest first. */
export function daysEnding(date: CairoDate, n: number): string[] {
  return Array.from({ length: n }, (_, i) => dayKey(addDays(date, i - n + 1)));
}

/** How many prayers a day holds marked, and how many of those late. */
export function tally(day: PrayedDay): { marked: number; late: number } {
  let marked = 0;
  let late = 0;
  for (const k of PRAYED_KEYS) {
    if (day[k]) marked++;
    if (day[k] === 'late') late++;
  }
  return { marked, late };
}

/**
 * Days in a row with all five marked, up to `date`: from `date` itself when its five are in,
 * else from the day before (a day still under way does not break the run).
 */
export function fullStreak(date: CairoDate, dayOf: DayOf): number {
  let d = tally(dayOf(dayKey(date))).marked === 5 ? date : addDays(date, -1);
  let n = 0;
  while (tally(dayOf(dayKey(d))).marked === 5) {
    n++;
    d = addDays(d, -1);
  }
  return n;
}

export interface MonthDay {
  d: number;
  key: string;
  marked: number;
  late: number;
  /** After the prayer day: nothing is due yet. */
  future: boolean;
}

export interface MonthLog {
  days: MonthDay[];
  /** Prayers marked on the days counted. */
  marked: number;
  ontime: number;
  /** Prayers whose time has come on the days counted (from the log's first day to now). */
  due: number;
}

/** Days in a Gregorian month (1 to 12); day 0 of the next month is this month's last. */
export function monthLength(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

/**
 * A month of the log seen at `now`: each day's marks, and the counts over the days from the log's
 * first day (`first`, "" for an empty log) to the prayer day, whose prayers count once come.
 */
export function monthLog(
  y: number,
  m: number,
  now: number,
  first: string,
  timesOf: TimesOf,
  dayOf: DayOf,
): MonthLog {
  const today = dayKey(prayerDate(now, timesOf));
  const out: MonthLog = { days: [], marked: 0, ontime: 0, due: 0 };
  const n = monthLength(y, m);
  for (let d = 1; d <= n; d++) {
    const date = { y, m, d };
    const key = dayKey(date);
    const t = tally(dayOf(key));
    out.days.push({ d, key, ...t, future: key > today });
    if (first === '' || key < first || key > today) continue;
    out.marked += t.marked;
    out.ontime += t.marked - t.late;
    out.due +=
      key < today
        ? 5
        : PRAYED_KEYS.filter((k) => (windowOf(date, k, timesOf)?.from ?? Infinity) <= now).length;
  }
  return out;
}

/** The earliest day of the log; "" for none. */
export function firstDay(keys: readonly string[]): string {
  let first = '';
  for (const k of keys) if (first === '' || k < first) first = k;
  return first;
}

export interface Question {
  /** The day asked about. */
  day: string;
  /** Its prayers still unmarked. */
  missing: PrayedKey[];
}

/** Days back over which a user counts as keeping the log: today and the six before. */
const KEEPING_DAYS = 7;

/**
 * The question to ask about the day before the prayer day: for a user who marked some prayer in
 * the last seven days, the prayers of yesterday still unmarked; none once that day (or a later
 * one) has been asked about.
 */
export function question(date: CairoDate, asked: string, dayOf: DayOf): Question | null {
  const day = dayKey(addDays(date, -1));
  if (keyDate(asked) && asked >= day) return null;
  if (!daysEnding(date, KEEPING_DAYS).some((k) => tally(dayOf(k)).marked > 0)) return null;
  const marks = dayOf(day);
  const missing = PRAYED_KEYS.filter((k) => !marks[k]);
  return missing.length ? { day, missing } : null;
}

/** "العصر والعشا": the prayers' names joined as one says them. */
export function namesText(keys: readonly PrayedKey[]): string {
  return keys.map((k) => LOG_NAMES[k]).join(' و');
}

/** Days in a year, as the user counts prayers owed for years: 5 a day, 365 days a year. */
export const YEAR_DAYS = 365;
