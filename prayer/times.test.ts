// Prayer times, next and current prayer and their texts, checked against worked figures and the
// Cairo clock's two yearly changes.

import { describe, expect, test } from 'vitest';
import {
  calcTimes,
  countdown,
  currentPrayerKey,
  markedPrayerKey,
  nextPrayer,
  nextTurn,
  timeStr,
  type PrayerTimes,
} from './times';

const CAIRO = { name: 'القاهرة', lat: 30.0444, lon: 31.2357 };
/**
 * Listed in the order of the day, which the ascending check over the year depends on.
 */
const ORDER = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
/**
 * Absent times are turned into a dash here because timeStr accepts only a number.
 */
const shown = (t: PrayerTimes) => ORDER.map((k) => (t[k] === undefined ? '—' : timeStr(t[k])));

/** An instant given as Cairo wall time with its offset, e.g. at('2025-01-15T12:05:30', 2). */
const at = (wall: string, offset: number) => Date.parse(`${wall}+0${offset}:00`);

describe('calcTimes', () => {
  test('Cairo, 2025-01-15: the worked example to the second', () => {
    const t = calcTimes(at('2025-01-15T09:00:00', 2), CAIRO);
    // Hours after Cairo midnight. Fajr 5.342625 is 320.5575 minutes, or 05:20:33.45, which the
    // rounded text below shows as 05:21.
    const want = [5.342625, 6.862875, 12.089603, 14.95946, 17.282998, 18.644363];
    // Five digits allow a difference of 0.000005 hours, about 0.02 seconds.
    ORDER.forEach((k, i) => expect(t[k]).toBeCloseTo(want[i]!, 5));
    expect(shown(t)).toEqual(['05:21', '06:52', '12:05', '14:58', '17:17', '18:39']);
  });

  test.each([
    ['first second of the day', '2025-01-15T00:00:00', 2],
    ['last second of the day', '2025-01-15T23:59:59', 2],
  ])('any instant of the Cairo date gives that date (%s)', (_, wall, off) => {
    // Midnight at +2 is still 22:00 UTC on the 14th, so taking the date from UTC instead of the
    // Cairo clock would fail the first case.
    expect(shown(calcTimes(at(wall, off), CAIRO))).toEqual(
      shown(calcTimes(at('2025-01-15T12:00:00', 2), CAIRO)),
    );
  });

  test('Cairo, 2025-06-21 under summer time', () => {
    // The zone offset enters through solar noon, so all six times carry the summer hour: Dhuhr
    // would read 11:58 at +2.
    expect(shown(calcTimes(at('2025-06-21T12:00:00', 3), CAIRO))).toEqual([
      '04:08',
      '05:54',
      '12:58',
      '16:32',
      '19:59',
      '21:33',
    ]);
  });

  test('the Thursday of the repeated hour keeps its summer times in both 23:30s', () => {
    // The two 23:30s are an hour apart but share one Cairo date. The times depend on the date
    // alone, so exact equality is expected rather than closeness.
    const noon = calcTimes(at('2025-10-30T12:00:00', 3), CAIRO);
    expect(calcTimes(at('2025-10-30T23:30:00', 3), CAIRO)).toEqual(noon);
    expect(calcTimes(at('2025-10-30T23:30:00', 2), CAIRO)).toEqual(noon);
    expect(shown(noon)[2]).toBe('12:40');
    // Friday is the first date on the winter offset, so Dhuhr falls back a full hour on the clock,
    // from 12:40 to 11:40.
    expect(shown(calcTimes(at('2025-10-31T12:00:00', 2), CAIRO))[2]).toBe('11:40');
  });

  test('every listed city has all six times on every day of a year, in order', () => {
    const cities = [
      CAIRO,
      { name: 'أسوان', lat: 24.0889, lon: 32.8998 },
      { name: 'الإسكندرية', lat: 31.2001, lon: 29.9187 },
    ];
    for (const c of cities) {
      // Every third day of the leap year 2024 is sampled, 122 dates for each city. Date.UTC
      // carries a day number past 31 into the following months.
      for (let d = 0; d < 366; d += 3) {
        const t = calcTimes(Date.UTC(2024, 0, 1 + d, 10), c);
        const v = ORDER.map((k) => t[k]!);
        v.forEach((h) => expect(h).toBeGreaterThan(0));
        v.forEach((h) => expect(h).toBeLessThan(24));
        // Strict order also rules out NaN, since any comparison with NaN is false.
        for (let i = 1; i < v.length; i++) expect(v[i]!).toBeGreaterThan(v[i - 1]!);
      }
    }
  });

  test('a time the sun never reaches is absent, never NaN', () => {
    // At latitude 66 in late June the midnight sun is only about 0.6° below the horizon, far short
    // of the 17.5° and 19.5° that Isha and Fajr need.
    const t = calcTimes(at('2025-06-21T12:00:00', 3), { name: 'north', lat: 66, lon: 31 });
    expect(t.fajr).toBeUndefined();
    expect(t.isha).toBeUndefined();
    // Object.values sees only keys that were set, so an omitted time passes while a stored NaN or
    // undefined would fail.
    expect(Object.values(t).every((h) => Number.isFinite(h))).toBe(true);
    // Here the sun stays below the horizon all day, so it neither rises nor sets. Dhuhr remains
    // because it is derived from solar noon, which needs no altitude.
    const polar = calcTimes(at('2025-12-21T12:00:00', 2), { name: 'pole', lat: 89, lon: 31 });
    expect(polar.sunrise).toBeUndefined();
    expect(polar.maghrib).toBeUndefined();
    expect(polar.dhuhr).toBeTypeOf('number');
  });

  test.each([
    ['a NaN latitude', { name: 'x', lat: NaN, lon: 31 }, at('2025-01-15T12:00:00', 2)],
    ['a latitude past the pole', { name: 'x', lat: 120, lon: 31 }, at('2025-01-15T12:00:00', 2)],
    ['an instant no Date holds', CAIRO, 8.64e15 + 1],
    ['an invalid instant', CAIRO, NaN],
  ])('%s gives no times and no throw', (_, city, when) => {
    // Bad coordinates are stopped in timesOn, bad instants in calcTimes before any date is made.
    // The negated range check there catches NaN as well as values past the limit.
    expect(calcTimes(when, city)).toEqual({});
  });
});

