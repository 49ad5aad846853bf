// Keeping a recitation on the phone: progress, the stored copy playing with no connection to its end,
// the broken answers that keep nothing, one download per recitation, deleting from the listen screen
// and from settings, a store that refuses, the full reset, and the start-up check of record and store.

import { test, expect, open, stored, storedCopies } from './fixtures';
import type { Page } from '@playwright/test';
// @ts-expect-error plain JavaScript module without types
import { secondsOf } from '../scripts/audio-standin.mjs';

/** How the recitation stand-in answers this test's browser context from now on. */
const mode = (page: Page, value: string) =>
  page.context().addCookies([{ name: 'audio-mode', value, url: test.info().project.use.baseURL! }]);

/** Every text the download control shows, and every toast, from the page's start on. */
async function watchPage(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every document load, so call this before
  // `open`. A reload starts both lists afresh, while a change of hash keeps them.
  await page.addInitScript(() => {
    const w = window as unknown as { __labels: string[]; __toasts: string[] };
    w.__labels = [];
    w.__toasts = [];
    new MutationObserver((list) => {
      const t = document.getElementById('dl-btn')?.textContent?.trim() ?? '';
      // Consecutive repeats are dropped, so a render that redraws the same label adds nothing. The
      // text is read when the observer's callback runs, so a label replaced before that is not
      // seen.
      if (t && w.__labels[w.__labels.length - 1] !== t) w.__labels.push(t);
      for (const m of list)
        for (const n of m.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('toast')) w.__toasts.push(n.textContent ?? '');
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}
const labels = (page: Page) => page.evaluate(() => (window as unknown as { __labels: string[] }).__labels);
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

const playing = (page: Page) =>
  page.evaluate(() => {
    const a = document.getElementById('aud') as HTMLAudioElement;
    return { src: a.src, t: a.currentTime, d: a.duration, paused: a.paused, ended: a.ended };
  });

const dlBtn = (page: Page) => page.locator('#dl-btn');
/**
 * `String.raw` keeps the backslashes for the `RegExp` constructor, so `\d` and the escaped dot
 * reach the pattern intact.
 */
const SIZE = String.raw`\d+ ك\.ب`;

test('a download climbs through its percentage, is kept, and plays with no connection to its end', async ({
  page,
  context,
}) => {
  await mode(page, 'slow');
  await watchPage(page);
  await open(page, { hash: '#listen', state: { surah: 18 } });
  await expect(dlBtn(page)).toHaveText('تحميل السورة');
  await dlBtn(page).click();
  await expect(page.getByText('بيحمّل سورة الكهف…')).toBeVisible();
  // a render while the download runs keeps its percentage on the button
  await expect(dlBtn(page)).toHaveText(/بيحمّل \d+%/);
  await page.locator('[data-act="setreciter"][data-i="0"]').click();
  await expect(dlBtn(page)).toHaveText(/بيحمّل \d+%/);
  await expect(page.getByText(new RegExp(`^اتحفظت · ${SIZE} وتشتغل أوفلاين$`))).toBeVisible({
    timeout: 10_000,
  });
  // Other labels are filtered out first, because they would turn into NaN and spoil the order
  // check.
  const pcts = (await labels(page))
    .filter((t) => t.startsWith('بيحمّل'))
    .map((t) => Number(/^بيحمّل (\d+)%$/.exec(t)?.[1]));
  // The watcher drops consecutive repeats, so more than five entries means more than five steps.
  // Sorting a copy matters: `sort` works in place and would otherwise compare the list with
  // itself.
  expect(pcts.length).toBeGreaterThan(5);
  expect(pcts).toEqual([...pcts].sort((a, b) => a - b));
  expect(pcts[pcts.length - 1]).toBe(100);
  await expect(dlBtn(page)).toHaveText(new RegExp(`محفوظة ${SIZE}`));

  const size = (await stored(page))?.downloads?.['0:18'];
  expect(size).toBeGreaterThan(50_000);
  // The size in the record must equal the bytes really held under the same key, reciter 0 and
  // surah 18.
  expect(await storedCopies(page)).toEqual({ '0:18': size });

  // the recitation server gone and the phone offline: the copy plays from the store, to its end
  await mode(page, 'down');
  // Reload comes before going offline. The new document has no memory of the download, so what
  // plays next has to come from the store.
  await page.reload();
  await context.setOffline(true);
  await page.locator('#pl-btn').click();
  await expect.poll(async () => (await playing(page)).t).toBeGreaterThan(0.3);
  // A `blob:` address shows that the player was given the stored copy and not the network address.
  expect((await playing(page)).src).toMatch(/^blob:/);
  // Sixteen times the normal speed brings the end within the 10 s allowed below.
  await page.evaluate(() => ((document.getElementById('aud') as HTMLAudioElement).playbackRate = 16));
  await expect.poll(async () => (await playing(page)).ended, { timeout: 10_000 }).toBe(true);
  const end = await playing(page);
  // Precision 0 accepts a difference under half a second from the expected length; precision 1 on
  // the next line wants the position within 0.05 s of the end.
  expect(end.d).toBeCloseTo(secondsOf(18), 0);
  expect(end.t).toBeCloseTo(end.d, 1);
  // The clock shows whole seconds rounded down, so 41.7 would read 00:41. The fixed `00:` holds
  // for recitations shorter than a minute.
  await expect(page.locator('#pl-cur')).toHaveText(`00:${String(Math.floor(end.d)).padStart(2, '0')}`);
});

test.describe('a broken answer keeps nothing: the toast, and the button as it was', () => {
  // Each key is the cookie value for the host's behaviour. A refusal with a status names it in the
  // toast, as with 404, while `down` gives the same sentence without a number.
  for (const [how, toastText] of [
    ['404', 'التحميل فشل (مصدر التلاوة رفض الطلب — 404)'],
    ['cut', 'التحميل فشل (الملف ناقص)'],
    ['down', 'التحميل فشل (مصدر التلاوة رفض الطلب)'],
    ['partial', 'التحميل فشل (الملف ناقص)'],
    ['cutnolength', 'التحميل فشل (الملف ناقص)'],
    ['html', 'التحميل فشل (مش ملف صوت)'],
    ['soft404', 'التحميل فشل (مش ملف صوت)'],
  ] as const) {
    test(how, async ({ page }) => {
      await mode(page, how);
      await watchPage(page);
      await open(page, { hash: '#listen', state: { surah: 36 } });
      await dlBtn(page).click();
      if (how === 'cut') {
        // the half has arrived and shows before the host drops the connection
        await expect(dlBtn(page)).toHaveText('بيحمّل 50%');
        // This request makes the host drop the connection. Sending it after 50% has been seen
        // removes the race between the label and the failure.
        await page.evaluate(() => fetch('/audio/cut-now'));
      }
      await expect(page.locator('.toast').filter({ hasText: toastText })).toBeVisible();
      await expect(dlBtn(page)).toHaveText('تحميل السورة');
      // The checks below look for things that are absent and would pass at once, so a late write
      // or toast gets 300 ms to appear first.
      await page.waitForTimeout(300);
      expect((await stored(page))?.downloads ?? {}).toEqual({});
      expect(await storedCopies(page)).toEqual({});
      expect((await toasts(page)).filter((t) => t.startsWith('اتحفظت'))).toEqual([]);
      // the body cut halfway under a stated length had shown its percentage first
      if (how === 'cut') expect(await labels(page)).toContain('بيحمّل 50%');
    });
  }
});

test('no stated length shows no percentage; a length smaller than the body passes 100', async ({ page }) => {
  await mode(page, 'nolength');
  await watchPage(page);
  await open(page, { hash: '#listen', state: { surah: 2 } });
  await dlBtn(page).click();
  await expect(page.getByText(/^اتحفظت ·/)).toBeVisible();
  expect((await labels(page)).filter((t) => t.startsWith('بيحمّل'))).toEqual([]);
  expect((await stored(page))?.downloads?.['0:2']).toBeGreaterThan(50_000);

  // The stated length is now smaller than the body: 100,000 bytes arriving under a stated 80,000,
  // for instance, make 125%.
  await mode(page, 'short');
  await page.getByRole('button', { name: 'محمود خليل الحصري' }).click();
  await dlBtn(page).click();
  await expect(page.getByText(/^اتحفظت ·/)).toHaveCount(2);
  // Labels without a percentage become NaN and are filtered out before `Math.max`, which would
  // return NaN if a single one were left in.
  const pcts = (await labels(page)).map((t) => Number(/^بيحمّل (\d+)%$/.exec(t)?.[1] ?? NaN));
  expect(Math.max(...pcts.filter(Number.isFinite))).toBeGreaterThan(100);
  const d = (await stored(page))?.downloads;
  // Both reciters' copies have the same size, so the body was kept whole and not cut at the
  // smaller stated length.
  expect(d?.['2:2']).toBe(d?.['0:2']);
});

test('audio of another type is judged by the platform decoder', async ({ page }) => {
  // two seconds of 8-bit silence at 8 kHz, as a WAV file
  const pcm = 16000;
  // Unsigned 8-bit samples rest at 0x80, so filling the buffer with it gives silence; the writes
  // below then replace the first 44 bytes with the header.
  const wav = Buffer.alloc(44 + pcm, 0x80);
  wav.write('RIFF', 0, 'latin1');
  // RIFF counts what follows its first 8 bytes: 36 more header bytes plus 16,000 samples make
  // 16,036, in a file of 16,044.
  wav.writeUInt32LE(36 + pcm, 4);
  wav.write('WAVEfmt ', 8, 'latin1');
  // A 16-byte format block follows: PCM, one channel, 8000 samples a second, 8000 bytes a second,
  // 1 byte per frame, 8 bits per sample. 16,000 bytes at that rate last two seconds.
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(8000, 24);
  wav.writeUInt32LE(8000, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36, 'latin1');
  wav.writeUInt32LE(pcm, 40);
  let answer = { body: wav, contentType: 'audio/wav' };
  // The handler reads `answer` when a request arrives, so assigning a new value later changes the
  // reply without another route.
  await page.route('**/audio/**/108.mp3', (r) => r.fulfill(answer));
  await open(page, { hash: '#listen', state: { surah: 108 } });
  await dlBtn(page).click();
  // 16,044 bytes divided by 1024 is 15.7, shown rounded as 16.
  await expect(dlBtn(page)).toHaveText('محفوظة 16 ك.ب');
  // The type claims audio but the 9,600 bytes are plain text, so accepting the answer by its type
  // alone would fail this test.
  answer = { body: Buffer.from('not a recording at all, '.repeat(400)), contentType: 'audio/ogg' };
  await page.getByRole('button', { name: 'محمود خليل الحصري' }).click();
  await dlBtn(page).click();
  await expect(page.getByText('التحميل فشل (مش ملف صوت)')).toBeVisible();
  expect(Object.keys(await storedCopies(page))).toEqual(['0:108']);
});

test('one download per recitation: tapped twice, kept once; deleted, nothing comes back', async ({
  page,
}) => {
  await mode(page, 'slow');
  await watchPage(page);
  let fetched = 0;
  // Counts requests to the recitation host from before the page opens; `void` just discards the
  // value of the expression.
  page.on('request', (r) => void (r.url().includes('/audio/') && fetched++));
  await open(page, { hash: '#listen', state: { surah: 112 } });
  await dlBtn(page).click();
  // The slow mode keeps the first download running when this second tap lands. It repeats the
  // starting toast, hence two of those below, but must not send a second request.
  await dlBtn(page).click();
  await expect(dlBtn(page)).toHaveText(new RegExp(`محفوظة ${SIZE}`), { timeout: 10_000 });
  // Playwright dismisses dialogs when nothing listens for them, so without this handler the
  // deletion would be refused.
  page.on('dialog', (d) => void d.accept());
  await dlBtn(page).click();
  await expect(page.getByText('اتحذفت')).toBeVisible();
  // longer than a second download of it would take
  await page.waitForTimeout(2500);
  expect(fetched).toBe(1);
  expect((await toasts(page)).filter((t) => t.startsWith('اتحفظت'))).toHaveLength(1);
  expect((await toasts(page)).filter((t) => t === 'بيحمّل سورة الإخلاص…')).toHaveLength(2);
  await expect(dlBtn(page)).toHaveText('تحميل السورة');
  expect((await stored(page))?.downloads).toEqual({});
  expect(await storedCopies(page)).toEqual({});
});

test('deleting on the listen screen asks first and says so', async ({ page }) => {
  await open(page, { hash: '#listen', state: { surah: 112 } });
  await dlBtn(page).click();
  await expect(dlBtn(page)).toHaveText(new RegExp(`محفوظة ${SIZE}`));
  const asked: string[] = [];
  page.on('dialog', (d) => {
    asked.push(d.message());
    // The message is pushed before the test of the length, so length 1 means the first dialog:
    // that one is refused and later ones accepted.
    void (asked.length === 1 ? d.dismiss() : d.accept());
  });
  await dlBtn(page).click();
  expect(asked).toEqual(['تحذف السورة المحفوظة؟']);
  // After the refusal the entry must still be listed; the next tap asks again and is accepted.
  expect(Object.keys((await stored(page))?.downloads)).toEqual(['0:112']);
  await dlBtn(page).click();
  await expect(page.getByText('اتحذفت')).toBeVisible();
  await expect(dlBtn(page)).toHaveText('تحميل السورة');
  expect((await stored(page))?.downloads).toEqual({});
  expect(await storedCopies(page)).toEqual({});
});

test('settings lists downloads in megabytes, and under one in kilobytes; its "حذف" neither asks nor toasts', async ({
  page,
}) => {
  await open(page, {
    hash: '#settings',
    state: { downloads: { '0:18': 5_500_000, '1:2': 800_000, '2:114': 400_000 } },
  });
  // 5,500,000 bytes are 5.2 megabytes of 1,048,576 bytes, shown as 5. Below one megabyte the unit
  // is 1024 bytes: 800,000 gives 781.25, shown as 781, and 400,000 gives 390.6, shown as 391.
  await expect(page.getByText(/· 5 م\.ب$/)).toBeVisible();
  await expect(page.getByText(/· 781 ك\.ب$/)).toBeVisible();
  await expect(page.getByText(/· 391 ك\.ب$/)).toBeVisible();
  let asked = 0;
  page.on('dialog', (d) => {
    asked++;
    // Dismissing means that an unexpected question would also stop the deletion, so it would show
    // in the row count as well as in `asked`.
    void d.dismiss();
  });
  await page.locator('[data-act="del"][data-k="1:2"]').click();
  // Waiting for the row to go gives the deletion time to finish before the checks that nothing was
  // asked or shown.
  await expect(page.locator('[data-act="del"]')).toHaveCount(2);
  expect(asked).toBe(0);
  await expect(page.locator('.toast')).toHaveCount(0);
  expect((await stored(page))?.downloads).toEqual({ '0:18': 5_500_000, '2:114': 400_000 });
  // No download ran here, yet the store holds copies of the listed sizes: `open` creates them from
  // `downloads` in the given state.
  expect(await storedCopies(page)).toEqual({ '0:18': 5_500_000, '2:114': 400_000 });
});

test('the full reset deletes every stored copy, and one running is stopped', async ({ page }) => {
  await watchPage(page);
  await open(page, { hash: '#listen', state: { surah: 103, points: 40 } });
  await dlBtn(page).click();
  await expect(dlBtn(page)).toHaveText(new RegExp(`محفوظة ${SIZE}`));
  await page.getByRole('button', { name: 'محمود خليل الحصري' }).click();
  await dlBtn(page).click();
  await expect(dlBtn(page)).toHaveText(new RegExp(`محفوظة ${SIZE}`));
  expect(Object.keys(await storedCopies(page)).sort()).toEqual(['0:103', '2:103']);
  // a third under way when the reset comes
  await mode(page, 'slow');
  await page.getByRole('button', { name: 'عبد الباسط عبد الصمد' }).click();
  await dlBtn(page).click();
  // A visible percentage proves that the third download is under way before the reset is tapped.
  await expect(dlBtn(page)).toHaveText(/بيحمّل \d+%/);

  // Changing the hash keeps the same document, so the running download and the watcher's lists
  // survive; a reload would end both.
  await page.evaluate(() => (location.hash = '#settings'));
  // Two rows, not three: a recitation is listed once it is kept, not while it is being fetched.
  await expect(page.locator('[data-act="del"]')).toHaveCount(2);
  page.on('dialog', (d) => void d.accept());
  await page.getByRole('button', { name: 'إعادة ضبط البيانات' }).click();
  await expect(page.getByText('مفيش سور محمّلة.')).toBeVisible();
  expect(await storedCopies(page)).toEqual({});
  // longer than the stopped download had left to run
  await page.waitForTimeout(2500);
  expect(await storedCopies(page)).toEqual({});
  // Two successes belong to the first two downloads; a third would mean that the stopped one had
  // finished after the reset.
  expect((await toasts(page)).filter((t) => t.startsWith('اتحفظت'))).toHaveLength(2);
  expect((await stored(page))?.downloads).toEqual({});
  expect((await stored(page))?.points).toBe(0);

  // The start-up check lists copies that it finds in the store, so a copy left behind by the reset
  // would reappear after this reload.
  await page.reload();
  await expect(page.getByText('مفيش سور محمّلة.')).toBeVisible();
});

test('at start-up a copy the record lacks is listed again and an entry without a copy is dropped', async ({
  page,
}) => {
  // An explicit `copies` makes record and store disagree: '2:1' is in both, '0:18' just in the
  // record, '1:36' just in the store. The keys '7:2' and `junk` are in the store too but must get
  // no row.
  await open(page, {
    hash: '#settings',
    state: { downloads: { '0:18': 5_500_000, '2:1': 400_000 } },
    copies: { '2:1': 400_000, '1:36': 800_000, '7:2': 1000, junk: 50 },
  });
  const rows = page.locator('.lrow');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('سورة الفاتحة');
  await expect(rows.nth(0)).toContainText('محمود خليل الحصري · 391 ك.ب');
  await expect(rows.nth(1)).toContainText('سورة يس');
  await expect(rows.nth(1)).toContainText('عبد الباسط عبد الصمد · 781 ك.ب');
  // nothing written until the user changes something; then the record says what the store holds
  expect((await stored(page))?.downloads).toEqual({ '0:18': 5_500_000, '2:1': 400_000 });
  // Choosing a theme is an unrelated change that makes the app write its record, and the corrected
  // list goes out with it.
  await page.locator('[data-act="theme"][data-v="night"]').click();
  expect((await stored(page))?.downloads).toEqual({ '2:1': 400_000, '1:36': 800_000 });
  await page.goto('/#listen');
  await expect(dlBtn(page)).toHaveText('تحميل السورة');
});

test.describe('a store that refuses to delete: no "اتحذفت", and the copies stay listed', () => {
  const breakages: [string, (page: Page) => Promise<void>][] = [
    [
      'the delete is refused',
      (page) =>
        page.evaluate(() => {
          // The methods are replaced in the running page, after `open` has filled the store, so
          // reading still works and just removal fails. The throw comes from the call itself, not
          // from a request's error event.
          const refuse = () => {
            throw new DOMException('refused', 'UnknownError');
          };
          IDBObjectStore.prototype.delete = refuse;
          // Both ways of removing are blocked, so the test does not depend on whether the reset
          // clears the store or deletes key by key.
          IDBObjectStore.prototype.clear = refuse;
        }),
    ],
  ];
  for (const [name, breakStore] of breakages) {
    test(name, async ({ page }) => {
      await watchPage(page);
      await open(page, {
        hash: '#listen',
        state: { surah: 18, downloads: { '0:18': 90_000, '1:2': 800_000 } },
      });
      // 90,000 bytes divided by 1024 is 87.9, shown as 88.
      await expect(dlBtn(page)).toHaveText('محفوظة 88 ك.ب');
      await breakStore(page);
      page.on('dialog', (d) => void d.accept());
      await dlBtn(page).click();
      await expect(page.getByText('السورة ماتحذفتش من الجهاز — جرّب تاني')).toBeVisible();
      await expect(dlBtn(page)).toHaveText('محفوظة 88 ك.ب');

      // A reload would bring back the real store methods, so the settings screen is reached by
      // hash.
      await page.evaluate(() => (location.hash = '#settings'));
      await page.locator('[data-act="del"][data-k="1:2"]').click();
      // The listen screen has already shown this same sentence once. Counting to two in the
      // watcher's list proves that settings raised its own.
      await expect
        .poll(async () => (await toasts(page)).filter((t) => t === 'السورة ماتحذفتش من الجهاز — جرّب تاني'))
        .toHaveLength(2);
      await page.getByRole('button', { name: 'إعادة ضبط البيانات' }).click();
      await expect(page.getByText('السور المحفوظة ماتحذفتش من الجهاز — جرّب تاني')).toBeVisible();
      await expect(page.locator('[data-act="del"]')).toHaveCount(2);
      expect((await toasts(page)).filter((t) => t === 'اتحذفت')).toEqual([]);
      // Neither the single deletions nor the reset may drop an entry whose copy is still on the
      // device.
      expect(Object.keys((await stored(page))?.downloads).sort()).toEqual(['0:18', '1:2']);
    });
  }
});

test.describe('a store that refuses the copy lists nothing and says so; playback then streams', () => {
  const breakages: [string, () => void][] = [
    [
      'the write is refused',
      () => {
        // Opening and reading still work here; the failure comes at the last step, when the
        // fetched recitation is written.
        IDBObjectStore.prototype.put = function () {
          throw new DOMException('full', 'QuotaExceededError');
        };
      },
    ],
    [
      'the database cannot be opened',
      () => {
        // Here the app has no database from its first script on, so starting up must survive the
        // exception as well as the download.
        IDBFactory.prototype.open = function () {
          throw new DOMException('no store', 'InvalidStateError');
        };
      },
    ],
  ];
  for (const [name, breakStore] of breakages) {
    test(name, async ({ page }) => {
      // `addInitScript` sends the function to the page as source text, so each `breakStore` has to
      // be self-contained and cannot use variables of this file.
      await page.addInitScript(breakStore);
      await open(page, { hash: '#listen', state: { surah: 108 } });
      await dlBtn(page).click();
      await expect(page.getByText('السورة ماتحفظتش على الجهاز — المساحة ممكن تكون مليانة')).toBeVisible();
      await expect(dlBtn(page)).toHaveText('تحميل السورة');
      expect((await stored(page))?.downloads ?? {}).toEqual({});
      await page.locator('#pl-btn').click();
      await expect.poll(async () => (await playing(page)).t).toBeGreaterThan(0.3);
      // The address ends in the file's name instead of starting with `blob:`, so the player is
      // streaming from the host.
      expect((await playing(page)).src).toMatch(/\/108\.mp3$/);
    });
  }
});
