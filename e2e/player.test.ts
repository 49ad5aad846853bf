// The one recitation player: started from home's play button, followed by the reader's and the
// listen screen's displays, paused and resumed, stepped, reloaded for another reciter, and failing
// with a message when the server cannot answer.

import { test, expect, open, stored, aud } from './fixtures';
import type { Page } from '@playwright/test';

/** A Friday in Cairo: the day's surah on the home screen is al-Kahf (18). */
const FRIDAY = '2025-01-03T10:00:00+02:00';

/** Records the addresses requested under /audio/. */
function audioRequests(page: Page): string[] {
  // The caller gets the same array the listener goes on filling, so it is empty at the return and
  // grows later. Requests made before the call are missed, which is why the test calls this before
  // it opens the page.
  const seen: string[] = [];
  page.on('request', (r) => {
    // Keeping the pathname drops the origin and any query, so an entry can be compared directly
    // with a reciter's base plus a file name.
    if (r.url().includes('/audio/')) seen.push(new URL(r.url()).pathname);
  });
  return seen;
}

/**
 * The expected address comes from the list the page itself loaded. The index is handed over as an
 * argument because the callback runs in the browser and cannot reach the test's variables.
 */
const base = (page: Page, i: number) =>
  page.evaluate((i) => (globalThis as any).QURAN.reciters[i].base as string, i);

