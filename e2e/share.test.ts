// What leaves the app: the progress picture through the bridge's file cache and share sheet or as
// a download, copying and sharing a text, and the widget feed after every render.

import { writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, open, bridgeLog, allAtTarget } from './fixtures';

/**
 * 10:00 UTC is 12:00 in Cairo in January, so the date is 2025-01-15 by either clock and matches
 * the day stamps in the records below.
 */
const NOON = '2025-01-15T10:00:00Z';
const FILE = 'lumar-progress.png';

/** A record with all three tasks of 2025-01-15 done and the streak already grown for it. */
const ALL_DONE = {
  streak: 7,
  lastWird: '2025-01-15',
  plan: { read: true, adhkar: false, tasbih: false },
  planDay: '2025-01-15',
  tasbih: { phrase: 0, count: 100, target: 500 },
  tasbihDay: '2025-01-15',
  adhkar: { morning: { done: allAtTarget() } },
  adhkarDay: '2025-01-15',
};

type RGBA = [number, number, number, number];

/** Draws a PNG given as Base64 back in the page and reads its size and some pixels. */
async function decode(page: Page, b64: string, points: [number, number][]) {
  // The function runs inside the page and cannot see variables of the test, so the picture and the
  // points are handed over as its argument.
  return page.evaluate(
    async ({ b64, points }) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + b64;
      // Without waiting for the decode, the natural size could still be 0 and the canvas would
      // stay blank.
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      // A data URL does not taint the canvas, so its pixels may be read back. Each point becomes a
      // plain array of red, green, blue and alpha, in the order the points were given, and callers
      // rely on that order.
      const px = points.map(([x, y]) => Array.from(g.getImageData(x, y, 1, 1).data));
      return { w: img.naturalWidth, h: img.naturalHeight, px: px as RGBA[] };
    },
    { b64, points },
  );
}

/**
 * Takes '#RRGGBB' and skips the hash sign: '#E8427E' becomes [232, 66, 126, 255]. The fixed 255
 * means a compared pixel must also be opaque.
 */
const hex = (h: string): RGBA => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  255,
];

/**
 * Compares channel by channel, alpha included, and fails when a single one is off by more than
 * tol. Against '#FBE3EC', whose red is 251, a red of 248 passes and 247 fails.
 */
function near(got: RGBA, want: string, tol = 3): void {
  const w = hex(want);
  const far = got.some((v, i) => Math.abs(v - w[i]!) > tol);
  expect(far, `pixel ${got} should be ${want}`).toBe(false);
}

/** Inside each mark away from the check, on its check's middle, and on its outline. */
const MARK_X = [240, 540, 840];
/**
 * The order of the three points matters, because callers find them by offset: for x = 240 they are
 * [240, 1030] for the fill, [248, 1002] for the check and [284, 1000] for the outline.
 */
const markPoints = (x: number): [number, number][] => [
  [x, 1030],
  [x + 8, 1002],
  [x + 44, 1000],
];

/**
 * Taps the share button, waits until the share sheet has been called, and returns the cached file
 * as Base64. The number passed is the total of shares since the page opened, not the number for
 * this call, so a second share in the same test passes 2.
 */
async function shareAndRead(page: Page, writes: number): Promise<string> {
  // A message left from an earlier share has to be gone first, or the count of one below could be
  // met by the old line.
  await expect(page.locator('.toast')).toHaveCount(0);
  await page.getByRole('button', { name: 'شارك تقدمك' }).click();
  await expect(page.locator('.toast').filter({ hasText: 'بجهّز الصورة…' })).toHaveCount(1);
  // Drawing, encoding and writing happen after the tap, so the log is polled. The file can be read
  // once the share is logged, since the share hands over the address of the written file.
  await expect.poll(async () => (await bridgeLog(page)).shares.length, { timeout: 10_000 }).toBe(writes);
  return (await bridgeLog(page)).files[FILE]!;
}

