// Damaged and old stored records: every route drawn and every control run on each, in Chromium, with
// no uncaught error, no markup leaking out of a text, and the stored fields kept through the next save.

import fc from 'fast-check';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { test, expect, installBridge, type BridgeOpts } from './fixtures';
import { FIELDS, storedRecord, type Field, type GenRecord } from './records';

test.use({ timezoneId: 'UTC' });
test.describe.configure({ mode: 'parallel' });

/** Every route of the route table, markup in a sub included; settings last, where the reset is. */
const ROUTES = [
  '#home',
  '#prayer',
  '#khatma',
  '#tasbih',
  '#adhkar',
  '#adhkar/morning',
  '#adhkar/nothing-here',
  '#adhkar/<img src=x id=pwn>',
  '#quran',
  '#quran/juz',
  '#search',
  '#read/2',
  '#read/2/255',
  '#read/2/<img src=x id=pwn>',
  '#read/abc',
  '#listen',
  '#qibla',
  '#dua',
  '#dua/3',
  '#dua/<img src=x id=pwn>',
  '#seerah',
  '#prayed',
  '#prayed/2025-01',
  '#prayed/<img src=x id=pwn>',
  '#qada',
  '#foo',
  '#month',
  '#month/2025-03',
  '#month/<img src=x id=pwn>',
  '#ramadan',
  '#occasions',
  '#settings',
  '#city',
];

/** Fields a first save may legitimately change: the daily resets, a grown streak, the tapped theme. */
const MAY_CHANGE = new Set<string>([
  'adhkar',
  'adhkarDay',
  'plan',
  'planDay',
  'tasbihDay',
  'tasbih',
  'streak',
  'lastWird',
  'points',
  'theme',
  'fontStep',
]);

const DEFAULTS: Record<string, unknown> = {
  city: { name: 'القاهرة', lat: 30.0444, lon: 31.2357 },
  adhkar: {},
  khatma: { juz: 0, start: null, days: {}, count: 0 },
  notif: {
    adhan: true,
    adhanMin: 10,
    evening: true,
    mode: { fajr: 'adhan', dhuhr: 'adhan', asr: 'adhan', maghrib: 'adhan', isha: 'adhan' },
    before: { fajr: 10, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 },
    morning: false,
    sleep: false,
    kahf: false,
    sleepAt: '22:00',
    wird: false,
    wirdAt: '20:00',
    quietDay: '',
  },
  reciter: 0,
  surah: 18,
  downloads: {},
  reading: { s: 0, a: 0 },
  fontStep: 1,
  adjust: { fajr: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 },
  hijriAdjust: 0,
  favs: [],
  prayed: {},
  prayedAsked: '',
  qadaDone: {},
  imsakMin: 20,
  fasts: {},
  qada: { fajr: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0, fast: 0 },
};

const INSTANTS = [
  '2026-03-07T21:59:58Z', // two seconds before Cairo midnight: the run crosses into a new day
  '2026-07-15T09:30:00Z',
  '2025-12-31T23:00:00Z',
];

interface Case {
  rec: GenRecord;
  time: string;
  accept: boolean;
  bridge: BridgeOpts | null;
  pick: number;
}

const bridgeOpts: fc.Arbitrary<BridgeOpts | null> = fc.option(
  fc.record({
    permission: fc.constantFrom<'granted' | 'denied' | 'never'>('granted', 'denied', 'never'),
    scheduleFails: fc.boolean(),
    writeFails: fc.boolean(),
    shareFails: fc.boolean(),
    widget: fc.boolean(),
  }),
  { nil: null },
);

const cases: fc.Arbitrary<Case> = fc.record({
  rec: storedRecord,
  time: fc.constantFrom(...INSTANTS),
  accept: fc.boolean(),
  bridge: bridgeOpts,
  pick: fc.nat(20),
});

