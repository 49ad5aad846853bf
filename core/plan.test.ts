/*
 * Checks how a day's record is judged and how it gives way to the next Cairo day, with the clock
 * frozen and a small made-up catalogue in place of the real one. A case about the record writes
 * the state through `state` or `complete`, calls the plan's functions, and reads the outcome from
 * `S`, `get` or `planState`. Clock, catalogue and state are shared by the tests: the first two are
 * set again before each, but a test that needs a state must write it itself.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { S, replaceState, withDefaults } from './state';
import { dayBefore, judgeDay, newDay, planState, progPct, settleDay, shownStreak } from './plan';
import { get } from './record';

/** Targets of the shipped morning items 0 to 5; a test category of `n` items repeats them. */
const TARGETS = [1, 1, 3, 1, 4, 100];

/**
 * Puts the catalogue on the global object. With null it holds only an evening category, so there
 * is no morning to find; with 0 the morning is there but has no items. Past six items the targets
 * repeat, so index 6 has the target of index 0.
 */
function setMorning(n: number | null): void {
  const g = globalThis as { ADHKAR?: unknown };
  if (n === null) {
    g.ADHKAR = { source: '', categories: [{ id: 'evening', count: 1, items: [] }] };
    return;
  }
  const items = Array.from({ length: n }, (_, i) => ({ i, text: '', count: TARGETS[i % 6]!, ref: '' }));
  g.ADHKAR = { source: '', categories: [{ id: 'morning', count: n, items }] };
}

/** The first `n` of 6 morning items at their targets; the others at `rest`. */
function morning(n: number, rest = 0): Record<string, number> {
  const done: Record<string, number> = {};
  TARGETS.forEach((t, i) => {
    const c = i < n ? t : rest;
    // A count of 0 is left out, not stored: `morning(5)` has no key '5' at all, while `morning(0,
    // 1)` puts each item at 1.
    if (c > 0) done[String(i)] = c;
  });
  return done;
}

const TODAY = '2025-01-15';
/** Noon in Cairo (UTC+2) on TODAY. */
const NOON = Date.UTC(2025, 0, 15, 10);

function state(fields: Record<string, unknown>): void {
  // The trip through JSON copies the fixture, so a test cannot change one that others share, and
  // drops fields set to undefined, which is how a case makes a field absent.
  replaceState(withDefaults(JSON.parse(JSON.stringify(fields))));
}

/** A record of today with all three tasks done. */
const complete = (more: Record<string, unknown> = {}) =>
  state({
    planDay: TODAY,
    tasbihDay: TODAY,
    adhkarDay: TODAY,
    plan: { read: true, adhkar: false, tasbih: false },
    tasbih: { phrase: 2, count: 100, target: 1000 },
    adhkar: { morning: { done: morning(6) } },
    points: 50,
    ...more,
  });

// Some tests move the clock or swap the catalogue, so both return to a known start here. The state
// is not reset.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOON);
  setMorning(6);
});
afterEach(() => vi.useRealTimers());

describe('the streak over Cairo days', () => {
  test.each([
    // last completed day, stored streak → shown before completing today, stored after, points paid
    ['yesterday', '2025-01-14', 4, 4, 5, 10],
    ['the day before yesterday: broken, today starts again', '2025-01-13', 4, 0, 1, 10],
    ['thirteen days ago', '2025-01-02', 5, 0, 1, 10],
    ['never', '', 0, 0, 1, 10],
    ['today already: nothing more', TODAY, 3, 3, 3, 0],
    ['a later day (the clock set back): nothing moves', '2025-01-20', 6, 6, 6, 0],
    ['a damaged day', 'yesterday', 7, 0, 1, 10],
    ['yesterday across a month', '2024-12-31', 2, 0, 1, 10],
  ])('last %s: shown %i → %i, stored %i, +%i points', (_, lastWird, streak, shown, after, paid) => {
    complete({ lastWird, streak });
    // Read before judging, since completing today changes the streak: with yesterday done and 4
    // stored it shows 4 now and 5 afterwards.
    expect(shownStreak()).toBe(shown);
    judgeDay();
    // The second call must add nothing: a day pays its 10 points once, so 50 becomes 60 and not
    // 70.
    judgeDay();
    expect([get('streak'), get('points') - 50]).toEqual([after, paid]);
    if (paid) expect([S.lastWird, shownStreak()]).toEqual([TODAY, after]);
  });

  test('a day not completed leaves the stored chain be; the day after, it shows 0', () => {
    // The given tasbih replaces the whole default one, and 99 is one short of the 100 the task
    // needs.
    complete({ lastWird: '2025-01-14', streak: 4, tasbih: { count: 99 } });
    expect(judgeDay()).toBe(false);
    expect([get('streak'), shownStreak()]).toEqual([4, 4]);
    // Noon on the 16th. The last completed day is still the 14th, so a day was missed: the shown
    // streak falls to 0 while the stored 4 stays.
    vi.setSystemTime(NOON + 86_400_000);
    settleDay();
    expect([get('streak'), get('lastWird'), shownStreak()]).toEqual([4, '2025-01-14', 0]);
  });

  test.each([
    ['absent', undefined],
    ['text', 'many'],
    ['negative', -3],
    ['a list', [5]],
  ])('a damaged streak and points (%s) count from 0', (_, bad) => {
    // These values override the 50 points of `complete`. Yesterday was completed, so a sound
    // streak would grow by one; a damaged one counts as 0 and becomes 1.
    complete({ lastWird: '2025-01-14', streak: bad, points: bad });
    judgeDay();
    expect([S.streak, S.points]).toEqual([1, 10]);
  });

  // Month ends, the leap day and the turn of the year are crossed. A key that is no real date
  // gives '', even a well-formed one such as 2025-02-30.
  test.each([
    ['2025-01-15', '2025-01-14'],
    ['2025-03-01', '2025-02-28'],
    ['2024-03-01', '2024-02-29'],
    ['2025-01-01', '2024-12-31'],
    ['2025-02-30', ''],
    ['15-01-2025', ''],
    ['', ''],
  ])('the day before %j is %j', (key, out) => {
    expect(dayBefore(key)).toBe(out);
  });
});

