// Payload: every built file, raw and gzipped, and what a first start loads: the files the page
// requested during a cold start, plus those the offline worker copies right after it.

import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

async function walk(dir, root = dir, out = []) {
  for (const e of await readdir(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) await walk(p, root, out);
    else out.push(relative(root, p).split(sep).join('/'));
  }
  return out;
}

/**
 * The worker's copy list, as the build wrote it into sw.js (a list of paths, or paths with their
 * hashes), the page named index.html; empty when there is no worker.
 */
export function workerFiles(swText) {
  const m = /FILES\s*=\s*(\[[\s\S]*?\]|\{[\s\S]*?\});/.exec(swText ?? '');
  if (!m) return [];
  try {
    const list = JSON.parse(m[1]);
    const paths = Array.isArray(list) ? list : Object.keys(list);
    return [...new Set(paths.map((f) => (f === './' ? 'index.html' : f.replace(/^\.\//, ''))))];
  } catch {
    return [];
  }
}

/** `requested`: URL paths a cold start asked for ("/" is the page). */
export async function payload(dir, requested) {
  const names = (await walk(dir)).sort();
  const files = [];
  for (const name of names) {
    const body = await readFile(join(dir, name));
    files.push({ name, raw: body.length, gz: gzipSync(body, { level: 9 }).length });
  }
  const byName = new Map(files.map((f) => [f.name, f]));
  const page = new Set(
    requested
      .map((p) => decodeURIComponent(p === '/' ? 'index.html' : p.replace(/^\//, '')))
      .filter((n) => byName.has(n)),
  );
  const sw = byName.has('sw.js') ? await readFile(join(dir, 'sw.js'), 'utf8') : '';
  const worker = new Set(workerFiles(sw).filter((n) => byName.has(n)));
  if (sw) worker.add('sw.js');
  const sum = (set, k) => [...set].reduce((a, n) => a + byName.get(n)[k], 0);
  const first = new Set([...page, ...worker]);
  const fonts = [...page].filter((n) => n.endsWith('.woff2'));
  return {
    files,
    total: { raw: files.reduce((a, f) => a + f.raw, 0), gz: files.reduce((a, f) => a + f.gz, 0) },
    page: { raw: sum(page, 'raw'), gz: sum(page, 'gz'), n: page.size, fonts },
    first: { raw: sum(first, 'raw'), gz: sum(first, 'gz'), n: first.size },
    measuredPage: requested.length > 0,
  };
}
