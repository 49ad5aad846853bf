// The order of verse-by-verse recitation, as pure rules: which file plays first from a verse, which
// comes after it given the repeats, the range and its rounds, and the basmala before verse 1, the
// manual steps to the next or previous verse, and the pause between two verses.

import type { Recite } from '../core/record';

/** Where recitation stands: verse `a` of surah `s` (or the basmala before it), its play and round. */
export interface Pos {
  s: number;
  a: number;
  /** The basmala recited before verse 1 (a file of its own), not the verse itself. */
  basmala: boolean;
  /** Plays of this verse already made before this one (0 on its first). */
  rep: number;
  /** Rounds of the range already made (0 on the first). */
  round: number;
  /** True when recitation keeps to the range (it began inside it). */
  ranged: boolean;
}

/** The basmala's file, recited before verse 1 of every surah but al-Fatiha and at-Tawba. */
export const BASMALA_FILE = '001001.mp3';

function opensWithBasmala(s: number): boolean {
  return s !== 1 && s !== 9;
}

const three = (n: number) => String(n).padStart(3, '0');

/** "002255.mp3": verse a of surah s. */
function verseFile(s: number, a: number): string {
  return `${three(s)}${three(a)}.mp3`;
}

/** The file a position plays. */
export function fileOf(p: Pos): string {
  return p.basmala ? BASMALA_FILE : verseFile(p.s, p.a);
}

/**
 * A reciter's verse folder from its surah folder: ".../audio/{folder}/r1/" gives ".../verses/{folder}/";
 * '' for a base of another form (no address can be formed from it).
 */
export function versesBase(base: string): string {
  const m = /^(.*)audio\/([^/]+)\/[^/]+\/$/.exec(base);
  return m ? `${m[1]}verses/${m[2]}/` : '';
}

/** The range within a surah of `count` verses, or null when none is set (or it lies past the surah's end). */
export function rangeIn(r: Recite, count: number): { from: number; to: number } | null {
  if (r.from < 1 || r.to < r.from || r.from > count) return null;
  return { from: r.from, to: Math.min(r.to, count) };
}

const at = (s: number, a: number, round: number, ranged: boolean): Pos => ({
  s,
  a,
  basmala: a === 1 && opensWithBasmala(s),
  rep: 0,
  round,
  ranged,
});

/** The range a position keeps to, or null. */
const rangeOf = (p: Pos, r: Recite, count: number) => (p.ranged ? rangeIn(r, count) : null);

/**
 * The first position when recitation starts at verse `a` of surah `s` (of `count` verses). A verse
 * inside the range recites through the range; one outside it (the range is set for any surah) recites
 * on to the surah's end. Null for a surah without verses.
 */
export function first(s: number, a: number, count: number, r: Recite): Pos | null {
  if (count < 1) return null;
  const start = Math.min(Math.max(1, Math.floor(a) || 1), count);
  const range = rangeIn(r, count);
  return at(s, start, 0, !!range && start >= range.from && start <= range.to);
}

/**
 * The position after `p`: the basmala leads to its verse, a verse is played again until it has been
 * played `repeat` times (0: without end), then the next verse, up to the range's last (or the
 * surah's) and, for a range, back to its first for each of `times` rounds (0: without end). Null at
 * the end. `skip` leaves the verse's remaining plays out (a file that could not be had).
 */
export function next(p: Pos, count: number, r: Recite, skip = false): Pos | null {
  if (p.basmala && !skip) return { ...p, basmala: false };
  if (!skip && (r.repeat === 0 || p.rep + 1 < r.repeat)) return { ...p, rep: p.rep + 1 };
  const range = rangeOf(p, r, count);
  const end = range ? range.to : count;
  if (p.a < end) return at(p.s, p.a + 1, p.round, p.ranged);
  if (range && (r.times === 0 || p.round + 1 < r.times)) return at(p.s, range.from, p.round + 1, true);
  return null;
}

/** The user's "next verse": the verse after this one, its plays afresh; null past the last. */
export function nextVerse(p: Pos, count: number, r: Recite): Pos | null {
  const range = rangeOf(p, r, count);
  const end = range ? range.to : count;
  return p.a < end ? { ...at(p.s, p.a + 1, p.round, p.ranged), basmala: false } : null;
}

/** The user's "previous verse": the verse before this one (the first again at the start). */
export function prevVerse(p: Pos, count: number, r: Recite): Pos {
  const range = rangeOf(p, r, count);
  const start = range ? range.from : 1;
  return { ...at(p.s, Math.max(start, p.a - 1), p.round, p.ranged), basmala: false };
}

/** The pause after a play in ms: none after the basmala, else the chosen seconds or as long as it took. */
export function pauseAfter(p: Pos, r: Recite, tookMs: number): number {
  if (p.basmala) return 0;
  if (r.pause === -1) return Math.max(0, tookMs);
  return Math.max(0, r.pause) * 1000;
}

/** Every file of a surah of `count` verses, in order: the basmala first where it is recited. */
export function surahFiles(s: number, count: number): string[] {
  const files = opensWithBasmala(s) ? [BASMALA_FILE] : [];
  for (let a = 1; a <= count; a++) files.push(verseFile(s, a));
  return files;
}
