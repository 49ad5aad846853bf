// The record's fields: what damaged values read as, and writers that keep everything they do not name.

import { describe, expect, test } from 'vitest';
import { get, patch, set, setCounter, setDownload, setKhatmaDay } from './record';
import { S, replaceState, withDefaults } from './state';

const from = (stored: Record<string, unknown>) =>
  replaceState(withDefaults(JSON.parse(JSON.stringify(stored))));

describe('readers', () => {
  test.each([
    ['tasbih', { phrase: -1, count: 2.7, target: 0 }, { phrase: 0, count: 2, target: 500 }],
    ['tasbih', 'beads', { phrase: 0, count: 0, target: 500 }],
    [
      'khatma',
      { juz: 45, start: '', days: { '2026-03-01': 1, x: 'y' } },
      { juz: 30, start: null, days: { '2026-03-01': 1, x: 0 }, count: 0 },
    ],
    [
      'khatma',
      { juz: 3, days: { '2026-03-01': 2 }, count: 2 },
      { juz: 3, start: null, days: { '2026-03-01': 2 }, count: 2 },
    ],
    ['khatma', { juz: 3, count: 'two' }, { juz: 3, start: null, days: {}, count: 0 }],
    ['khatma', { count: -1 }, { juz: 0, start: null, days: {}, count: 0 }],
    ['adhkarDay', '2026-03-01', '2026-03-01'],
    ['adhkarDay', 20260301, ''],
    ['adhkarDay', '2026-02-30', ''],
    ['adhkarDay', '2026-3-1', ''],
    ['streak', '5', 0],
    ['streak', 2.7, 2],
    ['city', { name: 'أطلانطس', lat: 200, lon: '31' }, { name: 'أطلانطس', lat: 30.0444, lon: 31.2357 }],
    ['notif', { adhan: 'yes', adhanMin: 1e9 }, { adhan: false, adhanMin: 1440, evening: false }],
    [
      'adjust',
      { fajr: '5', dhuhr: 1e9, asr: -50, maghrib: 2.6, isha: -3, later: 1 },
      { fajr: 0, dhuhr: 10, asr: -10, maghrib: 3, isha: -3 },
    ],
    ['adjust', [4], { fajr: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 }],
    ['hijriAdjust', -1, -1],
    ['hijriAdjust', 1e9, 2],
    ['hijriAdjust', -7, -2],
    ['hijriAdjust', '1', 0],
    ['hijriAdjust', -0.2, 0],
    ['points', -4, 0],
    ['reciter', 1.5, -1],
    ['theme', 'sepia', 'unknown'],
    ['theme', null, 'light'],
    ['downloads', { '0:18': -3, '1:2': 5767168 }, { '0:18': 0, '1:2': 5767168 }],
    [
      'adhkar',
      { sleep: { done: { t0: 33, '2': 'x' } }, morning: 4 },
      { sleep: { t0: 33, '2': 0 }, morning: {} },
    ],
  ] as const)('%s stored as %j reads as %j', (field, stored, out) => {
    from({ [field]: stored });
    expect(get(field)).toEqual(out);
  });

  test('a stored "__proto__" key is read as plain data and reaches no prototype', () => {
    replaceState(withDefaults(JSON.parse('{"adhkar":{"__proto__":{"done":{"0":1}}}}')));
    expect(Object.hasOwn(get('adhkar'), '__proto__')).toBe(true);
    expect(get('adhkar').morning).toBeUndefined();
  });
});

describe('writers', () => {
  test('every level keeps the fields it does not name, a later version’s included', () => {
    from({
      later: { kept: 1 },
      tasbih: { phrase: 2, count: 5, target: 100, note: 'n' },
      adhkar: { sleep: { done: { t0: 3 }, seen: true }, morning: { done: { '0': 1 } } },
      khatma: { juz: 2, start: '2026-03-01', days: { '2026-03-01': 1 }, count: 1 },
      downloads: { '0:18': 10 },
    });
    patch('tasbih', { count: 6 });
    setCounter('sleep', 't1', 1);
    setKhatmaDay('2026-03-02', 2);
    setKhatmaDay('2026-03-01', 0);
    setDownload('1:2', 20);
    setDownload('0:18', null);
    set('points', 9);
    expect(S).toMatchObject({
      later: { kept: 1 },
      tasbih: { phrase: 2, count: 6, target: 100, note: 'n' },
      adhkar: { sleep: { done: { t0: 3, t1: 1 }, seen: true }, morning: { done: { '0': 1 } } },
      khatma: { juz: 2, days: { '2026-03-02': 2 }, count: 1 },
      downloads: { '1:2': 20 },
      points: 9,
    });
  });

  test.each([
    ['a number', 5],
    ['a list', [1, 2]],
    ['null', null],
  ])('a record field stored as %s starts empty on its first write and reads repaired', (_, stored) => {
    from({ tasbih: stored, adhkar: stored });
    patch('tasbih', { count: 1 });
    setCounter('morning', '3', 1);
    expect(S.tasbih).toEqual({ count: 1 });
    expect(get('tasbih')).toEqual({ phrase: 0, count: 1, target: 500 });
    expect(S.adhkar).toEqual({ morning: { done: { '3': 1 } } });
  });
});
