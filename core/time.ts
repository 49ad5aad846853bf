// The app's clock: every day and time is Egypt's, whatever zone the phone is set to.
// Each formatter is built once; constructing Intl.DateTimeFormat costs far more than formatting.
// Dates ask for Latin digits, and any Arabic-Indic ones an older formatter still gives are rewritten.

import { latinDigits } from './words';

export const TZ = 'Africa/Cairo';

export interface CairoParts {
  year: string;
  month: string;
  day: string;
  /** "00" to "24": some engines write the first hour of a day as "24"; readers take it modulo 24. */
  hour: string;
  minute: string;
  second: string;
}

const partsFmt = new Intl.DateTimeFormat('en-GB', {
  timeZone: TZ,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hour12: false,
});

/** Wall-clock fields of an instant on the Cairo clock, Latin digits. */
export function cairoParts(at: Date | number): CairoParts {
  const out: CairoParts = { year: '', month: '', day: '', hour: '', minute: '', second: '' };
  for (const p of partsFmt.formatToParts(at)) {
    if (p.type in out) out[p.type as keyof CairoParts] = p.value;
  }
  return out;
}

/** Cairo's offset from UTC at an instant, in hours (2 in winter, 3 under summer time). */
export function tzOffsetHours(at: Date | number): number {
  const ms = typeof at === 'number' ? at : at.getTime();
  const p = cairoParts(ms);
  const wall = Date.UTC(+p.year, +p.month - 1, +p.day, +p.hour % 24, +p.minute, +p.second);
  return (wall - ms) / 3_600_000;
}

/** "YYYY-MM-DD" of a Cairo date. */
export function dayKeyOf(at: Date | number): string {
  const p = cairoParts(at);
  return `${p.year}-${p.month}-${p.day}`;
}

/** Day key of today in Cairo; changes at Cairo's midnight. */
export function todayKey(): string {
  return dayKeyOf(Date.now());
}

/** Whole UTC days since 1970-01-01; steps at 00:00 UTC (02:00 or 03:00 in Cairo). */
export function dayIndex(): number {
  return Math.floor(Date.now() / 86_400_000);
}

const longFmt = new Intl.DateTimeFormat('ar-EG-u-nu-latn', {
  timeZone: TZ,
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

/** "الأربعاء، 15 يناير 2025": weekday, the Arabic comma, then day, month and year. */
export function fmtG(at: Date | number): string {
  try {
    return latinDigits(longFmt.format(at));
  } catch {
    return '';
  }
}

const hijriFmt = new Intl.DateTimeFormat('ar-EG-u-ca-islamic-umalqura-nu-latn', {
  timeZone: TZ,
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

/**
 * "15 رجب 1446 هـ" on the Umm al-Qura calendar. The platform's own text already carries the era
 * mark on some versions and not on others, so the text is rebuilt from its day, month and year
 * and the mark is joined once.
 */
export function fmtH(at: Date | number): string {
  try {
    let day = '';
    let month = '';
    let year = '';
    for (const p of hijriFmt.formatToParts(at)) {
      if (p.type === 'day') day = p.value;
      else if (p.type === 'month') month = p.value;
      else if (p.type === 'year') year = p.value;
    }
    if (!day || !month || !year) return '';
    return latinDigits(`${day} ${month} ${year} هـ`);
  } catch {
    return '';
  }
}

const shortFmt = new Intl.DateTimeFormat('ar-EG-u-nu-latn', {
  timeZone: 'UTC',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

/** "15 يناير 2025" for a day key, read as that very date; anything else comes back unchanged. */
export function fmtShort(key: string): string {
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(String(key));
  if (!m) return key;
  const [y, mo, d] = [+m[1]!, +m[2]!, +m[3]!];
  const at = new Date(Date.UTC(y, mo - 1, d, 12));
  if (at.getUTCFullYear() !== y || at.getUTCMonth() !== mo - 1 || at.getUTCDate() !== d) return key;
  try {
    return latinDigits(shortFmt.format(at));
  } catch {
    return key;
  }
}

/** Two digits for 0 to 9; longer numbers are never cut. */
export function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A computed number as display text, in Latin digits whatever the platform's formatter gave. */
export function ar(v: number | string): string {
  return latinDigits(String(v));
}
