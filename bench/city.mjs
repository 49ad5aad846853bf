// The place chooser: opening `#city` from the settings in a freshly loaded page (so its places file
// is fetched and its list drawn anew), from the tap to the frame that shows the screen settled with
// the places in; and which files a start-up asks for, cold and with a user's record, so that the
// places file is seen to stay off the start-up path.

import { openPage, boot, booted, sleep } from './browser.mjs';
import { addNavControl, navTap } from './render.mjs';
import { warmState } from './fixture.mjs';
import { summary } from './stats.mjs';

/** #main keeping still this long means the screen has settled. */
const QUIET_MS = 300;
/** Past the start-up work that runs after the first render (the alerts at 1.5 s). */
const AFTER_START_MS = 2_500;
const PLACES = /\/data\/places\.js$/;

/** The paths a start-up on `hash` asks for, up to a while after the first render. */
async function startRequests(browser, base, state, hash) {
  const { context, page } = await openPage(browser, base, { state });
  try {
    const paths = [];
    page.on('request', (r) => paths.push(new URL(r.url()).pathname));
    if (!(await boot(page, base + hash))) return null;
    await sleep(AFTER_START_MS);
    return paths;
  } finally {
    await context.close();
  }
}

/** Opens the chooser from the settings; its figures, or null when the places never showed. */
async function open(page, at) {
  await sleep(300);
  await page.evaluate(() => window.__bench.watch(performance.now()));
  const tap = await navTap(page, at, '#city');
  const settled = await page.evaluate((q) => window.__bench.settled(q, 10_000), QUIET_MS);
  const rows = await page.evaluate(() => document.querySelectorAll('[data-act="setcity"][data-v]').length);
  return rows > 6 ? { first: tap?.busy, settled: settled?.wall ?? tap?.wall, rows } : null;
}

export async function chooser(browser, base, runs) {
  const starts = [];
  for (const [kind, state, hash] of [
    ['cold start on #home', null, '#home'],
    ['a user’s start on #prayer', warmState(), '#prayer'],
  ]) {
    const paths = await startRequests(browser, base, state, hash);
    starts.push({
      kind,
      measured: paths !== null,
      places: (paths ?? []).filter((p) => PLACES.test(p)).length,
    });
  }
  const { context, page } = await openPage(browser, base, { state: warmState() });
  try {
    if (!(await boot(page, base + '#settings'))) return { starts, missing: 'the app never booted' };
    const opens = [];
    const firsts = [];
    let rows = 0;
    let loads = 0;
    page.on('request', (r) => {
      if (PLACES.test(new URL(r.url()).pathname)) loads++;
    });
    for (let i = 0; i < runs; i++) {
      if (i > 0) {
        await page.evaluate(() => history.replaceState(null, '', '#settings'));
        await page.reload({ waitUntil: 'domcontentloaded' });
        if (!(await booted(page))) break;
      }
      const at = await addNavControl(page);
      if (!at?.x) break;
      const o = await open(page, at);
      if (!o) return { starts, missing: i === 0 ? 'no place rows on #city' : null };
      opens.push(o.settled);
      firsts.push(o.first);
      rows = o.rows;
    }
    return { starts, open: summary(opens), first: summary(firsts), rows, loads, runs: opens.length };
  } finally {
    await context.close();
  }
}
