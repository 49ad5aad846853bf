// The prayer log through a day in Cairo (2025-01-15: Dhuhr 12:05, Asr 14:58, Isha 18:39): «صليت» on
// each row, on time or late, taken back after a question; yesterday's unmarked prayers asked about
// once; the month's calendar and counts; what is owed on #qada; and both through a backup.

import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, open, stored } from './fixtures';

// The browser's zone is set to Cairo, so a date the page works out from its local time agrees with
// the +02:00 moments passed to the clock.
test.use({ timezoneId: 'Africa/Cairo' });

/**
 * A locator is looked up again at every use, so the same call still finds the button after the
 * page has redrawn its rows.
 */
const btn = (page: Page, k: string) => page.locator(`[data-act="prayed"][data-k="${k}"]`);
/**
 * Shared by several seeded days. Days that differ are built with a spread, so this object itself
 * stays unchanged.
 */
const FIVE = { fajr: 'ontime', dhuhr: 'ontime', asr: 'ontime', maghrib: 'ontime', isha: 'ontime' };

// One page is carried through the whole day, so the steps depend on their order: the clock moves
// forward and each check of the log includes the marks left by earlier steps.
test('a day of «صليت»: Dhuhr on time at 13:00, Asr closed until 14:58 and late at 20:00, a mark taken back', async ({
  page,
}) => {
  await open(page, { time: '2025-01-15T13:00:00+02:00', hash: '#prayer' });
  await btn(page, 'dhuhr').click();
  await expect(btn(page, 'dhuhr')).toHaveClass(/\bon\b/);
  // Compares the whole log, so a mark written under another day or prayer would fail here as well.
  expect((await stored(page))?.prayed).toEqual({ '2025-01-15': { dhuhr: 'ontime' } });
  // Fajr has passed without a mark. Marking Dhuhr must not close it, because a missed row can
  // still be marked later.
  await expect(btn(page, 'fajr')).toBeEnabled();
  for (const k of ['asr', 'maghrib', 'isha']) await expect(btn(page, k)).toBeDisabled();

  // Asr falls at 14:57:34, shown as 14:58: the row opens at 14:58:00, with the screen left open
  await page.clock.pauseAt(new Date('2025-01-15T14:57:59+02:00'));
  // At 14:57:59 Asr's exact moment is 25 seconds past, yet the button stays closed, so it never
  // opens ahead of the minute the row displays.
  await expect(btn(page, 'asr')).toBeDisabled();
  // Runs the page's timers from 14:57:59 to 14:58:01, one second into the displayed minute.
  // Nothing is clicked or reloaded, so the page's own timer has to open the row.
  await page.clock.runFor(2_000);
  await expect(btn(page, 'asr')).toBeEnabled();

  // 14:58:01 plus 05:02:00 is 20:00:01. Isha came in at 18:39, so a mark on Asr is now late while
  // one on Isha is on time.
  await page.clock.fastForward('05:02:00');
  await expect(page.locator('[data-prayer="isha"]')).toHaveClass(/now/);
  await btn(page, 'asr').click();
  await expect(btn(page, 'asr')).toHaveClass(/\blate\b/);
  await btn(page, 'isha').click();
  expect((await stored(page))?.prayed).toEqual({
    '2025-01-15': { dhuhr: 'ontime', asr: 'late', isha: 'ontime' },
  });

  // a second tap asks first: no keeps the mark, yes takes it back
  const asked: string[] = [];
  // The handler must be in place before the click, since Playwright dismisses a dialog that nobody
  // listens for and its message would be lost. It serves one dialog, so the second question needs
  // its own handler.
  page.once('dialog', (d) => {
    asked.push(d.message());
    void d.dismiss();
  });
  await btn(page, 'dhuhr').click();
  await expect.poll(() => asked).toEqual(['تشيل العلامة؟']);
  await expect(btn(page, 'dhuhr')).toHaveClass(/\bon\b/);
  page.once('dialog', (d) => void d.accept());
  await btn(page, 'dhuhr').click();
  await expect(btn(page, 'dhuhr')).not.toHaveClass(/\bon\b/);
  // Dhuhr leaves the day's record while the two other marks stay, which shows that taking one back
  // does not clear the day.
  expect((await stored(page))?.prayed).toEqual({ '2025-01-15': { asr: 'late', isha: 'ontime' } });

  // the week line and home show the same day
  await expect(page.locator('.pl-week .pl-wday').last()).toHaveAttribute(
    'aria-label',
    '15 يناير: 2 من 5 · 1 متأخرة',
  );
  await page.locator('#nav [data-go="#home"]').click();
  // A late prayer still counts as prayed: Asr late and Isha on time give 2 of 5, and the late one
  // gets a pill below like the other.
  await expect(page.locator('.pl-today .head')).toContainText('2 من 5');
  await expect(page.locator('.pl-today .pl-pill.on')).toHaveText(['العصر', 'العشا']);
});

