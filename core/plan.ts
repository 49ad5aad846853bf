// The day's plan of three tasks (read, morning remembrances, 100 tasbih), the daily resets, the
// streak with its 10 points, and the percentage of the progress bars. Days are Cairo days.

import { S } from './state';
import { commit } from './shell';
import { todayKey } from './time';
import { cat } from './content';
import { count, doneMap, num, rec, whole } from './safe';

export interface PlanStatus {
  read: boolean;
  adhkar: boolean;
  tasbih: boolean;
  tasbihCount: number;
  adhkarDone: number;
  adhkarTotal: number;
}

/** The tasbih task is met at this many taps in a day, whatever the ring's target. */
export const TASBIH_TASK = 100;

/** A fresh plan on a new day; the tasbih count starts again from 0, keeping phrase and target. */
export function planReset(): void {
  const today = todayKey();
  if (S.planDay !== today) {
    S.plan = { read: false, adhkar: false, tasbih: false };
    S.planDay = today;
  }
  if (S.tasbihDay !== today) {
    const old = rec(S.tasbih);
    S.tasbih = {
      phrase: whole(old.phrase, 0),
      count: 0,
      target: whole(old.target, 500, 1),
    };
    S.tasbihDay = today;
  }
}

export function planState(): PlanStatus {
  planReset();
  const morning = cat('morning');
  const adhkarDone = Object.keys(doneMap(rec(S.adhkar).morning)).length;
  const adhkarTotal = morning ? count(morning.count) : 0;
  const plan = rec(S.plan);
  const tasbihCount = count(rec(S.tasbih).count);
  return {
    read: plan.read === true,
    adhkar: (morning !== undefined && adhkarDone >= adhkarTotal) || plan.adhkar === true,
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
  if (st.read && st.adhkar && st.tasbih && S.lastWird !== today) {
    // grown while a screen is built: saved at once, drawn by the render under way
    commit(
      'streak',
      () => {
        S.streak = count(S.streak) + 1;
        S.lastWird = today;
        S.points = count(S.points) + 10;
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
