// The prayer screen as the user reads it through the day: the times, the row marked as now, the
// next prayer with its live countdown, the alert switch and the two cards that lead on.

import { test, expect, open, stored } from './fixtures';
import type { Page } from '@playwright/test';

const row = (page: Page, k: string) => page.locator(`[data-prayer="${k}"]`);
/**
 * Cairo's times on 2025-01-15, in the order of the keys below. Sunrise has a row on the screen but
 * no place in either list.
 */
const WINTER = ['5:21 ص', '12:05 م', '2:58 م', '5:17 م', '6:39 م'];
const KEYS = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'];

/**
 * Pairs times with prayers by position, so a list passed in must hold five entries in the order of
 * the keys.
 */
async function expectTimes(page: Page, times: string[]) {
  for (const [i, k] of KEYS.entries()) await expect(row(page, k)).toContainText(times[i]!);
}

// The whole group runs twice with the same expected texts: the screen has to show Cairo's times
// even when the phone's own zone is two hours behind.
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
      await expect(page.locator('.pr-next-time')).toHaveText('2:58 م');
      // From 12:05:30 to Asr's exact moment, 14:57:34, is 2 hours, 52 minutes and 4 seconds; the
      // leftover seconds are dropped.
      await expect(page.locator('#countdown')).toHaveText('فاضل ساعتين و52 دقيقة');
      // from sunrise until Dhuhr no prayer's time runs: no row is marked
      await expect(page.locator('.pr-row.now')).toHaveCount(0);
      await expect(row(page, 'fajr').locator('.pr-time')).toHaveText('5:21 ص');
    });

    test('at 20:00 the card shows tomorrow’s Fajr and Isha is now', async ({ page }) => {
      await open(page, { time: '2025-01-15T20:00:00+02:00', hash: '#prayer' });
      await expect(page.getByText('الصلاة القادمة: الفجر')).toBeVisible();
      await expect(page.locator('.pr-next-time')).toHaveText('5:21 ص');
      // The next Fajr is shown as 5:21 but the countdown says 9 hours and 20 minutes, not 21: it
      // runs to the exact moment, a little before the displayed minute, and drops the seconds.
      await expect(page.locator('#countdown')).toHaveText('فاضل 9 ساعات و20 دقيقة');
      await expect(row(page, 'isha')).toHaveClass(/now/);
    });
  });
}

test('before Fajr the night’s Isha is marked and the next prayer is Fajr; sunrise is shown, never marked', async ({
  page,
}) => {
  await open(page, { time: '2025-01-15T04:00:00+02:00', hash: '#prayer' });
  await expect(page.locator('.pr-row')).toHaveCount(6);
  await expect(page.locator('.pr-row.now')).toHaveCount(1);
  // At 04:00 the Isha still running began the evening before, so the mark sits on the last row
  // although today's Isha is many hours away.
  await expect(row(page, 'isha')).toHaveClass(/now/);
  await expect(page.getByText('الصلاة القادمة: الفجر')).toBeVisible();
  await expect(page.locator('#countdown')).toHaveText('فاضل ساعة و20 دقيقة');
  // The pattern allows any space or none between the name and the time, so the row's layout does
  // not matter.
  await expect(row(page, 'sunrise')).toHaveText(/الشروق\s*6:52 ص/);
  // from sunrise until Dhuhr no row is marked
  await page.clock.fastForward('04:00:00');
  // Four hours on from 04:00 is 08:00, past sunrise at 6:52, so Isha's mark has gone and no other
  // row has taken it.
  await expect(page.locator('.pr-row.now')).toHaveCount(0);
});

test('summer time: Cairo on 2025-06-21', async ({ page }) => {
  // The offset is +03:00 here, as Cairo is on summer time, and the expected times are in that
  // local time.
  await open(page, { time: '2025-06-21T09:00:00+03:00', hash: '#prayer' });
  await expectTimes(page, ['4:08 ص', '12:58 م', '4:32 م', '7:59 م', '9:33 م']);
  await expect(page.locator('.pr-row.now')).toHaveCount(0); // after sunrise, none
});

