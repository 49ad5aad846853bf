// Numbers and words as the user reads them: Western digits on every screen, in every toast and on
// the shared picture; the picture's plan in the home card's order; both players in one order; icons
// that say what they do.

import type { Page } from '@playwright/test';
import { test, expect, open, booted } from './fixtures';
import { LIVED_IN, WALK_TIME, screens } from './look';

const EASTERN = /[\u0660-\u0669\u06F0-\u06F9]/;

/** Records every toast's text and every text drawn on a canvas, with where it was drawn. */
async function record(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[]; __drawn: { text: string; x: number }[] };
    w.__toasts = [];
    w.__drawn = [];
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('toast')) w.__toasts.push(n.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
    const fill = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (
      text: string,
      x: number,
      y: number,
      max?: number,
    ) {
      w.__drawn.push({ text, x });
      return max === undefined ? fill.call(this, text, x, y) : fill.call(this, text, x, y, max);
    };
  });
}

const seen = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __toasts: string[]; __drawn: { text: string; x: number }[] };
    return { toasts: w.__toasts, drawn: w.__drawn };
  });

/** Everything a screen says: its text, and the texts of its labels and of what it copies or shares. */
const screenText = (page: Page) =>
  page.evaluate(() => {
    const app = document.getElementById('app')!;
    const attrs = [...app.querySelectorAll('[aria-label], [title], [data-text], [placeholder]')].flatMap(
      (e) => ['aria-label', 'title', 'data-text', 'placeholder'].map((a) => e.getAttribute(a) ?? ''),
    );
    return [app.textContent ?? '', ...attrs].join('\n');
  });

test('no Arabic-Indic digit on any screen, in any toast or on the shared picture', async ({ page }) => {
  test.setTimeout(120_000);
  await record(page);
  // surah 1 is not downloaded yet, so the listen screen's download runs with its toasts
  await open(page, { state: { ...LIVED_IN, surah: 1 }, time: WALK_TIME });
  const found: string[] = [];
  for (const route of await screens(page)) {
    await page.goto('/' + route);
    await booted(page);
    const text = await screenText(page);
    const at = text.search(EASTERN);
    if (at >= 0) found.push(`${route}: …${text.slice(Math.max(0, at - 20), at + 10)}…`);
  }
  // the toasts the app says with numbers, and the picture
  await page.goto('/#read/2');
  await booted(page);
  await page.getByRole('button', { name: 'حفظ الموضع' }).dispatchEvent('click');
  await page.goto('/#qibla');
  await booted(page);
  await page.getByRole('button', { name: 'افتح البوصلة' }).click();
  await page.goto('/#listen');
  await booted(page);
  await page.locator('#dl-btn').click();
  await expect.poll(async () => (await seen(page)).toasts.some((t) => t.startsWith('اتحفظت'))).toBe(true);
  await page.goto('/#home');
  await booted(page);
  await page.locator('[data-act="copy"]').first().click();
  await page.getByRole('button', { name: 'شارك تقدمك' }).click();
  await expect.poll(async () => (await seen(page)).drawn.length).toBeGreaterThan(5);
  const { toasts, drawn } = await seen(page);
  expect(toasts).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^اتحفظ الموضع: آية \d+$/),
      'حرّك الموبايل بشكل رقم 8',
      'اتنسخ',
      'بجهّز الصورة…',
    ]),
  );
  found.push(...toasts.filter((t) => EASTERN.test(t)).map((t) => `toast: ${t}`));
  found.push(...drawn.filter((d) => EASTERN.test(d.text)).map((d) => `picture: ${d.text}`));
  expect(found).toEqual([]);
  // the picture's own numbers, in Western digits and agreeing words
  expect(drawn.map((d) => d.text)).toEqual(
    expect.arrayContaining([
      '4',
      'أيام متواصلة',
      'خطة اليوم 1 من 3',
      'الأربعاء، 15 يناير 2025',
      '15 رجب 1446 هـ',
    ]),
  );
});

test('the shared picture lists the plan in the home card’s order, read from the right', async ({ page }) => {
  await record(page);
  await open(page, { state: LIVED_IN, time: WALK_TIME });
  const rows = await page.locator('.plan .task .grow').allTextContents();
  await page.getByRole('button', { name: 'شارك تقدمك' }).click();
  await expect.poll(async () => (await seen(page)).drawn.length).toBeGreaterThan(5);
  const marks = (await seen(page)).drawn
    .filter((d) => ['قراءة', 'أذكار', 'تسبيح'].includes(d.text))
    .sort((a, b) => b.x - a.x)
    .map((d) => d.text);
  expect(marks).toEqual(['قراءة', 'أذكار', 'تسبيح']);
  // the home card's rows, top to bottom, are the same three tasks
  expect(rows.map((r, k) => r.trim().startsWith(marks[k]!.slice(0, 3)) || r.includes(marks[k]!))).toEqual([
    true,
    true,
    true,
  ]);
});

test('both players show the time played at the start side and the length at the end side', async ({
  page,
}) => {
  const x = async (sel: string) => (await page.locator(sel).boundingBox())!.x;
  /** Whether a player's bar, a third filled, fills from the right (the start side). */
  const fillsFromRight = async (fill: string) => {
    await page.locator(fill).evaluate((b) => ((b as HTMLElement).style.width = '33%'));
    const f = (await page.locator(fill).boundingBox())!;
    const track = (await page.locator(fill).locator('..').boundingBox())!;
    return Math.abs(f.x + f.width - (track.x + track.width)) < 1;
  };
  await open(page, { hash: '#listen' });
  // before the first load a line stands in for the times: a step loads the recitation, unplayed
  await page.locator('[data-act="seek"][data-s="15"]').click();
  await expect(page.locator('#pl-cur')).toBeVisible();
  expect(await x('#pl-cur')).toBeGreaterThan(await x('#pl-dur'));
  // going back a step sits on the side of the time played
  expect(await x('[data-act="seek"][data-s="-15"]')).toBeGreaterThan(
    await x('[data-act="seek"][data-s="15"]'),
  );
  expect(await fillsFromRight('#pl-bar')).toBe(true);
  await page.evaluate(() => (location.hash = '#read/18'));
  await expect(page.locator('#rp-cur')).toBeVisible();
  expect(await x('#rp-cur')).toBeGreaterThan(await x('#rp-dur'));
  expect(await fillsFromRight('#rp-bar')).toBe(true);
});

test('the icons say what they open: a gear for settings, beads for tasbih, a flame for the streak', async ({
  page,
}) => {
  await open(page);
  await expect(page.locator('#hdr [data-go="#settings"] use')).toHaveAttribute('href', '#i-gear');
  await expect(page.locator('#nav [data-go="#tasbih"] use')).toHaveAttribute('href', '#i-beads');
  await expect(page.locator('#main section', { hasText: 'وردك اليومي' }).locator('.tag use')).toHaveAttribute(
    'href',
    '#i-flame',
  );
  // the tasbih icon is drawn otherwise than the gear beside it
  const drawing = (id: string) => page.locator(`symbol#${id}`).evaluate((s) => s.innerHTML);
  expect(await drawing('i-beads')).not.toBe(await drawing('i-gear'));
});
