// What a real phone does to the app: a key-value store that throws or is full, an object store that is
// missing or refuses a write, a recitation server that is down, slow or cuts the body, native plugins
// that are missing, reject or never answer, and the clock jumping over Cairo midnight.

import type { Page } from '@playwright/test';
import { test, expect, open, stored, fullStore } from './fixtures';

// The browser's zone differs from Cairo's on purpose: a day taken from the device's zone would
// change two hours late in these winter tests, and the midnight tests would show it.
test.use({ timezoneId: 'UTC' });

/** A user several weeks in: the record every fault below must leave whole. */
const USER = {
  city: { name: 'الإسكندرية', lat: 31.2001, lon: 29.9187 },
  points: 240,
  streak: 9,
  lastWird: '2026-03-06',
  khatma: { juz: 4, start: '2026-02-20', days: { '2026-02-20': 1, '2026-03-01': 1 } },
  tasbih: { phrase: 2, count: 40, target: 100 },
  tasbihDay: '2026-03-07',
  planDay: '2026-03-07',
  downloads: { '1:2': 5767168 },
};

/** 21:00 Cairo on 7 March 2026 (winter time, UTC+2). */
const EVENING = '2026-03-07T19:00:00Z';

/**
 * The listener only hears errors raised after it is attached, so call this before `open`. The
 * returned array keeps filling while the test runs, which is why it is compared at the end.
 */
function watch(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

const ring = (page: Page) => page.locator('.tasbih-ring .big');
const toasts = (page: Page) => page.locator('.toast');

test.describe('the key-value store', () => {
  test('full: counting goes on in memory, the stored record stays whole, and the next good save writes it all', async ({
    page,
  }) => {
    const errors = watch(page);
    // Must precede `open`, since it installs a start-up script. The seeding still succeeds because
    // writes are refused only once the document has left its loading state.
    await fullStore(page);
    await open(page, { state: USER, hash: '#tasbih', time: EVENING });
    // Kept as raw text, so the later comparison catches any rewrite, even one that parses to the
    // same values.
    const before = await page.evaluate(() => localStorage.getItem('lumar.v1'));
    for (let i = 0; i < 3; i++) await page.locator('[data-act="tasbihadd"]').click();
    await expect(ring(page)).toHaveText('43');
    // Leaving and returning redraws the counter while the store still holds 40, so a 43 can only
    // come from memory.
    await page.locator('#nav [data-go="#khatma"]').click();
    await page.locator('[data-act="khatmaadd"]').click();
    await page.locator('#nav [data-go="#tasbih"]').click();
    await expect(ring(page)).toHaveText('43');
    expect(await page.evaluate(() => localStorage.getItem('lumar.v1'))).toBe(before);

    // `fullStore` checks this flag at each write, so saving works again from here without a
    // reload.
    await page.evaluate(() => ((window as unknown as { full: boolean }).full = false));
    await page.locator('[data-act="tasbihadd"]').click();
    const s = await stored(page);
    // The seeded 40 plus three refused taps plus this one gives 44. The khatma step was also made
    // while saving was refused, yet this single save must carry it: juz 4 becomes 5.
    expect(s?.tasbih).toMatchObject({ phrase: 2, count: 44, target: 100 });
    expect(s?.khatma.juz).toBe(5);
    expect(s?.city).toEqual(USER.city);
    expect(s?.downloads).toEqual(USER.downloads);
    expect(errors).toEqual([]);
  });

  test('throwing on read and on write: the app starts on the defaults and every screen works', async ({
    page,
  }) => {
    const errors = watch(page);
    await page.addInitScript(() => {
      // Patching the prototype breaks `sessionStorage` as well as `localStorage`. That is why this
      // test seeds no state and never calls `stored`: both would throw, so it judges by the screen
      // alone.
      const no = () => {
        throw new DOMException('denied', 'SecurityError');
      };
      Storage.prototype.getItem = no;
      Storage.prototype.setItem = no;
      Storage.prototype.removeItem = no;
    });
    await open(page, { hash: '#tasbih', time: EVENING });
    await page.locator('[data-act="tasbihadd"]').click();
    await expect(ring(page)).toHaveText('1');
    for (const to of ['#home', '#prayer', '#quran', '#khatma']) {
      await page.locator(`#nav [data-go="${to}"]`).click();
      await expect(page.locator('#main .screen > *').first()).toBeVisible();
    }
    await page.locator('#hdr [data-go="#settings"]').click();
    // The handler has to be in place before the click, because a dialog blocks the page and
    // Playwright dismisses it when nobody listens.
    page.once('dialog', (d) => d.accept());
    await page.locator('[data-act="reset"]').click();
    await expect(page.locator('#main')).toContainText('الإعدادات');
    expect(errors).toEqual([]);
  });

  // A read that fails once (a busy or locked store) must not let the first save overwrite the user's
  // record with the defaults. The record module saves whatever it has; it needs to hold its saves
  // after a failed read.
  test('a read that fails while writes work leaves the stored record as it was', async ({ page }) => {
    await page.addInitScript(() => {
      const real = Storage.prototype.getItem;
      Storage.prototype.getItem = function (k: string) {
        // Only the record's key in `localStorage` fails. `sessionStorage` still answers, which
        // `open` needs for its check that the record was already seeded.
        if (this === localStorage && k === 'lumar.v1') throw new DOMException('busy', 'UnknownError');
        return real.call(this, k);
      };
    });
    await open(page, { state: USER, hash: '#tasbih', time: EVENING });
    await page.locator('[data-act="tasbihadd"]').click();
    await expect(ring(page)).toHaveText('1');
    // the named property reads the store without the broken method
    const text = await page.evaluate(() => (localStorage as unknown as Record<string, string>)['lumar.v1']);
    expect(text).toContain('"points":240');
  });
});

/**
 * Each function is sent to the page as source text and runs there, so it may use browser globals
 * but nothing from this module.
 */
const NO_STORE: [string, () => void][] = [
  [
    'no object store at all',
    () => Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true }),
  ],
  [
    'an object store that cannot open',
    () => {
      // Throws at the call itself instead of firing the request's error event, so handling
      // `onerror` alone would not catch it.
      IDBFactory.prototype.open = () => {
        throw new DOMException('broken', 'UnknownError');
      };
    },
  ],
  [
    'an object store that refuses the write (quota)',
    () => {
      // Opening and reading still work here; the failure only appears once the audio has been
      // fetched and is about to be kept.
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('quota', 'QuotaExceededError');
      };
    },
  ],
];

