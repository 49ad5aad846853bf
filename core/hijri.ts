// The Umm al-Qura calendar: the Hijri date of a Cairo date, from the table of month starts built
// with the app (scripts/gen-clock.mjs); outside its years, or in a build without it, from the
// platform's own calendar, built on first use.

import type { CairoDate } from './time';

/** A Hijri date; `m` is 1 (Muharram) to 12 (Dhu al-Hijjah). */
export interface HijriDate {
  y: number;
  m: number;
  d: number;
}

/** Consecutive months from `year`/`month`, the first starting on UTC day `firstDay`; "1" is 30 days. */
interface UmmAlQuraTable {
  year: number;
  month: number;
  firstDay: number;
  lengths: string;
}

declare const UMM_AL_QURA: UmmAlQuraTable | undefined;
const TABLE: UmmAlQuraTable | null = typeof UMM_AL_QURA === 'object' ? UMM_AL_QURA : null;

const DAY_MS = 86_400_000;

// The month names the platform writes for Egyptian Arabic (ar-EG); a test holds them to it.
const MONTHS = [
  'محرم',
  'صفر',
  'ربيع الأول',
  'ربيع الآخر',
  'جمادى الأولى',
  'جمادى الآخرة',
  'رجب',
  'شعبان',
  'رمضان',
  'شوال',
  'ذو القعدة',
  'ذو الحجة',
];

function fromTable(day: number): HijriDate | null {
  if (!TABLE || day < TABLE.firstDay) return null;
  let start = TABLE.firstDay;
  let y = TABLE.year;
  let m = TABLE.month;
  for (const c of TABLE.lengths) {
    const len = c === '1' ? 30 : 29;
    if (day < start + len) return { y, m, d: day - start + 1 };
    start += len;
    if (++m > 12) {
      m = 1;
      y++;
    }
  }
  return null;
}

let platformFmt: Intl.DateTimeFormat | null = null;

function fromPlatform(day: number): HijriDate | null {
  try {
    platformFmt ??= new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
      timeZone: 'UTC',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    // a platform without this calendar answers in another: better no date than a wrong one
    if (!platformFmt.resolvedOptions().calendar.startsWith('islamic')) return null;
    const p: Partial<Record<Intl.DateTimeFormatPartTypes, number>> = {};
    for (const x of platformFmt.formatToParts(day * DAY_MS + DAY_MS / 2)) p[x.type] = Number(x.value);
    const { year: y, month: m, day: d } = p;
    return y !== undefined && m !== undefined && d !== undefined && Number.isFinite(y + m + d)
      ? { y, m, d }
      : null;
  } catch {
    return null;
  }
}

/** The Umm al-Qura date of a Cairo date (the civil day: it does not turn at sunset); null if none. */
export function hijriDate(date: CairoDate): HijriDate | null {
  const day = Date.UTC(date.y, date.m - 1, date.d) / DAY_MS;
  if (!Number.isFinite(day)) return null;
  return fromTable(day) ?? fromPlatform(day);
}

/** "15 رجب 1446 هـ"; empty for no date. */
export function hijriText(h: HijriDate | null): string {
  const month = h ? MONTHS[h.m - 1] : undefined;
  return h && month ? `${h.d} ${month} ${h.y} هـ` : '';
}

/** "15 رجب", or with the year "15 رجب 1446" (no era); empty for no date. */
export function hijriShort(h: HijriDate | null, withYear = false): string {
  const month = h ? MONTHS[h.m - 1] : undefined;
  return h && month ? `${h.d} ${month}${withYear ? ` ${h.y}` : ''}` : '';
}
