// Two windows of the app side by side (a split screen), tapping at the same instant: each change of
// the record is made by one window at a time, so no tap of either is lost, and both screens show
// every tap.

import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, open, booted, stored } from './fixtures';

const ring = (page: Page) => page.locator('.tasbih-ring .big');

async function second(context: BrowserContext, hash: string): Promise<Page> {
  const b = await context.newPage();
  await b.goto('/' + hash);
  await booted(b);
  return b;
}

/** Taps `selector` `times` times, `everyMs` apart, the first at the wall-clock instant `at`. */
function tapsAt(page: Page, selector: string, at: number, times: number, everyMs: number): Promise<void> {
  return page.evaluate(
    ([selector, at, times, everyMs]) =>
      new Promise<void>((done) => {
        let left = times;
        const tap = () => {
          document.querySelector<HTMLElement>(selector)!.click();
          if (--left > 0) setTimeout(tap, everyMs);
          else done();
        };
        setTimeout(tap, Math.max(0, at - Date.now()));
      }),
    [selector, at, times, everyMs] as const,
  );
}

/** Each of the pages taps at the same instant, `times` taps each. */
async function together(pages: Page[], selector: string, times = 1, everyMs = 0): Promise<void> {
  const at = Date.now() + 60;
  await Promise.all(pages.map((p) => tapsAt(p, selector, at, times, everyMs)));
}

const TASBIH = '[data-act="tasbihadd"]';
const KHATMA = '[data-act="khatmaadd"]';

test.describe('two windows tapping at once', () => {
  test('20 rounds of one tasbih tap in each window at the same instant: 40 stored and on both screens', async ({
    page: a,
    context,
  }) => {
    const errors: string[] = [];
    a.on('pageerror', (e) => errors.push(e.message));
    await open(a, { hash: '#tasbih' });
    const b = await second(context, '#tasbih');
    b.on('pageerror', (e) => errors.push(e.message));
    for (let round = 1; round <= 20; round++) {
      await together([a, b], TASBIH);
      await expect.poll(async () => (await stored(a))?.tasbih.count).toBe(round * 2);
    }
    await expect(ring(a)).toHaveText('40');
    await expect(ring(b)).toHaveText('40');
    expect(errors).toEqual([]);
  });

  test('300 fast taps, 150 in each window at once: 300 stored and on both screens', async ({
    page: a,
    context,
  }) => {
    await open(a, { hash: '#tasbih' });
    const b = await second(context, '#tasbih');
    await together([a, b], TASBIH, 150, 1);
    await expect.poll(async () => (await stored(a))?.tasbih.count).toBe(300);
    await expect(ring(a)).toHaveText('300');
    await expect(ring(b)).toHaveText('300');
  });

  test('10 rounds of a khatma press in each window at once: 20 parts recorded in both', async ({
    page: a,
    context,
  }) => {
    await open(a, {
      hash: '#khatma',
      state: { khatma: { juz: 1, start: '2026-01-01', days: {}, count: 0 } },
    });
    const b = await second(context, '#khatma');
    for (let round = 1; round <= 10; round++) await together([a, b], KHATMA);
    await expect.poll(async () => (await stored(a))?.khatma.juz).toBe(21);
    for (const w of [a, b]) await expect(w.locator('.kh-juz .bold')).toContainText('21 من');
  });

  test('without the platform lock a window still counts its own taps at once', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined });
    });
    await open(page, { hash: '#tasbih' });
    await page.evaluate((sel) => {
      for (let i = 0; i < 50; i++) document.querySelector<HTMLElement>(sel)!.click();
      // applied in the very task of the taps, as before the lock
      (window as unknown as { __seen: string }).__seen =
        document.querySelector('.tasbih-ring .big')!.textContent!;
    }, TASBIH);
    expect(await page.evaluate(() => (window as unknown as { __seen: string }).__seen)).toBe('50');
    expect((await stored(page))?.tasbih.count).toBe(50);
  });
});
