// The app's clock: every day and time is Egypt's, whatever zone the phone is set to. Cairo's UTC
// offsets come from a table built with the app over a span of years (scripts/gen-clock.mjs), so
// a start needs no date formatter; outside the table, or in a build without it, the platform's
// formatter is asked, built on first use.

import { hijriDate, hijriText } from './hijri';

const TZ = 'Africa/Cairo';

/** Cairo's offsets: `offsetsMin[i]` from `startsSec[i]` (seconds since 1970) on, until `endSec`. */
export interface ZoneTable {
  startsSec: number[];
  offsetsMin: number[];
  endSec: number;
}

declare const CAIRO_ZONE: ZoneTable | undefined;
const ZONE: ZoneTable | null = typeof CAIRO_ZONE === 'object' ? CAIRO_ZONE : null;

/** A Cairo calendar date; `m` is 1 to 12. */
export interface CairoDate {
  y: number;
  m: number;
  d: number;
}

/** Wall-clock fields of an instant on the Cairo clock, Latin digits, two digits but the year. */
export interface CairoParts {
  year: string;
  month: string;
  day: string;
  hour: string;
  minute: string;
  second: string;
}

const SEC_MS = 1000;
const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
/** The range of instants a Date can hold (ECMA-262, TimeClip). */
const MAX_MS = 8.64e15;

let platformFmt: Intl.DateTimeFormat | null = null;

/** Cairo's offset as the platform's zone data has it, to the whole second. */
function platformOffsetMs(ms: number): number {
  platformFmt ??= new Intl.DateTimeFormat('en-US', {
    timeZone: TZ,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    hourCycle: 'h23',
  });
  const p: Partial<Record<Intl.DateTimeFormatPartTypes, number>> = {};
  for (const x of platformFmt.formatToParts(ms)) p[x.type] = Number(x.value);
  const wall = Date.UTC(p.year ?? NaN, (p.month ?? NaN) - 1, p.day, p.hour, p.minute, p.second);
  return wall - Math.floor(ms / SEC_MS) * SEC_MS;
}

/** Cairo's offset from UTC at an instant, in ms; NaN for an instant no Date can hold. */
function offsetMs(ms: number): number {
  if (!(Math.abs(ms) <= MAX_MS)) return NaN;
  const sec = ms / SEC_MS;
  if (!ZONE || !(sec >= ZONE.startsSec[0]! && sec < ZONE.endSec)) return platformOffsetMs(ms);
  const starts = ZONE.startsSec;
  // the last start at or before the instant
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid]! <= sec) lo = mid;
    else hi = mid - 1;
  }
  return ZONE.offsetsMin[lo]! * MINUTE_MS;
}

function msOf(at: Date | number): number {
  return typeof at === 'number' ? at : at.getTime();
}

/** Cairo's offset from UTC at an instant, in hours (2 in winter, 3 under summer time). */
export function tzOffsetHours(at: Date | number): number {
  return offsetMs(msOf(at)) / HOUR_MS;
}

/** The Cairo calendar date of an instant (NaN fields for an instant no Date can hold). */
export function cairoDate(at: Date | number): CairoDate {
  const ms = msOf(at);
  const wall = new Date(ms + offsetMs(ms));
  return { y: wall.getUTCFullYear(), m: wall.getUTCMonth() + 1, d: wall.getUTCDate() };
}

/** Wall-clock fields of an instant on the Cairo clock. */
export function cairoParts(at: Date | number): CairoParts {
  const ms = msOf(at);
  const w = new Date(ms + offsetMs(ms));
  return {
    year: String(w.getUTCFullYear()),
    month: pad(w.getUTCMonth() + 1),
    day: pad(w.getUTCDate()),
    hour: pad(w.getUTCHours()),
    minute: pad(w.getUTCMinutes()),
    second: pad(w.getUTCSeconds()),
  };
}

