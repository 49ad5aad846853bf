/*
 * Plays the recitation order out and compares it with literal lists of file names. A small helper
 * takes the position that `first` gives and feeds it to `next` until null, so starts, repeats,
 * ranges and the basmala are checked together as one sequence. Positions are plain values with no
 * state kept between calls, so the later cases build one by hand and take a single step from it.
 * Pauses, surah file lists and the verse folder are checked directly, without a walk.
 */
import { describe, expect, it } from 'vitest';
import type { Recite } from '../core/record';
import {
  fileOf,
  first,
  next,
  nextVerse,
  pauseAfter,
  prevVerse,
  surahFiles,
  versesBase,
  type Pos,
} from './recite';

/**
 * A range starting at 0 counts as no range, and 1 for `repeat` and `times` means a single play and
 * a single round. Zero there would mean without end, so each case overrides only what it is about.
 */
const PLAIN: Recite = { repeat: 1, from: 0, to: 0, times: 1, pause: 0, rate: 1, hide: false };

/** Every file played from verse `a` of surah `s` until the end (cut at 100 for endless settings). */
function played(s: number, a: number, count: number, r: Partial<Recite>): string[] {
  const set = { ...PLAIN, ...r };
  const out: string[] = [];
  // With `repeat` 0, or a range with `times` 0, `next` never returns null, so the length check is
  // what ends the walk.
  for (let p: Pos | null = first(s, a, count, set); p && out.length < 100; p = next(p, count, set))
    out.push(fileOf(p));
  return out;
}

