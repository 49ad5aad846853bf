#!/usr/bin/env node
// Writes the content file quran-juz.js: `var QURAN_JUZ=[{"s":1,"a":1},...];`, the surah and verse where
// each of the 30 juz begins, taken from the quran-meta package (Hafs, the standard division), and
// quran-pages.js: `var QURAN_PAGES={"pages":[[1,1],[2,1],...],"quarters":[[1,1],[2,26],...]};`, where each
// of the 604 pages of the Madani mushaf and each of the 240 quarters of a hizb begins (8 to a juz, 4 to
// a hizb), from the same package.
//
// Before writing, the package is checked against the catalogue in public/data/quran.js: every surah's
// verse count and place of revelation must agree, and every juz must begin on a verse the catalogue
// has, each after the one before. Any mismatch throws and nothing is written.
//
//   node scripts/gen-quran-juz.mjs [outFile]     (default: public/data/quran-juz.js)

import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { getJuzMeta, getPageMeta, getRubAlHizbMeta, getSurahInfo, meta } from 'quran-meta/hafs';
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

/** Starts `first(1)` … `first(n)` as [surah, verse] pairs, each a verse of the catalogue after the one before. */
function starts(catalogue, n, first, what, bad) {
  const out = [];
  for (let k = 1; k <= n; k++) {
    const [s, a] = first(k);
    const prev = out[k - 2];
    if (!(a >= 1 && a <= (catalogue[s - 1]?.ayahs ?? 0))) bad.push(`${what} ${k} begins at ${s}:${a}`);
    if (prev && (s < prev[0] || (s === prev[0] && a <= prev[1])))
      bad.push(`${what} ${k} begins before ${k - 1}`);
    out.push([s, a]);
  }
  return out;
}

/** The 604 page starts and the 240 quarter starts, checked against the catalogue. */
export function quranPages(catalogueFile) {
  const catalogue = loadCatalogue(catalogueFile);
  const bad = [];
  if (meta.numPages !== 604 || meta.numRubAlHizbs !== 240) bad.push('quran-meta is not the Madani division');
  const pages = starts(catalogue, 604, (p) => getPageMeta(p).first, 'page', bad);
  const quarters = starts(catalogue, 240, (q) => getRubAlHizbMeta(q).first, 'quarter', bad);
  // every juz begins on a quarter: the 8th quarter after each juz start is the next juz
  for (let j = 1; j <= 30; j++) {
    const [s, a] = getJuzMeta(j).first;
    const q = quarters[(j - 1) * 8];
    if (!q || q[0] !== s || q[1] !== a) bad.push(`juz ${j} does not begin a quarter`);
  }
  if (bad.length) throw new Error(`gen-quran-pages: ${bad.join('; ')}`);
  return { pages, quarters };
}

export function genQuranPages(outFile = path.join(ROOT, 'public/data/quran-pages.js'), catalogueFile) {
  const data = quranPages(catalogueFile);
  writeFileSync(outFile, `var QURAN_PAGES=${JSON.stringify(data)};\n`);
  return { file: outFile, pages: data.pages.length };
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
    const pages = genQuranPages(process.argv[3] ? path.resolve(process.argv[3]) : undefined);
    console.log(`${path.relative(process.cwd(), pages.file)}: ${pages.pages} pages`);
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
}
