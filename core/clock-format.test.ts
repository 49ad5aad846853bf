// Times on the chosen clock and the time left in words.

import { describe, expect, test } from 'vitest';
import { clockOfHHMM, clockText, leftWords } from './clock-format';

describe('clockText', () => {
  test.each([
    [14 + 58 / 60, '2:58 م', '14:58'],
    [5.342625, '5:21 ص', '05:21'],
    [0, '12:00 ص', '00:00'], // midnight's hour is 12 on the 12-hour clock
    [12 + 5 / 60, '12:05 م', '12:05'],
    [11 + 59.6 / 60, '12:00 م', '12:00'], // rounds to noon, which is م
    [23 + 59.6 / 60, '12:00 ص', '00:00'], // rounds past midnight
    [-1, '11:00 م', '23:00'],
    [NaN, '—', '—'],
  ])('%f hours: %s / %s', (h, twelve, day) => {
    expect([clockText(h, '12'), clockText(h, '24')]).toEqual([twelve, day]);
  });

  test('a stored "HH:MM" on either clock; anything else as it is', () => {
    expect([clockOfHHMM('22:00', '12'), clockOfHHMM('22:00', '24'), clockOfHHMM('late', '12')]).toEqual([
      '10:00 م',
      '22:00',
      'late',
    ]);
  });
});

describe('leftWords', () => {
  test.each([
    [2 * 60 + 19.9, 'فاضل ساعتين و19 دقيقة'], // minutes are cut, never rounded up
    [5.5, 'فاضل 5 دقايق'],
    [60, 'فاضل ساعة'],
    [61, 'فاضل ساعة ودقيقة'],
    [3 * 60 + 2, 'فاضل 3 ساعات ودقيقتين'],
    [11 * 60 + 11, 'فاضل 11 ساعة و11 دقيقة'],
    [1, 'فاضل دقيقة'],
    [40 / 60, 'فاضل 40 ثانية'], // seconds only in the last minute
    [2 / 60, 'فاضل ثانيتين'],
    [0.001, 'فاضل ثانية'],
    [0, ''],
    [-3, ''],
    [NaN, ''],
  ])('%f minutes: %s', (m, text) => {
    expect(leftWords(m)).toBe(text);
  });
});
