// The size budget, checked by `npm test` after the build: the app's script and what a first start
// downloads (the page's files and the offline worker's copy of the app), gzipped at level 9, each
// against its limit. The limits are the sizes of their day plus a margin; a change that must grow
// past one raises it here, in the same commit, saying why.

import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { payload } from '../bench/payload.mjs';

/**
 * Gzipped bytes: app.js was 81,625 when its limit was set (a tenth more), with the whole book, the
 * reading plan, bookmarks and notes and verse recitation in; a first start 998,076 when its limit
 * was lowered (a tenth more), once the fonts were cut down to the characters the app shows.
 */
export const BUDGET = { app: 89_800, first: 1_098_000 };

const kb = (n) => `${(n / 1000).toFixed(1)} KB`;

/** One line per figure, and whether every figure is within its limit. */
export function judge(sizes, budget = BUDGET) {
  const rows = [
    ['dist/app.js', sizes.app, budget.app],
    ['first start', sizes.first, budget.first],
  ];
  const over = rows.filter(([, size, limit]) => size > limit);
  const told = rows.map(([what, size, limit]) => `${what} ${kb(size)} of ${kb(limit)}`).join(', ');
  if (over.length === 0) return { ok: true, line: `Size budget (gzipped): ${told}` };
  const why = over.map(
    ([what, size, limit]) => `${what} is ${kb(size)}, ${kb(size - limit)} over its ${kb(limit)}`,
  );
  return {
    ok: false,
    line: `Over the size budget (gzipped): ${why.join('; ')}. Make it smaller, or raise BUDGET in scripts/size-budget.mjs saying why.`,
  };
}

/** The built site's figures: app.js, and every file a first start brings (page and worker's copy). */
export async function measure(dir) {
  const app = gzipSync(await readFile(join(dir, 'app.js')), { level: 9 }).length;
  const { first } = await payload(dir, ['/']);
  return { app, first: first.gz };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.env.OUT_DIR ?? 'dist');
  const verdict = judge(await measure(dir));
  if (verdict.ok) console.log(verdict.line);
  else {
    console.error(verdict.line);
    process.exit(1);
  }
}
