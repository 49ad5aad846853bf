// The daily picks against the Cairo calendar, and the before-sleep counter
// against damaged stored records.

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { sleepadd } from './home';
import { dailyDua, dailySurah, pickDaily } from '../core/picks';
import { S, replaceState, withDefaults } from '../core/state';
import { get } from '../core/record';

const g = globalThis as Record<string, unknown>;

/** Content of the shipped shape with placeholder texts: 24 morning items, 15 sleep items, 9 duas. */
function seedContent(): void {
  // Each item's `i` equals its position in the list, so a test that reads `i` from a pick learns
  // which position was chosen.
  const items = (id: string, n: number) =>
    Array.from({ length: n }, (_, i) => ({ i, text: `${id}-${i}`, count: 1, ref: `ref-${i}` }));
  g.ADHKAR = {
    source: '',
    sourceNote: '',
    categories: [
      { id: 'morning', title: '', subtitle: '', icon: 'sunrise', count: 24, items: items('morning', 24) },
      { id: 'sleep', title: '', subtitle: '', icon: 'moon', count: 15, items: items('sleep', 15) },
    ],
  };
  g.DUAS = Array.from({ length: 9 }, (_, i) => ({ t: `t${i}`, x: `x${i}`, r: `r${i}` }));
}

beforeEach(() => {
  vi.useFakeTimers();
  seedContent();
});
// The content lives on globalThis, which outlasts a test, so it is deleted along with the fake
// clock.
afterEach(() => {
  vi.useRealTimers();
  delete g.ADHKAR;
  delete g.DUAS;
});

const at = (iso: string) => vi.setSystemTime(new Date(iso));

// Day 20103 counts from 1 January 1970. 20103 mod 24 is 15, and the offset of 3 makes it item 18;
// 20103 mod 9 is 6, which gives t6.
describe('picks of Wednesday 2025-01-15 at noon in Cairo (day 20103)', () => {
  test('surah 85, morning item 18, supplication 6', () => {
    at('2025-01-15T10:00:00Z');
    expect(dailySurah()).toBe(85);
    expect(pickDaily('morning', 3)?.i).toBe(18);
    expect(dailyDua()?.t).toBe('t6');
  });
});

describe('dailySurah', () => {
  // The first column sets the clock, the second only fills the test's title and the third is the
  // expected surah. Rows one second apart sit on either side of a Cairo midnight while the UTC
  // date stays the same, so a pick made from the UTC date would fail on one of them.
  test.each([
    // the Friday rule follows Cairo's midnight (22:00 UTC in winter, 21:00 in summer)
    ['2025-01-16T21:59:59Z', 'Thursday 23:59:59 Cairo', 87],
    ['2025-01-16T22:00:00Z', 'Friday 00:00 Cairo', 18],
    ['2025-01-17T10:00:00Z', 'Friday noon', 18],
    ['2025-01-17T21:59:59Z', 'Friday 23:59:59', 18],
    ['2025-01-17T22:00:00Z', 'Saturday 00:00 Cairo, still UTC Friday', 93],
    // the list position steps at Cairo's midnight too, not at 00:00 UTC
    ['2025-01-18T21:59:59Z', 'Saturday 23:59:59 Cairo', 93],
    ['2025-01-18T22:00:00Z', 'Sunday 00:00 Cairo', 97],
    ['2025-01-19T00:00:00Z', 'Sunday 02:00 Cairo', 97],
    // 21:00 UTC under summer time
    ['2025-07-06T20:59:59Z', 'Sunday 23:59:59 Cairo (summer)', 82],
    ['2025-07-06T21:00:00Z', 'Monday 00:00 Cairo (summer)', 86],
    ['2025-07-07T00:00:00Z', 'Monday 03:00 Cairo (summer)', 86],
    ['2025-07-10T21:00:00Z', 'Friday 00:00 Cairo (summer)', 18],
  ])('%s (%s) → %i', (iso, _label, surah) => {
    at(iso);
    expect(dailySurah()).toBe(surah);
  });
});

