/*
 * Checks the plan arithmetic with literal day keys, so no result depends on the clock. Plans come
 * from `newPlan` and are advanced by `markDone`, which returns a new plan, so the shared `plan`
 * stays unmarked for each test.
 */
import { describe, expect, test } from 'vitest';
import { daysUntil, markDone, newPlan, pace, portion, type Wird } from './wird';

/** Marks the portion of each listed day in turn. */
function marked(w: Wird, ...days: string[]): Wird {
  // Each day's portion starts where the previous result stopped, so list the days in date order; a
  // repeated day changes nothing.
  return days.reduce((x, d) => markDone(x, d), w);
}

describe('a plan of 30 days from page 1, started 2025-01-15', () => {
  const plan = newPlan(30, '2025-01-15');

  test('the first day reads 604 pages over 30 days, rounded up: 1–21, on pace', () => {
    expect(portion(plan, '2025-01-15')).toEqual({ from: 1, to: 21, done: false });
    expect(pace(plan, '2025-01-15')).toBe(0);
  });

  test('marked done, the day keeps its pages and the next day starts at the next page', () => {
    const w = marked(plan, '2025-01-15');
    expect(portion(w, '2025-01-15')).toEqual({ from: 1, to: 21, done: true });
    expect(portion(w, '2025-01-16')).toEqual({ from: 22, to: 42, done: false });
    // 21 pages read against 20.13 expected rounds to -0, which `toBe(0)` would reject without the
    // `|| 0` in `pace`.
    expect(pace(w, '2025-01-16')).toBe(0);
  });

  test('two days unmarked: two days behind, and the portion grows', () => {
    const w = marked(plan, '2025-01-15');
    // Three days have passed: (60.4 - 21) / 20.13 is 1.96, rounded to 2.
    expect(pace(w, '2025-01-18')).toBe(2);
    const p = portion(w, '2025-01-18')!;
    expect(p.from).toBe(22);
    expect(p.to - p.from + 1).toBeGreaterThan(21);
  });

  test('read ahead: two portions in one day is a day ahead the next morning', () => {
    const w = marked(plan, '2025-01-15');
    // Built by hand because `markDone` leaves an already marked day unchanged.
    const twice = { ...w, page: 43, done: { ...w.done, '2025-01-15': [1, 42] as [number, number] } };
    expect(pace(twice, '2025-01-16')).toBe(-1);
  });

  test('every page is read once, in order, and the last day ends on 604', () => {
    let w = plan;
    let last = 0;
    // `d` runs from 15 to 44; 32 becomes February 1 and 44 becomes February 13, the thirtieth day.
    for (let d = 15; d < 15 + 30; d++) {
      const day = `2025-${d <= 31 ? '01' : '02'}-${String(d <= 31 ? d : d - 31).padStart(2, '0')}`;
      const p = portion(w, day)!;
      expect(p.from).toBe(last + 1);
      last = p.to;
      w = markDone(w, day);
    }
    expect(last).toBe(604);
    expect(portion(w, '2025-02-14')).toBeNull();
  });

  test('past its end date, what is left is all today’s', () => {
    // `daysLeft` never drops below 1, so the share is all 604 pages.
    expect(portion(plan, '2025-03-30')).toEqual({ from: 1, to: 604, done: false });
  });
});

test.each([
  { today: '2025-01-15', end: '2025-01-15', days: 1 },
  { today: '2025-01-15', end: '2025-02-13', days: 30 },
  { today: '2025-01-15', end: '2025-01-14', days: 0 },
  { today: '2025-01-15', end: 'garbage', days: 0 },
])('a plan from $today ending on $end lasts $days days', ({ today, end, days }) => {
  expect(daysUntil(today, end)).toBe(days);
});

test('a plan from the reading place starts there and shares only what is left', () => {
  const w = newPlan(10, '2025-01-15', 305);
  // 300 pages remain, 305 to 604 inclusive, giving 30 a day.
  expect(portion(w, '2025-01-15')).toEqual({ from: 305, to: 334, done: false });
});
