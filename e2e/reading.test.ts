// What counts as reading: the place and the day's reading task change when the user reads (a
// scroll, «حفظ الموضع», the recitation), never because a surah was opened.

import type { Page } from '@playwright/test';
import { test, expect, open, stored, verseTop } from './fixtures';

test.use({ timezoneId: 'UTC' });

/** Noon in Cairo on 15 January 2025, a Wednesday whose surah of the day is al-Buruj (85). */
const DAY = '2025-01-15T10:00:00Z';
const TODAY = '2025-01-15';

const go = (page: Page, route: string) => page.evaluate((r) => (location.hash = r), route);
const readTask = (page: Page) => page.locator('.plan a.task').first();

test('a surah opened for a while and left keeps the place; a verse opened by its address becomes it', async ({
  page,
}) => {
  await open(page, { time: DAY, hash: '#home', state: { reading: { s: 2, a: 40 } } });
  await go(page, '#read/1');
  await expect(page.locator('[data-ayah="7"]')).toBeVisible();
  await page.clock.runFor(3000);
  await page.locator('#hdr [data-go="back"]').click();
  await expect(page).toHaveURL(/#home$/);
  await expect(page.locator('#main a.continue')).toContainText('سورة البقرة · الآية 40');
  expect((await stored(page))?.reading).toEqual({ s: 2, a: 40 });

  // the last verse of al-Kahf reaches the reading line, and after a stay it is the place
  await go(page, '#read/18/110');
  await expect.poll(async () => Math.abs((await verseTop(page, 110)) - 70)).toBeLessThanOrEqual(4);
  await page.clock.runFor(3000);
  await go(page, '#home');
  await expect(page.locator('#main a.continue')).toContainText('سورة الكهف · الآية 110');
  expect((await stored(page))?.reading).toEqual({ s: 18, a: 110 });

  // opened by its address and left at once: nothing taken
  await go(page, '#read/36/20');
  await expect(page.locator('[data-ayah="20"]')).toBeAttached();
  await go(page, '#home');
  await page.clock.runFor(1600);
  expect((await stored(page))?.reading).toEqual({ s: 18, a: 110 });
});

test('the day’s surah opened and left is not read; scrolled through to its end it is', async ({ page }) => {
  await open(page, { time: DAY, hash: '#home', state: { planDay: TODAY, tasbihDay: TODAY } });
  await expect(readTask(page)).toContainText('قراءة سورة البروج');
  await readTask(page).click();
  await expect(page.locator('[data-ayah="22"]')).toBeAttached();
  await go(page, '#home');
  await page.clock.runFor(500);
  await expect(readTask(page)).not.toHaveClass(/\bon\b/);
  expect((await stored(page))?.plan?.read ?? false).toBe(false);

  // opened by its address at the last verse, which the reader brings into view: still not read
  await go(page, '#read/85/22');
  await expect.poll(async () => Math.abs((await verseTop(page, 22)) - 70)).toBeLessThanOrEqual(4);
  await page.clock.runFor(1500);
  expect((await stored(page))?.plan?.read ?? false).toBe(false);
  expect((await stored(page))?.reading).toEqual({ s: 85, a: 22 });

  // another surah read to its end is not the day's reading
  await go(page, '#read/112');
  await expect(page.locator('[data-ayah="4"]')).toBeVisible();
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 3000);
  // the scroll measured (the place is now in al-Ikhlas), and still not the day's reading
  await expect.poll(async () => (await stored(page))?.reading?.s).toBe(112);
  expect((await stored(page))?.plan?.read ?? false).toBe(false);

  await go(page, '#read/85');
  await expect(page.getByRole('button', { name: 'قريتها ✓' })).toBeAttached();
  await page.mouse.move(200, 400);
  // reading down the surah: the task is done once its last verse is in view, not before
  await page.mouse.wheel(0, 300);
  await expect.poll(async () => (await stored(page))?.reading?.s).toBe(85);
  expect((await stored(page))?.plan?.read ?? false).toBe(false);
  await expect(async () => {
    await page.mouse.wheel(0, 400);
    expect((await stored(page))?.plan?.read).toBe(true);
  }).toPass();
  await expect(page.getByText('قريت سورة النهارده')).toBeVisible();
  await go(page, '#home');
  await expect(readTask(page)).toHaveClass(/\bon\b/);
});

test('the day’s surah marked «قريتها ✓», or recited to its end, is read', async ({ page }) => {
  await open(page, { time: DAY, hash: '#read/85', state: { planDay: TODAY, tasbihDay: TODAY } });
  // another surah has no such mark
  await page.getByRole('button', { name: 'قريتها ✓' }).click();
  await expect(page.getByText('قريت سورة النهارده')).toBeVisible();
  expect((await stored(page))?.plan?.read).toBe(true);
  await go(page, '#read/86');
  await expect(page.locator('[data-ayah="1"]')).toBeVisible();
  await expect(page.getByRole('button', { name: 'قريتها ✓' })).toHaveCount(0);

  // the next day, the reader's recitation of that day's surah played to its end
  await page.clock.setSystemTime('2025-01-16T10:00:00Z');
  await go(page, '#home');
  await expect(readTask(page)).toContainText('قراءة سورة الأعلى');
  await expect(readTask(page)).not.toHaveClass(/\bon\b/);
  await readTask(page).click();
  await page.locator('#rp-btn').click();
  await expect
    .poll(() => page.evaluate(() => (document.getElementById('aud') as HTMLAudioElement).src))
    .toMatch(/\/087\.mp3$/);
  // listening from the reader is reading there: the place follows
  expect((await stored(page))?.reading).toEqual({ s: 87, a: 1 });
  expect((await stored(page))?.plan?.read).toBe(false);
  await page.evaluate(() => document.getElementById('aud')!.dispatchEvent(new Event('ended')));
  await expect(page.getByText('قريت سورة النهارده')).toBeVisible();
  expect((await stored(page))?.plan?.read).toBe(true);
});
