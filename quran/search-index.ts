// The Quran search: the folded text of every verse in one string, the verses that hold a query, and a
// verse's words with the matched ones picked out for display. Pure: no DOM, no platform.

import { normalize } from '../core/normalize';

interface VerseRef {
  s: number;
  a: number;
}

export interface SearchIndex {
  /** Every verse folded, in mushaf order, each followed by "\n". */
  corpus: string;
  /** Where each verse starts in `corpus`. */
  starts: Int32Array;
  refs: VerseRef[];
}

/** Queries shorter than this, once folded, find too much to be of use. */
const MIN_QUERY = 2;

export function buildIndex(text: readonly (readonly string[])[]): SearchIndex {
  const parts: string[] = [];
  const refs: VerseRef[] = [];
  const starts: number[] = [];
  let at = 0;
  text.forEach((verses, k) =>
    verses.forEach((v, j) => {
      const folded = normalize(typeof v === 'string' ? v : '') + '\n';
      parts.push(folded);
      starts.push(at);
      refs.push({ s: k + 1, a: j + 1 });
      at += folded.length;
    }),
  );
  return { corpus: parts.join(''), starts: Int32Array.from(starts), refs };
}

/**
 * The pattern of a query: its folded letters, where a space may be there or not (the Uthmani script
 * writes يَٰٓأَيُّهَا as one word). Null when the folded query is too short to search for.
 */
export function queryPattern(query: string): RegExp | null {
  const q = normalize(query);
  if (q.replace(/ /g, '').length < MIN_QUERY) return null;
  const body = q
    .split(' ')
    .map((w) => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join(' ?');
  return new RegExp(body, 'g');
}

/** The verse whose folded text holds corpus position `pos`. */
function verseAt(index: SearchIndex, pos: number): number {
  let lo = 0;
  let hi = index.starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (index.starts[mid]! <= pos) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** The verses that hold the pattern, in mushaf order: how many in all, and the first `limit`. */
export function findVerses(
  index: SearchIndex,
  pattern: RegExp,
  limit: number,
): { total: number; hits: VerseRef[] } {
  const re = new RegExp(pattern.source, 'g');
  const hits: VerseRef[] = [];
  let total = 0;
  let m: RegExpExecArray | null;
  while ((m = re.exec(index.corpus)) !== null) {
    const v = verseAt(index, m.index);
    total++;
    if (hits.length < limit) hits.push(index.refs[v]!);
    // one hit per verse: go on from the next verse
    re.lastIndex = v + 1 < index.starts.length ? index.starts[v + 1]! : index.corpus.length;
  }
  return { total, hits };
}

interface Piece {
  text: string;
  hit: boolean;
}

/** Words kept before the first matched word and after the last one, in a long verse's excerpt. */
const BEFORE = 6;
const AFTER = 12;

/**
 * A verse as pieces of its own text (nothing altered), the words that the pattern touches marked,
 * cut around the matches when the verse is long; `cutStart`/`cutEnd` tell where words were left out.
 */
export function markVerse(
  text: string,
  pattern: RegExp,
): { pieces: Piece[]; cutStart: boolean; cutEnd: boolean } {
  const from: number[] = [];
  const folded = normalize(text, from);
  const words = text.split(' ');
  // the word of each character of the verse
  const wordOf = new Int32Array(text.length);
  let w = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === ' ') w++;
    wordOf[i] = w;
  }
  const hit = new Uint8Array(words.length);
  const re = new RegExp(pattern.source, 'g');
  let m: RegExpExecArray | null;
  while ((m = re.exec(folded)) !== null) {
    if (m[0].length === 0) {
      re.lastIndex++;
      continue;
    }
    const first = wordOf[from[m.index]!]!;
    const last = wordOf[from[m.index + m[0].length - 1]!]!;
    for (let k = first; k <= last; k++) hit[k] = 1;
  }
  const firstHit = hit.indexOf(1);
  const lastHit = hit.lastIndexOf(1);
  const lo = firstHit < 0 ? 0 : Math.max(0, firstHit - BEFORE);
  const hi = firstHit < 0 ? words.length - 1 : Math.min(words.length - 1, lastHit + AFTER);
  const pieces: Piece[] = [];
  for (let k = lo; k <= hi; k++) {
    const on = hit[k] === 1;
    const prev = pieces[pieces.length - 1];
    const sep = k > lo ? ' ' : '';
    // the space between two marked words is marked with them, so one phrase reads as one mark
    if (prev && prev.hit === on) prev.text += sep + words[k];
    else if (prev && on) {
      prev.text += sep;
      pieces.push({ text: words[k]!, hit: true });
    } else pieces.push({ text: sep + words[k]!, hit: on });
  }
  return { pieces, cutStart: lo > 0, cutEnd: hi < words.length - 1 };
}
