// Verse-by-verse recitation against the stand-in's verse files: «اسمع من هنا» from a verse's menu,
// the mark that follows the verse recited, the basmala, repeats and ranges, the pause and the speed,
// hidden verses, verse files kept for offline listening (and refused when one came cut), files that
// cannot be had, and the surah player taking over.

import { test, expect, open, stored, aud } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The recitation settings as they stand before the user changes any. `repeat` is how often each
 * verse plays, `from` and `to` bound the range (0 and 0 set none), `times` is the number of passes
 * over it and `pause` is in seconds. The settings sheet test compares the whole stored record with
 * this object, so a new setting has to be added here too.
 */
const PLAIN = { repeat: 1, from: 0, to: 0, times: 1, pause: 0, rate: 1, hide: false };

/** The verse files asked of the server, by name ("002255.mp3"), in order. */
function verseRequests(page: Page): string[] {
  // The caller gets this same array, which keeps filling after the return, so call this before
  // opening the page to catch the first request. A file may be requested ahead of its turn: a name
  // here does not prove that the verse was played, which is what `played` is for.
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/verses/')) seen.push(path.split('/').pop()!);
  });
  return seen;
}

interface Heard {
  kind: 'play' | 'ended';
  src: string;
  t: number;
}

/** Every play and end of any audio element of the page, with what it held and when (ms). */
async function listenLog(page: Page): Promise<void> {
  // Installed before the page's scripts and again on every load, so the log covers the current
  // load only. Call it before `open`.
  await page.addInitScript(() => {
    const log: Heard[] = [];
    (window as unknown as { heard: Heard[] }).heard = log;
    for (const kind of ['play', 'ended'] as const)
      document.addEventListener(
        kind,
        (e) => {
          // Media events do not bubble. The listener sits on the document and hears them only
          // because it is registered for the capture phase, the `true` below. `currentSrc` can
          // still be empty when play is reported, hence the fallback to `src`.
          const a = e.target as HTMLAudioElement;
          log.push({ kind, src: a.currentSrc || a.src, t: performance.now() });
        },
        true,
      );
  });
}

const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: Heard[] }).heard);
/** The verse files played so far, in order (stored copies as "blob"). */
const played = async (page: Page) =>
  (await heard(page))
    .filter((h) => h.kind === 'play' && !h.src.includes('/audio/'))
    .map((h) => (h.src.startsWith('blob:') ? 'blob' : h.src.split('/').pop()!));

async function reciteFrom(page: Page, s: number, a: number): Promise<void> {
  await page.locator(`[data-act="versemenu"][data-s="${s}"][data-a="${a}"]`).click();
  await page.locator(`[data-act="vplay"][data-s="${s}"][data-a="${a}"]`).click();
}

const pad = (n: number) => String(n).padStart(3, '0');
/**
 * Three digits for the surah, then three for the verse: file(2, 255) is "002255.mp3".
 */
const file = (s: number, a: number) => `${pad(s)}${pad(a)}.mp3`;

