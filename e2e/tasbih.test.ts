// The tasbih counter through a day: phrase, taps on the ring, points, target, reset, midnight.

import { test, expect, open, stored } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * 10:00 UTC is 12:00 in Cairo (UTC+2 in January), so the date is the 15th on both clocks and no
 * test opened at this time sits near a change of day.
 */
const NOON = '2025-01-15T10:00:00Z';
const TODAY = '2025-01-15';
/**
 * Seeds a record whose days are already today's. With an older tasbihDay the count would be
 * cleared as yesterday's before a test could look at it. `more` is spread last, so it can add
 * fields such as points or override the days.
 */
const today = (tasbih: Record<string, unknown>, more: Record<string, unknown> = {}) => ({
  tasbih,
  tasbihDay: TODAY,
  planDay: TODAY,
  ...more,
});

const ringBtn = (page: Page) => page.locator('[data-act="tasbihadd"]');
/**
 * The aria-valuenow read through this locator is a percentage of the target, not the count: 100
 * taps towards 500 read as 20.
 */
const ring = (page: Page) => page.locator('.tasbih-ring .ring[role="progressbar"]');

test('a new user: empty ring, 0 of 500, the first phrase marked, the hint and both buttons', async ({
  page,
}) => {
  await open(page, { time: NOON, hash: '#tasbih' });
  await expect(page.getByRole('heading', { name: 'السبحة' })).toBeVisible();
  await expect(page.locator('.sub')).toHaveText('0 من 500');
  await expect(page.locator('.tasbih-chips .chip')).toHaveText([
    'سبحان الله',
    'الحمد لله',
    'الله أكبر',
    'لا إله إلا الله',
  ]);
  await expect(page.locator('.tasbih-chips .chip.on')).toHaveText('سبحان الله');
  await expect(ring(page)).toHaveAttribute('aria-valuenow', '0');
  // At 0 the arc is left out of the drawing altogether, not drawn with no length.
  await expect(ring(page).locator('.arc')).toHaveCount(0);
  await expect(page.getByText('دوس على الدايرة عشان تسبّح')).toBeVisible();
  await expect(page.getByRole('button', { name: 'تصفير' })).toBeVisible();
  await expect(page.locator('.tasbih-goal .chip.on')).toHaveText('500');
});

test('100 taps earn 3 points, buzz 8 ms each, and survive a reload', async ({ page }) => {
  // An init script runs before the page's own scripts, on every load. The recorder is therefore in
  // place before the first tap, but the reload below starts it again with an empty list, so `buzz`
  // has to be read before that.
  await page.addInitScript(() => {
    const w = window as unknown as { buzz: unknown[] };
    w.buzz = [];
    Object.defineProperty(navigator, 'vibrate', { value: (ms: unknown) => (w.buzz.push(ms), true) });
  });
  await open(page, { time: NOON, hash: '#tasbih' });
  for (let n = 0; n < 100; n++) await ringBtn(page).click();
  await expect(ring(page).locator('.big')).toHaveText('100');
  await expect(ring(page)).toHaveAttribute('aria-valuenow', '20');
  const s = await stored(page);
  // A point is earned each time the count reaches a multiple of 33. A hundred taps pass 33, 66 and
  // 99, which makes 3.
  expect([s?.tasbih.count, s?.points, s?.tasbihDay]).toEqual([100, 3, TODAY]);
  const buzz = await page.evaluate(() => (window as unknown as { buzz: unknown[] }).buzz);
  expect(buzz.length).toBe(100);
  // The length above proves one call per tap. The set, reduced to a single member, proves that
  // every call asked for the same 8 ms.
  expect(new Set(buzz)).toEqual(new Set([8]));
  await page.reload();
  await expect(page.locator('.sub')).toHaveText('100 من 500');
});

