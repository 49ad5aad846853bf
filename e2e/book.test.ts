// The whole book «حصن المسلم»: its index, a chapter's cards and counters, the eight lists reached by
// their chapter numbers, the search of the book and the favourite chapters.

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, open, stored } from './fixtures';

/** Noon in Cairo on Wednesday 2025-01-15. */
const NOON = '2025-01-15T10:00:00Z';

/** The book as its source file has it: chapter titles in order, and each chapter's items. */
function source(): [string, { Adhkar: { Text: string; Count: number; Reference: string }[] }][] {
  // the shared folder beside the repository (or beside the folder of worktrees it sits in)
  const file = ['../shared', '../../shared']
    .map((p) => path.resolve(process.cwd(), p, 'content-sources/raw/asellam-HisnElMuslim/hisn.json'))
    .find((p) => existsSync(p));
  // Inside a running test, skip with a true condition ends that test at once, so the line below is
  // reached only with a file found. The tests that use the source call this first, before they
  // open the page.
  test.skip(!file, 'the source of the book is not beside the repository');
  // The order of the keys is the order of the book, and the tests use it as numbering: index 14 is
  // chapter 15, index 59 chapter 60.
  return Object.entries(JSON.parse(readFileSync(file!, 'utf8')));
}

/**
 * Brings the source to plain line feeds and composed Unicode, so that Arabic letters with marks
 * compare equal however the source file encodes them.
 */
const text = (s: string) => s.replace(/\r\n/g, '\n').normalize('NFC');
const cards = (page: Page) => page.locator('article.dhikr');

test('#book lists the 133 chapters in the order of the book, grouped, each with its items and progress', async ({
  page,
}) => {
  const book = source();
  await open(page, { time: NOON, hash: '#adhkar', state: { adhkar: { b60: { done: { '0': 1 } } } } });
  await page.locator('.bk-links [data-go="#book"]').click();
  const rows = page.locator('.bk-row');
  // This waits until the rows are there; the allTextContents reads that follow take one snapshot
  // and do not retry.
  await expect(rows).toHaveCount(133);
  expect(await page.locator('.bk-row .bk-t').allTextContents()).toEqual(book.map(([t]) => text(t).trim()));
  expect(await page.locator('.bk-row .badge').allTextContents()).toEqual(book.map((_, k) => String(k + 1)));
  await expect(page.locator('h2.section').first()).toHaveText('الصحيان واللبس');
  await expect(page.locator('h2.section', { hasText: 'السفر' })).toHaveCount(1);
  // Rows count from 0 here: 14, 59 and 26 are chapters 15, 60 and 27. Chapter 60 shows 1 of 1 from
  // the seeded counter, and chapter 27 links to the morning list instead of a page b27.
  await expect(rows.nth(14)).toContainText('5 أذكار · اكتمل 0 من 5');
  await expect(rows.nth(59)).toContainText('ذكر · اكتمل 1 من 1');
  await expect(rows.nth(26).locator('a')).toHaveAttribute('data-go', '#adhkar/morning');
});

test('chapter 15 «أذكار الأذان»: five cards with the texts, counts and references of the book', async ({
  page,
}) => {
  const [, adhan] = source()[14]!;
  await open(page, { time: NOON, hash: '#adhkar/b15' });
  await expect(page.locator('h1.title')).toHaveText('أَذْكَارُ الأَذَانِ');
  await expect(cards(page)).toHaveCount(5);
  for (const [k, it] of adhan.Adhkar.entries()) {
    const card = cards(page).nth(k);
    await expect(card.locator('.dhikr-x')).toHaveText(text(it.Text).replace(/\s*\n\s*/g, ' '));
    await expect(card.locator('[data-act="adhkarcount"]')).toHaveAttribute('data-max', String(it.Count));
    // The reference keeps its line breaks: only the ends of each line are trimmed, and runs of two
    // or more spaces squeezed to one. That is why it is compared through textContent below;
    // toHaveText would fold the line breaks as well and not notice one missing.
    const ref = text(it.Reference)
      .split('\n')
      .map((l) => l.trim().replace(/ {2,}/g, ' '))
      .join('\n')
      .trim();
    // folded under «الفضل والتخريج» until tapped
    await expect(card.locator('.ref p')).toBeHidden();
    await card.getByText('الفضل والتخريج').click();
    await expect(card.locator('.ref p')).toBeVisible();
    expect(await card.locator('.ref p').textContent()).toBe(ref);
    await expect(card.locator('[data-act="copy"]')).toHaveAttribute(
      'data-text',
      text(it.Text).replace(/\s*\n\s*/g, ' '),
    );
  }
  // an opened reference stays open while its counter is tapped
  await cards(page).nth(0).locator('[data-act="adhkarcount"]').click();
  await expect(cards(page).nth(0).getByText('1 من 1')).toBeVisible();
  await expect(cards(page).nth(0).locator('.ref p')).toBeVisible();
});

test('#adhkar/b27 opens the morning list with its counters as stored', async ({ page }) => {
  // The stored adhkarDay is the Cairo day of NOON, so the counters are today's. Key 2 is the third
  // card, which starts at 2 of 3.
  await open(page, {
    time: NOON,
    hash: '#adhkar/b27',
    state: { adhkar: { morning: { done: { '0': 1, '2': 2 } } }, adhkarDay: '2025-01-15' },
  });
  await expect(page.locator('h1.title')).toHaveText('أذكار الصباح');
  await expect(cards(page)).toHaveCount(24);
  await expect(cards(page).nth(0).getByText('1 من 1')).toBeVisible();
  await expect(cards(page).nth(2).getByText('2 من 3')).toBeVisible();
  await cards(page).nth(2).locator('[data-act="adhkarcount"]').click();
  // The tap is saved under morning, the key of the list, although the page was opened as b27; the
  // count of item 0 stays as it was.
  expect((await stored(page))?.adhkar.morning.done).toEqual({ '0': 1, '2': 3 });
});

