// Reading a supplication, by its number or the day's, and the biography; content shown as plain text.

import type { Page } from '@playwright/test';
import { test, expect, open } from './fixtures';

const NOON = '2025-01-15T10:00:00Z'; // the supplication of that day is entry 6, counted from 0
const NOTE = 'الدعاء بيتغيّر كل يوم. النص والتخريج من حصن المسلم زي ما هما.';

/**
 * The expected texts come from the page's own global `DUAS`, so the tests keep working when the
 * wording changes, as long as the entries keep their order and number.
 */
const duaList = (page: Page) =>
  page.evaluate(() => (window as any).DUAS as { t: string; x: string; r: string }[]);

test.describe('the supplication screen by route', () => {
  // The second column counts from 0, so #dua/1 is entry 0 and #dua/9 entry 8. Numbers outside 1 to
  // 9, such as 10 and -2, fall back to the day's entry 6 but keep the plain title and get no note.
  // In 3abc the leading 3 counts, giving entry 2.
  for (const [hash, entry, title, note] of [
    ['#dua', 6, 'دعاء اليوم', true],
    ['#dua/0', 6, 'دعاء اليوم', true],
    ['#dua/1', 0, 'دعاء', false],
    ['#dua/9', 8, 'دعاء', false],
    ['#dua/10', 6, 'دعاء', false],
    ['#dua/-2', 6, 'دعاء', false],
    ['#dua/3abc', 2, 'دعاء', false],
  ] as const) {
    test(`${hash} shows supplication ${entry + 1} of 9 titled "${title}"${note ? ' with the closing note' : ''}`, async ({
      page,
    }) => {
      // The date has to be fixed, because the day's entry depends on it.
      await open(page, { time: NOON, hash });
      const d = (await duaList(page))[entry]!;
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
      await expect(page.locator('#main .sub')).toHaveText('من حصن المسلم');
      const c = page.locator('#main .card');
      await expect(c.locator('.tag')).toHaveText(d.t);
      await expect(c.locator('[data-act="copy"]')).toHaveAttribute('data-text', d.x);
      await expect(c.locator('[data-act="share"]')).toHaveAttribute('data-text', d.x);
      await expect(c.locator('.ref')).toHaveText(d.r);
      await expect(page.getByText(NOTE)).toHaveCount(note ? 1 : 0);
      await expect(page.locator('#hdr [data-go="back"]')).toBeVisible();
    });
  }
});

test('without supplications every route shows the empty case', async ({ page }) => {
  // The empty script answers in place of the data file, so `DUAS` is not defined. The route must
  // be set before `open` loads the page.
  await page.route(/data\/duas\.js$/, (r) => r.fulfill({ contentType: 'text/javascript', body: '' }));
  await open(page, { time: NOON, hash: '#dua' });
  for (const hash of ['#dua', '#dua/3']) {
    await page.goto('/' + hash);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('دعاء اليوم');
    // Even a route with a number gets the daily title here, since there is no entry to show for
    // it.
    await expect(page.locator('#main')).toContainText('مفيش أدعية محمّلة');
    await expect(page.locator('#main .card')).toHaveCount(0);
  }
});

test('a supplication holding markup signs shows and copies them as plain text', async ({ page }) => {
  // If this text were inserted as HTML, the image would fail to load and its handler would change
  // the page title, which the last check would notice.
  const x = '<img src=x onerror="document.title=1"> & "قال" <b>';
  await page.route(/data\/duas\.js$/, (r) =>
    r.fulfill({
      contentType: 'text/javascript',
      body: `var DUAS = ${JSON.stringify([{ t: '<i>عنوان</i>', x, r: 'a & b' }])};`,
    }),
  );
  await page.addInitScript(() => {
    (window as any).__copied = [];
    // `navigator.clipboard` is a getter without a setter, so plain assignment would not replace
    // it. Defining it in an init script puts the recorder in place before the app's scripts run.
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (t: string) => void (window as any).__copied.push(t) },
    });
  });
  await open(page, { time: NOON, hash: '#dua/1' });
  const c = page.locator('#main .card');
  await expect(c.locator('.text')).toHaveText(x);
  await expect(c.locator('.tag')).toHaveText('<i>عنوان</i>');
  // Showing the right text is not enough: no element may have been built from the tags in it.
  await expect(c.locator('img, b, i')).toHaveCount(0);
  await c.getByRole('button', { name: 'انسخ' }).click();
  await expect(page.locator('.toast')).toHaveText('اتنسخ');
  // The copied text must equal the source character for character, with no escaped `&` or quotes.
  expect(await page.evaluate(() => (window as any).__copied)).toEqual([x]);
  await expect(page).toHaveTitle('لومار | وردك اليومي');
});

test('the biography shows every section in order, and nothing in it can be tapped', async ({ page }) => {
  await open(page, { hash: '#seerah' });
  // the biography's file comes when its screen opens
  const data = await (await page.waitForFunction(() => (window as any).SEERAH)).jsonValue();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('تعرّف على الرسول ﷺ');
  await expect(page.locator('#main .sub')).toHaveText('نسبه وبداية الوحي وأهله وأصحابه');
  await expect(page.locator('#main .intro')).toHaveText(data.intro);
  // Cards with a `.head` are the sections; the filter leaves out the introduction's card, which
  // would shift every index below by one.
  const cards = page.locator('#main section.card').filter({ has: page.locator('.head') });
  await expect(cards).toHaveCount(data.sections.length);
  for (const [i, s] of (data.sections as any[]).entries()) {
    const c = cards.nth(i);
    await expect(c.locator('.tag')).toHaveText(s.title);
    // References, items, notes and groups are optional, so an absent one is checked as a count of
    // zero.
    await expect(c.locator('.sref')).toHaveCount(s.ref ? 1 : 0);
    if (s.ref) await expect(c.locator('.sref')).toHaveText(s.ref);
    const items = s.items ?? [];
    await expect(c.locator('.item')).toHaveCount(items.length);
    await expect(c.locator('.inote')).toHaveCount(items.filter((it: any) => it.n).length);
    const groups = s.groups ?? [];
    await expect(c.locator('.group')).toHaveCount(groups.length);
    for (const [j, g] of (groups as any[]).entries()) {
      await expect(c.locator('.group').nth(j).locator('h2')).toHaveText(g.title);
      // Given an array, `toHaveText` checks the number of names and their order as well as each
      // text.
      await expect(c.locator('.group').nth(j).locator('li')).toHaveText(g.names);
    }
  }
  const sahaba = cards.filter({ hasText: 'الخلفاء الراشدون' });
  // This section holds its content as four groups of names, one list each, and therefore has no
  // items.
  await expect(sahaba.locator('ul')).toHaveCount(4);
  await expect(sahaba.locator('.item')).toHaveCount(0);
  await expect(page.locator('#main').locator('a, button, [data-go], [data-act]')).toHaveCount(0);
});

test('without the biography the title, its line and an empty introduction remain', async ({ page }) => {
  await page.route(/data\/seerah\.js$/, (r) => r.fulfill({ contentType: 'text/javascript', body: '' }));
  await open(page, { hash: '#seerah' });
  await expect(page.getByRole('heading', { level: 1 })).toContainText('تعرّف على الرسول');
  await expect(page.locator('#main .sub')).toHaveText('نسبه وبداية الوحي وأهله وأصحابه');
  // With no sections, the one card left is the introduction's, and it stays on the page although
  // its text is empty.
  await expect(page.locator('#main .card')).toHaveCount(1);
  await expect(page.locator('#main .intro')).toHaveText('');
});