describe('next and current prayer, Cairo 2025-01-15', () => {
  // Fajr at 05:20:33.45, Dhuhr at 12:05:22.57
  test.each([
    ['04:00:00', 'fajr', 80.5575, null],
    ['05:20:33', 'fajr', 0.0075, null],
    ['05:20:34', 'dhuhr', 404.8095, null], // past Fajr's moment, before its first whole minute
    ['05:21:00', 'dhuhr', 404.3762, 'fajr'],
    ['07:00:00', 'dhuhr', 305.376, 'fajr'], // after sunrise Fajr is still current
    ['12:05:22', 'dhuhr', 0.0095, 'fajr'],
    ['12:05:30', 'asr', 172.0676, 'fajr'],
    ['12:06:00', 'asr', 171.5676, 'dhuhr'],
    ['18:40:00', 'fajr', 640.5191, 'isha'],
  ])('at %s the next is %s (in %f min) and the current %s', (clock, key, diff, cur) => {
    const now = at(`2025-01-15T${clock}`, 2);
    const n = nextPrayer(now, CAIRO)!;
    expect(n.key).toBe(key);
    // The tolerance is 0.0005 minutes, or 0.03 seconds. From 04:00:00 to 05:20:33.45 is 80.5575
    // minutes.
    expect(n.diff).toBeCloseTo(diff, 3);
    expect(currentPrayerKey(now, CAIRO)).toBe(cur);
  });

  test('12:05:30: Asr in 02:52; 20:00: tomorrow’s Fajr at 05:21 in 09:20', () => {
    const asr = nextPrayer(at('2025-01-15T12:05:30.900', 2), CAIRO)!;
    // `at` is in minutes and timeStr takes hours, hence the division. The clock time is rounded,
    // 14:57:34 to 14:58, while the countdown is cut, 172.07 minutes to 02:52.
    expect([asr.name, timeStr(asr.at / 60), countdown(asr.diff)]).toEqual(['العصر', '14:58', '02:52']);
    expect(asr.diff).toBeCloseTo(172.07, 2); // the clock's milliseconds are dropped
    const fajr = nextPrayer(at('2025-01-15T20:00:00', 2), CAIRO)!;
    expect(fajr).toMatchObject({ key: 'fajr', name: 'الفجر' });
    // Counted from tomorrow's midnight, not today's. The span below adds the four hours left of
    // today: 240 + 320.52 = 560.52.
    expect(fajr.at).toBeCloseTo(320.52, 2);
    expect(fajr.diff).toBeCloseTo(560.52, 2);
    expect([timeStr(fajr.at / 60), countdown(fajr.diff)]).toEqual(['05:21', '09:20']);
  });

  test.each([
    // Cairo, 2025-01-15: Fajr 05:21, sunrise 06:52, Dhuhr 12:05, Isha 18:39
    ['01:00:00', 'isha'], // the night's Isha runs on until Fajr
    ['05:20:59', 'isha'],
    ['05:21:00', 'fajr'],
    ['06:51:59', 'fajr'],
    ['06:52:00', null], // from sunrise no prayer's time runs
    ['09:00:00', null],
    ['12:05:59', null],
    ['12:06:00', 'dhuhr'],
    ['18:40:00', 'isha'],
  ])('at %s the row marked as now is %s', (clock, key) => {
    // The instant is cut to its minute before comparing. Dhuhr comes at 12:05:22.57, so 12:05:59
    // counts as 12:05:00 and is too early, and 12:06:00 is the first to match.
    expect(markedPrayerKey(at(`2025-01-15T${clock}`, 2), CAIRO)).toBe(key);
  });

  test('the screen is drawn again at sunrise, when the marked row goes', () => {
    let turn = nextTurn(at('2025-01-15T06:00:00', 2), CAIRO);
    // Sunrise is at 06:51:46.35, which gives two turns: 06:51:47 by the second and 06:52:00 by the
    // minute. The mark goes only at the second, so the loop steps past the first.
    while (markedPrayerKey(turn, CAIRO) === 'fajr') turn = nextTurn(turn, CAIRO);
    expect(turn).toBe(at('2025-01-15T06:52:00', 2));
    expect(markedPrayerKey(turn - 1, CAIRO)).toBe('fajr');
  });

  test('another city gives its own times and next prayer at the same instant', () => {
    // Chosen between the two sunsets: Cairo's Maghrib came at 17:16:58, while Aswan's is still to
    // come at 17:22.
    const now = at('2025-01-15T17:20:00', 2);
    const aswan = { name: 'أسوان', lat: 24.0889, lon: 32.8998 };
    expect(shown(calcTimes(now, aswan))).toEqual(['05:07', '06:34', '11:59', '15:01', '17:22', '18:39']);
    expect([nextPrayer(now, CAIRO)?.key, nextPrayer(now, aswan)?.key]).toEqual(['isha', 'maghrib']);
  });

  test('no next prayer when tomorrow’s Fajr is absent; no current before a missing Fajr', () => {
    const north = { name: 'north', lat: 66, lon: 31 };
    // Nothing is left of today and tomorrow's Fajr is absent, so there is no prayer to fall back
    // on.
    expect(nextPrayer(at('2025-06-21T23:50:00', 3), north)).toBeNull();
    expect(currentPrayerKey(at('2025-06-21T02:00:00', 3), north)).toBeNull();
    // The missing Fajr is skipped, not treated as the end of the search, so the first prayer that
    // has a time is returned.
    expect(nextPrayer(at('2025-06-21T02:00:00', 3), north)?.key).toBe('dhuhr');
  });
});

