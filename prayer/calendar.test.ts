// The Hijri year's days: Ramadan found from any day, the occasions with their days left, the days
// of Sunnah fasting, the Ramadan countdown's turns, and the fasting reminders of five days.

import { describe, expect, test } from 'vitest';
import { dayKey, keyDate, type CairoDate } from '../core/time';
import { comingOccasions, nextHijri, ramadanOf, sunnahFast } from './calendar';
import { clockLeft, fastTurn, imsakMinute } from './fastday';
import { fastProducers } from './fast-reminders';
import { planAlerts, planDays, type Planned } from '../core/reminders';
import { DEF } from '../core/state';
import type { Notif } from '../core/record';
import type { PrayerTimes } from './times';

const d = (key: string): CairoDate => keyDate(key)!;
/** A fixed day: Fajr 04:45:20, Maghrib 17:59:40, Isha 19:17 (hours after midnight). */
const TIMES: PrayerTimes = { fajr: 4 + 45.33 / 60, maghrib: 17 + 59.67 / 60, isha: 19 + 17 / 60 };
const fixed = () => TIMES;
const cairo = (iso: string) => Date.parse(iso + '+02:00');

describe('Ramadan on the calendar', () => {
  test.each([
    // from inside it: back to its first day
    ['2025-03-10', 0, '2025-03-01', 29, 1446],
    ['2025-03-29', 0, '2025-03-01', 29, 1446],
    // from before and after it: the next one
    ['2025-01-15', 0, '2025-03-01', 29, 1446],
    ['2025-03-30', 0, '2026-02-18', 30, 1447],
    // moved a day back, every Hijri date is a day later on the Gregorian calendar
    ['2025-03-10', -1, '2025-03-02', 29, 1446],
    ['2025-03-01', -1, '2025-03-02', 29, 1446],
    ['2025-03-10', 1, '2025-02-28', 29, 1446],
  ])('from %s moved %i days: Ramadan starts %s with %i days, year %i', (from, shift, first, n, year) => {
    const r = ramadanOf(d(from), shift)!;
    expect([dayKey(r.days[0]!), r.days.length, r.year]).toEqual([first, n, year]);
    expect(r.days.every((x, i) => i === 0 || dayKey(x) > dayKey(r.days[i - 1]!))).toBe(true);
  });

  test('a 30th asked of a 29-day month is found in the next month that has one', () => {
    // Ramadan 1446 has 29 days: its 30th does not exist, the next 30 Ramadan is a year on
    const hit = nextHijri(d('2025-03-01'), 0, 9, 30);
    expect(hit === null || dayKey(hit) > '2025-04-01').toBe(true);
  });
});

describe('the occasions', () => {
  test('on 2025-01-15: 1 Ramadan 1446 on 2025-03-01, 45 days left, the white days first', () => {
    const list = comingOccasions(d('2025-01-15'), 0);
    const ramadan = list.find((o) => o.k === 'ramadan')!;
    expect([dayKey(ramadan.date), ramadan.left, ramadan.hijri]).toEqual([
      '2025-03-01',
      45,
      { y: 1446, m: 9, d: 1 },
    ]);
    // 15 Rajab is the last white day: today's
    expect(list[0]).toMatchObject({ k: 'white', left: 0 });
    expect(list.map((o) => o.left)).toEqual([...list.map((o) => o.left)].sort((a, b) => a - b));
    expect(list.map((o) => o.k).sort()).toEqual(
      ['adha', 'arafah', 'ashura', 'fitr', 'last10', 'newyear', 'ramadan', 'tasua', 'white'].sort(),
    );
  });

  test('an occasion today has 0 days left; passed ones come round a year later', () => {
    const list = comingOccasions(d('2025-03-01'), 0);
    expect(list.find((o) => o.k === 'ramadan')!.left).toBe(0);
    const later = comingOccasions(d('2025-03-02'), 0).find((o) => o.k === 'ramadan')!;
    expect(dayKey(later.date)).toBe('2026-02-18');
  });
});

describe('Sunnah fasts', () => {
  test.each([
    ['2025-01-16', 'يوم الخميس'],
    ['2025-01-20', 'يوم الاثنين'],
    ['2025-01-13', 'من الأيام البيض'], // 13 Rajab, a Monday: the white day is named
    ['2025-01-18', ''], // a Saturday
    ['2025-03-10', ''], // a Monday of Ramadan: that fast is owed
    ['2025-03-30', ''], // Eid al-Fitr
    ['2025-03-31', 'يوم الاثنين'], // 2 Shawwal
    ['2025-06-05', 'يوم عرفة'],
    ['2025-06-06', ''], // Eid al-Adha, a Friday
    ['2025-06-09', ''], // 13 Dhu al-Hijjah, a Monday of tashreeq
    ['2025-07-05', 'عاشوراء'],
  ])('%s: %s', (key, why) => {
    expect(sunnahFast(d(key), 0)).toBe(why);
  });
});

