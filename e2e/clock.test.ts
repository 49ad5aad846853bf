// The Cairo clock in the browser: home and its start-up work build no date formatter in the
// years the built tables cover, and every date the screens show is the one the browser's own
// formatter writes, in a phone zone far from Cairo as well.

import { test, expect, open, bridgeLog } from './fixtures';
import type { Page } from '@playwright/test';

/** Counts the date formatters the page builds, from its very first script on. */
async function countFormatters(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __formatters: number };
    w.__formatters = 0;
    const Platform = Intl.DateTimeFormat;
    Intl.DateTimeFormat = new Proxy(Platform, {
      construct(target, args) {
        w.__formatters++;
        return new target(...(args as []));
      },
      apply(target, self, args) {
        w.__formatters++;
        return Reflect.apply(target, self, args);
      },
    });
  });
}

const formatters = (page: Page) =>
  page.evaluate(() => (window as unknown as { __formatters: number }).__formatters);

/** The prayer screen's date line for the page's now, as the browser's own formatters write it. */
function browserDateLine(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = Date.now();
    const zone = 'Africa/Cairo';
    const long = new Intl.DateTimeFormat('ar-EG-u-nu-latn', {
      timeZone: zone,
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
    const hijri = new Intl.DateTimeFormat('ar-EG-u-ca-islamic-umalqura-nu-latn', {
      timeZone: zone,
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
    const p = Object.fromEntries(hijri.formatToParts(now).map((x) => [x.type, x.value]));
    return `${long.format(now)} · ${p.day} ${p.month} ${p.year} هـ`;
  });
}

test('home, the start-up work after it, the prayer and khatma screens: no date formatter', async ({
  page,
}) => {
  await countFormatters(page);
  await open(page, { time: '2025-04-24T21:30:00+02:00', hash: '#home', bridge: true });
  await expect(page.locator('.daily')).toContainText('سورة اليوم');
  await page.clock.runFor(2_000); // the widget feed and the five days of alerts
  const log = await bridgeLog(page);
  expect(log.widget.at(-1)?.prayer).toBe('الفجر');
  expect(log.schedules).toHaveLength(1);
  expect(await formatters(page)).toBe(0);
  await page.evaluate(() => (location.hash = '#prayer'));
  await expect(page.locator('.sub')).toHaveText('الخميس، 24 أبريل 2025 · 26 شوال 1446 هـ');
  await page.evaluate(() => (location.hash = '#khatma'));
  await expect(page.locator('.kh-cal .end')).toHaveText('24 أبريل 2025');
  expect(await formatters(page)).toBe(0);
});

test('past the tables’ years the browser’s formatter answers, with the same texts', async ({ page }) => {
  await countFormatters(page);
  await open(page, { time: '2045-03-10T09:00:00+02:00', hash: '#prayer' });
  expect(await formatters(page)).toBeGreaterThan(0);
  await expect(page.locator('.sub')).toHaveText(await browserDateLine(page));
});

test.describe('a phone set to New York', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('the prayer screen’s dates are the browser’s own around clock changes and month starts', async ({
    page,
  }) => {
    const instants = [
      '2025-01-15T12:05:30+02:00',
      '2025-02-28T23:59:00+02:00', // the last minute of Shaban 1446
      '2025-03-01T00:00:30+02:00', // the first of Ramadan
      '2025-04-24T23:59:30+02:00', // the last minute before summer time
      '2025-04-25T01:00:30+03:00', // its first minute
      '2025-10-30T23:30:00+03:00', // the first 23:30 of the autumn change
      '2025-10-30T23:30:00+02:00', // and the second
      '2030-12-31T23:59:00+02:00',
      '2040-12-31T23:30:00+02:00', // the tables' last half hour
    ];
    await open(page, { time: instants[0], hash: '#prayer' });
    for (const at of instants) {
      await page.clock.setSystemTime(new Date(at));
      await page.evaluate(() => (location.hash = '#home'));
      await page.evaluate(() => (location.hash = '#prayer'));
      await expect(page.locator('.sub'), at).toHaveText(await browserDateLine(page));
    }
  });
});
