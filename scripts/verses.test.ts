/*
 * Checks the verse generator from both sides: its written script is run in a fresh VM context and
 * compared with the verse list and the Quran text, then the builder is given a text too short for
 * its list and must throw.
 */
import { readFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';
import { expect, test } from 'vitest';
// @ts-expect-error plain JavaScript build script
import { VERSES, dailyVerses, genVerses } from './gen-verses.mjs';
// @ts-expect-error plain JavaScript build script
import { quranText } from './gen-quran-text.mjs';

test('the written file holds every listed verse with the reader’s own text of it', () => {
  const file = join(mkdtempSync(join(tmpdir(), 'verses-')), 'verses.js');
  genVerses(file);
  const ctx = vm.createContext({});
  // The appended assignment exposes the list on the context, since a top-level const or let would
  // not become a property of it.
  vm.runInContext(`${readFileSync(file, 'utf8')};this.V=DAILY_VERSES`, ctx);
  const got = (ctx as { V: { s: number; v: number; t: string }[] }).V;
  const text: string[][] = quranText();
  expect(got.map((e) => [e.s, e.v])).toEqual(VERSES);
  // Surah and verse numbers count from 1, the arrays from 0: 2:255 is `text[1][254]`.
  for (const e of got) expect(e.t, `${e.s}:${e.v}`).toBe(text[e.s - 1]![e.v - 1]);
  expect(new Set(got.map((e) => `${e.s}:${e.v}`)).size).toBe(got.length);
});

test('a reference past its surah’s end stops the build', () => {
  const text = [['a', 'b'], ['c']];
  expect(() => dailyVerses(text)).toThrow(/no verse/);
});
