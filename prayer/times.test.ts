// Prayer times, next and current prayer, formatting and qibla, checked against worked figures
// and the Cairo clock's two yearly changes.

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { S, DEF } from '../core/state';
import {
  calcTimes,
  countdown,
  currentPrayerKey,
  hourAngle,
  jdFromDate,
  nextPrayer,
  qiblaBearing,
  sunPos,
  timeStr,
  todayTimes,
  type PrayerTimes,
} from './times';

const CAIRO = { name: 'القاهرة', lat: 30.0444, lon: 31.2357 };
const ORDER = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
const shown = (t: PrayerTimes) => ORDER.map((k) => (t[k] === undefined ? '—' : timeStr(t[k])));

/** An instant given as Cairo wall time with its offset, e.g. at('2025-01-15T12:05:30', 2). */
const at = (wall: string, offset: number) => Date.parse(`${wall}+0${offset}:00`);

beforeEach(() => {
  vi.useFakeTimers();
  S.city = { ...CAIRO };
});
afterEach(() => {
  vi.useRealTimers();
  S.city = { ...DEF.city };
});

describe('astronomy', () => {
  test.each([
    [2000, 1, 1, 2451544.5],
    [2025, 1, 15, 2460690.5],
    [1582, 10, 15, 2299160.5],
    [2025, 3, 1, 2460735.5],
  ])('jdFromDate(%i, %i, %i) = %f', (y, m, d, jd) => {
    expect(jdFromDate(y, m, d)).toBe(jd);
  });

  test('sun position of 2025-01-15', () => {
    const { eqt, decl } = sunPos(2460690.5);
    expect(eqt).toBeCloseTo(-0.155316, 6);
    expect((decl * 180) / Math.PI).toBeCloseTo(-21.1136, 4);
  });

  test('the equation of time stays in [−12, 12) hours, long before and after 2000', () => {
    for (let y = 1600; y <= 2400; y += 7) {
      for (const m of [1, 4, 7, 11]) {
        const { eqt } = sunPos(jdFromDate(y, m, 3));
        expect(eqt).toBeGreaterThanOrEqual(-12);
        expect(eqt).toBeLessThan(12);
        expect(Math.abs(eqt)).toBeLessThan(0.3);
      }
    }
  });

  test('hourAngle is symmetric about noon and NaN where the sun never gets there', () => {
    const decl = (-21.1136 * Math.PI) / 180;
    expect(hourAngle(0.833, 30.0444, decl)).toBeCloseTo(12.072936 - 6.862875, 5);
    expect(hourAngle(90, 0, 0)).toBeCloseTo(12, 9);
    expect(hourAngle(-90, 0, 0)).toBeCloseTo(0, 9);
    // midsummer at 70° N: the sun never sinks 19.5° below the horizon
    expect(hourAngle(19.5, 70, (23.4 * Math.PI) / 180)).toBeNaN();
  });
});

