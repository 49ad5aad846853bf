// The stored reading place as the screens that lead back to it show it (home's card, the index).

import { S } from '../core/state';
import { rec, whole } from '../core/safe';
import { surahAt, surahName } from './catalog';

export interface Place {
  s: number;
  a: number;
  name: string;
  /** The route that opens the reader at the place. */
  go: string;
}

/** The place to go back to, or null when none is stored (or what is stored names no verse). */
export function readingPlace(): Place | null {
  const r = rec(S.reading);
  const s = whole(r.s, 0, 1);
  const a = whole(r.a, 0, 1);
  const entry = surahAt(s);
  if (!entry || s > 114 || a === 0) return null;
  // a verse past the surah's end (a damaged record) goes to its last one, as the reader would
  const v = Math.min(a, whole(entry.ayahs, a, 1));
  return { s, a: v, name: surahName(s), go: `#read/${s}/${v}` };
}
