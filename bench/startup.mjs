// Start-up: navigation start → first render, first frame and splash hidden, and content parsed →
// first render, cold (nothing stored) and warm (a user's full record), each run in a fresh context;
// and, interleaved with them, the first frame of a static copy of the same final page.

import { openPage, booted } from './browser.mjs';
import { warmState, yearState } from './fixture.mjs';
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

async function once(browser, base, state, seen) {
  const { context, page } = await openPage(browser, base, { state });
  try {
    if (seen) page.on('requestfinished', (req) => seen.add(new URL(req.url()).pathname));
    await page.goto(base + '#home', { waitUntil: 'domcontentloaded' });
    if (!(await booted(page))) return null;
    await page
      .waitForFunction(() => window.__bench.start.frame !== undefined, null, { timeout: 3_000 })
      .catch(() => {});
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

/** The static copy at `url`, loaded as the app is: the end of its first frame, or null. */
async function onceStatic(browser, base, url, state) {
  const { context, page } = await openPage(browser, base, { state });
  try {
    await page.goto(url, { waitUntil: 'domcontentloaded' });
    return await page
      .waitForFunction(() => window.__bench.start.frame, null, { timeout: 5_000, polling: 20 })
      .then(
        (h) => h.jsonValue(),
        () => null,
      );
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
  const kinds = { cold: [], warm: [], year: [] };
  const statics = { cold: [], warm: [], year: [] };
  const states = { cold: null, warm: warmState(), year: yearState() };
  const requested = new Set();
  for (let i = 0; i < runs; i++) {
    // the kinds in turns too, so that none is always measured first or last in a round
    const order = ['cold', 'warm', 'year'];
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
