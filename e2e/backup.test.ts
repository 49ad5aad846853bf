// Taking the record to a new phone: a backup file written from settings (a download in a browser,
// the share sheet on the phone), and restoring it after a reset; files that are no backup refused.

import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, open, stored, bridgeLog } from './fixtures';

/** 00:30 Cairo on 8 March 2026: still the 7th in UTC, so the file's date must be Cairo's. */
const AFTER_MIDNIGHT = '2026-03-07T22:30:00Z';

/** A user some weeks in, with fields of a later version at two levels. */
const USER = {
  city: { name: 'الإسكندرية', lat: 31.2001, lon: 29.9187 },
  adhkar: { morning: { done: { '0': 1, '1': 3 } }, sleep: { done: { t0: 33 } }, b60: { done: { '0': 1 } } },
  adhkarDay: '2026-03-08',
  tasbih: { phrase: 1, count: 120, target: 1000, history: [{ d: '2026-03-07', n: 300 }] },
  khatma: { juz: 7, start: '2026-02-20', days: { '2026-02-20': 1, '2026-03-07': 1 }, count: 2 },
  points: 412,
  streak: 11,
  lastWird: '2026-03-07',
  plan: { read: true, adhkar: false, tasbih: true },
  planDay: '2026-03-08',
  tasbihDay: '2026-03-08',
  notif: { adhan: true, adhanMin: 10, evening: false },
  reciter: 1,
  surah: 36,
  // no recitation is stored on this phone, so none is listed
  downloads: {},
  theme: 'night',
  reading: { s: 18, a: 10 },
  adjust: { fajr: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 },
  hijriAdjust: 0,
  fontStep: 1,
  favs: ['b60', 'morning'],
  wird: null,
  marks: [],
  notes: {},
  clock: '12',
  prayed: {},
  prayedAsked: '',
  qadaDone: {},
  imsakMin: 15,
  fasts: { '2026-02-20': 'fasted', '2026-02-21': 'missed' },
  qada: { fajr: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0, fast: 1 },
  recite: { repeat: 3, from: 1, to: 5, times: 2, pause: -1, rate: 1.25, hide: true },
  later: { sync: { id: 'x' } },
};

/**
 * The whole question a restore of USER must ask, one fact a line: streak 11 and points 412, juz 7
 * with 2 khatmas finished, verse 10 of surah 18, and one owed fast. The five owed prayers stand at
 * 0 in USER and are not mentioned. A change to these fields in USER has to be made here too.
 */
const SUMMARY = [
  'ترجّع النسخة دي مكان بياناتك اللي على الجهاز دلوقتي؟',
  'السلسلة: 11 يوم · النقاط: 412',
  'الختمة: 7 من 30 جزء · الختمات اللي خلّصتها: 2',
  'مكان القراءة: سورة الكهف، آية 10',
  'القضاء: صيام يوم',
].join('\n');

const toast = (page: Page) => page.locator('.toast').last();

/**
 * Hands the restore input a file made in memory; a string body becomes UTF-8 bytes. It returns
 * once the input has its file, not once the app has read it, so callers wait for a toast or a
 * dialog before they judge the outcome.
 */
async function choose(page: Page, name: string, mimeType: string, body: string | Buffer): Promise<void> {
  await page.locator('#restore-file').setInputFiles({ name, mimeType, buffer: Buffer.from(body) });
}

