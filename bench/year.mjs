// A year of daily use against a fresh record: in turns (fresh, year, year, fresh …), each in a fresh
// context, the start-up to home's first frame with content (timed as start-up.mjs times it) and then
// a few taps of an ordinary visit: to the prayer times and back, to the tasbih and three taps on its
// ring, to the morning remembrances and one counter, to the prayer log and back home. Each tap from
// the tap to its frame, busy ms; the visit's figure is their sum.

import { openPage, sleep, spot, reachable, tapAt } from './browser.mjs';
import { addNavControl, navTap } from './render.mjs';
import { yearState } from './fixture.mjs';
import { firstFrame } from './startup.mjs';
import { summary } from './stats.mjs';

/** The visit's steps: a change of screen (`go`) or a tap on a control (`tap`). */
export const VISIT = [
  { go: '#prayer' },
  { go: '#home' },
  { go: '#tasbih' },
  { tap: '[data-act="tasbihadd"]' },
  { tap: '[data-act="tasbihadd"]' },
  { tap: '[data-act="tasbihadd"]' },
  { go: '#adhkar/morning' },
  { tap: '[data-act="adhkarcount"]' },
  { go: '#prayed' },
  { go: '#home' },
];

const SETTLE_MS = 150;

async function once(browser, base, state) {
  const { context, page } = await openPage(browser, base, { state });
  try {
    const frame = await firstFrame(page, base + '#home');
    if (frame === null) return null;
    if ((await page.evaluate(() => window.__bench.until('splash', 10_000))) === null) return null;
    await page.evaluate(() => window.__bench.listen());
    await sleep(500);
    const nav = await addNavControl(page);
    if (!reachable(nav)) return { frame, taps: null };
    let taps = 0;
    for (const step of VISIT) {
      let t = null;
      if (step.go) t = await navTap(page, nav, step.go);
      else {
        const at = await spot(page, step.tap);
        if (reachable(at)) t = await tapAt(page, at, 'act');
      }
      if (!t?.hit) return { frame, taps: null };
      taps += t.busy;
      await sleep(SETTLE_MS);
    }
    return { frame, taps };
  } finally {
    await context.close();
  }
}

/** Year over fresh, of the medians; null when either is missing. */
export function ratioOf(year, fresh) {
  return year && fresh && fresh.med > 0 ? year.med / fresh.med : null;
}

export async function yearOfUse(browser, base, runs) {
  const out = { fresh: [], year: [] };
  const states = { fresh: null, year: yearState() };
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? ['fresh', 'year'] : ['year', 'fresh'];
    for (const kind of order) out[kind].push(await once(browser, base, states[kind]));
    if (i === 0 && !out.fresh[0] && !out.year[0]) return null;
  }
  const fig = (kind, k) => summary(out[kind].map((r) => r?.[k] ?? undefined));
  const res = {};
  for (const k of ['frame', 'taps']) {
    const fresh = fig('fresh', k);
    const year = fig('year', k);
    res[k] = { fresh, year, ratio: ratioOf(year, fresh) };
  }
  return { ...res, steps: VISIT.length, bytes: JSON.stringify(states.year).length };
}
