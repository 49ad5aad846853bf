// The offline worker of one build: every file in the output folder with its SHA-256, written into
// the worker together with the build's version (a hash of that list). The worker copies exactly
// these files and checks each against its hash, and since any changed file changes the worker
// itself, the browser sees a new build whenever one is published.

import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

const WORKER = 'sw.js';

const sha256 = (data) => createHash('sha256').update(data).digest('hex');

/** Every file under `dir`, as paths relative to it with "/" between folders, sorted. */
async function filesUnder(dir) {
  const out = [];
  const walk = async (d) => {
    for (const e of await readdir(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) await walk(p);
      else out.push(relative(dir, p).split(sep).join('/'));
    }
  };
  await walk(dir);
  return out.sort();
}

/**
 * Path → SHA-256 (hex) of every file of the build in `out` but the worker itself; the page also
 * under "./", the address it is opened at.
 */
export async function buildFiles(out) {
  const list = {};
  const files = (await filesUnder(out)).filter((f) => f !== WORKER);
  const hashes = await Promise.all(files.map(async (f) => sha256(await readFile(join(out, f)))));
  if (files.includes('index.html')) list['./'] = hashes[files.indexOf('index.html')];
  files.forEach((f, i) => (list[f] = hashes[i]));
  return list;
}

/** Writes `out`/sw.js from the worker's source, with this build's version and file list. */
export async function writeWorker(out, source) {
  const template = await readFile(source, 'utf8').catch((e) => {
    throw new Error(`build: the offline worker ${source} is missing or unreadable (${e.code ?? e.message})`);
  });
  const files = await buildFiles(out);
  const version = sha256(JSON.stringify(files)).slice(0, 12);
  const text = template
    .replace('__VERSION__', () => version)
    .replace('__FILES__', () => JSON.stringify(files, null, 1));
  await writeFile(join(out, WORKER), text);
}
