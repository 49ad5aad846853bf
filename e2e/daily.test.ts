// What a daily user sees first: the next prayer on home, times on the chosen clock, the row marked
// as now, the listen list's own choice, remembrances set as the book sets them, a count per phrase.

import { readFileSync } from 'node:fs';
import { test, expect, open, stored, aud, bridgeLog } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The offset is written out, Cairo's winter +02:00, so a test's moment does not shift with the
 * zone of the machine that runs it: at('14:56:00') is 2025-01-15T14:56:00+02:00.
 */
const at = (clock: string) => `2025-01-15T${clock}+02:00`;
/**
 * Must stay the same day as the one in `at`: the older record below is stored under this date, so
 * that its count belongs to the day the page opens on.
 */
const TODAY = '2025-01-15';
const row = (page: Page, k: string) => page.locator(`[data-prayer="${k}"]`);

test('home leads with the next prayer: Asr at 2:58 م, then Maghrib once it passes; the card opens #prayer', async ({
  page,
}) => {
  await open(page, { time: at('14:56:00') });
  const card = page.locator('.pr-next');
  await expect(card.locator('.pr-next-name')).toHaveText('العصر');
  await expect(card.locator('.pr-next-time')).toHaveText('2:58 م');
  // 14:56 to 14:58 reads as two minutes, yet the text says one: a little less than two remain, and
  // the countdown drops the unfinished minute.
  await expect(page.locator('#countdown')).toHaveText('فاضل دقيقة');
  // From here the card has to change by the page's own timers; nothing is reloaded or reopened
  // between these steps.
  await page.clock.runFor(60_000); // 14:57: the last minute counts its seconds
  await expect(page.locator('#countdown')).toHaveText(/^فاضل \d+ ثانية$/);
  await page.clock.runFor(60_000); // 14:58
  await expect(card.locator('.pr-next-name')).toHaveText('المغرب');
  await expect(card.locator('.pr-next-time')).toHaveText('5:17 م');
  await expect(page.locator('#countdown')).toHaveText('فاضل ساعتين و18 دقيقة'); // to 17:16:59
  // Asr's card over the screen goes with a tap
  await page.getByRole('alertdialog', { name: 'حان وقت صلاة العصر' }).click();
  await expect(page.locator('.pr-call')).toHaveCount(0);
  // The click has to come after the alert over the screen is gone: Playwright waits for the target
  // to receive the pointer, so a covered card would run into the timeout.
  await card.click();
  await expect(page).toHaveURL(/#prayer$/);
});

test('the clock setting: "24" shows 14:58 on home, the prayer screen and the widget; "12" 2:58 م', async ({
  page,
}) => {
  // The bridge is needed for the widget's part of the test: its log is where the times sent to the
  // widget are read.
  await open(page, { time: at('12:38:00'), hash: '#settings', bridge: true });
  await expect(page.getByRole('button', { name: '12 ساعة · 2:58 م' })).toHaveClass(/on/);
  await page.getByRole('button', { name: '24 ساعة · 14:58' }).click();
  // Waits until the choice is in the stored record before going to another screen, so the screens
  // that follow are read with the setting already saved.
  await expect.poll(async () => (await stored(page))?.clock).toBe('24');
  await page.goto('/#home');
  await expect(page.locator('.pr-next-time')).toHaveText('14:58');
  // The same rounding down as on the 12-hour clock: 12:38 to 14:58 would be 2 h 20, and with a
  // little less than that left the text says 2 h 19.
  await expect(page.locator('#countdown')).toHaveText('فاضل ساعتين و19 دقيقة');
  // The log gathers one entry after another, so the last one is the time the widget now holds; it
  // is polled because the feed may come after the screen has changed.
  await expect.poll(async () => (await bridgeLog(page)).widget.at(-1)?.time).toBe('14:58');
  await page.goto('/#prayer');
  await expect(row(page, 'asr').locator('.pr-time')).toHaveText('14:58');
  // An hour below ten shows the padding: 05:21 on the 24-hour clock, 5:21 with its morning letter
  // on the 12-hour one.
  await expect(row(page, 'fajr').locator('.pr-time')).toHaveText('05:21');
  await page.goto('/#settings');
  await page.getByRole('button', { name: '12 ساعة · 2:58 م' }).click();
  await page.goto('/#prayer');
  await expect(row(page, 'asr').locator('.pr-time')).toHaveText('2:58 م');
  await expect(row(page, 'fajr').locator('.pr-time')).toHaveText('5:21 ص');
  await expect.poll(async () => (await bridgeLog(page)).widget.at(-1)?.time).toBe('2:58 م');
});

test.describe('the row marked as now', () => {
  // At 01:00 the mark is still on Isha, from the evening before. At 09:00 the sun is up and Dhuhr
  // has not come, so no row is marked, which null stands for.
  for (const [clock, key] of [
    ['01:00:00', 'isha'],
    ['06:00:00', 'fajr'],
    ['09:00:00', null],
    ['13:00:00', 'dhuhr'],
  ] as const) {
    test(`at ${clock}: ${key ?? 'none'}`, async ({ page }) => {
      await open(page, { time: at(clock), hash: '#prayer' });
      // Wait for a drawn row first: in the case with no mark, a count of 0 would also pass on a
      // screen that has not rendered yet.
      await expect(row(page, 'asr')).toBeVisible();
      await expect(page.locator('.pr-row.now')).toHaveCount(key ? 1 : 0);
      if (key) await expect(row(page, key)).toHaveClass(/now/);
    });
  }

  test('sunrise takes the mark off Fajr while the screen is open', async ({ page }) => {
    await open(page, { time: at('06:51:00'), hash: '#prayer' });
    await expect(row(page, 'fajr')).toHaveClass(/now/);
    // 90 seconds take the clock from 06:51:00 to 06:52:30, across sunrise. The next name is then
    // Dhuhr, as sunrise ends Fajr's time without being a prayer itself.
    await page.clock.runFor(90_000);
    await expect(page.locator('.pr-row.now')).toHaveCount(0);
    await expect(page.locator('.pr-next-name')).toHaveText('الظهر');
  });
});

test('the listen list chooses the surah to listen to, staying on #listen; a playing player plays it', async ({
  page,
}) => {
  await open(page, { time: at('10:00:00'), hash: '#listen' });
  await expect(page.locator('.ls-times .p-idle')).toHaveText('اختار سورة واضغط تشغيل');
  await expect(page.locator('.ls-times .p-idle')).toBeVisible();
  await expect(page.locator('#pl-cur')).toBeHidden();
  await page.getByRole('button', { name: /^36 سورة يس/ }).click();
  await expect(page.locator('.ls-name')).toHaveText(/^سورة يس/);
  await expect(page.locator('.ls-row.on')).toHaveAttribute('data-n', '36');
  await expect.poll(async () => (await stored(page))?.surah).toBe(36);
  await expect(page).toHaveURL(/#listen$/);
  // An empty source shows that choosing a surah has loaded no audio; that waits for the play
  // button.
  expect((await aud(page)).src).toBe('');
  await page.locator('#pl-btn').click();
  // The recording's file name pads the surah number to three digits: 36 becomes 036.mp3.
  await expect.poll(async () => (await aud(page)).src).toMatch(/036\.mp3$/);
  await expect(page.locator('.ls-times .p-idle')).toBeHidden();
  await expect(page.locator('#pl-cur')).toBeVisible();
  // Now the player is running, so the same kind of tap changes the source at once and must leave
  // it playing, with no second press of the button.
  await page.getByRole('button', { name: /^67 سورة الملك/ }).click();
  await expect.poll(async () => (await aud(page)).src).toMatch(/067\.mp3$/);
  await expect.poll(async () => (await aud(page)).paused).toBe(false);
  await expect(page).toHaveURL(/#listen$/);
  // the small link of a row opens its text
  await page.getByRole('link', { name: 'اقرا سورة يس' }).click();
  await expect(page).toHaveURL(/#read\/36$/);
});

interface Item {
  i: number;
  text: string;
  ref: string;
}
const data = readFileSync(new URL('../public/data/adhkar.js', import.meta.url), 'utf8');
/**
 * The data file is a plain script that declares ADHKAR, so its text is run as a function body with
 * a return added to hand the value out.
 */
const LISTS = (new Function(`${data};return ADHKAR`)() as { categories: { id: string; items: Item[] }[] })
  .categories;
/** A text as read on screen: the book's braces, verse stars and verse-number brackets are drawn, not written. */
const read = (t: string) =>
  t
    .replace(/[{}]/g, '')
    .replace(/\s\*\s/g, ' ')
    .replace(/\((\d+)\)/g, '$1')
    .replace(/\s+/g, ' ')
    .trim();

test('no card of the eight lists shows a brace or a verse star; each reads as its source, the source folded', async ({
  page,
}) => {
  expect(LISTS).toHaveLength(8);
  await open(page, { time: at('10:00:00'), hash: '#adhkar' });
  for (const list of LISTS) {
    await page.goto(`/#adhkar/${list.id}`);
    const texts = page.locator('article.dhikr .dhikr-x');
    // Waits for the whole list to be drawn; evaluateAll below takes whatever cards exist at that
    // moment and does not wait.
    await expect(texts).toHaveCount(list.items.length);
    const shown = await texts.evaluateAll((els) => els.map((e) => e.textContent ?? ''));
    for (const [k, text] of shown.entries()) {
      // Checked on the raw text, before `read`: that function strips braces and stars from both
      // sides, so the comparison after it would not notice one left on the card.
      expect(text, `${list.id} ${k}`).not.toMatch(/[{}]| \* /);
      expect(read(text), `${list.id} ${k}`).toBe(read(list.items[k]!.text));
    }
    const ref = page.locator('article.dhikr details.ref').first();
    await expect(ref.locator('p')).toBeHidden();
  }
  // the source opens on a tap, and stays open through a count
  const first = page.locator('article.dhikr').first();
  // The loop ends on the last list, so this is that list's first card.
  await first.locator('summary').click();
  await expect(first.locator('details.ref p')).toBeVisible();
  await first.locator('[data-act="adhkarcount"]').click();
  await expect(first.locator('details.ref p')).toBeVisible();
});

test('a narration names the phrase it asks to repeat; one asked once is read, not counted', async ({
  page,
}) => {
  await open(page, { time: at('10:00:00'), hash: '#adhkar/virtue' });
  const first = page.locator('article.dhikr').first();
  await expect(first.locator('.dhikr-say')).toContainText('اللي بيتقال 100 مرة:');
  await expect(first.locator('[data-act="adhkarcount"]')).toHaveText('قول (100)');
  // The third narration asks for its phrase once, so it has no line naming a phrase, and its
  // button says it was read instead of giving a number.
  const third = page.locator('article.dhikr').nth(2);
  await expect(third.locator('.dhikr-say')).toHaveCount(0);
  await expect(third.locator('[data-act="adhkarcount"]')).toHaveText('قريتها');
});

test.describe('tasbih', () => {
  const ringBtn = (page: Page) => page.locator('[data-act="tasbihadd"]');
  const big = (page: Page) => page.locator('.tasbih-ring .big');

  test('phrase 2 counts apart from phrase 1, the day counts both; a target of 33 stores 33', async ({
    page,
  }) => {
    await open(page, { time: at('10:00:00'), hash: '#tasbih' });
    for (let n = 0; n < 3; n++) await ringBtn(page).click();
    await expect(big(page)).toHaveText('3');
    await page.getByRole('button', { name: 'الحمد لله', exact: true }).click();
    await expect(big(page)).toHaveText('0');
    await ringBtn(page).click();
    await ringBtn(page).click();
    await expect(big(page)).toHaveText('2');
    await expect(page.locator('.sub')).toHaveText('2 من 500 · النهارده كله 5');
    // Phrases are numbered from 0, so the second is phrase 1. `count` is the day's total, 3 + 2 =
    // 5, while `counts` keeps the 3 and the 2 apart.
    expect((await stored(page))?.tasbih).toMatchObject({ phrase: 1, count: 5, counts: { '0': 3, '1': 2 } });
    await page.getByRole('button', { name: 'سبحان الله', exact: true }).click();
    await expect(big(page)).toHaveText('3');
    await page.getByRole('button', { name: '33', exact: true }).click();
    await expect.poll(async () => (await stored(page))?.tasbih.target).toBe(33);
    await expect(page.locator('.sub')).toHaveText('3 من 33 · النهارده كله 5');
    await page.locator('#tasbih-target').fill('70');
    // Tab leaves the field, which commits the typed number; the poll then sees 70 stored before
    // the reload, after which the counts and the target must come back from storage.
    await page.locator('#tasbih-target').press('Tab');
    await expect.poll(async () => (await stored(page))?.tasbih.target).toBe(70);
    await page.reload();
    await expect(page.locator('.sub')).toHaveText('3 من 70 · النهارده كله 5');
  });

  test("an older record's one count stays its phrase's", async ({ page }) => {
    // This record has a single count of 40 and no `counts`. Phrase 2 is the third one, counted
    // from 0, so the 40 must show there and 0 under the first phrase.
    await open(page, {
      time: at('10:00:00'),
      hash: '#tasbih',
      state: { tasbih: { phrase: 2, count: 40, target: 100 }, tasbihDay: TODAY, planDay: TODAY },
    });
    await expect(big(page)).toHaveText('40');
    await page.getByRole('button', { name: 'سبحان الله', exact: true }).click();
    await expect(big(page)).toHaveText('0');
    await page.getByRole('button', { name: 'الله أكبر', exact: true }).click();
    await expect(big(page)).toHaveText('40');
  });
});

test('a brand-new user is shown how the chain starts, not told to keep it', async ({ page }) => {
  await open(page, { time: at('10:00:00') });
  // Asks that the text is in the page, not that it is in view. It also proves home has rendered,
  // without which the count of 0 below would mean nothing.
  await expect(page.getByText('أول يوم ليك: خلّص مهام الخطة التلاتة النهارده وتبدأ سلسلتك')).toBeAttached();
  await expect(page.getByText('كمّل وردك عشان متكسرش السلسلة')).toHaveCount(0);
});

test('without the bridge the alert switches show off and say why', async ({ page }) => {
  await open(page, { time: at('10:00:00'), hash: '#settings' });
  for (const name of ['تنبيه الأذان', 'تنبيه أذكار المساء']) {
    const sw = page.getByRole('switch', { name });
    await expect(sw).toHaveAttribute('aria-checked', 'false');
    await expect(sw).toBeDisabled();
  }
  await expect(page.getByText('التنبيهات بتشتغل من تطبيق الموبايل بس: المتصفح مبيقدرش ينبّهك')).toHaveCount(2);
  // The switches look off, but that must not be saved as the user's choice: the stored adhan
  // setting stays true. A record with no `notif` passes too, since nothing was written.
  expect((await stored(page))?.notif ?? { adhan: true }).toMatchObject({ adhan: true });
});