describe('the Ramadan countdown', () => {
  // 2025-03-10 is 10 Ramadan; imsak at 04:25 (20 minutes before 04:45), iftar at 18:00
  test.each([
    ['2025-03-10T15:00:00', 'iftar', '2025-03-10T18:00:00', 10],
    ['2025-03-10T04:24:59', 'imsak', '2025-03-10T04:25:00', 10],
    ['2025-03-10T04:25:00', 'iftar', '2025-03-10T18:00:00', 10],
    ['2025-03-10T18:00:00', 'imsak', '2025-03-11T04:25:00', 11],
    // the eve of the first day, after its Maghrib
    ['2025-02-28T18:30:00', 'imsak', '2025-03-01T04:25:00', 1],
  ])('at %s: %s at %s, day %i', (at, kind, to, day) => {
    const t = fastTurn(cairo(at), 0, 20, fixed)!;
    expect([t.kind, t.at, t.day]).toEqual([kind, cairo(to), day]);
  });

  test.each([['2025-02-28T17:00:00'], ['2025-03-29T18:30:00'], ['2025-01-15T12:00:00']])(
    'none at %s (before the eve’s Maghrib, after the last iftar, outside Ramadan)',
    (at) => expect(fastTurn(cairo(at), 0, 20, fixed)).toBeNull(),
  );

  test('imsak follows imsakMin and the shown Fajr; the countdown reads hours, minutes, seconds', () => {
    expect([0, 15, 30].map((n) => imsakMinute(TIMES, n))).toEqual([285, 270, 255]);
    expect([clockLeft(8_070_900), clockLeft(-5), clockLeft(36 * 3_600_000)]).toEqual([
      '02:14:30',
      '00:00:00',
      '36:00:00',
    ]);
  });
});

describe('the fasting reminders, planned', () => {
  const plan = (at: string, on: Partial<Notif>, imsakMin = 20) =>
    planAlerts(
      {
        now: cairo(at),
        days: planDays(cairo(at), fixed),
        notif: { ...DEF.notif, adhan: false, evening: false, ...on },
        city: DEF.city,
      },
      fastProducers(() => ({ hijriAdjust: 0, imsakMin })),
    );
  const when = (list: Planned[]) => list.map((n) => n.schedule.at.toISOString());

  test('suhoor an hour before each imsak of the five Ramadan days, one identifier of 185–189 a day', () => {
    const list = plan('2025-03-10T00:30:00', { suhoor: true });
    expect(when(list)).toEqual([
      '2025-03-10T01:25:00.000Z',
      '2025-03-11T01:25:00.000Z',
      '2025-03-12T01:25:00.000Z',
      '2025-03-13T01:25:00.000Z',
      '2025-03-14T01:25:00.000Z',
    ]);
    expect(list.map((n) => n.id).sort()).toEqual([185, 186, 187, 188, 189]);
    expect(list[0]).toMatchObject({
      title: 'السحور · 10 رمضان',
      body: 'فاضل ساعة على الإمساك · الإمساك 4:25 ص',
      channelId: 'lumar-reminder',
      extra: { go: '#ramadan' },
    });
    // a day keeps its identifier as the five days move on
    const next = plan('2025-03-11T00:30:00', { suhoor: true });
    expect(next[0]!.id).toBe(list[1]!.id);
  });

  test('suhoor stops where Ramadan ends and starts with it; none outside it, none while off', () => {
    expect(when(plan('2025-03-27T00:00:00', { suhoor: true }, 15))).toEqual([
      '2025-03-27T01:30:00.000Z',
      '2025-03-28T01:30:00.000Z',
      '2025-03-29T01:30:00.000Z',
    ]);
    expect(when(plan('2025-02-27T00:00:00', { suhoor: true }))[0]).toBe('2025-03-01T01:25:00.000Z');
    expect(plan('2025-01-15T00:00:00', { suhoor: true })).toEqual([]);
    expect(plan('2025-03-10T00:30:00', {})).toEqual([]);
  });

  test('a Sunnah fast tomorrow at Isha of the evening before: Wednesday for Thursday, Sunday for Monday', () => {
    // Wednesday 2025-01-15 (15 Rajab): Thursday 16 and Monday 20 follow
    const list = plan('2025-01-15T08:00:00', { fasts: true });
    expect(list.map((n) => [n.schedule.at.toISOString(), n.title])).toEqual([
      ['2025-01-15T17:17:00.000Z', 'بكرة الخميس — صيام تطوّع'],
      ['2025-01-19T17:17:00.000Z', 'بكرة الاثنين — صيام تطوّع'],
    ]);
    expect(list.every((n) => n.id >= 190 && n.id <= 194)).toBe(true);
    expect(list[0]).toMatchObject({
      body: 'يوم الخميس · انوِ الصيام قبل الفجر',
      channelId: 'lumar-reminder',
      extra: { go: '#home' },
    });
  });

  test('an evening whose Isha is less than two minutes away or past is left out', () => {
    expect(when(plan('2025-01-15T19:16:00', { fasts: true }))).toEqual(['2025-01-19T17:17:00.000Z']);
  });
});

test('in Ramadan the next white days are those of Shawwal', () => {
  const white = comingOccasions(d('2025-03-10'), 0).find((o) => o.k === 'white')!;
  expect([white.hijri.m, white.hijri.d, dayKey(white.date)]).toEqual([10, 13, '2025-04-11']);
});

test('after Arafah the next white days are Muharram’s: Dhu al-Hijjah’s 13th is a day of tashreeq', () => {
  const white = comingOccasions(d('2025-06-05'), 0).find((o) => o.k === 'white')!;
  expect([white.hijri.m, white.hijri.d]).toEqual([1, 13]);
});