test('left open, the screen moves on at the prayer’s time and at Cairo’s midnight', async ({ page }) => {
  // opened ten seconds early, so a slow start still finds the clock before its pause
  await open(page, { time: '2025-01-15T14:55:51+02:00', hash: '#prayer' });
  await page.clock.pauseAt(new Date('2025-01-15T14:56:01+02:00'));
  await expect(page.getByText('الصلاة القادمة: العصر')).toBeVisible();
  // 14:56:01 to 14:57:34 is 93 seconds, shown as one minute because the countdown rounds down.
  await expect(page.locator('#countdown')).toHaveText('فاضل دقيقة');
  await expect(row(page, 'dhuhr')).toHaveClass(/now/);
  // Asr falls at 14:57:34: by 14:58:05 everything on the card and in the rows has moved on
  await page.clock.runFor(124_000);
  await expect(page.getByText('الصلاة القادمة: المغرب')).toBeVisible();
  await expect(page.locator('.pr-next-time')).toHaveText('5:17 م');
  // 14:58:05 to Maghrib's 17:16:59 is 2 hours, 18 minutes and 54 seconds, hence 18 and not 19.
  await expect(page.locator('#countdown')).toHaveText('فاضل ساعتين و18 دقيقة');
  await expect(row(page, 'asr')).toHaveClass(/now/);
  await expect(page.locator('.pr-row.now')).toHaveCount(1);
  await page.clock.runFor(60_000); // the 15 s ticks go on: 14:59:05 to Maghrib's 17:16:59
  await expect(page.locator('#countdown')).toHaveText('فاضل ساعتين و17 دقيقة');

  // the phone asleep until 23:59: the first tick it wakes to draws the evening as it is
  await page.clock.fastForward('08:59:55'); // 14:59:05 → 23:59:00
  // Unlike runFor, fastForward lets a due timer fire at most once, so one tick has to bring the
  // screen all the way from Asr to Isha.
  await expect(row(page, 'isha')).toHaveClass(/now/);
  await expect(page.getByText('الصلاة القادمة: الفجر')).toBeVisible();
  await expect(page.locator('.sub')).toContainText('الأربعاء، 15 يناير 2025 · 15 رجب 1446 هـ');
  await expect(row(page, 'maghrib')).toContainText('5:17 م');
  await page.clock.runFor(120_000); // 23:59 → 00:01
  await expect(page.locator('.sub')).toHaveText('الخميس، 16 يناير 2025 · 16 رجب 1446 هـ');
  // Dhuhr and Maghrib are each a minute later than on the 15th, which shows that the times were
  // worked out again for the new date and not just the heading changed.
  await expect(row(page, 'dhuhr')).toContainText('12:06 م');
  await expect(row(page, 'maghrib')).toContainText('5:18 م');
  await expect(page.locator('.pr-row.now')).toHaveCount(1); // the night's Isha runs on until Fajr
  await expect(row(page, 'isha')).toHaveClass(/now/);
  // Fajr now belongs to the same date: from 00:01 to shortly before 5:21 is 5 hours and 19 full
  // minutes.
  await expect(page.locator('#countdown')).toHaveText('فاضل 5 ساعات و19 دقيقة');
});

test('the prayer screen’s timer ends with the screen: another screen is never drawn again by it', async ({
  page,
}) => {
  await open(page, { time: '2025-01-15T14:57:00+02:00', hash: '#prayer' });
  // The clock stops 33 seconds before Asr, so the prayer screen is left while its next change is
  // still to come.
  await page.clock.pauseAt(new Date('2025-01-15T14:57:01+02:00'));
  await page.locator('#hdr [data-go="#settings"]').click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('الإعدادات');
  // Puts a mark on the element itself. Drawing the screen again would replace the element and lose
  // the mark, so finding it after two minutes proves that nothing was redrawn.
  await page.locator('#main .screen').evaluate((el) => el.setAttribute('data-seen', ''));
  await page.clock.runFor(120_000); // past Asr's moment and its whole minute
  await expect(page.locator('#main .screen[data-seen]')).toHaveCount(1);
  await page.locator('#nav [data-go="#prayer"]').click();
  // With its timer ended, the prayer screen must work out the present moment when it is opened
  // again, and Asr has come in meanwhile.
  await expect(page.getByText('الصلاة القادمة: المغرب')).toBeVisible();
  await expect(row(page, 'asr')).toHaveClass(/now/);
});

