// The user's record through what phones and people do to it: the app open in two windows, a store
// that is full, a clock set back, damaged stored text, and routes named like object members.

import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, open, booted, stored, fullStore } from './fixtures';

/** 21:00 Cairo on 7 March 2026 (winter time, UTC+2), and 10:00 the next morning. */
const EVENING = '2026-03-07T19:00:00Z';
const MORNING = '2026-03-08T08:00:00Z';
const DAY = '2026-03-07';
const NEXT = '2026-03-08';

const ring = (page: Page) => page.locator('.tasbih-ring .big');
const tap = (page: Page) => page.locator('[data-act="tasbihadd"]').click();
/**
 * The `stay` class tells the lasting warning from toasts that pass.
 */
const warning = (page: Page) => page.locator('.toast.stay');

async function taps(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await tap(page);
}

/** Another window of the same app, opened on a route with whatever the store holds now. */
async function second(context: BrowserContext, hash: string): Promise<Page> {
  // Pages of one context share localStorage, and a write in one raises a storage event in the
  // others but not in the writer. They share Playwright's clock too, so setting the time through
  // one page sets it for both.
  const b = await context.newPage();
  await b.goto('/' + hash);
  await booted(b);
  return b;
}

/**
 * Call it before the page opens, so that errors during start are caught. The returned array goes
 * on filling, which is why the tests compare it at their end.
 */
function watch(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test.describe('two windows', () => {
  test('10 taps in A, 5 in B, 3 in A: 18 stored and shown in both', async ({ page: a, context }) => {
    const errors = watch(a);
    await open(a, { hash: '#tasbih', time: EVENING, state: { tasbihDay: DAY, planDay: DAY } });
    const b = await second(context, '#tasbih');
    await taps(a, 10);
    await expect(ring(b)).toHaveText('10');
    await taps(b, 5);
    await expect(ring(a)).toHaveText('15');
    await taps(a, 3);
    await expect(ring(a)).toHaveText('18');
    await expect(ring(b)).toHaveText('18');
    expect((await stored(a))?.tasbih.count).toBe(18);
    expect(errors).toEqual([]);
  });

  test('a window left open since yesterday, which heard nothing of the other, tapped once keeps the day and adds the tap', async ({
    page: a,
    context,
  }) => {
    // a window in the background hears nothing (frozen): here it is simply made deaf to the other's writes
    await a.addInitScript(() =>
      window.addEventListener('storage', (e) => e.stopImmediatePropagation(), { capture: true }),
    );
    const yesterday = {
      tasbih: { phrase: 0, count: 7, target: 500 },
      tasbihDay: DAY,
      planDay: DAY,
      khatma: { juz: 1, start: DAY, days: { [DAY]: 1 } },
      points: 5,
    };
    await open(a, { hash: '#tasbih', time: EVENING, state: yesterday });
    await expect(ring(a)).toHaveText('7');

    await a.clock.setSystemTime(MORNING);
    const b = await second(context, '#tasbih');
    await expect(ring(b)).toHaveText('0');
    await b.evaluate(() => {
      for (let i = 0; i < 100; i++) document.querySelector<HTMLElement>('[data-act="tasbihadd"]')!.click();
    });
    await b.locator('#nav [data-go="#khatma"]').click();
    await b.locator('[data-act="khatmaadd"]').click();
    await expect(b.locator('.kh-juz')).toContainText('2 من 30 جزء');
    expect(await stored(b)).toMatchObject({ tasbih: { count: 100 }, khatma: { juz: 2 }, points: 13 });
    await expect(ring(a)).toHaveText('7');

    await tap(a);
    await expect(ring(a)).toHaveText('101');
    expect(await stored(a)).toMatchObject({
      tasbih: { phrase: 0, count: 101, target: 500 },
      tasbihDay: NEXT,
      khatma: { juz: 2, start: DAY, days: { [DAY]: 1, [NEXT]: 1 } },
      points: 13,
    });
  });

  test('a download made in A is still listed in both after a tasbih tap in B', async ({
    page: a,
    context,
  }) => {
    await open(a, { hash: '#listen', time: EVENING, state: { surah: 18 } });
    const b = await second(context, '#tasbih');
    await a.locator('#dl-btn').click();
    await expect(a.getByText(/^اتحفظت ·/)).toBeVisible({ timeout: 10_000 });
    await tap(b);
    await expect(ring(b)).toHaveText('1');
    const s = await stored(b);
    expect(Object.keys(s?.downloads ?? {})).toEqual(['0:18']);
    expect(s?.tasbih.count).toBe(1);
    for (const w of [a, b]) {
      await w.evaluate(() => (location.hash = '#settings'));
      await expect(w.locator('.lrow')).toHaveCount(1);
      await expect(w.locator('.lrow')).toContainText('سورة الكهف');
    }
  });

  test('a window in the background draws the other’s writes when it comes back', async ({
    page: a,
    context,
  }) => {
    await open(a, { hash: '#tasbih', time: EVENING, state: { tasbihDay: DAY, planDay: DAY } });
    const b = await second(context, '#tasbih');
    // A goes to the background, B counts, A comes back
    await a.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await taps(b, 4);
    await a.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(ring(a)).toHaveText('4');
  });
});

test('a full store: the warning stays until the store takes the record again, and then everything is saved', async ({
  page,
}) => {
  const errors = watch(page);
  await fullStore(page);
  const user = {
    tasbih: { phrase: 1, count: 10, target: 100 },
    tasbihDay: DAY,
    planDay: DAY,
    khatma: { juz: 0, start: null, days: {} },
    points: 40,
  };
  await open(page, { hash: '#tasbih', time: EVENING, state: user });
  const before = await page.evaluate(() => localStorage.getItem('lumar.v1'));
  await expect(warning(page)).toHaveCount(0);
  await taps(page, 10);
  await expect(warning(page)).toHaveText(
    'تقدّمك ماتحفظش على الجهاز — المساحة ممكن تكون مليانة. هحاول تاني مع كل حركة',
  );
  await page.locator('#nav [data-go="#khatma"]').click();
  await page.locator('[data-act="khatmaadd"]').click();
  await page.locator('[data-act="khatmaadd"]').click();
  await page.clock.runFor(10_000);
  // one warning, still there long after a passing toast has gone
  await expect(warning(page)).toHaveCount(1);
  await expect(warning(page)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('lumar.v1'))).toBe(before);

  await page.evaluate(() => ((window as unknown as { full: boolean }).full = false));
  await page.locator('#nav [data-go="#tasbih"]').click();
  await expect(ring(page)).toHaveText('20');
  await tap(page);
  await expect(ring(page)).toHaveText('21');
  await expect(warning(page)).toHaveCount(0);
  expect(await stored(page)).toMatchObject({
    tasbih: { phrase: 1, count: 21, target: 100 },
    khatma: { juz: 2, days: { [DAY]: 2 } },
    points: 50,
  });
  await page.reload();
  await expect(ring(page)).toHaveText('21');
  expect(errors).toEqual([]);
});

