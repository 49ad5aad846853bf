// Search in the Quran: opening `#search` from home in a freshly loaded page (so its index is built
// anew), from the tap to the frame that shows the screen settled; then a query typed one letter at
// a time into `#q`, each letter from its input to the frame that shows its results settled (wall
// time: a wait the screen itself adds before showing results counts). Until the screen has its
// input the section reports that instead.

import { openPage, boot, booted, sleep } from './browser.mjs';
import { addNavControl, navTap } from './render.mjs';
import { warmState } from './fixture.mjs';
import { summary } from './stats.mjs';

/** Ordinary spelling, as people type it. */
export const QUERIES = ['الصلاة', 'قل هو الله احد', 'ابراهيم'];
/** The same for the search of the remembrances (#search/adhkar): a chapter, a word, a phrase. */
export const BOOK_QUERIES = ['المطر', 'السوق', 'لا حول ولا قوة'];
/** #main keeping still this long means the screen has settled. */
const QUIET_MS = 300;

async function reloadHome(page) {
  await page.evaluate(() => history.replaceState(null, '', '#home'));
  await page.reload({ waitUntil: 'domcontentloaded' });
  return booted(page);
}

/** Opens search from home; its figures, or null when #q is not there. */
async function open(page, route) {
  const at = await addNavControl(page);
  if (!at?.x) return null;
  await sleep(300);
  await page.evaluate(() => window.__bench.watch(performance.now()));
  const tap = await navTap(page, at, route);
  const settled = await page.evaluate((q) => window.__bench.settled(q, 10_000), QUIET_MS);
  const hasInput = await page.evaluate(() => document.getElementById('q') instanceof HTMLInputElement);
  return hasInput ? { first: tap?.busy, settled: settled?.wall ?? tap?.wall } : null;
}

/** Types `query` one letter at a time; each letter's figures, and whether the field kept the text. */
async function type(page, query) {
  await page.focus('#q');
  const keys = [];
  let n = 0;
  for (const ch of query) {
    await page.evaluate((k) => {
      window.__bench.typing = k;
      window.__bench.watch(performance.now()).key = -1;
    }, ++n);
    await page.keyboard.type(ch);
    keys.push(await page.evaluate((q) => window.__bench.settled(q, 5_000), QUIET_MS));
  }
  const kept = await page.evaluate((q) => document.getElementById('q')?.value === q, query);
  await page.evaluate(() => {
    window.__bench.typing = false;
    window.__bench.unwatch();
  });
  return { keys, kept };
}

/** `route` is the search screen measured, `queries` what is typed into it in turn. */
export async function search(browser, base, runs, { route = '#search', queries = QUERIES } = {}) {
  const { context, page } = await openPage(browser, base, { state: warmState() });
  try {
    if (!(await boot(page, base + '#home'))) return null;
    const opens = [];
    const firsts = [];
    const keys = [];
    const firstKeys = [];
    let unchanged = 0;
    let dropped = 0;
    for (let i = 0; i < runs; i++) {
      if (i > 0 && !(await reloadHome(page))) break;
      const o = await open(page, route);
      if (!o) return i === 0 ? { missing: `no search field #q on ${route}` } : null;
      opens.push(o.settled);
      firsts.push(o.first);
      const t = await type(page, queries[i % queries.length]);
      firstKeys.push(t.keys[0]?.wall ?? undefined);
      for (const k of t.keys) {
        if (k?.wall == null) unchanged++;
        else keys.push(k.wall);
      }
      if (!t.kept) dropped++;
    }
    return {
      open: summary(opens),
      first: summary(firsts),
      keys: summary(keys),
      firstKeys: summary(firstKeys),
      typed: keys.length + unchanged,
      unchanged,
      dropped,
      queries: opens.length,
    };
  } finally {
    await context.close();
  }
}
