// The Madani mushaf's pages, juz, hizb and quarters, from the page and quarter starts of the build's
// data file: which page a verse is on, where a page begins, and the marks a surah's verses carry.

import { pageStarts } from '../core/content';

export const PAGES = 604;

/** Verse (s, a) as one number that grows through the mushaf. */
const at = (s: number, a: number) => s * 1000 + a;

/** The last start at or before verse (s, a): its index in `list`, −1 when there is none. */
function lastAtOrBefore(list: readonly [number, number][], s: number, a: number): number {
  const want = at(s, a);
  let lo = 0;
  let hi = list.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const [ms, ma] = list[mid]!;
    if (at(ms, ma) <= want) {
      found = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return found;
}

/** The page verse (s, a) is on, 1 … 604; 0 while the page data is not loaded. */
export function pageOf(s: number, a: number): number {
  return lastAtOrBefore(pageStarts().pages, s, a) + 1;
}

/** The verse page p begins with, or null (no data, or no such page). */
export function pageStart(p: number): { s: number; a: number } | null {
  const got = pageStarts().pages[p - 1];
  return got ? { s: got[0], a: got[1] } : null;
}

/** The last verse of page p: the verse before the next page's start (the mushaf's end for 604). */
export function pageEnd(p: number, ayahsOf: (s: number) => number): { s: number; a: number } | null {
  if (p === PAGES) return { s: 114, a: ayahsOf(114) };
  const next = pageStart(p + 1);
  if (!next) return null;
  return next.a > 1 ? { s: next.s, a: next.a - 1 } : { s: next.s - 1, a: ayahsOf(next.s - 1) };
}

/** What a verse that begins a division carries: its page, and the juz, hizb and quarter it opens. */
export interface VerseMark {
  page?: number;
  /** Set where a quarter begins: the juz (1 … 30), the hizb (1 … 60), the quarter within it (0 … 3). */
  quarter?: { juz: number; hizb: number; q: number };
}

/** The verses of surah s that begin a page or a quarter, by verse number. */
export function marksIn(s: number): Map<number, VerseMark> {
  const { pages, quarters } = pageStarts();
  const out = new Map<number, VerseMark>();
  const mark = (a: number) => out.get(a) ?? out.set(a, {}).get(a)!;
  pages.forEach(([ps, pa], k) => {
    if (ps === s) mark(pa).page = k + 1;
  });
  quarters.forEach(([qs, qa], k) => {
    if (qs === s) mark(qa).quarter = { juz: Math.floor(k / 8) + 1, hizb: Math.floor(k / 4) + 1, q: k % 4 };
  });
  return out;
}

/** A quarter's name as the mushaf's margin gives it: «الجزء 2», «الحزب 3», «ربع الحزب 3» … */
export function quarterName(m: { juz: number; hizb: number; q: number }): string {
  if (m.q === 0) return m.hizb % 2 === 1 ? `الجزء ${m.juz}` : `الحزب ${m.hizb}`;
  return `${['', 'ربع', 'نص', 'تلات ارباع'][m.q]} الحزب ${m.hizb}`;
}
