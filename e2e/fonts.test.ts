// The faces a first screen is drawn in: the cut interface face everywhere, the Quran face only on
// the screens that show its text, in before their text is drawn so nothing moves when it comes.

import type { Page } from '@playwright/test';
import { test, expect, open } from './fixtures';

/** The font files the page asked for, by name, in order, and their sizes once answered. */
function fontRequests(page: Page, order: string[] = []): string[] & { sizes?: number[] } {
  const seen: string[] & { sizes?: number[] } = [];
  seen.sizes = [];
  page.on('request', (r) => {
    const m = /\/fonts\/([^/?]+)$/.exec(r.url());
    if (!m) return;
    seen.push(m[1]!);
    order.push(m[1]!);
  });
  page.on('response', (r) => {
    if (/\/fonts\//.test(r.url())) void r.body().then((b) => seen.sizes!.push(b.length));
  });
  return seen;
}

/** The family and weight a text is drawn in, and whether that face is loaded for it. */
async function faceOf(page: Page, selector: string) {
  return page
    .locator(selector)
    .first()
    .evaluate(async (el) => {
      await document.fonts.ready;
      const cs = getComputedStyle(el);
      const family = cs.fontFamily.split(',')[0]!.trim().replace(/"/g, '');
      const text = (el.textContent ?? '').trim().slice(0, 40);
      return {
        family,
        loaded: document.fonts.check(`${cs.fontWeight} ${cs.fontSize} ${family}`, text),
      };
    });
}

test('#prayer is drawn in the interface face and never fetches the Quran face', async ({ page }) => {
  const fonts = fontRequests(page);
  await open(page, { time: '2025-01-15T10:00:00Z', hash: '#prayer' });
  await expect(page.locator('#main .screen')).not.toBeEmpty();
  expect(await faceOf(page, '#main h1, #main .card')).toEqual({ family: 'PlexAr', loaded: true });
  // the interface face's Arabic and Latin parts, cut down to what the app shows
  expect(fonts).toEqual(expect.arrayContaining(['plex-arabic-400.woff2', 'plex-latin-400.woff2']));
  await page.evaluate(() => document.fonts.ready);
  expect(fonts.filter((f) => f.startsWith('amiri'))).toEqual([]);
  await expect.poll(() => fonts.sizes!.length).toBe(fonts.length);
  const sizes = fonts.sizes!;
  expect(Math.max(...sizes)).toBeLessThan(25_000);
});

test("home's first screen: its texts in the interface face, the day's remembrance in the Quran face", async ({
  page,
}) => {
  const fonts = fontRequests(page);
  await open(page, { time: '2025-01-15T10:00:00Z', hash: '#home' });
  expect(await faceOf(page, '#main .card .tag, #main .card .head')).toEqual({
    family: 'PlexAr',
    loaded: true,
  });
  expect(await faceOf(page, '#main .dhikr-x')).toEqual({ family: 'Amiri', loaded: true });
  expect(fonts.filter((f) => f.startsWith('amiri'))).toEqual(['amiri-arabic-400.woff2']);
});

test('the reader opened from an address: the Quran face is in before its verses are drawn', async ({
  page,
}) => {
  const order: string[] = [];
  fontRequests(page, order);
  await page.exposeFunction('__verseDrawn', () => order.push('first verse'));
  await page.addInitScript(() => {
    new MutationObserver((_, obs) => {
      if (!document.querySelector('#main .ayah')) return;
      obs.disconnect();
      (window as unknown as { __verseDrawn: () => void }).__verseDrawn();
    }).observe(document, { childList: true, subtree: true });
  });
  await open(page, { time: '2025-01-15T10:00:00Z', hash: '#read/2' });
  await expect(page.locator('#main .ayah').first()).toBeVisible();
  // asked for by the page before the first verse was drawn, not discovered by drawing it
  await expect.poll(() => order.includes('first verse')).toBe(true);
  expect(order.indexOf('amiri-arabic-400.woff2')).toBeGreaterThanOrEqual(0);
  expect(order.indexOf('amiri-arabic-400.woff2')).toBeLessThan(order.indexOf('first verse'));
  expect(await faceOf(page, '#main .ayah .quran')).toEqual({ family: 'Amiri', loaded: true });
});
