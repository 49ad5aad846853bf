import { describe, expect, test, vi, afterEach } from 'vitest';
import { cairoParts, dayIndex, fmtG, fmtH, fmtShort, pad, todayKey, tzOffsetHours } from './time';

afterEach(() => vi.useRealTimers());

describe('Cairo day keys and the UTC day index', () => {
  test.each([
    // instant (UTC), Cairo day key, day index
    ['2025-03-06T22:30:00Z', '2025-03-07', 20153], // 00:30 in Cairo: Cairo's 7 March, still UTC's 6 March
    ['2025-03-07T00:00:00Z', '2025-03-07', 20154], // 02:00 in Cairo: the index steps
    ['2025-07-06T21:30:00Z', '2025-07-07', 20275], // summer time: 00:30 in Cairo
    ['2025-07-06T23:59:59Z', '2025-07-07', 20275], // 02:59:59, the index has not stepped yet
    ['2025-07-07T00:00:00Z', '2025-07-07', 20276], // 03:00 under summer time
  ])('%s gives %s, index %i', (at, key, index) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(at));
    expect(todayKey()).toBe(key);
    expect(dayIndex()).toBe(index);
  });
});

describe('tzOffsetHours', () => {
  test.each([
    ['2025-01-15T10:00:00.000Z', 2],
    ['2025-06-21T10:00:00.000Z', 3], // summer time, since 2023
    ['2024-01-15T10:00:00.000Z', 2],
  ])('%s is %d hours', (at, hours) => {
    expect(tzOffsetHours(new Date(at))).toBe(hours);
  });

  test('an instant with milliseconds falls short of the whole hour by less than a second', () => {
    const off = tzOffsetHours(new Date('2025-01-15T10:00:00.750Z'));
    expect(off).toBeLessThan(2);
    expect(off).toBeGreaterThan(2 - 1 / 3600);
  });
});

test('the first hour of a Cairo day reads as hour 0 of that date, whatever the engine writes', () => {
  const p = cairoParts(new Date('2025-01-14T22:30:00Z'));
  expect([p.year, p.month, p.day, +p.hour % 24, p.minute]).toEqual(['2025', '01', '15', 0, '30']);
});

describe('date texts', () => {
  test('long Gregorian date with weekday and the Arabic comma', () => {
    expect(fmtG(new Date('2025-01-15T10:00:00Z'))).toBe('الأربعاء، 15 يناير 2025');
  });

  test('Hijri date carries the era mark exactly once', () => {
    const text = fmtH(new Date('2025-01-15T10:00:00Z'));
    expect(text).toBe('15 رجب 1446 هـ');
    expect(text.split('هـ').length).toBe(2);
  });

  test.each([
    ['2025-01-15', '15 يناير 2025'],
    ['2025-02-30', '2025-02-30'],
    ['not a day', 'not a day'],
    ['', ''],
  ])('fmtShort(%j) = %j', (key, out) => {
    expect(fmtShort(key)).toBe(out);
  });

  test('dates are Cairo dates at the edge of a Cairo day', () => {
    // 23:30 UTC on the 14th is already the 15th in Cairo
    expect(fmtG(new Date('2025-01-14T23:30:00Z'))).toBe('الأربعاء، 15 يناير 2025');
  });
});

test.each([
  [7, '07'],
  [12, '12'],
  [0, '00'],
  [123, '123'],
])('pad(%i) = %s', (n, out) => expect(pad(n)).toBe(out));
