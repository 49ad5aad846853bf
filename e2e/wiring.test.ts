// Every control on every screen names an action, a screen and a route that the app handles, drawn
// with a record of some weeks' use; and a fault of our own is told on the console, the frame kept.

import type { Page } from '@playwright/test';
import { test, expect, open } from './fixtures';
import {
  ACTION_NAMES,
  ROUTE_NAMES,
  SCREEN_KEYS,
  parseHash,
  routeTo,
  screenKey,
  type RouteName,
} from '../core/names';

/** A user some weeks in: counters, a khatma, a download, a reading place, the night theme. */
const LIVED_IN = {
  city: { name: 'الإسكندرية', lat: 31.2001, lon: 29.9187 },
  adhkar: { morning: { done: { '0': 1, '1': 3 } }, sleep: { done: { '2': 1, t0: 33, t3: 1 } } },
  tasbih: { phrase: 1, count: 120, target: 1000 },
  khatma: { juz: 7, start: '2026-02-20', days: { '2026-02-20': 1, '2026-03-01': 1, '2026-03-07': 1 } },
  points: 412,
  streak: 11,
  lastWird: '2026-03-06',
  plan: { read: true, adhkar: false, tasbih: true },
  planDay: '2026-03-07',
  tasbihDay: '2026-03-07',
  notif: { adhan: true, adhanMin: 10, evening: false },
  reciter: 1,
  surah: 36,
  downloads: { '1:36': 5767168, '0:18': 3145728 },
  theme: 'night',
  reading: { s: 2, a: 12 },
};

interface Control {
  route: string;
  act?: string;
  go?: string;
}

/** What a control names that nothing handles, one line for each. */
function unwired(controls: Control[]): string[] {
  const actions = new Set<string>(ACTION_NAMES);
  const routes = new Set<string>(ROUTE_NAMES);
  const screens = new Set<string>(SCREEN_KEYS);
  const out: string[] = [];
  for (const c of controls) {
    if (c.act !== undefined && !actions.has(c.act)) out.push(`${c.route}: action "${c.act}"`);
    if (c.go === undefined || c.go === 'back') continue;
    const r = parseHash(c.go);
    if (!c.go.startsWith('#') || !routes.has(r.name)) out.push(`${c.route}: route "${c.go}"`);
    else if (!screens.has(screenKey(r))) out.push(`${c.route}: screen of "${c.go}"`);
  }
  return out;
}

/** Shows a route and lists the wiring of every control on it, frame included. */
async function controlsOn(page: Page, route: string): Promise<Control[]> {
  await page.evaluate((h) => (location.hash = h), route);
  await expect(page.locator('#main .screen > *').first()).toBeAttached();
  return page.evaluate(
    (route) =>
      [...document.querySelectorAll<HTMLElement>('[data-act], [data-go], a[href^="#"]')].map((e) => ({
        route,
        act: e.dataset.act,
        go: e.dataset.go ?? e.getAttribute('href') ?? undefined,
      })),
    route,
  );
}

function reports(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('lumar:')) seen.push(m.text());
  });
  return seen;
}

test('the check fails on a control naming an action, screen or route that nothing handles', async ({
  page,
}) => {
  const seen = reports(page);
  await open(page, { state: LIVED_IN, hash: '#tasbih', time: '2026-03-07T19:00:00Z' });
  // a deliberately broken fixture, put on a real screen
  await page.evaluate(() => {
    document.querySelector('#main .screen')!.insertAdjacentHTML(
      'beforeend',
      `<button data-act="tasbihadd">ok</button><button id="bad" data-act="tasbihad">typo</button>
       <a href="#khatmah" data-go="#khatmah">route</a><button data-go="read/2">no hash</button>`,
    );
  });
  const controls = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#main [data-act], #main [data-go]')].map((e) => ({
      route: '#tasbih',
      act: e.dataset.act,
      go: e.dataset.go,
    })),
  );
  expect(unwired(controls)).toEqual([
    '#tasbih: action "tasbihad"',
    '#tasbih: route "#khatmah"',
    '#tasbih: route "read/2"',
  ]);
  // tapped, the unknown action changes nothing and is told on the console
  const before = await page.evaluate(() => localStorage.getItem('lumar.v1'));
  await page.locator('#bad').click();
  await expect.poll(() => seen.join('\n')).toMatch(/action tasbihad failed on #tasbih/);
  expect(await page.evaluate(() => localStorage.getItem('lumar.v1'))).toBe(before);
});

test('the route builders give routes the app handles, their parts in place', () => {
  const built = (ROUTE_NAMES as RouteName[]).map((n) => ({ route: 'builders', go: routeTo(n) }));
  expect(unwired(built)).toEqual([]);
  expect(routeTo('read', 2, 255)).toBe('#read/2/255');
  expect(parseHash(routeTo('read', 2, 255))).toEqual({ name: 'read', sub: '2' });
  expect(screenKey(parseHash(routeTo('adhkar', 'morning')))).toBe('adhkarDetail');
  // the check the builders pass is the one that fails on a name that no screen has
  expect(unwired([{ route: 'builders', go: '#khatmah' }])).toEqual(['builders: route "#khatmah"']);
});

test('every screen, drawn with a lived-in record, names only actions, screens and routes the app handles', async ({
  page,
}) => {
  const seen = reports(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await open(page, { state: LIVED_IN, time: '2026-03-07T19:00:00Z' });
  const categories = await page.evaluate(() =>
    (window as unknown as { ADHKAR: { categories: { id: string }[] } }).ADHKAR.categories.map((c) => c.id),
  );
  const routes = [
    ...(ROUTE_NAMES as RouteName[]).map((n) => routeTo(n)),
    ...categories.map((id) => routeTo('adhkar', id)),
    routeTo('read', 2),
    routeTo('read', 114),
    routeTo('dua', 1),
  ];
  const controls: Control[] = [];
  for (const route of routes) controls.push(...(await controlsOn(page, route)));
  expect(new Set(controls.map((c) => c.act).filter(Boolean)).size).toBeGreaterThan(20);
  expect(unwired(controls)).toEqual([]);
  expect(seen).toEqual([]);
  expect(errors).toEqual([]);
});

test('a screen whose builder throws is reported with its route, and the frame stays', async ({ page }) => {
  const seen = reports(page);
  await open(page, { state: LIVED_IN, hash: '#home', time: '2026-03-07T19:00:00Z' });
  // the platform's dates failing under the khatma calendar (its weekday of the 1st)
  await page.evaluate(() => {
    Date.prototype.getUTCDay = () => {
      throw new RangeError('no weekday today');
    };
  });
  await page.evaluate(() => (location.hash = '#khatma'));
  await expect.poll(() => seen.join('\n')).toMatch(/screen khatma failed on #khatma/);
  await expect(page.locator('#hdr .brand')).toBeVisible();
  await expect(page.locator('#nav button')).toHaveCount(5);
  await expect(page.locator('#nav button.on')).toHaveText('الختمة');
  // screens that need no weekday go on
  await page.evaluate(() => (location.hash = '#qibla'));
  await expect(page.getByRole('heading', { name: 'اتجاه القبلة' })).toBeVisible();
});
