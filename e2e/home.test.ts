// The home screen as the user meets it each day: the day's picks by the Cairo day, the streak and
// plan, the before-sleep counters, and the screen with content missing.

import type { Page } from '@playwright/test';
import { test, expect, open, stored, allAtTarget } from './fixtures';

/** What the shipped content holds, read from the page so no text is written here. */
async function content(page: Page) {
  return page.evaluate(() => {
    const w = window as any;
    const items = (id: string) => w.ADHKAR.categories.find((c: any) => c.id === id).items;
    return {
      // copied as it reads: without the book's braces and verse stars
      morning: items('morning').map((m: any) => ({
        ...m,
        text: m.text.replace(/[{}]/g, '').replace(/\s\*\s/g, ' '),
      })) as { text: string; ref: string }[],
      duas: w.DUAS as { t: string; x: string }[],
      surahs: w.QURAN.surahs as { n: number; name: string; type: string; ayahs: number }[],
    };
  });
}

/**
 * Looked up anew at each use, so a card taken before a reload or a redraw still finds the current
 * one. The tag matches as a substring of the section's whole text, so it has to be wording found
 * in one section alone.
 */
const card = (page: Page, tag: string) => page.locator('#main section', { hasText: tag });

/** The verse counts of the surahs the picks below meet, as the daily card says them. */
const AYAHS: Record<number, string> = { 85: '22 آية', 18: '110 آيات' };

/**
 * `surah` is the surah's number, counted from 1, while `dhikr` and `dua` are list positions
 * counted from 0: 85 reads `surahs[84]`, but 18 reads `morning[18]`. A surah passed here also
 * needs its entry in `AYAHS`, or the card is searched for the word undefined.
 */
async function expectPicks(page: Page, surah: number, dhikr: number, dua: number) {
  const c = await content(page);
  const s = c.surahs[surah - 1]!;
  const daily = card(page, 'يوميّاتك');
  await expect(daily.locator('[data-act="dayplay"]')).toHaveAttribute('data-n', String(surah));
  await expect(daily.getByRole('link', { name: `سورة اليوم · ${s.name}` })).toHaveAttribute(
    'data-go',
    `#read/${surah}`,
  );
  await expect(daily).toContainText(`${s.type} · ${AYAHS[surah]}`);
  const duaRow = daily.getByRole('link', { name: new RegExp(`^دعاء اليوم · ${c.duas[dua]!.t}`) });
  await expect(duaRow).toContainText(Array.from(c.duas[dua]!.x).slice(0, 70).join('') + '…');
  const copy = card(page, 'ذكر اليوم').locator('[data-act="copy"]');
  await expect(copy).toHaveAttribute('data-text', c.morning[dhikr]!.text);
  await expect(card(page, 'ذكر اليوم')).toContainText(c.morning[dhikr]!.ref);
  await expect(card(page, 'خطة ورد اليوم')).toContainText(`قراءة سورة ${s.name}`);
}

