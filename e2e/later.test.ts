// Long screens show their first screenful in their first frame and the rest right after it: what
// was shown stays where it was when the rest comes, the rest is whole and works, and a drawing
// before it comes finds the screen whole.

import { test, expect, open } from './fixtures';

const NOON = '2025-01-15T10:00:00Z';

/** Opens `hash` from home; the rows' count and the first rows' places at the first frame, then once whole. */
async function firstAndWhole(page: import('@playwright/test').Page, hash: string, rows: string) {
  return page.evaluate(
    ([h, sel]) =>
      new Promise<{ first: number; whole: number; before: boolean[]; after: boolean[] }>((done) => {
        // the first frame's rows, marked: the same elements must lead the list once it is whole
        const marks = (set: boolean) =>
          [...document.querySelectorAll(sel)].slice(0, 6).map((e, i) => {
            if (set) e.setAttribute('data-first-frame', String(i));
            return e.getAttribute('data-first-frame') === String(i);
          });
        const tops = () => marks(false);
        addEventListener(
          'hashchange',
          () =>
            // what the first frame draws (the rest comes in the frame after it)
            requestAnimationFrame(() => measure()),
          { once: true },
        );
        const measure = () => {
          const first = document.querySelectorAll(sel).length;
          const before = marks(true);
          const wait = () => {
            const n = document.querySelectorAll(sel).length;
            // once the rest is in and laid out
            if (n === first) requestAnimationFrame(wait);
            else requestAnimationFrame(() => done({ first, whole: n, before, after: tops() }));
          };
          wait();
        };
        location.hash = h;
      }),
    [hash, rows] as const,
  );
}

for (const [hash, rows, whole] of [
  ['#quran', '.qx-row', 114],
  ['#book', '.bk-row', 133],
  ['#adhkar/morning', 'article.dhikr', 0],
  ['#listen', '.ls-row', 114],
  ['#seerah', '.sr-section', 0],
] as const) {
  test(`${hash}: the first screenful first, the rest after it without moving what is shown`, async ({
    page,
  }) => {
    await open(page, { time: NOON, hash: '#home' });
    // once before, so that its data and fonts are in: a font arriving moves text whatever the drawing
    await page.evaluate((h) => (location.hash = h), hash);
    await expect(page.locator(rows).nth(1)).toBeAttached();
    await page.evaluate(async () => {
      const text = 'سورة الفاتحة ١٢ آية';
      await Promise.all([
        ...['400', '600', '700'].map((w) => document.fonts.load(`${w} 16px PlexAr`, text)),
        document.fonts.load('22px Amiri', text),
      ]);
      await document.fonts.ready;
      location.hash = '#home';
    });
    await expect(page.locator(rows)).toHaveCount(0);
    const r = await firstAndWhole(page, hash, rows);
    expect(r.first).toBeGreaterThanOrEqual(2);
    expect(r.first).toBeLessThan(r.whole);
    if (whole) expect(r.whole).toBe(whole);
    // the rows shown first are the same elements, still first, once the rest is in after them
    expect(r.after.slice(0, r.before.length)).toEqual(r.before);
    expect(r.before.every(Boolean)).toBe(true);
    // the first frame's rows fill the screen: the last of them reaches below its bottom edge
    const lastEnd = await page.evaluate(
      ([sel, n]) => document.querySelectorAll(sel)[n - 1]!.getBoundingClientRect().bottom,
      [rows, r.first] as const,
    );
    expect(lastEnd).toBeGreaterThan(page.viewportSize()!.height);
  });
}

test('a row of the rest opens its screen, and a drawing before the rest comes finds the screen whole', async ({
  page,
}) => {
  await open(page, { time: NOON, hash: '#home' });
  await page.evaluate(() => (location.hash = '#quran'));
  await page.locator('.qx-row[data-go="#read/114"]').click();
  await expect(page).toHaveURL(/#read\/114$/);
  // the book's last group, laid out only as it comes near the view, opens its chapter too
  await page.evaluate(() => (location.hash = '#book'));
  await page.locator('.bk-row a[data-go="#adhkar/b133"]').click();
  await expect(page).toHaveURL(/#adhkar\/b133$/);
  await expect(page.locator('article.dhikr').first()).toBeVisible();

  await page.evaluate(() => (location.hash = '#home'));
  await expect(page.locator('.qx-row')).toHaveCount(0);
  // a drawing of the same screen in the very task that opened it
  const n = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        addEventListener(
          'hashchange',
          () => {
            window.dispatchEvent(new HashChangeEvent('hashchange'));
            done(document.querySelectorAll('.qx-row').length);
          },
          { once: true },
        );
        location.hash = '#quran';
      }),
  );
  expect(n).toBe(114);
  await expect(page.locator('.qx-list template')).toHaveCount(0);
});

test("the listen screen's mark of the chosen surah reaches its row when that row comes after the first frame", async ({
  page,
}) => {
  await open(page, { time: NOON, hash: '#home', state: { surah: 67 } });
  await page.evaluate(() => (location.hash = '#listen'));
  await expect(page.locator('.ls-row.on')).toHaveAttribute('data-n', '67');
  await expect(page.locator('.ls-row.on')).toHaveCount(1);
  await expect(page.locator('.ls-row.on .ls-pick')).toHaveAttribute('aria-current', 'true');
});
