// The month's timetable and the imsakiyya as a user preparing for Ramadan reads them: a row a day,
// the times the prayer screen shows, the Hijri dates moved with the adjustment, imsak before Fajr.

import { test, expect, open, bridgeLog } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The order matters: it is the order of the month table's time columns, and prayerScreen's result
 * is compared with a row position by position.
 */
const KEYS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'];
const rows = (page: Page) => page.locator('tbody tr[data-date]');

/** Each row's cells as shown: [date key, day cell text, …times]. */
const table = (page: Page) =>
  rows(page).evaluateAll((trs) =>
    trs.map((tr) => [
      tr.getAttribute('data-date')!,
      ...[...tr.querySelectorAll('th, td')].map((c) => (c.textContent ?? '').replace(/\s+/g, ' ').trim()),
    ]),
  );

/** The prayer screen's six times on a day, at 10:00 Cairo. */
async function prayerScreen(page: Page, day: string): Promise<string[]> {
  // This moves the clock the page reads but redraws nothing, so the navigation below has to bring
  // up the new day. Cairo is still at +02:00 on all the March days used here.
  await page.clock.setSystemTime(new Date(`${day}T10:00:00+02:00`));
  // From the second call on, the page is already at #prayer, and going to the same hash again
  // would change no route. The detour through home makes it a real change.
  await page.goto('/#home');
  await page.goto('/#prayer');
  await expect(page.locator('[data-prayer="fajr"]')).toBeVisible();
  return Promise.all(KEYS.map((k) => page.locator(`[data-prayer="${k}"] .pr-time`).innerText()));
}

/** Minutes after midnight of a time on either clock («4:45 ص», «6:00 م», «04:45»), or of a span («13:15»). */
function minutes(t: string): number {
  const m = /(\d{1,2}):(\d{2})\s*(ص|م)?/.exec(t);
  // NaN equals no expected gap, so a cell without a time fails the comparisons with 20 and 15
  // instead of passing as midnight.
  if (!m) return NaN;
  const h = Number(m[1]);
  // The remainder turns hour 12 into 0 before the afternoon's 12 is added: 12:05 ص gives 5, 12:05
  // م gives 725 and 6:00 م gives 1080. Without a mark the hour stands as it is, so 13:15 gives
  // 795.
  const hours = m[3] ? (h % 12) + (m[3] === 'م' ? 12 : 0) : h;
  return hours * 60 + Number(m[2]);
}