test.describe('the object store', () => {
  for (const [name, breakIt] of NO_STORE) {
    test(`${name}: a download says it was not kept, lists nothing, and the surah still streams`, async ({
      page,
    }) => {
      const errors = watch(page);
      // Applies to this page only. `open` stores the seeded copy through a helper page without
      // this script, so the copy listed in `USER.downloads` goes in even though this page's store
      // is broken.
      await page.addInitScript(breakIt);
      await open(page, { state: USER, hash: '#listen', time: EVENING });
      await page.locator('#dl-btn').click();
      await expect(toasts(page).last()).toHaveText('السورة ماتحفظتش على الجهاز — المساحة ممكن تكون مليانة');
      await expect(page.locator('#dl-btn')).toContainText('تحميل السورة');
      expect((await stored(page))?.downloads ?? USER.downloads).toEqual(USER.downloads);
      // With nothing kept for this surah, playing it has to fall back to the network.
      await page.locator('#pl-btn').click();
      await expect(page.locator('#pl-btn')).toHaveAttribute('aria-label', 'إيقاف مؤقت');
      expect(errors).toEqual([]);
    });
  }
});

/**
 * The patterns are anchored at both ends, so a message with extra or missing words does not match.
 * A 404 names its status while `down` has none to name; `slow` and `nolength` must end in success.
 */
const SERVER: [mode: string, toast: RegExp][] = [
  ['404', /^التحميل فشل \(مصدر التلاوة رفض الطلب — 404\)$/],
  ['down', /^التحميل فشل \(مصدر التلاوة رفض الطلب\)$/],
  ['cut', /^التحميل فشل \(الملف ناقص\)$/],
  ['cutnolength', /^التحميل فشل \(الملف ناقص\)$/],
  ['html', /^التحميل فشل \(مش ملف صوت\)$/],
  ['slow', /^اتحفظت · \d+ ك\.ب وتشتغل أوفلاين$/],
  ['nolength', /^اتحفظت · \d+ ك\.ب وتشتغل أوفلاين$/],
];

