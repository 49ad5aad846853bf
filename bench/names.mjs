// The actions the app's code names: read from its source, wherever the tree keeps it, so that the
// benchmark can say which of them no screen it opens has shown.

import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

const SKIP = new Set(['node_modules', 'dist', 'e2e', 'bench', 'shots', 'test-results', 'public']);

async function sources(dir, out = []) {
  for (const e of await readdir(dir, { withFileTypes: true })) {
    if (e.name.startsWith('.') || SKIP.has(e.name)) continue;
    const p = join(dir, e.name);
    if (e.isDirectory()) await sources(p, out);
    else if (e.name.endsWith('.ts') && !e.name.endsWith('.test.ts')) out.push(p);
  }
  return out;
}

/**
 * Action names in source texts: the list the code declares (`ACTION_NAMES = [...]`) when there is
 * one, else every `ACT.name` and literal `data-act="name"`; sorted, each once.
 */
export function namesIn(texts) {
  for (const t of texts) {
    const m = /ACTION_NAMES\s*=\s*\[([\s\S]*?)\]/.exec(t);
    if (m) return [...new Set([...m[1].matchAll(/['"]([a-z][a-z0-9]*)['"]/gi)].map((x) => x[1]))].sort();
  }
  const out = new Set();
  for (const t of texts) {
    for (const x of t.matchAll(/\bACT\.([a-z][a-z0-9]*)/gi)) out.add(x[1]);
    for (const x of t.matchAll(/data-act="([a-z][a-z0-9]*)"/gi)) out.add(x[1]);
  }
  return [...out].sort();
}

export async function actionNames(root) {
  if (!root) return [];
  const files = await sources(root).catch(() => []);
  return namesIn(await Promise.all(files.map((f) => readFile(f, 'utf8'))));
}