test.describe('the progress picture through the bridge', () => {
  test('all tasks done: 1080 × 1350, the gradient stops, three filled marks with white checks', async ({
    page,
  }) => {
    await open(page, { time: NOON, bridge: true, state: ALL_DONE });
    const b64 = await shareAndRead(page, 1);
    const log = await bridgeLog(page);
    expect(log.writes).toEqual([{ path: FILE, directory: 'CACHE' }]);
    expect(log.shares).toEqual([{ title: 'لومار', text: 'تقدمي في لومار', url: 'file:///cache/' + FILE }]);
    // Three background points come first, then three for each mark. Mark m therefore starts at
    // index 3 + m * 3, and the last mark has indexes 9, 10 and 11.
    const pts: [number, number][] = [[540, 1], [30, 742], [1060, 1348], ...MARK_X.flatMap(markPoints)];
    const { w, h, px } = await decode(page, b64, pts);
    expect([w, h]).toEqual([1080, 1350]);
    near(px[0]!, '#FFF7FA');
    near(px[1]!, '#FBE3EC');
    near(px[2]!, '#F3CFDD');
    for (let m = 0; m < 3; m++) {
      near(px[3 + m * 3]!, '#E8427E');
      // The check and the outline are thin strokes whose edge pixels can blend with their
      // surroundings, so they get a tolerance of 12 instead of 3.
      near(px[4 + m * 3]!, '#FFFFFF', 12);
      near(px[5 + m * 3]!, '#E8427E', 12);
    }
    // Keeps the picture in the test's own output folder, so that it can be looked at by eye.
    await writeFile(test.info().outputPath('lumar-progress-all.png'), Buffer.from(b64, 'base64'));
  });

  test('none done: three white marks with pink outlines and no checks', async ({ page }) => {
    await open(page, { time: NOON, bridge: true, state: { streak: 0 } });
    const b64 = await shareAndRead(page, 1);
    const { px } = await decode(page, b64, MARK_X.flatMap(markPoints));
    // No background points are sampled here, so the marks start at index 0. The first point tells
    // an empty mark from a filled one; the check's middle is white in both cases.
    for (let m = 0; m < 3; m++) {
      near(px[m * 3]!, '#FFFFFF');
      near(px[m * 3 + 1]!, '#FFFFFF');
      near(px[m * 3 + 2]!, '#E8427E', 12);
    }
    await writeFile(test.info().outputPath('lumar-progress-none.png'), Buffer.from(b64, 'base64'));
  });

  test('two shares in a row leave one file, holding the second picture', async ({ page }) => {
    await open(page, { time: NOON, bridge: true, state: ALL_DONE });
    const first = await shareAndRead(page, 1);
    // next day: the three tasks start afresh, the morning counters included
    await page.clock.setSystemTime('2025-01-16T10:00:00Z');
    // The total is 2 because the bridge log still holds the first share.
    const second = await shareAndRead(page, 2);
    const log = await bridgeLog(page);
    // Both shares write under the same name, so two writes leave one entry, and the changed
    // content shows that the second replaced the first.
    expect(Object.keys(log.files)).toEqual([FILE]);
    expect(log.writes).toHaveLength(2);
    expect(second).not.toBe(first);
    // One fill point for each mark is enough here: a task still counted as done would show pink
    // there instead of white.
    const { px } = await decode(
      page,
      second,
      MARK_X.map((x) => [x, 1030]),
    );
    for (const p of px) near(p, '#FFFFFF');
  });

  test('the tap is answered in its own frame: the line shows, the picture is drawn after it', async ({
    page,
  }) => {
    // The patch goes in before any script of the page runs, so no drawing can escape the count.
    await page.addInitScript(() => {
      const w = window as unknown as { pictures: number };
      w.pictures = 0;
      const get = HTMLCanvasElement.prototype.getContext as (...a: unknown[]) => unknown;
      HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...a: unknown[]) {
        // Only a canvas 1080 wide is the progress picture. The check relies on the width being set
        // before the context is asked for; with the order swapped, the picture would not be
        // counted.
        if (this.width === 1080) w.pictures++;
        return get.apply(this, a);
      } as never;
    });
    await open(page, { time: NOON, bridge: true, state: ALL_DONE });
    // the frame that follows the tap: what it shows, and whether the picture was begun before it
    const inFrame = await page.evaluate(
      () =>
        new Promise<{ line: boolean; pictures: number }>((resolve) => {
          const share = [...document.querySelectorAll('button')].find((b) =>
            b.textContent?.includes('شارك تقدمك'),
          );
          // The click is made inside the page so that the frame is requested in the same task. A
          // click sent by Playwright would let frames pass between the tap and the reading.
          share!.click();
          // Frame callbacks run in the order they were requested, and the app's click handler ran
          // first. A picture drawn in a callback requested by that handler would already be
          // counted here, so the expected 0 asks for the drawing to start later than that.
          requestAnimationFrame(() =>
            resolve({
              line: [...document.querySelectorAll('.toast')].some((t) => t.textContent === 'بجهّز الصورة…'),
              pictures: (window as unknown as { pictures: number }).pictures,
            }),
          );
        }),
    );
    expect(inFrame).toEqual({ line: true, pictures: 0 });
    await expect.poll(async () => (await bridgeLog(page)).shares.length, { timeout: 10_000 }).toBe(1);
  });

  test.describe('a failing write or share sheet says so', () => {
    // The name of the failure serves both as the test title and as the option set on the bridge,
    // so each run breaks one step only. Either way the user gets the same message.
    for (const fail of ['writeFails', 'shareFails'] as const) {
      test(fail, async ({ page }) => {
        await open(page, { time: NOON, bridge: { [fail]: true } });
        await page.getByRole('button', { name: 'شارك تقدمك' }).click();
        await expect(page.locator('.toast').filter({ hasText: 'مش قادر أفتح المشاركة' })).toHaveCount(1);
      });
    }
  });
});

