// A long screen's first screenful first: the part of a list that a builder wraps in `later()` is
// left out of the screen's first frame (not parsed, styled, laid out or painted) and put in right
// after that frame, in its place. A builder wraps only what starts below the first screenful and
// ends a block that nothing beside it depends on (rows of a list), so nothing on screen changes
// place when it comes; any drawing before then puts it in first, so the page is always whole when
// it is compared or patched.

import { raw, type Markup } from './html';

const OPEN = '<!--later-->';
const CLOSE = '<!--/later-->';
/** Where the part left out goes back: a template may stand anywhere, even between table rows. */
const SLOT = '<template data-later></template>';

/** The rows of a list after its first `shown`, marked to come right after the first frame. */
export function later(rows: Markup[], shown: number): Markup {
  if (rows.length <= shown) return raw(rows.map((r) => r.__markup).join(''));
  const head = rows.slice(0, shown).map((r) => r.__markup);
  const tail = rows.slice(shown).map((r) => r.__markup);
  return raw(`${head.join('')}${OPEN}${tail.join('')}${CLOSE}`);
}

/**
 * A screen's markup split for its first frame: the markup with each part marked `later` replaced
 * by a slot, and those parts in order; null when nothing is marked.
 */
export function splitLater(markup: string): { first: string; parts: string[] } | null {
  if (!markup.includes(OPEN)) return null;
  const parts: string[] = [];
  let first = '';
  let done = 0;
  for (;;) {
    const a = markup.indexOf(OPEN, done);
    const b = a < 0 ? -1 : markup.indexOf(CLOSE, a + OPEN.length);
    if (a < 0 || b < 0) break;
    first += markup.slice(done, a + OPEN.length) + SLOT;
    parts.push(markup.slice(a + OPEN.length, b));
    done = b;
  }
  return parts.length ? { first: first + markup.slice(done), parts } : null;
}

/** The parts waiting for their slots in `box`. */
let held: { box: Element; parts: string[] } | null = null;
/** Steps that set marks on the page itself, to run again once the parts are in. */
let onWhole: (() => void)[] = [];

/** Puts `parts` into the slots of `box` in the frame after the next one (or at the next `putBack`). */
export function holdBack(box: Element, parts: string[]): void {
  putBack();
  const mine = { box, parts };
  held = mine;
  // in the frame after the first: the first one is painted, and whatever waited on it has run
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (held === mine) putBack();
    }),
  );
}

/** Puts in at once whatever is held back, each part into its slot. */
export function putBack(): void {
  const h = held;
  held = null;
  const then = onWhole;
  onWhole = [];
  if (!h) return;
  const slots = h.box.querySelectorAll('template[data-later]');
  h.parts.forEach((part, i) => {
    const slot = slots[i];
    if (!slot) return;
    const t = document.createElement('template');
    t.innerHTML = part;
    slot.replaceWith(t.content);
  });
  for (const fn of then) fn();
}

/**
 * Runs `fn` (an after-drawing step that marks rows on the page) now, and again once the parts held
 * back are in, so that rows arriving after the first frame carry its marks too.
 */
export function whenWhole(fn: () => void): void {
  fn();
  if (held) onWhole.push(fn);
}
