// The astronomy against the `adhan` package (Egyptian method, Shafi Asr, unrounded): every time of
// every city of the app's list on every day of 2025 and 2026 within 90 s, every place of the
// chooser's list on 14 days spread over a year (both changes of Cairo's clock among them), and the
// qibla bearings.

import { readFileSync } from 'node:fs';
import vm from 'node:vm';
import { expect, test } from 'vitest';
import { CalculationMethod, Coordinates, Madhab, PrayerTimes as Reference, Qibla, Rounding } from 'adhan';
import type { City } from '../core/state';
import { addDays, dayKey, instantOf, type CairoDate } from '../core/time';
import { qiblaBearing } from './bearing';
import { calcTimes } from './times';
import { readPlaces } from '../scripts/gen-places.mjs';

const LIMIT_SEC = 90;
const KEYS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;

/** The cities as the app ships them, from its own content file. */
function appCities(): City[] {
  const ctx: { CITIES?: City[] } = {};
  vm.runInNewContext(readFileSync(new URL('../public/data/quran.js', import.meta.url), 'utf8'), ctx);
  return ctx.CITIES ?? [];
}

const CITIES = appCities();

test('the app lists six cities', () => {
  expect(CITIES).toHaveLength(6);
});

/** Every time of every place on every date against adhan's; the largest difference and those over the limit. */
function compare(
  list: City[],
  dates: Iterable<CairoDate>,
): { worst: { sec: number; where: string }; over: string[] } {
  const params = CalculationMethod.Egyptian();
  params.madhab = Madhab.Shafi;
  params.rounding = Rounding.None;
  let worst = { sec: 0, where: '' };
  const over: string[] = [];
  const days = [...dates];
  for (const city of list) {
    const coords = new Coordinates(city.lat, city.lon);
    for (const date of days) {
      // noon on the Cairo clock: any instant of the date gives its times
      const mine = calcTimes(instantOf(date, 12), city);
      const ref = new Reference(coords, new Date(date.y, date.m - 1, date.d), params);
      for (const k of KEYS) {
        const h = mine[k];
        const sec = h === undefined ? Infinity : Math.abs(instantOf(date, h) - ref[k].getTime()) / 1000;
        const where = `${city.name} ${dayKey(date)} ${k}`;
        if (sec > worst.sec) worst = { sec, where };
        if (!(sec <= LIMIT_SEC)) over.push(`${where}: ${sec.toFixed(1)} s`);
      }
    }
  }
  return { worst, over };
}

function* everyDay(from: CairoDate, until: number): Generator<CairoDate> {
  for (let date = from; date.y < until; date = addDays(date, 1)) yield date;
}

test(`every prayer of 2025 and 2026 is within ${LIMIT_SEC} s of adhan's, in every city`, () => {
  const { worst, over } = compare(CITIES, everyDay({ y: 2025, m: 1, d: 1 }, 2027));
  console.log(`largest difference from adhan: ${worst.sec.toFixed(1)} s (${worst.where})`);
  expect(over).toEqual([]);
});

/** 14 days over 2025: the solstices and equinoxes, the days Cairo's clock moves, and one in each other month. */
const SPREAD: CairoDate[] = [
  '2025-01-04',
  '2025-02-01',
  '2025-03-01',
  '2025-03-20',
  '2025-04-24',
  '2025-04-25',
  '2025-05-31',
  '2025-06-21',
  '2025-07-31',
  '2025-08-31',
  '2025-09-22',
  '2025-10-31',
  '2025-11-30',
  '2025-12-21',
].map((k) => {
  const [y, m, d] = k.split('-').map(Number);
  return { y: y!, m: m!, d: d! };
});

test(`every place of the chooser, 14 days of the year: within ${LIMIT_SEC} s of adhan's`, () => {
  const list = readPlaces();
  expect(list).toHaveLength(169);
  const { worst, over } = compare(list, SPREAD);
  console.log(`places: largest difference from adhan ${worst.sec.toFixed(1)} s (${worst.where})`);
  expect(over).toEqual([]);
});

test('the qibla of every city and place is adhan’s to a hundredth of a degree', () => {
  for (const city of [...CITIES, ...readPlaces()]) {
    expect(qiblaBearing(city)).toBeCloseTo(Qibla(new Coordinates(city.lat, city.lon)), 2);
  }
});
