// The fasting reminders, two producers for the planner of core/reminders.ts: suhoor an hour before
// imsak on each Ramadan day of the five (identifiers 185–189) and, at Isha of the evening before,
// a Sunnah fast tomorrow (190–194). Pure: each reads the plan's context and the two fasting
// settings it is handed (the Hijri adjustment and imsak's minutes before Fajr).

import { addDays, weekdayName } from '../core/time';
import { atMinute, daySlot, shownMinute, type PlanDay, type Producer, type Wanted } from '../core/reminders';
import { clockText } from '../core/clock-format';
import { ramadanDay, sunnahFast } from './calendar';

const SUHOOR_FIRST_ID = 185;
const FASTS_FIRST_ID = 190;
const SIZE = 5;
/** Suhoor is called this long before imsak. */
const SUHOOR_BEFORE_MIN = 60;

/** The settings the fasting reminders follow besides the switches. */
interface FastSettings {
  hijriAdjust: number;
  imsakMin: number;
}

/** Suhoor on each Ramadan day of the five: an hour before that day's imsak. */
function suhoorWanted(days: readonly PlanDay[], s: FastSettings): Wanted[] {
  return days.flatMap((day): Wanted[] => {
    const n = ramadanDay(day.date, s.hijriAdjust);
    const fajr = day.times.fajr;
    if (!n || fajr === undefined) return [];
    const imsak = shownMinute(fajr) - s.imsakMin;
    return [
      {
        slot: daySlot(day, SIZE, 1, 0),
        at: atMinute(day.date, imsak - SUHOOR_BEFORE_MIN),
        title: `السحور · ${n} رمضان`,
        body: `فاضل ساعة على الإمساك · الإمساك ${clockText(imsak / 60)}`,
        channel: 'lumar-reminder',
        go: '#ramadan',
      },
    ];
  });
}

/** At Isha of each of the five evenings whose next day is a Sunnah fast. */
function sunnahFastWanted(days: readonly PlanDay[], s: FastSettings): Wanted[] {
  return days.flatMap((day): Wanted[] => {
    const tomorrow = addDays(day.date, 1);
    const why = sunnahFast(tomorrow, s.hijriAdjust);
    const isha = day.times.isha;
    if (!why || isha === undefined) return [];
    return [
      {
        slot: daySlot(day, SIZE, 1, 0),
        at: atMinute(day.date, shownMinute(isha)),
        title: `بكرة ${weekdayName(tomorrow)} — صيام تطوّع`,
        body: `${why} · انوِ الصيام قبل الفجر`,
        channel: 'lumar-reminder',
        go: '#home',
      },
    ];
  });
}

/** The two producers, reading the fasting settings through `settings` at each plan. */
export function fastProducers(settings: () => FastSettings): Producer[] {
  return [
    {
      name: 'suhoor',
      first: SUHOOR_FIRST_ID,
      size: SIZE,
      list: ({ days, notif }) => (notif.suhoor === true ? suhoorWanted(days, settings()) : []),
    },
    {
      name: 'fasts',
      first: FASTS_FIRST_ID,
      size: SIZE,
      list: ({ days, notif }) => (notif.fasts === true ? sunnahFastWanted(days, settings()) : []),
    },
  ];
}
