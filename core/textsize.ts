// The text size of the sacred texts (Quran, remembrances, supplications): four steps, stored as
// `fontStep` (its repair rule in core/record.ts); the page carries it as #app's data-font, and the
// styles size every `.quran` text by it.

import { get } from './record';

export const FONT_STEPS = ['صغير', 'عادي', 'كبير', 'أكبر'] as const;

/** The stored step, 0 … 3; anything else (text, 99, −1, 1.5) reads as the default, 1. */
export function fontStep(): number {
  return get('fontStep');
}
