// Downloads that do not end by themselves, and an object store a newer build left: a host that
// stalls or never answers is given up after 20 s without progress, the user can stop a download,
// no connection is said as such, and a store at a later version is opened as it is or left alone.

import { test, expect, open, stored } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Puts the answer mode in a cookie on the browser context, scoped to the base URL, so requests
 * from the app's own page carry it. Set it before the tap that starts the download; a later call
 * replaces the value.
 */
const mode = (page: Page, value: string) =>
  page.context().addCookies([{ name: 'audio-mode', value, url: test.info().project.use.baseURL! }]);

const dlBtn = (page: Page) => page.locator('#dl-btn');
const toast = (page: Page, text: string) => page.locator('.toast').filter({ hasText: text });
const T0 = '2026-03-07T10:00:00Z';

/** The audio object store as it is, at whatever version: its version, stores and copies by key. */
function audioStore(
  page: Page,
): Promise<{ version: number; stores: string[]; copies: Record<string, number> }> {
  // Opening without a version number takes the database at its current version, so this works on a
  // version 3 store as well. Where no database exists, the same call creates an empty one at
  // version 1.
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const req = indexedDB.open('lumar-audio');
        req.onsuccess = () => {
          const db = req.result;
          const stores = [...db.objectStoreNames];
          const copies: Record<string, number> = {};
          const done = () => {
            db.close();
            resolve({ version: db.version, stores, copies });
          };
          // A transaction on a missing store throws inside the callback, which would leave the
          // promise pending for ever; a database without `files` therefore resolves at once with
          // no copies.
          if (!stores.includes('files')) return done();
          const cur = db.transaction('files').objectStore('files').openCursor();
          cur.onsuccess = () => {
            const c = cur.result;
            // A null cursor marks the end, and also comes first on an empty store, so both cases
            // resolve here.
            if (!c) return done();
            copies[String(c.key)] = (c.value as Blob).size;
            c.continue();
          };
        };
      }),
  );
}

/** What a newer build leaves: the database at version 3, with `files` (holding copies) or without it. */
async function newerStore(page: Page, withFiles: boolean): Promise<void> {
  // IndexedDB belongs to the origin, so a page showing just an SVG from the same host can prepare
  // the database before the app's scripts run.
  const helper = await page.context().newPage();
  await helper.goto('/assets/lotus.svg');
  await helper.evaluate(
    (withFiles) =>
      new Promise<void>((resolve) => {
        const req = indexedDB.open('lumar-audio', 3);
        req.onupgradeneeded = () => {
          // The store has no key path, which is why `put` below passes the key '0:1' separately.
          req.result.createObjectStore(withFiles ? 'files' : 'recitations');
        };
        req.onsuccess = () => {
          const db = req.result;
          const name = withFiles ? 'files' : 'recitations';
          const tx = db.transaction(name, 'readwrite');
          tx.objectStore(name).put(new Blob([new Uint8Array(4000)], { type: 'audio/mpeg' }), '0:1');
          // Completion of the transaction, not success of the `put`, means the copy is committed;
          // closing then leaves no connection that could block a later open.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
        };
      }),
    withFiles,
  );
  await helper.close();
}

test.describe('a download that does not end by itself', () => {
  // The label tells the two hosts apart: a stalled one has got as far as 0%, while a mute one
  // leaves the button unchanged with just the stop button showing.
  for (const [how, before] of [
    ['stall', 'بيحمّل 0%'],
    ['mute', 'تحميل السورة'],
  ] as const) {
    test(`${how}: given up after 20 s without progress, nothing kept, the button back`, async ({ page }) => {
      await mode(page, how);
      await open(page, { hash: '#listen', time: T0, state: { surah: 36 } });
      await dlBtn(page).click();
      await expect(page.locator('#dl-stop')).toHaveText('وقّف التحميل');
      await expect(dlBtn(page)).toHaveText(before);
      // The page clock brackets the limit without real waiting: at 19 s there must be no toast,
      // and 1.5 s later, at 20.5 s, it must be there.
      await page.clock.runFor(19_000);
      await expect(toast(page, 'التحميل وقف')).toHaveCount(0);
      await page.clock.runFor(1_500);
      await expect(toast(page, 'التحميل وقف — جرّب تاني')).toBeVisible();
      await expect(dlBtn(page)).toHaveText('تحميل السورة');
      await expect(page.locator('#dl-stop')).toHaveCount(0);
      expect((await stored(page))?.downloads ?? {}).toEqual({});
      expect((await audioStore(page)).copies).toEqual({});
    });
  }

  test('stopped by the user («وقّف التحميل»): nothing kept, the button back', async ({ page }) => {
    await mode(page, 'stall');
    await open(page, { hash: '#listen', state: { surah: 36 } });
    await dlBtn(page).click();
    await expect(dlBtn(page)).toHaveText('بيحمّل 0%');
    await page.locator('#dl-stop').click();
    await expect(toast(page, 'وقّفت التحميل')).toBeVisible();
    await expect(dlBtn(page)).toHaveText('تحميل السورة');
    await expect(page.locator('#dl-stop')).toHaveCount(0);
    // A stop by the user must not also be reported as a failure, although it ends the same
    // request.
    await expect(toast(page, 'التحميل فشل')).toHaveCount(0);
    expect((await stored(page))?.downloads ?? {}).toEqual({});
    expect((await audioStore(page)).copies).toEqual({});
  });

  test('with no connection: said in so many words', async ({ page, context }) => {
    await open(page, { hash: '#listen', state: { surah: 36 } });
    // The connection is cut after the page has loaded, since the page itself comes over it.
    await context.setOffline(true);
    await dlBtn(page).click();
    await expect(toast(page, 'التحميل فشل (مفيش اتصال بالإنترنت)')).toBeVisible();
    await expect(dlBtn(page)).toHaveText('تحميل السورة');
  });
});

test.describe('an object store that a newer build left at a later version', () => {
  test('still holding its copies: opened as it is, the copy listed and a new one kept there', async ({
    page,
  }) => {
    await newerStore(page, true);
    await open(page, { hash: '#listen', state: { surah: 112 }, copies: false });
    await dlBtn(page).click();
    await expect(page.getByText(/^اتحفظت · /)).toBeVisible();
    const after = await audioStore(page);
    expect(after.version).toBe(3);
    // '0:1' was put there by `newerStore` and '0:112' by this download; version 3 above shows that
    // the database was not rebuilt on the way.
    expect(Object.keys(after.copies).sort()).toEqual(['0:1', '0:112']);
    // The record passed to `open` had no downloads, so '0:1' can come just from what the store
    // holds. Polling allows for the record being written after the toast.
    await expect
      .poll(async () => Object.keys((await stored(page))?.downloads ?? {}).sort())
      .toEqual(['0:1', '0:112']);
  });

  test('without the store this build keeps copies in: the update is asked for, never the space blamed', async ({
    page,
  }) => {
    await newerStore(page, false);
    await open(page, { hash: '#listen', state: { surah: 112 }, copies: false });
    await dlBtn(page).click();
    await expect(toast(page, 'التحميلات محتاجة تحديث التطبيق')).toBeVisible();
    await expect(toast(page, 'المساحة')).toHaveCount(0);
    await expect(dlBtn(page)).toHaveText('تحميل السورة');
    // left as the newer build made it
    expect(await audioStore(page)).toEqual({ version: 3, stores: ['recitations'], copies: {} });
  });
});
