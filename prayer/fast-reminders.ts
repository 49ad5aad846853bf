// The fasting reminders for today and the next four Cairo days: suhoor an hour before imsak in
// Ramadan (identifiers 185–189) and, at Isha of the evening before, a Sunnah fast tomorrow
// (190–194). Pure lists of an instant and the day's shown times; the alerts hand them to the phone.

import { addDays, cairoDate, instantOf, weekdayName, type CairoDate } from '../core/time';
import type { PrayerTimes } from './times';
import { timeStr } from './times';
import { ramadanDay, sunnahFast } from './calendar';
import { imsakMinute, shownMinute } from './fastday';

export interface Reminder {
  id: number;
  /** The instant it comes (ms). */
  at: number;
  title: string;
  body: string;
  channelId: string;
  /** The route its tap opens. */
  go: string;
}

export const REMINDER_CHANNEL = 'lumar-reminder';
export const SUHOOR_FIRST_ID = 185;
export const FASTS_FIRST_ID = 190;
const DAYS = 5;
/** Suhoor is called this long before imsak. */
export const SUHOOR_BEFORE_MIN = 60;
/** A reminder closer than this to now is left out: it would come while the user is still looking. */
const SKIP_MS = 120_000;

const at = (date: CairoDate, minute: number) => instantOf(date, minute / 60);

/** Walks the five days; each gives at most one reminder, numbered from `firstId` by its day. */
function fiveDays(
  now: number,
  firstId: number,
  each: (date: CairoDate) => Omit<Reminder, 'id' | 'channelId'> | null,
): Reminder[] {
  const today = cairoDate(now);
  const out: Reminder[] = [];
  for (let d = 0; d < DAYS; d++) {
    const r = each(addDays(today, d));
    if (r && r.at > now + SKIP_MS) out.push({ id: firstId + d, channelId: REMINDER_CHANNEL, ...r });
  }
  return out;
}

/** Suhoor on each Ramadan day of the five: an hour before that day's imsak. */
export function suhoorList(
  now: number,
  shiftDays: number,
  imsakMin: number,
  timesOf: (date: CairoDate) => PrayerTimes,
): Reminder[] {
  return fiveDays(now, SUHOOR_FIRST_ID, (date) => {
    const day = ramadanDay(date, shiftDays);
    const times = timesOf(date);
    const imsak = imsakMinute(times, imsakMin);
    if (!day || imsak === undefined) return null;
    return {
      at: at(date, imsak - SUHOOR_BEFORE_MIN),
      title: `السحور · ${day} رمضان`,
      body: `فاضل ساعة على الإمساك · الإمساك ${timeStr(imsak / 60)}`,
      go: '#ramadan',
    };
  });
}

/** At Isha of each of the five evenings whose next day is a Sunnah fast. */
export function sunnahFastList(
  now: number,
  shiftDays: number,
  timesOf: (date: CairoDate) => PrayerTimes,
): Reminder[] {
  return fiveDays(now, FASTS_FIRST_ID, (date) => {
    const tomorrow = addDays(date, 1);
    const why = sunnahFast(tomorrow, shiftDays);
    const isha = shownMinute(timesOf(date).isha);
    const fajr = shownMinute(timesOf(tomorrow).fajr);
    if (!why || isha === undefined) return null;
    return {
      at: at(date, isha),
      title: `بكرة ${weekdayName(tomorrow)} — صيام تطوّع`,
      body: fajr === undefined ? why : `${why} · الفجر ${timeStr(fajr / 60)}`,
      go: '#home',
    };
  });
}