describe('the morning task', () => {
  // An item counts only at its own target. With one tap each, only the three items with target 1
  // (0, 1 and 3) are there, hence 3 of 6.
  test.each([
    ['every item at its target', morning(6), true, 6],
    ['every item tapped once only', morning(0, 1), false, 3],
    ['all but the 100 at target, it at 99', { ...morning(5), '5': 99 }, false, 5],
    ['one item missing', morning(5), false, 5],
    ['counts above the targets (content changed since)', { ...morning(6), '5': 140 }, true, 6],
    ['the before-sleep keys beside them do not count', { ...morning(4), t0: 33, t1: 33 }, false, 4],
  ])('%s: done %s, %i at target', (_, done, met, n) => {
    state({ adhkar: { morning: { done } } });
    expect(planState()).toMatchObject({ adhkar: met, adhkarDone: n, adhkarTotal: 6 });
  });

  test('without a morning category, or with an empty one, the task is never met', () => {
    setMorning(null);
    // The saved counts would meet all six targets, so a false here can come only from the
    // catalogue: none of none is not a finished task.
    state({ adhkar: { morning: { done: morning(6) } } });
    expect(planState()).toMatchObject({ adhkar: false, adhkarDone: 0, adhkarTotal: 0 });
    setMorning(0);
    expect(planState()).toMatchObject({ adhkar: false, adhkarDone: 0, adhkarTotal: 0 });
  });

  // The task asks for 100, whatever target the user set for the counter: 100 of 500 is done, and
  // 99 is not.
  test.each([
    { count: 99, target: 500, done: false },
    { count: 100, target: 500, done: true },
    { count: 100, target: 1000, done: true },
    { count: 250, target: 100, done: true },
  ])('tasbih $count with target $target: done $done', ({ count, target, done }) => {
    state({ tasbihDay: TODAY, planDay: TODAY, tasbih: { phrase: 0, count, target } });
    expect(planState().tasbih).toBe(done);
  });

  // Where a row stamps today's date, the day change does not clear the damaged value first, so
  // reading it is what is tested.
  test.each([
    ['adhkar is null', { adhkar: null }],
    ['the morning entry is a number', { adhkar: { morning: 5 } }],
    ['done is an array', { adhkar: { morning: { done: [1, 2] } } }],
    ['plan is text', { plan: 'yes', planDay: TODAY }],
    ['tasbih is null', { tasbih: null, tasbihDay: TODAY }],
    ['the tasbih count is negative', { tasbih: { count: -40 }, tasbihDay: TODAY }],
  ])('a damaged record (%s) reads as nothing done, without throwing', (_, fields) => {
    state(fields);
    settleDay();
    expect(planState()).toMatchObject({ read: false, adhkar: false, tasbih: false, tasbihCount: 0 });
  });
});

