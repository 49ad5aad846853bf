// The prayer's and the remembrances' kinds of notification, each a producer for the planner of
// core/reminders.ts: the alert at each prayer's time (100–139), the reminders before a prayer
// (150–174), the evening (140–144), morning (145–149) and before-sleep (175–179) remembrances, and
// al-Kahf on Friday (195–196). Pure: each reads the context it is given, nothing else.

import { bi, counted } from '../core/words';
import type { AlertMode, PrayerKey } from '../core/record';
import {
  atMinute,
  dailyProducer,
  daySlot,
  shownMinute,
  type ChannelId,
  type PlanDay,
  type Producer,
  type Wanted,
} from '../core/reminders';
import { FRIDAY, PRAYERS, prayerNameOn } from './times';
import { clockText } from '../core/clock-format';
import { placeName } from '../core/places';

/** The evening remembrances half an hour after Asr, the morning ones 20 minutes after sunrise. */
const EVENING_AFTER_ASR_MIN = 30;
const MORNING_AFTER_SUNRISE_MIN = 20;
const KAHF_AT_MIN = 9 * 60;

export const AFTER_ASR = 'بعد العصر بنص ساعة';
export const AFTER_SUNRISE = `بعد الشروق ${bi(counted(MORNING_AFTER_SUNRISE_MIN, 'minute'))}`;
export const KAHF_TITLE = 'سورة الكهف';
export const KAHF_BODY = 'اقرا سورة الكهف النهارده';
export const KAHF_ROUTE = '#read/18';

/** The channel of a prayer's alert in a mode; none for "off". */
export function channelOf(k: PrayerKey, mode: AlertMode): ChannelId | null {
  if (mode === 'off') return null;
  if (mode === 'quiet') return 'lumar-prayer';
  return k === 'fajr' ? 'lumar-adhan-fajr' : 'lumar-adhan';
}

/** Each day's prayers with their shown minute, in the day's order. */
function prayersOf(day: PlanDay): { k: PrayerKey; i: number; name: string; minute: number }[] {
  return PRAYERS.flatMap((p, i) => {
    const h = day.times[p.k];
    return h === undefined ? [] : [{ k: p.k, i, name: prayerNameOn(p.k, day.date), minute: shownMinute(h) }];
  });
}

/** The alert at each prayer's time, by its mode; none while the master switch is off. */
export const adhanAlerts: Producer = {
  name: 'adhan',
  first: 100,
  size: 40,
  list: ({ days, notif, city }) =>
    !notif.adhan
      ? []
      : days.flatMap((day) =>
          prayersOf(day).flatMap(({ k, i, name, minute }): Wanted[] => {
            const channel = channelOf(k, notif.mode[k]);
            if (!channel) return [];
            return [
              {
                slot: daySlot(day, 40, 5, i),
                at: atMinute(day.date, minute),
                title: notif.mode[k] === 'adhan' ? `الأذان · ${name}` : `صلاة ${name}`,
                body: `حان وقت ${name} · ${placeName(city)}`,
                channel,
                go: '#prayer',
              },
            ];
          }),
        ),
};

/** The reminder a chosen number of minutes before a prayer; none while the master switch is off. */
export const beforeAlerts: Producer = {
  name: 'before',
  first: 150,
  size: 25,
  list: ({ days, notif, city }) =>
    !notif.adhan
      ? []
      : days.flatMap((day) =>
          prayersOf(day).flatMap(({ k, i, name, minute }): Wanted[] => {
            const lead = notif.before[k];
            if (!lead) return [];
            return [
              {
                slot: daySlot(day, 25, 5, i),
                at: atMinute(day.date, minute - lead),
                title: `تذكير · ${name}`,
                body: `${name} كمان ${counted(lead, 'minute')}، الساعة ${clockText(minute / 60)} · ${placeName(city)}`,
                channel: 'lumar-reminder',
                go: '#prayer',
              },
            ];
          }),
        ),
};

const shown = (h: number | undefined, plus: number) => (h === undefined ? null : shownMinute(h) + plus);

export const eveningReminders = dailyProducer(
  'evening',
  140,
  ({ notif }) => notif.evening,
  (day) => shown(day.times.asr, EVENING_AFTER_ASR_MIN),
  (minute) => ({ title: 'أذكار المساء', body: `${AFTER_ASR} · ${clockText(minute / 60)}` }),
  '#adhkar/evening',
);

export const morningReminders = dailyProducer(
  'morning',
  145,
  ({ notif }) => notif.morning,
  (day) => shown(day.times.sunrise, MORNING_AFTER_SUNRISE_MIN),
  (minute) => ({ title: 'أذكار الصباح', body: `${AFTER_SUNRISE} · ${clockText(minute / 60)}` }),
  '#adhkar/morning',
);

/** Minutes after midnight of an "HH:MM". */
export const minuteOfClock = (at: string) => Number(at.slice(0, 2)) * 60 + Number(at.slice(3, 5));

export const sleepReminders = dailyProducer(
  'sleep',
  175,
  ({ notif }) => notif.sleep,
  (_, { notif }) => minuteOfClock(notif.sleepAt),
  (minute) => ({ title: 'أذكار النوم', body: `قبل ما تنام · ${clockText(minute / 60)}` }),
  '#adhkar/sleep',
);

/** Al-Kahf at 09:00 on the Friday the five days hold (identifiers 195 and 196 take turns by week). */
export const kahfReminder: Producer = {
  name: 'kahf',
  first: 195,
  size: 2,
  list: ({ days, notif }) =>
    !notif.kahf
      ? []
      : days
          .filter((day) => day.weekday === FRIDAY)
          .map((day) => ({
            slot: Math.floor(day.num / 7) % 2,
            at: atMinute(day.date, KAHF_AT_MIN),
            title: KAHF_TITLE,
            body: KAHF_BODY,
            channel: 'lumar-reminder' as const,
            go: KAHF_ROUTE,
          })),
};

/** This subsystem's kinds, in identifier order. */
export const PRAYER_PRODUCERS: readonly Producer[] = [
  adhanAlerts,
  eveningReminders,
  morningReminders,
  beforeAlerts,
  sleepReminders,
  kahfReminder,
];
