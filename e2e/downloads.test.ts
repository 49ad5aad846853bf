// Keeping a recitation on the phone: progress, the stored copy playing with no connection, the
// failures that keep nothing, deleting from the listen screen and from settings, and the full reset.

import { test, expect, open, stored } from './fixtures';
import type { BrowserContext, Page } from '@playwright/test';

const mode = (context: BrowserContext, baseURL: string | undefined, value: string) =>
  context.addCookies([{ name: 'audio-mode', value, url: baseURL! }]);

/** Every text the download control shows from now on. */
async function watchLabel(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as any).__labels = seen;
    new MutationObserver(() => {
      const t = document.getElementById('dl-btn')?.textContent?.trim() ?? '';
      if (t && seen[seen.length - 1] !== t) seen.push(t);
    }).observe(document.getElementById('main')!, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as any).__labels as string[]);
}

/** The keys held in the audio object store. */
const storeKeys = (page: Page): Promise<string[]> =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const req = indexedDB.open('lumar-audio', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('files');
        req.onsuccess = () => {
          const all = req.result.transaction('files').objectStore('files').getAllKeys();
          all.onsuccess = () => {
            resolve(all.result.map(String));
            req.result.close();
          };
        };
      }),
  );

const playing = (page: Page) =>
  page.evaluate(() => {
    const a = document.getElementById('aud') as HTMLAudioElement;
    return { src: a.src, t: a.currentTime, paused: a.paused };
  });

const dlBtn = (page: Page) => page.locator('#dl-btn');

test('a download climbs through its percentage, is kept, and plays with no connection', async ({
  page,
  context,
  baseURL,
}) => {
  await mode(context, baseURL, 'slow');
  await open(page, { hash: '#listen', state: { surah: 18 } });
  await expect(dlBtn(page)).toHaveText('تحميل السورة');
  const labels = await watchLabel(page);
  await dlBtn(page).click();
  await expect(page.getByText('بيحمّل سورة الكهف…')).toBeVisible();
  await expect(page.getByText(/^اتحفظت · 0 م\.ب وتشتغل أوفلاين$/)).toBeVisible({ timeout: 10_000 });
  const shown = (await labels()).filter((t) => t.startsWith('بيحمّل'));
  const pcts = shown.map((t) => Number(/^بيحمّل (\d+)%$/.exec(t)?.[1]));
  expect(pcts.length).toBeGreaterThan(5);
  expect(pcts).toEqual([...pcts].sort((a, b) => a - b));
  expect(pcts[pcts.length - 1]).toBe(100);
  await expect(dlBtn(page)).toHaveText('محفوظة 0 م.ب');

  const size = (await stored(page))?.downloads?.['0:18'];
  expect(size).toBeGreaterThan(50_000);
  expect(await storeKeys(page)).toEqual(['0:18']);

  // the recitation server gone and the phone offline: the copy plays from the store
  await mode(context, baseURL, 'down');
  await page.reload();
  await context.setOffline(true);
  await page.locator('#pl-btn').click();
  await expect.poll(async () => (await playing(page)).t).toBeGreaterThan(0.5);
  expect((await playing(page)).src).toMatch(/^blob:/);
  await expect(page.locator('#pl-dur')).not.toHaveText('00:00');
});

test.describe('failed downloads keep nothing but their toast', () => {
  for (const [how, toastText] of [
    ['404', 'التحميل فشل (http 404)'],
    ['cut', /^التحميل فشل \(.+\)$/],
    ['down', /^التحميل فشل \(.+\)$/],
  ] as const) {
    test(how, async ({ page, context, baseURL }) => {
      await mode(context, baseURL, how);
      await open(page, { hash: '#listen', state: { surah: 36 } });
      await dlBtn(page).click();
      await expect(page.locator('.toast').filter({ hasText: toastText })).toBeVisible();
      await page.waitForTimeout(300);
      expect((await stored(page))?.downloads ?? {}).toEqual({});
      expect(await storeKeys(page)).toEqual([]);
    });
  }
});

test('no stated length shows no percentage; a length smaller than the body passes 100', async ({
  page,
  context,
  baseURL,
}) => {
  await mode(context, baseURL, 'nolength');
  await open(page, { hash: '#listen', state: { surah: 2 } });
  let labels = await watchLabel(page);
  await dlBtn(page).click();
  await expect(page.getByText(/^اتحفظت ·/)).toBeVisible();
  expect((await labels()).filter((t) => t.startsWith('بيحمّل'))).toEqual([]);
  expect((await stored(page))?.downloads?.['0:2']).toBeGreaterThan(50_000);

  await mode(context, baseURL, 'short');
  await page.getByRole('button', { name: 'محمود خليل الحصري' }).click();
  labels = await watchLabel(page);
  await dlBtn(page).click();
  await expect(page.getByText(/^اتحفظت ·/)).toHaveCount(2);
  const pcts = (await labels()).map((t) => Number(/^بيحمّل (\d+)%$/.exec(t)?.[1] ?? NaN));
  expect(Math.max(...pcts.filter(Number.isFinite))).toBeGreaterThan(100);
  const d = (await stored(page))?.downloads;
  expect(d?.['2:2']).toBe(d?.['0:2']);
});