for (const zone of ['Africa/Cairo', 'UTC']) {
  test.describe(`phone zone ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('Wednesday 2025-01-15 at noon in Cairo: surah 85, morning item 18, supplication 6', async ({
      page,
    }) => {
      await open(page, { time: '2025-01-15T10:00:00Z' });
      await expectPicks(page, 85, 18, 6);
    });

    test('Friday 2025-01-17 has surah 18 from Cairo midnight to Cairo midnight', async ({ page }) => {
      await open(page, { time: '2025-01-16T22:00:05Z' }); // Friday 00:00:05 in Cairo, Thursday in UTC
      await expectPicks(page, 18, 20, 8);
      await page.clock.setSystemTime('2025-01-17T21:59:00Z'); // Friday 23:59 in Cairo
      // Moving the clock does not draw the page again; the reload does. Both instants lie in the
      // Cairo Friday, so the picks stay, though the UTC date has gone from Thursday to Friday.
      await page.reload();
      await expectPicks(page, 18, 20, 8);
    });
  });
}

// Neither phone is near its own midnight: 21:59 UTC is 06:59 the next morning in Tokyo. A change
// within the two minutes has to come from the Cairo day.
for (const zone of ['UTC', 'Asia/Tokyo']) {
  test.describe(`the picks change between 23:59 and 00:01 Cairo time, the phone in ${zone}`, () => {
    test.use({ timezoneId: zone });
    // 23:59 in Cairo; two minutes on, 00:01 of the next day
    for (const [label, before, surahs, duas] of [
      ['in winter', '2025-01-15T21:59:00Z', [85, 87], [6, 7]],
      ['under summer time', '2025-07-06T20:59:00Z', [82, 86], [7, 8]],
    ] as const) {
      // Midnight in Cairo is 22:00 UTC in winter and 21:00 UTC in summer, so a fixed two-hour
      // offset would pass the first case and miss the second. The supplications follow the day
      // number modulo nine: 15 January is day 20103, giving 6, and 6 July is day 20275, giving 7.
      test(label, async ({ page }) => {
        await open(page, { time: before });
        const c = await content(page);
        const daily = card(page, 'يوميّاتك');
        const dua = daily.getByRole('link', { name: /^دعاء اليوم/ });
        await expect(daily.locator('[data-act="dayplay"]')).toHaveAttribute('data-n', String(surahs[0]));
        await expect(dua).toContainText(c.duas[duas[0]]!.t);
        const dhikr = await card(page, 'ذكر اليوم').locator('[data-act="copy"]').getAttribute('data-text');
        // the app left open over midnight, then used again
        await page.clock.fastForward('02:00');
        // Leaving for another screen and coming back draws home again without a reload, so a day
        // worked out once at load would still show the old picks here.
        await page.locator('#nav [data-go="#tasbih"]').click();
        await page.locator('#nav [data-go="#home"]').click();
        await expect(daily.locator('[data-act="dayplay"]')).toHaveAttribute('data-n', String(surahs[1]));
        await expect(dua).toContainText(c.duas[duas[1]]!.t);
        const next = await card(page, 'ذكر اليوم').locator('[data-act="copy"]').getAttribute('data-text');
        // The remembrance is checked by its step: the earlier text is found in the list and the
        // entry after it is expected, the modulo taking the last back to the first, as 23 to 0 in
        // a list of 24.
        const i = c.morning.findIndex((m) => m.text === dhikr);
        expect(next).toBe(c.morning[(i + 1) % c.morning.length]!.text);
      });
    }
  });
}

test("the verse of the day is the reader's own text, named, changing at Cairo midnight, and opens the reader there", async ({
  page,
}) => {
  const verse = card(page, 'آية اليوم');
  const shown = async () => ({
    where: (await verse.locator('.head .end').textContent())?.trim(),
    text: (await verse.locator('.text').textContent()) ?? '',
    go: await verse.locator('[data-go]').getAttribute('data-go'),
  });
  await open(page, { time: '2025-01-15T10:00:00Z' });
  const morning = await shown();
  expect(morning.where).toMatch(/^سورة \S+( \S+)? · آية \d+$/);
  // Both numbers are used again below to find the verse in the reader. An address of another form
  // makes `exec` return null, and the destructuring then throws.
  const [, n, v] = /^#read\/(\d+)\/(\d+)$/.exec(morning.go ?? '')!;
  await expect(verse.locator('[data-act="copy"]')).toHaveAttribute(
    'data-text',
    `${morning.text}\n${morning.where}`,
  );
  // 23:59 in Cairo, after the UTC day has turned: the same verse; 00:01 in Cairo: the next one
  await page.clock.setSystemTime('2025-01-15T21:59:00Z');
  await page.reload();
  expect(await shown()).toEqual(morning);
  // 22:01 UTC is 00:01 on the 16th in Cairo while the UTC date is still the 15th, so a change here
  // follows the Cairo day.
  await page.clock.setSystemTime('2025-01-15T22:01:00Z');
  await page.reload();
  expect((await shown()).go).not.toBe(morning.go);

  await page.clock.setSystemTime('2025-01-15T10:00:00Z');
  await page.reload();
  await verse.locator('.text').click();
  await expect(page).toHaveURL(new RegExp(`#read/${n}/${v}$`));
  await expect(page.locator(`[data-ayah="${v}"] .quran`)).toHaveText(morning.text);
  await expect(page.locator('h1.title')).toHaveText(morning.where!.split(' · ')[0]!);
});

test('a short supplication is shown whole, still followed by the ellipsis', async ({ page }) => {
  await open(page, { time: '2025-01-15T10:00:00Z' });
  const { duas } = await content(page);
  const k = duas.findIndex((d) => Array.from(d.x).length < 70);
  // Without a match `k` would be -1 and the sum below would still give a day, though a wrong one,
  // so the test has to stop here.
  expect(k).toBeGreaterThanOrEqual(0);
  // the day on which entry k is the supplication of the day (20103 gives entry 6)
  const day = 20103 + ((k - 6 + 9) % 9);
  // For `k` = 2 the day is 20103 + 5 = 20108, and 20108 modulo 9 is 2. Adding 9 before the modulo
  // keeps the step from going negative when `k` is below 6. The ten hours make it noon in Cairo.
  await page.clock.setSystemTime(day * 86_400_000 + 10 * 3_600_000);
  await page.reload();
  await expect(card(page, 'يوميّاتك').getByRole('link', { name: /^دعاء اليوم/ })).toContainText(
    duas[k]!.x + '…',
  );
});

