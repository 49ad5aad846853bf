// The text size of the sacred texts (Quran, remembrances, supplications): four steps, stored as
// `fontStep`; the page carries it as #app's data-font, and the styles size every `.quran` text by it.

import { S } from './state';

export const FONT_STEPS = ['صغير', 'عادي', 'كبير', 'أكبر'] as const;
export const DEFAULT_FONT_STEP = 1;

/** `S`'s text size step, 0 … 3; anything else (text, 99, −1, 1.5) reads as the default. */
export function fontStep(): number {
  const v = S.fontStep;
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < FONT_STEPS.length
    ? v
    : DEFAULT_FONT_STEP;
}