test.describe('the recitation server', () => {
  for (const [mode, said] of SERVER) {
    test(`${mode}: the download ends with a plain word and the record stays whole`, async ({
      page,
      context,
      baseURL,
    }) => {
      const errors = watch(page);
      // The cookie selects the server's behaviour for this browser context alone, so tests running
      // side by side do not disturb each other. It must be set before the audio is requested.
      await context.addCookies([{ name: 'audio-mode', value: mode, url: baseURL! }]);
      await open(page, { state: USER, hash: '#listen', time: EVENING });
      await page.locator('#dl-btn').click();
      // Filtered by text, since other toasts may be on screen, and given more time for the slow
      // mode.
      await expect(toasts(page).filter({ hasText: said })).toHaveCount(1, { timeout: 10_000 });
      const s = await stored(page);
      // Success is read from the expected message itself, so a new row in `SERVER` needs no
      // separate flag, but its success text must begin with this word.
      const kept = said.source.startsWith('^اتحفظت');
      // A kept download adds `0:18` beside the seeded `1:2`; a failed one must leave the list as
      // it was, with no half-finished entry.
      expect(Object.keys(s?.downloads ?? USER.downloads).sort()).toEqual(kept ? ['0:18', '1:2'] : ['1:2']);
      expect(s?.points ?? USER.points).toBe(USER.points);
      // the app is still there for the next tap
      await page.locator('#nav [data-go="#tasbih"]').click();
      await page.locator('[data-act="tasbihadd"]').click();
      await expect(ring(page)).toHaveText('41');
      expect(errors).toEqual([]);
    });
  }

  test('down while playing: the player says so and a later tap tries again', async ({
    page,
    context,
    baseURL,
  }) => {
    const errors = watch(page);
    await context.addCookies([{ name: 'audio-mode', value: 'down', url: baseURL! }]);
    await open(page, { state: USER, hash: '#listen', time: EVENING });
    await page.locator('#pl-btn').click();
    // `first` is needed because the message may be shown more than once, and a visibility check on
    // several matches is an error in Playwright.
    await expect(
      toasts(page).filter({ hasText: 'مش قادر أجيب الصوت دلوقتي — جرّب تاني' }).first(),
    ).toBeVisible();
    // Without the cookie the server answers normally again, so the next tap succeeds only if the
    // player makes a new attempt after its failure.
    await context.clearCookies();
    await page.locator('#pl-btn').click();
    await expect(page.locator('#pl-btn')).toHaveAttribute('aria-label', 'إيقاف مؤقت');
    expect(errors).toEqual([]);
  });
});

/** Native bridges that are there but fail: no plugins, every call refused, every call left hanging. */
const BRIDGES = ['no plugins', 'refusing', 'never answering', 'throwing'] as const;

