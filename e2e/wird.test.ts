// The reading plan by the page, the mushaf's page marks, and bookmarks and notes on verses.

import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, open, stored, bridgeLog, tapNotification } from './fixtures';

/** 10:00 Cairo on 15 January 2025. */
const DAY1 = '2025-01-15T08:00:00Z';
/**
 * Cairo keeps UTC+2 in January, so each of these instants is 10:00 there, and the UTC date equals
 * the Cairo date that the plan stores.
 */
const DAY2 = '2025-01-16T08:00:00Z';
/**
 * Three days after DAY1. With just the first day marked done, the 16th and 17th went unread, which
 * gives the two days behind.
 */
const DAY4 = '2025-01-18T08:00:00Z';

/**
 * A locator is looked up again at each use, and `last()` picks the newest toast when an earlier
 * one is still on the page.
 */
const toast = (page: Page) => page.locator('.toast').last();

test('surah 2 carries the pages of the Madani mushaf where they begin', async ({ page }) => {
  await open(page, { hash: '#read/2' });
  for (const [a, p] of [
    [1, 2],
    [6, 3],
    [253, 42],
  ] as const) {
    const v = page.locator(`[data-ayah="${a}"]`);
    await expect(v).toHaveAttribute('data-page', String(p));
    await expect(v.locator('.rd-div')).toContainText(`صفحة ${p}`);
  }
  // The pattern `/./` matches a value of one character or more. Page 3 begins at verse 6, so verse
  // 7 sits inside the page and must carry no mark.
  await expect(page.locator('[data-ayah="7"]')).not.toHaveAttribute('data-page', /./);
  // the juz that begins at 2:142 is marked there
  await expect(page.locator('[data-ayah="142"] .rd-div')).toContainText('الجزء 2');
});

