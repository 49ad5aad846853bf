// The search of the whole book: every chapter title and every item's text folded once (the Quran
// search's letter folding), then each query matched against them, and an item's words cut around
// the first match with the matched words picked out. Pure: no DOM, no platform.

import { normalize } from '../core/normalize';

/** One searchable text: a chapter's title (`k` -1) or item `k` of the chapter. */
export interface Entry {
  /** The chapter's route id ("b60", or a list's id). */
  id: string;
  /** The chapter's number in the book. */
  n: number;
  title: string;
  k: number;
  text: string;
  folded: string;
}

export interface BookIndex {
  titles: Entry[];
  items: Entry[];
}

interface Chapterish {
  id: string;
  n: number;
  t: string;
  items: readonly { text: string }[];
}

/** Queries shorter than this, once folded, find too much to be of use. */
export const MIN_QUERY = 2;

export function buildBookIndex(chapters: readonly Chapterish[]): BookIndex {
  const titles: Entry[] = [];
  const items: Entry[] = [];
  for (const c of chapters) {
    titles.push({ id: c.id, n: c.n, title: c.t, k: -1, text: c.t, folded: normalize(c.t) });
    c.items.forEach((it, k) =>
      items.push({ id: c.id, n: c.n, title: c.t, k, text: it.text, folded: normalize(it.text) }),
    );
  }
  return { titles, items };
}

/** The query's folded words, where a space may be there or not; null when too short. */
export function bookPattern(query: string): RegExp | null {
  const q = normalize(query);
  if (q.replace(/ /g, '').length < MIN_QUERY) return null;
  const body = q
    .split(' ')
    .map((w) => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join(' ?');
  return new RegExp(body, 'g');
}

export interface Found {
  titles: Entry[];
  items: Entry[];
  /** Every item that matched, of which `items` holds the first `limit`. */
  total: number;
}

export function findInBook(ix: BookIndex, pattern: RegExp, limit: number): Found {
  const hit = (e: Entry) => {
    pattern.lastIndex = 0;
    return pattern.test(e.folded);
  };
  const titles = ix.titles.filter(hit);
  const items: Entry[] = [];
  let total = 0;
  for (const e of ix.items) {
    if (!hit(e)) continue;
    total++;
    if (items.length < limit) items.push(e);
  }
  return { titles, items, total };
}

export interface Piece {
  text: string;
  hit: boolean;
}

/** Characters of an item shown before its first match, and in all. */
const BEFORE = 50;
const SHOWN = 140;

function isSpace(ch: string | undefined): boolean {
  return ch === undefined || /\s/.test(ch);
}

/**
 * The words of `text` around its first match of `pattern`, in pieces, each whole word that holds a
 * match marked; `cutStart`/`cutEnd` when words were left out before or after.
 */
export function markText(
  text: string,
  pattern: RegExp,
): { pieces: Piece[]; cutStart: boolean; cutEnd: boolean } {
  const flat = text.replace(/\s+/g, ' ').trim();
  const from: number[] = [];
  const folded = normalize(flat, from);
  // the marked spans in `flat`, widened to whole words
  const spans: [number, number][] = [];
  pattern.lastIndex = 0;
  for (let m = pattern.exec(folded); m; m = pattern.exec(folded)) {
    if (m[0].length === 0) {
      pattern.lastIndex++;
      continue;
    }
    let a = from[m.index]!;
    let b = from[m.index + m[0].length - 1]! + 1;
    while (a > 0 && !isSpace(flat[a - 1])) a--;
    while (b < flat.length && !isSpace(flat[b])) b++;
    const last = spans.at(-1);
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else spans.push([a, b]);
  }
  let start = 0;
  if (spans.length && spans[0]![0] > BEFORE) {
    start = spans[0]![0] - BEFORE;
    while (start < spans[0]![0] && !isSpace(flat[start - 1])) start++;
  }
  let end = Math.min(flat.length, start + SHOWN);
  if (spans.length) end = Math.max(end, spans[0]![1]);
  while (end < flat.length && !isSpace(flat[end])) end++;
  const pieces: Piece[] = [];
  let at = start;
  for (const [a, b] of spans) {
    if (a >= end) break;
    if (a > at) pieces.push({ text: flat.slice(at, a), hit: false });
    pieces.push({ text: flat.slice(Math.max(a, at), Math.min(b, end)), hit: true });
    at = Math.min(b, end);
  }
  if (at < end) pieces.push({ text: flat.slice(at, end), hit: false });
  return { pieces, cutStart: start > 0, cutEnd: end < flat.length };
}