test('without a bridge the picture downloads as lumar.png, its address released after 3 s', async ({
  page,
}) => {
  // Wraps both URL functions before the app loads and still calls the real ones, so the download
  // works as usual while address and time are noted. Only the latest call of each kind is kept.
  await page.addInitScript(() => {
    const log: { made?: [string, number]; freed?: [string, number] } = {};
    (window as any).__urls = log;
    const make = URL.createObjectURL.bind(URL);
    const free = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (b: Blob | MediaSource) => {
      const u = make(b);
      log.made = [u, Date.now()];
      return u;
    };
    URL.revokeObjectURL = (u: string) => {
      log.freed = [u, Date.now()];
      free(u);
    };
  });
  await open(page, { time: NOON });
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // download event.
  const dl = page.waitForEvent('download');
  await page.getByRole('button', { name: 'شارك تقدمك' }).click();
  expect((await dl).suggestedFilename()).toBe('lumar.png');
  // Nothing is recorded under freed until the address is released, about 3 s after it was made, so
  // the timeout of 6 s leaves room for that.
  await expect.poll(() => page.evaluate(() => (window as any).__urls.freed), { timeout: 6000 }).toBeTruthy();
  const { made, freed } = await page.evaluate(() => (window as any).__urls);
  expect(freed[0]).toBe(made[0]);
  // Both times come from the page's own clock. Releasing before 3000 ms fails, and so does
  // releasing at 3500 ms or later.
  expect(freed[1] - made[1]).toBeGreaterThanOrEqual(3000);
  expect(freed[1] - made[1]).toBeLessThan(3500);
});

