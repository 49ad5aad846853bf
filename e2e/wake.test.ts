// A phone that wakes the app after a while without a tap: the page shown again draws the present
// day at once, and the prayer screen follows a clock moved back or on.

import type { Page } from '@playwright/test';
import { test, expect, open, allAtTarget } from './fixtures';

test.use({ timezoneId: 'UTC' });

const card = (page: Page, tag: string) => page.locator('#main section', { hasText: tag });

/** The page as the platform reports it hidden or shown (a phone's screen off, the app in the background). */
async function shown(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((visible) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (visible ? 'visible' : 'hidden'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

const DAY15 = '2025-01-15';

test('hidden at 22:00 on the 15th, shown on the 18th: home draws the 18th at once', async ({ page }) => {
  // 22:00 in Cairo
  await open(page, {
    time: '2025-01-15T20:00:00Z',
    hash: '#home',
    state: {
      planDay: DAY15,
      tasbihDay: DAY15,
      adhkarDay: DAY15,
      plan: { read: true, adhkar: true, tasbih: true },
      tasbih: { phrase: 0, count: 140, target: 500 },
      adhkar: { morning: { done: allAtTarget() } },
      streak: 6,
      lastWird: DAY15,
    },
  });
  const plan = card(page, 'خطة ورد اليوم');
  await expect(plan).toContainText('مكتمل 3 من 3');
  await expect(card(page, 'وردك اليومي').locator('.big')).toHaveText('6');
  await shown(page, false);
  await page.clock.setSystemTime('2025-01-18T07:00:00Z');
  await shown(page, true);
  await expect(plan).toContainText('مكتمل 0 من 3');
  // the 18th's surah (ad-Duha), no task done, its counts at 0, the chain broken
  await expect(plan.locator('a.task').first()).toContainText('قراءة سورة الضحى');
  await expect(plan.locator('a.task.on')).toHaveCount(0);
  await expect(plan.locator('a.task').nth(1)).toContainText('أذكار الصباح');
  await expect(plan.locator('a.task').nth(1).locator('.muted')).toHaveText(/^0 من \d+$/);
  await expect(plan.locator('a.task').nth(2).locator('.muted')).toHaveText('0 من 100');
  await expect(card(page, 'وردك اليومي').locator('.big')).toHaveText('0');

  // a page brought back from the page cache draws the present day too
  await page.clock.setSystemTime('2025-01-19T07:00:00Z');
  await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })));
  await expect(plan.locator('a.task').first()).toContainText('قراءة سورة القدر');
});

test('the prayer screen follows a clock set back or on within one tick', async ({ page }) => {
  // 10:00 in Cairo on Wednesday 15 January
  await open(page, { time: '2025-01-15T08:00:00Z', hash: '#prayer' });
  const date = page.locator('#main .sub');
  await expect(date).toContainText('الأربعاء، 15 يناير 2025');
  await page.clock.setSystemTime('2025-01-13T08:00:00Z');
  await page.clock.runFor(61_000);
  await expect(date).toContainText('الاثنين، 13 يناير 2025');
  await page.clock.setSystemTime('2025-01-20T08:00:00Z');
  await page.clock.runFor(61_000);
  await expect(date).toContainText('الاثنين، 20 يناير 2025');
});
