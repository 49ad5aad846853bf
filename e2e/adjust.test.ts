// The adjustments in the settings: a prayer moved to match the mosque moves everywhere its time
// is used (the rows, the next prayer and its countdown, the alerts, the widget), the Hijri date
// moved by days, and damaged stored values read as 0 or the limit.

import { test, expect, open, bridgeLog, stored } from './fixtures';
import type { Page } from '@playwright/test';

const row = (page: Page, k: string) => page.locator(`[data-prayer="${k}"]`);
const setting = (page: Page, k: string) => page.locator(`[data-adjust="${k}"]`);

test('Isha moved 5 minutes later moves its row, the countdown, its alert and the widget', async ({
  page,
}) => {
  // 17:30 lies between Maghrib at 17:17 and Isha at 18:39, so the prayer being moved is also the
  // next one, and its countdown and the widget must follow.
  await open(page, { time: '2025-01-15T17:30:00+02:00', hash: '#settings', bridge: true });
  await page.clock.runFor(2_000);
  await expect(page.getByRole('heading', { name: 'تعديل المواعيد' })).toBeVisible();
  const isha = setting(page, 'isha');
  await expect(isha).toContainText('6:39 م');
  await expect(isha).toContainText('زي الحساب');
  const later = page.getByRole('button', { name: 'أخّر العشاء دقيقة' });
  // One minute a tap: 18:39 becomes 18:44.
  for (let i = 0; i < 5; i++) await later.click();
  await expect(isha.locator('output')).toHaveText('+5');
  await expect(isha).toContainText('6:44 م');
  await expect(isha).toContainText('بعد الحساب بـ5 دقايق');
  await expect(isha.locator('s')).toHaveText('6:39 م');
  // The first change writes all five prayers, with 0 for those not moved.
  expect((await stored(page))?.adjust).toEqual({ fajr: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 5 });
  // Gives the rescheduling time to reach the service before its log is read.
  await page.clock.runFor(2_000);
  const log = await bridgeLog(page);
  // The instants are ISO strings in UTC, so text order is time order, and the first Isha found is
  // today's.
  const ishaAlert = Object.values(log.held)
    .sort((a, b) => a.at.localeCompare(b.at))
    .find((a) => a.title === 'الأذان · العشاء');
  // Cairo is two hours ahead of UTC in January, so 18:44 there is 16:44Z.
  expect(ishaAlert).toMatchObject({ at: '2025-01-15T16:44:00.000Z', body: 'حان وقت العشاء · القاهرة' });
  // Maghrib at 17:17 is past: Isha leads
  const first = Object.values(log.held).sort((a, b) => a.at.localeCompare(b.at))[0];
  expect(first!.title).toBe('الأذان · العشاء');
  await expect(page.locator('.toast')).toHaveCount(0); // moving a prayer reschedules quietly

  await page.locator('#nav [data-go="#prayer"]').click();
  await expect(row(page, 'isha')).toContainText('6:44 م');
  await expect(page.getByText('الصلاة القادمة: العشاء')).toBeVisible();
  await expect(page.locator('.pr-next-time')).toHaveText('6:44 م');
  // A few seconds past 17:30, what is left to 18:44 is 1 h 13 min and some seconds; the seconds
  // are dropped.
  await expect(page.locator('#countdown')).toHaveText('فاضل ساعة و13 دقيقة'); // 01:08 to the computed 18:39
  // The feed goes out 60 ms after a render, so 100 ms is enough for the prayer screen's own feed
  // to be the last one logged.
  await page.clock.runFor(100);
  expect((await bridgeLog(page)).widget.at(-1)).toMatchObject({ prayer: 'العشاء', time: '6:44 م' });
  // the computed 18:39 passes and Isha is still to come; the moved 18:44 makes it now
  await page.clock.fastForward('01:11:00');
  await expect(row(page, 'maghrib')).toHaveClass(/now/);
  // The first jump ends at about 18:41, after the computed time but before the moved one; these
  // three minutes reach 18:44.
  await page.clock.fastForward('00:03:00');
  await expect(row(page, 'isha')).toHaveClass(/now/);
  await expect(page.getByText('الصلاة القادمة: الفجر')).toBeVisible();
});

test('the Hijri date moved a day back shows the day before, here and on the prayer screen', async ({
  page,
}) => {
  await open(page, { time: '2025-01-15T10:00:00+02:00', hash: '#settings' });
  const back = page.getByRole('button', { name: 'رجّع التاريخ الهجري يوم' });
  await expect(page.locator('.adj-hijri')).toHaveText('15 رجب 1446 هـ');
  await back.click();
  await expect(page.locator('.adj-hijri')).toHaveText('14 رجب 1446 هـ');
  await expect(page.getByText('يوم ورا التقويم')).toBeVisible();
  expect((await stored(page))?.hijriAdjust).toBe(-1);
  await page.locator('#nav [data-go="#prayer"]').click();
  // The adjustment touches the Hijri part alone: the weekday and 15 January stay.
  await expect(page.locator('.sub')).toHaveText('الأربعاء، 15 يناير 2025 · 14 رجب 1446 هـ');
  await page.locator('#hdr [data-go="#settings"]').click();
  await back.click();
  await expect(back).toBeDisabled(); // two days at most
  await expect(page.getByText('يومين ورا التقويم')).toBeVisible();
  expect((await stored(page))?.hijriAdjust).toBe(-2);
});

test('damaged adjustments read as 0 or the limit, and the first change keeps the rest', async ({ page }) => {
  await open(page, {
    time: '2025-01-15T10:00:00+02:00',
    hash: '#prayer',
    state: { adjust: { fajr: 'x', dhuhr: 1e9, asr: -50, maghrib: null, isha: 4.6 }, hijriAdjust: '1' },
  });
  // Dhuhr is held to +10 (12:05 becomes 12:15), Asr to −10 (14:58 becomes 14:48), and Isha's 4.6
  // rounds to 5 (18:39 becomes 18:44). The text and the null count as 0.
  for (const [k, t] of [
    ['fajr', '5:21 ص'],
    ['dhuhr', '12:15 م'],
    ['asr', '2:48 م'],
    ['maghrib', '5:17 م'],
    ['isha', '6:44 م'],
  ]) {
    await expect(row(page, k!)).toContainText(t!);
  }
  // The stored '1' is a string and not a number, so it moves nothing.
  await expect(page.locator('.sub')).toContainText('15 رجب 1446 هـ');
  await page.locator('#hdr [data-go="#settings"]').click();
  // Five prayers in the order of the day, then the Hijri date. A negative value is written with
  // the minus sign and not a hyphen, so the two are not interchangeable here.
  await expect(page.locator('.adj output')).toHaveText(['0', '+10', '−10', '0', '+5', '0']);
  await expect(page.getByRole('button', { name: 'أخّر الظهر دقيقة' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'قدّم العصر دقيقة' })).toBeDisabled();
  await page.getByRole('button', { name: 'قدّم الظهر دقيقة' }).click();
  await expect(setting(page, 'dhuhr').locator('output')).toHaveText('+9');
  // The step starts from the limit as read, 10 − 1 = 9, and not from the stored 1e9. The other
  // damaged values stay in the record untouched.
  expect((await stored(page))?.adjust).toEqual({ fajr: 'x', dhuhr: 9, asr: -50, maghrib: null, isha: 4.6 });
});
