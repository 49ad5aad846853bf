// What a render of the screen on view leaves as it was: the focused control, the verses where the
// reader stands, a playing recitation with its displays, the open city chooser and a running toast.

import { test, expect, open, aud, verseTop } from './fixtures';
import type { Page } from '@playwright/test';

test('the first mark in a long surah adds the resume button above without moving the verses or the focus', async ({
  page,
}) => {
  await open(page, { hash: '#read/2' });
  const main = page.locator('#main');
  await page.mouse.move(200, 400);
  // scrolled by hand, so the verses on the way down have their drawn heights
  while ((await verseTop(page, 60)) > 300) await page.mouse.wheel(0, 600);
  const mark = page.getByRole('button', { name: 'حفظ الموضع' });
  await mark.evaluate((b) => (b as HTMLElement).focus({ preventScroll: true }));
  await page.waitForTimeout(300);
  const top = await verseTop(page, 60);
  await expect(page.getByRole('button', { name: /كمّل من الآية/ })).toHaveCount(0);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: /كمّل من الآية/ })).toHaveCount(1);
  await expect(mark).toBeFocused();
  expect(await verseTop(page, 60)).toBe(top);
  // nor does the reader jump to the saved verse afterwards, as it does when it opens
  const offset = await main.evaluate((m) => m.scrollTop);
  await page.waitForTimeout(1200);
  expect(await main.evaluate((m) => m.scrollTop)).toBe(offset);
  expect(await verseTop(page, 60)).toBe(top);
});

// on a Friday al-Kahf is the day's surah, and its «قريتها ✓» comes with the text
for (const [day, time] of [
  ['a Wednesday', '2025-01-15T10:00:00Z'],
  ['a Friday', '2025-01-17T10:00:00Z'],
] as const)
  test(`on ${day}, a text that comes late takes the waiting card's place; the controls after it keep the focus`, async ({
    page,
  }) => {
    await page.route('**/data/quran-text/18.js', async (r) => {
      await new Promise((done) => setTimeout(done, 1200));
      await r.continue();
    });
    await open(page, { time });
    await page.evaluate(() => (location.hash = '#read/18'));
    await expect(page.getByText('بنحمّل نص السورة…')).toBeVisible();
    const mark = page.getByRole('button', { name: 'حفظ الموضع' });
    await mark.evaluate((b) => (b as HTMLElement).focus({ preventScroll: true }));
    await expect(page.locator('[data-ayah="110"]')).toBeAttached({ timeout: 5000 });
    await expect(page.getByText('بنحمّل نص السورة…')).toHaveCount(0);
    await expect(mark).toBeFocused();
  });

/** Whether #aud is still the element first seen by this check. */
const sameAudio = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    const w = window as unknown as { firstAud?: Element };
    w.firstAud ??= document.getElementById('aud')!;
    return w.firstAud === document.getElementById('aud');
  });

/** The listen screen's display: fill width (%), the two times and the button's icon. */
const display = (page: Page) =>
  page.evaluate(() => ({
    fill: parseFloat((document.getElementById('pl-bar') as HTMLElement).style.width),
    cur: document.getElementById('pl-cur')!.textContent,
    dur: document.getElementById('pl-dur')!.textContent,
    icon: document.querySelector('#pl-btn use')!.getAttribute('href'),
  }));

test('choosing a reciter while a recitation plays leaves it playing and its display where the player set it', async ({
  page,
}) => {
  await open(page, { hash: '#listen', state: { surah: 2 } });
  await sameAudio(page);
  const chip = (name: string) => page.getByRole('button', { name, exact: true });
  const choose = async (name: string) => {
    await chip(name).click();
    await expect(chip(name)).toHaveClass(/\bon\b/);
  };
  await page.locator('#pl-btn').click();
  await expect.poll(async () => (await aud(page)).t).toBeGreaterThan(1);
  await expect.poll(async () => (await display(page)).fill).toBeGreaterThan(0);
  const before = await display(page);
  await choose('عبد الباسط عبد الصمد');
  const after = await display(page);
  expect(after.fill).toBeGreaterThanOrEqual(before.fill);
  expect(after).toMatchObject({ icon: '#i-pause', dur: before.dur });
  expect(after.cur).not.toBe('00:00');
  const a = await aud(page);
  expect(a.paused).toBe(false);
  expect(await sameAudio(page)).toBe(true);
  await expect.poll(async () => (await aud(page)).t).toBeGreaterThan(a.t);

  // paused, nothing repaints the display: a render must not wipe it back to the start
  await choose('مشاري راشد العفاسي');
  await page.locator('#pl-btn').click();
  await expect.poll(async () => (await display(page)).icon).toBe('#i-play');
  const still = await display(page);
  expect(still.fill).toBeGreaterThan(0);
  await choose('عبد الباسط عبد الصمد');
  expect(await display(page)).toEqual(still);
  expect((await aud(page)).paused).toBe(true);
  expect(await sameAudio(page)).toBe(true);
});