test.describe('streak dots and the streak grown on the build that completes the day', () => {
  // The dots stop at seven while the number goes on: 12 lights 7 and still reads 12. The noun is
  // plural for 0 and 4, singular for 12.
  for (const [streak, on, days, label] of [
    [0, 0, '0 أيام', 'أيام متواصلة'],
    [4, 4, '4 أيام', 'أيام متواصلة'],
    [12, 7, '12 يوم', 'يوم متواصل'],
  ] as const) {
    test(`streak ${streak} marks ${on} of the 7 dots`, async ({ page }) => {
      // `lastWird` is the day before the clock's day, so the streak is still running though
      // nothing is done yet today: 4 stays 4.
      await open(page, { time: '2025-01-15T10:00:00Z', state: { streak, lastWird: '2025-01-14' } });
      const c = card(page, 'وردك اليومي');
      await expect(c.locator('.dot')).toHaveCount(7);
      await expect(c.locator('.dot.on')).toHaveCount(on);
      await expect(c.locator('.big')).toHaveText(String(streak));
      await expect(c.locator('.head .end')).toHaveText(days);
      await expect(c.locator('.big + .grow .bold')).toHaveText(label);
    });
  }

  test('all three done: the streak grows once, with 10 points, on that very build', async ({ page }) => {
    const done = allAtTarget();
    // Only `read` is stored as done. The other two rows are met by the counts themselves, the
    // morning items in `done` and the 100 in `tasbih`, so the first build finds the day complete.
    // The streak then goes from 4 to 5 and the points from 7 to 17.
    await open(page, {
      time: '2025-01-15T10:00:00Z',
      state: {
        streak: 4,
        points: 7,
        lastWird: '2025-01-14',
        plan: { read: true, adhkar: false, tasbih: false },
        planDay: '2025-01-15',
        tasbih: { phrase: 1, count: 100, target: 1000 },
        tasbihDay: '2025-01-15',
        adhkar: { morning: { done } },
      },
    });
    await expect(card(page, 'وردك اليومي').locator('.big')).toHaveText('5');
    const plan = card(page, 'خطة ورد اليوم');
    await expect(plan).toContainText('مكتمل 3 من 3');
    await expect(plan.locator('.task.on')).toHaveCount(3);
    await expect(plan).toContainText('24 من 24');
    await expect(plan).toContainText('تسبيح 100');
    // The plan measures the tasbih against 100, though the counter's own target is 1000, which the
    // tasbih card shows.
    await expect(plan).toContainText('100 من 100');
    await expect(card(page, 'نقاطك').locator('.big')).toHaveText('17');
    await expect(card(page, 'سبحتك')).toContainText('من 1000');
    // A second build on the same day must add nothing more: 5 and 17, not 6 and 27.
    await page.reload();
    await expect(card(page, 'وردك اليومي').locator('.big')).toHaveText('5');
    const s = await stored(page);
    expect([s?.streak, s?.points, s?.lastWird]).toEqual([5, 17, '2025-01-15']);
  });
});