describe('the order of verse-by-verse recitation', () => {
  // In the surah 112 rows, a new round goes through `at`, which sets the basmala again, while a
  // repeat copies the position after its basmala was cleared. So two rounds give four files and
  // two plays give three.
  it.each([
    ['from a verse to the end of the surah', 2, 284, 286, {}, ['002284.mp3', '002285.mp3', '002286.mp3']],
    ['the basmala before verse 1', 36, 1, 3, {}, ['001001.mp3', '036001.mp3', '036002.mp3', '036003.mp3']],
    ['no basmala before at-Tawba', 9, 1, 2, {}, ['009001.mp3', '009002.mp3']],
    ['al-Fatiha begins with its own first verse', 1, 1, 2, {}, ['001001.mp3', '001002.mp3']],
    [
      'each verse twice',
      2,
      285,
      286,
      { repeat: 2 },
      ['002285.mp3', '002285.mp3', '002286.mp3', '002286.mp3'],
    ],
    [
      'a range twice',
      1,
      2,
      7,
      { from: 2, to: 3, times: 2 },
      ['001002.mp3', '001003.mp3', '001002.mp3', '001003.mp3'],
    ],
    ['a verse inside the range starts there', 1, 3, 7, { from: 2, to: 4 }, ['001003.mp3', '001004.mp3']],
    [
      'a verse outside the range recites to the end',
      1,
      6,
      7,
      { from: 2, to: 3 },
      ['001006.mp3', '001007.mp3'],
    ],
    ['a range past the end is cut to the surah', 1, 6, 7, { from: 6, to: 20 }, ['001006.mp3', '001007.mp3']],
    ['a range beyond the surah is no range', 1, 6, 7, { from: 9, to: 12 }, ['001006.mp3', '001007.mp3']],
    ['a range the wrong way round is no range', 1, 6, 7, { from: 5, to: 2 }, ['001006.mp3', '001007.mp3']],
    ['a verse past the end starts at the last', 1, 30, 7, {}, ['001007.mp3']],
    [
      'the basmala again at each round from verse 1',
      112,
      1,
      4,
      { from: 1, to: 1, times: 2 },
      ['001001.mp3', '112001.mp3', '001001.mp3', '112001.mp3'],
    ],
    [
      'the basmala once, then its verse repeated',
      112,
      1,
      4,
      { from: 1, to: 1, repeat: 2 },
      ['001001.mp3', '112001.mp3', '112001.mp3'],
    ],
  ] as const)('%s', (_, s, a, count, r, files) => {
    expect(played(s, a, count, r)).toEqual(files);
  });

  it('repeat 3 and range 1–5 twice: each verse three times, 1 to 5 in order, twice, then the end', () => {
    // Fifteen names, thirty over both rounds, which stays under the cut of 100: the walk has to
    // end by itself.
    const once = [1, 2, 3, 4, 5].flatMap((a) => Array(3).fill(`001${String(a).padStart(3, '0')}.mp3`));
    expect(played(1, 1, 7, { repeat: 3, from: 1, to: 5, times: 2 })).toEqual([...once, ...once]);
  });

  it('without end goes on', () => {
    expect(played(1, 1, 7, { repeat: 0 })).toHaveLength(100);
    expect(played(1, 1, 7, { from: 1, to: 2, times: 0 })).toHaveLength(100);
  });

  it('a skipped verse leaves its remaining plays and its basmala out', () => {
    const set = { ...PLAIN, repeat: 0 };
    // Skipping passes over both the basmala's step to its own verse and the endless repeat, so
    // verse 1 is left at once for verse 2.
    expect(next(first(36, 1, 83, set)!, 83, set, true)).toMatchObject({ a: 2, basmala: false, rep: 0 });
    expect(next({ s: 36, a: 83, basmala: false, rep: 4, round: 0, ranged: false }, 83, set, true)).toBeNull();
  });

  it('the manual steps stay within the range', () => {
    const set = { ...PLAIN, from: 3, to: 4 };
    const p: Pos = { s: 2, a: 3, basmala: false, rep: 2, round: 1, ranged: true };
    expect(nextVerse(p, 286, set)).toMatchObject({ a: 4, rep: 0, round: 1 });
    // Unlike `next`, the manual step doesn't go back to the range's first verse for another round.
    expect(nextVerse({ ...p, a: 4 }, 286, set)).toBeNull();
    expect(prevVerse(p, 286, set)).toMatchObject({ a: 3, rep: 0 });
    // PLAIN has no range, so `ranged` has no effect and the lower bound is 1. Landing on verse 1
    // of surah 36 would normally bring the basmala, but a manual step leaves it out.
    expect(prevVerse({ ...p, a: 2, s: 36 }, 286, PLAIN)).toMatchObject({ a: 1, basmala: false });
  });

  // Columns are the pause in seconds, whether the basmala was played, the play's length in ms and
  // the expected wait in ms. A pause of -1 waits as long as the play took.
  it.each([
    [0, false, 3000, 0],
    [2, false, 3000, 2000],
    [10, false, 3000, 10000],
    [-1, false, 3200, 3200],
    [5, true, 3000, 0],
  ])('pause %d after a play of %j taking %d ms: %d ms', (pause, basmala, took, ms) => {
    const p: Pos = { s: 2, a: 1, basmala, rep: 0, round: 0, ranged: false };
    expect(pauseAfter(p, { ...PLAIN, pause }, took)).toBe(ms);
  });

  it('the files of a surah and the folder of its verses', () => {
    expect(surahFiles(9, 2)).toEqual(['009001.mp3', '009002.mp3']);
    expect(surahFiles(1, 2)).toEqual(['001001.mp3', '001002.mp3']);
    // The count is taken as given, so 2 yields two verses, with the basmala's file on top.
    expect(surahFiles(114, 2)).toEqual(['001001.mp3', '114001.mp3', '114002.mp3']);
    expect(versesBase('https://h.example/q/audio/mishary-rashid-alafasy/r1/')).toBe(
      'https://h.example/q/verses/mishary-rashid-alafasy/',
    );
    expect(versesBase('/audio/abdul-basit-abdul-samad/r3/')).toBe('/verses/abdul-basit-abdul-samad/');
    expect(versesBase('https://h.example/other/')).toBe('');
  });
});