test('a plan of 30 days from page 1: today’s portion, marked done, the next day, two days behind', async ({
  page,
}) => {
  await open(page, { hash: '#wird', time: DAY1 });
  await page.getByRole('button', { name: '30 يوم' }).click();
  const today = page.locator('.wd-today h2');
  // 604 pages over 30 days is 20.1 a day, rounded up to 21, hence pages 1–21. The closing verse
  // number is left open.
  await expect(today).toHaveText(/^وردك النهارده: من صفحة 1 لحد 21 \(الفاتحة 1 – البقرة \d+\)$/);
  await expect(page.locator('.wd-today')).toContainText('ماشي في ميعادك');
  await page.getByRole('button', { name: 'خلّصت ورد النهارده' }).click();
  await expect(page.getByRole('button', { name: '✓ خلّصت ورد النهارده' })).toBeVisible();
  const w = (await stored(page))!.wird;
  // `done` maps a Cairo date to the first and last page read, both included, and `page` is the
  // next one to read: 21 + 1 = 22.
  expect(w).toMatchObject({ days: 30, start: '2025-01-15', page: 22, done: { '2025-01-15': [1, 21] } });
  // the portion opens the reader at its first verse
  await page.getByRole('link', { name: 'افتح الورد' }).click();
  await expect(page).toHaveURL(/#read\/1\/1$/);

  // The clock moves before the navigation, so the plan screen is drawn with the new date.
  await page.clock.setFixedTime(DAY2);
  await page.goto('/#wird');
  // From page 22 there are 583 pages left over 29 days: 20.1, rounded up to 21, so pages 22–42.
  await expect(today).toHaveText(/^وردك النهارده: من صفحة 22 لحد 42 /);

  await page.clock.setFixedTime(DAY4);
  // The address is already `#wird`, so a reload is what draws the screen again under the new date.
  await page.reload();
  await expect(page.locator('.wd-today')).toContainText('متأخر يومين عن خطتك');
  // The heading holds the two page numbers first and the verse numbers after them, so the first
  // two matches are the range.
  const [from, to] = (await today.textContent())!.match(/\d+/g)!.map(Number);
  expect(from).toBe(22);
  // Both ends count, hence the + 1. The missed days leave 583 pages for 27 days, 21.6 a day, so
  // the portion has to grow beyond 21.
  expect(to! - from! + 1).toBeGreaterThan(21);
});

test('with a plan running, the daily plan’s reading task is today’s portion, done once marked', async ({
  page,
}) => {
  await open(page, {
    time: DAY1,
    state: { wird: { days: 30, start: '2025-01-15', page: 1, from: 1, done: {} } },
  });
  const task = page.locator('.task', { hasText: 'وردك' });
  await expect(task).toContainText('صفحة 1 لحد 21');
  // The word boundaries keep a class that merely contains the letters "on", such as "icon", from
  // counting as the done mark.
  await expect(task).not.toHaveClass(/\bon\b/);
  await page.goto('/#wird');
  await page.getByRole('button', { name: 'خلّصت ورد النهارده' }).click();
  await page.goto('/#home');
  await expect(task).toHaveClass(/\bon\b/);
});

test('the last page completes the khatma and offers a new plan', async ({ page }) => {
  // 17 December plus 29 days is 15 January, so this is the plan's thirtieth day and pages 600–604
  // are all that is left.
  await open(page, {
    time: DAY1,
    hash: '#wird',
    state: { wird: { days: 30, start: '2024-12-17', page: 600, from: 1, done: {} } },
  });
  await page.getByRole('button', { name: 'خلّصت ورد النهارده' }).click();
  await expect(toast(page)).toHaveText('ما شاء الله، ختمت القرآن ✓');
  await expect(page.locator('.wd-done')).toBeVisible();
  await expect(page.getByRole('button', { name: '30 يوم' })).toBeVisible();
  expect((await stored(page))!.khatma.count).toBe(1);
});

test('bookmarks and a note: made from the verse menu, listed, kept over a reload; a note shows as text', async ({
  page,
}) => {
  await open(page, { hash: '#read/2', time: DAY1 });
  // The verses are deliberately out of order: a list sorted by verse would then differ from the
  // newest-first order expected below.
  for (const a of [255, 3, 40]) {
    await page.locator(`[data-act="versemenu"][data-s="2"][data-a="${a}"]`).click();
    await page.getByRole('dialog').getByRole('button', { name: 'علامة' }).click();
    // Each message names its verse, so the toast of the previous round cannot satisfy this wait.
    await expect(toast(page)).toHaveText(`اتعلّمت البقرة ${a}`);
  }
  // Inserted as HTML, this would create an image whose failed load changes the page title. Shown
  // as text, it stays a row of characters.
  const hostile = '<img src=x onerror="document.title=\'owned\'">';
  await page.locator('[data-act="versemenu"][data-s="2"][data-a="255"]').click();
  await page.getByRole('dialog').getByRole('button', { name: 'ملاحظة' }).click();
  await expect(page.locator('#note-text')).toBeFocused();
  await page.locator('#note-text').fill(hostile);
  await page.getByRole('button', { name: 'احفظ الملاحظة' }).click();
  await expect(page.locator('[data-ayah="255"] .ayah-note')).toHaveText(hostile);
  await expect(page.locator('[data-ayah="255"] img')).toHaveCount(0);

  await page.reload();
  await page.goto('/#marks');
  const rows = page.locator('.mk-row .mk-open .bold');
  // An array makes the check cover the number of rows and their order too: newest first, the
  // reverse of the stored order.
  await expect(rows).toHaveText(['البقرة 40', 'البقرة 3', 'البقرة 255']);
  await expect(page.locator('.mk-note .mk-text')).toHaveText(hostile);
  expect(await page.title()).not.toBe('owned');
  const s = (await stored(page))!;
  expect(s.marks.map((m: { a: number }) => m.a)).toEqual([255, 3, 40]);
  expect(s.notes).toEqual({ '2:255': hostile });
  // a row opens its verse
  await rows.first().click();
  await expect(page).toHaveURL(/#read\/2\/40$/);
});

test('a bookmark renamed and deleted after a yes; the 101st is refused with a message', async ({ page }) => {
  // One hundred bookmarks, 3:1 to 3:100. The list shows the newest first, so its first row is
  // `marks[99]`.
  const marks = Array.from({ length: 100 }, (_, k) => ({
    s: 3,
    a: k + 1,
    name: `آل عمران ${k + 1}`,
    at: '2025-01-01',
  }));
  await open(page, { hash: '#marks', time: DAY1, state: { marks } });
  const name = page.locator('.mk-name').first();
  await name.fill('ورد الفجر');
  await name.press('Enter');
  // Enter and leaving the field both happen, so the test holds whichever of the two saves the
  // name.
  await name.blur();
  await expect.poll(async () => (await stored(page))!.marks[99].name).toBe('ورد الفجر');

  await page.goto('/#read/2');
  // Verse 2:5 is not among the hundred, so marking it would add a 101st entry.
  await page.locator('[data-act="versemenu"][data-s="2"][data-a="5"]').click();
  await page.getByRole('dialog').getByRole('button', { name: 'علامة' }).click();
  await expect(toast(page)).toContainText('عندك 100 علامة');
  expect((await stored(page))!.marks).toHaveLength(100);

  await page.goto('/#marks');
  // The handler must be in place before the click: Playwright dismisses a dialog that has no
  // listener, and the bookmark would stay.
  page.once('dialog', (d) => void d.accept());
  await page.locator('[data-act="markdel"]').first().click();
  await expect(page.locator('.mk-row')).toHaveCount(99);
  expect((await stored(page))!.marks.some((m: { name: string }) => m.name === 'ورد الفجر')).toBe(false);
});

test('the notes’ search keeps the notes that hold the words, spelled either way', async ({ page }) => {
  await open(page, {
    hash: '#marks',
    state: { notes: { '2:255': 'آية الكرسي قبل النوم', '18:10': 'دعاء أصحاب الكهف', '1:1': 'أول المصحف' } },
  });
  // The query ends in ى while the note is written with ي; the search has to treat the two as one
  // letter.
  await page.locator('#marks-q').fill('الكرسى');
  // `:visible` leaves out notes that the search hides but keeps in the page.
  await expect(page.locator('.mk-note:visible .mk-text')).toHaveText(['آية الكرسي قبل النوم']);
  await page.locator('#marks-q').fill('قطة');
  await expect(page.locator('.mk-note:visible')).toHaveCount(0);
  await expect(page.locator('.mk-none')).toBeVisible();
});

test('damaged entries of the plan, the bookmarks and the notes are dropped one by one', async ({ page }) => {
  // Each list mixes good and bad entries: a key that is no date with a range running backwards, a
  // surah that is not a number, a null, surah 200 of 114, a malformed verse key, and a note that
  // is a number.
  await open(page, {
    hash: '#marks',
    time: DAY1,
    state: {
      wird: { days: 30, start: '2025-01-15', page: 22, from: 1, done: { '2025-01-15': [1, 21], x: [9, 1] } },
      marks: [{ s: 2, a: 255, name: 'الكرسي', at: '2025-01-02' }, { s: 'x' }, null, { s: 200, a: 1 }],
      notes: { '2:255': 'ملاحظة', 'bad key': 'x', '3:1': 42 },
    },
  });
  await expect(page.locator('.mk-row')).toHaveCount(1);
  await expect(page.locator('.mk-note')).toHaveCount(1);
  await page.goto('/#wird');
  // The stored next page is 22, yet the heading gives 1–21: the portion already marked for today
  // survived the cleaning and is still the one shown.
  await expect(page.locator('.wd-today h2')).toContainText('من صفحة 1 لحد 21');
});

test('the plan, three bookmarks and a note go into the backup and come back from it after a reset', async ({
  page,
}) => {
  const mine = {
    wird: { days: 30, start: '2025-01-15', page: 22, from: 1, done: { '2025-01-15': [1, 21] } },
    marks: [
      { s: 2, a: 255, name: 'الكرسي', at: '2025-01-10' },
      { s: 18, a: 1, name: 'الكهف 1', at: '2025-01-12' },
      { s: 36, a: 1, name: 'يس 1', at: '2025-01-14' },
    ],
    notes: { '2:255': 'قبل النوم' },
  };
  await open(page, { hash: '#settings', time: DAY1, state: mine });
  // The wait for the download starts together with the click; started afterwards, it could miss
  // the event.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'نسخة احتياطية' }).click(),
  ]);
  const text = await readFile((await file.path())!, 'utf8');
  // `toMatchObject` lets the backup hold further fields of the record beside these three.
  expect(JSON.parse(text)).toMatchObject(mine);
  page.once('dialog', (d) => d.accept());
  await page.locator('[data-act="reset"]').click();
  // Seeing the bookmarks gone first proves that what appears later came from the file.
  await expect.poll(async () => (await stored(page))!.marks).toEqual([]);
  // The earlier `once` handler was used up by the reset, so the question asked on restoring needs
  // its own.
  page.once('dialog', (d) => d.accept());
  await page
    .locator('#restore-file')
    .setInputFiles({ name: 'b.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  await expect(toast(page)).toHaveText('رجعت بياناتك من النسخة الاحتياطية');
  expect(await stored(page)).toMatchObject(mine);
  await page.goto('/#marks');
  await expect(page.locator('.mk-row')).toHaveCount(3);
  await expect(page.locator('.mk-note .mk-text')).toHaveText('قبل النوم');
});

test('reading to the end of today’s portion in the reader offers it as done', async ({ page }) => {
  await open(page, {
    time: DAY1,
    hash: '#read/2',
    state: { wird: { days: 30, start: '2025-01-15', page: 22, from: 1, done: {} } },
  });
  // 583 pages over 30 days: 22–41, which ends with 2:252, the verse before page 42's first
  const offer = page.locator('[data-ayah="252"] + .rd-wird');
  // The `+` selector requires the offer to stand directly after verse 252, where the portion ends.
  await expect(offer).toContainText('كده وصلت لآخر ورد النهارده');
  await offer.getByRole('button', { name: 'خلّصت ورد النهارده' }).click();
  await expect(page.locator('.rd-wird')).toHaveCount(0);
  expect((await stored(page))!.wird.done).toEqual({ '2025-01-15': [22, 41] });
});

test('the plan’s reminder at its time for the five days, none on a day already read; tapping it opens the plan', async ({
  page,
}) => {
  await open(page, {
    time: DAY1,
    hash: '#wird',
    bridge: true,
    state: { wird: { days: 30, start: '2025-01-15', page: 1, from: 1, done: {} } },
  });
  await page.getByRole('switch', { name: 'تنبيه الورد' }).click();
  // Identifiers 180–184 are the plan's reminders. They need not follow the dates, so the list is
  // sorted by time; ISO strings of one format sort chronologically.
  const held = async () =>
    Object.values((await bridgeLog(page)).held)
      .filter((n) => n.id >= 180 && n.id <= 184)
      .sort((a, b) => a.at.localeCompare(b.at));
  await expect.poll(async () => (await held()).length).toBe(5);
  const first = (await held())[0]!;
  expect(first).toMatchObject({ title: 'ورد القرآن', channelId: 'lumar-reminder', extra: { go: '#wird' } });
  expect(first.body).toMatch(/^وردك النهارده: من صفحة 1 لحد 21/);
  // 18:00 UTC is 20:00 in Cairo, the time used when the record sets none.
  expect(new Date(first.at).toISOString()).toBe('2025-01-15T18:00:00.000Z');

  await page.getByRole('button', { name: 'خلّصت ورد النهارده' }).click();
  // Marking today done removes its reminder and leaves the other four days as they were.
  await expect
    .poll(async () => (await held()).map((n) => n.at.slice(0, 10)))
    .toEqual(['2025-01-16', '2025-01-17', '2025-01-18', '2025-01-19']);
  await page.locator('[data-act="wirdat"]').selectOption('06:30');
  await expect
    .poll(async () => {
      // The list can be empty while the reminders are being replaced; the empty string then keeps
      // the poll going where reading `at` would throw.
      const first = (await held())[0];
      return first ? new Date(first.at).toISOString() : '';
    })
    .toBe('2025-01-16T04:30:00.000Z');

  // Leaving the plan first means that its title below can come from the tap alone.
  await page.goto('/#home');
  await tapNotification(page, (await held())[0]!.id);
  await expect(page.locator('h1.title')).toHaveText('خطة الختمة');
});