// The rows belong to the prayer day, which runs on past midnight until Fajr, so the date on the
// clock is not the key the marks are stored under.
test('after midnight, before Fajr, «صليت» on Isha is the day before’s, and on time', async ({ page }) => {
  await open(page, { time: '2025-01-16T01:00:00+02:00', hash: '#prayer' });
  await expect(page.locator('.pr-night')).toBeVisible();
  await btn(page, 'isha').click();
  await btn(page, 'maghrib').click();
  // Both marks go under the 15th although it is already the 16th. Isha's time is still running at
  // 01:00, so it is on time; Maghrib's ended when Isha came in, so it is late.
  expect((await stored(page))?.prayed).toEqual({ '2025-01-15': { isha: 'ontime', maghrib: 'late' } });
  // from the 16th's Fajr the rows are the new day's
  await page.clock.fastForward('04:22:00');
  // 01:00 plus 04:22 is 05:22, just past Fajr, so the night's notice goes away.
  await expect(page.locator('.pr-night')).toHaveCount(0);
  // The mark made at 01:00 stays with the 15th; this button now stands for the Isha of the 16th.
  await expect(btn(page, 'isha')).not.toHaveClass(/\bon\b/);
  await expect(btn(page, 'fajr')).toBeEnabled();
});

test.describe('yesterday’s unmarked prayers', () => {
  // Asr and Isha are the two prayers missing from the 14th, so the question names those two.
  // Maghrib is late but marked, and is left out.
  const KEPT = { prayed: { '2025-01-14': { fajr: 'ontime', dhuhr: 'ontime', maghrib: 'late' } } };
  const QUESTION = 'امبارح ماعلّمتش على العصر والعشا — صليتهم؟';

  test('asked on the 15th: «ضيفهم للقضاء» counts Asr and Isha as owed, and it is never asked again', async ({
    page,
  }) => {
    await open(page, { time: '2025-01-15T10:00:00+02:00', hash: '#prayer', state: KEPT });
    await expect(page.locator('.pr-ask')).toContainText(QUESTION);
    await page.getByRole('button', { name: 'ضيفهم للقضاء' }).click();
    await expect(page.locator('.pr-ask')).toHaveCount(0);
    const s = await stored(page);
    // One is added for each prayer named in the question; the fast count is not touched.
    expect(s?.qada).toEqual({ fajr: 0, dhuhr: 0, asr: 1, maghrib: 0, isha: 1, fast: 0 });
    // Holds the day that was asked about, the 14th, and not the 15th on which the question was
    // shown.
    expect(s?.prayedAsked).toBe('2025-01-14');
    // Counting a prayer as owed does not mark it as prayed, so the 14th still lacks Asr and Isha
    // and only the stored day keeps the question from returning.
    expect(s?.prayed).toEqual(KEPT.prayed);
    await page.reload();
    // Six rows are the five prayers and sunrise. Waiting for them first matters, because a count
    // of zero questions would also hold on a page not yet drawn.
    await expect(page.locator('.pr-row')).toHaveCount(6);
    await expect(page.locator('.pr-ask')).toHaveCount(0);
  });

  test('«أيوه» marks them late; left unanswered, nothing is owed and it is not asked again', async ({
    page,
  }) => {
    // Starting on home shows that the question belongs to the prayer screen, and that a visit to
    // home does not use up its one showing.
    await open(page, { time: '2025-01-15T10:00:00+02:00', hash: '#home', state: KEPT });
    await expect(page.locator('.pr-ask')).toHaveCount(0);
    await page.locator('#nav [data-go="#prayer"]').click();
    await expect(page.locator('.pr-ask')).toContainText(QUESTION);
    // marking today's Fajr meanwhile leaves the question as it was
    await btn(page, 'fajr').click();
    await expect(page.locator('.pr-ask')).toContainText(QUESTION);
    await page.getByRole('button', { name: 'أيوه' }).click();
    expect((await stored(page))?.prayed['2025-01-14']).toEqual({
      fajr: 'ontime',
      dhuhr: 'ontime',
      asr: 'late',
      maghrib: 'late',
      isha: 'late',
    });

    // the next day, asked about the 15th's four and left: nothing owed, and once only
    await page.clock.fastForward('24:00:00');
    // It is now the 16th at 10:00, and going to home and back draws the prayer screen anew. The
    // 15th holds Fajr alone, so the other four are named.
    await page.locator('#nav [data-go="#home"]').click();
    await page.locator('#nav [data-go="#prayer"]').click();
    await expect(page.locator('.pr-ask')).toContainText(
      'امبارح ماعلّمتش على الظهر والعصر والمغرب والعشا — صليتهم؟',
    );
    // Leaving the screen without an answer is what ends the question here; no button is pressed.
    await page.locator('#nav [data-go="#home"]').click();
    await page.locator('#nav [data-go="#prayer"]').click();
    await expect(page.locator('.pr-row')).toHaveCount(6);
    await expect(page.locator('.pr-ask')).toHaveCount(0);
    const s = await stored(page);
    // Still zero throughout: answering yes for the 14th wrote late marks, and leaving the 15th
    // unanswered added nothing.
    expect(s?.qada).toEqual({ fajr: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0, fast: 0 });
    expect(s?.prayedAsked).toBe('2025-01-15');
  });
});

