// Prayer times on the Cairo clock (Egyptian General Authority of Survey: Fajr 19.5°, Isha 17.5°,
// Asr at a shadow of once the object plus its noon shadow), the next and the current prayer:
// pure functions of an instant and a city. The formulas of each time follow H. Zarrabi-Zadeh,
// "Prayer Times Calculation" (praytimes.org); the sun's place comes from ./sun.

import type { City } from '../core/state';
import {
  addDays,
  cairoDate,
  dateOffsetHours,
  instantOf,
  pad,
  tzOffsetHours,
  weekdayOf,
  type CairoDate,
} from '../core/time';
import { DEG_RAD, hoursFromNoon, julianDay, solarPosition } from './sun';

/** Hours on the Cairo clock from that date's midnight; a time the sun never reaches is absent. */
export interface PrayerTimes {
  fajr?: number;
  sunrise?: number;
  dhuhr?: number;
  asr?: number;
  maghrib?: number;
  isha?: number;
}

export type PrayerKey = 'fajr' | 'dhuhr' | 'asr' | 'maghrib' | 'isha';

export const PRAYERS: readonly { k: PrayerKey; name: string; icon: string }[] = Object.freeze([
  { k: 'fajr', name: 'الفجر', icon: 'i-sunrise' },
  { k: 'dhuhr', name: 'الظهر', icon: 'i-sun' },
  { k: 'asr', name: 'العصر', icon: 'i-sun' },
  { k: 'maghrib', name: 'المغرب', icon: 'i-sunrise' },
  { k: 'isha', name: 'العشاء', icon: 'i-moon' },
]);

/** Minutes each prayer is moved by (the user's adjustments); a prayer not named stays put. */
export type Shifts = Readonly<Partial<Record<PrayerKey, number>>>;

export const NO_SHIFTS: Shifts = Object.freeze({});

export interface NextPrayerInfo {
  key: PrayerKey;
  name: string;
  /** Minutes after the Cairo midnight of the day it falls on (today, or tomorrow for Fajr). */
  at: number;
  /** True minutes from now to the prayer's instant, seconds as a fraction. */
  diff: number;
}

/** The sun's depression at sunrise and sunset, degrees: refraction and the solar disc's radius. */
const SUNSET_DEPRESSION_DEG = 0.833;
const FAJR_DEPRESSION_DEG = 19.5;
const ISHA_DEPRESSION_DEG = 17.5;
const SIN_SUNSET = Math.sin(-SUNSET_DEPRESSION_DEG * DEG_RAD);
const SIN_FAJR = Math.sin(-FAJR_DEPRESSION_DEG * DEG_RAD);
const SIN_ISHA = Math.sin(-ISHA_DEPRESSION_DEG * DEG_RAD);
/** Dhuhr is called a minute after the sun crosses the meridian. */
const DHUHR_AFTER_NOON_HOURS = 1 / 60;
/** The range of instants a Date can hold (ECMA-262, TimeClip). */
const MAX_MS = 8.64e15;
const SEC_MS = 1000;
const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

/** The six times of one Cairo date for a city. */
export function timesOn(date: CairoDate, city: City): PrayerTimes {
  const out: PrayerTimes = {};
  const { lat, lon } = city;
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90) return out;
  const sun = solarPosition(julianDay(date.y, date.m, date.d));
  const decl = sun.declinationRad;
  // solar noon on the Cairo clock: 12 + zone − longitude / 15 − equation of time
  const noon = 12 + dateOffsetHours(date) - lon / 15 - sun.equationOfTimeHours;
  const phi = lat * DEG_RAD;
  const ss = Math.sin(phi) * Math.sin(decl);
  const cc = Math.cos(phi) * Math.cos(decl);
  // Asr: the altitude a with cot a = 1 + tan|φ − δ|; with x = tan a, sin a = x / √(1 + x²)
  const x = 1 / (1 + Math.tan(Math.abs(phi - decl)));
  const rise = hoursFromNoon(SIN_SUNSET, ss, cc);
  const asr = hoursFromNoon(x / Math.sqrt(1 + x * x), ss, cc);
  const fajr = hoursFromNoon(SIN_FAJR, ss, cc);
  const isha = hoursFromNoon(SIN_ISHA, ss, cc);
  if (fajr === fajr) out.fajr = noon - fajr;
  if (rise === rise) out.sunrise = noon - rise;
  out.dhuhr = noon + DHUHR_AFTER_NOON_HOURS;
  if (asr === asr) out.asr = noon + asr;
  if (rise === rise) out.maghrib = noon + rise;
  if (isha === isha) out.isha = noon + isha;
  return out;
}

/**
 * The times of a date with each prayer moved by its shift in minutes; sunrise is never moved.
 * Without shifts these are the computed times themselves.
 */
export function shiftedOn(date: CairoDate, city: City, shifts: Shifts = NO_SHIFTS): PrayerTimes {
  const out = timesOn(date, city);
  if (shifts === NO_SHIFTS) return out;
  for (const p of PRAYERS) {
    const h = out[p.k];
    const by = shifts[p.k];
    if (h !== undefined && by) out[p.k] = h + by / 60;
  }
  return out;
}

/** The times of the Cairo date on which the instant `atMs` falls; none for an invalid instant. */
export function calcTimes(atMs: number, city: City, shifts: Shifts = NO_SHIFTS): PrayerTimes {
  if (!(Math.abs(atMs) <= MAX_MS)) return {};
  return shiftedOn(cairoDate(atMs), city, shifts);
}

