// Restoring a backup that no phone of today would write: days still to come, numbers past any
// real use, and a store that will not keep it.

import type { Page } from '@playwright/test';
import { test, expect, open, stored, fullStore } from './fixtures';

// 10:00 UTC in January is 12:00 in Cairo, so the browser's date and Cairo's are the same day in
// these tests.
test.use({ timezoneId: 'UTC' });

/** Noon in Cairo on 15 January 2025. */
const NOON = '2025-01-15T10:00:00Z';
const TODAY = '2025-01-15';

/** A record as this app writes it, with `more` over it. */
function backupOf(more: Record<string, unknown>): string {
  // `more` replaces whole top-level fields, so a nested one such as `khatma` must be passed
  // complete. An overridden key keeps its place in the text, so `streak` is still followed by a
  // comma, which the number test below relies on.
  return JSON.stringify({
    city: { name: 'القاهرة', lat: 30.0444, lon: 31.2357 },
    adhkar: {},
    adhkarDay: TODAY,
    tasbih: { phrase: 0, count: 0, target: 500 },
    khatma: { juz: 0, start: null, days: {}, count: 0 },
    points: 0,
    streak: 0,
    lastWird: '',
    plan: { read: false, adhkar: false, tasbih: false },
    planDay: TODAY,
    tasbihDay: TODAY,
    notif: { adhan: false, adhanMin: 10, evening: false },
    reciter: 0,
    surah: 18,
    downloads: {},
    theme: 'light',
    reading: { s: 0, a: 0 },
    ...more,
  });
}

async function restore(page: Page, text: string): Promise<string[]> {
  // Filled by the dialog handler and returned as the same array, so read it only after the toast
  // has shown that the restore went through.
  const asked: string[] = [];
  // Registered before the file is set, because Playwright dismisses a dialog that nobody listens
  // for, and the restore would then be refused. `once` accepts a single question.
  page.once('dialog', (d) => {
    asked.push(d.message());
    void d.accept();
  });
  await page.locator('#restore-file').setInputFiles({
    name: 'lumar-backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
  return asked;
}

const toast = (page: Page) => page.locator('.toast').last();
const card = (page: Page, tag: string) => page.locator('#main section', { hasText: tag });
/**
 * Changes the hash without a reload, so the screen shows the record the app holds in memory; only
 * a reload shows what the store kept.
 */
const home = (page: Page) => page.evaluate(() => (location.hash = '#home'));

test('days of a backup still to come are today’s, and the next day starts afresh', async ({ page }) => {
  await open(page, { time: NOON, hash: '#settings' });
  const FUTURE = '2099-12-31';
  await restore(
    page,
    backupOf({
      planDay: FUTURE,
      tasbihDay: FUTURE,
      adhkarDay: FUTURE,
      lastWird: FUTURE,
      streak: 4,
      tasbih: { phrase: 0, count: 60, target: 500 },
      plan: { read: true, adhkar: false, tasbih: false },
      khatma: { juz: 2, start: FUTURE, days: { [FUTURE]: 2 }, count: 0 },
    }),
  );
  await expect(toast(page)).toHaveText('رجعت بياناتك من النسخة الاحتياطية');
  const s = await stored(page);
  expect([s?.planDay, s?.tasbihDay, s?.adhkarDay, s?.lastWird, s?.khatma?.start]).toEqual(
    Array(5).fill(TODAY),
  );
  // The 2 parts read move from the 2099 key to today's and are not lost.
  expect(s?.khatma?.days).toEqual({ [TODAY]: 2 });
  await home(page);
  await expect(card(page, 'خطة ورد اليوم')).toContainText('60 من 100');
  await expect(card(page, 'وردك اليومي').locator('.big')).toHaveText('4');

  // the next day: the plan, the tasbih and the counters start again; the chain may go on
  await page.clock.setSystemTime('2025-01-16T10:00:00Z');
  // The last wird is now yesterday, 15 against 16 January, so the streak of 4 still stands.
  await page.reload();
  await expect(card(page, 'خطة ورد اليوم')).toContainText('مكتمل 0 من 3');
  await expect(card(page, 'خطة ورد اليوم')).toContainText('0 من 100');
  await expect(card(page, 'وردك اليومي').locator('.big')).toHaveText('4');
});

test('numbers past any real use are restored at their cap, in plain digits', async ({ page }) => {
  await open(page, { time: NOON, hash: '#settings' });
  // Written into the text because a JavaScript number cannot hold 9007199254740993: it would round
  // to 9007199254740992 before being stringified.
  const text = backupOf({ points: 1e308, streak: 1, lastWird: TODAY }).replace(
    '"streak":1,',
    '"streak":9007199254740993,',
  );
  const asked = await restore(page, text);
  await expect(toast(page)).toHaveText('رجعت بياناتك من النسخة الاحتياطية');
  expect(asked[0]).toContain('السلسلة: 9999999 يوم · النقاط: 9999999');
  expect([(await stored(page))?.points, (await stored(page))?.streak]).toEqual([9_999_999, 9_999_999]);
  await home(page);
  await expect(card(page, 'نقاطك').locator('.big')).toHaveText('9999999');
  await expect(card(page, 'وردك اليومي').locator('.big')).toHaveText('9999999');
  // An uncapped 1e308 would print as 1e+308.
  await expect(page.locator('#main')).not.toContainText('e+');
});

test('a restore the store will not keep says so, and the record stays as it was', async ({ page }) => {
  await fullStore(page);
  await open(page, { time: NOON, hash: '#settings', state: JSON.parse(backupOf({ points: 12 })) });
  await restore(page, backupOf({ points: 500, theme: 'night' }));
  await expect(page.locator('.toast', { hasText: 'النسخة ماترجعتش — المساحة مش كفاية' })).toBeVisible();
  await expect(page.locator('.toast', { hasText: 'رجعت بياناتك' })).toHaveCount(0);
  // The backup's night theme and 500 points are there to show up if a refused restore were applied
  // anyway. The 12 is checked first from memory, then after a reload from the store.
  await expect(page.locator('#app')).not.toHaveAttribute('data-theme', 'night');
  await home(page);
  await expect(card(page, 'نقاطك').locator('.big')).toHaveText('12');
  await page.reload();
  await expect(card(page, 'نقاطك').locator('.big')).toHaveText('12');
  expect((await stored(page))?.points).toBe(12);
});
