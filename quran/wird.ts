// The reading plan's arithmetic: the Quran by the page, finished in a number of days. Today's portion
// is the pages left shared over the days left, rounded up, so a day missed makes the next ones a
// little longer and the plan still ends on its day. Pure: every function takes the day it is about.

import { keyDate } from '../core/time';
import { PAGES } from './pages';

/** A plan: finish by `start` + `days`; `page` is the next page to read, `from` the plan's first page. */
export interface Wird {
  days: number;
  start: string;
  page: number;
  from: number;
  /** Day key → the pages [first, last] marked read on that day. */
  done: Record<string, [number, number]>;
}

/** The lengths offered, in days. */
export const PLAN_DAYS = [7, 10, 15, 30, 60, 90] as const;
/** A plan ends within ten years at most. */
export const MAX_PLAN_DAYS = 3650;

const DAY_MS = 86_400_000;

/** Whole days from day key `a` to day key `b` (negative when b comes first); NaN for a key that is no date. */
export function daysBetween(a: string, b: string): number {
  const x = keyDate(a);
  const y = keyDate(b);
  if (!x || !y) return NaN;
  return Math.round((Date.UTC(y.y, y.m - 1, y.d) - Date.UTC(x.y, x.m - 1, x.d)) / DAY_MS);
}

/** A new plan from `today`, over `days` days, starting at page `from`. */
export function newPlan(days: number, today: string, from = 1): Wird {
  const first = Math.min(PAGES, Math.max(1, Math.round(from)));
  return {
    days: Math.min(MAX_PLAN_DAYS, Math.max(1, Math.round(days))),
    start: today,
    page: first,
    from: first,
    done: {},
  };
}

/** The days of a plan from `today` that ends on `endKey` (both counted), or 0 for an end before today. */
export function daysUntil(today: string, endKey: string): number {
  const d = daysBetween(today, endKey);
  return Number.isFinite(d) && d >= 0 ? Math.min(MAX_PLAN_DAYS, d + 1) : 0;
}

/** The plan's day of `today`: 0 on its first day (a start in the future reads as its first). */
function dayIndex(w: Wird, today: string): number {
  const d = daysBetween(w.start, today);
  return Number.isFinite(d) ? Math.max(0, d) : 0;
}

/** Days of the plan left from today, today included; at least 1 (after its end the rest is today's). */
export function daysLeft(w: Wird, today: string): number {
  return Math.max(1, w.days - dayIndex(w, today));
}

export interface Portion {
  from: number;
  to: number;
  /** Marked read today already. */
  done: boolean;
}

/** Today's pages: the ones marked today, or the next pages' share of the days left. Null once finished. */
export function portion(w: Wird, today: string): Portion | null {
  const marked = w.done[today];
  if (marked) return { from: marked[0], to: marked[1], done: true };
  if (w.page > PAGES) return null;
  const share = Math.ceil((PAGES - w.page + 1) / daysLeft(w, today));
  return { from: w.page, to: Math.min(PAGES, w.page + share - 1), done: false };
}

/** The plan with today's portion marked read: `page` moves past it and the day keeps its pages. */
export function markDone(w: Wird, today: string): Wird {
  const p = portion(w, today);
  if (!p || p.done) return w;
  return { ...w, page: p.to + 1, done: { ...w.done, [today]: [p.from, p.to] } };
}

/** True once the last page has been read. */
export function finished(w: Wird): boolean {
  return w.page > PAGES;
}

/**
 * Days behind (positive) or ahead (negative) of an even pace, rounded to whole days: pages read
 * against the pages an even share would have read by now (today counted once it is marked).
 */
export function pace(w: Wird, today: string): number {
  const total = PAGES - w.from + 1;
  const perDay = total / w.days;
  const past = dayIndex(w, today) + (w.done[today] ? 1 : 0);
  const expected = Math.min(total, perDay * past);
  const read = w.page - w.from;
  return Math.round((expected - read) / perDay) || 0;
}