/**
 * The next prayer after `nowMs` (cut to its whole second: the clock's milliseconds never decide a
 * prayer): the first of today's still to come, else tomorrow's (the next Cairo date) Fajr.
 */
export function nextPrayer(nowMs: number, city: City, shifts: Shifts = NO_SHIFTS): NextPrayerInfo | null {
  const now = Math.floor(nowMs / SEC_MS) * SEC_MS;
  const today = cairoDate(now);
  const times = shiftedOn(today, city, shifts);
  for (const p of PRAYERS) {
    const h = times[p.k];
    if (h === undefined) continue;
    const t = instantOf(today, h);
    if (t > now) return { key: p.k, name: p.name, at: h * 60, diff: (t - now) / MINUTE_MS };
  }
  const tomorrow = addDays(today, 1);
  const fajr = shiftedOn(tomorrow, city, shifts).fajr;
  if (fajr === undefined) return null;
  return {
    key: 'fajr',
    name: PRAYERS[0]!.name,
    at: fajr * 60,
    diff: (instantOf(tomorrow, fajr) - now) / MINUTE_MS,
  };
}

/** The last prayer of the day whose moment has come by the whole minute of `nowMs`; none before Fajr. */
export function currentPrayerKey(nowMs: number, city: City, shifts: Shifts = NO_SHIFTS): PrayerKey | null {
  const minute = Math.floor(nowMs / MINUTE_MS) * MINUTE_MS;
  const today = cairoDate(minute);
  const times = shiftedOn(today, city, shifts);
  let cur: PrayerKey | null = null;
  for (const p of PRAYERS) {
    const h = times[p.k];
    if (h !== undefined && instantOf(today, h) <= minute) cur = p.k;
  }
  return cur;
}

/**
 * The prayer whose time it is now, as the times card marks it: a prayer from its whole minute
 * until the next one's, but Fajr only until sunrise (from sunrise to Dhuhr no prayer's time runs),
 * and Isha on until the next day's Fajr (after midnight the row of the day before's Isha is
 * today's). Null from sunrise until Dhuhr, or where the times of the day are missing.
 */
export function markedPrayerKey(nowMs: number, city: City, shifts: Shifts = NO_SHIFTS): PrayerKey | null {
  const minute = Math.floor(nowMs / MINUTE_MS) * MINUTE_MS;
  const today = cairoDate(minute);
  const times = shiftedOn(today, city, shifts);
  const cur = currentPrayerKey(nowMs, city, shifts);
  if (cur === null) return times.fajr === undefined ? null : 'isha';
  if (cur === 'fajr' && times.sunrise !== undefined && instantOf(today, times.sunrise) <= minute) return null;
  return cur;
}

/**
 * The first instant after `nowMs` at which the next prayer, the current prayer (or the marked one,
 * which sunrise ends) or the Cairo date changes: a prayer stops being next from the first whole
 * second of its moment, becomes current from its first whole minute, and the date turns at Cairo's
 * midnight.
 */
export function nextTurn(nowMs: number, city: City, shifts: Shifts = NO_SHIFTS): number {
  const today = cairoDate(nowMs);
  // midnight under the offset in force now; on the night the clocks go back that is the summer
  // clock's 00:00, turned back to 23:00, and the turn after it finds the true midnight
  const tomorrow = addDays(today, 1);
  let turn = Date.UTC(tomorrow.y, tomorrow.m - 1, tomorrow.d) - tzOffsetHours(nowMs) * HOUR_MS;
  if (!(turn > nowMs)) turn = nowMs + HOUR_MS;
  const times = shiftedOn(today, city, shifts);
  for (const k of [...PRAYERS.map((p) => p.k), 'sunrise' as const]) {
    const h = times[k];
    if (h === undefined) continue;
    const t = instantOf(today, h);
    for (const step of [SEC_MS, MINUTE_MS]) {
      const at = Math.ceil(t / step) * step;
      if (at > nowMs && at < turn) turn = at;
    }
  }
  return turn;
}

/** "HH:MM" of a time of day in hours, rounded to the minute (halves up), 24-hour clock; "—" if none. */
export function timeStr(h: number): string {
  if (!Number.isFinite(h)) return '—';
  const m = Math.round((((h % 24) + 24) % 24) * 60);
  return `${pad(Math.floor(m / 60) % 24)}:${pad(m % 60)}`;
}

/** "HH:MM" of a span in minutes, cut (never rounded up), hours not reduced; below zero is 00:00. */
export function countdown(minutes: number): string {
  const m = Number.isFinite(minutes) ? Math.max(0, Math.floor(minutes)) : 0;
  return `${pad(Math.floor(m / 60))}:${pad(m % 60)}`;
}

/** Dhuhr on a Friday is the Friday prayer: its row, card, countdown, alerts and widget call it so. */
export const FRIDAY = 5;
const JUMUAH = 'الجمعة';

/** A prayer's name on a Cairo date: «الجمعة» for Dhuhr on a Friday. */
export function prayerNameOn(k: PrayerKey, date: CairoDate): string {
  if (k === 'dhuhr' && weekdayOf(date) === FRIDAY) return JUMUAH;
  return PRAYERS.find((p) => p.k === k)?.name ?? '';
}
