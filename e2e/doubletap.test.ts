// A double tap on a control that gives its place to another: the second tap, within 400 ms, acts
// on nothing; a tap after that acts again.

import type { Page } from '@playwright/test';
import { test, expect, open, stored } from './fixtures';

const NOON = '2025-01-15T10:00:00Z';
const TODAY = '2025-01-15';
const button = (page: Page, name: string) => page.getByRole('button', { name });

test('«ابدأ ختمة جديدة» tapped twice starts the khatma and records no juz', async ({ page }) => {
  await open(page, {
    time: NOON,
    hash: '#khatma',
    state: { points: 4, khatma: { juz: 30, start: '2025-01-02', days: { '2025-01-02': 30 }, count: 0 } },
  });
  await button(page, 'ابدأ ختمة جديدة').dblclick();
  await expect(page.getByText('لسه ما بدأتش')).toBeVisible();
  let s = await stored(page);
  expect([s?.khatma?.juz, s?.khatma?.count, s?.points]).toEqual([0, 1, 4]);

  // a tap after the pause records the juz
  await page.clock.runFor(500);
  await button(page, 'تسجيل قراءة اليوم').click();
  await expect(page.getByText('1 من 30 جزء')).toBeVisible();
  s = await stored(page);
  expect([s?.khatma?.juz, s?.points]).toEqual([1, 9]);

  // the 30th juz tapped twice: the second tap records nothing more and starts nothing
  await page.evaluate(() => {
    const r = JSON.parse(localStorage.getItem('lumar.v1')!);
    r.khatma = { juz: 29, start: '2025-01-02', days: { '2025-01-02': 29 }, count: 1 };
    localStorage.setItem('lumar.v1', JSON.stringify(r));
  });
  await page.reload();
  await button(page, 'تسجيل قراءة اليوم').dblclick();
  await expect(button(page, 'ابدأ ختمة جديدة')).toBeVisible();
  expect((await stored(page))?.khatma).toMatchObject({ juz: 30, count: 1 });
});

test('the undo tapped twice takes back one juz; the tasbih reset tapped twice asks once', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('dialog', (d) => {
    asked.push(d.message());
    void d.accept();
  });
  await open(page, {
    time: NOON,
    hash: '#khatma',
    state: {
      points: 20,
      khatma: { juz: 3, start: TODAY, days: { [TODAY]: 3 } },
      tasbihDay: TODAY,
      tasbih: { phrase: 0, count: 40, target: 500 },
    },
  });
  await button(page, 'رجّع آخر جزء').dblclick();
  await expect(page.getByText('2 من 30 جزء')).toBeVisible();
  await page.clock.runFor(500);
  expect((await stored(page))?.khatma).toMatchObject({ juz: 2, days: { [TODAY]: 2 } });
  await button(page, 'رجّع آخر جزء').click();
  await expect(page.getByText('1 من 30 جزء')).toBeVisible();

  await page.evaluate(() => (location.hash = '#tasbih'));
  await button(page, 'تصفير').dblclick();
  await expect(page.locator('.sub')).toHaveText('0 من 500');
  expect(asked).toEqual(['تصفّر العداد؟']);
  // the ring, elsewhere on the screen, counts at once
  await page.locator('[data-act="tasbihadd"]').click();
  await expect(page.locator('.sub')).toHaveText('1 من 500');
});
