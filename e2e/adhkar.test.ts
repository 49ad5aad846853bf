// Going through the remembrances: the list with its progress, a category's counters, points, scroll.

import { test, expect, open, stored } from './fixtures';
import type { Page } from '@playwright/test';

/** Noon in Cairo on Wednesday 2025-01-15. */
const NOON = '2025-01-15T10:00:00Z';

/**
 * k counts from 0 in page order, and the same number is the key of the item's count in the stored
 * `done` map: item 17 is kept under '17'.
 */
const item = (page: Page, k: number) => page.locator('article.dhikr').nth(k);

test('a target-1 item tapped 20 times finishes on the first tap and pays 3 points once', async ({ page }) => {
  await open(page, { time: NOON, hash: '#adhkar/morning' });
  const first = item(page, 0);
  await expect(first.getByText('التكرار: مرة', { exact: true })).toBeVisible();
  await first.getByRole('button', { name: 'سبّح (1)' }).click();
  await expect(first.getByRole('button', { name: 'خلصت ✓' })).toBeVisible();
  await expect(first.getByText('1 من 1')).toBeVisible();
  // n runs from 1 to 19, which with the tap above makes twenty. The finished label is looked up
  // again for each click, so a tap that took the card out of its finished state would stop the
  // loop.
  for (let n = 1; n < 20; n++) await first.getByRole('button', { name: 'خلصت ✓' }).click();
  await expect(first.getByText('1 من 1')).toBeVisible();
  const s = await stored(page);
  // The whole `adhkar` value is compared: the count stays at 1, not 20, and no other category has
  // been written.
  expect(s?.adhkar).toEqual({ morning: { done: { '0': 1 } } });
  expect([s?.points, s?.adhkarDay]).toEqual([3, '2025-01-15']);
});

test('a target-100 item pays nothing on taps 1 to 99 and 3 on tap 100', async ({ page }) => {
  await open(page, { time: NOON, hash: '#adhkar/morning' });
  const hundred = item(page, 17);
  await expect(hundred.getByText('100 مرة')).toBeVisible();
  // Found by its action and not by its name, because the label changes on the hundredth tap.
  const btn = hundred.locator('[data-act="adhkarcount"]');
  // Stops one short of the target, so the checks that follow stand on the edge: the counter reads
  // 99, the label still gives the target of 100, and no points are stored.
  for (let n = 1; n <= 99; n++) await btn.click();
  await expect(hundred.getByText('99 من 100')).toBeVisible();
  await expect(btn).toHaveText('سبّح (100)');
  expect((await stored(page))?.points).toBe(0);
  await btn.click();
  await expect(btn).toHaveText('خلصت ✓');
  expect((await stored(page))?.points).toBe(3);
  expect((await stored(page))?.adhkar.morning.done).toEqual({ '17': 100 });
});

test('each item counts its repetitions in agreeing words, its button saying what to do with it', async ({
  page,
}) => {
  await open(page, { time: NOON, hash: '#adhkar/morning' });
  // [item, its repetitions as the card says them, the counter's button]
  for (const [k, times, button] of [
    [2, '3 مرات', 'اقرا (3)'], // the three last surahs
    [5, 'مرة', 'قول (1)'], // sayyid al-istighfar
    [9, '7 مرات', 'قول (7)'], // «حسبي الله…»
    [17, '100 مرة', 'سبّح (100)'], // «سبحان الله وبحمده»
    [18, '10 مرات', 'سبّح (10)'], // «لا إله إلا الله وحده…»
  ] as const) {
    // The phrase is matched as part of the row. "مرة" alone would also fit "100 مرة", so for item
    // 5 it is the button's full text, "قول (1)", that fixes the number.
    await expect(item(page, k).locator('.row').first()).toContainText(times);
    await expect(item(page, k).locator('[data-act="adhkarcount"]')).toHaveText(button);
  }
  await expect(page.locator('.sub')).toHaveText('من طلوع الفجر إلى الضحى · 24 ذكر');
  // Setting the hash changes the screen without loading the page again. The first item here also
  // has a target of 100, yet its verb differs from that of item 17 above, so the verb does not
  // follow from the number.
  await page.evaluate(() => (location.hash = '#adhkar/virtue'));
  await expect(item(page, 0).locator('[data-act="adhkarcount"]')).toHaveText('قول (100)');
});

