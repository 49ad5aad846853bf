// Screenshots of every screen in the three themes (light, night, and auto under the phone's dark
// setting) at 390 × 844 and 360 × 780, into shots/ (viewport) and shots/full/ (the whole screen
// unrolled), for looking at what we build. SHOTS_WIDTHS picks the widths (e.g. "360").
// Usage: node scripts/shots.mjs [route ...]   (after a build)
// SHOTS_PORT sets the server's port (default 8399); SHOTS_AT (an ISO instant) holds the clock there,
// so that two runs can be compared picture for picture.

import { chromium } from '@playwright/test';
import { mkdir } from 'node:fs/promises';
import { startServer } from './serve.mjs';
import { chromiumPath } from './chromium-path.mjs';

const ROUTES = [
  'home',
  'prayer',
  'khatma',
  'tasbih',
  'settings',
  'adhkar',
  'adhkar/morning',
  'adhkar/evening',
  'adhkar/sleep',
  'adhkar/after-prayer',
  'adhkar/waking',
  'adhkar/distress',
  'adhkar/istighfar',
  'adhkar/virtue',
  'book',
  'adhkar/b15',
  'quran',
  'quran/juz',
  'search',
  'search/adhkar',
  'read/2',
  'read/114',
  'listen',
  'qibla',
  'dua',
  'dua/1',
  'seerah',
  'city',
  'prayed',
  'qada',
];

/** Each width with the height of a phone of that width. */
const SIZES = { 390: 844, 360: 780 };
const widths = (process.env.SHOTS_WIDTHS ?? '390,360')
  .split(',')
  .map(Number)
  .filter((w) => w in SIZES);

const wanted = process.argv.slice(2);
const routes = wanted.length ? wanted : ROUTES;
const port = Number(process.env.SHOTS_PORT) || 8399;
const at = process.env.SHOTS_AT ? new Date(process.env.SHOTS_AT) : null;
const server = await startServer({ port });
await mkdir('shots/full', { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const [width, theme] of widths.flatMap((w) => ['light', 'night', 'auto'].map((t) => [w, t]))) {
    const context = await browser.newContext({
      viewport: { width, height: SIZES[width] },
      deviceScaleFactor: 1,
      colorScheme: theme === 'auto' ? 'dark' : 'light',
      timezoneId: 'Africa/Cairo',
      serviceWorkers: 'block',
    });
    await context.addInitScript((theme) => {
      if (!localStorage.getItem('lumar.v1')) {
        // a chain of 4 days whose last is today, so the streak card shows it
        const lastWird = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Africa/Cairo' }).format(new Date());
        localStorage.setItem(
          'lumar.v1',
          JSON.stringify({
            theme,
            streak: 4,
            lastWird,
            points: 57,
            tasbih: { phrase: 0, count: 40, target: 500 },
            khatma: { juz: 6, start: lastWird, days: { [lastWird]: 2 }, count: 1 },
            favs: ['b99', 'morning'],
          }),
        );
      }
    }, theme);
    const page = await context.newPage();
    if (at) await page.clock.setFixedTime(at);
    for (const r of routes) {
      await page.goto(`http://127.0.0.1:${port}/#${r}`);
      await page.locator('#splash.hidden').waitFor({ state: 'attached' });
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(400);
      const size = width === 390 ? '' : `${width}-`;
      const name = `${size}${theme === 'auto' ? 'auto-dark' : theme}-${r.replace(/\//g, '-')}`;
      await page.screenshot({ path: `shots/${name}.png` });
      await page.evaluate(() => {
        const main = document.getElementById('main');
        const app = document.getElementById('app');
        if (main && app) {
          app.style.height = 'auto';
          main.style.overflow = 'visible';
          main.style.contain = 'none';
          document.body.style.overflow = 'visible';
        }
      });
      await page.screenshot({ path: `shots/full/${name}.png`, fullPage: true });
      await page.evaluate(() => {
        for (const id of ['main', 'app']) document.getElementById(id)?.removeAttribute('style');
        document.body.removeAttribute('style');
      });
    }
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}
console.log(`shots/ written for ${routes.length} routes in three themes at ${widths.join(' and ')} px`);
