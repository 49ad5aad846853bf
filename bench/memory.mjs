// Memory: the JavaScript heap in use after a forced collection, after start-up, after one visit
// of every screen, and after each of ten further rounds of every screen with 50 counter taps (and
// ten more, to tell the engine's warm-up from a leak). Growth from round to round is a leak. Run unthrottled: the CPU rate changes
// nothing here but the time it takes.

import { openPage, boot, sleep, metrics } from './browser.mjs';
import { SCREENS, warmState } from './fixture.mjs';

const ROUNDS = 10;
/** Ten rounds more: the engine's compiled code grows over the first ten or so, then stops. */
const MORE = 10;
const TAPS_PER_ROUND = 50;

function pick(m) {
  return {
    heap: m.JSHeapUsedSize,
    nodes: m.Nodes,
    listeners: m.JSEventListeners,
    documents: m.Documents,
  };
}

/**
 * One round in one call (every screen, then `taps` taps on the tasbih ring, found afresh since
 * every render replaces it): each evaluation the tools send stays in the heap, so a round sends
 * only one. Gives the taps made.
 */
async function round(page, hashes, taps) {
  return page.evaluate(
    async ([list, k]) => {
      const wait = () => new Promise((r) => setTimeout(r, 60));
      for (const h of list) {
        if (location.hash !== h) location.hash = h;
        await wait();
      }
      if (location.hash !== '#tasbih') location.hash = '#tasbih';
      await wait();
      // the page's icon is fetched again on every route change (the browser's doing, not the
      // app's); its timing entries would pile up to the buffer's limit of 250
      performance.clearResourceTimings();
      let made = 0;
      for (let i = 0; i < k; i++) {
        const ring = document.querySelector('[data-act="tasbihadd"]');
        if (!(ring instanceof HTMLElement)) break;
        ring.click();
        made++;
      }
      return made;
    },
    [hashes, taps],
  );
}

export async function memory(browser, base) {
  const { context, page, cdp } = await openPage(browser, base, { state: warmState(), throttle: 1 });
  try {
    if (!(await boot(page, base + '#home'))) return null;
    await page.evaluate(() => (window.__bench.record = false));
    await cdp.send('Performance.enable');
    await sleep(1_000);
    const hashes = [...new Set(SCREENS.filter((s) => s.nav !== false).map((s) => s.hash))];
    const startup = pick(await metrics(cdp));
    await round(page, hashes, 0);
    await sleep(300);
    const visited = pick(await metrics(cdp));
    const rounds = [];
    let taps = 0;
    let tapsAt10 = 0;
    for (let r = 0; r < ROUNDS + MORE; r++) {
      taps += await round(page, hashes, TAPS_PER_ROUND);
      if (r === ROUNDS - 1) tapsAt10 = taps;
      await sleep(200);
      rounds.push(pick(await metrics(cdp)));
    }
    return { startup, visited, rounds, taps, tapsAt10 };
  } finally {
    await context.close();
  }
}

/** Least-squares slope of a series per step. */
export function slope(ys) {
  const n = ys.length;
  if (n < 2) return 0;
  const mx = (n - 1) / 2;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  ys.forEach((y, x) => {
    num += (x - mx) * (y - my);
    den += (x - mx) ** 2;
  });
  return num / den;
}