test('without vibration a tap counts the same', async ({ page }) => {
  await page.addInitScript(() => {
    // Here vibrate exists but throws, so a tap must still be counted, paid and saved when the call
    // fails. Starting from 32 lets one tap show all of it: the count becomes 33 and the first
    // point arrives.
    Object.defineProperty(navigator, 'vibrate', {
      value: () => {
        throw new Error('no motor');
      },
    });
  });
  await open(page, { time: NOON, hash: '#tasbih', state: today({ phrase: 0, count: 32, target: 500 }) });
  await ringBtn(page).click();
  await expect(page.locator('.sub')).toHaveText('33 من 500');
  expect((await stored(page))?.points).toBe(1);
});

// The percentage is rounded and capped, and the arc appears only once it rounds to at least 1. 5
// of 1000 is 0.5%, rounds up to 1 and is drawn; 3 of 1000 is 0.3%, rounds to 0 and is not. 600 of
// 500 would be 120% and stops at 100, while the number shown stays 600.
for (const c of [
  { count: 0, target: 500, pct: '0', arc: false },
  { count: 5, target: 1000, pct: '1', arc: true },
  { count: 3, target: 1000, pct: '0', arc: false },
  { count: 600, target: 500, pct: '100', arc: true },
]) {
  test(`count ${c.count} of ${c.target} draws the arc at ${c.pct}%`, async ({ page }) => {
    await open(page, { time: NOON, hash: '#tasbih', state: today({ phrase: 0, ...c }) });
    await expect(ring(page)).toHaveAttribute('aria-valuenow', c.pct);
    await expect(ring(page).locator('.arc')).toHaveCount(c.arc ? 1 : 0);
    await expect(ring(page).locator('.big')).toHaveText(String(c.count));
    await expect(page.locator('.sub')).toHaveText(`${c.count} من ${c.target}`);
  });
}

test('the arc starts at the top and runs clockwise over its share of the circle', async ({ page }) => {
  await open(page, { time: NOON, hash: '#tasbih', state: today({ phrase: 0, count: 250, target: 1000 }) });
  const arc = ring(page).locator('.arc');
  // An SVG circle's stroke starts at three o'clock. A quarter turn back around the centre (60, 60)
  // moves that start to the top.
  await expect(arc).toHaveAttribute('transform', 'rotate(-90 60 60)');
  // The first number is the length drawn and the second the whole circumference, so their ratio is
  // the share covered: 250 of 1000 gives 0.25.
  const [dash, circ] = (await arc.getAttribute('stroke-dasharray'))!.split(' ').map(Number);
  expect(dash! / circ!).toBeCloseTo(0.25, 3);
});

test('the target chips: the after-prayer counts and the long ones; one typed is kept, a bad one ignored', async ({
  page,
}) => {
  // 1700 matches none of the chips, so none is marked and the value shows only in the typed field.
  await open(page, { time: NOON, hash: '#tasbih', state: today({ phrase: 0, count: 0, target: 1700 }) });
  await expect(page.locator('.tasbih-goal .chip')).toHaveText(['33', '34', '99', '100', '500', '1000']);
  await expect(page.locator('.tasbih-goal .chip.on')).toHaveCount(0);
  await expect(page.locator('#tasbih-target')).toHaveValue('1700');
  await page.getByRole('button', { name: '99', exact: true }).click();
  await expect(page.locator('.tasbih-goal .chip.on')).toHaveText('99');
  expect((await stored(page))?.tasbih.target).toBe(99);
  // Zero, a negative, a fraction and a number too large. Tab leaves the field, which commits what
  // was typed. One check after the loop is enough, since any value accepted would leave a target
  // other than 99.
  for (const bad of ['0', '-5', '2.5', '1000001']) {
    await page.locator('#tasbih-target').fill(bad);
    await page.locator('#tasbih-target').press('Tab');
  }
  expect((await stored(page))?.tasbih.target).toBe(99);
});