test('from 2:255 the verse is asked for, marked, and the next follows with the mark', async ({ page }) => {
  await listenLog(page);
  const seen = verseRequests(page);
  await open(page, { hash: '#read/2/255', time: Date.now() });
  // no verse bar, not even its empty frame, until a verse is recited
  await expect(page.locator('[data-ayah="255"]')).toBeVisible();
  await expect(page.locator('#vp')).toBeHidden();
  await reciteFrom(page, 2, 255);
  const v255 = page.locator('[data-ayah="255"]');
  await expect(v255).toHaveClass(/\bplaying\b/);
  await expect(v255).toHaveAttribute('aria-current', 'true');
  expect(seen[0]).toBe('002255.mp3');
  await expect(page.locator('#vp-title')).toHaveText('البقرة 255 · مشاري راشد العفاسي');
  await expect.poll(() => seen.includes('002256.mp3')).toBe(true);
  await expect(page.locator('[data-ayah="256"]')).toHaveClass(/\bplaying\b/);
  await expect(v255).not.toHaveClass(/\bplaying\b/);
  // The mark moves instead of piling up: exactly one verse carries it at a time.
  await expect(page.locator('.ayah.playing')).toHaveCount(1);
  // the lock screen names the verse and the reciter
  expect(
    await page.evaluate(() => [
      navigator.mediaSession.metadata?.title,
      navigator.mediaSession.metadata?.artist,
    ]),
  ).toEqual(['البقرة 256', 'مشاري راشد العفاسي']);
  // the verse recited stays in view
  const box = await page.locator('#main').boundingBox();
  // Both boxes are measured from the viewport. Only the top edge of the verse has to lie inside
  // the main area, as a long verse may run past its bottom.
  const at = await page.locator('.ayah.playing').boundingBox();
  expect(at!.y).toBeGreaterThanOrEqual(box!.y);
  expect(at!.y).toBeLessThan(box!.y + box!.height);
  // the bar's pause holds it on its verse
  await page.locator('#vp-btn').click();
  const held = (await played(page)).length;
  // longer than any pause between verses, on the page's own clock
  await page.clock.runFor(1500);
  // Running the page's clock fires any timer still waiting to start the next verse, so an
  // unchanged number of plays means the pause cancelled it.
  expect((await played(page)).length).toBe(held);
  await expect(page.locator('.ayah.playing')).toHaveCount(1);
});

// The basmala, recited from the file of 1:1, comes before the first verse of a surah. Surah 9 has
// none, so its own first verse must be the first file both requested and played.
for (const [s, first] of [
  [36, ['001001.mp3', '036001.mp3', '036002.mp3']],
  [9, ['009001.mp3', '009002.mp3']],
] as const) {
  test(`surah ${s} from its first verse: ${first[0]} comes first`, async ({ page }) => {
    await listenLog(page);
    const seen = verseRequests(page);
    await open(page, { hash: `#read/${s}` });
    await reciteFrom(page, s, 1);
    // Only the opening files are compared, since the recitation goes on while the log is polled.
    await expect.poll(async () => (await played(page)).slice(0, first.length)).toEqual([...first]);
    expect(seen[0]).toBe(first[0]);
  });
}

test('each verse three times, verses 1 to 5 twice, then the end', async ({ page }) => {
  // Thirty files have to play to their end (5 verses, 3 times each, over 2 passes), so the poll
  // below gets 90 s and the test has to allow more than that.
  test.setTimeout(120_000);
  await listenLog(page);
  await open(page, {
    hash: '#read/1',
    time: Date.now(),
    state: { recite: { ...PLAIN, repeat: 3, from: 1, to: 5, times: 2 } },
  });
  await reciteFrom(page, 1, 1);
  // A verse is repeated on the spot before the next one begins: 1, 1, 1, 2, 2, 2 and so on to 5.
  // The second pass then goes through the whole range again.
  const once = [1, 2, 3, 4, 5].flatMap((a) => [file(1, a), file(1, a), file(1, a)]);
  await expect.poll(() => played(page), { timeout: 90_000 }).toEqual([...once, ...once]);
  await expect(page.locator('.ayah.playing')).toHaveCount(0);
  await expect(page.locator('#vp-btn')).toHaveAttribute('aria-label', 'تشغيل');
  await page.clock.runFor(1500);
  // Still 30 after the clock has run on: neither a third pass nor verse 6 follows the end of the
  // range.
  expect(await played(page)).toHaveLength(30);
});

