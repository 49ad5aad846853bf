// Builds of the app that tell themselves apart, and a static server whose folder switches from one
// build to another, for the offline worker's journeys: publishing a new build, one published while
// the first is being copied, one with a file missing or changed.

import { execFileSync } from 'node:child_process';
import { appendFile, cp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { dirname, extname, join, normalize, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
// @ts-expect-error plain JavaScript module without types
import { writeWorker } from '../scripts/offline-files.mjs';
// @ts-expect-error plain JavaScript module without types
import { TYPES } from '../scripts/serve.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Builds the app once into `work`/base and makes a build of it per label: its page carries
 * <meta name="build">, each of its scripts adds the label to `self.__builds` as it runs, and its
 * worker lists its own files, as the build writes it.
 */
export async function labelledBuilds(work: string, labels: string[]): Promise<Record<string, string>> {
  await rm(work, { recursive: true, force: true });
  const base = join(work, 'base');
  execFileSync(process.execPath, [join(root, 'scripts', 'build.mjs')], {
    // the build takes its output folder relative to the project
    env: { ...process.env, OUT_DIR: relative(root, base), QUIET: '1' },
  });
  const out: Record<string, string> = {};
  for (const label of labels) {
    const dir = join(work, label);
    await cp(base, dir, { recursive: true });
    const page = join(dir, 'index.html');
    await writeFile(
      page,
      (await readFile(page, 'utf8')).replace('<head>', `<head><meta name="build" content="${label}" />`),
    );
    for (const f of await readdir(dir, { recursive: true }))
      if (f.endsWith('.js') && f !== 'sw.js')
        await appendFile(
          join(dir, f),
          `\n;(self.__builds = self.__builds || []).push(${JSON.stringify(label)});\n`,
        );
    await appendFile(join(dir, 'app.css'), `\n/* ${label} */\n`);
    await writeWorker(dir, join(root, 'core', 'sw.js'));
    out[label] = dir;
  }
  return out;
}

/** The version a build's worker names its cache by. */
export async function cacheOf(dir: string): Promise<string> {
  const m = /const VERSION = '([0-9a-f]+)'/.exec(await readFile(join(dir, 'sw.js'), 'utf8'));
  return `lumar-${m?.[1]}`;
}

export interface Site {
  base: string;
  /** Serves this folder from now on. */
  publish(dir: string): void;
  /** True: every connection is dropped, as with no network. */
  down: boolean;
  /** Requests so far: path and the kind of fetch ("empty" for a worker's own fetch, "document", "script"…). */
  log: { path: string; dest: string }[];
  /** Holds the next request that `match` picks until the returned release is called; resolves when it arrives. */
  hold(match: (path: string, req: IncomingMessage) => boolean): Promise<() => void>;
  close(): Promise<void>;
}

/**
 * A static server on 127.0.0.1 whose folder switches with `publish`, on a free port the system
 * chooses (0) or on `port`.
 */
export async function switchingSite(port: number, first: string): Promise<Site> {
  let dir = first;
  const holds: {
    match: (p: string, r: IncomingMessage) => boolean;
    arrived: (release: () => void) => void;
  }[] = [];
  const site: Site = {
    base: `http://127.0.0.1:${port}/`,
    publish: (d) => void (dir = d),
    down: false,
    log: [],
    hold: (match) => new Promise((arrived) => holds.push({ match, arrived })),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  const server: Server = createServer(async (req, res) => {
    if (site.down) {
      req.socket.destroy();
      return;
    }
    let path = decodeURIComponent(new URL(req.url ?? '/', site.base).pathname);
    if (path.endsWith('/')) path += 'index.html';
    site.log.push({ path, dest: String(req.headers['sec-fetch-dest'] ?? '') });
    const held = holds.findIndex((h) => h.match(path, req));
    if (held >= 0) {
      const [h] = holds.splice(held, 1);
      await new Promise<void>((release) => h!.arrived(release));
    }
    // the folder as it is when the answer is made
    const file = normalize(join(dir, path));
    const body = file.startsWith(dir + sep) ? await readFile(file).catch(() => null) : null;
    if (!body) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'content-length': body.length,
      'cache-control': 'no-cache',
    });
    res.end(body);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  site.base = `http://127.0.0.1:${(server.address() as { port: number }).port}/`;
  return site;
}

/** Which build a started page runs: its page's label and the label of every script that ran. */
export async function runningBuild(page: Page): Promise<{ page: string; scripts: string[] }> {
  await page.locator('#splash.hidden').waitFor({ state: 'attached' });
  return page.evaluate(() => ({
    page: document.querySelector('meta[name="build"]')?.getAttribute('content') ?? '',
    scripts: [...new Set((self as unknown as { __builds?: string[] }).__builds ?? [])],
  }));
}