test('the alert switch flips and persists; without the phone’s bridge it shows off and says why', async ({
  page,
}) => {
  // This test covers the switch with the bridge present; the one after it takes the case without.
  await open(page, { time: '2025-01-15T10:00:00+02:00', hash: '#prayer', bridge: true });
  const sw = page.getByRole('switch', { name: 'تنبيه الأذان' });
  const line = page.getByText('أذان لكل الصلوات في وقتها · تذكير قبل الفجر بـ10 دقايق');
  await expect(sw).toHaveAttribute('aria-checked', 'true');
  await expect(line).toBeVisible();
  await page.clock.runFor(2_000);
  await sw.click();
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  // The line describing the alerts stays after the switch is turned off, so its presence says
  // nothing about the switch's state.
  await expect(line).toBeVisible();
  // Only the switch's own field changes; the reminder minutes and the evening setting must survive
  // the write.
  expect((await stored(page))?.notif).toMatchObject({ adhan: false, adhanMin: 10, evening: true });
  await page.reload();
  await expect(page.getByRole('switch', { name: 'تنبيه الأذان' })).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByText('المتصفح مبيقدرش ينبّهك')).toHaveCount(0);
});

test('without the phone’s bridge the switch is off and out of reach, its stored choice kept', async ({
  page,
}) => {
  await open(page, { time: '2025-01-15T10:00:00+02:00', hash: '#prayer' });
  const sw = page.getByRole('switch', { name: 'تنبيه الأذان' });
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  await expect(sw).toBeDisabled();
  await expect(page.getByText('التنبيهات بتشتغل من تطبيق الموبايل بس: المتصفح مبيقدرش ينبّهك')).toBeVisible();
  await page.clock.runFor(3_000);
  await expect(page.locator('.toast')).toHaveCount(0);
  // No stored choice counts as on. The switch shows off because alerts cannot work here, and that
  // display must not be saved as the user's wish.
  expect((await stored(page))?.notif?.adhan ?? true).toBe(true);
});

test('the qibla and after-prayer cards lead on; the closing note names the method', async ({ page }) => {
  await open(page, { time: '2025-01-15T10:00:00+02:00', hash: '#prayer' });
  await expect(page.locator('.note')).toHaveText(
    'المواقيت محسوبة على الجهاز بدون إنترنت — طريقة الهيئة المصرية العامة للمساحة (الفجر 19.5° · العشاء 17.5°).',
  );
  await expect(page.getByRole('button', { name: /أذكار بعد الصلاة/ })).toContainText('8 أذكار من حصن المسلم');
  const qibla = page.getByRole('button', { name: /اتجاه القبلة/ });
  // The name is matched by a pattern because the card's text holds more than its title, here the
  // bearing as well.
  await expect(qibla).toContainText('136° من الشمال');
  await qibla.click();
  await expect(page).toHaveURL(/#qibla$/);
  // The second card is on the prayer screen, so the test has to go back before looking for it.
  await page.goBack();
  await page.getByRole('button', { name: /أذكار بعد الصلاة/ }).click();
  await expect(page).toHaveURL(/#adhkar\/after-prayer$/);
});

test('a damaged record still draws the whole screen for Cairo', async ({ page }) => {
  // The city has a number for a name and text for a latitude, and the alerts are a list instead of
  // a record. The theme is valid, and must be kept while the rest falls back.
  await open(page, {
    time: '2025-01-15T12:05:30+02:00',
    hash: '#prayer',
    state: { city: { name: 7, lat: 'x' }, notif: [], theme: 'night' },
  });
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('مواقيت الصلاة - القاهرة');
  await expectTimes(page, WINTER);
  // The exact match needs the line to hold this text alone, without the Fajr reminder part seen in
  // the bridge test.
  await expect(page.getByText('أذان لكل الصلوات في وقتها', { exact: true })).toBeVisible();
  // No bridge is passed here, so the switch is off for that reason, whatever became of the damaged
  // setting.
  await expect(page.getByRole('switch', { name: 'تنبيه الأذان' })).toHaveAttribute('aria-checked', 'false');
  await expect(page.locator('#app')).toHaveAttribute('data-theme', 'night');
});
