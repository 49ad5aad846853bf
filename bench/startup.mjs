// Start-up: navigation start → first render and splash hidden, and content parsed → first render,
// cold (nothing stored) and warm (a user's full record), each run in a fresh context.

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

/** Figures of both kinds of start, and the paths a cold start requested. */
export async function startup(browser, base, runs) {
  const kinds = { cold: [], warm: [] };
  const requested = new Set();
  for (let i = 0; i < runs; i++) {
    kinds.cold.push(await once(browser, base, null, i === 0 ? requested : null));
    kinds.warm.push(await once(browser, base, warmState(), null));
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
    };
  }
  const where = kinds.cold.some(Boolean) ? await attribute(browser, base).catch(() => null) : null;
  return { ...out, where, requested: [...requested] };
}
