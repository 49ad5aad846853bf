// The search over the shipped text: ordinary spelling finds the Uthmani script, marks and spacing
// do not matter, nonsense finds nothing, and the matched words are the ones picked out.

import { beforeAll, describe, expect, test } from 'vitest';
import { normalize } from '../core/normalize';
import { buildIndex, findVerses, markVerse, queryPattern, type SearchIndex } from './search-index';

/**
 * Filled once before the tests run, but after the `each` tables are built. That is why the rows
 * name words by position and look them up inside the test body.
 */
let text: string[][];
let index: SearchIndex;

beforeAll(async () => {
  // Resolved against this module, so the working directory doesn't matter.
  const url = new URL('../scripts/gen-quran-text.mjs', import.meta.url).href;
  const { quranText } = (await import(url)) as { quranText: () => string[][] };
  text = quranText();
  index = buildIndex(text);
});

/**
 * A query too short for a pattern gives an empty list, just like one that matches no verse. The
 * default limit is above the number of verses, so the list is complete.
 */
const refs = (q: string, limit = 10_000) => {
  const p = queryPattern(q);
  return p ? findVerses(index, p, limit).hits.map((r) => `${r.s}:${r.a}`) : [];
};

/** Word k (from 0) of verse s:a of the shipped text. */
const word = (s: number, a: number, k: number) => text[s - 1]![a - 1]!.split(' ')[k]!;

describe('normalize', () => {
  // Both sides are folded, so a row claims only that the two spellings meet, not what the folded
  // form looks like.
  test.each([
    [2, 3, 4, 'الصلاة'],
    [2, 43, 3, 'الزكاة'],
    [1, 1, 2, 'الرحمن'],
    [1, 1, 2, 'الرحمان'],
    [2, 124, 2, 'ابراهيم'],
    [2, 124, 2, 'إبراهيم'],
    [2, 33, 14, 'السماوات'],
    [2, 275, 2, 'الربا'],
    [2, 5, 1, 'على'],
    [2, 20, 23, 'شيء'],
    [2, 20, 23, 'شئ'],
    [2, 48, 7, 'شيئا'],
    [17, 34, 16, 'مسئولا'],
    [2, 3, 1, 'يومنون'],
    [2, 26, 29, 'به'],
    [21, 88, 6, 'ننجي'],
    [1, 4, 0, 'مالك'],
  ])('%i:%i word %i folds like «%s»', (s, a, k, plain) =>
    expect(normalize(word(s, a, k))).toBe(normalize(plain)),
  );

  test('marks, signs, tatweel and white space go; Latin is kept lower-cased; the map points back', () => {
    const from: number[] = [];
    const src = '  ۞قُلۡ   هُوَ\tABC <b>ـ ';
    const out = normalize(src, from);
    expect(out).toBe('قل هو abc b');
    expect(from).toHaveLength(out.length);
    // Reading the source through the map brings back the capitals and the tab, which the folded
    // text holds as lower case and a space.
    expect(from.map((i) => src[i]).join('')).toBe('قل هو\tABC b'.replace('\t', '\t'));
  });
});

describe('findVerses over the shipped text', () => {
  // Only membership is checked, as a query may well find other verses too.
  test.each([
    ['الصلاة', '2:3'],
    ['الرحمن الرحيم', '1:1'],
    ['الرحمن الرحيم', '1:3'],
    ['ابراهيم', '2:124'],
    ['إبراهيم', '2:124'],
    ['قل هو الله احد', '112:1'],
    ['الزكاة', '2:43'],
    ['السماوات والارض', '2:33'],
    ['يا ايها الذين امنوا', '2:104'],
    ['مالك يوم الدين', '1:4'],
    ['ٱلصَّلَوٰةَ', '2:3'],
  ])('«%s» finds %s', (q, ref) => expect(refs(q)).toContain(ref));

  test('the first verses found are in mushaf order, one hit per verse', () => {
    expect(refs('الرحمن الرحيم').slice(0, 3)).toEqual(['1:1', '1:3', '2:163']);
    expect(refs('ابراهيم')[0]).toBe('2:124');
    expect(refs('قل هو الله احد')).toEqual(['112:1']);
  });

  test('a query with vowel marks finds what it finds without them', () => {
    expect(refs('الصَّلَاةَ')).toEqual(refs('الصلاة'));
    expect(refs('إِبْرَاهِيمَ')).toEqual(refs('ابراهيم'));
    // Without this, two empty lists would also count as equal above.
    expect(refs('الصلاة').length).toBeGreaterThan(50);
  });

  // Single letters, blanks and tatweel fold to fewer than two letters and get no pattern; the
  // other rows get one that no verse matches.
  test.each(['قثغفخ', 'xyzzy', '<img src=x>', 'ا', 'ل', '   ', 'ـــ'])('«%s» finds nothing', (q) => {
    expect(refs(q)).toEqual([]);
  });

  test('the total counts every verse while the list stops at its limit', () => {
    const p = queryPattern('الله')!;
    // The scan runs on after the list is full, and it counts verses, not occurrences.
    const { total, hits } = findVerses(index, p, 40);
    expect(hits).toHaveLength(40);
    expect(total).toBeGreaterThan(1500);
  });
});

describe('markVerse', () => {
  // Neighbouring matched words are joined with their space into one piece, so a phrase comes back
  // as one string.
  const marked = (s: number, a: number, q: string) =>
    markVerse(text[s - 1]![a - 1]!, queryPattern(q)!)
      .pieces.filter((p) => p.hit)
      .map((p) => p.text);

  test('marks whole words of the verse’s own text', () => {
    expect(marked(2, 3, 'الصلاة')).toEqual([word(2, 3, 4)]);
    expect(marked(1, 1, 'الرحمن الرحيم')).toEqual([`${word(1, 1, 2)} ${word(1, 1, 3)}`]);
    expect(marked(112, 1, 'هو الله')).toEqual([`${word(112, 1, 1)} ${word(112, 1, 2)}`]);
  });

  test('the pieces put together give the verse back, cut around the match when it is long', () => {
    const v = text[0]![0]!;
    // The match is word 3 of four, within the six words kept before a match and the twelve after,
    // so nothing is cut.
    expect(
      markVerse(v, queryPattern('الرحيم')!)
        .pieces.map((p) => p.text)
        .join(''),
    ).toBe(v);
    const long = markVerse(text[1]![281]!, queryPattern('واستشهدوا')!);
    // Both ends are cut only when more than six words precede the match and more than twelve
    // follow it.
    expect(long.cutStart && long.cutEnd).toBe(true);
    expect(text[1]![281]).toContain(long.pieces.map((p) => p.text).join(''));
  });
});