test('the app left on the prayer screen and brought back the next day asks there', async ({ page }) => {
  // The 14th is complete, so opening on the 15th has nothing to ask. The 15th lacks Dhuhr, Asr and
  // Maghrib, the three that the next day's question must name.
  const state = { prayed: { '2025-01-14': FIVE, '2025-01-15': { fajr: 'ontime', isha: 'ontime' } } };
  await open(page, { time: '2025-01-15T22:00:00+02:00', hash: '#prayer', state });
  await expect(page.locator('.pr-row')).toHaveCount(6);
  await expect(page.locator('.pr-ask')).toHaveCount(0);
  // Plays the app going to the background and coming back, without a reload or a change of route,
  // so whatever is drawn afterwards comes from the page's own handling of the event.
  const shown = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      // The property is made configurable because the helper runs twice on the same document, and
      // a second definition would otherwise throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await shown('hidden');
  // 22:00 plus ten hours is 08:00 on the 16th, past Fajr, so the 15th has become yesterday.
  await page.clock.fastForward('10:00:00');
  await shown('visible');
  await expect(page.locator('.pr-ask')).toContainText('امبارح ماعلّمتش على الظهر والعصر والمغرب — صليتهم؟');
  // Nobody has answered yet: showing the question is enough to record its day.
  expect((await stored(page))?.prayedAsked).toBe('2025-01-15');
});

