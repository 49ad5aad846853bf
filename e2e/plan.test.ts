// The daily practice over days on the Cairo clock: the day completed on whatever screen its last
// task is done, the streak that grows over consecutive days and breaks on a day missed, counters
// that start each day at 0, points paid once, and records of older versions or damaged ones.

import type { Page } from '@playwright/test';
import { test, expect, open, stored, allAtTarget } from './fixtures';

test.use({ timezoneId: 'UTC' });

const TODAY = '2025-01-15';
/** 20:00 in Cairo (UTC+2) on the given day of January 2025. */
const evening = (day: number) => `2025-01-${String(day).padStart(2, '0')}T18:00:00Z`;

const card = (page: Page, tag: string) => page.locator('#main section', { hasText: tag });
const streakShown = (page: Page) => card(page, 'وردك اليومي').locator('.big');
const go = (page: Page, route: string) => page.evaluate((r) => (location.hash = r), route);
const ring = (page: Page) => page.locator('[data-act="tasbihadd"]');

/** Today's morning remembrances all at their target, the reading done, the tasbih at 99. */
function almostDone(day: string, more: Record<string, unknown> = {}) {
  return {
    planDay: day,
    tasbihDay: day,
    adhkarDay: day,
    plan: { read: true, adhkar: false, tasbih: false },
    tasbih: { phrase: 1, count: 99, target: 1000 },
    adhkar: { morning: { done: allAtTarget() } },
    ...more,
  };
}

/**
 * The morning remembrances of `day` said and its tasbih at 99, as the user's taps would leave them
 * (hundreds of taps); the streak and the points stay as the app itself has kept them.
 */
async function aDayOfTaps(page: Page, day: string): Promise<void> {
  const rec = { ...(await stored(page)), ...almostDone(day), plan: { read: false } };
  await page.evaluate((t) => localStorage.setItem('lumar.v1', t), JSON.stringify(rec));
  await page.reload();
}

/** The day's surah read (marked at its end), then the 100th tasbih: the day's last two tasks. */
async function finishDay(page: Page): Promise<void> {
  await go(page, '#home');
  await card(page, 'خطة ورد اليوم').locator('a.task').first().click();
  await page.getByRole('button', { name: 'قريتها ✓' }).click();
  await expect(page.getByText('قريت سورة النهارده')).toBeVisible();
  await go(page, '#tasbih');
  await ring(page).click();
  await expect(page.locator('.sub')).toHaveText('100 من 1000');
}

test('the tap completing the day grows the streak on that screen, once; a day completed twice pays 10 once', async ({
  page,
}) => {
  page.on('dialog', (d) => d.accept());
  const done = allAtTarget();
  await open(page, {
    time: '2025-01-15T10:00:00Z',
    hash: '#adhkar/morning',
    // the last morning item (target 10) at 9
    state: almostDone(TODAY, {
      adhkar: { morning: { done: { ...done, '23': 9 } } },
      streak: 2,
      lastWird: '2025-01-14',
      points: 0,
    }),
  });
  await page.locator('article.dhikr').nth(23).locator('[data-act="adhkarcount"]').click();
  await expect(page.locator('article.dhikr').nth(23).getByRole('button', { name: 'خلصت ✓' })).toBeVisible();
  expect((await stored(page))?.streak).toBe(2);

  await go(page, '#tasbih');
  await ring(page).click();
  // counted on the tasbih screen itself, before home is ever drawn
  let s = await stored(page);
  expect([s?.streak, s?.lastWird, s?.points]).toEqual([3, TODAY, 13]);

  // taken back below 100 and counted up again: the day is complete a second time
  await page.getByRole('button', { name: 'تصفير' }).click();
  await expect(page.locator('.sub')).toHaveText('0 من 1000');
  for (let n = 0; n < 100; n++) await ring(page).click();
  await go(page, '#home');
  await expect(card(page, 'خطة ورد اليوم')).toContainText('مكتمل 3 من 3');
  await expect(streakShown(page)).toHaveText('3');
  s = await stored(page);
  // 3 for the item, 10 for the day, 3 for the second hundred's 33, 66 and 99
  expect([s?.streak, s?.points]).toEqual([3, 16]);
  await page.reload();
  await expect(card(page, 'نقاطك').locator('.big')).toHaveText('16');
});

