import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { S, replaceState, withDefaults } from './state';
import { planReset, planState, planSync, progPct } from './plan';
import { get, patch } from './record';

/** A morning category of `n` items (targets as the shipped content has them for the first few). */
function setMorning(n: number | null): void {
  const g = globalThis as { ADHKAR?: unknown };
  if (n === null) {
    g.ADHKAR = { source: '', categories: [{ id: 'evening', count: 1, items: [] }] };
    return;
  }
  const items = Array.from({ length: n }, (_, i) => ({ i, text: '', count: i === 17 ? 100 : 1, ref: '' }));
  g.ADHKAR = { source: '', categories: [{ id: 'morning', count: n, items }] };
}

function tapped(n: number): Record<string, number> {
  return Object.fromEntries(Array.from({ length: n }, (_, i) => [String(i), 1]));
}

const TODAY = '2025-01-15';
/** Noon in Cairo (UTC+2) on TODAY. */
const NOON = Date.UTC(2025, 0, 15, 10);

function state(fields: Record<string, unknown>): void {
  replaceState(withDefaults(JSON.parse(JSON.stringify(fields))));
}

const allDone = () =>
  state({
    planDay: TODAY,
    tasbihDay: TODAY,
    plan: { read: true, adhkar: false, tasbih: false },
    tasbih: { phrase: 2, count: 100, target: 1000 },
    adhkar: { morning: { done: tapped(24) } },
    streak: 4,
    points: 50,
    lastWird: '2025-01-14',
  });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOON);
  setMorning(24);
});
afterEach(() => vi.useRealTimers());

describe('planSync', () => {
  test('grows the streak by 1 and points by 10 once on a completed day, however often it runs', () => {
    allDone();
    const first = planSync();
    planSync();
    expect(first).toEqual({
      read: true,
      adhkar: true,
      tasbih: true,
      tasbihCount: 100,
      adhkarDone: 24,
      adhkarTotal: 24,
    });
    expect([S.streak, S.points, S.lastWird]).toEqual([5, 60, TODAY]);
  });

  test('a day not completed keeps the streak; the next completed day grows it by one', () => {
    allDone();
    patch('tasbih', { count: 99 });
    planSync();
    expect([S.streak, S.points]).toEqual([4, 50]);
    vi.setSystemTime(NOON + 86_400_000);
    planReset();
    patch('plan', { read: true });
    patch('tasbih', { count: 100 });
    planSync();
    expect([S.streak, S.points, S.lastWird]).toEqual([5, 60, '2025-01-16']);
  });

  test.each([
    ['absent', undefined, 1, 10],
    ['text', 'many', 1, 10],
    ['negative', -3, 1, 10],
  ])('a damaged streak and points (%s) count from 0', (_, bad, streak, points) => {
    allDone();
    (S as Record<string, unknown>).streak = bad;
    (S as Record<string, unknown>).points = bad;
    planSync();
    expect([S.streak, S.points]).toEqual([streak, points]);
  });
});

describe('planState tasks', () => {
  test.each([
    { count: 99, target: 500, done: false },
    { count: 100, target: 500, done: true },
    { count: 100, target: 1000, done: true },
    { count: 250, target: 100, done: true },
  ])('tasbih $count with target $target: done $done', ({ count, target, done }) => {
    state({ tasbihDay: TODAY, planDay: TODAY, tasbih: { phrase: 0, count, target } });
    expect(planState().tasbih).toBe(done);
  });

  test('every morning item tapped once, even those not finished, meets the task', () => {
    state({ adhkar: { morning: { done: { ...tapped(24), '17': 1 } } } });
    expect(planState()).toMatchObject({ adhkar: true, adhkarDone: 24, adhkarTotal: 24 });
  });

  test('23 of 24 does not; the task stays met on later days once all were tapped', () => {
    state({ adhkar: { morning: { done: tapped(23) } } });
    expect(planState().adhkar).toBe(false);
    state({ adhkar: { morning: { done: tapped(24) } }, planDay: '2024-12-01' });
    vi.setSystemTime(NOON + 30 * 86_400_000);
    expect(planState().adhkar).toBe(true);
  });

  test('without a morning category the total is 0 and the task is never met', () => {
    setMorning(null);
    state({ adhkar: { morning: { done: tapped(24) } } });
    expect(planState()).toMatchObject({ adhkar: false, adhkarDone: 24, adhkarTotal: 0 });
  });

  test.each([
    ['adhkar is null', { adhkar: null }],
    ['the morning entry is a number', { adhkar: { morning: 5 } }],
    ['done is an array', { adhkar: { morning: { done: [1, 2] } } }],
    ['plan is text', { plan: 'yes', planDay: TODAY }],
    ['tasbih is null', { tasbih: null, tasbihDay: TODAY }],
    ['the tasbih count is negative', { tasbih: { count: -40 }, tasbihDay: TODAY }],
  ])('a damaged record (%s) reads as nothing done, without throwing', (_, fields) => {
    state(fields);
    expect(planState()).toMatchObject({ read: false, adhkar: false, tasbih: false, tasbihCount: 0 });
  });
});

