// The prayer times as the app shows and announces them: the chosen city's, each prayer moved by
// the user's adjustment. The screen's rows, the next and current prayer, the countdown, the alerts
// and the widget feed all take their times from here, so they never disagree.

import { get } from '../core/record';
import { cairoDate, type CairoDate } from '../core/time';
import { chosenCity } from './city';
import {
  markedPrayerKey,
  nextPrayer,
  nextTurn,
  prayerNameOn,
  shiftedOn,
  type NextPrayerInfo,
  type PrayerKey,
  type PrayerTimes,
} from './times';

/** The times of a Cairo date. */
export function shownTimes(date: CairoDate): PrayerTimes {
  return shiftedOn(date, chosenCity(), get('adjust'));
}

/** The next prayer, named as on its day (Dhuhr on a Friday is «الجمعة»). */
export function shownNext(now: number): NextPrayerInfo | null {
  const next = nextPrayer(now, chosenCity(), get('adjust'));
  if (next?.key === 'dhuhr') next.name = prayerNameOn('dhuhr', cairoDate(now));
  return next;
}

/** The prayer whose row is marked as now (none from sunrise until Dhuhr, Isha until Fajr). */
export function shownMarked(now: number): PrayerKey | null {
  return markedPrayerKey(now, chosenCity(), get('adjust'));
}

/** The next instant at which the prayer screen must be drawn again. */
export function shownTurn(now: number): number {
  return nextTurn(now, chosenCity(), get('adjust'));
}