test('backup, reset, restore: the same record back, after a summary and a yes', async ({ page }) => {
  await open(page, { hash: '#settings', time: AFTER_MIDNIGHT, state: USER });
  const before = await stored(page);
  // The wait for the download starts before the click; set up afterwards, it could miss an event
  // that had already fired.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'نسخة احتياطية' }).click(),
  ]);
  expect(file.suggestedFilename()).toBe('lumar-backup-2026-03-08.json');
  const text = await readFile((await file.path())!, 'utf8');
  expect(JSON.parse(text)).toEqual(USER);
  await expect(toast(page)).toHaveText('اتحفظت النسخة الاحتياطية: lumar-backup-2026-03-08.json');

  // Playwright dismisses a dialog nobody listens for, which would cancel the reset, so the answer
  // is registered before the click.
  page.once('dialog', (d) => d.accept());
  await page.locator('[data-act="reset"]').click();
  // Streak 0 instead of 11, and the light theme instead of night, show the record is gone, so the
  // later checks can't pass on leftovers.
  expect((await stored(page))?.streak).toBe(0);
  await expect(page.locator('#app')).toHaveAttribute('data-theme', 'light');

  const asked: string[] = [];
  page.once('dialog', (d) => {
    asked.push(d.message());
    void d.accept();
  });
  // The text of the downloaded file goes back in, not USER written out afresh, so export and
  // restore are tested against each other.
  await choose(page, 'lumar-backup-2026-03-08.json', 'application/json', text);
  await expect(toast(page)).toHaveText('رجعت بياناتك من النسخة الاحتياطية');
  expect(asked).toEqual([SUMMARY]);
  expect(await stored(page)).toEqual(before);
  await expect(page.locator('#app')).toHaveAttribute('data-theme', 'night');
  await expect(page.locator('select[data-act="setcity"]')).toHaveValue('الإسكندرية');
  await page.locator('#nav [data-go="#khatma"]').click();
  await expect(page.locator('.kh-juz')).toContainText('7 من 30 جزء');
  // the favourite chapters come back first on the adhkar screen, with the day's counters of each
  await page.evaluate(() => (location.hash = '#adhkar'));
  // USER has two favourites, b60 and then morning. The first row reads 1 of 1 because b60 has its
  // item 0 counted once and adhkarDay is 2026-03-08, the Cairo day of the test clock.
  await expect(page.locator('.bk-favs .bk-row')).toHaveCount(2);
  await expect(page.locator('.bk-favs .bk-row').first()).toContainText('اكتمل 1 من 1');
});

test('a backup from another phone lists only the recitations stored on this one', async ({ page }) => {
  await open(page, { hash: '#settings', time: AFTER_MIDNIGHT });
  page.once('dialog', (d) => d.accept());
  // The file claims a recitation under the key 1:36, but none is stored here, so the list must
  // come up empty while the rest of the record, seen in the city, is restored.
  await choose(
    page,
    'b.json',
    'application/json',
    JSON.stringify({ ...USER, downloads: { '1:36': 5767168 } }),
  );
  await expect(toast(page)).toHaveText('رجعت بياناتك من النسخة الاحتياطية');
  await expect(page.getByText('مفيش سور محمّلة.')).toBeVisible();
  await expect(page.locator('select[data-act="setcity"]')).toHaveValue('الإسكندرية');
});

test('a restore declined changes nothing', async ({ page }) => {
  await open(page, { hash: '#settings', time: AFTER_MIDNIGHT, state: { points: 3 } });
  // Taken as the raw string, so even a rewrite that changed only the order of the keys would show.
  const before = await page.evaluate(() => localStorage.getItem('lumar.v1'));
  page.once('dialog', (d) => d.dismiss());
  await choose(page, 'b.json', 'application/json', JSON.stringify(USER));
  await expect.poll(() => page.evaluate(() => localStorage.getItem('lumar.v1'))).toBe(before);
  await expect(page.locator('#app')).toHaveAttribute('data-theme', 'light');
});

const FOREIGN = 'الملف ده مش نسخة احتياطية من لومار — ماتغيّرش حاجة';
const DAMAGED = 'النسخة دي فيها بيانات بايظة ومينفعش أرجّعها — ماتغيّرش حاجة';
const BIG = 'الملف ده كبير أوي على إنه نسخة احتياطية من لومار — ماتغيّرش حاجة';

/**
 * The body is a function so that the 5 MB string is built only when its own test runs. That row
 * has 5 × 1024 × 1024 = 5,242,880 characters in later alone. The row with wrong types has points
 * as a string and khatma.days as a list instead of a map.
 */
const REFUSED: [what: string, name: string, type: string, body: () => string, toast: string][] = [
  ['a JSON array', 'list.json', 'application/json', () => JSON.stringify([USER]), FOREIGN],
  ['a text file', 'notes.txt', 'text/plain', () => 'سبحان الله 33 مرة\nالحمد لله 33 مرة', FOREIGN],
  ['an object of another app', 'other.json', 'application/json', () => '{"name":"x","items":[]}', FOREIGN],
  [
    'a record with wrong types',
    'lumar-backup-2026-03-01.json',
    'application/json',
    () => JSON.stringify({ ...USER, points: '412', khatma: { ...USER.khatma, days: ['2026-02-20'] } }),
    DAMAGED,
  ],
  [
    'a 5 MB file',
    'lumar-backup-big.json',
    'application/json',
    () => JSON.stringify({ ...USER, later: 'x'.repeat(5 * 1024 * 1024) }),
    BIG,
  ],
];

