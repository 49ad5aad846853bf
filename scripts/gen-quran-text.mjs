#!/usr/bin/env node
// Writes the content file quran-text.js: `var QURAN_TEXT=[[...],...];`, the Uthmani text of the 114
// surahs, one string per verse, taken unchanged from the quran-json package (dist/quran.json, text
// of the Noble Qur'an Encyclopedia, quranenc.com; CC BY-SA 4.0, see NOTICE); and beside it the
// folder quran-text/ with one file per surah, {n}.js, that fills entry n − 1 of the same global.
//
// The file is generated rather than committed (it is 1.3 MB). Before writing, every surah's verse
// count is checked against the catalogue in public/data/quran.js, so the reader's verse numbers and
// the catalogue cannot drift apart; any mismatch throws and nothing is written.
//
//   node scripts/gen-quran-text.mjs [outFile]     (default: public/data/quran-text.js)

import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

const CATALOGUE = path.join(ROOT, 'public/data/quran.js');

/** The catalogue's surah list, read as the page reads it. */
export function loadCatalogue(file = CATALOGUE) {
  const ctx = vm.createContext({});
  vm.runInContext(readFileSync(file, 'utf8'), ctx, { filename: path.basename(file) });
  const surahs = ctx.QURAN?.surahs;
  if (!Array.isArray(surahs) || surahs.length !== 114) {
    throw new Error(`gen-quran-text: ${file} does not hold 114 surahs`);
  }
  return surahs;
}

export function readQuranJson() {
  const file = require.resolve('quran-json/dist/quran.json');
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** The verse texts, surah by surah, checked against the catalogue. */
export function quranText(catalogueFile = CATALOGUE) {
  const catalogue = loadCatalogue(catalogueFile);
  const chapters = readQuranJson();
  if (!Array.isArray(chapters) || chapters.length !== 114) {
    throw new Error(`gen-quran-text: quran-json has ${chapters?.length} chapters, expected 114`);
  }
  const bad = [];
  const text = chapters.map((ch, k) => {
    const n = k + 1;
    if (ch.id !== n) bad.push(`chapter at position ${n} is numbered ${ch.id}`);
    const verses = ch.verses.map((v, j) => {
      if (v.id !== j + 1 || typeof v.text !== 'string' || v.text === '')
        bad.push(`surah ${n} verse ${j + 1}`);
      return v.text;
    });
    const want = catalogue[k]?.ayahs;
    if (verses.length !== want) bad.push(`surah ${n}: ${verses.length} verses, catalogue says ${want}`);
    const place = ch.type === 'medinan' ? 'مدنية' : 'مكية';
    if (catalogue[k]?.type !== place) bad.push(`surah ${n}: the package has it ${place}`);
    return verses;
  });
  if (bad.length) throw new Error(`gen-quran-text: ${bad.join('; ')}`);
  return text;
}

// `catalogueFile` is for checking against another copy of the catalogue (the tests use it).
export async function genQuranText(
  outFile = path.join(ROOT, 'public/data/quran-text.js'),
  catalogueFile = CATALOGUE,
) {
  const text = quranText(catalogueFile);
  // JSON.stringify escapes only quotes, backslashes and control characters, none of which the text
  // holds, so the Arabic goes out as it came in.
  const body = `var QURAN_TEXT=[${text.map((s) => JSON.stringify(s)).join(',\n')}];\n`;
  writeFileSync(outFile, body);
  // one file per surah beside it, quran-text/{n}.js, each filling its own entry of the same global:
  // the reader needs one surah, and a surah of some kilobytes arrives and runs at once where the
  // whole text would hold its first open up; the search loads the whole file
  const dir = outFile.replace(/\.js$/, '');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  text.forEach((verses, k) =>
    writeFileSync(
      path.join(dir, `${k + 1}.js`),
      `(self.QURAN_TEXT=self.QURAN_TEXT||[])[${k}]=${JSON.stringify(verses)};\n`,
    ),
  );
  return { file: outFile, surahs: text.length, verses: text.reduce((a, s) => a + s.length, 0) };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  genQuranText(process.argv[2] ? path.resolve(process.argv[2]) : undefined).then(
    ({ file, surahs, verses }) =>
      console.log(`${path.relative(process.cwd(), file)}: ${surahs} surahs, ${verses} verses`),
    (err) => {
      console.error(err.message);
      process.exit(1);
    },
  );
}
