// The reader: which surah a route opens, the remembered verse kept while scrolling and restored on
// return, the resume and mark buttons, the plan mark, and the way on to the listen screen.

import { test, expect, open, stored, verseTop } from './fixtures';
import type { Page } from '@playwright/test';

/** Scrolls #main so verse n's top stands `below` px under its visible top, as a wheel turned there would. */
async function scrollVerseTo(page: Page, n: number, below: number): Promise<void> {
  await page.evaluate(
    ({ n, below }) => {
      const main = document.getElementById('main')!;
      main.dispatchEvent(new WheelEvent('wheel', { bubbles: true }));
      const b = main.querySelector(`[data-ayah="${n}"]`)!;
      const top = b.getBoundingClientRect().top - main.getBoundingClientRect().top + main.scrollTop;
      main.scrollTop = top - below;
    },
    { n, below },
  );
}

/**
 * A locator looks the heading up again whenever it is used, so it stays right after a route
 * change.
 */
const title = (page: Page) => page.getByRole('heading', { level: 1 });

test('routes open a surah by its clamped number; surah 2 shows all its verses', async ({ page }) => {
  await open(page, { hash: '#read/0' });
  await expect(title(page)).toHaveText('سورة الفاتحة');
  for (const [hash, name] of [
    ['#read/abc', 'سورة الفاتحة'],
    ['#read/', 'سورة الفاتحة'],
    ['#read/500', 'سورة الناس'],
    ['#read/2', 'سورة البقرة'],
  ] as const) {
    await page.evaluate((h) => (location.hash = h), hash);
    await expect(title(page)).toHaveText(name);
  }
  await expect(page.locator('#main [data-ayah]')).toHaveCount(286);
  await expect(page.getByText('2 · 286 آية · مدنية')).toBeVisible();
  await expect(page.locator('[data-ayah="1"] .badge')).toHaveText('1');
});

test('scrolling saves the verse at the reading line; reopening brings it back at 70 px', async ({ page }) => {
  await open(page, { hash: '#read/2' });
  await expect.poll(() => page.evaluate(() => document.fonts.status)).toBe('loaded');
  await scrollVerseTo(page, 12, 80);
  expect(await verseTop(page, 13)).toBeGreaterThan(90);
  await expect.poll(async () => (await stored(page))?.reading, { timeout: 1000 }).toEqual({ s: 2, a: 12 });

  await page.reload();
  await expect(page.getByRole('button', { name: 'كمّل من الآية 12' })).toBeVisible();
  // the verses above settle their heights as they are drawn: the place is waited for where it is asserted
  await expect.poll(async () => Math.abs((await verseTop(page, 12)) - 70)).toBeLessThanOrEqual(4);

  await page.evaluate(() => (location.hash = '#read/5'));
  await expect(title(page)).toHaveText('سورة المائدة');
  // opening another surah is not reading it: the place stays until the user scrolls there
  await page.waitForTimeout(1000);
  expect((await stored(page))?.reading).toEqual({ s: 2, a: 12 });
  await expect(page.getByRole('button', { name: /كمّل من الآية/ })).toHaveCount(0);
});

test('the restore waits for a Quran face that arrives late', async ({ page }) => {
  await page.route('**/fonts/amiri-*', async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  // a verse deep in the longest surah: every verse above it changes height when the face arrives
  await open(page, { hash: '#read/2', state: { reading: { s: 2, a: 230 } } });
  await expect.poll(() => page.evaluate(() => document.fonts.check('22px Amiri', 'بسم'))).toBe(true);
  await expect.poll(async () => Math.abs((await verseTop(page, 230)) - 70)).toBeLessThanOrEqual(4);
  expect((await stored(page))?.reading).toEqual({ s: 2, a: 230 });
});

test('resume scrolls to the verse; mark saves the place with its toast, on each press', async ({ page }) => {
  await open(page, { hash: '#read/2', state: { reading: { s: 2, a: 40 } } });
  // Lets the restore on opening finish first. If it ran after the reset to 0, it could bring verse
  // 40 back and hide a button that did nothing.
  await page.waitForTimeout(1000);
  await page.evaluate(() => (document.getElementById('main')!.scrollTop = 0));
  await page.getByRole('button', { name: 'كمّل من الآية 40' }).click();
  expect(Math.abs((await verseTop(page, 40)) - 70)).toBeLessThanOrEqual(4);

  // pressed where the view stands (a click would first scroll the button into view)
  const mark = page.getByRole('button', { name: 'حفظ الموضع' });
  await scrollVerseTo(page, 7, 50);
  await mark.dispatchEvent('click');
  await expect(page.locator('.toast', { hasText: 'اتحفظ الموضع: آية 7' })).toHaveCount(1);
  expect((await stored(page))?.reading).toEqual({ s: 2, a: 7 });
  await expect(page.getByRole('button', { name: 'كمّل من الآية 7' })).toBeVisible();
  await mark.dispatchEvent('click');
  // The place is unchanged, yet the second press adds its own toast while the first is still on
  // screen.
  await expect(page.locator('.toast', { hasText: 'اتحفظ الموضع: آية 7' })).toHaveCount(2);
});

test('a surah with no texts shows a count of 0 and marks verse 1', async ({ page }) => {
  await page.route('**/data/quran-text/3.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: '(self.QURAN_TEXT = self.QURAN_TEXT || [])[2] = [];',
    }),
  );
  await open(page, { hash: '#read/3' });
  await expect(page.getByText('3 · 0 آيات · مدنية')).toBeVisible();
  await expect(page.locator('[data-ayah]')).toHaveCount(0);
  await page.waitForTimeout(1000);
  expect((await stored(page))?.reading ?? { s: 0, a: 0 }).toEqual({ s: 0, a: 0 });
  await page.getByRole('button', { name: 'حفظ الموضع' }).click();
  await expect(page.getByText('اتحفظ الموضع: آية 1')).toBeVisible();
  expect((await stored(page))?.reading).toEqual({ s: 3, a: 1 });
});

test('a damaged record still opens the reader and keeps the rest of the data', async ({ page }) => {
  await open(page, {
    hash: '#read/18',
    state: { reading: 'x', plan: null, reciter: 'z', points: 7 },
  });
  await expect(title(page)).toHaveText('سورة الكهف');
  await expect(page.locator('[data-ayah]')).toHaveCount(110);
  await page.getByRole('button', { name: 'حفظ الموضع' }).dispatchEvent('click');
  await expect.poll(async () => (await stored(page))?.reading).toEqual({ s: 18, a: 1 });
  const s = await stored(page);
  expect(s?.points).toBe(7);
  expect(s?.reciter).toBe('z');
});

test('"اسمع السورة" opens the listen screen on the reader\'s surah without playing', async ({ page }) => {
  // The stored surah differs from the route's, so 36 on the listen screen can come from the reader
  // alone.
  await open(page, { hash: '#read/36', state: { surah: 18 } });
  await page.getByRole('button', { name: 'اسمع السورة' }).click();
  await expect(page).toHaveURL(/#listen$/);
  await expect(page.locator('.ls-name')).toHaveText('سورة يسٓ');
  expect((await stored(page))?.surah).toBe(36);
  expect(await page.evaluate(() => (document.getElementById('aud') as HTMLAudioElement).src)).toBe('');
});
