// The interface face cut down to what the app can show: the characters of every text of the code and
// of the content files, the Arabic letters, marks and digits and the printable ASCII a user may
// type. Each of the package's files (its Arabic and its Latin part) keeps the same split of
// characters it has in the package, only fewer of them, and its @font-face rule names exactly the
// characters it holds, so anything else falls through to the next face, as before.

import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { transform } from 'esbuild';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The folders of the app's code: every text the screens draw is written in them. */
const CODE = ['app', 'core', 'prayer', 'quran', 'remembrance'];
/** The content shown in the interface face (titles, notes, references, names of places). */
const CONTENT = [
  'public/index.html',
  'public/data/adhkar.js',
  'public/data/book.js',
  'public/data/duas.js',
  'public/data/seerah.js',
  'public/data/quran.js',
  'public/data/verses.js',
  'prayer/places/egypt-places.json',
];

/** Besides the texts: what a user may type in a search or a note, and the digits of both kinds. */
const TYPED = [
  [0x20, 0x7e],
  [0xa0, 0xa0],
  [0xab, 0xab],
  [0xbb, 0xbb],
  [0x60c, 0x60c],
  [0x61b, 0x61b],
  [0x61f, 0x61f],
  [0x621, 0x63a],
  [0x640, 0x652],
  [0x660, 0x66c],
  [0x670, 0x670],
  [0x200c, 0x200f],
];

async function sourceFiles() {
  const out = [];
  const walk = async (dir) => {
    for (const e of await readdir(join(root, dir), { withFileTypes: true })) {
      const rel = `${dir}/${e.name}`;
      if (e.isDirectory()) await walk(rel);
      else if (/\.(ts|css)$/.test(e.name) && !e.name.endsWith('.test.ts')) out.push(rel);
    }
  };
  for (const d of CODE) await walk(d);
  return [...out.sort(), ...CONTENT];
}

/**
 * A file's text; the verses' file, which the build writes, made from the Quran text when no build
 * has written it yet (the unit tests run before the build).
 */
async function contentText(file) {
  if (file === 'public/data/verses.js' && !existsSync(join(root, file)))
    return (await import('./gen-verses.mjs')).versesScript();
  return readFile(join(root, file), 'utf8');
}

/**
 * A file's text as the page gets it: code and content scripts without their comments and with
 * every escape in a string written out (esbuild prints each string from its value), so
 * "\\u06E9" in a literal counts as the character it stands for and a comment's words do not count.
 */
export async function shownText(file) {
  const text = await contentText(file);
  const loader = /\.(ts|js)$/.exec(file)?.[1];
  if (!loader) return text;
  return (await transform(text, { loader, charset: 'utf8', legalComments: 'none' })).code;
}

/**
 * Every character the interface may show, with the first file it was found in (the typed ones
 * under "typed"): the code's and content's characters, line ends and tabs aside.
 */
export async function interfaceChars() {
  const where = new Map();
  for (const [from, to] of TYPED) for (let c = from; c <= to; c++) where.set(c, 'typed');
  for (const file of await sourceFiles()) {
    for (const ch of await shownText(file)) {
      const c = ch.codePointAt(0);
      if (c >= 0x20 && !where.has(c)) where.set(c, file);
    }
  }
  return where;
}

/** "U+0600-06FF,U+200C" → [[0x600, 0x6ff], [0x200c, 0x200c]]. */
export function parseRange(range) {
  return range.split(',').map((part) => {
    const [a, b] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(a, 16), parseInt(b ?? a, 16)];
  });
}

/** Sorted code points → the shortest unicode-range naming exactly them. */
export function formatRange(points) {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const parts = [];
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    const hex = (c) => c.toString(16).toUpperCase().padStart(4, '0');
    parts.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j + 1;
  }
  return parts.join(',');
}

let hbReady;
/** The code points a font file (WOFF2, WOFF or plain) has glyphs for. */
export async function fontPoints(buffer) {
  const fontverter = require('fontverter');
  hbReady ??= import('harfbuzzjs');
  const hb = await hbReady;
  const sfnt = await fontverter.convert(buffer, 'sfnt');
  const blob = new hb.Blob(sfnt);
  const face = new hb.Face(blob);
  try {
    return new Set(face.collectUnicodes());
  } finally {
    face.destroy?.();
    blob.destroy?.();
  }
}

/**
 * One of the package's files cut down to `chars` (code points) within `range` (its unicode-range):
 * the WOFF2 bytes and the unicode-range of what it now holds.
 */
export async function subsetFile(buffer, range, chars) {
  const subsetFont = require('subset-font');
  const spans = parseRange(range);
  const has = await fontPoints(buffer);
  const keep = [...chars].filter((c) => has.has(c) && spans.some(([a, b]) => c >= a && c <= b));
  const text = String.fromCodePoint(...keep);
  const bytes = await subsetFont(buffer, text, { targetFormat: 'woff2' });
  return { bytes, range: formatRange(keep), kept: keep };
}

export const rel = (p) => relative(root, p);
