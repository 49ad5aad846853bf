// Searching the Quran as a user types: ordinary spelling finds the Uthmani text, vowel marks make no
// difference, nonsense says so, typed markup stays text, and a result opens the reader at its verse.

import { test, expect, open } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * A locator is only a query, run afresh at each use, so one call can serve before and after a
 * redraw. The surah link carries `sx-surah` instead and is not asked for here.
 */
const rows = (page: Page) => page.locator('#sx-results a.sx-row');

/** The "surah:verse" of every verse row shown. */
async function found(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait for a match: with no rows drawn it returns an empty list at once,
  // so callers poll or first wait for a row. A `data-go` of "#read/2/124" loses its prefix, then
  // its remaining slash, giving "2:124".
  return rows(page).evaluateAll((as) =>
    as.map((a) => (a.getAttribute('data-go') ?? '').replace('#read/', '').replace('/', ':')),
  );
}

test('the index’s field leads to the search, whose field takes the typing', async ({ page }) => {
  await open(page, { hash: '#quran' });
  await page.locator('a.qx-field').click();
  await expect(page).toHaveURL(/#search$/);
  await expect(page.locator('#q')).toBeFocused();
  await expect(page.locator('#nav button.on')).toHaveAttribute('data-go', '#quran');
  // The keys go to whatever holds the focus, not to a named field, so results appear only if the
  // focus really landed in `#q`.
  await page.keyboard.type('الكهف');
  await expect(page.locator('#sx-results a.sx-surah')).toContainText('سورة الكهف');
});

test('results follow each keystroke, and each query of the table finds its verse', async ({ page }) => {
  await open(page, { hash: '#search' });
  const q = page.locator('#q');
  // Half a word must already bring rows; the two letters typed next complete it in the same field
  // without clearing it.
  await q.pressSequentially('الصل');
  await expect(rows(page).first()).toBeVisible();
  await q.pressSequentially('اة');
  // While no row is drawn `f[0]` is undefined, which simply makes the poll try again.
  await expect.poll(() => found(page).then((f) => f[0])).toBe('2:3');
  await expect(rows(page).first().locator('mark')).toHaveCount(1);
  await expect(page.locator('.sx-count')).toHaveText('62 آية');

  // The first query stands twice because its results must hold both verses. The loop asks only
  // that the verse is among the results, since others may match too.
  for (const [query, ref] of [
    ['الرحمن الرحيم', '1:1'],
    ['الرحمن الرحيم', '1:3'],
    ['ابراهيم', '2:124'],
    ['قل هو الله احد', '112:1'],
    ['الزكاة', '2:43'],
    ['السماوات', '2:33'],
  ] as const) {
    await q.fill(query);
    await expect.poll(() => found(page), { message: query }).toContain(ref);
  }
  await q.fill('قل هو الله احد');
  // Here the whole list is compared: the four words together must leave a single verse.
  await expect.poll(() => found(page)).toEqual(['112:1']);
  const marked = await rows(page).first().locator('mark').allTextContents();
  // Both indexes count from zero, so `[111][0]` is verse 1 of surah 112. Joining the marks with
  // spaces must rebuild that verse exactly, which shows that every word is marked and that the
  // text's own spelling is shown, not the typed one.
  const verse = await page.evaluate(
    () => (window as unknown as { QURAN_TEXT: string[][] }).QURAN_TEXT[111]![0],
  );
  expect(marked.join(' ')).toBe(verse);
});

test('a query with vowel marks finds the same as without', async ({ page }) => {
  await open(page, { hash: '#search' });
  const q = page.locator('#q');
  await q.fill('الصلاة');
  // Without this wait `found` could read an empty list, and the comparison below would be against
  // nothing.
  await expect(rows(page).first()).toBeVisible();
  const plain = await found(page);
  const count = await page.locator('.sx-count').textContent();
  await q.fill('الصَّلَاةَ');
  await expect.poll(() => found(page)).toEqual(plain);
  await expect(page.locator('.sx-count')).toHaveText(count!);
});

test('nonsense finds nothing, with a line that says so; typed markup shows as text', async ({ page }) => {
  await open(page, { hash: '#search' });
  const q = page.locator('#q');
  await q.fill('قثغفخ');
  await expect(page.locator('.sx-none')).toHaveText('ملقيناش «قثغفخ» في القرآن. جرّب كلمة تانية.');
  await expect(rows(page)).toHaveCount(0);
  const hostile = '<img src=x id=pwn onerror="window.__xss=1"><b id="pwn2">ب</b>';
  await q.fill(hostile);
  await expect(page.locator('.sx-none')).toContainText(hostile);
  // Had the typed text been parsed as HTML, the two ids would exist as elements and the failed
  // image would have set `__xss`; both traces are checked.
  await expect(page.locator('#pwn, #pwn2')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  // A single letter is below the minimum of two, so the results area gives a hint in place of a
  // search.
  await q.fill('ا');
  await expect(page.locator('#sx-results')).toContainText('اكتب حرفين على الأقل.');
});

test('a result opens the reader at its verse; coming back shows the same results', async ({ page }) => {
  await open(page, { hash: '#home' });
  await page.goto('/#search');
  await page.locator('#q').fill('ابراهيم');
  await expect(rows(page).first()).toBeVisible();
  await rows(page).first().click();
  await expect(page).toHaveURL(/#read\/2\/124$/);
  await expect
    .poll(() =>
      page.evaluate(() => {
        // The distance is measured from the top edge of `#main`, not of the window. Until the
        // verse is drawn the result is -1, which fails the bound and keeps the poll going; a verse
        // scrolled above the edge would fail it as well.
        const main = document.getElementById('main')!;
        const b = main.querySelector('[data-ayah="124"]');
        return b ? Math.round(b.getBoundingClientRect().top - main.getBoundingClientRect().top) : -1;
      }),
    )
    .toBeGreaterThan(65);
  // Nothing is typed again after this, so both the query and its results have to be restored by
  // the screen itself.
  await page.goBack();
  await expect(page.locator('#q')).toHaveValue('ابراهيم');
  await expect.poll(() => found(page).then((f) => f[0])).toBe('2:124');
});

test('many results come a page at a time', async ({ page }) => {
  await open(page, { hash: '#search' });
  await page.locator('#q').fill('الله');
  await expect(rows(page)).toHaveCount(40);
  // The button's name states how many rows come next, and the list grows from 40 to 80: the new
  // page is added to the old one, not put in its place.
  await page.getByRole('button', { name: 'اعرض 40 كمان' }).click();
  await expect(rows(page)).toHaveCount(80);
});
