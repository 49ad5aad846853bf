// The Cairo clock: day keys, the built table of offsets against the platform's zone data at every
// change of its years, instants of wall times across the changes, and the date texts against the
// platform's own formatter.

import { describe, expect, test, vi, afterEach } from 'vitest';
import { FIRST_YEAR, LAST_YEAR, zoneTable } from '../scripts/gen-clock.mjs';
import {
  addDays,
  cairoDate,
  cairoParts,
  dateOffsetHours,
  dayNumber,
  fmtG,
  fmtShort,
  instantOf,
  pad,
  todayKey,
  tzOffsetHours,
  weekdayOf,
} from './time';

afterEach(() => vi.useRealTimers());

const DAY_MS = 86_400_000;

/** The platform's wall clock in Cairo, "2025-01-15 12:00:00", read back as an offset in hours. */
const wallFmt = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Africa/Cairo',
  dateStyle: 'short',
  timeStyle: 'medium',
});
const platformOffsetHours = (ms: number) =>
  (Date.parse(`${wallFmt.format(ms).replace(' ', 'T')}Z`) - Math.floor(ms / 1000) * 1000) / 3_600_000;

/** Every UTC midnight of the Gregorian years `from` to `to`. */
function* days(from: number, to: number): Generator<number> {
  for (let t = Date.UTC(from, 0, 1); t < Date.UTC(to + 1, 0, 1); t += DAY_MS) yield t;
}

describe("Cairo day keys and day numbers, both stepping at Cairo's midnight", () => {
  test.each([
    // instant (UTC), Cairo day key, day number
    ['2025-03-06T21:59:59Z', '2025-03-06', 20153], // 23:59:59 in Cairo
    ['2025-03-06T22:30:00Z', '2025-03-07', 20154], // 00:30 in Cairo: Cairo's 7 March, still UTC's 6 March
    ['2025-03-07T00:00:00Z', '2025-03-07', 20154], // 02:00 in Cairo: no step at UTC's midnight
    ['2025-07-06T20:59:59Z', '2025-07-06', 20275], // summer time: 23:59:59 in Cairo
    ['2025-07-06T21:30:00Z', '2025-07-07', 20276], // summer time: 00:30 in Cairo
    ['2025-07-07T00:00:00Z', '2025-07-07', 20276], // 03:00 under summer time
    ['2045-07-06T21:30:00Z', '2045-07-07', 27581], // past the table's years: the platform's answer
  ])('%s gives %s, day %i', (at, key, n) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(at));
    expect(todayKey()).toBe(key);
    expect(dayNumber()).toBe(n);
  });
});

describe('Cairo offsets', () => {
  test.each([
    ['2025-01-15T10:00:00.000Z', 2],
    ['2025-06-21T10:00:00.000Z', 3], // summer time, since 2023
    ['2024-01-15T10:00:00.000Z', 2],
    ['2025-01-15T10:00:00.750Z', 2], // milliseconds never make a fraction of an offset
    ['1995-07-01T10:00:00.750Z', 3], // before the table: the platform's zone data, summer time then too
    ['2060-01-15T10:00:00.000Z', 2],
  ])('%s is %d hours', (at, hours) => {
    expect(tzOffsetHours(new Date(at))).toBe(hours);
  });

  test('the built table equals the platform at every change of its years, to the second', () => {
    const zone = zoneTable();
    expect(zone.startsSec[0]).toBe(Date.UTC(FIRST_YEAR, 0, 1) / 1000);
    expect(zone.endSec).toBe(Date.UTC(LAST_YEAR + 1, 0, 1) / 1000);
    // Egypt has kept summer time since 2023: two changes a year
    expect(zone.startsSec.length).toBe(1 + 2 * (LAST_YEAR - 2023 + 1));
    for (const start of zone.startsSec.slice(1)) {
      for (const t of [start * 1000 - 1000, start * 1000 - 1, start * 1000, start * 1000 + 999]) {
        expect([new Date(t).toISOString(), tzOffsetHours(t)]).toEqual([
          new Date(t).toISOString(),
          platformOffsetHours(t),
        ]);
      }
    }
  });

  test('and at every midnight, noon and evening of its years, and a year either side', () => {
    const wrong: string[] = [];
    for (const day of days(FIRST_YEAR - 1, LAST_YEAR + 1)) {
      for (const t of [day, day + DAY_MS / 2, day + 0.9 * DAY_MS]) {
        if (tzOffsetHours(t) !== platformOffsetHours(t)) wrong.push(new Date(t).toISOString());
      }
    }
    expect(wrong).toEqual([]);
  });

  test.each([NaN, Infinity, 8.64e15 + 1])('an instant no Date holds (%d) has no offset and no date', (t) => {
    expect(tzOffsetHours(t)).toBeNaN();
    expect(cairoDate(t).y).toBeNaN();
    expect(fmtG(t)).toBe('');
  });
});

