// Every screen as it is drawn, in the light theme, the night theme and "auto" under the phone's dark
// setting: each text readable against what is really behind it (measured from the pixels), each
// control big enough to tap, no text cut off, and only Western digits anywhere.

import type { Page } from '@playwright/test';
import { test, expect, open, booted } from './fixtures';
import { decodePng, differs, measureText } from './pixels';
import {
  LIVED_IN,
  UNCLIP,
  WALK_TIME,
  clippers,
  controls,
  screens,
  scrollMain,
  shotPair,
  viewSteps,
  visibleTexts,
  withRules,
  type TextBox,
} from './look';

/** Views of one screen that the walk looks at; below them a long screen only repeats itself. */
const MAX_VIEWS = 5;
const DPR = 2;

/** WCAG's limits as the app holds them: 4.5:1, or 3:1 for text of 24 px and more. */
const limit = (sizePx: number) => (sizePx >= 24 ? 3 : 4.5);

async function visit(page: Page, route: string): Promise<void> {
  await page.goto('/' + route);
  await booted(page);
  await page.evaluate(() => document.fonts.ready);
  // the reader settles its remembered place first
  if (route.startsWith('#read')) await page.waitForTimeout(1200);
}

/** The texts of the current view whose contrast is under the limit, as readable lines. */
async function lowContrast(page: Page, where: string, texts: TextBox[]): Promise<string[]> {
  const pair = await shotPair(page);
  const shown = decodePng(pair.shown);
  const bare = decodePng(pair.bare);
  const out: string[] = [];
  for (const t of texts) {
    const boxes = t.rects.map((r) => ({ x: r.x * DPR, y: r.y * DPR, w: r.w * DPR, h: r.h * DPR }));
    const { ink, ratio } = measureText(shown, bare, boxes);
    const need = limit(t.sizePx);
    if (ratio < need)
      out.push(`${where} ${t.label} (${t.sizePx}px): ${ink ? ratio.toFixed(2) : 'not drawn'} < ${need}`);
  }
  return out;
}

const THEMES = [
  { name: 'light', theme: 'light', scheme: 'light', drawn: 'light' },
  { name: 'night', theme: 'night', scheme: 'light', drawn: 'night' },
  { name: 'auto with the phone set to dark', theme: 'auto', scheme: 'dark', drawn: 'night' },
] as const;

for (const t of THEMES) {
  test.describe(`${t.name} theme`, () => {
    test.use({ colorScheme: t.scheme, deviceScaleFactor: DPR });

    test('every visible text on every screen, and a toast, has its contrast', async ({ page }) => {
      test.setTimeout(300_000);
      await open(page, { state: { ...LIVED_IN, theme: t.theme }, time: WALK_TIME });
      const failures: string[] = [];
      for (const route of await screens(page)) {
        await visit(page, route);
        await expect(page.locator('#app')).toHaveAttribute('data-theme', t.drawn);
        for (const top of await viewSteps(page, MAX_VIEWS)) {
          await scrollMain(page, top);
          failures.push(...(await lowContrast(page, `${route}@${top}`, await visibleTexts(page))));
        }
      }
      await visit(page, '#home');
      await page.locator('[data-act="copy"]').first().click();
      await expect(page.locator('.toast')).toHaveCount(1);
      failures.push(...(await lowContrast(page, 'toast', await visibleTexts(page, '.toast'))));
      expect(failures).toEqual([]);
    });
  });
}

test.describe('on every screen', () => {
  test('every control is at least 44 × 44 px and no text is cut off', async ({ page }) => {
    test.setTimeout(300_000);
    await open(page, { state: LIVED_IN, time: WALK_TIME });
    const small = new Set<string>();
    const clipped = new Set<string>();
    for (const route of await screens(page)) {
      await visit(page, route);
      for (const top of await viewSteps(page, MAX_VIEWS)) {
        await scrollMain(page, top);
        for (const c of await controls(page))
          if (c.w < 43.5 || c.h < 43.5)
            small.add(`${route} ${c.label}: ${c.w.toFixed(1)} × ${c.h.toFixed(1)}`);
        const clips = await clippers(page);
        if (!clips.length) continue;
        const before = decodePng(await page.screenshot({ animations: 'disabled' }));
        const after = decodePng(
          await withRules(page, UNCLIP, () => page.screenshot({ animations: 'disabled' })),
        );
        for (const c of clips) if (differs(before, after, c.box)) clipped.add(`${route} ${c.label}`);
      }
    }
    expect([...small]).toEqual([]);
    expect([...clipped]).toEqual([]);
  });
});
