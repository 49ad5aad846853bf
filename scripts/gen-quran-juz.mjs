#!/usr/bin/env node
// Writes the content file quran-juz.js: `var QURAN_JUZ=[{"s":1,"a":1},...];`, the surah and verse where
// each of the 30 juz begins, taken from the quran-meta package (Hafs, the standard division).
//
// Before writing, the package is checked against the catalogue in public/data/quran.js: every surah's
// verse count and place of revelation must agree, and every juz must begin on a verse the catalogue
// has, each after the one before. Any mismatch throws and nothing is written.
//
//   node scripts/gen-quran-juz.mjs [outFile]     (default: public/data/quran-juz.js)

import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { getJuzMeta, getSurahInfo, meta } from 'quran-meta/hafs';
import { loadCatalogue } from './gen-quran-text.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MEDINAN = 'مدنية';

/** The 30 juz starts, checked against the catalogue. */
export function quranJuz(catalogueFile) {
  const catalogue = loadCatalogue(catalogueFile);
  const bad = [];
  if (meta.numSurahs !== 114 || meta.numJuzs !== 30) bad.push('quran-meta is not the Hafs division');
  catalogue.forEach((s, k) => {
    const [, ayahs, , , , meccan] = getSurahInfo(k + 1);
    if (ayahs !== s.ayahs) bad.push(`surah ${k + 1}: quran-meta counts ${ayahs}, catalogue ${s.ayahs}`);
    if (meccan === (s.type === MEDINAN)) bad.push(`surah ${k + 1}: place of revelation differs`);
  });
  const juz = [];
  for (let j = 1; j <= 30; j++) {
    const [s, a] = getJuzMeta(j).first;
    const prev = juz[j - 2];
    if (!(a >= 1 && a <= (catalogue[s - 1]?.ayahs ?? 0))) bad.push(`juz ${j} begins at ${s}:${a}`);
    if (prev && (s < prev.s || (s === prev.s && a <= prev.a)))
      bad.push(`juz ${j} begins before juz ${j - 1}`);
    juz.push({ s, a });
  }
  if (bad.length) throw new Error(`gen-quran-juz: ${bad.join('; ')}`);
  return juz;
}

export function genQuranJuz(outFile = path.join(ROOT, 'public/data/quran-juz.js'), catalogueFile) {
  const juz = quranJuz(catalogueFile);
  writeFileSync(outFile, `var QURAN_JUZ=${JSON.stringify(juz)};\n`);
  return { file: outFile, juz: juz.length };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const { file, juz } = genQuranJuz(process.argv[2] ? path.resolve(process.argv[2]) : undefined);
    console.log(`${path.relative(process.cwd(), file)}: ${juz} juz`);
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
}