describe('moved prayers', () => {
  // Minutes, negative for earlier. Dhuhr and Maghrib are left out on purpose of the checks below:
  // a prayer without an entry must keep its time.
  const moved = { fajr: -10, asr: 3, isha: 5 };

  test('each prayer moves by its minutes, sunrise never', () => {
    // The shift is added before rounding: Isha at 1118.66 minutes becomes 1123.66 and reads 18:44.
    expect(shown(calcTimes(at('2025-01-15T09:00:00', 2), CAIRO, moved))).toEqual([
      '05:11',
      '06:52',
      '12:05',
      '15:01',
      '17:17',
      '18:44',
    ]);
  });

  test.each([
    // Isha computed at 18:38:39.7, moved to 18:43:39.7
    ['18:40:00', 'isha', 3.66, 'maghrib'],
    ['18:43:40', 'fajr', 626.85, 'maghrib'], // past the moved moment, before its whole minute
    ['18:44:00', 'fajr', 626.52, 'isha'],
  ])(
    'at %s with Isha 5 minutes later the next is %s (in %f min), the current %s',
    (clock, key, diff, cur) => {
      const now = at(`2025-01-15T${clock}`, 2);
      const n = nextPrayer(now, CAIRO, moved)!;
      expect([n.key, currentPrayerKey(now, CAIRO, moved)]).toEqual([key, cur]);
      // One digit allows 0.05 minutes, or three seconds.
      expect(n.diff).toBeCloseTo(diff, 1);
    },
  );

  test('tomorrow’s Fajr moves too', () => {
    const n = nextPrayer(at('2025-01-15T20:00:00', 2), CAIRO, moved)!;
    // The shift reaches both figures: 320.52 − 10 gives 05:11, and 240 + 310.52 minutes gives
    // 09:10.
    expect([timeStr(n.at / 60), countdown(n.diff)]).toEqual(['05:11', '09:10']);
  });
});