describe('calcTimes', () => {
  test('Cairo, 2025-01-15: the worked example to the second', () => {
    const t = calcTimes(at('2025-01-15T09:00:00', 2), CAIRO);
    const want = [5.342625, 6.862875, 12.089603, 14.95946, 17.282998, 18.644363];
    ORDER.forEach((k, i) => expect(t[k]).toBeCloseTo(want[i]!, 5));
    expect(shown(t)).toEqual(['05:21', '06:52', '12:05', '14:58', '17:17', '18:39']);
  });

  test.each([
    ['first second of the day', '2025-01-15T00:00:00', 2],
    ['last second of the day', '2025-01-15T23:59:59', 2],
  ])('any instant of the Cairo date gives that date (%s)', (_, wall, off) => {
    expect(shown(calcTimes(new Date(at(wall, off)), CAIRO))).toEqual(
      shown(calcTimes(at('2025-01-15T12:00:00', 2), CAIRO)),
    );
  });

  test('Cairo, 2025-06-21 under summer time', () => {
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
    const noon = calcTimes(at('2025-10-30T12:00:00', 3), CAIRO);
    expect(calcTimes(at('2025-10-30T23:30:00', 3), CAIRO)).toEqual(noon);
    expect(calcTimes(at('2025-10-30T23:30:00', 2), CAIRO)).toEqual(noon);
    expect(shown(noon)[2]).toBe('12:40');
    expect(shown(calcTimes(at('2025-10-31T12:00:00', 2), CAIRO))[2]).toBe('11:40');
  });

  test('every listed city has all six times on every day of a year, in order', () => {
    const cities = [
      CAIRO,
      { name: 'أسوان', lat: 24.0889, lon: 32.8998 },
      { name: 'الإسكندرية', lat: 31.2001, lon: 29.9187 },
    ];
    for (const c of cities) {
      for (let d = 0; d < 366; d += 3) {
        const t = calcTimes(Date.UTC(2024, 0, 1 + d, 10), c);
        const v = ORDER.map((k) => t[k]!);
        v.forEach((h) => expect(h).toBeGreaterThan(0));
        v.forEach((h) => expect(h).toBeLessThan(24));
        for (let i = 1; i < v.length; i++) expect(v[i]!).toBeGreaterThan(v[i - 1]!);
      }
    }
  });

  test('a time the sun never reaches is absent, never NaN', () => {
    const t = calcTimes(at('2025-06-21T12:00:00', 3), { name: 'north', lat: 66, lon: 31 });
    expect(t.fajr).toBeUndefined();
    expect(t.isha).toBeUndefined();
    expect(Object.values(t).every((h) => Number.isFinite(h))).toBe(true);
    const polar = calcTimes(at('2025-12-21T12:00:00', 2), { name: 'pole', lat: 89, lon: 31 });
    expect(polar.sunrise).toBeUndefined();
    expect(polar.maghrib).toBeUndefined();
    expect(polar.dhuhr).toBeTypeOf('number');
  });

  test.each([
    ['a NaN latitude', { name: 'x', lat: NaN, lon: 31 }, Date.now()],
    ['a latitude past the pole', { name: 'x', lat: 120, lon: 31 }, Date.now()],
    ['an invalid instant', CAIRO, NaN],
  ])('%s gives no times and no throw', (_, city, when) => {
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
    vi.setSystemTime(at(`2025-01-15T${clock}`, 2));
    const n = nextPrayer()!;
    expect(n.key).toBe(key);
    expect(n.diff).toBeCloseTo(diff, 3);
    expect(currentPrayerKey()).toBe(cur);
  });

  test('12:05:30: Asr in 02:52; 20:00: tomorrow’s Fajr at 05:21 in 09:20', () => {
    vi.setSystemTime(at('2025-01-15T12:05:30.900', 2));
    const asr = nextPrayer()!;
    expect([asr.name, timeStr(asr.at / 60), countdown(asr.diff)]).toEqual(['العصر', '14:58', '02:52']);
    expect(asr.diff).toBeCloseTo(172.07, 2); // the clock's milliseconds are dropped
    vi.setSystemTime(at('2025-01-15T20:00:00', 2));
    const fajr = nextPrayer()!;
    expect(fajr).toMatchObject({ key: 'fajr', name: 'الفجر' });
    expect(fajr.at).toBeCloseTo(320.52, 2);
    expect(fajr.diff).toBeCloseTo(560.52, 2);
    expect([timeStr(fajr.at / 60), countdown(fajr.diff)]).toEqual(['05:21', '09:20']);
  });

  test('todayTimes and the bearing follow a change of city at the very next call', () => {
    vi.setSystemTime(at('2025-01-15T08:00:00', 2));
    const cairo = todayTimes();
    expect(Math.round(qiblaBearing())).toBe(136);
    S.city = { name: 'أسوان', lat: 24.0889, lon: 32.8998 };
    expect(todayTimes()).not.toEqual(cairo);
    expect(Math.round(qiblaBearing())).toBe(111);
  });

  test('a damaged stored city reads as Cairo and nothing throws', () => {
    vi.setSystemTime(at('2025-01-15T08:00:00', 2));
    for (const bad of [null, [], 'Cairo', { lat: '30', lon: null }, { lat: 1e9, lon: -1e9 }]) {
      S.city = bad as never;
      expect(shown(todayTimes())[0]).toBe('05:21');
      expect(nextPrayer()?.key).toBe('dhuhr');
      expect(qiblaBearing()).toBeCloseTo(136.137, 3);
    }
  });

  test('no next prayer when tomorrow’s Fajr is absent; no current before a missing Fajr', () => {
    S.city = { name: 'north', lat: 66, lon: 31 };
    vi.setSystemTime(at('2025-06-21T23:50:00', 3));
    expect(nextPrayer()).toBeNull();
    vi.setSystemTime(at('2025-06-21T02:00:00', 3));
    expect(currentPrayerKey()).toBeNull();
    expect(nextPrayer()?.key).toBe('dhuhr');
  });
});

