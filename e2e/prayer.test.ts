// The prayer screen as the user reads it through the day: the times, the row marked as now, the
// next prayer with its live countdown, the alert switch and the two cards that lead on.

import { test, expect, open, stored } from './fixtures';
import type { Page } from '@playwright/test';

const row = (page: Page, k: string) => page.locator(`[data-prayer="${k}"]`);
const WINTER = ['05:21', '12:05', '14:58', '17:17', '18:39'];
const KEYS = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'];

async function expectTimes(page: Page, times: string[]) {
  for (const [i, k] of KEYS.entries()) await expect(row(page, k)).toContainText(times[i]!);
}

for (const zone of ['Africa/Cairo', 'UTC']) {
  test.describe(`phone zone ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('Cairo, 12:05:30 on 2025-01-15: Asr next in 02:52 while Fajr is still now', async ({ page }) => {
      await open(page, { time: '2025-01-15T12:05:30+02:00', hash: '#prayer' });
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('مواقيت الصلاة - القاهرة');
      await expect(page.locator('.sub')).toContainText('15 يناير 2025');
      await expect(page.locator('.sub')).toContainText('1446 هـ');
      await expectTimes(page, WINTER);
      await expect(page.getByText('الصلاة القادمة: العصر')).toBeVisible();
      await expect(page.locator('.pr-next-time')).toHaveText('14:58');
      await expect(page.locator('#countdown')).toHaveText('يبقى 02:52');
      await expect(page.locator('.pr-row.now')).toHaveCount(1);
      await expect(row(page, 'fajr')).toHaveClass(/now/);
      await expect(row(page, 'fajr').locator('.badge')).toHaveText('05:21');
    });

    test('at 20:00 the card shows tomorrow’s Fajr and Isha is now', async ({ page }) => {
      await open(page, { time: '2025-01-15T20:00:00+02:00', hash: '#prayer' });
      await expect(page.getByText('الصلاة القادمة: الفجر')).toBeVisible();
      await expect(page.locator('.pr-next-time')).toHaveText('05:21');
      await expect(page.locator('#countdown')).toHaveText('يبقى 09:20');
      await expect(row(page, 'isha')).toHaveClass(/now/);
    });
  });
}

test('before Fajr no row is marked and the next prayer is Fajr; sunrise is shown, never marked', async ({
  page,
}) => {
  await open(page, { time: '2025-01-15T04:00:00+02:00', hash: '#prayer' });
  await expect(page.locator('.pr-row')).toHaveCount(6);
  await expect(page.locator('.pr-row.now')).toHaveCount(0);
  await expect(page.getByText('الصلاة القادمة: الفجر')).toBeVisible();
  await expect(page.locator('#countdown')).toHaveText('يبقى 01:20');
  await expect(row(page, 'sunrise')).toHaveText(/الشروق\s*06:52/);
  // between sunrise and Dhuhr Fajr stays the prayer of now
  await page.clock.fastForward('04:00:00');
  await expect(row(page, 'fajr')).toHaveClass(/now/);
  await expect(row(page, 'sunrise')).not.toHaveClass(/now/);
});

test('summer time: Cairo on 2025-06-21', async ({ page }) => {
  await open(page, { time: '2025-06-21T09:00:00+03:00', hash: '#prayer' });
  await expectTimes(page, ['04:08', '12:58', '16:32', '19:59', '21:33']);
  await expect(row(page, 'fajr')).toHaveClass(/now/); // after sunrise, still Fajr
});

test('left open, the screen moves on at the prayer’s time and at Cairo’s midnight', async ({ page }) => {
  await open(page, { time: '2025-01-15T14:56:00+02:00', hash: '#prayer' });
  await page.clock.pauseAt(new Date('2025-01-15T14:56:01+02:00'));
  await expect(page.getByText('الصلاة القادمة: العصر')).toBeVisible();
  await expect(page.locator('#countdown')).toHaveText('يبقى 00:01');
  await expect(row(page, 'dhuhr')).toHaveClass(/now/);
  // Asr falls at 14:57:34: by 14:58:05 everything on the card and in the rows has moved on
  await page.clock.runFor(124_000);
  await expect(page.getByText('الصلاة القادمة: المغرب')).toBeVisible();
  await expect(page.locator('.pr-next-time')).toHaveText('17:17');
  await expect(page.locator('#countdown')).toHaveText('يبقى 02:18');
  await expect(row(page, 'asr')).toHaveClass(/now/);
  await expect(page.locator('.pr-row.now')).toHaveCount(1);
  await page.clock.runFor(60_000); // the 15 s ticks go on: 14:59:05 to Maghrib's 17:16:59
  await expect(page.locator('#countdown')).toHaveText('يبقى 02:17');

  // the phone asleep until 23:59: the first tick it wakes to draws the evening as it is
  await page.clock.fastForward('08:59:55'); // 14:59:05 → 23:59:00
  await expect(row(page, 'isha')).toHaveClass(/now/);
  await expect(page.getByText('الصلاة القادمة: الفجر')).toBeVisible();
  await expect(page.locator('.sub')).toContainText('الأربعاء، 15 يناير 2025 · 15 رجب 1446 هـ');
  await expect(row(page, 'maghrib')).toContainText('17:17');
  await page.clock.runFor(120_000); // 23:59 → 00:01
  await expect(page.locator('.sub')).toHaveText('الخميس، 16 يناير 2025 · 16 رجب 1446 هـ');
  await expect(row(page, 'dhuhr')).toContainText('12:06');
  await expect(row(page, 'maghrib')).toContainText('17:18');
  await expect(page.locator('.pr-row.now')).toHaveCount(0);
  await expect(page.locator('#countdown')).toHaveText('يبقى 05:19');
});

test('the prayer screen’s timer ends with the screen: another screen is never drawn again by it', async ({
  page,
}) => {
  await open(page, { time: '2025-01-15T14:57:00+02:00', hash: '#prayer' });
  await page.clock.pauseAt(new Date('2025-01-15T14:57:01+02:00'));
  await page.locator('#hdr [data-go="#settings"]').click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('الإعدادات');
  await page.locator('#main .screen').evaluate((el) => el.setAttribute('data-seen', ''));
  await page.clock.runFor(120_000); // past Asr's moment and its whole minute
  await expect(page.locator('#main .screen[data-seen]')).toHaveCount(1);
  await page.locator('#nav [data-go="#prayer"]').click();
  await expect(page.getByText('الصلاة القادمة: المغرب')).toBeVisible();
  await expect(row(page, 'asr')).toHaveClass(/now/);
});

test('the alert switch flips, persists, and says nothing without the phone’s bridge', async ({ page }) => {
  await open(page, { time: '2025-01-15T10:00:00+02:00', hash: '#prayer' });
  const sw = page.getByRole('switch', { name: 'تنبيه الأذان' });
  const line = page.getByText('أذان لكل الصلوات في وقتها · تذكير قبل الفجر بـ10 دقايق');
  await expect(sw).toHaveAttribute('aria-checked', 'true');
  await expect(line).toBeVisible();
  await page.clock.runFor(2_000);
  await sw.click();
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  await expect(line).toBeVisible();
  expect((await stored(page))?.notif).toMatchObject({ adhan: false, adhanMin: 10, evening: true });
  await page.reload();
  await expect(page.getByRole('switch', { name: 'تنبيه الأذان' })).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('switch', { name: 'تنبيه الأذان' }).click();
  await page.clock.runFor(3_000);
  await expect(page.locator('.toast')).toHaveCount(0);
});

test('the qibla and after-prayer cards lead on; the closing note names the method', async ({ page }) => {
  await open(page, { time: '2025-01-15T10:00:00+02:00', hash: '#prayer' });
  await expect(page.locator('.note')).toHaveText(
    'المواقيت محسوبة على الجهاز بدون إنترنت — طريقة الهيئة المصرية العامة للمساحة (الفجر 19.5° · العشاء 17.5°).',
  );
  await expect(page.getByRole('button', { name: /أذكار بعد الصلاة/ })).toContainText('8 أذكار من حصن المسلم');
  const qibla = page.getByRole('button', { name: /اتجاه القبلة/ });
  await expect(qibla).toContainText('136° من الشمال');
  await qibla.click();
  await expect(page).toHaveURL(/#qibla$/);
  await page.goBack();
  await page.getByRole('button', { name: /أذكار بعد الصلاة/ }).click();
  await expect(page).toHaveURL(/#adhkar\/after-prayer$/);
});

test('a damaged record still draws the whole screen for Cairo', async ({ page }) => {
  await open(page, {
    time: '2025-01-15T12:05:30+02:00',
    hash: '#prayer',
    state: { city: { name: 7, lat: 'x' }, notif: [], theme: 'night' },
  });
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('مواقيت الصلاة - القاهرة');
  await expectTimes(page, WINTER);
  await expect(page.getByText('أذان لكل الصلوات في وقتها', { exact: true })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'تنبيه الأذان' })).toHaveAttribute('aria-checked', 'false');
  await expect(page.locator('#app')).toHaveAttribute('data-theme', 'night');
});
