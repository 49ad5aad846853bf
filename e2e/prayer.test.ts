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

test('before Fajr no row is marked and the next prayer is Fajr', async ({ page }) => {
  await open(page, { time: '2025-01-15T04:00:00+02:00', hash: '#prayer' });
  await expect(page.locator('.pr-row')).toHaveCount(5);
  await expect(page.locator('.pr-row.now')).toHaveCount(0);
  await expect(page.getByText('الصلاة القادمة: الفجر')).toBeVisible();
  await expect(page.locator('#countdown')).toHaveText('يبقى 01:20');
});

test('summer time: Cairo on 2025-06-21', async ({ page }) => {
  await open(page, { time: '2025-06-21T09:00:00+03:00', hash: '#prayer' });
  await expectTimes(page, ['04:08', '12:58', '16:32', '19:59', '21:33']);
  await expect(row(page, 'fajr')).toHaveClass(/now/); // after sunrise, still Fajr
});

test('the countdown moves on every 15 s tick, and only the countdown', async ({ page }) => {
  // Asr falls at 14:57:34: the screen opens before it, the tick after it
  await open(page, { time: '2025-01-15T14:57:20+02:00', hash: '#prayer' });
  await page.clock.pauseAt(new Date('2025-01-15T14:57:21+02:00'));
  await expect(page.locator('#countdown')).toHaveText('يبقى 00:00');
  await page.clock.runFor(15_000);
  await expect(page.locator('#countdown')).toHaveText('يبقى 02:19');
  await expect(page.getByText('الصلاة القادمة: العصر')).toBeVisible();
  await expect(page.locator('.pr-next-time')).toHaveText('14:58');
  await page.clock.runFor(60_000);
  await expect(page.locator('#countdown')).toHaveText('يبقى 02:18');
  // a render brings the rest up to date
  await page.getByRole('switch', { name: 'تنبيه قبل الصلاة' }).click();
  await expect(page.getByText('الصلاة القادمة: المغرب')).toBeVisible();
  await expect(row(page, 'asr')).toHaveClass(/now/);
});

test('the alert switch flips, persists, and says nothing without the phone’s bridge', async ({ page }) => {
  await open(page, { time: '2025-01-15T10:00:00+02:00', hash: '#prayer' });
  const sw = page.getByRole('switch', { name: 'تنبيه قبل الصلاة' });
  await expect(sw).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('10 دقايق قبل الأذان')).toBeVisible();
  await page.clock.runFor(2_000);
  await sw.click();
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByText('10 دقايق قبل الأذان')).toBeVisible();
  expect((await stored(page))?.notif).toEqual({ adhan: false, adhanMin: 10, evening: true });
  await page.reload();
  await expect(page.getByRole('switch', { name: 'تنبيه قبل الصلاة' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await page.getByRole('switch', { name: 'تنبيه قبل الصلاة' }).click();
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
  await expect(page.getByText('0 دقايق قبل الأذان')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'تنبيه قبل الصلاة' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(page.locator('#app')).toHaveAttribute('data-theme', 'night');
});