describe('planReset at Cairo midnight', () => {
  const yesterday = {
    planDay: TODAY,
    tasbihDay: TODAY,
    plan: { read: true, adhkar: true, tasbih: true },
    tasbih: { phrase: 3, count: 240, target: 1000, extra: 'x' },
  };

  test('one second before midnight nothing changes', () => {
    vi.setSystemTime(Date.UTC(2025, 0, 15, 21, 59, 59));
    state(yesterday);
    planReset();
    expect(get('tasbih').count).toBe(240);
    expect(get('plan').read).toBe(true);
  });

  test('just after midnight the plan is all false and the count 0, phrase and target kept', () => {
    vi.setSystemTime(Date.UTC(2025, 0, 15, 22, 0, 1));
    state(yesterday);
    expect(planState()).toMatchObject({ read: false, adhkar: false, tasbih: false, tasbihCount: 0 });
    expect(S.plan).toEqual({ read: false, adhkar: false, tasbih: false });
    // the count starts again; phrase, target and a later version's field stay as stored
    expect(S.tasbih).toEqual({ phrase: 3, count: 0, target: 1000, extra: 'x' });
    expect([S.planDay, S.tasbihDay]).toEqual(['2025-01-16', '2025-01-16']);
  });

  test.each([
    ['absent', {}, { phrase: 0, count: 0, target: 500 }],
    ['target 0', { phrase: 1, count: 9, target: 0 }, { phrase: 1, count: 0, target: 500 }],
    ['damaged', 'beads', { phrase: 0, count: 0, target: 500 }],
    ['phrase beyond the list', { phrase: 9, target: 200 }, { phrase: 9, count: 0, target: 200 }],
  ])('a new day with a tasbih record %s', (_, tasbih, out) => {
    state({ tasbih, tasbihDay: '2025-01-14' });
    planReset();
    expect(get('tasbih')).toEqual(out);
  });

  test('the first run ever stamps both days with today', () => {
    state({});
    planReset();
    expect([S.planDay, S.tasbihDay]).toEqual([TODAY, TODAY]);
  });
});

describe('progPct', () => {
  test.each([
    [0, 0, 0],
    [1, 24, 4],
    [12, 24, 50],
    [25, 24, 104],
    [3, 15, 20],
    [1, 8, 13],
    [29, 200, 15],
    [5, 1000, 1],
    [3, 1000, 0],
    [5, -1, 0],
    [Number.NaN, 10, 0],
  ])('%d of %d is %d', (done, total, out) => {
    expect(progPct(done, total)).toBe(out);
  });
});

describe('a clock set back a day', () => {
  test('resets nothing and grows no streak a second time; set right again, the day is as it was', () => {
    allDone();
    planSync();
    expect([S.streak, S.points, S.lastWird]).toEqual([5, 60, TODAY]);
    vi.setSystemTime(NOON - 86_400_000);
    patch('tasbih', { count: 101 });
    expect(planSync()).toMatchObject({ read: true, tasbih: true, tasbihCount: 101 });
    expect([S.streak, S.points, S.planDay, S.tasbihDay]).toEqual([5, 60, TODAY, TODAY]);
    vi.setSystemTime(NOON);
    expect(planSync()).toMatchObject({ read: true, tasbihCount: 101 });
    expect([S.streak, S.points]).toEqual([5, 60]);
  });
});