/** Records the programming errors thrown anywhere in the page, even those a try/catch swallows. */
async function watchThrows(context: BrowserContext, page: Page, into: string[]): Promise<void> {
  const cdp = await context.newCDPSession(page);
  cdp.on('Debugger.paused', (e) => {
    const cls = e.data?.className ?? '';
    if (
      /^(TypeError|RangeError|ReferenceError)$/.test(cls) &&
      !/fetch|network/i.test(e.data?.description ?? '')
    ) {
      const at = e.callFrames[0];
      into.push(
        `${(e.data?.description ?? cls).split('\n')[0]} at ${at?.url.split('/').pop()}:${at?.location.lineNumber}:${at?.location.columnNumber}`,
      );
    }
    cdp.send('Debugger.resume').catch(() => undefined);
  });
  await cdp.send('Debugger.enable');
  await cdp.send('Debugger.setPauseOnExceptions', { state: 'all' });
}

/** In the page: shows a route, then runs every control on it, one at a time, re-finding them after each render. */
async function sweep({
  route,
  pick,
}: {
  route: string;
  pick: number;
}): Promise<{ pairs: string[]; blank: string[] }> {
  const settle = () => new Promise((r) => setTimeout(r, 15));
  const drawn = () => (document.querySelector('#main .screen')?.childElementCount ?? 0) > 0;
  location.hash = route;
  await settle();
  const here = location.hash;
  const pairs: string[] = [];
  const blank: string[] = drawn() ? [] : [route];
  const total = document.querySelectorAll('[data-act]').length;
  for (let i = 0; i < total; i++) {
    const ctl = document.querySelectorAll<HTMLElement>('[data-act]')[i];
    if (!ctl) break;
    const name = ctl.dataset.act ?? '';
    if (ctl instanceof HTMLSelectElement) {
      if (ctl.options.length) ctl.selectedIndex = (pick + i) % ctl.options.length;
      ctl.dispatchEvent(new Event('change', { bubbles: true }));
    } else ctl.click();
    await settle();
    pairs.push(`${route} ${name}`);
    if (!drawn()) blank.push(`${route} ${name}`);
    if (location.hash !== here) {
      location.hash = here;
      await settle();
    }
  }
  return { pairs, blank };
}

function expectedAfterSave(rec: GenRecord, f: Field): unknown {
  const seed = rec.seed ?? {};
  const v = f in seed ? seed[f] : DEFAULTS[f];
  // the object store is empty here: start-up drops every listed entry, having no copy for it
  if (f === 'downloads' && v !== null && typeof v === 'object' && !Array.isArray(v)) return {};
  return v;
}

const DAY = /^(\d{4}-\d\d-\d\d)?$/;

/** The fields the daily rules may move: what was valid stays valid, and only moves as those rules do. */
function keptThroughDay(rec: GenRecord, saved: Record<string, any>): void {
  const seed = rec.seed ?? {};
  const ok = (f: Field) => rec.health[f] === 'valid';
  const was = seed as Record<string, any>;
  if (ok('points')) expect(saved.points, 'points').toBeGreaterThanOrEqual(was.points);
  // a day completed grows the chain, or starts it again at 1 when it had broken
  if (ok('streak')) expect([was.streak, was.streak + 1, 1], 'streak').toContain(saved.streak);
  if (ok('adhkar'))
    for (const [id, entry] of Object.entries(was.adhkar as Record<string, { done: object }>))
      expect([entry.done, {}], `counters of ${id}`).toContainEqual(saved.adhkar[id].done);
  if (ok('tasbih')) {
    expect(saved.tasbih.phrase, 'tasbih phrase').toBe(was.tasbih.phrase);
    expect(saved.tasbih.target, 'tasbih target').toBe(was.tasbih.target);
    expect(Number.isInteger(saved.tasbih.count) && saved.tasbih.count >= 0, 'tasbih count').toBe(true);
  }
  if (ok('plan'))
    expect(
      Object.values(saved.plan).every((v) => typeof v === 'boolean'),
      'plan marks',
    ).toBe(true);
  for (const f of ['planDay', 'tasbihDay', 'lastWird', 'adhkarDay'] as const)
    if (ok(f)) expect(saved[f], f).toMatch(DAY);
}

