#!/usr/bin/env node
// Checks the whole book as the app ships it (hisn.json with the generator's mends) against the two
// other published copies: the HisnElmoslem app's database (B) and the hisnmuslim.com text (C). Each
// item's consonantal skeleton (vowels, tatweel and punctuation removed, the forms of alef, ya and ta
// marbuta folded) is aligned word by word with the row of B and the item of C that hold most of its
// words, and every run of words where the item and a copy differ is listed. B's Quran passages are
// placeholders («QuranText[…]») and are left out of its side; C writes the counts inside the text, so
// words C adds are shown but do not count as a disagreement.
//
//   node scripts/check-book.mjs [--all]   (prints the disagreements; --all prints agreeing items too)
//
// The sources are read from shared/content-sources/raw beside the repository ($HISN_SOURCES).

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { applyMends, loadSource, SOURCES } from './gen-adhkar.mjs';

const RAW = process.env.HISN_SOURCES ?? SOURCES;

/** The consonantal skeleton of a text, as a list of words. */
export function skeleton(text) {
  return text
    .normalize('NFC')
    .replace(/QuranText\[[^\]]*\]/g, ' ')
    .replace(/[\u064B-\u065F\u0670\u0640\u06D6-\u06ED]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه')
    .replace(/ؤ/g, 'و')
    .replace(/ئ/g, 'ي')
    .replace(/ﷺ/g, ' صلي الله عليه وسلم ')
    .replace(/[^\u0621-\u064A0-9]+/g, ' ')
    .trim()
    .split(' ')
    .filter(Boolean);
}

/** The longest common subsequence of two word lists, as pairs of indices. */
function lcs(a, b) {
  const n = a.length;
  const m = b.length;
  const t = Array.from({ length: n + 1 }, () => new Uint16Array(m + 1));
  for (let i = n - 1; i >= 0; i--)
    for (let j = m - 1; j >= 0; j--)
      t[i][j] = a[i] === b[j] ? t[i + 1][j + 1] + 1 : Math.max(t[i + 1][j], t[i][j + 1]);
  const pairs = [];
  for (let i = 0, j = 0; i < n && j < m;) {
    if (a[i] === b[j]) pairs.push([i++, j++]);
    else if (t[i + 1][j] >= t[i][j + 1]) i++;
    else j++;
  }
  return pairs;
}

/** The runs where `a` and `b` differ: {a: words of a, b: words of b}, b trimmed to a's span. */
export function hunks(a, b) {
  const pairs = lcs(a, b);
  const out = [];
  let i = 0;
  let j = pairs.length ? pairs[0][1] : 0;
  for (const [pi, pj] of [...pairs, [a.length, pairs.length ? pairs.at(-1)[1] + 1 : b.length]]) {
    if (pi > i || (pj > j && i > 0 && pi < a.length)) out.push({ a: a.slice(i, pi), b: b.slice(j, pj) });
    i = pi + 1;
    j = pj + 1;
  }
  return out.filter((h) => h.a.length > 0 || h.b.length > 0);
}

/** Share of the words of `a` found in order in `b`. */
const cover = (a, b) => (a.length ? lcs(a, b).length / a.length : 1);

function loadB() {
  const db = JSON.parse(
    readFileSync(path.join(RAW, 'muslimpack-HisnElmoslem_App/hisn_elmoslem.HEAD-1d52411b.json')),
  );
  const rows = [...db.contents].sort((x, y) => x.titleId - y.titleId || x.order - y.order);
  return rows.map((r) => ({
    id: r.id,
    title: r.titleId,
    quran: /QuranText\[/.test(r.content),
    w: skeleton(r.content),
  }));
}

function loadC() {
  const dir = path.join(RAW, 'hisnmuslim-mirror-egyjs/ar');
  const out = [];
  for (const f of readdirSync(dir).filter((f) => /^\d+\.json$/.test(f))) {
    const ch = JSON.parse(readFileSync(path.join(dir, f), 'utf8').replace(/^\uFEFF/, ''));
    const items = Object.values(ch)[0] ?? [];
    items.forEach((it, k) =>
      out.push({ id: `${f.replace('.json', '')}#${k + 1}`, title: f, w: skeleton(it.Text) }),
    );
  }
  return out;
}

/** The run of one to four consecutive rows of one chapter of a copy that holds most of `a`. */
function best(a, rows) {
  let top = { c: -1 };
  rows.forEach((r, k) => {
    const c = cover(a, r.w);
    if (c > top.c) top = { c, k };
  });
  if (top.c < 0.3) return null;
  let pick = { c: top.c, from: top.k, to: top.k };
  for (let from = Math.max(0, top.k - 3); from <= top.k; from++)
    for (let to = top.k; to <= Math.min(rows.length - 1, top.k + 3); to++) {
      const run = rows.slice(from, to + 1);
      if (run.some((r) => r.title !== rows[top.k].title)) continue;
      const c = cover(
        a,
        run.flatMap((r) => r.w),
      );
      if (c > pick.c + 1e-9) pick = { c, from, to };
    }
  const run = rows.slice(pick.from, pick.to + 1);
  return {
    ids: run.map((r) => r.id),
    quran: run.some((r) => r.quran),
    w: run.flatMap((r) => r.w),
    c: pick.c,
  };
}

/** Every item of the shipped book with its disagreements with B and C. */
export function compare(items = applyMends(loadSource(path.join(RAW, 'asellam-HisnElMuslim/hisn.json')))) {
  const B = loadB();
  const C = loadC();
  const out = [];
  for (const [at, it] of items) {
    const a = skeleton(it.text);
    const b = best(a, B);
    const c = best(a, C);
    const differs = (m) => (m ? hunks(a, m.w).filter((h) => h.a.length > 0) : []);
    out.push({
      at,
      b: b && { ids: b.ids, quran: b.quran, cover: b.c, hunks: b.quran ? [] : differs(b) },
      c: c && { ids: c.ids, cover: c.c, hunks: differs(c) },
    });
  }
  return out;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const all = process.argv.includes('--all');
  let n = 0;
  for (const r of compare()) {
    const bad = (x) => !x || x.hunks.length > 0;
    if (!all && !bad(r.b) && !bad(r.c)) continue;
    n++;
    const side = (name, x) =>
      !x
        ? `  ${name}: no matching item`
        : `  ${name} ${x.ids.join('+')}${x.quran ? ' (Quran placeholder)' : ''} ${x.cover.toFixed(2)}` +
          x.hunks.map((h) => `\n     A «${h.a.join(' ')}»  ${name} «${h.b.join(' ')}»`).join('');
    console.log(`${r.at}\n${side('B', r.b)}\n${side('C', r.c)}`);
  }
  console.log(`${n} items listed`);
}
