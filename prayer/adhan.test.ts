// The astronomy against the `adhan` package (Egyptian method, Shafi Asr, unrounded): every time of
// every city of the app's list on every day of 2025 and 2026 within 90 s, and the qibla bearings.

import { readFileSync } from 'node:fs';
import vm from 'node:vm';
import { expect, test } from 'vitest';
import { CalculationMethod, Coordinates, Madhab, PrayerTimes as Reference, Qibla, Rounding } from 'adhan';
import type { City } from '../core/state';
import { addDays, dayKey, instantOf } from '../core/time';
import { qiblaBearing } from './bearing';
import { calcTimes } from './times';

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

test(`every prayer of 2025 and 2026 is within ${LIMIT_SEC} s of adhan's, in every city`, () => {
  const params = CalculationMethod.Egyptian();
  params.madhab = Madhab.Shafi;
  params.rounding = Rounding.None;
  let worst = { sec: 0, where: '' };
  const over: string[] = [];
  for (const city of CITIES) {
    const coords = new Coordinates(city.lat, city.lon);
    for (let date = { y: 2025, m: 1, d: 1 }; date.y < 2027; date = addDays(date, 1)) {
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
  console.log(`largest difference from adhan: ${worst.sec.toFixed(1)} s (${worst.where})`);
  expect(over).toEqual([]);
});

test('the qibla of every city is adhan’s to a hundredth of a degree', () => {
  for (const city of CITIES) {
    expect(qiblaBearing(city)).toBeCloseTo(Qibla(new Coordinates(city.lat, city.lon)), 2);
  }
});