/** One record: open settings, make one save, check what was kept; then every route and every control. */
async function runCase(browser: Browser, baseURL: string, c: Case): Promise<number> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    timezoneId: 'UTC',
    locale: 'ar-EG',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    const throws: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('dialog', (d) => (c.accept ? d.accept() : d.dismiss()).catch(() => undefined));
    await watchThrows(context, page, throws);
    await page.clock.install({ time: c.time });
    await page.addInitScript((text) => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('lumar.v1', text);
      }
      // any element carrying the marker, however briefly, is markup that escaped a text
      new MutationObserver((list) => {
        for (const m of list)
          for (const n of m.addedNodes)
            if (
              n instanceof Element &&
              (n.matches('#pwn, [data-pwn]') || n.querySelector('#pwn, [data-pwn]'))
            )
              (window as unknown as { __leak: string }).__leak = n.outerHTML.slice(0, 120);
      }).observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['id', 'data-pwn'],
      });
    }, c.rec.text);
    if (c.bridge) await installBridge(page, c.bridge);
    await page.goto('/#settings');
    await page.locator('#splash.hidden').waitFor({ state: 'attached' });

    // nothing is written before the first save, but for the day's own: a streak grown today, or
    // counters of an older version stamped as today's
    await page.waitForTimeout(80);
    const before = await page.evaluate(() => localStorage.getItem('lumar.v1'));
    if (before !== c.rec.text) {
      const early = JSON.parse(before ?? '{}');
      expect(
        [early.lastWird, early.adhkarDay].some((d) => /^\d{4}-\d\d-\d\d$/.test(String(d))),
        'stored text rewritten before any save',
      ).toBe(true);
    }

    // start-up has checked the listed downloads against the (empty) object store
    await page.getByText('مفيش سور محمّلة.').waitFor();
    const theme = c.rec.health.theme === 'valid' ? String(c.rec.seed?.theme) : 'light';
    await page.locator(`[data-act="theme"][data-v="${theme}"]`).click();
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('lumar.v1') ?? 'null'));
    expect(saved, 'the first save writes an object').toBeInstanceOf(Object);
    for (const f of FIELDS) {
      if (MAY_CHANGE.has(f)) continue;
      expect(saved[f], `field ${f} (${c.rec.health[f] ?? 'not a record'}) through the first save`).toEqual(
        expectedAfterSave(c.rec, f),
      );
    }
    if (c.rec.seed) expect(saved.laterVersion, "a later version's field").toEqual(c.rec.seed.laterVersion);
    keptThroughDay(c.rec, saved);

    let pairs = 0;
    const blank: string[] = [];
    for (const route of ROUTES) {
      const r = await page.evaluate(sweep, { route, pick: c.pick });
      pairs += r.pairs.length;
      blank.push(...r.blank);
    }
    await page.waitForTimeout(400);
    const polluted = await page.evaluate(() => String(({} as Record<string, unknown>).polluted));
    expect(polluted, 'a stored "__proto__" reached no prototype').toBe('undefined');
    const leak = await page.evaluate(
      () =>
        (window as unknown as { __leak?: string; __xss?: number }).__leak ??
        (window as unknown as { __xss?: number }).__xss ??
        null,
    );
    expect(errors, 'uncaught errors').toEqual([]);
    expect([...new Set(throws)], 'programming errors thrown (caught or not)').toEqual([]);
    expect(leak, 'markup from a text became an element').toBeNull();
    expect(blank, 'screens left empty').toEqual([]);
    const last = await page.evaluate(() => localStorage.getItem('lumar.v1'));
    const end = JSON.parse(last ?? 'null');
    expect(end, 'the record after every action is still an object').toBeInstanceOf(Object);
    if (c.rec.seed && !c.accept) expect(end.laterVersion).toEqual(c.rec.seed.laterVersion);
    return pairs;
  } finally {
    await context.close();
  }
}

/**
 * Records per chunk; chunks run side by side, each with its own seed so runs are repeatable. Small
 * chunks: a record visits every route and runs every control, and the routes keep growing.
 */
const CHUNKS = 15;
const PER_CHUNK = Number(process.env.ROBUST_RECORDS ?? 30) / CHUNKS;
const SEED = Number(process.env.ROBUST_SEED ?? 20260307);