test('a pause of 2 s between verses, at the speed chosen', async ({ page }) => {
  await listenLog(page);
  await open(page, { hash: '#read/1', state: { recite: { ...PLAIN, pause: 2, rate: 1.25 } } });
  await reciteFrom(page, 1, 1);
  // Once verse 3 has started, both gaps measured below are in the log.
  await expect.poll(() => played(page), { timeout: 15_000 }).toContain(file(1, 3));
  const log = await heard(page);
  const at = (kind: Heard['kind'], f: string) => log.find((h) => h.kind === kind && h.src.endsWith(f))!.t;
  for (const [ended, next] of [
    [file(1, 1), file(1, 2)],
    [file(1, 2), file(1, 3)],
  ] as const) {
    // From the end of one file to the start of the next, 1700 to 2300 ms are accepted. The speed
    // must not shorten the pause: 2000 / 1.25 would be 1600 ms and fail.
    expect(Math.abs(at('play', next) - at('ended', ended) - 2000)).toBeLessThanOrEqual(300);
  }
  const rates = await page.evaluate(() =>
    ['vaud0', 'vaud1'].map((id) => {
      const a = document.getElementById(id) as HTMLAudioElement;
      return [a.playbackRate, a.preservesPitch];
    }),
  );
  // Verses are played through two audio elements. It is enough that one of them carries the speed
  // with its pitch preserved; the other is not required to.
  expect(rates).toContainEqual([1.25, true]);
});

test('the settings sheet sets the recitation, and hidden verses show one at a time when tapped', async ({
  page,
}) => {
  await open(page, { hash: '#read/1' });
  await page.locator('[data-act="versemenu"][data-s="1"][data-a="2"]').click();
  await page.getByRole('button', { name: 'إعدادات التلاوة' }).click();
  const sheet = page.getByRole('dialog', { name: 'إعدادات التلاوة' });
  await sheet.locator('[data-k="repeat"][data-v="3"]').click();
  await sheet.locator('#rc-from').selectOption('2');
  await sheet.locator('#rc-to').selectOption('4');
  await sheet.locator('[data-k="pause"][data-v="-1"]').click();
  await sheet.getByRole('button', { name: 'اخفي الآيات' }).click();
  await expect(sheet.getByRole('button', { name: 'اخفي الآيات' })).toHaveAttribute('aria-pressed', 'true');
  // `times` and `rate` were not touched in the sheet and must keep their values from PLAIN. The
  // pause choice is stored as -1, as it stands on its button.
  await expect
    .poll(async () => (await stored(page))?.recite)
    .toEqual({ ...PLAIN, repeat: 3, from: 2, to: 4, pause: -1, hide: true });
  await sheet.getByRole('button', { name: 'اقفل' }).click();
  await expect(sheet).toHaveCount(0);

  const text = (a: number) => page.locator(`[data-ayah="${a}"] .quran`);
  // Hiding follows the range chosen: 2 to 4 are covered, while their neighbours 1 and 5 stay
  // readable.
  for (const a of [2, 3, 4]) await expect(text(a)).toBeHidden();
  for (const a of [1, 5]) await expect(text(a)).toBeVisible();
  // A tap uncovers the tapped verse alone, not the ones beside it.
  await page.locator('[data-ayah="3"]').click();
  await expect(text(3)).toBeVisible();
  await expect(text(2)).toBeHidden();
  await expect(text(4)).toBeHidden();
  // still so after a reload: the setting is kept
  await page.reload();
  await expect(text(2)).toBeHidden();
});

/** The verse files stored under each key of the object store: key → number of files. */
const storedVerses = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Record<string, number>>((resolve) => {
        // The name and version have to agree with the database the app opens. Asking for a version
        // lower than the existing one fails.
        const req = indexedDB.open('lumar-audio', 1);
        // Runs only when the database does not exist yet. Creating the store lets the transaction
        // below open, and the result is then an empty object.
        req.onupgradeneeded = () => req.result.createObjectStore('files');
        req.onsuccess = () => {
          const all = req.result.transaction('files').objectStore('files');
          const keys = all.getAllKeys();
          const values = all.getAll();
          // Requests within one transaction finish in the order they were made, so the keys are
          // ready by the time the values arrive. Both lists come in key order, which is why index
          // i pairs a key with its own value.
          values.onsuccess = () => {
            const out: Record<string, number> = {};
            keys.result.forEach((k, i) => {
              const v = values.result[i] as { verses?: Record<string, Blob> };
              // Entries without a `verses` map are passed over, so only surahs kept verse by verse
              // are counted.
              if (v?.verses) out[String(k)] = Object.keys(v.verses).length;
            });
            // A connection left open could block a later deletion or upgrade of the database.
            req.result.close();
            resolve(out);
          };
        };
      }),
  );