describe('around the clock changes', () => {
  const fajrOn = (wallNoon: string, off: number) => calcTimes(at(wallNoon, off), CAIRO).fajr! * 60;

  test('Thursday 23:30 before summer time: Friday’s Fajr, with the missing hour left out', () => {
    vi.setSystemTime(at('2025-04-24T23:30:00', 2));
    const fri = fajrOn('2025-04-25T12:00:00', 3);
    const n = nextPrayer()!;
    expect(n.at).toBeCloseTo(fri, 9);
    // 30 minutes to midnight, which is already 01:00 on Friday
    expect(n.diff).toBeCloseTo(30 + fri - 60, 6);
  });

  test('Thursday 00:30 of the autumn change: that day’s own Fajr under summer time', () => {
    vi.setSystemTime(at('2025-10-30T00:30:00', 3));
    const thu = fajrOn('2025-10-30T12:00:00', 3);
    const n = nextPrayer()!;
    expect(n.key).toBe('fajr');
    expect(n.diff).toBeCloseTo(thu - 30, 6);
  });

  test.each([
    ['first', 3, 90],
    ['second', 2, 30],
  ])('the %s 23:30 of 2025-10-30 counts the true minutes to Friday’s Fajr', (_, off, toMidnight) => {
    vi.setSystemTime(at('2025-10-30T23:30:00', off));
    const fri = fajrOn('2025-10-31T12:00:00', 2);
    const n = nextPrayer()!;
    expect(n.at).toBeCloseTo(fri, 9);
    expect(n.diff).toBeCloseTo(toMidnight + fri, 6);
    expect(currentPrayerKey()).toBe('isha');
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
    expect(timeStr(h)).toBe(text);
  });

  test.each([
    [-3, '00:00'],
    [125.9, '02:05'],
    [0.99, '00:00'],
    [1500, '25:00'],
    [NaN, '00:00'],
  ])('countdown(%f) = %s', (m, text) => {
    expect(countdown(m)).toBe(text);
  });
});

describe('qibla bearing', () => {
  test.each([
    ['القاهرة', 30.0444, 31.2357, 136.137, 136],
    ['الجيزة', 30.0131, 31.2089, 135.936, 136],
    ['الإسكندرية', 31.2001, 29.9187, 135.437, 135],
    ['المنصورة', 31.0409, 31.3785, 139.808, 140],
    ['أسيوط', 27.1809, 31.1837, 124.323, 124],
    ['أسوان', 24.0889, 32.8998, 111.29, 111],
  ])('%s: %f°, shown %i', (name, lat, lon, deg, whole) => {
    S.city = { name, lat, lon };
    expect(qiblaBearing()).toBeCloseTo(deg, 3);
    expect(Math.round(qiblaBearing())).toBe(whole);
  });

  test('stays in [0, 360) east of the Kaaba', () => {
    S.city = { name: 'east', lat: 25, lon: 55 };
    const b = qiblaBearing();
    expect(b).toBeGreaterThanOrEqual(0);
    expect(b).toBeLessThan(360);
    expect(b).toBeGreaterThan(180);
  });
});
