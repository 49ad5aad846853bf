// The khatma tracker: pressing through thirty juz, taking the last back, a new khatma, and the
// month calendar on the Cairo clock.

import { test, expect, open, stored } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * 12:00 in Cairo, which is two hours ahead of UTC in winter.
 */
const NOON = '2025-01-15T10:00:00Z';
const press = (page: Page) => page.getByRole('button', { name: 'تسجيل قراءة اليوم' });
const ring = (page: Page) => page.locator('.kh-ring [role="progressbar"]');
const undo = (page: Page) => page.getByRole('button', { name: 'رجّع آخر جزء' });
const anew = (page: Page) => page.getByRole('button', { name: 'ابدأ ختمة جديدة' });

test('before any press: not started, an empty ring at 0%, 0 of 30 and 30 left', async ({ page }) => {
  await open(page, { time: NOON, hash: '#khatma' });
  await expect(page.getByRole('heading', { name: 'تتبع الختمة' })).toBeVisible();
  await expect(page.getByText('لسه ما بدأتش')).toBeVisible();
  await expect(ring(page)).toHaveAttribute('aria-valuenow', '0');
  await expect(ring(page).locator('.arc')).toHaveCount(0);
  await expect(ring(page)).toContainText('0%');
  await expect(page.getByText('اكتمل 0% من الختمة')).toBeVisible();
  await expect(page.getByText('0 من 30 جزء')).toBeVisible();
  await expect(page.getByText('فاضل 30 جزء')).toBeVisible();
  await expect(
    page.getByText('كل ضغطة بتسجل جزء. لو سجّلت بالغلط، «رجّع آخر جزء» بيشيل آخر جزء اتسجل النهارده.'),
  ).toBeVisible();
  // The undo needs a juz logged today and the new khatma all thirty, so neither button is there
  // yet.
  await expect(undo(page)).toHaveCount(0);
  await expect(anew(page)).toHaveCount(0);
  await expect(page.locator('.kh-cal .head .end')).toHaveText('15 يناير 2025');
});

test('the first press starts the khatma today with 1 juz, 3%, a read mark and 5 points', async ({ page }) => {
  await open(page, { time: NOON, hash: '#khatma', state: { points: 2 } });
  await press(page).click();
  await expect(page.getByText('بدأت 15 يناير 2025')).toBeVisible();
  // One juz of 30 is 3.33 percent, shown as 3.
  await expect(ring(page)).toHaveAttribute('aria-valuenow', '3');
  await expect(page.getByText('اكتمل 3% من الختمة')).toBeVisible();
  // A string given to `toHaveClass` must equal the whole class attribute, so plain `day` on the
  // 14th also proves that the day is neither read nor future.
  await expect(page.locator('[data-day="15"]')).toHaveClass('day read today');
  await expect(page.locator('[data-day="14"]')).toHaveClass('day');
  await expect(page.locator('[data-day="16"]')).toHaveClass('day future');
  const s = await stored(page);
  expect(s?.khatma).toEqual({ juz: 1, start: '2025-01-15', days: { '2025-01-15': 1 }, count: 0 });
  expect(s?.points).toBe(7);
  await expect(undo(page)).toBeVisible();
  await page.reload();
  await expect(page.locator('[data-day="15"]')).toHaveClass(/read/);
});