async function openSheet(page: Page, s: number): Promise<void> {
  await page.locator(`[data-act="versemenu"][data-s="${s}"][data-a="1"]`).click();
  await page.getByRole('button', { name: 'إعدادات التلاوة' }).click();
}

test('a surah of verse files kept on the phone plays with no request; delete takes it away', async ({
  page,
}) => {
  await listenLog(page);
  const seen = verseRequests(page);
  await open(page, { hash: '#read/112' });
  await openSheet(page, 112);
  await page.locator('#vdl-btn').click();
  await expect(page.locator('.toast').last()).toContainText('اتحفظت آيات سورة الإخلاص');
  // Surah 112 has four verses; the fifth file is the basmala recited before them. Without it,
  // playing from the first verse offline would lack its opening.
  expect(await storedVerses(page)).toEqual({ '0:112:v': 5 });
  expect((await stored(page))?.downloads['0:112:v']).toBeGreaterThan(1000);
  await expect(page.locator('#vdl-btn')).toContainText('امسح آيات السورة من الجهاز');
  await page.getByRole('dialog').getByRole('button', { name: 'اقفل' }).click();

  await page.context().setOffline(true);
  // An attempt made offline still raises a request event, so an unchanged length shows that the
  // network was not even tried.
  const asked = seen.length;
  await reciteFrom(page, 112, 1);
  await expect
    .poll(() => played(page), { timeout: 15_000 })
    .toEqual(['blob', 'blob', 'blob', 'blob', 'blob']);
  expect(seen.length).toBe(asked);
  await expect(page.locator('[data-ayah="4"]')).not.toHaveClass(/\bplaying\b/);
  await page.context().setOffline(false);

  // listed in the settings, and deleted from there
  await page.goto('/#settings');
  const row = page.locator('.lrow', { hasText: 'آيات سورة الإخلاص' });
  await expect(row).toBeVisible();
  await row.getByRole('button', { name: 'حذف' }).click();
  await expect(row).toHaveCount(0);
  // The files and the record that lists them have to go together, so both are checked.
  expect(await storedVerses(page)).toEqual({});
  expect((await stored(page))?.downloads).toEqual({});
});

test('the full reset takes the kept verse files away', async ({ page }) => {
  await open(page, { hash: '#read/112' });
  await openSheet(page, 112);
  await page.locator('#vdl-btn').click();
  await expect(page.locator('#vdl-btn')).toContainText('امسح آيات السورة من الجهاز');
  expect(await storedVerses(page)).toEqual({ '0:112:v': 5 });
  await page.evaluate(() => (location.hash = '#settings'));
  // The reset asks for confirmation. Without a listener Playwright dismisses the dialog and
  // nothing would be deleted.
  page.on('dialog', (d) => void d.accept());
  await page.getByRole('button', { name: 'إعادة ضبط البيانات' }).click();
  await expect(page.getByText('مفيش سور محمّلة.')).toBeVisible();
  expect(await storedVerses(page)).toEqual({});
  expect((await stored(page))?.downloads).toEqual({});
});

test('one verse cut short, or no host: nothing is kept, and the user is told which', async ({ page }) => {
  const url = test.info().project.use.baseURL!;
  // The cookies tell the test server how to fail and on which file: 112003 is surah 112, verse 3.
  // They are set before the page opens so that they go with its requests.
  await page.context().addCookies([
    { name: 'audio-mode', value: 'cut', url },
    { name: 'audio-verse', value: '112003', url },
  ]);
  await open(page, { hash: '#read/112' });
  await openSheet(page, 112);
  await page.locator('#vdl-btn').click();
  await expect(page.locator('.toast').last()).toHaveText('آيات السورة ماتحفظتش: الآية 3 ماتحمّلتش كاملة');
  // All or nothing: the verses that arrived whole are not kept either when one of them is cut.
  expect(await storedVerses(page)).toEqual({});
  expect((await stored(page))?.downloads ?? {}).toEqual({});
  await expect(page.locator('#vdl-btn')).toContainText('حمّل آيات السورة');

  // no host at all is not a file that came cut
  await page.context().clearCookies();
  // With the old cookies cleared no single verse is named any more, and the failure covers the
  // whole host.
  await page.context().addCookies([{ name: 'audio-mode', value: 'down', url }]);
  await page.locator('#vdl-btn').click();
  await expect(
    page.getByText('آيات السورة ماتحفظتش: مش قادر أوصل للتلاوة دلوقتي، جرّب تاني وانت متصل'),
  ).toBeVisible();
  expect(await storedVerses(page)).toEqual({});
});