test('the clock set back a day, one tap, the clock set right: nothing of the day is lost', async ({
  page,
}) => {
  const day = {
    tasbih: { phrase: 0, count: 40, target: 500 },
    tasbihDay: DAY,
    planDay: DAY,
    plan: { read: true, adhkar: false, tasbih: false },
    streak: 3,
    points: 60,
    lastWird: DAY,
  };
  await open(page, { hash: '#tasbih', time: EVENING, state: day });
  // The record's days now lie in the future. Treating any difference of dates as a new day would
  // reset the count to 0 and make the tap 1 instead of 41.
  await page.clock.setSystemTime('2026-03-06T19:00:00Z');
  await tap(page);
  await expect(ring(page)).toHaveText('41');
  // Changing screens makes the app draw once under the wrong date and, after the clock is put
  // right, again under the true one.
  await page.locator('#nav [data-go="#home"]').click();
  await page.clock.setSystemTime(EVENING);
  await page.locator('#nav [data-go="#tasbih"]').click();
  await expect(ring(page)).toHaveText('41');
  expect(await stored(page)).toMatchObject({
    tasbih: { count: 41 },
    tasbihDay: DAY,
    planDay: DAY,
    plan: { read: true },
    streak: 3,
    points: 60,
    lastWird: DAY,
  });
});

