// Reading a surah number from text, recitation addresses and keys.

import { afterEach, describe, expect, test } from 'vitest';
import { S } from '../core/state';
import { clampSurah, curKey, surahUrl } from './catalog';

describe('clampSurah', () => {
  // Each row feeds one stage of the parse: '1e3' and '2.9' stop at the first non-digit, giving 1
  // and 2, while '- 5' has a space between sign and digits, so nothing matches and the fallback 1
  // applies.
  test.each([
    ['18', 18],
    ['0', 1],
    ['-5', 1],
    ['115', 114],
    ['999', 114],
    ['7abc', 7],
    [' 9', 9],
    ['+12', 12],
    ['abc', 1],
    ['2.9', 2],
    ['1e3', 1],
    ['', 1],
    ['114', 114],
    ['1', 1],
    ['007', 7],
    ['\t\n 33/ignored', 33],
    ['- 5', 1],
    ['99999999999999999999999', 114],
  ])('%j gives %i', (text, out) => {
    expect(clampSurah(text)).toBe(out);
  });
});

const G = globalThis as Record<string, unknown>;
// Removing the global after each test lets the "no catalogue loaded" case start without the one
// earlier cases installed.
afterEach(() => {
  delete G.QURAN;
});

describe('surahUrl', () => {
  const bases = ['https://h/audio/a/r1/', 'https://h/audio/b/r3/', 'https://h/audio/c/r1/'];
  const withCatalogue = () => {
    G.QURAN = { reciters: bases.map((base, i) => ({ id: 'r' + i, name: 'ق' + i, base })), surahs: [] };
  };

  test.each([
    [1, 7, bases[1] + '007.mp3'],
    [0, 1, bases[0] + '001.mp3'],
    [0, 18, bases[0] + '018.mp3'],
    [2, 114, bases[2] + '114.mp3'],
  ])('reciter %i, surah %i', (r, s, out) => {
    withCatalogue();
    expect(surahUrl(r, s)).toBe(out);
  });

  // Indexes 3 and -1 fall outside the three reciters, and 1.5 fails the whole-number check. The
  // fixture's surahs list is empty, so the 1 to 114 limit has to come from the function itself.
  test.each([
    [3, 18],
    [-1, 18],
    [0, 0],
    [0, 115],
    [0, 1.5],
  ])('reciter %i, surah %i names nothing and gives no address', (r, s) => {
    withCatalogue();
    expect(surahUrl(r, s)).toBe('');
  });

  test('no catalogue loaded gives no address', () => {
    expect(surahUrl(0, 18)).toBe('');
  });
});

describe('curKey', () => {
  test.each([
    [2, 114, '2:114'],
    [0, 18, '0:18'],
  ])('reciter %i and surah %i give %s', (reciter, surah, out) => {
    // Both fields are set in every row because nothing resets S between rows.
    S.reciter = reciter;
    S.surah = surah;
    expect(curKey()).toBe(out);
  });
});