test('a missing verse is skipped with one word; a host that is off is told once', async ({ page }) => {
  await listenLog(page);
  const url = test.info().project.use.baseURL!;
  await page.context().addCookies([
    { name: 'audio-mode', value: '404', url },
    { name: 'audio-verse', value: '001003', url },
  ]);
  await open(page, { hash: '#read/1' });
  await reciteFrom(page, 1, 2);
  await expect(page.getByText('الآية 3 ماتحمّلتش — كمّلت اللي بعدها')).toBeVisible();
  await expect.poll(() => played(page), { timeout: 15_000 }).toContain(file(1, 4));
  // Only the first play is pinned down. An audio element can report play before its file turns out
  // to be missing, so verse 3 may appear in the log as well.
  expect((await played(page)).slice(0, 1)).toEqual([file(1, 2)]);
  // One of the verses after 4 carries the mark, so the recitation really went on past the gap.
  await expect(
    page.locator('[data-ayah="5"], [data-ayah="6"], [data-ayah="7"]').and(page.locator('.playing')),
  ).toHaveCount(1);

  await page.context().clearCookies();
  await page.context().addCookies([{ name: 'audio-mode', value: 'down', url }]);
  await reciteFrom(page, 1, 5);
  await expect(page.getByText('مش قادر أوصل للتلاوة دلوقتي — اتأكد من النت وجرّب تاني')).toHaveCount(1);
  // said once: gone with its toast, and not said again
  await expect(page.getByText('مش قادر أوصل للتلاوة دلوقتي — اتأكد من النت وجرّب تاني')).toHaveCount(0);
  // A host that is off must not be treated as a row of missing verses, with a message for each one
  // skipped.
  await expect(page.getByText(/ماتحمّلتش/)).toHaveCount(0);
});

test('only one player plays: the surah player pauses the verses, and the verses pause it where it was', async ({
  page,
}) => {
  await open(page, { hash: '#read/2/255' });
  await reciteFrom(page, 2, 255);
  await expect(page.locator('[data-ayah="255"]')).toHaveClass(/\bplaying\b/);
  await page.locator('#rp-btn').click();
  // Waits until the surah's position has really moved, so that there is a place to come back to.
  await expect.poll(async () => (await aud(page)).t).toBeGreaterThan(0.3);
  const versesPaused = () =>
    page.evaluate(() =>
      ['vaud0', 'vaud1'].every((id) => (document.getElementById(id) as HTMLAudioElement).paused),
    );
  expect(await versesPaused()).toBe(true);
  await expect(page.locator('#vp-btn')).toHaveAttribute('aria-label', 'تشغيل');

  await page.locator('#vp-btn').click();
  await expect.poll(async () => (await aud(page)).paused).toBe(true);
  const t = (await aud(page)).t;
  // Handing over to the verses must pause the surah without sending it back to its start.
  expect(t).toBeGreaterThan(0.3);
  await expect.poll(versesPaused).toBe(false);
  // the surah goes on from where it was paused
  await page.locator('#rp-btn').click();
  await expect.poll(async () => (await aud(page)).t).toBeGreaterThan(t);
  // The upper bound catches a jump ahead: paused at 2 s, the surah must be found below 7 s just
  // after passing 2.
  expect((await aud(page)).t).toBeLessThan(t + 5);
});