test("home's play button opens the reader on al-Kahf and plays it; the small player follows", async ({
  page,
}) => {
  const seen = audioRequests(page);
  await open(page, { time: FRIDAY });
  await page.getByRole('button', { name: 'شغّل سورة الكهف' }).click();
  await expect(page).toHaveURL(/#read\/18$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('سورة الكهف');
  await expect.poll(async () => (await aud(page)).t).toBeGreaterThan(0.5);
  // The file name is the surah number padded to three digits, so surah 18 gives 018.mp3 after the
  // first reciter's base.
  expect(seen[0]).toBe((await base(page, 0)) + '018.mp3');
  expect((await stored(page))?.surah).toBe(18);

  const btn = page.locator('#rp-btn');
  await expect(btn.locator('use')).toHaveAttribute('href', '#i-pause');
  await expect(page.locator('#rp-dur')).not.toHaveText('00:00');
  await expect(page.locator('#rp-cur')).not.toHaveText('00:00');
  await expect
    .poll(() => page.locator('#rp-bar').evaluate((e) => parseFloat(e.style.width)))
    .toBeGreaterThan(0);

  // the reader's button pauses and resumes the recitation it holds
  await btn.click();
  await expect(btn.locator('use')).toHaveAttribute('href', '#i-play');
  // Read after the icon has changed, so the pause has already been shown. The second reading 400
  // ms later must be exactly equal; a recitation still running would have moved on by about 0.4 s.
  const at = (await aud(page)).t;
  await page.waitForTimeout(400);
  expect((await aud(page)).t).toBe(at);
  await btn.click();
  await expect.poll(async () => (await aud(page)).t).toBeGreaterThan(at + 0.2);

  // the player goes on behind other screens
  await page.getByRole('button', { name: 'الرئيسية' }).click();
  // An immediate reading could come before the change of screen had any effect on the player.
  await page.waitForTimeout(300);
  expect((await aud(page)).paused).toBe(false);
});

test("the reader's button plays its own surah from the start when the player holds another", async ({
  page,
}) => {
  await open(page, { hash: '#listen', state: { surah: 1 } });
  await page.locator('#pl-btn').click();
  // Passing 1 s matters for the later check: a position below 1 then tells a fresh start from one
  // carried over from surah 1.
  await expect.poll(async () => (await aud(page)).t).toBeGreaterThan(1);
  // Changing the hash keeps the same document, so the playing audio is still there when the reader
  // opens. A full load would lose it.
  await page.evaluate(() => (location.hash = '#read/112'));
  await page.locator('#rp-btn').click();
  await expect.poll(async () => (await aud(page)).src).toMatch(/\/112\.mp3$/);
  expect((await aud(page)).t).toBeLessThan(1);
  expect((await stored(page))?.surah).toBe(112);
  await expect.poll(async () => (await aud(page)).paused).toBe(false);
});

test('play pauses and resumes; another reciter is loaded from its beginning by the next play', async ({
  page,
}) => {
  await open(page, { hash: '#listen', state: { surah: 2 } });
  const play = page.locator('#pl-btn');
  await play.click();
  await expect.poll(async () => (await aud(page)).t).toBeGreaterThan(1);
  await play.click();
  await expect(play.locator('use')).toHaveAttribute('href', '#i-play');
  const at = (await aud(page)).t;
  await play.click();
  await expect(play.locator('use')).toHaveAttribute('href', '#i-pause');
  // Equality is allowed because the position may be read before it has moved again. Since the
  // pause came after 1 s, a restart from 0 would read lower than this.
  expect((await aud(page)).t).toBeGreaterThanOrEqual(at);

  // choosing a reciter leaves the recitation playing
  await page.getByRole('button', { name: 'عبد الباسط عبد الصمد' }).click();
  await expect(page.getByRole('button', { name: 'عبد الباسط عبد الصمد' })).toHaveClass(/\bon\b/);
  expect((await aud(page)).paused).toBe(false);
  // The source is still the first reciter's, so the choice alone has not touched what is playing.
  expect((await aud(page)).src).toContain((await base(page, 0)) + '002.mp3');
  // The recitation is playing here, so this press would normally pause it. With another reciter
  // chosen it loads that reciter's file instead and plays it.
  await page.locator('#pl-btn').click();
  await expect.poll(async () => (await aud(page)).src).toContain((await base(page, 1)) + '002.mp3');
  const fresh = await aud(page);
  expect(fresh.t).toBeLessThan(1);
  await expect.poll(async () => (await aud(page)).paused).toBe(false);
});

test('a step with nothing loaded loads the surah at 0 or 15 s without playing; a step back stops at 0', async ({
  page,
}) => {
  await open(page, { hash: '#listen', state: { surah: 18 } });
  await page.getByRole('button', { name: 'تقديم 15 ثانية' }).click();
  await expect.poll(async () => (await aud(page)).src).toMatch(/\/018\.mp3$/);
  // Exactly 15 can be expected because nothing is playing, so the position does not drift between
  // the step and the reading.
  await expect.poll(async () => (await aud(page)).t).toBe(15);
  expect((await aud(page)).paused).toBe(true);
  await page.locator('#pl-btn').click();
  // Play goes on from the stepped position; from 0 it would need more than 15 s of sound to get
  // here.
  await expect.poll(async () => (await aud(page)).t).toBeGreaterThan(15.2);
  await page.locator('#pl-btn').click();
  await expect.poll(async () => (await aud(page)).paused).toBe(true);
  // Two steps are needed to reach the limit: from about 15.3 s the first lands near 0.3, and the
  // second would go to about -14.7 but is held at 0.
  await page.getByRole('button', { name: 'رجوع 15 ثانية' }).click();
  await page.getByRole('button', { name: 'رجوع 15 ثانية' }).click();
  await expect.poll(async () => (await aud(page)).t).toBe(0);
  await expect(page.locator('#pl-cur')).toHaveText('00:00');

  // The reload leaves the player with nothing loaded again, so the step back has to load surah 18
  // itself and stay at 0, paused.
  await page.reload();
  await page.getByRole('button', { name: 'رجوع 15 ثانية' }).click();
  await expect.poll(async () => (await aud(page)).src).toMatch(/\/018\.mp3$/);
  expect(await aud(page)).toMatchObject({ t: 0, paused: true });
});

test('a server error says the sound cannot be fetched; trying again after it plays', async ({
  page,
  context,
  baseURL,
}) => {
  // Set before the page opens, so the first audio request already carries the cookie.
  await context.addCookies([{ name: 'audio-mode', value: '404', url: baseURL! }]);
  await open(page, { hash: '#read/18' });
  await page.locator('#rp-btn').click();
  await expect(page.getByText('مش قادر أجيب الصوت دلوقتي — جرّب تاني')).toBeVisible();
  await expect(page.locator('#rp-btn use')).toHaveAttribute('href', '#i-play');
  // a failed source is no refused permission
  await expect(page.getByText('محتاج إذن التشغيل — دوس تاني')).toHaveCount(0);

  // once the server answers again, trying again plays
  await context.clearCookies();
  // Pressed without a reload: the earlier failure must not leave the player stuck.
  await page.locator('#rp-btn').click();
  await expect.poll(async () => (await aud(page)).t).toBeGreaterThan(0.3);
});

test('the lock screen is told what plays', async ({ page }) => {
  await open(page, { hash: '#read/18', state: { reciter: 2 } });
  await page.locator('#rp-btn').click();
  // Polled because the metadata appears some time after the press; until then the optional
  // chaining yields undefined or null and the poll goes on. The artist can then be read once.
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('سورة الكهف');
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.artist)).toBe('محمود خليل الحصري');
});
