// The Hijri year's days on the Cairo calendar: the Umm al-Qura date of a day as the user has it
// (moved by the Hijri adjustment), the month of Ramadan, the year's occasions and the days of a
// Sunnah fast. Pure functions of Cairo dates; the adjustment is passed in.

import { hijriDate, type HijriDate } from '../core/hijri';
import { addDays, weekdayOf, type CairoDate } from '../core/time';

const DAY_MS = 86_400_000;
const RAMADAN = 9;
const SHAWWAL = 10;
const DHU_AL_HIJJAH = 12;
const MUHARRAM = 1;

/** The Hijri date of a Cairo date, moved by `shiftDays` (the user's Hijri adjustment). */
export function hijriOn(date: CairoDate, shiftDays: number): HijriDate | null {
  return hijriDate(addDays(date, shiftDays));
}

/** Whole calendar days from `a` to `b` (negative when `b` comes first). */
export function daysBetween(a: CairoDate, b: CairoDate): number {
  return Math.round((Date.UTC(b.y, b.m - 1, b.d) - Date.UTC(a.y, a.m - 1, a.d)) / DAY_MS);
}

/**
 * The first date on or after `from` whose Hijri date is day `d` of month `m` (0: of any month),
 * looked for within `withinDays`; null when there is none or the calendar has no date.
 */
export function nextHijri(
  from: CairoDate,
  shiftDays: number,
  m: number,
  d: number,
  withinDays = 400,
): CairoDate | null {
  let date = from;
  // a month is crossed in two or three leaps, so a year in fewer than fifty
  for (let i = 0; i < 60 && daysBetween(from, date) <= withinDays; i++) {
    const h = hijriOn(date, shiftDays);
    if (!h) return null;
    const month = m === 0 || h.m === m;
    if (month && h.d === d) return date;
    // within the month, straight to the day (a 29-day month sends a 30th on to the next month's 1st);
    // else to the month's last days or the next month's first
    date = addDays(date, month && h.d < d ? d - h.d : Math.max(1, 30 - h.d));
  }
  return null;
}

/** The days of a Ramadan, and its Hijri year. */
interface RamadanMonth {
  year: number;
  days: CairoDate[];
}

/** The Ramadan that `today` falls in, or else the next one; null where the calendar has none. */
export function ramadanOf(today: CairoDate, shiftDays: number): RamadanMonth | null {
  const h = hijriOn(today, shiftDays);
  if (!h) return null;
  const first = h.m === RAMADAN ? addDays(today, 1 - h.d) : nextHijri(today, shiftDays, RAMADAN, 1);
  if (!first) return null;
  const year = hijriOn(first, shiftDays)?.y ?? h.y;
  const days: CairoDate[] = [];
  for (let i = 0; i < 30; i++) {
    const date = addDays(first, i);
    if (hijriOn(date, shiftDays)?.m !== RAMADAN) break;
    days.push(date);
  }
  return { year, days };
}

/** The day of Ramadan that a date is (1 to 30), or 0 outside it. */
export function ramadanDay(date: CairoDate, shiftDays: number): number {
  const h = hijriOn(date, shiftDays);
  return h?.m === RAMADAN ? h.d : 0;
}

type EidKind = 'fitr' | 'adha';

/** The Eid that a date is, by the calendar: 1 Shawwal or 10 Dhu al-Hijjah. */
export function eidOn(date: CairoDate, shiftDays: number): EidKind | null {
  const h = hijriOn(date, shiftDays);
  if (h?.m === SHAWWAL && h.d === 1) return 'fitr';
  if (h?.m === DHU_AL_HIJJAH && h.d === 10) return 'adha';
  return null;
}

