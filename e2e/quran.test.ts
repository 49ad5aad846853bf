// Finding one's way in the Quran: the bar's Quran index with its surahs and juz, the way back to
// the reading place from home and the index, a verse named by the route, the basmala header, the
// surahs before and after, and the text arriving only when the Quran is opened.

import { test, expect, open, stored, verseTop } from './fixtures';
import type { Page } from '@playwright/test';

const title = (page: Page) => page.getByRole('heading', { level: 1 });

/** Verse n's top stands at the reading line: reached (≤ 90 px below the top), and on screen. */
async function atReadingLine(page: Page, n: number): Promise<void> {
  // the verses above settle their heights as they are drawn, and the reader follows for a while
  await page.waitForTimeout(900);
  // Verse n's top must lie between 66 and 74 px. The absolute difference also catches a verse
  // scrolled too far up, which a bare upper limit would let through.
  await expect.poll(async () => Math.abs((await verseTop(page, n)) - 70)).toBeLessThanOrEqual(4);
  expect(await verseTop(page, n)).toBeLessThanOrEqual(90);
}

test('from home two taps reach any surah or juz; the bar marks the Quran; settings stays one tap away', async ({
  page,
}) => {
  await open(page);
  await expect(page.locator('#nav button')).toHaveCount(5);
  await page.locator('#nav [data-go="#quran"]').click();
  await expect(page).toHaveURL(/#quran$/);
  await expect(page.locator('#nav button.on')).toHaveAttribute('data-go', '#quran');
  await expect(page.locator('#nav button.on')).toHaveText('القرآن');
  const rows = page.locator('.qx-row');
  await expect(rows).toHaveCount(114);
  // Rows are counted from 0, so row 17 is surah 18, and row 112 further down is surah 113.
  await expect(rows.nth(17)).toContainText('سورة الكهف');
  // The noun follows Arabic counting: a number ending in 3 to 10 takes the plural, so 110 has
  // آيات, while 286 ends in 86 and takes the singular آية.
  await expect(rows.nth(17)).toContainText('110 آيات · مكية');
  await expect(rows.nth(1)).toContainText('286 آية · مدنية');
  await rows.nth(112).click();
  await expect(title(page)).toHaveText('سورة الفلق');
  // The reader belongs to the Quran entry, so the bar keeps its mark after the index is left.
  await expect(page.locator('#nav button.on')).toHaveAttribute('data-go', '#quran');

  await page.goto('/#home');
  await page.locator('#nav [data-go="#quran"]').click();
  await page.getByRole('link', { name: 'الأجزاء' }).click();
  // The juz use the same row class as the surahs, so the count of 30 also shows that the 114 surah
  // rows are gone.
  await expect(page.locator('.qx-row')).toHaveCount(30);
  await expect(page.locator('.qx-row').nth(1)).toContainText('من سورة البقرة · الآية 142');
  // Row 29 is juz 30, which begins at surah 78, verse 1; the route names the verse even when it is
  // the first.
  await page.locator('.qx-row').nth(29).click();
  await expect(page).toHaveURL(/#read\/78\/1$/);
  await expect(title(page)).toHaveText('سورة النبإ');

  await page.goto('/#home');
  await page.locator('#hdr [data-go="#settings"]').click();
  await expect(title(page)).toHaveText('الإعدادات');
});

test('surah 2 opens on the basmala header, then verse 1; surahs 1 and 9 have none', async ({ page }) => {
  await open(page, { hash: '#read/2' });
  const mushaf = page.locator('.mushaf');
  const head = mushaf.locator('[data-basmala]');
  await expect(head).toHaveCount(1);
  // The expected wording is al-Fatiha's first verse taken from the page's own text, read after the
  // header is drawn and the text has therefore arrived.
  const fatiha1 = await page.evaluate(
    () => (window as unknown as { QURAN_TEXT: string[][] }).QURAN_TEXT[0]![0],
  );
  await expect(head).toHaveText(fatiha1!);
  // The header must not pass for a verse. With a verse number it would upset the count of 286 and
  // the lookups by number.
  expect(await head.getAttribute('data-ayah')).toBeNull();
  await expect(head.locator('[data-ayah]')).toHaveCount(0);
  // the header comes first, then verse 1, and it is set in the Quran face
  const order = await mushaf.evaluate((m) =>
    [...m.children].slice(0, 2).map((c) => c.getAttribute('data-ayah') ?? 'basmala'),
  );
  // An element without a verse number is named basmala by the fallback above, so this checks both
  // the order and that the header has no number.
  expect(order).toEqual(['basmala', '1']);
  // Anchored at the start, since the first family in the list is the one the browser tries first.
  expect(await head.evaluate((h) => getComputedStyle(h).fontFamily)).toMatch(/^Amiri/);
  await expect(page.locator('[data-ayah]')).toHaveCount(286);
  await expect(page.locator('[data-ayah="1"] .badge')).toHaveText('1');
  await expect(page.getByText('2 · 286 آية · مدنية')).toBeVisible();

  for (const [hash, verses] of [
    ['#read/1', 7],
    ['#read/9', 129],
  ] as const) {
    await page.evaluate((h) => (location.hash = h), hash);
    // Waiting for the new surah's verse count comes first. Otherwise the check for no header could
    // look at the surah being left.
    await expect(page.locator('[data-ayah]')).toHaveCount(verses);
    await expect(page.locator('[data-basmala]')).toHaveCount(0);
  }
  // al-Fatiha's verse 1 stays its verse 1
  await page.evaluate(() => (location.hash = '#read/1'));
  await expect(page.locator('[data-ayah="1"] .quran')).toHaveText(fatiha1!);
});

test('a stored place 2:255: home’s card and the index open the reader with verse 255 at the reading line', async ({
  page,
}) => {
  // In the stored place s is the surah and a the verse.
  await open(page, { state: { reading: { s: 2, a: 255 } } });
  const card = page.locator('#main a.continue');
  await expect(card).toContainText('كمّل القراءة');
  await expect(card).toContainText('سورة البقرة · الآية 255');
  // the first card of home
  expect(
    await page
      .locator('.home > :not(h1)')
      .first()
      .evaluate((e) => e.classList.contains('continue')),
  ).toBe(true);
  await card.click();
  await expect(page).toHaveURL(/#read\/2\/255$/);
  await atReadingLine(page, 255);
  // Gives the reader time to save a place of its own after the jump. Opening at 255 must not shift
  // the stored verse to a neighbour.
  await page.waitForTimeout(1000);
  expect((await stored(page))?.reading).toEqual({ s: 2, a: 255 });

  await page.goto('/#quran');
  const top = page.locator('.qx-continue');
  await expect(top).toContainText('سورة البقرة · الآية 255');
  // Bit 4 of the result means that the list follows the card in the document, so the card stands
  // above it.
  expect(await top.evaluate((e) => e.compareDocumentPosition(document.querySelector('.qx-list')!) & 4)).toBe(
    4,
  );
  await top.click();
  await atReadingLine(page, 255);
});

test('no stored place: no card on home nor on the index', async ({ page }) => {
  // Zeros stand for no place kept, as no surah or verse has that number.
  await open(page, { state: { reading: { s: 0, a: 0 } } });
  // A count of 0 would also hold on a page not yet drawn, so something else on the screen is
  // awaited first. The index below is handled the same way with its first row.
  await expect(page.locator('.home .card').first()).toBeVisible();
  await expect(page.locator('#main a.continue')).toHaveCount(0);
  await page.goto('/#quran');
  await expect(page.locator('.qx-row').first()).toBeVisible();
  await expect(page.locator('.qx-continue')).toHaveCount(0);
});

test('"#read/N/V" opens at verse V, bounded to the surah; later renders keep to where the reader is', async ({
  page,
}) => {
  await open(page, { hash: '#read/2/40', time: Date.now() });
  await atReadingLine(page, 40);
  await expect(page.getByRole('button', { name: 'كمّل من الآية 40' })).toBeVisible();

  // a verse past the end is the last one, which the room after it brings to the reading line
  await page.evaluate(() => (location.hash = '#read/18/999'));
  await expect(title(page)).toHaveText('سورة الكهف');
  await expect(page.getByRole('button', { name: 'كمّل من الآية 110' })).toBeAttached();
  await atReadingLine(page, 110);
  // an address with no verse names no place: the one taken before stays
  await expect.poll(async () => (await stored(page))?.reading, { timeout: 4000 }).toEqual({ s: 18, a: 110 });
  await page.evaluate(() => (location.hash = '#read/36/0'));
  await expect(title(page)).toHaveText('سورة يسٓ');
  // longer than a stay on a verse's address takes, on the page's own clock
  await page.clock.runFor(1500);
  expect((await stored(page))?.reading).toEqual({ s: 18, a: 110 });

  // a mark after scrolling on keeps the new place, not the route's verse
  await page.evaluate(() => (location.hash = '#read/2/10'));
  await atReadingLine(page, 10);
  await page.evaluate(() => {
    const main = document.getElementById('main')!;
    const b = main.querySelector('[data-ayah="12"]')!;
    main.scrollTop += b.getBoundingClientRect().top - main.getBoundingClientRect().top - 50;
  });
  await page.getByRole('button', { name: 'حفظ الموضع' }).dispatchEvent('click');
  await expect(page.getByText('اتحفظ الموضع: آية 12')).toBeVisible();
  await page.waitForTimeout(600);
  expect(await verseTop(page, 12)).toBeLessThanOrEqual(90);
  expect((await stored(page))?.reading).toEqual({ s: 2, a: 12 });
});

test('the surah after at the end, the one before at the top; none past the first or the last', async ({
  page,
}) => {
  await open(page, { hash: '#read/2' });
  // The test below it reads bit 2 of the comparison, which means that verse 286 comes before this
  // link in the document.
  const next = page.locator('a.rd-next');
  await expect(next).toContainText('السورة اللي بعدها');
  await expect(next).toContainText('عمران');
  // after the last verse
  expect(
    await next.evaluate((n) => n.compareDocumentPosition(document.querySelector('[data-ayah="286"]')!) & 2),
  ).toBe(2);
  await next.click();
  await expect(title(page)).toContainText('عمران');
  const prev = page.locator('a.rd-prev');
  await expect(prev).toContainText('سورة البقرة');
  await prev.click();
  await expect(title(page)).toHaveText('سورة البقرة');

  // Surah 1 and surah 114 are the two ends: each has a link on one side and none on the other,
  // with no wrapping round.
  await page.goto('/#read/1');
  await expect(page.locator('a.rd-prev')).toHaveCount(0);
  await expect(page.locator('a.rd-next')).toContainText('سورة البقرة');
  await page.goto('/#read/114');
  await expect(page.locator('a.rd-next')).toHaveCount(0);
  await expect(page.locator('a.rd-prev')).toContainText('سورة الفلق');
});

test('the Quran text is not loaded at start, only when the reader opens, and the page admits only its own scripts', async ({
  page,
}) => {
  const asked: string[] = [];
  // Registered before the page opens, so the requests of the start itself are recorded too.
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await open(page);
  // Leaves time for a load that is put off until after the start.
  await page.waitForTimeout(500);
  expect(asked.filter((p) => p.includes('quran-text'))).toEqual([]);
  const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(csp).toContain("script-src 'self'");
  // The second half of the pattern stops at the next semicolon, so it concerns the script
  // directive alone and not what another directive, such as the one for styles, may allow.
  expect(csp).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  const daily = page.locator('#main a[href^="#read/"]').first();
  // The surah offered depends on the day, so its number is taken from the link: "#read/18" split
  // at the slash gives 18.
  const n = Number((await daily.getAttribute('href'))!.split('/')[1]);
  await daily.click();
  await expect(page.locator('[data-ayah="1"]')).toBeAttached();
  // the reader brings its own surah (and al-Fatiha, for the basmala); the whole text waits for search
  const texts = [...new Set(asked.filter((p) => p.includes('/data/quran-text')))].sort();
  // The sets merge the two paths into one when the day's surah is al-Fatiha itself, and sorting
  // makes the order of arrival irrelevant.
  expect(texts).toEqual([...new Set([`/data/quran-text/${n}.js`, '/data/quran-text/1.js'])].sort());
  await page.goto('/#search');
  await page.locator('#q').fill('الصلاة');
  await expect(page.locator('a.sx-row').first()).toBeVisible();
  // Read once a result is visible, when the whole text must have arrived. The ending tells that
  // file from the single surahs' files, and it must have been asked for exactly once.
  expect(asked.filter((p) => p.endsWith('/data/quran-text.js'))).toHaveLength(1);
});

test('a text that cannot be had leaves the reader drawn with a line that says so', async ({ page }) => {
  // Aborting makes the request fail as it does without a connection. It is set up before the page
  // opens so that the first attempt is already caught.
  await page.route('**/data/quran-text/*.js', (route) => route.abort());
  const errors: string[] = [];
  // Collects uncaught errors from the start. The list is checked at the very end, so it covers the
  // failed load as well as the later one that works.
  page.on('pageerror', (e) => errors.push(e.message));
  await open(page, { hash: '#read/18' });
  await expect(page.getByText('نص السورة مش متاح دلوقتي. افتحها تاني وانت متصل.')).toBeVisible();
  await expect(title(page)).toHaveText('سورة الكهف');
  await expect(page.locator('[data-ayah]')).toHaveCount(0);
  // a later open tries again
  await page.unroute('**/data/quran-text/*.js');
  // Moves on within the same document, so the reader has to recover from the failure without a
  // reload; surah 19 has 98 verses.
  await page.evaluate(() => (location.hash = '#read/19'));
  await expect(page.locator('[data-ayah]')).toHaveCount(98);
  expect(errors).toEqual([]);
});
