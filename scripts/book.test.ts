// The whole book as shipped: every chapter of the source in its order, and every place where the
// two other copies of the book read otherwise either mended or looked at and left.

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: plain scripts without type declarations
import { LEFT, MENDS, SOURCES, applyMends, buildBook, loadSource } from './gen-adhkar.mjs';
// @ts-expect-error: plain scripts without type declarations
import { compare } from './check-book.mjs';

const HISN = path.join(SOURCES as string, 'asellam-HisnElMuslim/hisn.json');
const have = existsSync(HISN);

interface Chapter {
  n: number;
  t: string;
  list?: string;
  items?: { text: string; count: number; ref: string }[];
}

function shipped(): { chapters: Chapter[] } {
  const text = readFileSync(path.resolve(__dirname, '../public/data/book.js'), 'utf8');
  const box: Record<string, unknown> = {};
  vm.runInNewContext(text, box);
  return box.BOOK as { chapters: Chapter[] };
}

describe.skipIf(!have)('the book against its source and the two other copies', () => {
  it('book.js is what the generator writes now, all 133 chapters in the order of the source', () => {
    const book = buildBook(applyMends(loadSource(HISN)));
    expect(JSON.parse(JSON.stringify(shipped()))).toEqual(book);
    const raw = JSON.parse(readFileSync(HISN, 'utf8')) as Record<string, { Adhkar: unknown[] }>;
    expect(book.chapters.map((c: Chapter) => c.t)).toEqual(
      Object.keys(raw).map((t) => t.normalize('NFC').trim()),
    );
    const own = book.chapters.filter((c: Chapter) => c.items);
    const lists = book.chapters.filter((c: Chapter) => c.list).map((c: Chapter) => [c.n, c.list]);
    expect(lists).toEqual([
      [1, 'waking'],
      [25, 'after-prayer'],
      [27, 'morning'],
      [28, 'evening'],
      [29, 'sleep'],
      [35, 'distress'],
      [130, 'istighfar'],
      [131, 'virtue'],
    ]);
    const items = own.reduce((n: number, c: Chapter) => n + c.items!.length, 0);
    expect(items + 4 + 8 + 24 + 22 + 15 + 2 + 6 + 12).toBe(302);
  });

  it('every disagreement the comparison lists is mended or left on purpose', () => {
    const mended = new Set(MENDS.flatMap((m: { at: string | string[] }) => [m.at].flat()));
    const left = new Set(Object.values(LEFT as Record<string, string[]>).flat());
    const open = (
      compare() as { at: string; b: { hunks: unknown[] } | null; c: { hunks: unknown[] } | null }[]
    )
      .filter((r) => !r.b || !r.c || r.b.hunks.length > 0 || r.c.hunks.length > 0)
      .map((r) => r.at)
      .filter((at) => !left.has(at) && !mended.has(at));
    expect(open).toEqual([]);
    // word-by-word alignment of 302 items with two copies: a few seconds on a loaded machine
  }, 60_000);
});
