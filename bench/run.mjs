// `npm run bench`: start-up (against a static copy of the same page), a year of use against a fresh
// record, Lighthouse, every navigation, every action of every screen, taps in a row, search, the
// place chooser, payload, memory and prayer times, on the built page in headless Chromium with the
// CPU slowed down 4x; prints one table. Every figure with a target says met or missed, and the last
// line how many were met. It measures, it does not fail: the exit code is non-zero only when
// nothing could be measured.
//
// Settings (environment): BENCH_RUNS (runs per figure, default 5; Lighthouse at most 3),
// BENCH_ONLY (a comma-separated choice of the sections below), BENCH_SCREENS (a comma-separated
// choice of screens for the navigation and actions sections, by parts of their labels),
// BENCH_RECORD=year (those sections on the year's record), BENCH_PORT (default 8405), OUT_DIR
// (the built site, default dist/).

import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../scripts/serve.mjs';
import { launch, THROTTLE } from './browser.mjs';
import { startup } from './startup.mjs';
import { captureHome, servePages } from './static-copy.mjs';
import { renders } from './render.mjs';
import { everyAction } from './actions.mjs';
import { tapsInARow } from './taps.mjs';
import { yearOfUse } from './year.mjs';
import { BOOK_QUERIES, search } from './search.mjs';
import { chooser } from './city.mjs';
import { lighthouseScores } from './lighthouse.mjs';
import { payload } from './payload.mjs';
import { memory } from './memory.mjs';
import { prayerTimes } from './prayer.mjs';
import { warmState } from './fixture.mjs';
import { table } from './stats.mjs';
import { memoryRows, payloadRows, renderRows, startupRows, tapsRows, yearRows } from './report.mjs';
import { summaryLine, tally } from './targets.mjs';
import { actionRows, lighthouseRows, searchRows } from './report-actions.mjs';
import { prayerRows } from './report-prayer.mjs';
import { cityRows } from './report-city.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = join(root, process.env.OUT_DIR || 'dist');
const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const port = Number(process.env.BENCH_PORT) || 8405;
const SECTIONS = [
  'startup',
  'year',
  'lighthouse',
  'render',
  'actions',
  'taps',
  'search',
  'city',
  'payload',
  'memory',
  'prayer',
];
/** Every section but the two that read files and run the maths opens the browser. */
const BROWSER_SECTIONS = SECTIONS.filter((s) => s !== 'payload' && s !== 'prayer');
const only = new Set((process.env.BENCH_ONLY || SECTIONS.join(',')).split(','));

const problems = [];

/** Runs one section; a section that throws is reported and the others go on. */
async function section(name, fn) {
  if (!only.has(name)) return undefined;
  const t0 = Date.now();
  try {
    const out = await fn();
    process.stderr.write(`bench: ${name} in ${((Date.now() - t0) / 1000).toFixed(1)} s\n`);
    return out ?? null;
  } catch (e) {
    problems.push(`${name}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
    return null;
  }
}

/** Home's static copies (cold and warm), served beside the app; their addresses. */
async function staticCopies(browser, base, server) {
  const pages = new Map();
  const copies = {};
  for (const [kind, state] of [
    ['cold', null],
    ['warm', warmState()],
  ]) {
    const html = await captureHome(browser, base, state);
    if (!html) continue;
    const path = `/bench-static-home-${kind}.html`;
    pages.set(path, html);
    copies[kind] = base.replace(/\/$/, '') + path;
  }
  servePages(server, pages);
  return copies;
}

async function browserSections(base, server) {
  const browser = await launch();
  try {
    const version = browser.version();
    const start = await section('startup', async () =>
      startup(browser, base, runs, await staticCopies(browser, base, server)),
    );
    const year = await section('year', () => yearOfUse(browser, base, runs));
    const lighthouse = await section('lighthouse', () => lighthouseScores(base, runs));
    const render = await section('render', () => renders(browser, base, runs));
    const actions = await section('actions', () => everyAction(browser, base, runs, root));
    const taps = await section('taps', () => tapsInARow(browser, base));
    const find = await section('search', () => search(browser, base, runs));
    const findBook = await section('search', () =>
      search(browser, base, runs, { route: '#search/adhkar', queries: BOOK_QUERIES }),
    );
    const city = await section('city', () => chooser(browser, base, runs));
    const mem = await section('memory', () => memory(browser, base));
    return { version, start, year, lighthouse, render, actions, taps, find, findBook, city, mem };
  } finally {
    await browser.close();
  }
}

async function main() {
  const t0 = Date.now();
  const hasSite = existsSync(join(dir, 'index.html'));
  let b = {};
  if (hasSite && BROWSER_SECTIONS.some((s) => only.has(s))) {
    const server = await startServer({ port, dir });
    try {
      b = await browserSections(`http://127.0.0.1:${port}/`, server).catch((e) => {
        problems.push(`browser: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
        return {};
      });
    } finally {
      server.close();
    }
  } else if (!hasSite) problems.push(`no built site in ${dir} (run the build first)`);
  const pay = hasSite ? await section('payload', () => payload(dir, b.start?.requested ?? [])) : null;
  const pray = await section('prayer', () => prayerTimes(root, runs));

  const rows = [];
  if (b.start !== undefined) rows.push(...startupRows(b.start));
  if (b.year !== undefined) rows.push(...yearRows(b.year));
  if (b.lighthouse !== undefined) rows.push(...lighthouseRows(b.lighthouse));
  if (b.render !== undefined) rows.push(...renderRows(b.render));
  if (b.actions !== undefined) rows.push(...actionRows(b.actions));
  if (b.taps !== undefined) rows.push(...tapsRows(b.taps));
  if (b.find !== undefined) rows.push(...searchRows(b.find));
  if (b.findBook !== undefined) rows.push(...searchRows(b.findBook, '#search/adhkar'));
  if (b.city !== undefined) rows.push(...cityRows(b.city));
  if (pay !== undefined) rows.push(...payloadRows(pay));
  if (b.mem !== undefined) rows.push(...memoryRows(b.mem));
  if (pray !== undefined) rows.push(...prayerRows(pray));

  const head = `Lumar benchmark · ${b.version ? `Chromium ${b.version}` : 'no browser'} · CPU throttling ${THROTTLE}x · ${runs} runs per figure (median, min–max) · node ${process.versions.node}`;
  console.log(head + '\n');
  console.log(table(rows));
  for (const p of problems) console.log(`\nnot measured: ${p}`);
  console.log(`\n${summaryLine(tally(rows))}`);
  console.log(`\n${((Date.now() - t0) / 1000).toFixed(0)} s in all`);
  const measured = [
    b.start,
    b.year,
    b.lighthouse,
    b.render,
    b.actions,
    b.taps,
    b.find,
    b.findBook,
    b.city,
    pay,
    b.mem,
    pray,
  ].some((x) => x);
  process.exitCode = measured ? 0 : 1;
}

await main();