describe('a new Cairo day, forward only', () => {
  const DAYS = ['planDay', 'tasbihDay', 'adhkarDay', 'plan', 'tasbih', 'adhkar'] as const;
  // The keys `later`, `extra`, `seen` and `odd` stand for fields the plan does not know; a new day
  // must carry them over untouched.
  const yesterday = {
    planDay: '2025-01-14',
    tasbihDay: '2025-01-14',
    adhkarDay: '2025-01-14',
    plan: { read: true, adhkar: true, tasbih: true, later: 1 },
    tasbih: { phrase: 3, count: 240, target: 1000, extra: 'x' },
    adhkar: { morning: { done: morning(6), seen: true }, sleep: { done: { t0: 33, '2': 1 } }, odd: 4 },
  };
  // The counts and the three flags go back to nothing in each category, before-sleep keys
  // included, while the chosen phrase and target stay.
  const fresh = {
    planDay: TODAY,
    tasbihDay: TODAY,
    adhkarDay: TODAY,
    plan: { read: false, adhkar: false, tasbih: false, later: 1 },
    tasbih: { phrase: 3, count: 0, counts: {}, target: 1000, extra: 'x' },
    adhkar: { morning: { done: {}, seen: true }, sleep: { done: {} }, odd: 4 },
  };
  const later = { planDay: '2025-01-16', tasbihDay: '2025-01-16', adhkarDay: '2025-01-16' };
  // With these two days already today, only the counters' day is left to decide the outcome.
  const onlyToday = { planDay: TODAY, tasbihDay: TODAY };

  test.each([
    // what is stored over yesterday's record → those fields after, and whether to save at once
    ['yesterday: everything at 0, all else in them kept', {}, fresh, false],
    ['today: nothing moves', { ...onlyToday, adhkarDay: TODAY }, {}, false],
    ['a later day (the clock set back): nothing moves', later, {}, false],
    [
      'no day for the counters (an older version): taken as today’s, kept at once',
      { ...onlyToday, adhkarDay: undefined },
      { adhkarDay: TODAY },
      true,
    ],
    [
      'a counters’ day of the wrong type: taken as today’s',
      { ...onlyToday, adhkarDay: 20250114 },
      { adhkarDay: TODAY },
      true,
    ],
    [
      'no counters and no day: stamped, nothing to keep at once',
      { ...onlyToday, adhkarDay: undefined, adhkar: {} },
      { adhkarDay: TODAY, adhkar: {} },
      false,
    ],
    [
      'damaged plan and tasbih days, one that looks later: they give way',
      { planDay: '9999-99-99', tasbihDay: 'tomorrow' },
      fresh,
      false,
    ],
  ])('stored %s', (_, over, changed, keep) => {
    const stored = { ...yesterday, ...over };
    state(stored);
    expect(newDay()).toBe(keep);
    // Copied through JSON like the stored state, so an undefined `adhkarDay` is absent on both
    // sides.
    const want = JSON.parse(JSON.stringify({ ...stored, ...changed }));
    expect(Object.fromEntries(DAYS.map((k) => [k, S[k]]))).toEqual(
      Object.fromEntries(DAYS.map((k) => [k, want[k]])),
    );
  });

  test("one second before Cairo's midnight nothing changes; one second after, the new day starts", () => {
    // Cairo is at UTC+2 in January, so its midnight is 22:00 UTC: this is 23:59:59 on the 15th,
    // and the later time is 00:00:01 on the 16th.
    vi.setSystemTime(Date.UTC(2025, 0, 15, 21, 59, 59));
    state({ ...yesterday, planDay: TODAY, tasbihDay: TODAY, adhkarDay: TODAY });
    settleDay();
    expect(planState()).toMatchObject({ read: true, tasbihCount: 240, adhkarDone: 6 });
    vi.setSystemTime(Date.UTC(2025, 0, 15, 22, 0, 1));
    settleDay();
    expect(planState()).toMatchObject({ read: false, adhkar: false, tasbih: false, tasbihCount: 0 });
    expect(planState().adhkarDone).toBe(0);
  });

  // Only the count and its split by phrase are cleared. A target of 0 or a missing one becomes
  // 500, while 33 and 200 are kept, and so is phrase 9.
  test.each([
    ['absent', {}, { phrase: 0, count: 0, counts: {}, target: 500 }],
    ['target 0', { phrase: 1, count: 9, target: 0 }, { phrase: 1, count: 0, counts: {}, target: 500 }],
    ['damaged', 'beads', { phrase: 0, count: 0, counts: {}, target: 500 }],
    ['phrase beyond the list', { phrase: 9, target: 200 }, { phrase: 9, count: 0, counts: {}, target: 200 }],
    [
      'counted on two phrases',
      { phrase: 1, count: 9, counts: { '0': 4, '1': 5 }, target: 33 },
      { phrase: 1, count: 0, counts: {}, target: 33 },
    ],
  ])('a new day with a tasbih record %s', (_, tasbih, out) => {
    state({ tasbih, tasbihDay: '2025-01-14' });
    newDay();
    expect(get('tasbih')).toEqual(out);
  });
});

describe('progPct', () => {
  // Halves round up: 1 of 8 is 12.5 and gives 13. Going past the total is not capped (25 of 24 is
  // 104), and a total of 0 or below, or a count that is not a number, gives 0.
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