test('a render while the city chooser is open leaves it open, focused and on its city', async ({ page }) => {
  await open(page, { hash: '#settings', bridge: true });
  const chooser = page.getByRole('combobox', { name: 'المدينة' });
  await chooser.click();
  await expect.poll(() => chooser.evaluate((s) => s.matches(':open'))).toBe(true);
  // a render from elsewhere (a download finishing, say): here the evening switch, pressed by script
  const evening = page.getByRole('switch', { name: 'تنبيه أذكار المساء' });
  const was = await evening.getAttribute('aria-checked');
  await evening.evaluate((b) => (b as HTMLElement).click());
  await expect(evening).not.toHaveAttribute('aria-checked', was ?? '');
  expect(await chooser.evaluate((s) => s.matches(':open'))).toBe(true);
  await expect(chooser).toBeFocused();
  await expect(chooser).toHaveValue('القاهرة');
});

test('a toast runs its full time through the renders of later taps', async ({ page }) => {
  await open(page, { time: '2025-01-15T10:00:00Z' });
  await page.clock.pauseAt(new Date('2025-01-15T10:00:05Z'));
  await page.locator('[data-act="copy"]').first().click();
  const toast = page.locator('.toast');
  await expect(toast).toHaveText('اتنسخ');
  await toast.evaluate((t) => ((window as unknown as { firstToast: Element }).firstToast = t));
  const count = page.locator('[data-act="sleepadd"]').first();
  for (let i = 0; i < 5; i++) {
    await count.click();
    await page.clock.runFor(300);
  }
  expect(await toast.evaluate((t) => t === (window as unknown as { firstToast: Element }).firstToast)).toBe(
    true,
  );
  await expect(toast).not.toHaveClass(/\bout\b/);
  await page.clock.runFor(400); // 1.9 s: fading
  await expect(toast).toHaveClass(/\bout\b/);
  await page.clock.runFor(400); // 2.3 s: gone
  await expect(toast).toHaveCount(0);
});

/** A screen, and taps on it whose renders patch it; each tap is a selector pressed by script. */
const PATCHED: [hash: string, taps: string[]][] = [
  ['#home', ['[data-act="sleepadd"][data-i="0"]', '[data-act="sleepadd"][data-i="1"]']],
  ['#adhkar/morning', ['[data-act="adhkarcount"][data-i="0"]', '[data-act="adhkarcount"][data-i="3"]']],
  ['#tasbih', ['[data-act="tasbihadd"]', '[data-act="setphrase"][data-i="2"]', '[data-act="tasbihtarget"]']],
  ['#khatma', ['[data-act="khatmaadd"]']],
  ['#prayer', ['[data-act="toggle"][data-k="notif.adhan"]']],
  ['#settings', ['[data-act="theme"][data-v="night"]', '[data-act="toggle"][data-k="notif.evening"]']],
  ['#read/2', ['[data-act="readmark"]', '[data-act="readmark"]']],
  ['#listen', ['[data-act="setreciter"][data-i="2"]', '[data-act="setreciter"][data-i="0"]']],
];

for (const [hash, taps] of PATCHED) {
  test(`${hash} patched by ${taps.length} taps equals the same screen drawn afresh`, async ({ page }) => {
    // the reader's text comes in its own file: both screens are compared once it is in
    const drawn = async () => {
      if (hash.startsWith('#read')) await expect(page.locator('[data-ayah="1"]')).toBeAttached();
    };
    // with the phone's bridge, so that the alert switches can be moved
    await open(page, { hash, time: '2025-01-15T10:00:00Z', bridge: true });
    await drawn();
    await page.clock.pauseAt(new Date('2025-01-15T10:00:05Z'));
    for (const sel of taps) {
      await page
        .locator(sel)
        .first()
        .evaluate((b) => (b as HTMLElement).click());
      await page.clock.runFor(100);
    }
    const screen = () => page.evaluate(() => document.querySelector('#main > .screen')!.innerHTML);
    const patched = await screen();
    await page.reload();
    await page.locator('#splash.hidden').waitFor({ state: 'attached' });
    await drawn();
    const fresh = await screen();
    // compared as trees: the order in which a patch happened to set attributes does not matter
    const same = await page.evaluate(
      ({ a, b }) => {
        const tree = (s: string) => {
          const t = document.createElement('template');
          t.innerHTML = s;
          return t.content;
        };
        return tree(a).isEqualNode(tree(b));
      },
      { a: patched, b: fresh },
    );
    expect(same, 'patched and fresh screens differ').toBe(true);
    expect(patched.length).toBeGreaterThan(500);
  });
}
