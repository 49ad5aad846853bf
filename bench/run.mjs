// `npm run bench`: start-up, every render, taps in a row, payload, memory and prayer times, on the
// built page in headless Chromium with the CPU slowed down 4x; prints one table.
// It measures, it does not judge: the exit code is non-zero only when nothing could be measured.
//
// Settings (environment): BENCH_RUNS (runs per figure, default 9), BENCH_ONLY (a comma-separated
// choice of startup, render, taps, payload, memory, prayer), BENCH_PORT (default 8405), OUT_DIR
// (the built site, default dist/).

import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from '../scripts/serve.mjs';
import { launch, THROTTLE } from './browser.mjs';
import { startup } from './startup.mjs';
import { renders } from './render.mjs';
import { tapsInARow } from './taps.mjs';
import { payload } from './payload.mjs';
import { memory } from './memory.mjs';
import { prayerTimes } from './prayer.mjs';
import { table } from './stats.mjs';
import { memoryRows, payloadRows, renderRows, startupRows, tapsRows } from './report.mjs';
import { prayerRows } from './report-prayer.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = join(root, process.env.OUT_DIR || 'dist');
const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 9);
const port = Number(process.env.BENCH_PORT) || 8405;
const only = new Set((process.env.BENCH_ONLY || 'startup,render,taps,payload,memory,prayer').split(','));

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

async function browserSections(base) {
  const browser = await launch();
  try {
    const version = browser.version();
    const start = await section('startup', () => startup(browser, base, runs));
    const render = await section('render', () => renders(browser, base, runs));
    const taps = await section('taps', () => tapsInARow(browser, base));
    const mem = await section('memory', () => memory(browser, base));
    return { version, start, render, taps, mem };
  } finally {
    await browser.close();
  }
}

async function main() {
  const t0 = Date.now();
  const hasSite = existsSync(join(dir, 'index.html'));
  let b = {};
  if (hasSite && ['startup', 'render', 'taps', 'memory'].some((s) => only.has(s))) {
    const server = await startServer({ port, dir });
    try {
      b = await browserSections(`http://127.0.0.1:${port}/`).catch((e) => {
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
  if (b.render !== undefined) rows.push(...renderRows(b.render));
  if (b.taps !== undefined) rows.push(...tapsRows(b.taps));
  if (pay !== undefined) rows.push(...payloadRows(pay));
  if (b.mem !== undefined) rows.push(...memoryRows(b.mem));
  if (pray !== undefined) rows.push(...prayerRows(pray));

  const head = `Lumar benchmark · ${b.version ? `Chromium ${b.version}` : 'no browser'} · CPU throttling ${THROTTLE}x · ${runs} runs per figure (median, min–max) · node ${process.versions.node}`;
  console.log(head + '\n');
  console.log(table(rows));
  for (const p of problems) console.log(`\nnot measured: ${p}`);
  console.log(`\n${((Date.now() - t0) / 1000).toFixed(0)} s in all`);
  const measured = [b.start, b.render, b.taps, pay, b.mem, pray].some((x) => x);
  process.exitCode = measured ? 0 : 1;
}

await main();
