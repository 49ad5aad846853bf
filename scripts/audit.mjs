// Lighthouse audit of the built app on the project's browser: home, prayer, the reader and
// settings, as a phone sees them, in the day theme and again in the night theme. Prints each
// page's scores and every failing audit's id and title.
//
// `npm run audit` builds first. Options: --perf adds the performance category (the day runs start
// from empty storage and cache; the night runs keep the stored theme, and so the cache too, which
// flatters their performance); AUDIT_PORT sets the local server's port (default 8470). Exits
// non-zero only when the audit itself cannot run.

import { chromium as playwright } from '@playwright/test';
import { startServer } from './serve.mjs';
import { audit, debugChromium, failing, score } from './lighthouse.mjs';

const PAGES = [
  ['home', '#home'],
  ['prayer', '#prayer'],
  ['reader', '#read/2'],
  ['settings', '#settings'],
];
const categories = ['accessibility', 'best-practices'];
if (process.argv.includes('--perf')) categories.unshift('performance');

const appPort = Number(process.env.AUDIT_PORT) || 8470;

/** Stores a record with the night theme in the audit profile, so the next runs see the night look. */
async function seedNight(debugPort) {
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

async function auditPage(debugPort, name, hash, theme) {
  const lhr = await audit(`http://127.0.0.1:${appPort}/${hash}`, debugPort, {
    categories,
    keepStorage: theme === 'night',
  });
  if (!lhr) {
    console.log(`${name}, ${theme}: no result`);
    return false;
  }
  const scores = categories.map((c) => `${c} ${score(lhr, c) ?? 'n/a'}`);
  console.log(`${name} (${hash}), ${theme}: ${scores.join(', ')}`);
  if (lhr.runtimeError)
    console.log(`    runtime error: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  for (const line of failing(lhr)) console.log(`    ${line}`);
  return true;
}

const server = await startServer({ port: appPort });
let chromium;
let failed = false;
try {
  chromium = await debugChromium();
  for (const [name, hash] of PAGES) if (!(await auditPage(chromium.port, name, hash, 'day'))) failed = true;
  await seedNight(chromium.port);
  for (const [name, hash] of PAGES) if (!(await auditPage(chromium.port, name, hash, 'night'))) failed = true;
} catch (e) {
  console.error(`The audit cannot run: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
  failed = true;
} finally {
  await chromium?.close();
  server.close();
}
if (failed) process.exitCode = 1;