test('days 1 to 3 completed make 3; day 4 missed, day 5 shows 0 and completing it makes 1', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await open(page, { time: evening(15), hash: '#home' });
  await expect(streakShown(page)).toHaveText('0');
  for (const [day, n] of [
    [15, 1],
    [16, 2],
    [17, 3],
  ] as const) {
    await page.clock.setSystemTime(evening(day));
    await aDayOfTaps(page, `2025-01-${day}`);
    await finishDay(page);
    await go(page, '#home');
    await expect(streakShown(page)).toHaveText(String(n));
  }
  await expect(card(page, 'وردك اليومي').locator('.dot.on')).toHaveCount(3);

  // day 4: the app opened, nothing done; the chain may still go on today
  await page.clock.setSystemTime(evening(18));
  await go(page, '#tasbih');
  await go(page, '#home');
  await expect(streakShown(page)).toHaveText('3');
  await expect(card(page, 'خطة ورد اليوم')).toContainText('مكتمل 0 من 3');

  // day 5: broken
  await page.clock.setSystemTime(evening(19));
  await page.reload();
  await expect(streakShown(page)).toHaveText('0');
  await expect(card(page, 'وردك اليومي').locator('.dot.on')).toHaveCount(0);
  let s = await stored(page);
  // the stored chain keeps its meaning: 3 days, the last on the 17th
  expect([s?.streak, s?.lastWird, s?.points]).toEqual([3, '2025-01-17', 30]);

  await aDayOfTaps(page, '2025-01-19');
  await finishDay(page);
  await go(page, '#home');
  await expect(streakShown(page)).toHaveText('1');
  s = await stored(page);
  expect([s?.streak, s?.lastWird, s?.points]).toEqual([1, '2025-01-19', 40]);
});

test('completed at 23:50 on the tasbih screen alone, home opened at 00:10: yesterday counted', async ({
  page,
}) => {
  await open(page, {
    time: '2025-01-15T21:50:00Z',
    hash: '#tasbih',
    state: almostDone(TODAY, { streak: 2, lastWird: '2025-01-14', points: 5 }),
  });
  await ring(page).click();
  await page.clock.fastForward('20:00');
  await page.locator('#nav [data-go="#home"]').click();
  await expect(streakShown(page)).toHaveText('3');
  await expect(card(page, 'خطة ورد اليوم')).toContainText('مكتمل 0 من 3');
  const s = await stored(page);
  expect([s?.streak, s?.lastWird, s?.points]).toEqual([3, TODAY, 15]);
});

test('the morning remembrances all said on day 1: day 2 starts at 0 of 24, the task open', async ({
  page,
}) => {
  await open(page, {
    time: '2025-01-15T21:58:00Z',
    hash: '#home',
    state: { adhkarDay: TODAY, adhkar: { morning: { done: allAtTarget() }, sleep: { done: { t3: 1 } } } },
  });
  const morningTask = card(page, 'خطة ورد اليوم').getByRole('link', { name: /أذكار الصباح/ });
  await expect(morningTask).toContainText('24 من 24');
  await expect(morningTask).toHaveClass(/on/);
  await expect(card(page, 'قبل النوم')).toContainText('1/1');

  // the app left open over Cairo's midnight
  await page.clock.fastForward('03:00');
  await page.locator('#main a.card[data-go="#adhkar/morning"]').click();
  await expect(page.locator('article.dhikr').first().locator('.count')).toHaveText('0 من 1');
  await expect(page.locator('[data-act="adhkarcount"]', { hasText: 'خلصت ✓' })).toHaveCount(0);
  await page.locator('#hdr [data-go="back"]').click();
  await expect(morningTask).toContainText('0 من 24');
  await expect(morningTask).not.toHaveClass(/on/);
  await expect(page.locator('#main a.card[data-go="#adhkar/morning"]')).toContainText('اكتمل 0 من 24');
  await expect(card(page, 'قبل النوم')).toContainText('0/1');

  await card(page, 'قبل النوم').getByRole('button', { name: 'لا إله إلا الله وحده لا شريك له' }).click();
  const s = await stored(page);
  expect([s?.adhkarDay, s?.adhkar]).toEqual([
    '2025-01-16',
    { morning: { done: {} }, sleep: { done: { t3: 1 } } },
  ]);
});