test('#prayed/2025-01: twenty days of marks, the counts, and the all-five run broken by a day with four', async ({
  page,
}) => {
  const prayed: Record<string, object> = {};
  // Keys need two-digit days, so 1 becomes 2025-01-01. Twenty days of five make 100 marks before
  // the two changes below.
  for (let d = 1; d <= 20; d++) prayed[`2025-01-${String(d).padStart(2, '0')}`] = FIVE;
  // Taking Isha away leaves 99 marks, and the late Asr on the 5th leaves 98 on time.
  prayed['2025-01-12'] = { ...FIVE, isha: undefined };
  prayed['2025-01-05'] = { ...FIVE, asr: 'late' };
  await open(page, { time: '2025-01-21T20:00:00+02:00', hash: '#prayed/2025-01', state: { prayed } });
  await expect(page.getByRole('heading', { name: 'يناير 2025' })).toBeVisible();
  // 99 of the 105 prayers come since the 1st (the 21st's five included), 98 of them on time
  await expect(page.locator('.pl-counts')).toHaveText('صليت 99 من 105 · 98 في وقتها');
  // The 13th to the 20th are eight full days. The 12th with four ends the run, while today, still
  // without marks, does not reset it to zero.
  await expect(page.locator('.pl-streak')).toHaveText('8 أيام الخمس صلوات كاملة');
  const day = (d: number) => page.locator(`.pl-day[data-day="${d}"]`);
  await expect(day(1)).toHaveAttribute('data-marked', '5');
  await expect(day(5)).toHaveAttribute('aria-label', '5: 5 من 5 · 1 متأخرة');
  await expect(day(12)).toHaveAttribute('aria-label', '12: 4 من 5');
  // Today has no marks but is not a future day; the 22nd is the first of those.
  await expect(day(21)).toHaveAttribute('data-marked', '0');
  await expect(day(22)).toHaveClass(/future/);
  await expect(page.locator('.pl-day')).toHaveCount(31);

  // the month before holds no marks; the way back leads to January again
  await page.getByRole('button', { name: 'الشهر اللي فات' }).click();
  await expect(page.getByRole('heading', { name: 'ديسمبر 2024' })).toBeVisible();
  await expect(page.locator('.pl-counts')).toHaveText('مفيش علامات في الشهر ده');
  await page.getByRole('button', { name: 'الشهر الجاي' }).click();
  await expect(page.locator('.pl-counts')).toHaveText('صليت 99 من 105 · 98 في وقتها');
});

test('#qada: + and −, «اتقضت صلاة», never below 0, and many added at once', async ({ page }) => {
  await open(page, { time: '2025-01-15T13:00:00+02:00', hash: '#qada' });
  const step = (k: string, v: string) => page.locator(`[data-act="qada"][data-k="${k}"][data-v="${v}"]`);
  const n = (k: string) => page.locator(`[data-qada="${k}"] .qd-n`);
  await expect(page.locator('.qd-left')).toHaveText('مفيش صلاة فاضلة');
  // − at 0 is drawn faintly, and changes nothing
  await expect(step('fajr', '-1')).toHaveAttribute('data-off', '');
  // The button is faint but not disabled, so it does take the click, and the count has to hold at
  // 0 by itself.
  await step('fajr', '-1').click();
  await page.locator('[data-act="qadadone"][data-k="fajr"]').click();
  await expect(n('fajr')).toHaveText('0');
  // Accepts either no record or an empty one, so a day entry holding zero would fail.
  expect((await stored(page))?.qadaDone ?? {}).toEqual({});

  await step('fajr', '1').click();
  await step('fajr', '1').click();
  await step('fajr', '1').click();
  await step('fajr', '-1').click();
  await step('fast', '1').click();
  await expect(n('fajr')).toHaveText('2');
  // Three added and one taken off leave 2. The fast is kept apart from this sum and has a line of
  // its own.
  await expect(page.locator('.qd-left')).toHaveText('فاضل صلاتين');
  await expect(page.locator('.qd-fast')).toHaveText('وصيام يوم');
  // Three taps on a count of 2: the third finds nothing owed, so both the count and the day's
  // tally stop there, at 0 and 2.
  await page.locator('[data-act="qadadone"][data-k="fajr"]').click();
  await page.locator('[data-act="qadadone"][data-k="fajr"]').click();
  await page.locator('[data-act="qadadone"][data-k="fajr"]').click();
  await step('fajr', '-1').click();
  await expect(n('fajr')).toHaveText('0');
  await expect(page.locator('.qd-sum')).toContainText('قضيت صلاتين لحد دلوقتي · النهارده صلاتين');
  let s = await stored(page);
  expect(s?.qada).toEqual({ fajr: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0, fast: 1 });
  expect(s?.qadaDone).toEqual({ '2025-01-15': 2 });

  // two years: 730 days, 730 of each prayer
  await page.locator('#qada-n').fill('2');
  await page.locator('#qada-unit').selectOption('year');
  await page.getByRole('button', { name: 'ضيف', exact: true }).click();
  await expect(page.locator('.toast').last()).toHaveText('اتضاف 3650 صلاة: سنتين، 730 من كل صلاة');
  await expect(page.locator('.qd-left')).toHaveText('فاضل 3650 صلاة');
  // Typed in Arabic-Indic digits, it must be read as 10: ten days of five prayers make 50.
  await page.locator('#qada-n').fill('١٠');
  await page.locator('#qada-unit').selectOption('day');
  await page.getByRole('button', { name: 'ضيف', exact: true }).click();
  await expect(page.locator('.toast').last()).toHaveText('اتضاف 50 صلاة: 10 أيام، 10 من كل صلاة');
  await page.locator('#qada-n').fill('abc');
  await page.getByRole('button', { name: 'ضيف', exact: true }).click();
  await expect(page.locator('.toast').last()).toHaveText('اكتب عدد الأيام من 1 لـ 36500');
  s = await stored(page);
  // 730 and 10 make 740 for each prayer. The refused text added nothing, and the fast stays at 1
  // because the bulk form adds prayers alone.
  expect(s?.qada).toEqual({ fajr: 740, dhuhr: 740, asr: 740, maghrib: 740, isha: 740, fast: 1 });
  await page.reload();
  await expect(n('isha')).toHaveText('740');
});

