// The page's theme: "light", "night", or "auto", which follows the phone's colour scheme as it changes.

import { get } from './record';
import { onSchemeChange, prefersDark } from './platform';

type DrawnTheme = 'light' | 'night';

/** The bar colour the phone draws above the page, per theme (the page's top colour). */
const BAR: Record<DrawnTheme, string> = { light: '#FBE3EC', night: '#140C22' };

/** The theme drawn now: "auto" resolved by the phone's setting; anything unknown is light. */
function resolvedTheme(): DrawnTheme {
  const t = get('theme');
  if (t === 'night') return 'night';
  if (t === 'auto') return prefersDark() ? 'night' : 'light';
  return 'light';
}

/** Puts the drawn theme on the app container and the phone's bar colour; nothing when unchanged. */
export function applyTheme(): void {
  const app = document.getElementById('app');
  const theme = resolvedTheme();
  if (!app || app.dataset.theme === theme) return;
  app.dataset.theme = theme;
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', BAR[theme]);
}

/** Once at start-up: under "auto", a change of the phone's setting redraws the colours at once. */
export function watchScheme(): void {
  onSchemeChange(applyTheme);
}
