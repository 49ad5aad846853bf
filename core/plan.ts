// The day's plan of three tasks (read, morning remembrances, 100 tasbih), the daily resets, the
// streak with its 10 points, and the percentage of the progress bars. Days are Cairo days.

import { commit } from './shell';
import { isLaterDay, todayKey } from './time';
import { cat } from './content';
import { num } from './safe';
import { get, patch, set } from './record';

export interface PlanStatus {
  read: boolean;
  adhkar: boolean;
  tasbih: boolean;
  tasbihCount: number;
  adhkarDone: number;
  adhkarTotal: number;
}

/** The tasbih task is met at this many taps in a day, whatever the ring's target. */
const TASBIH_TASK = 100;

/**
 * A fresh plan on a new day; the tasbih count starts again from 0, keeping phrase and target.
 * Only a later day resets: a clock set back a day leaves the day's work as it is.
 */
export function planReset(): void {
  const today = todayKey();
  if (isLaterDay(today, get('planDay'))) {
    patch('plan', { read: false, adhkar: false, tasbih: false });
    set('planDay', today);
  }
  if (isLaterDay(today, get('tasbihDay'))) {
    patch('tasbih', { count: 0 });
    set('tasbihDay', today);
  }
}

export function planState(): PlanStatus {
  planReset();
  const morning = cat('morning');
  const adhkarDone = Object.keys(get('adhkar').morning ?? {}).length;
  const adhkarTotal = morning ? morning.count : 0;
  const plan = get('plan');
  const tasbihCount = get('tasbih').count;
  return {
    read: plan.read,
    adhkar: (morning !== undefined && adhkarDone >= adhkarTotal) || plan.adhkar,
    tasbih: tasbihCount >= TASBIH_TASK,
    tasbihCount,
    adhkarDone,
    adhkarTotal,
  };
}

/** The plan of the day; the first time all three are done on a day, the streak grows with 10 points. */
export function planSync(): PlanStatus {
  const st = planState();
  const today = todayKey();
  if (st.read && st.adhkar && st.tasbih && isLaterDay(today, get('lastWird'))) {
    // grown while a screen is built: saved at once, drawn by the render under way
    commit(
      'streak',
      () => {
        set('streak', get('streak') + 1);
        set('lastWird', today);
        set('points', get('points') + 10);
      },
      { render: false },
    );
  }
  return st;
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