describe('nextTurn: when the prayer screen must be drawn again', () => {
  // Prints UTC, so the expected turns stand two hours behind the winter wall clock: 12:57:35Z is
  // 14:57:35 in Cairo.
  const iso = (ms: number) => new Date(ms).toISOString();
  test.each([
    // Asr at 14:57:34.06: it stops being next at 14:57:35 and is current from 14:58:00
    ['2025-01-15T14:56:00', 2, {}, '2025-01-15T12:57:35.000Z'],
    ['2025-01-15T14:57:35', 2, {}, '2025-01-15T12:58:00.000Z'],
    ['2025-01-15T14:58:00', 2, {}, '2025-01-15T15:16:59.000Z'],
    ['2025-01-15T14:56:00', 2, { asr: 2 }, '2025-01-15T12:59:35.000Z'],
    // after Isha: Cairo's midnight
    ['2025-01-15T23:59:00', 2, {}, '2025-01-15T22:00:00.000Z'],
    // the night summer time begins: midnight is 01:00 on Friday, 22:00 UTC
    ['2025-04-24T23:30:00', 2, {}, '2025-04-24T22:00:00.000Z'],
    // the night it ends: the summer 00:00 turned back to 23:00, then the true midnight
    ['2025-10-30T23:30:00', 3, {}, '2025-10-30T21:00:00.000Z'],
    ['2025-10-30T23:00:00', 2, {}, '2025-10-30T22:00:00.000Z'],
  ])('after %s (+%i) with %j: %s', (wall, off, shifts, turn) => {
    const now = at(wall, off);
    const t = nextTurn(now, CAIRO, shifts);
    expect(iso(t)).toBe(turn);
    // nothing the screen shows changes before the turn
    const before = t - 1;
    // Only the keys are compared, because `diff` shrinks with every second. One millisecond before
    // the turn is the latest instant that must still agree with the start.
    expect(nextPrayer(before, CAIRO, shifts)?.key).toBe(nextPrayer(now, CAIRO, shifts)?.key);
    expect(currentPrayerKey(before, CAIRO, shifts)).toBe(currentPrayerKey(now, CAIRO, shifts));
  });
});

describe('around the clock changes', () => {
  // Minutes after midnight of the given date. Noon is used because it lies well away from the hour
  // that is skipped or repeated.
  const fajrOn = (wallNoon: string, off: number) => calcTimes(at(wallNoon, off), CAIRO).fajr! * 60;

  test('Thursday 23:30 before summer time: Friday’s Fajr, with the missing hour left out', () => {
    const fri = fajrOn('2025-04-25T12:00:00', 3);
    const n = nextPrayer(at('2025-04-24T23:30:00', 2), CAIRO)!;
    expect(n.at).toBeCloseTo(fri, 9);
    // 30 minutes to midnight, which is already 01:00 on Friday
    expect(n.diff).toBeCloseTo(30 + fri - 60, 6);
  });

  test('Thursday 00:30 of the autumn change: that day’s own Fajr under summer time', () => {
    const thu = fajrOn('2025-10-30T12:00:00', 3);
    const n = nextPrayer(at('2025-10-30T00:30:00', 3), CAIRO)!;
    expect(n.key).toBe('fajr');
    // The clocks go back only at the end of this Thursday, so between 00:30 and Fajr the clock
    // runs evenly and plain subtraction holds.
    expect(n.diff).toBeCloseTo(thu - 30, 6);
  });

  test.each([
    ['first', 3, 90],
    ['second', 2, 30],
  ])('the %s 23:30 of 2025-10-30 counts the true minutes to Friday’s Fajr', (_, off, toMidnight) => {
    // The same wall time twice: at +3 the repeated hour is still ahead, leaving 90 minutes to
    // midnight; at +2 only 30 remain.
    const now = at('2025-10-30T23:30:00', off);
    const fri = fajrOn('2025-10-31T12:00:00', 2);
    const n = nextPrayer(now, CAIRO)!;
    expect(n.at).toBeCloseTo(fri, 9);
    expect(n.diff).toBeCloseTo(toMidnight + fri, 6);
    // Isha stays current through both passes, because its instant is fixed by the date's summer
    // offset and lies before either 23:30.
    expect(currentPrayerKey(now, CAIRO)).toBe('isha');
  });
});

describe('formatting', () => {
  test.each([
    [23.999, '00:00'],
    [-0.5, '23:30'],
    [12.5, '12:30'],
    [5.9999, '06:00'],
    [12.0083, '12:00'],
    [12.00834, '12:01'], // 720.5004 minutes: the half rounds up
    [48.25, '00:15'],
    [NaN, '—'],
  ])('timeStr(%f) = %s', (h, text) => {
    // Hours are wrapped into one day first, so −0.5 becomes 23.5. Rounding can still reach 24:00,
    // as 23.999 hours is 1439.94 minutes, and the hour is then reduced to 00.
    expect(timeStr(h)).toBe(text);
  });

  test.each([
    [-3, '00:00'],
    [125.9, '02:05'],
    [0.99, '00:00'],
    [1500, '25:00'],
    [NaN, '00:00'],
  ])('countdown(%f) = %s', (m, text) => {
    // Minutes are cut, so 125.9 gives 02:05. A span is not a time of day, so 1500 minutes stays
    // 25:00 instead of wrapping to 01:00.
    expect(countdown(m)).toBe(text);
  });
});