test('a new day: the plan rows are open and lead to their screens', async ({ page }) => {
  await open(page, { time: '2025-01-15T10:00:00Z' });
  const plan = card(page, 'خطة ورد اليوم');
  await expect(plan).toContainText('مكتمل 0 من 3');
  await expect(plan.locator('.task.on')).toHaveCount(0);
  await expect(plan).toContainText('0 من 24');
  await expect(plan).toContainText('0 من 100');
  await plan.getByRole('link', { name: /أذكار الصباح/ }).click();
  await expect(page).toHaveURL(/#adhkar\/morning$/);
  await page.goBack();
  await page.getByRole('link', { name: /تعرّف على الرسول/ }).click();
  await expect(page).toHaveURL(/#seerah$/);
});

test('the morning card and the plan count the items at their target, not those begun', async ({ page }) => {
  await open(page, {
    time: '2025-01-15T10:00:00Z',
    // items 0 and 5 have a target of 1; item 2 one of 3, item 17 one of 100
    state: { adhkar: { morning: { done: { '0': 1, '2': 1, '5': 1, '17': 40 } } } },
  });
  const m = page.locator('#main a.card[data-go="#adhkar/morning"]');
  await expect(m).toContainText('24 ذكر · اكتمل 2 من 24');
  // Two complete items out of 24 make 8.33 percent, shown as 8. Counting the four begun would give
  // about 17.
  await expect(m.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '8');
  await expect(card(page, 'خطة ورد اليوم').getByRole('link', { name: /أذكار الصباح/ })).toContainText(
    '2 من 24',
  );
});

test('before sleep: the third counter stops at 34/34 and awards 2 on that tap alone, not on 10 more', async ({
  page,
}) => {
  await open(page, { time: '2025-01-15T10:00:00Z' });
  const sleep = card(page, 'قبل النوم');
  const third = sleep.getByRole('button', { name: 'الله أكبر' });
  const points = card(page, 'نقاطك').locator('.big');
  for (let n = 1; n <= 33; n++) await third.click();
  await expect(sleep).toContainText('33/34');
  await expect(points).toHaveText('0');
  await third.click();
  await expect(sleep).toContainText('34/34');
  await expect(third).toHaveClass(/on/);
  await expect(points).toHaveText('2');
  for (let n = 0; n < 10; n++) await third.click();
  await expect(sleep).toContainText('34/34');
  await expect(points).toHaveText('2');
  expect((await stored(page))?.points).toBe(2);
  await sleep.getByRole('button', { name: 'لا إله إلا الله وحده لا شريك له' }).click();
  await expect(sleep).toContainText('1/1');
  await expect(points).toHaveText('4');
  await page.reload();
  await expect(sleep).toContainText('34/34');
  // The counters are kept in the `sleep` record under keys numbered from zero, so `t2` is the
  // third. It holds 34 and not 44, as the ten taps past the target are not counted.
  expect((await stored(page))?.adhkar).toEqual({ sleep: { done: { t2: 34, t3: 1 } } });
  // the sleep category's own progress counts its items alone
  await page.goto('/#adhkar');
  await expect(page.getByRole('progressbar', { name: 'أذكار النوم' })).toHaveAttribute('aria-valuenow', '0');
});

test('a damaged record still draws the home screen and counts', async ({ page }) => {
  // A negative streak lights no dot, the string in place of the sleep record does not stop a tap
  // from counting, and the null `tasbih` falls back to a target of 500.
  await open(page, {
    time: '2025-01-15T10:00:00Z',
    state: { adhkar: { sleep: 'x', morning: [] }, streak: -4, points: 'many', tasbih: null },
  });
  await expect(card(page, 'وردك اليومي').locator('.dot.on')).toHaveCount(0);
  await card(page, 'قبل النوم').getByRole('button', { name: 'سبحان الله' }).click();
  await expect(card(page, 'قبل النوم')).toContainText('1/33');
  await expect(card(page, 'سبحتك')).toContainText('من 500');
});

test('without the supplications, remembrances and verses the home screen still draws, empty', async ({
  page,
}) => {
  // The route must be in place before `open` loads the page. An empty script loads without error
  // and defines nothing, so the page finds these three missing while the Quran data is left alone.
  await page.route(/data\/(duas|adhkar|verses)\.js$/, (r) =>
    r.fulfill({ contentType: 'text/javascript', body: '' }),
  );
  await open(page, { time: '2025-01-15T10:00:00Z' });
  const daily = card(page, 'يوميّاتك');
  await expect(daily.getByRole('link', { name: /^دعاء اليوم/ })).toHaveText(/^\s*دعاء اليوم ·\s*…\s*$/);
  await expect(card(page, 'ذكر اليوم').locator('.dhikr-x')).toHaveText('');
  await expect(card(page, 'آية اليوم')).toHaveCount(0);
  await expect(card(page, 'قبل النوم').getByRole('button')).toHaveCount(4);
});

test('a before-sleep tap far down the screen leaves every card where it was', async ({ page }) => {
  for (const width of [360, 430]) {
    await page.setViewportSize({ width, height: 740 });
    await open(page, { state: { streak: 3 } });
    const main = page.locator('#main');
    // scroll down in steps, as a thumb does, so every card on the way is drawn once
    for (let y = 0; y <= 3000; y += 300) await main.evaluate((m, top) => (m.scrollTop = top), y);
    const counter = page.locator('[data-act="sleepadd"][data-i="3"]');
    await counter.scrollIntoViewIfNeeded();
    const before = await counter.boundingBox();
    // `#main` is the element that scrolls, so its own `scrollTop` is read. The box is measured
    // against the viewport; the two together show whether a redraw changed the height of what lies
    // above the counter.
    const scroll = await main.evaluate((m) => m.scrollTop);
    await counter.click();
    await expect(page.locator('[data-act="sleepadd"][data-i="3"]')).toBeAttached();
    const after = await page.locator('[data-act="sleepadd"][data-i="3"]').boundingBox();
    expect(await main.evaluate((m) => m.scrollTop)).toBe(scroll);
    expect(Math.abs((after?.y ?? 0) - (before?.y ?? 0))).toBeLessThan(1);
  }
});