test('a record of an older version, with no day for its counters, keeps them as today’s', async ({
  page,
}) => {
  const counts = { morning: { done: { '0': 1, '1': 1, '17': 40 } }, sleep: { done: { t0: 33 } } };
  await open(page, {
    time: '2025-01-15T10:00:00Z',
    hash: '#home',
    state: {
      adhkar: counts,
      planDay: TODAY,
      tasbihDay: TODAY,
      tasbih: { phrase: 0, count: 60, target: 500 },
    },
  });
  await expect(page.locator('#main a.card[data-go="#adhkar/morning"]')).toContainText('اكتمل 2 من 24');
  await expect(card(page, 'قبل النوم')).toContainText('33/33');
  await expect(card(page, 'خطة ورد اليوم')).toContainText('60 من 100');
  // the counters' day is written at once, so a later start knows them for today's
  await expect.poll(async () => (await stored(page))?.adhkarDay).toBe(TODAY);
  expect((await stored(page))?.adhkar).toEqual(counts);

  await page.clock.setSystemTime('2025-01-15T20:00:00Z');
  await page.reload();
  await go(page, '#adhkar/morning');
  await expect(page.locator('article.dhikr').nth(17).locator('.count')).toHaveText('40 من 100');

  await page.clock.setSystemTime('2025-01-16T10:00:00Z');
  await page.reload();
  await expect(page.locator('article.dhikr').nth(17).locator('.count')).toHaveText('0 من 100');
});

test('a damaged or old record (adhkarDay, khatma.count, streak of the wrong type) draws every screen and loses nothing else', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const seed = {
    adhkarDay: { day: 15 },
    streak: '9',
    lastWird: '2025-01-14',
    points: 120,
    khatma: { juz: 7, start: '2025-01-02', days: { '2025-01-02': 1, '2025-01-10': 2 }, count: 'two' },
    adhkar: { morning: { done: { '0': 1 } } },
    tasbih: { phrase: 2, count: 40, target: 100 },
    tasbihDay: TODAY,
    city: { name: 'الإسكندرية', lat: 31.2001, lon: 29.9187 },
    laterVersion: { kept: [1, 2] },
  };
  await open(page, { time: '2025-01-15T10:00:00Z', state: seed });
  for (const route of ['#home', '#khatma', '#tasbih', '#adhkar', '#adhkar/morning', '#prayer', '#settings']) {
    await go(page, route);
    expect(await page.locator('#main .screen').evaluate((e) => e.childElementCount)).toBeGreaterThan(0);
  }
  await go(page, '#home');
  await expect(streakShown(page)).toHaveText('0');
  await expect(page.locator('#main a.card[data-go="#adhkar/morning"]')).toContainText('اكتمل 1 من 24');
  await go(page, '#khatma');
  await expect(page.getByText('7 من 30 جزء')).toBeVisible();
  await expect(page.locator('.kh-count')).toHaveCount(0);
  await page.getByRole('button', { name: 'تسجيل قراءة اليوم' }).click();
  const s = await stored(page);
  expect(s).toMatchObject({
    adhkarDay: TODAY,
    streak: '9',
    points: 125,
    khatma: {
      juz: 8,
      start: '2025-01-02',
      days: { '2025-01-02': 1, '2025-01-10': 2, [TODAY]: 1 },
      count: 'two',
    },
    adhkar: { morning: { done: { '0': 1 } } },
    tasbih: { phrase: 2, count: 40, target: 100 },
    city: seed.city,
    laterVersion: seed.laterVersion,
  });
  expect(errors).toEqual([]);
});
