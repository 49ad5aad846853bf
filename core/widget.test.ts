// The widget's four texts, from the next prayer and whatever the stored record holds.

import { beforeEach, expect, test, vi } from 'vitest';

const next = vi.hoisted(() => ({
  value: null as null | { key: string; name: string; at: number; diff: number },
}));
vi.mock('../prayer/times', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../prayer/times')>()),
  nextPrayer: () => next.value,
}));

import { widgetFeed } from './widget';
import { replaceState, withDefaults } from './state';
import { todayKey } from './time';

beforeEach(() => {
  next.value = null;
});

test('with no next prayer the feed says so, without a time', () => {
  replaceState(withDefaults({}));
  expect(widgetFeed()).toEqual({
    prayer: 'الصلاة القادمة',
    time: '--:--',
    tasbih: 'تسبيح اليوم: 0',
    streak: 'سلسلة: 0 أيام',
  });
});

test.each([
  [{ key: 'asr', name: 'العصر', at: 15 * 60 + 2.6, diff: 30 }, 'العصر', '3:03 م'],
  [{ key: 'fajr', name: 'الفجر', at: 5 * 60 + 1, diff: 400 }, 'الفجر', '5:01 ص'],
  [{ key: 'isha', name: 'العشاء', at: NaN, diff: 3 }, 'العشاء', '--:--'],
])('the next prayer %# gives its name and its time on the 12-hour clock', (info, prayer, time) => {
  next.value = info;
  replaceState(
    withDefaults({ streak: 12, lastWird: todayKey(), tasbih: { phrase: 0, count: 47, target: 100 } }),
  );
  expect(widgetFeed()).toEqual({ prayer, time, tasbih: 'تسبيح اليوم: 47', streak: 'سلسلة: 12 يوم' });
});

test.each([
  ['no tasbih record', { tasbih: null, streak: 'x' }],
  ['a count of the wrong kind', { tasbih: { count: '9' }, streak: -3 }],
  ['a tasbih list', { tasbih: [5], streak: null }],
])('%s reads as 0', (_label, stored) => {
  replaceState(withDefaults(stored));
  const f = widgetFeed();
  expect([f.tasbih, f.streak]).toEqual(['تسبيح اليوم: 0', 'سلسلة: 0 أيام']);
});

test('a chain whose last day is over a day old is shown broken, at 0', () => {
  replaceState(withDefaults({ streak: 12, lastWird: '2020-01-01' }));
  expect(widgetFeed().streak).toBe('سلسلة: 0 أيام');
});
