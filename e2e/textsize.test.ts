// The text size of the sacred texts: four steps from the reader and from settings, read back from the
// record, damaged values read as the default, the reading place kept, and nothing cut off at any step.

import { test, expect, open, stored, verseTop } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Indexed by fontStep, 0 to 3; step 1, 22px, is the default.
 */
const SIZES = ['19px', '22px', '26px', '30px'];

/**
 * Reads the computed size of the first match, so it sees what the styles really yield and not just
 * which step is set.
 */
const quranSize = (page: Page, sel = '#main .ayah .quran') =>
  page
    .locator(sel)
    .first()
    .evaluate((e) => getComputedStyle(e).fontSize);

/** What sticks out of the main area sideways, or out of its own box, among the elements laid out. */
function cutOff(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const main = document.getElementById('main')!;
    const m = main.getBoundingClientRect();
    const out: string[] = [];
    // Text that widens the whole area shows up here even when the element causing it lies above or
    // below the visible part.
    if (main.scrollWidth > main.clientWidth)
      out.push(`main scrolls sideways by ${main.scrollWidth - main.clientWidth}`);
    for (const el of main.querySelectorAll<HTMLElement>('.screen *')) {
      const r = el.getBoundingClientRect();
      // Elements without a box, or wholly above or below the visible area, are skipped. A caller
      // must therefore scroll to each place it wants checked.
      if (r.width === 0 || r.height === 0 || r.bottom < m.top || r.top > m.bottom) continue;
      const name = `${el.tagName.toLowerCase()}.${el.className || ''}`;
      // Half a pixel is allowed for fractional layout: with the right edge at 360, an element
      // ending at 360.4 passes and one at 360.6 is listed.
      if (r.left < m.left - 0.5 || r.right > m.right + 0.5) out.push(`${name} outside the screen`);
      // Both widths are whole numbers, so a difference of 1 may be mere rounding. Overflow that
      // stays visible hides no text and is not listed here.
      if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible')
        out.push(`${name} clips its text`);
    }
    return out;
  });
}

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('every step on surah 2 grows the text and leaves nothing cut off, at its top and its longest verse', async ({
    page,
  }) => {
    await open(page, { hash: '#read/2', state: { fontStep: 0 } });
    await expect(page.locator('[data-ayah="1"]')).toBeAttached();
    const bigger = page.getByRole('button', { name: 'كبّر الخط' });
    const smaller = page.getByRole('button', { name: 'صغّر الخط' });
    await expect(smaller).toBeDisabled();
    for (let step = 0; step < 4; step++) {
      // Step 0 is checked as opened; three presses then lead to step 3, where the larger button
      // must be disabled.
      if (step > 0) await bigger.click();
      await expect(page.locator('#app')).toHaveAttribute('data-font', String(step));
      expect(await quranSize(page)).toBe(SIZES[step]);
      expect(await quranSize(page, '[data-basmala]')).toBe(SIZES[step]);
      // The previous round ended at verse 282, so the reader is brought back to the top before
      // measuring.
      await page.evaluate(() => (document.getElementById('main')!.scrollTop = 0));
      expect(await cutOff(page), `step ${step}, top`).toEqual([]);
      await page.locator('[data-ayah="282"]').scrollIntoViewIfNeeded();
      // Leaves time for the verses just scrolled into view to be laid out before they are
      // measured.
      await page.waitForTimeout(100);
      expect(await cutOff(page), `step ${step}, verse 282`).toEqual([]);
    }
    await expect(bigger).toBeDisabled();
    expect((await stored(page))?.fontStep).toBe(3);
  });
});

test('a change of size keeps the verse at the reading line', async ({ page }) => {
  await open(page, { hash: '#read/2/40' });
  await expect.poll(async () => Math.abs((await verseTop(page, 40)) - 70)).toBeLessThanOrEqual(4);
  // the verse the address names becomes the place a moment after it is drawn, however soon the
  // fonts let the reader bring it to the line
  await expect.poll(async () => (await stored(page))?.reading).toEqual({ s: 2, a: 40 });
  for (const name of ['كبّر الخط', 'كبّر الخط', 'صغّر الخط']) {
    await page.getByRole('button', { name }).click();
    // the verses above settle their heights in the new size as they are drawn: the reader follows
    await expect
      .poll(async () => Math.abs((await verseTop(page, 40)) - 70), { timeout: 2000 })
      .toBeLessThanOrEqual(4);
    await page.waitForTimeout(1100);
    expect(Math.abs((await verseTop(page, 40)) - 70)).toBeLessThanOrEqual(20);
    expect((await stored(page))?.reading).toEqual({ s: 2, a: 40 });
  }
  expect((await stored(page))?.fontStep).toBe(2);
});

test.describe('a damaged fontStep reads as the default', () => {
  // One value of the wrong type, two outside 0 to 3, a fraction between two steps, and null.
  for (const bad of ['x', 99, -1, 1.5, null]) {
    test(`fontStep ${JSON.stringify(bad)}`, async ({ page }) => {
      // The 9 points show that one damaged field does not cost the user the rest of the record.
      await open(page, { hash: '#read/112', state: { fontStep: bad, points: 9 } });
      await expect(page.locator('#app')).toHaveAttribute('data-font', '1');
      await expect(page.locator('[data-ayah="1"]')).toBeAttached();
      expect(await quranSize(page)).toBe('22px');
      await page.goto('/#settings');
      await expect(page.locator('[data-act="fontstep"].on')).toHaveText('عادي');
      // what is stored is left as it was until the user chooses
      const s = await stored(page);
      expect(s?.fontStep).toEqual(bad);
      expect(s?.points).toBe(9);
    });
  }
});

test('settings sets the size for the remembrances and supplications too, and it survives a reload', async ({
  page,
}) => {
  await open(page, { hash: '#settings' });
  // The choice is made by its label, and hasText also matches part of a text, so no other size
  // button may contain this word.
  await page.locator('[data-act="fontstep"]', { hasText: 'أكبر' }).click();
  await expect(page.locator('[data-act="fontstep"].on')).toHaveText('أكبر');
  expect((await stored(page))?.fontStep).toBe(3);
  expect(await quranSize(page, '.pr-sample')).toBe('30px');
  // After the reload the sizes on the following screens can come only from the stored step.
  await page.reload();
  await page.goto('/#adhkar/morning');
  expect(await quranSize(page, '.dhikr-x')).toBe('30px');
  await page.goto('/#dua/1');
  expect(await quranSize(page, '.duaview .quran')).toBe('30px');
  await page.goto('/#home');
  expect(await quranSize(page, '.home .quran')).toBe('30px');
});
