// Start-up: navigation start → first render, first frame and splash hidden, and content parsed →
// first render, cold (nothing stored) and warm (a user's full record), each run in a fresh context;
// and, interleaved with them (app, copy, copy, app …), the first frame of a static copy of the
// same final page, served by the same server, loaded by the same navigation and timed by the same
// in-page mark. (A year of use against a fresh record is year.mjs.)

import { openPage, booted } from './browser.mjs';
import { warmState } from './fixture.mjs';
import { summary } from './stats.mjs';
import { traced, split, scripts } from './trace.mjs';

/** One cold start under the tracer: where its time goes, and the script run by file. */
async function attribute(browser, base) {
  const { context, page, cdp } = await openPage(browser, base);
  try {
    const { events } = await traced(cdp, async () => {
      await page.goto(base + '#home', { waitUntil: 'domcontentloaded' });
      await booted(page);
    });
    return { ...split(events), scripts: scripts(events) };
  } finally {
    await context.close();
  }
}

/**
 * Loads `url` and gives the end of its first frame with content in #main, the same way for the app
 * and for its static copy: the navigation waits on the browser's load event (told by the browser,
 * not by polling the page), then one call in the page reads the mark, or waits for it on the
 * probe's own promise. Nothing of the harness runs in the page before that frame.
 */
export async function firstFrame(page, url) {
  try {
    await page.goto(url, { waitUntil: 'load', timeout: 15_000 });
  } catch {
    return null;
  }
  return page.evaluate(() => window.__bench.until('frame', 5_000));
}

async function once(browser, base, state, seen) {
  const { context, page } = await openPage(browser, base, { state });
  try {
    if (seen) page.on('requestfinished', (req) => seen.add(new URL(req.url()).pathname));
    const frame = await firstFrame(page, base + '#home');
    if (frame === null) return null;
    const splash = await page.evaluate(() => window.__bench.until('splash', 10_000));
    if (splash === null) return null;
    return await page.evaluate(() => {
      const s = window.__bench.start;
      const nav = performance.getEntriesByType('navigation')[0];
      const parsed = nav?.domInteractive || s.parsed;
      return {
        render: s.render,
        frame: s.frame,
        splash: s.splash,
        parsedToRender: s.render !== undefined && parsed ? s.render - parsed : undefined,
      };
    });
  } finally {
    await context.close();
  }
}

/** The static copy at `url`, loaded and timed as the app is: the end of its first frame, or null. */
async function onceStatic(browser, base, url, state) {
  const { context, page } = await openPage(browser, base, { state });
  try {
    return await firstFrame(page, url);
  } finally {
    await context.close();
  }
}

/** The app's first frame over the copy's: of the medians, and the range of the rounds' own ratios. */
export function copyRatio(app, copy) {
  const pairs = app.map((a, i) => (a?.frame && copy[i] ? a.frame / copy[i] : undefined));
  const a = summary(app.map((r) => r?.frame));
  const c = summary(copy);
  return { copy: c, of: a && c ? a.med / c.med : null, rounds: summary(pairs) };
}

/**
 * Figures of both kinds of start, and the paths a cold start requested. `copies`: the static copy's
 * address for each kind (or none); a round loads the app and the copy, in turns first.
 */
export async function startup(browser, base, runs, copies = {}) {
  const kinds = { cold: [], warm: [] };
  const statics = { cold: [], warm: [] };
  const states = { cold: null, warm: warmState() };
  const requested = new Set();
  for (let i = 0; i < runs; i++) {
    // the kinds in turns too, so that none is always measured first or last in a round
    const order = ['cold', 'warm'];
    for (let r = i % order.length; r > 0; r--) order.push(order.shift());
    for (const kind of order) {
      const app = () => once(browser, base, states[kind], i === 0 && kind === 'cold' ? requested : null);
      const copy = () => (copies[kind] ? onceStatic(browser, base, copies[kind], states[kind]) : null);
      if (i % 2 === 0) {
        kinds[kind].push(await app());
        statics[kind].push(await copy());
      } else {
        statics[kind].push(await copy());
        kinds[kind].push(await app());
      }
    }
    // an app that never boots would cost every run its full wait
    if (i === 0 && !kinds.cold[0] && !kinds.warm[0]) break;
  }
  const out = {};
  for (const [kind, list] of Object.entries(kinds)) {
    const ok = list.filter(Boolean);
    out[kind] = {
      render: summary(ok.map((r) => r.render)),
      frame: summary(ok.map((r) => r.frame)),
      splash: summary(ok.map((r) => r.splash)),
      parsedToRender: summary(ok.map((r) => r.parsedToRender)),
      failed: list.length - ok.length,
      static: copies[kind] ? copyRatio(list, statics[kind]) : null,
    };
  }
  const where = kinds.cold.some(Boolean) ? await attribute(browser, base).catch(() => null) : null;
  return { ...out, where, requested: [...requested] };
}