test('two presses then the undo: juz 1 and 5 points, the day still read; the undo of the last takes the mark', async ({
  page,
}) => {
  await open(page, {
    time: NOON,
    hash: '#khatma',
    state: { points: 2, khatma: { juz: 3, start: '2025-01-02', days: { '2025-01-02': 3 } } },
  });
  // From 3 juz and 2 points, two presses make 5 and 12; the undo takes one juz and its 5 points,
  // leaving 4 and 7. The day stays read because one of its two juz remains.
  await press(page).click();
  await press(page).click();
  await expect(page.getByText('5 من 30 جزء')).toBeVisible();
  await undo(page).click();
  await expect(page.getByText('4 من 30 جزء')).toBeVisible();
  await expect(page.locator('[data-day="15"]')).toHaveClass('day read today');
  let s = await stored(page);
  expect([s?.khatma, s?.points]).toEqual([
    { juz: 4, start: '2025-01-02', days: { '2025-01-02': 3, '2025-01-15': 1 } },
    7,
  ]);
  // a second undo at once is taken as the double tap's second tap
  await page.clock.runFor(500);
  await undo(page).click();
  await expect(page.getByText('3 من 30 جزء')).toBeVisible();
  await expect(page.locator('[data-day="15"]')).toHaveClass('day today');
  // only today's juz can be taken back: those of the 2nd stay
  await expect(undo(page)).toHaveCount(0);
  s = await stored(page);
  // With its last juz gone the 15th is removed from `days`, not left at 0, and the record equals
  // the seeded one again. `start` stays, as the juz of the 2nd remain.
  expect([s?.khatma, s?.points]).toEqual([{ juz: 3, start: '2025-01-02', days: { '2025-01-02': 3 } }, 2]);
});

test('the undo of the only juz of a khatma begun today: not begun any more', async ({ page }) => {
  await open(page, { time: NOON, hash: '#khatma' });
  await press(page).click();
  await undo(page).click();
  await expect(page.getByText('لسه ما بدأتش')).toBeVisible();
  expect((await stored(page))?.khatma).toEqual({ juz: 0, start: null, days: {}, count: 0 });
});

test('thirty presses complete it; "ابدأ ختمة جديدة" starts at 0, counts 1, keeps the read days', async ({
  page,
}) => {
  // The two days add up to the seeded 15 juz, so 15 presses reach 30. At 5 points each, from none,
  // they bring 75.
  const days = { '2025-01-02': 10, '2025-01-09': 5 };
  await open(page, {
    time: NOON,
    hash: '#khatma',
    state: { khatma: { juz: 15, start: '2025-01-02', days } },
  });
  await expect(anew(page)).toHaveCount(0);
  for (let n = 0; n < 15; n++) await press(page).click();
  await expect(ring(page)).toHaveAttribute('aria-valuenow', '100');
  await expect(page.getByText('30 من 30 جزء')).toBeVisible();
  await expect(page.getByText('فاضل 0 أجزاء')).toBeVisible();
  await expect(page.getByText('ما شاء الله، خلّصت الختمة كلها ✓')).toBeVisible();
  await expect(press(page)).toHaveCount(0);
  let s = await stored(page);
  expect([s?.khatma.juz, s?.points]).toEqual([30, 75]);

  await anew(page).click();
  await expect(page.getByText('0 من 30 جزء')).toBeVisible();
  await expect(page.getByText('لسه ما بدأتش')).toBeVisible();
  await expect(page.locator('.kh-count')).toHaveText('الختمات اللي خلّصتها: 1');
  for (const d of ['2', '9', '15']) await expect(page.locator(`[data-day="${d}"]`)).toHaveClass(/read/);
  s = await stored(page);
  // The new khatma resets `juz` and `start` but keeps `days` and the points. The seeded record had
  // no `count`, which is taken as 0 and becomes 1.
  expect([s?.khatma, s?.points]).toEqual([
    { juz: 0, start: null, days: { ...days, '2025-01-15': 15 }, count: 1 },
    75,
  ]);
  await press(page).click();
  await expect(page.getByText('بدأت 15 يناير 2025')).toBeVisible();
  expect((await stored(page))?.khatma).toMatchObject({ juz: 1, start: '2025-01-15', count: 1 });
});

