// The day's plan of three tasks (read, morning remembrances, 100 tasbih), the start of each new day,
// the streak with its 10 points, and the percentage of the progress bars. Days are Cairo days.
//
// The shell brings the record up to the present before and after every change and before every
// render (`settleDay`), so a day completed on any screen counts on that day, and a first tap after
// midnight lands on the new day's counters.

import type { Subsystem } from './app';
import { addDays, dayKey, keyDate, todayKey } from './time';
import { cat, type AdhkarCategory } from './content';
import { num } from './safe';
import { clearCounters, get, patch, set } from './record';

export interface PlanStatus {
  read: boolean;
  adhkar: boolean;
  tasbih: boolean;
  tasbihCount: number;
  /** Morning items at their target today. */
  adhkarDone: number;
  adhkarTotal: number;
}

/** The tasbih task is met at this many taps in a day, whatever the ring's target. */
export const TASBIH_TASK = 100;
/** Paid with the streak's growth, once a day. */
const DAY_POINTS = 10;

/**
 * True when a stored day must give way to `today`: it is not today and not a later day. Days
 * only move forward: a clock set back to an earlier day changes nothing stored for a later one.
 * A damaged day names no day and gives way.
 */
function behind(stored: string, today: string): boolean {
  return stored !== today && !(keyDate(stored) && stored > today);
}

/** The day before a day key; "" for a text that names no day. */
export function dayBefore(key: string): string {
  const date = keyDate(key);
  return date ? dayKey(addDays(date, -1)) : '';
}

/** True when some remembrance counter holds a count. */
function anyCount(): boolean {
  return Object.values(get('adhkar')).some((done) => Object.keys(done).length > 0);
}

/**
 * The start of a new day, forward only: a fresh plan, the tasbih count at 0 (phrase and target
 * kept), and every remembrance counter at 0. Counters of a record from before their day was kept
 * are taken as today's, so nothing counted today is lost. True when that first stamp must be
 * saved at once: the counters' day is otherwise unknown at the next start.
 */
export function newDay(today: string = todayKey()): boolean {
  if (behind(get('planDay'), today)) {
    patch('plan', { read: false, adhkar: false, tasbih: false });
    set('planDay', today);
  }
  if (behind(get('tasbihDay'), today)) {
    patch('tasbih', { count: 0, counts: {} });
    set('tasbihDay', today);
  }
  const day = get('adhkarDay');
  if (!behind(day, today)) return false;
  if (day === '') {
    set('adhkarDay', today);
    return anyCount();
  }
  clearCounters();
  set('adhkarDay', today);
  return false;
}

/**
 * Items of a category at their target today, by their number `i`; other keys of the same map (the
 * home card's before-sleep counters) do not count.
 */
export function itemsDone(c: AdhkarCategory): number {
  const done = get('adhkar')[c.id] ?? {};
  return c.items.filter((it) => (done[String(it.i)] ?? 0) >= it.count).length;
}

/**
 * The reading task: with a reading plan running (or finished today), today's portion marked read;
 * without one, the day's surah read.
 */
function readingDone(): boolean {
  const w = get('wird');
  const today = todayKey();
  if (w && (w.page <= 604 || w.done[today])) return Boolean(w.done[today]);
  return get('plan').read;
}

/** The plan of the day as the record holds it (the shell has already brought it to today). */
export function planState(): PlanStatus {
  const morning = cat('morning');
  const adhkarDone = morning ? itemsDone(morning) : 0;
  const tasbihCount = get('tasbih').count;
  return {
    read: readingDone(),
    adhkar: morning !== undefined && morning.items.length > 0 && adhkarDone === morning.items.length,
    tasbih: tasbihCount >= TASBIH_TASK,
    tasbihCount,
    adhkarDone,
    adhkarTotal: morning ? morning.count : 0,
  };
}

/**
 * The streak as it stands today: the stored chain while its last day is today or yesterday
 * (today may still continue it), 0 once a whole day has passed without completion.
 */
export function shownStreak(today: string = todayKey()): number {
  const last = get('lastWird');
  return last === today || last === dayBefore(today) || (keyDate(last) && last > today) ? get('streak') : 0;
}

/**
 * The day's verdict: the first time all three tasks are done on a day, the streak grows by one
 * (from yesterday's chain, else it starts again at 1) with 10 points. True when it grew.
 */
export function judgeDay(today: string = todayKey()): boolean {
  const st = planState();
  if (!(st.read && st.adhkar && st.tasbih)) return false;
  const last = get('lastWird');
  // done for today already, or a later day was completed before the clock went back
  if (!behind(last, today)) return false;
  set('streak', last === dayBefore(today) ? get('streak') + 1 : 1);
  set('lastWird', today);
  set('points', get('points') + DAY_POINTS);
  return true;
}

/** The record brought up to the present; true when what changed must be saved at once. */
export function settleDay(): boolean {
  const today = todayKey();
  const stamp = newDay(today);
  return judgeDay(today) || stamp;
}

/**
 * Whole percentage, halves up, not capped; 0 of 0 is 0. Multiplying before dividing keeps exact
 * halves exact (29 of 200 is 14.5, where 29 / 200 × 100 comes out just below it).
 */
export function progPct(done: number, total: number): number {
  const d = num(done, 0);
  const t = num(total, 0);
  if (t <= 0) return 0;
  return Math.floor((d * 100) / t + 0.5);
}

export const plan: Subsystem = { settle: settleDay };
