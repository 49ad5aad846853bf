// The render cycle and the record as the screens exercise them: scroll keeping, stacked toasts,
// the first save over garbage, unknown fields, Cairo days whatever the phone's zone, markup as text.

import { test, expect, open, stored } from './fixtures';

test('a render of the same screen keeps the scroll offset; another screen starts at the top', async ({
  page,
}) => {
  await open(page, { hash: '#adhkar/morning' });
  const main = page.locator('#main');
  await main.evaluate((m) => (m.scrollTop = 1200));
  const counter = page.locator('[data-act="adhkarcount"]').nth(5);
  // The DOM's own click() is used because Playwright's click first scrolls its target into view,
  // which could move #main away from 1200 before the app renders.
  await counter.evaluate((b) => (b as HTMLElement).click());
  await expect(page.locator('[data-act="adhkarcount"]').nth(5)).toBeAttached();
  expect(await main.evaluate((m) => m.scrollTop)).toBe(1200);
  // Just the hash differs, so the document stays loaded and an offset of 0 has to come from the
  // app's own render, not from a fresh page.
  await page.goto('/#adhkar');
  await expect(page.locator('#main [href], #main [data-go^="#adhkar/"]').first()).toBeAttached();
  expect(await main.evaluate((m) => m.scrollTop)).toBe(0);
});

test('two toasts in quick succession each show for their own 2.2 s', async ({ page }) => {
  await open(page, { time: '2025-01-15T10:00:00Z' });
  // From here time moves by the runFor calls alone, so the toasts' timers fire at known moments
  // however slow the machine is.
  await page.clock.pauseAt(new Date('2025-01-15T10:00:05Z'));
  const copy = page.locator('[data-act="copy"]').first();
  await copy.click();
  await page.clock.runFor(500);
  await copy.click();
  await expect(page.locator('.toast')).toHaveCount(2);
  await expect(page.locator('.toast').first()).toHaveText('اتنسخ');
  await page.clock.runFor(1750); // 2.25 s after the first, 1.75 s after the second
  await expect(page.locator('.toast')).toHaveCount(1);
  // Brings the second toast to 1.75 + 0.5 = 2.25 s, past its own 2.2 s.
  await page.clock.runFor(500);
  await expect(page.locator('.toast')).toHaveCount(0);
});

test('garbage under the key gives the defaults and the first save overwrites it', async ({ page }) => {
  await open(page, { rawState: '{not json', hash: '#tasbih' });
  expect(await page.evaluate(() => localStorage.getItem('lumar.v1'))).toBe('{not json');
  await page.locator('[data-act="tasbihadd"]').click();
  const s = await stored(page);
  expect(s?.tasbih).toMatchObject({ count: 1, target: 500 });
  expect(s?.city).toEqual({ name: 'القاهرة', lat: 30.0444, lon: 31.2357 });
});

test('fields the app does not know survive a save', async ({ page }) => {
  await open(page, { state: { fromLater: { keep: [1, 2] }, points: 3 }, hash: '#tasbih' });
  await page.locator('[data-act="tasbihadd"]').click();
  // The seed is not written again on reload, so the second tap works on the record the app itself
  // saved: the count reaches 2, and fromLater has been through two loads and two saves.
  await page.reload();
  await page.locator('[data-act="tasbihadd"]').click();
  const s = await stored(page);
  expect(s?.fromLater).toEqual({ keep: [1, 2] });
  expect(s?.tasbih?.count).toBe(2);
});

for (const zone of ['UTC', 'America/New_York', 'Asia/Tokyo']) {
  test.describe(`phone in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('days and dates are Cairo’s', async ({ page }) => {
      // 00:30 on 15 January in Cairo: still the 14th in UTC and New York
      await open(page, { time: '2025-01-14T22:30:00Z', hash: '#khatma' });
      // Tokyo already has the 15th at this instant, as Cairo does; a day key taken from the
      // phone's date in UTC or New York would be 2025-01-14.
      await page.getByRole('button', { name: 'تسجيل قراءة اليوم' }).click();
      expect(Object.keys((await stored(page))?.khatma?.days ?? {})).toEqual(['2025-01-15']);
      await page.goto('/#prayer');
      await expect(page.locator('#main')).toContainText('الأربعاء، 15 يناير 2025');
    });
  });
}

test('text from the record holding markup shows as text', async ({ page }) => {
  const name = '<img src=x id=injected>&"q"';
  await open(page, { state: { city: { name, lat: 30.0444, lon: 31.2357 } }, hash: '#prayer' });
  // The name matches whole just when the tag, ampersand and quotes were kept as characters; a
  // parsed tag would be gone from the text.
  await expect(page.locator('#main')).toContainText(name);
  await expect(page.locator('#injected')).toHaveCount(0);
});