for (let chunk = 0; chunk < CHUNKS; chunk++) {
  test(`damaged records, batch ${chunk + 1}: every route drawn and every control run`, async ({
    browser,
    baseURL,
  }) => {
    test.setTimeout(Math.max(170_000, PER_CHUNK * 10_000));
    let records = 0;
    let pairs = 0;
    await fc.assert(
      fc.asyncProperty(cases, async (c) => {
        pairs += await runCase(browser, baseURL!, c);
        records++;
      }),
      { numRuns: Math.ceil(PER_CHUNK), seed: SEED + chunk, endOnFailure: true },
    );
    const line = `records ${records}, route-action pairs ${pairs}`;
    test.info().annotations.push({ type: 'property run', description: line });
    console.log(`damaged records, batch ${chunk + 1}: ${line}`);
  });
}

/** Appended to each content script: every text of the content (ids and addresses aside) ends in markup. */
const TAINT = `;(function () {
  var M = '<img src=x id=pwn>';
  var KEEP = { id: 1, base: 1 };
  function walk(v, k) {
    if (typeof v === 'string') return KEEP[k] ? v : v + M;
    if (Array.isArray(v)) { for (var i = 0; i < v.length; i++) v[i] = walk(v[i]); return v; }
    if (v && typeof v === 'object') { for (var p in v) v[p] = walk(v[p], p); }
    return v;
  }
  ['ADHKAR', 'QURAN_TEXT', 'DUAS', 'SEERAH', 'QURAN', 'CITIES', 'TASBIH_PHRASES'].forEach(function (g) {
    if (typeof window[g] !== 'undefined') window[g] = walk(window[g]);
  });
})();`;

test('content texts holding markup show as text on every screen', async ({ page, context }) => {
  // every route swept in one page: a minute and more on a loaded machine
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('dialog', (d) => d.dismiss().catch(() => undefined));
  await context.route('**/data/*.js', async (route) => {
    const res = await route.fetch();
    await route.fulfill({ response: res, body: (await res.text()) + TAINT });
  });
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('#pwn')) (window as unknown as { __leak: boolean }).__leak = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/#home');
  await page.locator('#splash.hidden').waitFor({ state: 'attached' });
  const shown: string[] = [];
  for (const route of ROUTES) {
    await page.evaluate(sweep, { route, pick: 1 });
    if ((await page.locator('#main').innerText()).includes('<img src=x id=pwn>')) shown.push(route);
  }
  expect(await page.evaluate(() => (window as unknown as { __leak?: boolean }).__leak ?? false)).toBe(false);
  for (const route of ['#adhkar/morning', '#read/2', '#dua/3', '#seerah', '#tasbih', '#listen'])
    expect(shown, `markup shown as text on ${route}`).toContain(route);
  expect(errors).toEqual([]);
});

test("the page's policy refuses inline script, eval and anything from outside the app", async ({ page }) => {
  await page.goto('/#home');
  await page.locator('#splash.hidden').waitFor({ state: 'attached' });
  const out = await page.evaluate(async () => {
    const seen: string[] = [];
    document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective));
    const s = document.createElement('script');
    s.textContent = 'window.__ran = 1';
    document.body.append(s);
    // run later, as the page's own code: the test's evaluation itself may eval
    const w = window as unknown as { __evalRefused?: boolean; __timer?: number };
    setTimeout(() => {
      try {
        (0, eval)('1');
        w.__evalRefused = false;
      } catch {
        w.__evalRefused = true;
      }
    });
    (setTimeout as unknown as (code: string) => void)('window.__timer = 1');
    const img = new Image();
    img.src = 'http://127.0.0.2:9/x.png';
    const aud = new Audio('http://127.0.0.2:9/x.mp3');
    aud.load();
    const fetched = await fetch('http://127.0.0.2:9/x').then(
      () => 'fetched',
      () => 'refused',
    );
    const st = document.createElement('style');
    st.textContent = '#app{display:none}';
    document.head.append(st);
    await new Promise((r) => setTimeout(r, 300));
    return {
      ran: (window as unknown as { __ran?: number }).__ran ?? w.__timer ?? 0,
      evalRefused: w.__evalRefused,
      fetched,
      hidden: getComputedStyle(document.getElementById('app')!).display === 'none',
      seen: [...new Set(seen)].sort(),
    };
  });
  expect(out).toEqual({
    ran: 0,
    evalRefused: true,
    fetched: 'refused',
    hidden: false,
    seen: ['connect-src', 'img-src', 'media-src', 'script-src-elem', 'script-src', 'style-src-elem'].sort(),
  });
});