test.describe('the native bridge', () => {
  for (const mode of BRIDGES) {
    test(`${mode}: alerts, sharing and the widget fail quietly and the app goes on`, async ({ page }) => {
      const errors = watch(page);
      await page.addInitScript((mode) => {
        // Refusing gives a rejected promise, while throwing fails before any promise exists, so a
        // caller with only a `.catch` would survive the first and not the second. The remaining
        // case is a promise that never settles, which would hang any code that waits for it
        // without a limit.
        const answer =
          mode === 'refusing'
            ? () => Promise.reject(new Error('refused'))
            : mode === 'throwing'
              ? () => {
                  throw new Error('bridge gone');
                }
              : () => new Promise(() => undefined);
        // Any method name yields the same failing function, so no plugin has to be listed. `then`
        // must stay undefined: otherwise awaiting the plugin would treat it as a promise and call
        // the failing function in its place.
        const plugin = new Proxy({}, { get: (_, k) => (k === 'then' ? undefined : answer) });
        (window as unknown as { Capacitor: unknown }).Capacitor = {
          // Stays true even with no plugins, so the app takes its native path and has to notice
          // for itself that they are absent.
          isNativePlatform: () => true,
          Plugins:
            mode === 'no plugins'
              ? {}
              : new Proxy({}, { get: (_, k) => (k === 'then' ? undefined : plugin) }),
        };
      }, mode);
      await open(page, { state: USER, hash: '#home', time: EVENING });
      await page.waitForTimeout(1700); // the alerts are scheduled 1.5 s after start
      await page.locator('[data-act="shareprogress"]').click();
      await page.locator('#hdr [data-go="#settings"]').click();
      const adhan = page.getByRole('switch', { name: 'تنبيه الأذان' });
      if (mode === 'no plugins') {
        // no notifications to hand alerts to: the switch shows off and out of reach
        await expect(adhan).toBeDisabled();
        await expect(adhan).toHaveAttribute('aria-checked', 'false');
      } else {
        // Off and on again: the switch must follow both taps without waiting for a bridge that may
        // never answer, and ends where it began.
        await adhan.click();
        await adhan.click();
        await expect(adhan).toHaveAttribute('aria-checked', 'true');
      }
      await page.goto('/#dua/1');
      await page.locator('#main [data-act="share"]').first().click();
      await page.goto('/#tasbih');
      await page.locator('[data-act="tasbihadd"]').click();
      await expect(ring(page)).toHaveText('41');
      // The bridge fails again after the reload, but the record is not seeded again, so 41 proves
      // that the tap was saved: the seeded 40 plus one.
      await page.reload();
      await expect(ring(page)).toHaveText('41');
      const s = await stored(page);
      expect(s?.notif?.adhan).toBe(true);
      expect([s?.points, s?.streak, s?.khatma, s?.downloads]).toEqual([
        USER.points,
        USER.streak,
        USER.khatma,
        USER.downloads,
      ]);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('the clock jumping over Cairo midnight with a screen open', () => {
  test('the new day starts at its first tap: the tasbih and the counters at 0, phrase, target and the rest kept', async ({
    page,
  }) => {
    const errors = watch(page);
    // This is 23:59:30 on 7 March in Cairo, with one morning remembrance already marked.
    await open(page, {
      state: { ...USER, adhkar: { morning: { done: { '0': 1 } } } },
      hash: '#tasbih',
      time: '2026-03-07T21:59:30Z',
    });
    await expect(ring(page)).toHaveText('40');
    // The format is minutes and seconds, so this is one minute, to 00:00:30 in Cairo. In UTC it is
    // still 7 March, so only a Cairo date sees a new day.
    await page.clock.fastForward('01:00');
    await page.locator('[data-act="tasbihadd"]').click();
    // The reset has to come before the tap is counted: 40 drops to 0, then becomes 1. Without the
    // reset it would show 41.
    await expect(ring(page)).toHaveText('1');
    const s = await stored(page);
    expect(s?.tasbih).toMatchObject({ phrase: 2, count: 1, counts: { '2': 1 }, target: 100 });
    expect([s?.tasbihDay, s?.adhkarDay]).toEqual(['2026-03-08', '2026-03-08']);
    // The new day empties the `done` map but keeps its category, and does not touch the streak or
    // the khatma.
    expect([s?.streak, s?.adhkar, s?.khatma]).toEqual([USER.streak, { morning: { done: {} } }, USER.khatma]);
    expect(errors).toEqual([]);
  });

  test('the prayer countdown runs on into the new day towards its fajr', async ({ page }) => {
    const errors = watch(page);
    await open(page, { state: USER, hash: '#prayer', time: '2026-03-07T21:50:00Z' });
    const left = async () => {
      const text = (await page.locator('#countdown').innerText()).trim();
      expect(text, 'a countdown line').toMatch(/^فاضل /);
      // «فاضل 5 ساعات و7 دقايق», «فاضل ساعتين ودقيقة» …: the words back to minutes
      const count = (re: RegExp, two: string, one: RegExp) => {
        // Digits are tried first because a numbered phrase can contain the singular word too: 11
        // minutes would otherwise read as 1. Then come the dual as 2, the singular as 1, and 0
        // when the unit is absent. «فاضل ساعتين ودقيقة» gives 2 × 60 + 1 = 121.
        const n = re.exec(text);
        return n ? Number(n[1]) : text.includes(two) ? 2 : one.test(text) ? 1 : 0;
      };
      return (
        count(/(\d+) ساع/, 'ساعتين', /ساعة(?! *\d)/) * 60 + count(/(\d+) دق/, 'دقيقتين', /(^|و|\s)دقيقة/)
      );
    };
    const before = await left();
    // Twenty minutes on from 23:50 is 00:10 in Cairo. `fastForward` fires each due timer at most
    // once, so the extra 15 seconds let the periodic redraw run normally afterwards.
    await page.clock.fastForward('20:00');
    await page.clock.runFor(15_000);
    const after = await left();
    // The clock moved 20 minutes 15 seconds and the line shows whole minutes, so a minute either
    // way is allowed. A countdown that restarted or jumped a day at midnight falls far outside.
    expect(before - after).toBeGreaterThanOrEqual(19);
    expect(before - after).toBeLessThanOrEqual(21);
    await page.clock.setSystemTime(new Date('2026-03-08T10:00:00Z'));
    // Leaving the screen and returning forces a fresh draw at noon in Cairo. The next fajr is then
    // much more than four hours off, so the limit shows that the countdown has moved on to a
    // nearer prayer.
    await page.locator('#nav [data-go="#prayer"]').click();
    await page.locator('#nav [data-go="#home"]').click();
    await page.locator('#nav [data-go="#prayer"]').click();
    expect(await left()).toBeLessThan(4 * 60);
    expect(errors).toEqual([]);
  });
});
