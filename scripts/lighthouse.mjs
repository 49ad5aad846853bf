// Lighthouse on the project's browser, shared by the audit (`npm run audit`) and the benchmark:
// a Chromium started with a debugging port of the system's choosing (so that parallel runs never
// collide), one audit of a page as a phone sees it, and the scores and failing audits of a result.

import lighthouse from 'lighthouse';
import { spawn } from 'node:child_process';
import { readFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findBrowser, launchFailure } from './chromium-path.mjs';

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Starts Chromium with its debugging port open, in a fresh profile; resolves once the port answers.
 * `{port, close}`; throws one line when the browser cannot start.
 */
export async function debugChromium() {
  const found = findBrowser();
  if (!found.path) throw new Error(`no browser: ${found.missing}`);
  const profile = await mkdtemp(join(tmpdir(), 'lumar-lighthouse-'));
  const args = [
    '--remote-debugging-port=0',
    '--headless=new',
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    'about:blank',
  ];
  // the sandbox cannot start as root, and the bundled headless build ships no sandbox helper;
  // a system browser run by a user keeps it
  if (process.getuid?.() === 0 || found.source === 'bundled') args.unshift('--no-sandbox');
  const proc = spawn(found.path, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  let log = '';
  let exited = null;
  proc.stderr.on('data', (d) => (log = (log + d).slice(-20_000)));
  proc.once('exit', (code, signal) => (exited = { code, signal }));
  proc.once('error', (e) => (exited = { error: e }));
  const close = async () => {
    if (exited === null) {
      proc.kill();
      await Promise.race([new Promise((r) => proc.once('exit', r)), sleep(3_000)]);
    }
    await rm(profile, { recursive: true, force: true }).catch(() => undefined);
  };
  for (let i = 0; i < 200 && exited === null; i++) {
    const text = await readFile(join(profile, 'DevToolsActivePort'), 'utf8').catch(() => '');
    const port = Number(text.split('\n')[0]);
    if (port > 0) {
      const ok = await fetch(`http://127.0.0.1:${port}/json/version`).then(
        (r) => r.ok,
        () => false,
      );
      if (ok) return { port, close, source: found.source };
    }
    await sleep(100);
  }
  await close();
  const why = exited?.error
    ? launchFailure(String(exited.error)).reason
    : exited
      ? launchFailure(
          `${log.replace(/^/gm, '[pid=0][err] ')}\n<process did exit: exitCode=${exited.code}, signal=${exited.signal}>`,
        ).reason
      : 'its debugging port did not open within 20 s';
  throw new Error(`the browser at ${found.path} cannot start: ${why}`);
}

/** One Lighthouse run of `url` through the browser on `port`, with mobile settings; its result. */
export async function audit(url, port, { categories, keepStorage = false }) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: categories,
    formFactor: 'mobile',
    locale: 'en-US',
    disableStorageReset: keepStorage,
  });
  return result?.lhr ?? null;
}

/** A category's score out of 100, or null when it was not measured. */
export function score(lhr, category) {
  const s = lhr?.categories?.[category]?.score;
  return typeof s === 'number' ? Math.round(s * 100) : null;
}

/** The audits that cost a category points (or could not run), as "category: id — title". */
export function failing(lhr) {
  const out = [];
  for (const cat of Object.values(lhr.categories)) {
    for (const ref of cat.auditRefs) {
      const a = lhr.audits[ref.id];
      if (!a || ['informative', 'manual', 'notApplicable'].includes(a.scoreDisplayMode)) continue;
      if (a.scoreDisplayMode === 'error') out.push(`${cat.id}: ${a.id} — ${a.title} (could not run)`);
      else if (a.score !== null && a.score < 1 && ref.weight > 0) {
        const part = a.score > 0 ? ` (${Math.round(a.score * 100)})` : '';
        out.push(`${cat.id}: ${a.id} — ${a.title}${part}`);
      }
    }
  }
  return out;
}