test('#month/2025-03 in Cairo: 31 rows, 1 Ramadan 1446 on the 1st, the prayer screen’s times, today and Fridays marked', async ({
  page,
}) => {
  // The three minutes on Isha are there for the comparison below: it fails if just one of the two
  // screens applies them.
  await open(page, {
    time: '2025-03-10T09:00:00+02:00',
    hash: '#month/2025-03',
    state: { adjust: { isha: 3 } },
  });
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('مواقيت مارس 2025');
  await expect(rows(page)).toHaveCount(31);
  // Read into memory now, because prayerScreen leaves this page. Index 0 of a row is its date key,
  // 1 the day cell, and the times start at 2.
  const month = await table(page);
  expect(month[0]![1]).toContain('1 رمضان 1446');
  // Index 29 is 30 March, so Ramadan 1446 fills the 29 days before it.
  expect(month[29]![1]).toContain('1 شوال 1446');
  await expect(page.locator('tr[data-date="2025-03-10"]')).toHaveClass(/today/);
  await expect(page.locator('tr.today')).toHaveCount(1);
  // The Fridays of March 2025 are the 7th, 14th, 21st and 28th.
  await expect(page.locator('tr.fri')).toHaveCount(4);
  await expect(page.locator('tr[data-date="2025-03-07"]')).toContainText('الجمعة');
  for (const day of ['2025-03-01', '2025-03-16', '2025-03-31']) {
    const shown = await prayerScreen(page, day);
    expect(month.find((r) => r[0] === day)!.slice(2)).toEqual(shown);
  }
  // the months around it, one tap away
  await page.goto('/#month/2025-03');
  await page.getByRole('link', { name: 'أبريل 2025' }).click();
  await expect(page).toHaveURL(/#month\/2025-04$/);
  await expect(rows(page)).toHaveCount(30);
  await page.getByRole('link', { name: 'مارس 2025' }).click();
  await expect(rows(page)).toHaveCount(31);
});

test('the Hijri adjustment −1 moves every Hijri date of the month by one day', async ({ page }) => {
  const hijri = async () =>
    (await page.locator('tbody .mo-h').allInnerTexts()).map((t) => t.replace(/ \d{4}$/, ''));
  await open(page, { time: '2025-03-10T09:00:00+02:00', hash: '#month/2025-03' });
  const before = await hijri();
  await page.goto('/#settings');
  await page.getByRole('button', { name: 'رجّع التاريخ الهجري يوم' }).click();
  await page.goto('/#month/2025-03');
  await expect(page.locator('tr[data-date="2025-03-01"]')).toContainText('29 شعبان 1446');
  await expect(page.locator('tr[data-date="2025-03-02"]')).toContainText('1 رمضان 1446');
  // allInnerTexts does not wait for anything, so the two checks above also make sure the adjusted
  // table is drawn before it is read.
  const after = await hijri();
  // Each date moves down one row: 2 March now shows what 1 March showed. The first new date has no
  // earlier partner and is checked by itself above, and the last old one drops out.
  expect(after.slice(1)).toEqual(before.slice(0, 30));
});

test('from the prayer screen to the month, readable at 360 px', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await open(page, { time: '2025-03-10T09:00:00+02:00', hash: '#prayer' });
  await page.getByRole('button', { name: /مواقيت الشهر/ }).click();
  // The address names no month, so the table is that of the clock's date, March with its 31 days.
  await expect(page).toHaveURL(/#month$/);
  await expect(rows(page)).toHaveCount(31);
  for (const route of ['#month', '#ramadan', '#occasions']) {
    await page.goto('/' + route);
    await expect(page.locator('#main h1')).toBeVisible();
    // Counts the elements whose right edge passes the 360 px screen, with half a pixel allowed for
    // fractional layout.
    const over = await page.evaluate(() => {
      const main = document.getElementById('main')!;
      return [...main.querySelectorAll('*')].filter((e) => e.getBoundingClientRect().right > 360.5).length;
    });
    expect(over, route).toBe(0);
  }
});

test.describe('the imsakiyya on 2025-03-10', () => {
  const imsakRows = (page: Page) =>
    rows(page).evaluateAll((trs) =>
      trs.map((tr) => [...tr.querySelectorAll('td')].slice(0, 2).map((c) => c.textContent!.trim())),
    );

  test('29 rows as the calendar has, row 10 today, imsak 20 then 15 minutes before each Fajr', async ({
    page,
  }) => {
    await open(page, { time: '2025-03-10T15:00:00+02:00', hash: '#prayer' });
    await expect(page.locator('[data-prayer="imsak"]')).toContainText('4:25 ص');
    // Kept before leaving the prayer screen, to be compared with row 10 of the imsakiyya, which is
    // the same day.
    const fajr = await page.locator('[data-prayer="fajr"] .pr-time').innerText();
    await page.getByRole('button', { name: /إمساكية رمضان/ }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('إمساكية رمضان 1446 هـ · القاهرة');
    await expect(
      page.getByText('بداية الشهر بتتبع الرؤية الرسمية: عدّل يوم الهجري من الإعدادات لو فرقت'),
    ).toBeVisible();
    await expect(rows(page)).toHaveCount(29);
    await expect(rows(page).nth(9)).toHaveClass(/today/);
    await expect(rows(page).nth(9)).toHaveAttribute('data-date', '2025-03-10');
    let shown = await imsakRows(page);
    expect(shown[9]![1]).toBe(fajr);
    // Comparing with a filled array checks the number of rows and every gap in one go.
    expect(shown.map(([imsak, f]) => minutes(f!) - minutes(imsak!))).toEqual(Array(29).fill(20));
    // the fast's length: imsak to Maghrib
    const first = await rows(page).nth(0).locator('td').allInnerTexts();
    // The cells are imsak, Fajr, Maghrib and the length. With imsak at 4:45 ص (285) and Maghrib at
    // 6:00 م (1080), the length would be 795 minutes, shown as 13:15.
    expect(minutes(first[3]!)).toBe(minutes(first[2]!) - minutes(first[0]!));
    await page.goto('/#settings');
    await page.getByRole('button', { name: 'الإمساك أقرب للفجر' }).click();
    // One press takes off five minutes; waiting for the 15 makes sure it has been applied before
    // the page moves on.
    await expect(page.locator('#imsak-min')).toHaveText('15');
    await page.goto('/#ramadan');
    shown = await imsakRows(page);
    expect(shown.map(([imsak, f]) => minutes(f!) - minutes(imsak!))).toEqual(Array(29).fill(15));
    await page.goto('/#prayer');
    // The prayer screen follows the same setting: a Fajr of 4:45 gave 4:25 with 20 minutes and
    // gives 4:30 with 15.
    await expect(page.locator('[data-prayer="imsak"]')).toContainText('4:30 ص');
  });

  test('outside Ramadan it is the next one, with its first day and the days left', async ({ page }) => {
    await open(page, { time: '2025-04-10T12:00:00+02:00', hash: '#ramadan' });
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('إمساكية رمضان 1447 هـ · القاهرة');
    await expect(rows(page)).toHaveCount(30);
    await expect(rows(page).first()).toHaveAttribute('data-date', '2026-02-18');
    // From 10 April 2025 to 18 February 2026 is 314 days.
    await expect(page.locator('.sub')).toContainText('فاضل 314 يوم');
    await expect(page.locator('tr.today')).toHaveCount(0);
  });

  test('«شارك الإمساكية»: a 1080-wide PNG with the screen’s rows, one band a day', async ({ page }) => {
    await open(page, { time: '2025-03-10T15:00:00+02:00', hash: '#ramadan', bridge: true });
    const n = await rows(page).count();
    await page.getByRole('button', { name: 'شارك الإمساكية' }).click();
    await expect.poll(async () => (await bridgeLog(page)).shares.length, { timeout: 10_000 }).toBe(1);
    const log = await bridgeLog(page);
    expect(log.shares[0]).toMatchObject({ url: 'file:///cache/lumar-imsakiyya.png' });
    expect(log.shares[0]!.text).toContain('القاهرة');
    const b64 = log.files['lumar-imsakiyya.png']!;
    // each row's band at its top edge, clear of its text, and the page below the last one
    const TOP = 420;
    const ROW = 60;
    // One point more than there are rows. With 29 rows the points run from y = 424 to 2104 in
    // steps of 60, and the extra one at 2164 lies just past the last band, which ends at 2160.
    const points = Array.from({ length: n + 1 }, (_, i) => [50, TOP + i * ROW + 4] as [number, number]);
    // The page's own canvas decodes the PNG. It is given the picture's natural size, so one canvas
    // pixel is one picture pixel and the points need no scaling.
    const got = await page.evaluate(
      async ({ b64, points }) => {
        const img = new Image();
        img.src = 'data:image/png;base64,' + b64;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        const hex = (p: number[]) =>
          '#' +
          p
            .slice(0, 3)
            .map((v) => v.toString(16).padStart(2, '0'))
            .join('')
            .toUpperCase();
        return {
          w: c.width,
          h: c.height,
          px: points.map(([x, y]) => hex([...g.getImageData(x!, y!, 1, 1).data])),
        };
      },
      { b64, points },
    );
    expect(got.w).toBe(1080);
    // 420 above the rows, 60 for each and 200 below: 2360 for 29 rows.
    expect(got.h).toBe(TOP + n * ROW + 200);
    expect(got.px.slice(0, n)).toEqual(Array.from({ length: n }, (_, i) => (i % 2 ? '#FDE7EF' : '#FFFFFF')));
    // The point under the last row must have neither band colour, which shows that no extra band
    // was drawn.
    expect(['#FFFFFF', '#FDE7EF']).not.toContain(got.px[n]);
  });

  test('without a bridge the picture downloads as lumar-imsakiyya.png', async ({ page }) => {
    await open(page, { time: '2025-03-10T15:00:00+02:00', hash: '#ramadan' });
    // The wait starts before the click and is awaited after it, since a download that began before
    // anyone listened would be missed.
    const dl = page.waitForEvent('download');
    await page.getByRole('button', { name: 'شارك الإمساكية' }).click();
    expect((await dl).suggestedFilename()).toBe('lumar-imsakiyya.png');
  });
});
