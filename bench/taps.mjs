// Taps in a row: 100 on the tasbih ring and one on each of the 24 morning counters, each sent as
// soon as the page has taken the previous one; then the stored counts tell whether a tap was lost.

import { openPage, boot, sleep, spot, reachable, tapResults, stored } from './browser.mjs';
import { warmState } from './fixture.mjs';
import { summary } from './stats.mjs';

/** Taps made so far and taps handled so far, with the clock set for actions. */
async function armed(page) {
  return page.evaluate(() => {
    window.__bench.mode = 'act';
    return { taps: window.__bench.taps.length, handled: window.__bench.handled };
  });
}

/** One tap, then waits until the page has handled it: the next is sent as soon as it can be. */
async function tapTaken(page, at, handled) {
  await page.mouse.click(at.x, at.y);
  return page.evaluate((n) => window.__bench.untilHandled(n, 2_000), handled);
}

function figures(taps, act) {
  const hits = taps.filter((t) => t.act === act);
  return {
    sent: taps.length,
    hits: hits.length,
    busy: summary(hits.map((t) => (t.done ? t.busy : undefined))),
    wall: summary(hits.map((t) => (t.done ? t.wall : undefined))),
    framed: hits.filter((t) => t.done).length,
  };
}

async function tasbihRun(browser, base, n) {
  const state = warmState({ tasbihCount: 0 });
  const { context, page } = await openPage(browser, base, { state });
  try {
    if (!(await boot(page, base + '#tasbih'))) return null;
    await sleep(300);
    const at = await spot(page, '[data-act="tasbihadd"]');
    if (!reachable(at)) return null;
    const from = await armed(page);
    for (let i = 0; i < n; i++) await tapTaken(page, at, from.handled + i + 1);
    const f = figures(await tapResults(page, from.taps, 15_000), 'tasbihadd');
    const rec = await stored(page);
    const count = rec?.tasbih?.count;
    return { ...f, expected: n, counted: typeof count === 'number' ? count : null };
  } finally {
    await context.close();
  }
}

async function adhkarRun(browser, base) {
  const state = warmState();
  delete state.adhkar.morning;
  const { context, page } = await openPage(browser, base, { state });
  try {
    if (!(await boot(page, base + '#adhkar/morning'))) return null;
    await sleep(300);
    const keys = await page.evaluate(() =>
      [...document.querySelectorAll('[data-act="adhkarcount"]')].map((b) => b.getAttribute('data-i')),
    );
    if (keys.length === 0) return null;
    const from = await armed(page);
    let missed = 0;
    let sent = 0;
    for (const k of keys) {
      const at = await spot(page, `[data-act="adhkarcount"][data-i="${k}"]`);
      if (reachable(at)) await tapTaken(page, at, from.handled + ++sent);
      else missed++;
    }
    const f = figures(await tapResults(page, from.taps, 15_000), 'adhkarcount');
    const done = (await stored(page))?.adhkar?.morning?.done ?? {};
    const counted = Object.values(done).reduce((a, v) => a + (typeof v === 'number' ? v : 0), 0);
    return { ...f, expected: keys.length, counted, unreachable: missed };
  } finally {
    await context.close();
  }
}

export async function tapsInARow(browser, base) {
  return { tasbih: await tasbihRun(browser, base, 100), adhkar: await adhkarRun(browser, base) };
}