test.describe('damaged and newer records', () => {
  const USER = {
    city: { name: 'الإسكندرية', lat: 31.2001, lon: 29.9187 },
    points: 240,
    streak: 9,
    khatma: { juz: 4, start: '2026-02-20', days: { '2026-02-20': 1 } },
  };

  test('a record cut in half: the app starts on the defaults and the cut text is kept as it was', async ({
    page,
  }) => {
    const errors = watch(page);
    const whole = JSON.stringify(USER);
    const cut = whole.slice(0, Math.floor(whole.length / 2));
    await open(page, { hash: '#tasbih', time: EVENING, rawState: cut });
    await expect(ring(page)).toHaveText('0');
    expect(await page.evaluate(() => localStorage.getItem('lumar.v1.unreadable'))).toBeNull();
    await tap(page);
    const kept = await page.evaluate(() => [
      localStorage.getItem('lumar.v1.unreadable'),
      JSON.parse(localStorage.getItem('lumar.v1')!).tasbih.count,
    ]);
    expect(kept).toEqual([cut, 1]);
    await tap(page);
    expect(await page.evaluate(() => localStorage.getItem('lumar.v1.unreadable'))).toBe(cut);
    expect(errors).toEqual([]);
  });

  test('a record that is no object, then one whose khatma calendar has another shape: each kept aside', async ({
    page,
  }) => {
    await open(page, { hash: '#khatma', time: EVENING, rawState: '[1,2,3]' });
    await page.locator('[data-act="khatmaadd"]').click();
    expect(await page.evaluate(() => localStorage.getItem('lumar.v1.unreadable'))).toBe('[1,2,3]');
    const odd = JSON.stringify({ ...USER, khatma: { juz: 4, start: '2026-02-20', days: ['2026-02-20'] } });
    await page.evaluate((t) => localStorage.setItem('lumar.v1', t), odd);
    await page.reload();
    await expect(page.locator('.kh-juz')).toContainText('4 من 30 جزء');
    await page.locator('[data-act="khatmaadd"]').click();
    await expect(page.locator('.kh-juz')).toContainText('5 من 30 جزء');
    expect(await page.evaluate(() => localStorage.getItem('lumar.v1.unreadable'))).toBe(odd);
    expect((await stored(page))?.khatma).toEqual({ juz: 5, start: '2026-02-20', days: { [DAY]: 1 } });
  });

  test('fields of a newer version, at every level, survive a day change, a read mark and a city choice', async ({
    page,
  }) => {
    const newer = {
      tasbih: { phrase: 2, count: 30, target: 100, history: [{ d: '2026-03-06', n: 120 }] },
      tasbihDay: '2026-03-06',
      planDay: '2026-03-06',
      plan: { read: true, adhkar: false, tasbih: false, weekly: { read: 3 } },
      reading: { s: 2, a: 5, note: 'وقفت عند آية الكرسي' },
      city: { name: 'القاهرة', lat: 30.0444, lon: 31.2357, method: 'egypt', elevation: 23 },
      khatma: { juz: 3, start: '2026-02-01', days: { '2026-02-01': 1 }, goal: { days: 30 } },
      adhkar: { morning: { done: { '0': 1 }, seen: '2026-03-06' } },
      later: { sync: { id: 'x' } },
    };
    await open(page, { hash: '#read/2', time: EVENING, state: newer });
    await page.locator('[data-act="readmark"]').click();
    await page.evaluate(() => (location.hash = '#settings'));
    await page.locator('select[data-act="setcity"]').selectOption('أسوان');
    await expect(page.locator('.pr-coords')).toContainText('24.0889');
    const s = await stored(page);
    expect(s).toMatchObject({
      tasbih: { count: 0, history: newer.tasbih.history },
      tasbihDay: DAY,
      planDay: DAY,
      // a new day's plan: opening a surah is no reading, so its task is not done
      plan: { read: false, weekly: { read: 3 } },
      reading: { s: 2, note: newer.reading.note },
      city: { name: 'أسوان', lat: 24.0889, method: 'egypt', elevation: 23 },
      khatma: { goal: { days: 30 } },
      adhkar: { morning: { seen: '2026-03-06' } },
      later: newer.later,
    });
  });
});

test('routes named like object members show home, as any unknown route does', async ({ page }) => {
  const errors = watch(page);
  await open(page, { hash: '#home', time: EVENING });
  // the home screen's parts, told by their classes
  const parts = () =>
    page.locator('#main .home > *').evaluateAll((els) => els.map((e) => e.className).join(' | '));
  const home = await parts();
  // An empty screen would give an empty string, and comparing that with itself would prove
  // nothing.
  expect(home.split(' | ').length).toBeGreaterThan(4);
  // Plain objects inherit these names, so looking a route up without an own-key check would find a
  // function or the prototype instead of undefined.
  for (const route of ['#constructor', '#__proto__', '#toString', '#hasOwnProperty', '#valueOf']) {
    await page.evaluate((h) => (location.hash = h), route);
    await expect.poll(parts).toBe(home);
  }
  // Home is on view before each of these routes, so an error thrown while routing would show here
  // rather than in the comparison.
  expect(errors).toEqual([]);
});