// The week starts on Saturday, so the blanks are the days from Saturday up to the 1st. 1 January
// 2025 is a Wednesday: Saturday, Sunday, Monday and Tuesday make 4. A month beginning on Saturday
// has none, one beginning on Friday has 6.
for (const m of [
  { month: 'March 2025', at: '2025-03-10T10:00:00Z', blanks: 0, days: 31 },
  { month: 'January 2025', at: NOON, blanks: 4, days: 31 },
  { month: 'February 2025', at: '2025-02-10T10:00:00Z', blanks: 0, days: 28 },
  { month: 'February 2024 (a Thursday, leap year)', at: '2024-02-10T10:00:00Z', blanks: 5, days: 29 },
  { month: 'August 2025 (a Friday)', at: '2025-08-10T10:00:00Z', blanks: 6, days: 31 },
]) {
  test(`${m.month}: ${m.blanks} leading blanks and ${m.days} days under the weekday row`, async ({
    page,
  }) => {
    await open(page, { time: m.at, hash: '#khatma' });
    const grid = page.locator('.kh-grid');
    await expect(grid.locator('.wd')).toHaveText(['س', 'ح', 'ن', 'ث', 'ر', 'خ', 'ج']);
    await expect(grid.locator('.blank')).toHaveCount(m.blanks);
    await expect(grid.locator('[data-day]')).toHaveCount(m.days);
    // the blanks sit between the weekday row and day 1
    const order = await grid.locator('> span').evaluateAll((c) => c.map((e) => e.className.split(' ')[0]));
    // The first seven spans are the weekday letters. For January the slice runs from 7 up to 12,
    // four blanks and then a day; with no blanks it holds day 1 alone. Just the first class name
    // was kept, so a read or future day still compares as `day`.
    expect(order.slice(7, 7 + m.blanks + 1)).toEqual([...Array(m.blanks).fill('blank'), 'day']);
  });
}

test.describe('phone set to UTC', () => {
  test.use({ timezoneId: 'UTC' });

  test("the today mark and a press's day follow Cairo's midnight into a new month", async ({ page }) => {
    // 23:59:30 on 31 January in Cairo, 21:59:30 UTC
    await open(page, {
      time: '2025-01-31T21:59:30Z',
      hash: '#khatma',
      state: { khatma: { juz: 3, start: '2025-01-02', days: { '2025-01-02': 1, '2025-01-31': 1 } } },
    });
    await expect(page.locator('.today')).toHaveAttribute('data-day', '31');
    await page.clock.fastForward(60_000);
    // It is now 00:00:30 on 1 February in Cairo, while the phone's UTC clock says 22:00:30 on 31
    // January. A calendar built on the phone's date would still show January.
    await page.reload();
    await expect(page.locator('[data-day]')).toHaveCount(28);
    await expect(page.locator('.today')).toHaveAttribute('data-day', '1');
    // Marks go by the full date: the juz read on 2 January must not mark 2 February.
    await expect(page.locator('.read')).toHaveCount(0);
    await expect(page.locator('.future')).toHaveCount(27);
    await press(page).click();
    await expect(page.locator('[data-day="1"]')).toHaveClass('day read today');
    const s = await stored(page);
    // The khatma goes on across the month: `start` stays on 2 January and the new day gets its own
    // entry.
    expect(s?.khatma).toEqual({
      juz: 4,
      start: '2025-01-02',
      days: { '2025-01-02': 1, '2025-01-31': 1, '2025-02-01': 1 },
    });
  });
});

test('a damaged khatma record draws as not started and the first press makes it whole', async ({ page }) => {
  // None of the three fields has a usable type. The record reads as 0 juz and not started, and the
  // press writes 1, today's date and a fresh `days` object without the old array's entry.
  await open(page, { time: NOON, hash: '#khatma', state: { khatma: { juz: 'ten', start: 4, days: [1] } } });
  await expect(page.getByText('لسه ما بدأتش')).toBeVisible();
  await expect(page.getByText('0 من 30 جزء')).toBeVisible();
  await press(page).click();
  expect((await stored(page))?.khatma).toEqual({ juz: 1, start: '2025-01-15', days: { '2025-01-15': 1 } });
});