test('a counter of chapter b60 counts, pays its points once, and starts at 0 the next Cairo day', async ({
  page,
}) => {
  await open(page, { time: NOON, hash: '#adhkar/b60', state: { points: 5 } });
  // Locators are resolved anew at each use, so card and btn still work after the reloads below.
  const card = cards(page).first();
  const btn = card.locator('[data-act="adhkarcount"]');
  await expect(btn).toHaveAttribute('data-max', '1');
  await expect(card.getByText('0 من 1')).toBeVisible();
  // With a maximum of 1 only the first tap counts: the points go from 5 to 8, and two more taps
  // add nothing.
  for (let n = 0; n < 3; n++) await btn.click();
  await expect(card.getByText('1 من 1')).toBeVisible();
  await expect(btn).toHaveText('خلصت ✓');
  let s = await stored(page);
  expect([s?.adhkar.b60, s?.points, s?.adhkarDay]).toEqual([{ done: { '0': 1 } }, 8, '2025-01-15']);
  await page.reload();
  await expect(card.getByText('1 من 1')).toBeVisible();
  // In UTC it is still the 15th, so a day taken from UTC would keep the old counter. The new day
  // starts at 0 and pays again: 8 + 3 = 11.
  await page.clock.setFixedTime('2025-01-15T22:05:00Z'); // 00:05 on the 16th in Cairo
  await page.reload();
  await expect(card.getByText('0 من 1')).toBeVisible();
  await btn.click();
  await expect(card.getByText('1 من 1')).toBeVisible();
  s = await stored(page);
  expect([s?.adhkar.b60, s?.points, s?.adhkarDay]).toEqual([{ done: { '0': 1 } }, 11, '2025-01-16']);
});

test('the search of the book finds the market, rain and distress chapters as one types, words marked', async ({
  page,
}) => {
  await open(page, { time: NOON, hash: '#search' });
  await page.locator('.sx-tabs [data-go="#search/adhkar"]').click();
  await expect(page.locator('.sx-tabs .chip.on')).toHaveText('الأذكار');
  const q = page.locator('#q');
  await expect(q).toBeFocused();
  for (const [word, chapter] of [
    ['السوق', 'b99'], // entering the market
    ['المطر', 'b65'], // when it rains (and b66, after the rain)
    ['الكرب', 'b36'], // distress
  ] as const) {
    // Emptied first, then typed key by key, so the results have to follow the typing rather than a
    // single fill.
    await q.fill('');
    await q.pressSequentially(word);
    await expect(page.locator(`.bx-chapter[data-go="#adhkar/${chapter}"]`)).toHaveCount(1);
    await expect(page.locator('.bx-chapter mark').first()).toBeVisible();
  }
  // an item's text names its chapter and opens it
  await q.fill('سبحانك اللهم');
  const row = page.locator('.bx-item').first();
  await expect(row.locator('mark').first()).toBeVisible();
  await expect(row.locator('.sx-ref')).toContainText('الباب');
  // The query comes back on the page as text: the message must show the tag literally, and no
  // element with the id pwn may exist.
  await q.fill('<img src=x id=pwn>');
  await expect(page.locator('.sx-none')).toContainText('<img src=x id=pwn>');
  await expect(page.locator('#pwn')).toHaveCount(0);
  await q.fill('الكرب');
  await page.locator('.bx-chapter[data-go="#adhkar/b36"]').click();
  await expect(page).toHaveURL(/#adhkar\/b36$/);
  await expect(cards(page)).toHaveCount(4);
});

test('a favourite chapter comes first on the adhkar screen and survives a reload; garbage reads as none', async ({
  page,
}) => {
  const title = text(source()[59]![0]).trim();
  // Here favs is a map where a list belongs, and b60 a string and b15 an array where counters
  // belong; the page must still open, with no favourite and nothing counted.
  await open(page, {
    time: NOON,
    hash: '#book',
    state: { favs: { 0: 'b60' }, adhkar: { b60: 'x', b15: [1] } },
  });
  // Opening the page leaves the damaged value in storage; the first tap on a star replaces it with
  // a proper list, in the order of the taps.
  expect((await stored(page))?.favs).toEqual({ 0: 'b60' });
  const star = page.locator('[data-act="fav"][data-c="b60"]');
  await expect(star).not.toHaveClass(/\bon\b/);
  // damaged counters read as none begun
  await expect(page.locator('.bk-row').nth(59)).toContainText('اكتمل 0 من 1');
  await star.click();
  await expect(star).toHaveClass(/\bon\b/);
  await page.locator('[data-act="fav"][data-c="morning"]').click();
  expect((await stored(page))?.favs).toEqual(['b60', 'morning']);
  await page.reload();
  await expect(star).toHaveClass(/\bon\b/);
  await page.evaluate(() => (location.hash = '#adhkar'));
  const favs = page.locator('.bk-favs .bk-row');
  await expect(favs).toHaveCount(2);
  await expect(favs.nth(0).locator('.bk-t')).toHaveText(title);
  await expect(favs.nth(1).locator('a')).toHaveAttribute('data-go', '#adhkar/morning');
  // the chapter's own star takes it back
  await favs.nth(0).locator('a').click();
  await page.locator('.ch-head [data-act="fav"]').click();
  await expect(page.locator('.ch-head [data-act="fav"]')).not.toHaveClass(/\bon\b/);
  expect((await stored(page))?.favs).toEqual(['morning']);
});