/** The occasions of the Hijri year: their key, name and Hijri day. */
const OCCASIONS: readonly { k: string; name: string; m: number; d: number }[] = Object.freeze([
  { k: 'ramadan', name: 'أول رمضان', m: RAMADAN, d: 1 },
  { k: 'last10', name: 'العشر الأواخر', m: RAMADAN, d: 21 },
  { k: 'fitr', name: 'عيد الفطر', m: SHAWWAL, d: 1 },
  { k: 'arafah', name: 'يوم عرفة', m: DHU_AL_HIJJAH, d: 9 },
  { k: 'adha', name: 'عيد الأضحى', m: DHU_AL_HIJJAH, d: 10 },
  { k: 'newyear', name: 'رأس السنة الهجرية', m: MUHARRAM, d: 1 },
  { k: 'tasua', name: 'تاسوعاء', m: MUHARRAM, d: 9 },
  { k: 'ashura', name: 'عاشوراء', m: MUHARRAM, d: 10 },
]);

const WHITE_DAYS_NAME = 'الأيام البيض';

/** One coming occasion: its first day, and for the white days the last of the three. */
export interface Occasion {
  k: string;
  name: string;
  date: CairoDate;
  hijri: HijriDate;
  /** Days from today to its first day; 0 today, and for the white days 0 while they last. */
  left: number;
  last?: CairoDate;
}

/**
 * The white days under way today (13 to 15 of the month), or the next ones. Ramadan's are passed
 * over, every day of it being a fast already, and Dhu al-Hijjah's, whose 13th is a day of tashreeq.
 */
function whiteDays(today: CairoDate, shiftDays: number): CairoDate | null {
  const h = hijriOn(today, shiftDays);
  if (!h) return null;
  let first = h.d >= 13 && h.d <= 15 ? addDays(today, 13 - h.d) : nextHijri(today, shiftDays, 0, 13, 60);
  const m = first && hijriOn(first, shiftDays)?.m;
  if (first && (m === RAMADAN || m === DHU_AL_HIJJAH))
    first = nextHijri(addDays(first, 3), shiftDays, 0, 13, 60);
  return first;
}

/** The occasions of the coming year from today (today's included), soonest first. */
export function comingOccasions(today: CairoDate, shiftDays: number): Occasion[] {
  const out: Occasion[] = [];
  for (const o of OCCASIONS) {
    const date = nextHijri(today, shiftDays, o.m, o.d);
    const hijri = date && hijriOn(date, shiftDays);
    if (date && hijri) out.push({ k: o.k, name: o.name, date, hijri, left: daysBetween(today, date) });
  }
  const white = whiteDays(today, shiftDays);
  const hijri = white && hijriOn(white, shiftDays);
  if (white && hijri) {
    const left = Math.max(0, daysBetween(today, white));
    out.push({ k: 'white', name: WHITE_DAYS_NAME, date: white, hijri, left, last: addDays(white, 2) });
  }
  return out.sort((a, b) => a.left - b.left || daysBetween(b.date, a.date));
}

/** Days on which fasting is forbidden: the two Eids and the days of tashreeq (11–13 Dhu al-Hijjah). */
function forbidden(h: HijriDate): boolean {
  return (h.m === SHAWWAL && h.d === 1) || (h.m === DHU_AL_HIJJAH && h.d >= 10 && h.d <= 13);
}

const MONDAY = 1;
const THURSDAY = 4;

/**
 * Why a date is a day of Sunnah fasting, or "" when it is none: Arafah, Tasua and Ashura, the
 * white days, Mondays and Thursdays; never in Ramadan (its fast is owed) nor on a forbidden day.
 */
export function sunnahFast(date: CairoDate, shiftDays: number): string {
  const h = hijriOn(date, shiftDays);
  if (!h || h.m === RAMADAN || forbidden(h)) return '';
  if (h.m === DHU_AL_HIJJAH && h.d === 9) return 'يوم عرفة';
  if (h.m === MUHARRAM && h.d === 9) return 'تاسوعاء';
  if (h.m === MUHARRAM && h.d === 10) return 'عاشوراء';
  if (h.d >= 13 && h.d <= 15) return `من ${WHITE_DAYS_NAME}`;
  const wd = weekdayOf(date);
  if (wd === MONDAY) return 'يوم الاثنين';
  if (wd === THURSDAY) return 'يوم الخميس';
  return '';
}