// Each row becomes a test of its own, named after its first column, which must stay unique:
// Playwright rejects two tests with one title in a file.
for (const [what, name, type, body, message] of REFUSED) {
  test(`${what} is refused with its toast, and nothing changes`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const dialogs: string[] = [];
    // With a listener in place Playwright no longer answers dialogs itself, so each must be
    // dismissed here or the page would hang. A refused file must not get as far as the question,
    // hence the empty list expected below.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await open(page, { hash: '#settings', time: AFTER_MIDNIGHT, state: { points: 3, streak: 2 } });
    const before = await page.evaluate(() => localStorage.getItem('lumar.v1'));
    await choose(page, name, type, body());
    await expect(toast(page)).toHaveText(message);
    expect(dialogs).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('lumar.v1'))).toBe(before);
    expect(errors).toEqual([]);
  });
}

test('the same file chosen twice asks twice', async ({ page }) => {
  await open(page, { hash: '#settings', time: AFTER_MIDNIGHT });
  let asked = 0;
  page.on('dialog', (d) => {
    asked++;
    void d.dismiss();
  });
  for (let i = 0; i < 2; i++) {
    await choose(page, 'b.json', 'application/json', JSON.stringify(USER));
    // Expects 1 after the first round and 2 after the second. Waiting inside the loop keeps the
    // second choice from starting before the first question was asked.
    await expect.poll(() => asked).toBe(i + 1);
  }
});

test.describe('on the phone', () => {
  test('the backup is written to the cache and handed to the share sheet', async ({ page }) => {
    await open(page, { hash: '#settings', time: AFTER_MIDNIGHT, state: USER, bridge: true });
    await page.getByRole('button', { name: 'نسخة احتياطية' }).click();
    // The click may return before the file is written and shared, so the log is polled. The share
    // carries the address of the written file, so once it is logged the write can be checked too.
    await expect.poll(async () => (await bridgeLog(page)).shares.length).toBe(1);
    const log = await bridgeLog(page);
    expect(log.writes).toEqual([{ path: 'lumar-backup-2026-03-08.json', directory: 'CACHE' }]);
    const text = Buffer.from(log.files['lumar-backup-2026-03-08.json']!, 'base64').toString('utf8');
    expect(JSON.parse(text)).toEqual(USER);
    expect(log.shares[0]).toEqual({
      title: 'لومار',
      text: 'نسخة احتياطية من لومار',
      url: 'file:///cache/lumar-backup-2026-03-08.json',
    });
  });

  test('a restore schedules the alerts of the restored city and switches', async ({ page }) => {
    await open(page, { hash: '#settings', time: AFTER_MIDNIGHT, bridge: true });
    // start-up has scheduled the defaults: Cairo, the adhan, Fajr's reminder and the evening one
    await expect.poll(async () => Object.keys((await bridgeLog(page)).held).length).toBe(35);
    page.once('dialog', (d) => d.accept());
    await choose(page, 'lumar-backup-2026-03-08.json', 'application/json', JSON.stringify(USER));
    await expect(toast(page)).toHaveText('رجعت بياناتك من النسخة الاحتياطية');
    // the backup has the adhan on and the evening reminder off, in Alexandria: five days of five,
    // and Fajr's reminder ahead, kept from its lead
    const blocks = (ids: number[]) => [
      ids.filter((id) => id < 140).length,
      ids.filter((id) => id >= 140).length,
    ];
    // 25 + 5 = 30 alerts, against the 35 held before the restore, so the defaults can't satisfy
    // this poll; it passes only once the new schedule is in place.
    await expect
      .poll(async () => blocks(Object.keys((await bridgeLog(page)).held).map(Number)))
      .toEqual([25, 5]);
    // Object keys are strings, hence the + before comparing. Ids below 140 and from 150 to 174 are
    // allowed; an id of 145, for instance, would fail.
    expect(
      Object.keys((await bridgeLog(page)).held).every((id) => +id < 140 || (+id >= 150 && +id < 155 + 20)),
    ).toBe(true);
    const held = Object.values((await bridgeLog(page)).held);
    // A check with every is true for an empty list, so this one leans on the count of 30 above. An
    // alert left over from the Cairo defaults would not name Alexandria and would fail.
    expect(held.every((n) => n.body.includes('الإسكندرية') || n.title.includes('الإسكندرية'))).toBe(true);
  });

  test('a file that cannot be written says so', async ({ page }) => {
    await open(page, { hash: '#settings', time: AFTER_MIDNIGHT, state: USER, bridge: { writeFails: true } });
    await page.getByRole('button', { name: 'نسخة احتياطية' }).click();
    await expect(toast(page)).toHaveText('مش قادر أعمل النسخة الاحتياطية');
  });
});
