#!/usr/bin/env node
// Writes the content file verses.js: `var DAILY_VERSES=[{s, v, t}, ...];`, the verses that the home
// screen's «آية اليوم» takes in turn, one a day. Only the references are listed here; every text is
// the reader's own (the quran-json Uthmani text, taken through gen-quran-text.mjs), so the card and
// the reader it opens show the very same words. The file is a few kilobytes, so the home screen
// never needs the whole Quran text to draw.
//
//   node scripts/gen-verses.mjs [outFile]     (default: public/data/verses.js)

import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { quranText } from './gen-quran-text.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Well-known verses, [surah, verse], in the order the days take them. */
export const VERSES = [
  [2, 255],
  [94, 5],
  [13, 28],
  [2, 186],
  [65, 3],
  [2, 152],
  [40, 60],
  [39, 53],
  [2, 286],
  [3, 173],
  [14, 7],
  [21, 87],
  [2, 201],
  [9, 51],
  [3, 190],
  [20, 114],
  [33, 41],
  [2, 153],
  [12, 87],
  [3, 8],
  [7, 23],
  [17, 24],
  [25, 74],
  [29, 69],
  [33, 56],
  [49, 13],
  [55, 13],
  [71, 10],
  [93, 5],
  [3, 139],
  [9, 129],
  [18, 10],
  [3, 26],
  [112, 1],
];

/** The verses with their texts; a reference that names no verse throws, and nothing is written. */
export function dailyVerses(text = quranText()) {
  const seen = new Set();
  return VERSES.map(([s, v]) => {
    const t = text[s - 1]?.[v - 1];
    if (typeof t !== 'string' || t === '') throw new Error(`gen-verses: no verse ${s}:${v}`);
    if (seen.has(`${s}:${v}`)) throw new Error(`gen-verses: ${s}:${v} is listed twice`);
    seen.add(`${s}:${v}`);
    return { s, v, t };
  });
}

/** The content script of the verses. */
export function versesScript(list = dailyVerses()) {
  return `var DAILY_VERSES=[${list.map((e) => JSON.stringify(e)).join(',\n')}];\n`;
}

export function genVerses(outFile = path.join(ROOT, 'public/data/verses.js'), text = undefined) {
  const list = dailyVerses(text);
  writeFileSync(outFile, versesScript(list));
  return { file: outFile, verses: list.length };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const { file, verses } = genVerses(process.argv[2] ? path.resolve(process.argv[2]) : undefined);
    console.log(`${path.relative(process.cwd(), file)}: ${verses} verses`);
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
}
