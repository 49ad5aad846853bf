// Lighthouse audit of the built app on the system Chromium: home, prayer, the reader and settings,
// as a phone sees them, in the day theme and again in the night theme. Prints each page's scores and
// every failing audit's id and title.
//
// `npm run audit` builds first. Options: --perf adds the performance category; AUDIT_PORT sets the
// local server's port (default 8470). Exits non-zero only when the audit itself cannot run.

import lighthouse from 'lighthouse';
import { chromium as playwright } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from './chromium-path.mjs';
import { startServer } from './serve.mjs';

const PAGES = [
  ['home', '#home'],
  ['prayer', '#prayer'],
  ['reader', '#read/2'],
  ['settings', '#settings'],
];
const categories = ['accessibility', 'best-practices'];
if (process.argv.includes('--perf')) categories.unshift('performance');

const appPort = Number(process.env.AUDIT_PORT) || 8470;
const debugPort = appPort + 1;

/** Polls Chromium's debugging endpoint until it answers (at most 15 s). */
async function devtoolsReady(port) {
  for (let i = 0; i < 150; i++) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/json/version`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`Chromium did not open its debugging port ${port}`);
}

async function launchChromium(profile) {
  const args = [
    `--remote-debugging-port=${debugPort}`,
    '--headless=new',
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    'about:blank',
  ];
  // the sandbox cannot start as root; anywhere else it stays on
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  const proc = spawn(chromiumPath(), args, { stdio: 'ignore' });
  await devtoolsReady(debugPort);
  return proc;
}

/** The audits that cost a category points (or could not run), as "category: id — title". */
function failing(lhr) {
  const out = [];
  for (const cat of Object.values(lhr.categories)) {
    for (const ref of cat.auditRefs) {
      const a = lhr.audits[ref.id];
      if (!a || ['informative', 'manual', 'notApplicable'].includes(a.scoreDisplayMode)) continue;
      if (a.scoreDisplayMode === 'error') out.push(`    ${cat.id}: ${a.id} — ${a.title} (could not run)`);
      else if (a.score !== null && a.score < 1 && ref.weight > 0) {
        const part = a.score > 0 ? ` (${Math.round(a.score * 100)})` : '';
        out.push(`    ${cat.id}: ${a.id} — ${a.title}${part}`);
      }
    }
  }
  return out;
}

/** Stores a record with the night theme in the audit profile, so the next runs see the night look. */
async function seedNight() {
  const browser = await playwright.connectOverCDP(`http://127.0.0.1:${debugPort}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(`http://127.0.0.1:${appPort}/`);
    await page.evaluate(() => localStorage.setItem('lumar.v1', JSON.stringify({ theme: 'night' })));
    await page.reload();
    const theme = await page.locator('#app').getAttribute('data-theme');
    if (theme !== 'night') throw new Error(`the night theme did not take (${theme})`);
    await page.close();
  } finally {
    // leaves the browser running: only this connection closes
    await browser.close();
  }
}

async function audit(name, hash, theme) {
  const result = await lighthouse(`http://127.0.0.1:${appPort}/${hash}`, {
    port: debugPort,
    output: 'json',
    logLevel: 'error',
    onlyCategories: categories,
    formFactor: 'mobile',
    locale: 'en-US',
    disableStorageReset: theme === 'night',
  });
  const lhr = result?.lhr;
  if (!lhr) {
    console.log(`${name}, ${theme}: no result`);
    return false;
  }
  const scores = categories.map((c) => `${c} ${Math.round((lhr.categories[c]?.score ?? 0) * 100)}`);
  console.log(`${name} (${hash}), ${theme}: ${scores.join(', ')}`);
  if (lhr.runtimeError)
    console.log(`    runtime error: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  for (const line of failing(lhr)) console.log(line);
  return true;
}

const server = await startServer({ port: appPort });
const profile = await mkdtemp(join(tmpdir(), 'lumar-audit-'));
let chromium;
let failed = false;
try {
  chromium = await launchChromium(profile);
  for (const [name, hash] of PAGES) if (!(await audit(name, hash, 'day'))) failed = true;
  await seedNight();
  for (const [name, hash] of PAGES) if (!(await audit(name, hash, 'night'))) failed = true;
} finally {
  chromium?.kill();
  server.close();
  await rm(profile, { recursive: true, force: true }).catch(() => undefined);
}
if (failed) process.exitCode = 1;