test('the log and what is owed go through a backup; damaged days and counts come back as none', async ({
  page,
}) => {
  const state = {
    prayed: { '2025-01-14': FIVE, '2025-01-15': { fajr: 'late', dhuhr: 'ontime' } },
    prayedAsked: '2025-01-14',
    qada: { fajr: 3, dhuhr: 0, asr: 1, maghrib: 0, isha: 12, fast: 4 },
    qadaDone: { '2025-01-15': 2 },
  };
  await open(page, { time: '2025-01-15T13:00:00+02:00', hash: '#settings', state });
  // The wait for the download starts together with the click; started after it, the event could
  // already have passed.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'نسخة احتياطية' }).click(),
  ]);
  const text = await readFile((await file.path())!, 'utf8');
  page.once('dialog', (d) => void d.accept());
  await page.locator('[data-act="reset"]').click();
  // Isha was 12, so reaching 0 proves the reset took effect. Without this wait, the comparison
  // after the restore could pass on data that was never cleared.
  await expect.poll(async () => (await stored(page))?.qada?.isha ?? 0).toBe(0);

  const asked: string[] = [];
  page.once('dialog', (d) => {
    asked.push(d.message());
    void d.accept();
  });
  await page.locator('#restore-file').setInputFiles({
    name: 'b.json',
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
  await expect(page.locator('.toast').last()).toHaveText('رجعت بياناتك من النسخة الاحتياطية');
  // The last line of the question sums up the file: two days in the log, 3 + 1 + 12 = 16 prayers,
  // and 4 fasts.
  expect(asked[0]?.split('\n').pop()).toBe('سجل الصلاة: يومين · القضاء: 16 صلاة وصيام 4 أيام');
  const back = await stored(page);
  for (const f of Object.keys(state)) expect(back?.[f], f).toEqual(state[f as keyof typeof state]);

  // a file whose log and counts are partly damaged: the rest is kept and shown
  const damaged = JSON.parse(text);
  // Three kinds of damage: a day that is no record, one unknown mark beside good ones, and a
  // negative count.
  damaged.prayed['2025-01-13'] = 'all five';
  damaged.prayed['2025-01-15'].asr = 'soon';
  damaged.qada.fajr = -7;
  page.once('dialog', (d) => void d.accept());
  await page.locator('#restore-file').setInputFiles({
    name: 'c.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(damaged)),
  });
  await expect(page.locator('.toast').last()).toHaveText('رجعت بياناتك من النسخة الاحتياطية');
  await page.evaluate(() => (location.hash = '#qada'));
  await expect(page.locator('[data-qada="fajr"] .qd-n')).toHaveText('0');
  await expect(page.locator('[data-qada="isha"] .qd-n')).toHaveText('12');
  await page.evaluate(() => (location.hash = '#prayed/2025-01'));
  await expect(page.locator('.pl-day[data-day="13"]')).toHaveAttribute('data-marked', '0');
  await expect(page.locator('.pl-day[data-day="14"]')).toHaveAttribute('data-marked', '5');
  // The unknown Asr mark is dropped alone: late Fajr and on-time Dhuhr remain, giving 2 of 5 with
  // 1 late.
  await expect(page.locator('.pl-day[data-day="15"]')).toHaveAttribute('aria-label', '15: 2 من 5 · 1 متأخرة');
});
