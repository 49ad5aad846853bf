// The fasting day on the Cairo clock: imsak before Fajr, the iftar at Maghrib, and which of the
// two comes next in Ramadan. Pure functions; the day's shown times are passed in.

import { addDays, cairoDate, instantOf, type CairoDate } from '../core/time';
import type { PrayerTimes } from './times';
import { ramadanDay } from './calendar';

/** The minute after midnight at which a time of day is shown (as `timeStr` rounds it). */
export function shownMinute(h: number | undefined): number | undefined {
  return h === undefined || !Number.isFinite(h) ? undefined : Math.round(h * 60);
}

/** Imsak: `imsakMin` minutes before the shown Fajr, in minutes after midnight. */
export function imsakMinute(times: PrayerTimes, imsakMin: number): number | undefined {
  const fajr = shownMinute(times.fajr);
  return fajr === undefined ? undefined : fajr - imsakMin;
}

/** Minutes from imsak to Maghrib: the length of the day's fast. */
export function fastMinutes(times: PrayerTimes, imsakMin: number): number | undefined {
  const start = imsakMinute(times, imsakMin);
  const end = shownMinute(times.maghrib);
  return start === undefined || end === undefined ? undefined : end - start;
}

/** What the Ramadan countdown points at: the iftar of the day under way, or the imsak of the next fast. */
export interface FastTurn {
  kind: 'iftar' | 'imsak';
  /** The instant counted down to. */
  at: number;
  /** The Cairo date of that fast, and its day of Ramadan. */
  date: CairoDate;
  day: number;
}

/**
 * In Ramadan, from imsak to Maghrib the iftar is next, and from Maghrib to the next imsak that
 * imsak (the eve of the first day included); null when no fast is under way or to come tonight.
 */
export function fastTurn(
  now: number,
  shiftDays: number,
  imsakMin: number,
  timesOf: (date: CairoDate) => PrayerTimes,
): FastTurn | null {
  const today = cairoDate(now);
  const at = (date: CairoDate, minute: number | undefined) =>
    minute === undefined ? undefined : instantOf(date, minute / 60);
  const day = ramadanDay(today, shiftDays);
  if (day) {
    const times = timesOf(today);
    const imsak = at(today, imsakMinute(times, imsakMin));
    const iftar = at(today, shownMinute(times.maghrib));
    if (imsak !== undefined && now < imsak) return { kind: 'imsak', at: imsak, date: today, day };
    if (iftar !== undefined && now < iftar) return { kind: 'iftar', at: iftar, date: today, day };
  }
  const tomorrow = addDays(today, 1);
  const next = ramadanDay(tomorrow, shiftDays);
  if (!next) return null;
  // tomorrow's fast counts from this evening's Maghrib (or from now, on a day of no Maghrib)
  const evening = at(today, shownMinute(timesOf(today).maghrib));
  if (evening !== undefined && now < evening) return null;
  const imsak = at(tomorrow, imsakMinute(timesOf(tomorrow), imsakMin));
  return imsak === undefined ? null : { kind: 'imsak', at: imsak, date: tomorrow, day: next };
}

/** "02:14:30": hours, minutes and seconds of a span in ms, cut to the second; below zero is 00:00:00. */
export function clockLeft(ms: number): string {
  const s = Number.isFinite(ms) ? Math.max(0, Math.floor(ms / 1000)) : 0;
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}