/** The date `days` calendar days after `date` (Cairo dates, so never 23- or 25-hour steps). */
export function addDays(date: CairoDate, days: number): CairoDate {
  const t = new Date(Date.UTC(date.y, date.m - 1, date.d + days));
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

/** Day of the week of a date, 0 for Sunday to 6 for Saturday. */
export function weekdayOf(date: CairoDate): number {
  return new Date(Date.UTC(date.y, date.m - 1, date.d)).getUTCDay();
}

/**
 * Cairo's offset (hours) on a date. Egypt changes its clocks at midnight, so every time of a date
 * shares the offset of its noon, the repeated hour of the autumn change included; 10:00 UTC is
 * noon at +2 and 13:00 at +3, the same date either way.
 */
export function dateOffsetHours(date: CairoDate): number {
  return offsetMs(Date.UTC(date.y, date.m - 1, date.d, 10)) / HOUR_MS;
}

/** The instant (ms) at which the Cairo clock of a date shows `hours`, under that date's offset. */
export function instantOf(date: CairoDate, hours: number): number {
  return Date.UTC(date.y, date.m - 1, date.d) + (hours - dateOffsetHours(date)) * HOUR_MS;
}

/** "YYYY-MM-DD" of a Cairo date. */
export function dayKey(date: CairoDate): string {
  return `${date.y}-${pad(date.m)}-${pad(date.d)}`;
}

/** "YYYY-MM-DD" of the Cairo date of an instant. */
function dayKeyOf(at: Date | number): string {
  return dayKey(cairoDate(at));
}

/** Day key of today in Cairo; changes at Cairo's midnight. */
export function todayKey(): string {
  return dayKeyOf(Date.now());
}

/** Whole days from 1970-01-01 to today's Cairo date; steps at Cairo's midnight, as the day key does. */
export function dayNumber(): number {
  const date = cairoDate(Date.now());
  return Math.round(Date.UTC(date.y, date.m - 1, date.d) / DAY_MS);
}

/** The date of year, month and day when the calendar has it (no 31 April), else null. */
function realDate(y: number, m: number, d: number): CairoDate | null {
  const at = new Date(Date.UTC(y, m - 1, d));
  return at.getUTCFullYear() === y && at.getUTCMonth() === m - 1 && at.getUTCDate() === d
    ? { y, m, d }
    : null;
}

/** The date a stored day key names: exactly "YYYY-MM-DD" of a real date, else null. */
export function keyDate(key: unknown): CairoDate | null {
  const m = typeof key === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(key) : null;
  return m ? realDate(+m[1]!, +m[2]!, +m[3]!) : null;
}

// The names the platform writes for Egyptian Arabic (ar-EG); a test holds them to it.
const WEEKDAYS = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];
const MONTHS = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

/** "15 يناير 2025" of a date; empty for a date that cannot be. */
function dateText(date: CairoDate): string {
  const month = MONTHS[date.m - 1];
  return month && Number.isFinite(date.d + date.y) ? `${date.d} ${month} ${date.y}` : '';
}

/** "الأربعاء، 15 يناير 2025": weekday, the Arabic comma, then day, month and year. */
export function fmtG(at: Date | number): string {
  const date = cairoDate(at);
  const text = dateText(date);
  return text && `${WEEKDAYS[weekdayOf(date)]}، ${text}`;
}

/**
 * "15 رجب 1446 هـ" on the Umm al-Qura calendar, moved by `shiftDays` days (the user's Hijri
 * adjustment, when the month was announced a day before or after the calendar); empty where there is none.
 */
export function fmtH(at: Date | number, shiftDays = 0): string {
  const date = cairoDate(at);
  return Number.isFinite(date.y) ? hijriText(hijriDate(addDays(date, shiftDays))) : '';
}

/** "15 يناير 2025" for a day key, read as that very date; anything else comes back unchanged. */
export function fmtShort(key: string): string {
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(String(key));
  const date = m && realDate(+m[1]!, +m[2]!, +m[3]!);
  return date ? dateText(date) : key;
}

/** Two digits for 0 to 9; longer numbers are never cut. */
export function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "الخميس": the weekday's name of a date. */
export function weekdayName(date: CairoDate): string {
  return WEEKDAYS[weekdayOf(date)] ?? '';
}

/** "مارس": the name of a Gregorian month, 1 to 12. */
export function monthName(m: number): string {
  return MONTHS[m - 1] ?? '';
}