describe('pickDaily and dailyDua', () => {
  test("both change together at Cairo's midnight, not at 00:00 UTC", () => {
    at('2025-01-15T21:59:59Z');
    expect([pickDaily('morning', 3)?.i, dailyDua()?.t]).toEqual([18, 't6']);
    // The day number is now 20104: mod 24 it is 16, plus 3 gives 19, and mod 9 it is 7.
    at('2025-01-15T22:00:01Z'); // Cairo's 16 January has begun, UTC's has not
    expect([pickDaily('morning', 3)?.i, dailyDua()?.t]).toEqual([19, 't7']);
    at('2025-01-16T00:00:00Z');
    expect([pickDaily('morning', 3)?.i, dailyDua()?.t]).toEqual([19, 't7']);
  });

  // With day 20103 the plain position is 15; an offset of 9 makes 24, one past the last of the 24
  // items, and so comes back to 0.
  test('the offset defaults to 0 and wraps around the list', () => {
    at('2025-01-15T10:00:00Z');
    expect(pickDaily('morning')?.i).toBe(15);
    expect(pickDaily('morning', 9)?.i).toBe(0);
  });

  // Each row carries a function because beforeEach seeds fresh content for every test; the damage
  // has to be done inside the test, after that seeding. The first row damages nothing, as
  // seedContent has no evening category.
  test.each([
    ['a category that is not there', 'evening', () => {}],
    ['a category without items', 'morning', () => ((g.ADHKAR as any).categories[0].items = [])],
    ['a category whose items are damaged', 'morning', () => ((g.ADHKAR as any).categories[0].items = null)],
    ['no content at all', 'morning', () => delete g.ADHKAR],
  ])('%s gives no item', (_label, id, damage) => {
    at('2025-01-15T10:00:00Z');
    damage();
    expect(pickDaily(id, 3)).toBeUndefined();
  });

  // The last row is a plain object, which passes a check for presence but has no length or
  // positions to pick from.
  test.each([
    ['missing', undefined],
    ['empty', []],
    ['not a list', { t: 'x' }],
  ])('supplications %s give none', (_label, value) => {
    g.DUAS = value;
    expect(dailyDua()).toBeUndefined();
  });
});

describe('sleepadd', () => {
  const tap = (i: string) => sleepadd({ dataset: { i } } as unknown as HTMLElement, new Event('click'));

  test('the third counter stops at 34 and awards 2 on that tap alone', () => {
    replaceState(withDefaults({}));
    // Stops one short of the limit to show that 33 taps earn nothing; the next tap reaches 34 and
    // brings the 2 points. The ten taps after it must change neither the count nor the points.
    for (let n = 0; n < 33; n++) tap('2');
    expect(S.points).toBe(0);
    tap('2');
    expect(get('adhkar').sleep).toEqual({ t2: 34 });
    expect(S.points).toBe(2);
    for (let n = 0; n < 10; n++) tap('2');
    expect(get('adhkar').sleep?.t2).toBe(34);
    expect(S.points).toBe(2);
  });

  test('the fourth counter is done after one tap; the item counters beside it are kept', () => {
    replaceState(withDefaults({ adhkar: { sleep: { done: { '7': 12 }, extra: 'kept' } }, points: 5 }));
    tap('3');
    // S holds the record as stored, with the counters under `done`, while get('adhkar').sleep
    // gives the counters directly. The tap must add t3 beside the item counter '7' and leave the
    // unknown `extra` in place; the points go from 5 to 7.
    expect(S.adhkar).toEqual({ sleep: { done: { '7': 12, t3: 1 }, extra: 'kept' } });
    expect(S.points).toBe(7);
  });

  // A bad old count is taken as 0, not added to: with -9 stored, one tap gives 1 and not -8. The
  // streak of 4 shows that damage in one field does not reset the others.
  test.each([
    ['adhkar is null', { adhkar: null }],
    ['adhkar is a list', { adhkar: [1, 2] }],
    ['the sleep entry is a number', { adhkar: { sleep: 4, morning: { done: { '0': 1 } } } }],
    ['its done map is null', { adhkar: { sleep: { done: null } } }],
    ['the old count is text', { adhkar: { sleep: { done: { t0: 'x' } } } }],
    ['the old count is negative', { adhkar: { sleep: { done: { t0: -9 } } } }],
    ['points are text', { points: 'many' }],
  ])('a record where %s still counts from 0 and keeps the rest', (_label, stored) => {
    replaceState(withDefaults({ ...stored, streak: 4 }));
    tap('0');
    expect(get('adhkar').sleep?.t0).toBe(1);
    expect(S.streak).toBe(4);
    // Only the row with a numeric sleep entry also stores a morning entry, so this check runs for
    // that row alone.
    const morning = (stored as any).adhkar?.morning;
    if (morning) expect((S.adhkar as Record<string, unknown>).morning).toEqual(morning);
  });

  test.each(['', '4', '-1', '1.5', 'x'])('an index %j outside 0 to 3 changes nothing', (i) => {
    replaceState(withDefaults({}));
    // Comparing the whole state as text covers the points and every other field as well as the
    // counters.
    const before = JSON.stringify(S);
    tap(i);
    expect(JSON.stringify(S)).toBe(before);
  });
});