test('the list counts the items at their target, not those begun nor the home card keys; the next day starts at 0', async ({
  page,
}) => {
  // t0 and t1 are not item indexes. If they were counted, the 33 and the 5 stored under them would
  // change the "3 of 15" expected below.
  await open(page, {
    time: NOON,
    hash: '#adhkar/sleep',
    state: { adhkar: { sleep: { done: { t0: 33, t1: 5 } } } },
  });
  // items 1, 2 and 3 have a target of 1; item 0 of 3 and item 7 of 33 are only begun
  for (const k of [0, 1, 2, 3, 7]) await item(page, k).locator('[data-act="adhkarcount"]').click();
  await expect(item(page, 7).getByText('1 من 33')).toBeVisible();
  await page.evaluate(() => (location.hash = '#adhkar'));
  const card = page.locator('button.card', { hasText: 'أذكار النوم' });
  await expect(card).toContainText('15 ذكر · اكتمل 3 من 15');
  // 3 finished of 15 is 20 per cent.
  await expect(card.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '20');
  // A reload draws from the stored record, so the three finished items must have been saved and
  // not only shown.
  await page.reload();
  await expect(card).toContainText('اكتمل 3 من 15');

  // The same hour one day later; the reload lets the app start on the new date with the old counts
  // still stored.
  await page.clock.setFixedTime('2025-01-16T10:00:00Z');
  await page.reload();
  await expect(card).toContainText('اكتمل 0 من 15');
  await card.click();
  await expect(item(page, 7).getByText('0 من 33')).toBeVisible();
  await item(page, 1).locator('[data-act="adhkarcount"]').click();
  const s = await stored(page);
  // The first tap of a new day begins a fresh map: yesterday's items are gone, and t0 and t1 with
  // them, and the day is stamped anew.
  expect([s?.adhkar.sleep.done, s?.adhkarDay]).toEqual([{ '1': 1 }, '2025-01-16']);
});