test('reset asks first: a no keeps the count, a yes keeps points, phrase and target, and 33 pays again', async ({
  page,
}) => {
  const asked: string[] = [];
  // The dialog handler reads this when a dialog opens, so changing it between clicks changes the
  // next answer.
  let yes = false;
  page.on('dialog', (d) => {
    asked.push(`${d.type()} ${d.message()}`);
    void (yes ? d.accept() : d.dismiss());
  });
  await open(page, { time: NOON, hash: '#tasbih', state: today({ phrase: 2, count: 30, target: 200 }) });
  // From 30, ten taps end at 40 and pass 33 once, hence a single point.
  for (let n = 0; n < 10; n++) await ringBtn(page).click();
  expect((await stored(page))?.points).toBe(1);
  const reset = page.getByRole('button', { name: 'تصفير' });
  await reset.click();
  await expect(page.locator('.sub')).toHaveText('40 من 200');
  expect((await stored(page))?.tasbih.count).toBe(40);
  yes = true;
  await reset.click();
  await expect(page.locator('.sub')).toHaveText('0 من 200');
  expect(asked).toEqual(['confirm تصفّر العداد؟', 'confirm تصفّر العداد؟']);
  // at 0 there is nothing to lose, and nothing is asked
  await reset.click();
  expect(asked).toHaveLength(2);
  for (let n = 0; n < 33; n++) await ringBtn(page).click();
  const s = await stored(page);
  // `counts` holds the taps by phrase index. It reads 33, not 43, so the reset cleared this tally
  // together with the total.
  expect(s?.tasbih).toMatchObject({ phrase: 2, count: 33, counts: { '2': 33 }, target: 200 });
  expect(s?.points).toBe(2);
});

test('a phrase index beyond the list marks no chip and shows no phrase; a chip sets it again', async ({
  page,
}) => {
  await open(page, { time: NOON, hash: '#tasbih', state: today({ phrase: 9, count: 12, target: 500 }) });
  await expect(page.locator('.tasbih-chips .chip.on')).toHaveCount(0);
  await expect(ring(page).locator('.phrase')).toHaveText('');
  await page.getByRole('button', { name: 'الله أكبر' }).click();
  await expect(page.locator('.tasbih-chips .chip.on')).toHaveText('الله أكبر');
  await expect(ring(page).locator('.phrase')).toHaveText('الله أكبر');
  expect((await stored(page))?.tasbih).toMatchObject({ phrase: 2, count: 12, target: 500 });
});

test('without the content list the screen uses its own four phrases', async ({ page }) => {
  // Set before the page opens, because the list is requested while it loads.
  await page.route('**/data/quran.js', (r) => r.fulfill({ body: '', contentType: 'text/javascript' }));
  await open(page, { time: NOON, hash: '#tasbih', state: today({ phrase: 3, count: 0, target: 500 }) });
  await expect(page.locator('.tasbih-chips .chip')).toHaveText([
    'سبحان الله',
    'الحمد لله',
    'الله أكبر',
    'لا إله إلا الله',
  ]);
  await expect(page.locator('.tasbih-chips .chip.on')).toHaveText('لا إله إلا الله');
});

test.describe('phone set to UTC', () => {
  // At 22:00:10 UTC the phone's own date is still the 15th and only Cairo's has moved on, so a day
  // taken from the phone's time zone would fail here.
  test.use({ timezoneId: 'UTC' });

  test("after Cairo's midnight yesterday's count is cleared before today's first tap lands", async ({
    page,
  }) => {
    // 23:59:50 in Cairo (UTC+2), still the 15th
    await open(page, {
      time: '2025-01-15T21:59:50Z',
      hash: '#tasbih',
      state: today({ phrase: 1, count: 150, target: 1000 }, { points: 4 }),
    });
    await expect(page.locator('.sub')).toHaveText('150 من 1000');
    // Moves the clock from 23:59:50 to 00:00:10 in Cairo, on the 16th.
    await page.clock.fastForward(20_000);
    await ringBtn(page).click();
    await expect(page.locator('.sub')).toHaveText('1 من 1000');
    const s = await stored(page);
    // Phrase, target and points outlive the day; the count and its tally by phrase do not. Were
    // the tap added before the clearing, the count would not end at 1.
    expect([s?.tasbih, s?.tasbihDay, s?.points]).toEqual([
      { phrase: 1, count: 1, counts: { '1': 1 }, target: 1000 },
      '2025-01-16',
      4,
    ]);
  });
});