test('deleting on the listen screen asks first and says so', async ({ page }) => {
  await open(page, { hash: '#listen', state: { surah: 112 } });
  await dlBtn(page).click();
  await expect(dlBtn(page)).toHaveText(/محفوظة \d+ م\.ب/);
  const asked: string[] = [];
  page.on('dialog', (d) => {
    asked.push(d.message());
    void (asked.length === 1 ? d.dismiss() : d.accept());
  });
  await dlBtn(page).click();
  expect(asked).toEqual(['تحذف السورة المحفوظة؟']);
  expect(Object.keys((await stored(page))?.downloads)).toEqual(['0:112']);
  await dlBtn(page).click();
  await expect(page.getByText('اتحذفت')).toBeVisible();
  await expect(dlBtn(page)).toHaveText('تحميل السورة');
  expect((await stored(page))?.downloads).toEqual({});
  expect(await storeKeys(page)).toEqual([]);
});

test('settings lists downloads in whole megabytes; its "حذف" neither asks nor toasts', async ({ page }) => {
  await open(page, {
    hash: '#settings',
    state: { downloads: { '0:18': 5_500_000, '1:2': 800_000, '2:114': 400_000 } },
  });
  await expect(page.getByText(/· 5 م\.ب$/)).toBeVisible();
  await expect(page.getByText(/· 1 م\.ب$/)).toBeVisible();
  await expect(page.getByText(/· 0 م\.ب$/)).toBeVisible();
  let asked = 0;
  page.on('dialog', (d) => {
    asked++;
    void d.dismiss();
  });
  await page.locator('[data-act="del"][data-k="1:2"]').click();
  await expect(page.locator('[data-act="del"]')).toHaveCount(2);
  expect(asked).toBe(0);
  await expect(page.locator('.toast')).toHaveCount(0);
  expect((await stored(page))?.downloads).toEqual({ '0:18': 5_500_000, '2:114': 400_000 });
});

test('after a full reset the stored copy still plays while no screen lists it', async ({ page, context }) => {
  await open(page, { hash: '#listen', state: { surah: 103, points: 40 } });
  await dlBtn(page).click();
  await expect(dlBtn(page)).toHaveText(/محفوظة \d+ م\.ب/);
  await page.goto('/#settings');
  page.on('dialog', (d) => void d.accept());
  await page.getByRole('button', { name: 'إعادة ضبط البيانات' }).click();
  await expect(page.getByText('مفيش سور محمّلة.')).toBeVisible();
  expect((await stored(page))?.downloads).toEqual({});

  await context.setOffline(true);
  await page.evaluate(() => (location.hash = '#read/103'));
  await page.locator('#rp-btn').click();
  await expect.poll(async () => (await playing(page)).t).toBeGreaterThan(0.5);
  expect((await playing(page)).src).toMatch(/^blob:/);
  await page.evaluate(() => (location.hash = '#listen'));
  // surah 103 was chosen by the reader's button; its copy is stored but not listed
  await expect(dlBtn(page)).toHaveText('تحميل السورة');
});

test.describe('a store that refuses the copy lists nothing and says so; playback then streams', () => {
  const breakages: [string, () => void][] = [
    [
      'the write is refused',
      () => {
        IDBObjectStore.prototype.put = function () {
          throw new DOMException('full', 'QuotaExceededError');
        };
      },
    ],
    [
      'the database cannot be opened',
      () => {
        IDBFactory.prototype.open = function () {
          throw new DOMException('no store', 'InvalidStateError');
        };
      },
    ],
  ];
  for (const [name, breakStore] of breakages) {
    test(name, async ({ page }) => {
      await page.addInitScript(breakStore);
      await open(page, { hash: '#listen', state: { surah: 108 } });
      await dlBtn(page).click();
      await expect(page.getByText('السورة ماتحفظتش على الجهاز — المساحة ممكن تكون مليانة')).toBeVisible();
      await expect(dlBtn(page)).toHaveText('تحميل السورة');
      expect((await stored(page))?.downloads ?? {}).toEqual({});
      await page.locator('#pl-btn').click();
      await expect.poll(async () => (await playing(page)).t).toBeGreaterThan(0.3);
      expect((await playing(page)).src).toMatch(/\/108\.mp3$/);
    });
  }
});
