// The day's plan across screens: the last morning item and the 100th tasbih complete the day, the
// home screen grants the streak once, and Cairo's midnight starts a fresh plan.

import { test, expect, open, stored } from './fixtures';

const TODAY = '2025-01-15';
const morning23 = Object.fromEntries(Array.from({ length: 23 }, (_, i) => [String(i), 1]));
const almostDone = {
  planDay: TODAY,
  tasbihDay: TODAY,
  plan: { read: true, adhkar: false, tasbih: false },
  tasbih: { phrase: 1, count: 99, target: 1000 },
  adhkar: { morning: { done: morning23 } },
  streak: 2,
  lastWird: '2025-01-13',
  points: 0,
};

test.describe('phone set to UTC', () => {
  test.use({ timezoneId: 'UTC' });

  test('finishing the last two tasks grows the streak by 1 with 10 points, once that day', async ({
    page,
  }) => {
    await open(page, { time: '2025-01-15T10:00:00Z', hash: '#home', state: almostDone });

    await page.evaluate(() => (location.hash = '#adhkar/morning'));
    await page.locator('article.dhikr').nth(23).locator('[data-act="adhkarcount"]').click();
    await page.evaluate(() => (location.hash = '#home'));
    expect((await stored(page))?.streak).toBe(2);

    await page.evaluate(() => (location.hash = '#tasbih'));
    await page.locator('[data-act="tasbihadd"]').click();
    await expect(page.locator('.sub')).toHaveText('100 من 1000');
    await page.evaluate(() => (location.hash = '#home'));
    await expect.poll(async () => (await stored(page))?.streak).toBe(3);

    await page.reload();
    await page.evaluate(() => (location.hash = '#tasbih'));
    await page.evaluate(() => (location.hash = '#home'));
    const s = await stored(page);
    expect([s?.streak, s?.points, s?.lastWird]).toEqual([3, 10, TODAY]);
  });

  test("after Cairo's midnight the plan starts afresh and the tasbih count is 0, phrase and target kept", async ({
    page,
  }) => {
    const done = { ...almostDone, tasbih: { phrase: 1, count: 140, target: 1000 } };
    // 00:00:30 on the 16th in Cairo
    await open(page, { time: '2025-01-15T22:00:30Z', hash: '#tasbih', state: done });
    await expect(page.locator('.sub')).toHaveText('0 من 1000');
    await expect(page.locator('.chip.on')).toHaveText('الحمد لله');
    await page.locator('[data-act="tasbihadd"]').click();
    const s = await stored(page);
    expect(s?.plan).toEqual({ read: false, adhkar: false, tasbih: false });
    expect([s?.planDay, s?.tasbihDay, s?.tasbih]).toEqual([
      '2025-01-16',
      '2025-01-16',
      { phrase: 1, count: 1, target: 1000 },
    ]);
    expect(s?.streak).toBe(2);
  });
});