test.describe('copy and share of a text', () => {
  /** Records clipboard writes and page shares; `share: false` leaves the page without its share. */
  const platform = (page: Page, o: { clipboard: boolean; share: boolean }) =>
    page.addInitScript((o) => {
      const w = window as any;
      w.__copied = [];
      w.__shared = [];
      // navigator.clipboard and navigator.share cannot be replaced by plain assignment, so they
      // are defined anew on the object itself. An undefined value makes the feature look absent to
      // the app.
      Object.defineProperty(navigator, 'clipboard', {
        value: o.clipboard ? { writeText: async (t: string) => void w.__copied.push(t) } : undefined,
      });
      Object.defineProperty(navigator, 'share', {
        value: o.share ? async (d: unknown) => void w.__shared.push(d) : undefined,
      });
    }, o);
  const seen = (page: Page) =>
    page.evaluate(() => ({ copied: (window as any).__copied, shared: (window as any).__shared }));
  const verse = (page: Page) => page.locator('#main section', { hasText: 'آية اليوم' });

  const CASES = [
    { title: 'copy writes the text and says so', clipboard: true, share: false, button: 'انسخ', hash: '' },
    {
      title: 'copy without a clipboard still says so',
      clipboard: false,
      share: false,
      button: 'انسخ',
      hash: '',
    },
    {
      title: 'share without the page share copies instead',
      clipboard: true,
      share: false,
      button: 'شارك',
      hash: '',
    },
    {
      title: 'share with the page share hands over the text alone and shows nothing',
      clipboard: true,
      share: true,
      button: 'شارك',
      hash: '#dua/2',
    },
  ];

  // Each case doubles as the options for platform, which must run before open because its script
  // only takes effect on the next page load.
  for (const c of CASES) {
    test(c.title, async ({ page }) => {
      await platform(page, c);
      await open(page, { time: NOON, hash: c.hash });
      // the home screen's verse card, or the supplication screen's one card
      const card = c.hash ? page.locator('#main') : verse(page);
      const act = c.button === 'انسخ' ? 'copy' : 'share';
      // The expected text is read from the button itself, so the check holds whichever verse the
      // day brings.
      const text = await card.locator(`[data-act="${act}"]`).getAttribute('data-text');
      await card.getByRole('button', { name: c.button }).click();
      if (c.share) {
        // Exact equality: the shared object holds the text and no title or address beside it.
        await expect.poll(async () => (await seen(page)).shared).toEqual([{ text }]);
        await expect(page.locator('.toast')).toHaveCount(0);
      } else {
        await expect(page.locator('.toast')).toHaveText('اتنسخ');
      }
      // Text reaches the clipboard only when there is one and the page share did not take over. In
      // the order of the cases that gives the text, nothing, the text, nothing.
      expect((await seen(page)).copied).toEqual(c.clipboard && !c.share ? [text] : []);
    });
  }
});

test.describe('the widget feed', () => {
  test('after every render it receives the next prayer, the day’s tasbih and the streak', async ({
    page,
  }) => {
    // At 07:00 UTC, 9:00 in Cairo, the next prayer is Dhuhr. The last completed day is the day
    // before, so the streak of 12 still stands although today is not done yet.
    await open(page, {
      time: '2025-01-15T07:00:00Z',
      bridge: true,
      state: { streak: 12, lastWird: '2025-01-14' },
    });
    await expect.poll(async () => (await bridgeLog(page)).widget.length).toBe(1);
    // The time is matched by pattern, hour 11 or 12 with either half-day letter, so the exact
    // minute of Dhuhr is not fixed here.
    expect((await bridgeLog(page)).widget[0]).toEqual({
      prayer: 'الظهر',
      time: expect.stringMatching(/^1[12]:\d\d [صم]$/),
      tasbih: 'تسبيح اليوم: 0',
      streak: 'سلسلة: 12 يوم',
    });
    // The tap changes a counter and causes another render, which must send exactly one more feed.
    await page.locator('#main section', { hasText: 'قبل النوم' }).getByRole('button').first().click();
    await expect.poll(async () => (await bridgeLog(page)).widget.length).toBe(2);
  });

  test('a failing widget, or none, leaves the app as it is', async ({ page }) => {
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    // Defines a native platform by hand whose single plugin rejects each save, in place of the
    // fixture's bridge.
    await page.addInitScript(() => {
      (window as any).Capacitor = {
        isNativePlatform: () => true,
        Plugins: { WidgetBridge: { save: () => Promise.reject(new Error('no widget')) } },
      };
    });
    await open(page, { time: NOON });
    await page.locator('#main section', { hasText: 'قبل النوم' }).getByRole('button').first().click();
    await expect(page.locator('#main section', { hasText: 'قبل النوم' })).toContainText('1/33');
    // That nothing happens cannot be polled for, so a short wait gives an unhandled rejection time
    // to reach the error list before it is compared with empty.
    await page.waitForTimeout(150);
    expect(errors).toEqual([]);
  });
});