test('each tap keeps the category screen at the same scroll offset, the tapped card where it was', async ({
  page,
}) => {
  await open(page, { time: NOON, hash: '#adhkar/morning' });
  const main = page.locator('#main');
  const btn = item(page, 12).locator('[data-act="adhkarcount"]');
  // scrolled by hand, so the cards above have been drawn on the way down
  await page.mouse.move(200, 400);
  // Scrolls until the button's top is no lower than 500 px. With the button already in view, a
  // click has no need to scroll to it, which would itself change the offset being tested.
  while ((await btn.boundingBox())!.y > 500) await page.mouse.wheel(0, 300);
  // a wheel's scroll lands in a later frame: the offset is read once it has come to rest
  let last = -1;
  // Compares each reading with the one before. `last` starts at -1, which no scroll offset equals
  // here, so at least two readings are taken before the poll can end.
  await expect
    .poll(async () => {
      const now = await main.evaluate(
        (m) => new Promise<number>((r) => requestAnimationFrame(() => r(m.scrollTop))),
      );
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  const before = await main.evaluate((m) => m.scrollTop);
  const y = (await btn.boundingBox())!.y;
  // A screen still near its top could keep its offset by chance; this makes sure there is a real
  // scroll position to lose.
  expect(before).toBeGreaterThan(1000);
  for (let n = 0; n < 3; n++) {
    await btn.click();
    // The second callback runs one frame after the first, so a redraw caused by the tap has been
    // laid out before the offset and the button are measured.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await main.evaluate((m) => m.scrollTop)).toBe(before);
    expect((await btn.boundingBox())!.y).toBe(y);
  }
  // The item's target is 3, so the third tap also covered the change to the finished state.
  await expect(item(page, 12).getByText('3 من 3')).toBeVisible();
});

test('the list: supplications first, 64 characters each with the mark, categories in order, the source', async ({
  page,
}) => {
  await open(page, { time: NOON, hash: '#adhkar' });
  await expect(page.getByRole('heading', { name: 'الأدعية والأذكار' })).toBeVisible();
  await expect(page.getByText('من حصن المسلم — النص والتخريج زي ما في الكتاب')).toBeVisible();
  // The expected texts come from the page's own data, so the test follows the supplications when
  // their wording or number changes.
  const texts = await page.evaluate(() =>
    (window as unknown as { DUAS: { x: string }[] }).DUAS.map((d) => d.x),
  );
  const rows = page.locator('[data-go^="#dua/"]');
  await expect(rows).toHaveCount(texts.length);
  for (const k of [0, 8]) {
    const x = texts[k]!;
    // A text of 70 characters is cut to 64 and one of 40 stays whole, but the mark is added to
    // both.
    const shown = x.length > 64 ? x.slice(0, 64) : x;
    await expect(rows.nth(k).locator('.dua-x')).toHaveText(shown + '…');
    // Routes count from 1 while k counts from 0: row 8 leads to #dua/9.
    await expect(rows.nth(k)).toHaveAttribute('data-go', `#dua/${k + 1}`);
  }
  await expect(page.locator('button.card.cat')).toHaveCount(8);
  await expect(page.locator('button.card.cat').first()).toHaveAttribute('data-go', '#adhkar/morning');
  await expect(page.locator('.note')).toHaveText(/^المصدر: حصن المسلم/);
});

test('without supplications the list begins with the remembrances', async ({ page }) => {
  // Set before the page opens, because the script is requested during loading. An empty body runs
  // without error and defines nothing.
  await page.route('**/data/duas.js', (r) => r.fulfill({ body: '', contentType: 'text/javascript' }));
  await open(page, { time: NOON, hash: '#adhkar' });
  await expect(page.locator('.screen > h2.section').first()).toHaveText('الأذكار');
  // `exact` is needed: without it the name would also match the screen's own heading, "الأدعية
  // والأذكار".
  await expect(page.getByRole('heading', { name: 'الأدعية', exact: true })).toHaveCount(0);
});

test('a category that does not exist shows the list and keeps the route', async ({ page }) => {
  await open(page, { time: NOON, hash: '#adhkar/nothing-here' });
  await expect(page.locator('button.card.cat')).toHaveCount(8);
  expect(await page.evaluate(() => location.hash)).toBe('#adhkar/nothing-here');
  await expect(page.locator('#hdr [data-go="back"]')).toBeVisible();
});

test('a count stored above the target is shown finished and a tap neither lowers it nor pays', async ({
  page,
}) => {
  // The stored day is the test's own day, so the count of 4 is taken as today's and is not
  // cleared. The single point is there to show a payment if one were made.
  await open(page, {
    time: NOON,
    hash: '#adhkar/morning',
    state: { adhkar: { morning: { done: { '0': 4 } } }, adhkarDay: '2025-01-15', points: 1 },
  });
  const first = item(page, 0);
  await expect(first.getByText('4 من 1')).toBeVisible();
  await first.getByRole('button', { name: 'خلصت ✓' }).click();
  await expect(first.getByText('4 من 1')).toBeVisible();
  const s = await stored(page);
  expect([s?.adhkar.morning.done['0'], s?.points]).toEqual([4, 1]);
});

test('damaged counters draw the screens and the first tap starts them afresh', async ({ page }) => {
  await open(page, { time: NOON, hash: '#adhkar/morning', state: { adhkar: { morning: [3], evening: 7 } } });
  await expect(item(page, 0).getByText('0 من 1')).toBeVisible();
  await item(page, 0).locator('[data-act="adhkarcount"]').click();
  await expect(item(page, 0).getByText('1 من 1')).toBeVisible();
  // Only the tapped category is rebuilt. The list in `morning` gives way to a proper record, while
  // the 7 in `evening` is left as it was.
  expect((await stored(page))?.adhkar).toEqual({ morning: { done: { '0': 1 } }, evening: 7 });
});
