// Prayer times (Egyptian General Authority of Survey: Fajr 19.5°, Isha 17.5°, Asr shadow factor 1)
// and the qibla bearing: pure functions of an instant and a city, always on the Cairo clock.
//
// Solar position: the low-precision formulas of the U.S. Naval Observatory's "Approximate Solar
// Coordinates" (good to about a minute of time for prayer times), Julian Day after Meeus,
// "Astronomical Algorithms", ch. 7.

import type { City } from '../core/state';
import { get } from '../core/record';
import { TZ, cairoParts, tzOffsetHours, pad } from '../core/time';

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

export interface NextPrayerInfo {
  key: PrayerKey;
  name: string;
  /** Minutes after the Cairo midnight of the day it falls on (today, or tomorrow for Fajr). */
  at: number;
  /** True minutes from now to the prayer's instant, seconds as a fraction. */
  diff: number;
}

/** A Cairo calendar date; `m` is 1 to 12. */
export interface CairoDate {
  y: number;
  m: number;
  d: number;
}

export const KAABA = Object.freeze({ lat: 21.4225, lon: 39.8262 });

const RAD = Math.PI / 180;
const HOUR_MS = 3_600_000;
/** Sun's angle below the horizon, degrees: refraction and the solar disc at sunrise and sunset. */
const SUNSET_DEG = 0.833;
const FAJR_DEG = 19.5;
const ISHA_DEG = 17.5;
const SIN_SUNSET = Math.sin(-SUNSET_DEG * RAD);
const SIN_FAJR = Math.sin(-FAJR_DEG * RAD);
const SIN_ISHA = Math.sin(-ISHA_DEG * RAD);

/** Julian Day of 0h UT of a Gregorian date (Meeus 7.1). 2000-01-01 → 2451544.5. */
export function jdFromDate(year: number, month: number, day: number): number {
  const Y = month <= 2 ? year - 1 : year;
  const M = month <= 2 ? month + 12 : month;
  const A = Math.floor(Y / 100);
  const B = 2 - A + Math.floor(A / 4);
  return Math.floor(365.25 * (Y + 4716)) + Math.floor(30.6001 * (M + 1)) + day + B - 1524.5;
}

// The solar position of the last `solar` call, kept in scalars so that `calcTimes` allocates nothing.
let eqtH = 0;
let declRad = 0;

function solar(jd: number): void {
  const d = jd - 2451545.0;
  const g = (357.529 + 0.98560028 * d) * RAD;
  const q = 280.459 + 0.98564736 * d;
  const L = (q + 1.915 * Math.sin(g) + 0.02 * Math.sin(2 * g)) * RAD;
  const e = (23.439 - 0.00000036 * d) * RAD;
  const ra = (((Math.atan2(Math.cos(e) * Math.sin(L), Math.cos(L)) / RAD / 15) % 24) + 24) % 24;
  eqtH = ((((q / 15 - ra + 12) % 24) + 24) % 24) - 12;
  declRad = Math.asin(Math.sin(e) * Math.sin(L));
}

/** Equation of time (hours, apparent minus mean, in [−12, 12)) and declination (radians) at `jd`. */
export function sunPos(jd: number): { eqt: number; decl: number } {
  solar(jd);
  return { eqt: eqtH, decl: declRad };
}

/** Hours from solar noon at which the sun stands at altitude −angle; NaN where it never does. */
function hoursFromNoon(sinAlt: number, sinLatSinDecl: number, cosLatCosDecl: number): number {
  const c = (sinAlt - sinLatSinDecl) / cosLatCosDecl;
  // a hair past ±1 is rounding at the exact limit, not a sun that never gets there
  if (!(c >= -1 - 1e-12 && c <= 1 + 1e-12)) return NaN;
  return Math.acos(Math.max(-1, Math.min(1, c))) / RAD / 15;
}

/**
 * Hour angle in hours (0 to 12) at which the sun is `angleDeg` below the horizon (negative: above),
 * for latitude `latDeg` and declination `decl` in radians; NaN where the sun never reaches it.
 */
export function hourAngle(angleDeg: number, latDeg: number, decl: number): number {
  const phi = latDeg * RAD;
  return hoursFromNoon(
    Math.sin(-angleDeg * RAD),
    Math.sin(phi) * Math.sin(decl),
    Math.cos(phi) * Math.cos(decl),
  );
}

