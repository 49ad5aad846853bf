// The frame as a new user meets it: splash, header and bar per route, back, scroll keeping, toasts.

import { test, expect, open, stored } from './fixtures';

test('a new user boots to home with the root header and the home button marked', async ({ page }) => {
  await open(page);
  await expect(page.locator('#splash')).toHaveClass(/hidden/);
  await expect(page).toHaveTitle('لومار | وردك اليومي');
  await expect(page.locator('#hdr [data-go="#settings"]')).toBeVisible();
  await expect(page.locator('#hdr [data-go="#adhkar"]')).toContainText('الأدعية والأذكار');
  await expect(page.locator('#nav button')).toHaveCount(5);
  await expect(page.locator('#nav button.on')).toHaveAttribute('data-go', '#home');
  expect(await stored(page)).toBeNull();
});
