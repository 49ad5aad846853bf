// The frame as a new user meets it: splash, header and bar per route, back, unknown routes.

import { test, expect, open, stored } from './fixtures';

test('a new user boots to home with the root header and the home button marked', async ({ page }) => {
  await open(page);
  await expect(page.locator('#splash')).toHaveClass(/hidden/);
  await expect(page).toHaveTitle('لومار | وردك اليومي');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('#hdr [data-go="#settings"]')).toBeVisible();
  await expect(page.locator('#hdr [data-go="#adhkar"]')).toContainText('الأدعية والأذكار');
  await expect(page.locator('#nav button')).toHaveCount(5);
  await expect(page.locator('#nav button.on')).toHaveAttribute('data-go', '#home');
  await expect(page.locator('#app')).toHaveAttribute('data-theme', 'light');
  // Starting up and drawing home writes nothing: the record stays absent until the user changes
  // something.
  expect(await stored(page)).toBeNull();
});

test('an unknown route shows the home content under a back button, with no bar button marked', async ({
  page,
}) => {
  // 52 s before the countdown to Dhuhr (12:05:22) next turns a minute, so both reads show the same
  await open(page, { time: '2025-01-15T10:00:30Z' });
  // the text itself, whether or not a card far below has been laid out yet
  const homeText = (await page.locator('#main').textContent()) ?? '';
  await page.goto('/#foo');
  await expect(page.locator('#hdr [data-go="back"]')).toBeVisible();
  await expect(page.locator('#hdr [data-go="#settings"]')).toHaveCount(0);
  await expect(page.locator('#nav button.on')).toHaveCount(0);
  // The whole text must match, apart from whitespace, so an unknown route may neither drop a card
  // nor add an error line.
  await expect(page.locator('#main')).toHaveText(homeText);
});

// First the app is opened directly on an inner screen, where there is no earlier screen to return
// to, so back must lead to home. Then tasbih, settings and seerah each add an entry, and two steps
// back pass through settings to tasbih.
test('back with a single history entry goes home; with more it goes back', async ({ page }) => {
  await open(page, { hash: '#qibla' });
  await page.locator('#hdr [data-go="back"]').click();
  await expect(page).toHaveURL(/#home$/);
  await page.locator('#nav [data-go="#tasbih"]').click();
  await page.locator('#hdr [data-go="#settings"]').click();
  await page.goto('/#seerah');
  await page.locator('#hdr [data-go="back"]').click();
  await expect(page).toHaveURL(/#settings$/);
  await page.locator('#hdr [data-go="back"]').click();
  await expect(page).toHaveURL(/#tasbih$/);
  await expect(page.locator('#nav button.on')).toHaveAttribute('data-go', '#tasbih');
});

test('a store that throws on every write leaves the app working', async ({ page }) => {
  await page.addInitScript(() => {
    // Patching the prototype makes setItem throw on localStorage and sessionStorage alike. It is
    // in place before the app starts, so even the first write fails.
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
  });
  await open(page, { hash: '#tasbih' });
  await page.locator('#nav [data-go="#quran"]').click();
  await expect(page.locator('#nav button.on')).toHaveAttribute('data-go', '#quran');
  await page.locator('#hdr [data-go="#settings"]').click();
  // Moving through two more routes proves that a failed write does not stop the rendering or the
  // tap handling that follows it.
  await expect(page.locator('#main')).toContainText('الإعدادات');
});

test('a keyboard user keeps focus on the control across the rebuild it causes', async ({ page }) => {
  await open(page, { hash: '#tasbih' });
  // Focus is set once and then only keys are pressed. If the rebuild after the first Enter dropped
  // the focus, the next two keys would miss the button and the count would stay at 1 instead of
  // reaching 3.
  await page.locator('[data-act="tasbihadd"]').focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Space');
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-act="tasbihadd"]')).toBeFocused();
  expect((await stored(page))?.tasbih?.count).toBe(3);
});