// The Cairo date of an instant, read from one short formatted text: five times cheaper than the
// parts of the full clock, and this runs on every computation. "15/01/2025" in en-GB.
const dateFmt = new Intl.DateTimeFormat('en-GB', {
  timeZone: TZ,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
let dY = 0;
let dM = 0;
let dD = 0;

function digits(t: string, from: number, to: number): number {
  let n = 0;
  for (let i = from; i < to; i++) n = n * 10 + t.charCodeAt(i) - 48;
  return n;
}

/** Sets dY, dM, dD to the Cairo date of `ms`; years outside 1000–9999 take the slower path. */
function readDate(ms: number): void {
  const t = dateFmt.format(ms);
  if (t.length === 10 && t.charCodeAt(2) === 47 && t.charCodeAt(5) === 47) {
    dD = digits(t, 0, 2);
    dM = digits(t, 3, 5);
    dY = digits(t, 6, 10);
    return;
  }
  const p = cairoParts(ms);
  dY = +p.year;
  dM = +p.month;
  dD = +p.day;
}

/** The Cairo calendar date of an instant. */
export function cairoDate(at: Date | number): CairoDate {
  readDate(typeof at === 'number' ? at : at.getTime());
  return { y: dY, m: dM, d: dD };
}

/** The date `days` calendar days after `date` (Cairo dates, so never 23- or 25-hour steps). */
export function addDays(date: CairoDate, days: number): CairoDate {
  const t = new Date(Date.UTC(date.y, date.m - 1, date.d + days));
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

let memoDay = NaN;
let memoOffset = 2;

/** The Cairo clock at 10:00 UTC, "12:00" or "13:00": read as text, far cheaper than the full parts. */
const clockFmt = new Intl.DateTimeFormat('en-GB', {
  timeZone: TZ,
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/**
 * Cairo's offset (hours) at 12:00 of a date. Egypt changes its clocks at midnight, so every
 * prayer of a date shares this one offset, the repeated hour of the autumn change included.
 * 10:00 UTC is noon at +2 and 13:00 at +3: the same date either way. One date is remembered,
 * since the screen asks for today over and over.
 */
export function noonOffset(y: number, m: number, d: number): number {
  const day = y * 10000 + m * 100 + d;
  if (day !== memoDay) {
    const probe = Date.UTC(y, m - 1, d, 10);
    const t = clockFmt.format(probe);
    memoOffset =
      t.length === 5 && t.charCodeAt(2) === 58
        ? digits(t, 0, 2) + digits(t, 3, 5) / 60 - 10
        : tzOffsetHours(probe);
    memoDay = day;
  }
  return memoOffset;
}

/** The instant (ms) at which the Cairo clock of a date shows `hours`, under that date's offset. */
export function instantOf(date: CairoDate, hours: number): number {
  return Date.UTC(date.y, date.m - 1, date.d) + (hours - noonOffset(date.y, date.m, date.d)) * HOUR_MS;
}

/** The six times of one Cairo date for a city. */
export function timesOn(date: CairoDate, city: City): PrayerTimes {
  return timesOnDay(date.y, date.m, date.d, city);
}

function timesOnDay(y: number, m: number, d: number, city: City): PrayerTimes {
  const out: PrayerTimes = {};
  const lat = city.lat;
  const lon = city.lon;
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90) return out;
  solar(jdFromDate(y, m, d));
  const noon = 12 + noonOffset(y, m, d) - lon / 15 - eqtH;
  const phi = lat * RAD;
  const ss = Math.sin(phi) * Math.sin(declRad);
  const cc = Math.cos(phi) * Math.cos(declRad);
  // Asr: shadow = length + noon shadow, altitude a = atan(x) with x = 1 / (1 + tan|φ − δ|);
  // sin(−a) = −x / √(1 + x²) spares two trigonometric calls
  const x = 1 / (1 + Math.tan(Math.abs(phi - declRad)));
  const rise = hoursFromNoon(SIN_SUNSET, ss, cc);
  const asr = hoursFromNoon(x / Math.sqrt(1 + x * x), ss, cc);
  const fajr = hoursFromNoon(SIN_FAJR, ss, cc);
  const isha = hoursFromNoon(SIN_ISHA, ss, cc);
  if (fajr === fajr) out.fajr = noon - fajr;
  if (rise === rise) out.sunrise = noon - rise;
  out.dhuhr = noon + 1 / 60;
  if (asr === asr) out.asr = noon + asr;
  if (rise === rise) out.maghrib = noon + rise;
  if (isha === isha) out.isha = noon + isha;
  return out;
}

/** The times of the Cairo date on which the instant falls. */
export function calcTimes(at: Date | number, city: City): PrayerTimes {
  const ms = typeof at === 'number' ? at : at.getTime();
  if (!Number.isFinite(ms) || Math.abs(ms) > 8.64e15) return {};
  readDate(ms);
  return timesOnDay(dY, dM, dD, city);
}

/** The chosen city; a damaged field reads as Cairo's. */
export function chosenCity(): City {
  return get('city');
}

export function todayTimes(): PrayerTimes {
  return calcTimes(Date.now(), chosenCity());
}

/** Now, cut to the whole second: the clock's milliseconds never decide a prayer. */
function nowSec(): number {
  return Math.floor(Date.now() / 1000) * 1000;
}

/** The next prayer: the first of today's still to come, else tomorrow's (the next Cairo date) Fajr. */
export function nextPrayer(): NextPrayerInfo | null {
  const now = nowSec();
  const city = chosenCity();
  const today = cairoDate(now);
  const times = timesOn(today, city);
  for (const p of PRAYERS) {
    const h = times[p.k];
    if (h === undefined) continue;
    const t = instantOf(today, h);
    if (t > now) return { key: p.k, name: p.name, at: h * 60, diff: (t - now) / 60_000 };
  }
  const tomorrow = addDays(today, 1);
  const fajr = timesOn(tomorrow, city).fajr;
  if (fajr === undefined) return null;
  return {
    key: 'fajr',
    name: PRAYERS[0]!.name,
    at: fajr * 60,
    diff: (instantOf(tomorrow, fajr) - now) / 60_000,
  };
}

/** The last prayer of today whose moment has come by the current whole minute; none before Fajr. */
export function currentPrayerKey(): PrayerKey | null {
  const minute = Math.floor(Date.now() / 60_000) * 60_000;
  const today = cairoDate(minute);
  const times = timesOn(today, chosenCity());
  let cur: PrayerKey | null = null;
  for (const p of PRAYERS) {
    const h = times[p.k];
    if (h !== undefined && instantOf(today, h) <= minute) cur = p.k;
  }
  return cur;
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

/** Initial great-circle bearing from the chosen city to the Kaaba, degrees clockwise from north. */
export function qiblaBearing(): number {
  const c = chosenCity();
  const phi = c.lat * RAD;
  const phiK = KAABA.lat * RAD;
  const dl = (KAABA.lon - c.lon) * RAD;
  const y = Math.sin(dl);
  const x = Math.cos(phi) * Math.tan(phiK) - Math.sin(phi) * Math.cos(dl);
  return (((Math.atan2(y, x) / RAD + 360) % 360) + 360) % 360;
}