describe('wall times of a Cairo date', () => {
  test.each([
    // date, hours on its clock, the instant; the offset of the date
    [{ y: 2025, m: 1, d: 15 }, 12.5, '2025-01-15T10:30:00.000Z', 2],
    [{ y: 2025, m: 4, d: 25 }, 4.5, '2025-04-25T01:30:00.000Z', 3], // summer time's first day
    [{ y: 2025, m: 10, d: 30 }, 23.5, '2025-10-30T20:30:00.000Z', 3], // the first of the two 23:30s
    [{ y: 2025, m: 10, d: 31 }, 0, '2025-10-30T22:00:00.000Z', 2],
    [{ y: 2045, m: 1, d: 15 }, 24.25, '2045-01-15T22:15:00.000Z', 2], // past midnight, counted on
  ])('%o at %f hours is %s', (date, hours, iso, offset) => {
    expect(dateOffsetHours(date)).toBe(offset);
    expect(new Date(instantOf(date, hours)).toISOString()).toBe(iso);
  });

  test('the Cairo date and clock fields of an instant, and the first hour of a day as hour 0', () => {
    expect(cairoDate(Date.parse('2025-04-24T22:00:00Z'))).toEqual({ y: 2025, m: 4, d: 25 });
    expect(cairoDate(Date.parse('2025-04-24T21:59:59Z'))).toEqual({ y: 2025, m: 4, d: 24 });
    expect(cairoParts(new Date('2025-01-14T22:30:05Z'))).toEqual({
      year: '2025',
      month: '01',
      day: '15',
      hour: '00',
      minute: '30',
      second: '05',
    });
  });

  test.each([
    [{ y: 2024, m: 12, d: 31 }, 1, { y: 2025, m: 1, d: 1 }, 3],
    [{ y: 2024, m: 2, d: 28 }, 1, { y: 2024, m: 2, d: 29 }, 4],
    [{ y: 2025, m: 4, d: 24 }, 1, { y: 2025, m: 4, d: 25 }, 5], // into summer time: still one date
    [{ y: 2025, m: 3, d: 1 }, -1, { y: 2025, m: 2, d: 28 }, 5],
  ])('%o plus %i day is %o, weekday %i', (date, n, out, weekday) => {
    expect(addDays(date, n)).toEqual(out);
    expect(weekdayOf(out)).toBe(weekday);
  });
});

describe('date texts', () => {
  const arLong = new Intl.DateTimeFormat('ar-EG-u-nu-latn', {
    timeZone: 'Africa/Cairo',
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
  const arShort = new Intl.DateTimeFormat('ar-EG-u-nu-latn', {
    timeZone: 'UTC',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });

  test('long Gregorian date with weekday and the Arabic comma, at both edges of a Cairo day', () => {
    expect(fmtG(new Date('2025-01-15T10:00:00Z'))).toBe('الأربعاء، 15 يناير 2025');
    // 23:30 UTC on the 14th is already the 15th in Cairo; 21:59 UTC on the 15th still the 15th
    expect(fmtG(new Date('2025-01-14T23:30:00Z'))).toBe('الأربعاء، 15 يناير 2025');
    expect(fmtG(new Date('2025-01-15T21:59:59Z'))).toBe('الأربعاء، 15 يناير 2025');
  });

  test('every day of the covered years, and samples far outside, read as the platform writes them', () => {
    const wrong: string[] = [];
    const samples = [...days(FIRST_YEAR, LAST_YEAR)];
    for (const y of [100, 1583, 1900, 1999, 2061, 2100, 9999])
      samples.push(Date.UTC(y, 1, 28), Date.UTC(y, 8, 3));
    for (const day of samples) {
      // early and late on the Cairo date of this UTC midnight, under either offset
      for (const t of [day - 1.5 * 3_600_000, day + 20.5 * 3_600_000]) {
        if (fmtG(t) !== arLong.format(t)) wrong.push(`${fmtG(t)} ≠ ${arLong.format(t)}`);
      }
      const key = new Date(day).toISOString().slice(0, 10);
      if (fmtShort(key) !== arShort.format(day)) wrong.push(`${fmtShort(key)} ≠ ${arShort.format(day)}`);
    }
    expect(wrong).toEqual([]);
  });

  test.each([fmtG(Date.UTC(2031, 11, 9, 10)), fmtShort('2031-12-09')])(
    '%s is written in Latin digits, as every number the app shows',
    (text) => {
      expect(text).toMatch(/\b9\b.*\b2031\b/);
      expect(text).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9]/);
    },
  );

  test.each([
    ['2025-01-15', '15 يناير 2025'],
    ['2024-02-29', '29 فبراير 2024'],
    ['2025-02-30', '2025-02-30'],
    ['0025-01-01', '0025-01-01'],
    ['not a day', 'not a day'],
    ['', ''],
  ])('fmtShort(%j) = %j', (key, out) => {
    expect(fmtShort(key)).toBe(out);
  });
});

test.each([
  [7, '07'],
  [12, '12'],
  [0, '00'],
  [123, '123'],
])('pad(%i) = %s', (n, out) => expect(pad(n)).toBe(out));
