/*
 * Checks the string half of the two-step drawing, with no page needed: later marks the rows after
 * the first few, and splitLater cuts them out and leaves slots.
 */
import { describe, expect, it } from 'vitest';
import { html } from './html';
import { later, splitLater } from './later';

const rows = (n: number) => Array.from({ length: n }, (_, i) => html`<a>${i}</a>`);
/**
 * Must match the slot text in later.ts character for character, since that constant is not
 * exported.
 */
const SLOT = '<template data-later></template>';

describe('a list drawn in two steps', () => {
  it.each([
    ['a short list is all in the first step', 3, 5, '<a>0</a><a>1</a><a>2</a>', null],
    [
      'the rows after the shown ones wait for a slot',
      4,
      2,
      `<a>0</a><a>1</a><!--later-->${SLOT}<!--/later-->`,
      ['<a>2</a><a>3</a>'],
    ],
  ])('%s', (_, n, shown, first, parts) => {
    const m = `<div class="screen"><div>${later(rows(n), shown).__markup}</div><p>end</p></div>`;
    // Both marks stay in the first step around the slot, so putting the part back restores the
    // input exactly.
    const split = splitLater(m);
    if (parts === null) return expect(split).toBeNull();
    expect(split).toEqual({ first: `<div class="screen"><div>${first}</div><p>end</p></div>`, parts });
    // the first step and its parts put back give the whole markup again
    expect(split!.first.replace(SLOT, split!.parts[0]!)).toBe(m);
  });

  it('keeps two lists apart, and leaves an unclosed mark as it is', () => {
    const m = `${later(rows(2), 1).__markup}<hr>${later(rows(3), 2).__markup}`;
    expect(splitLater(m)?.parts).toEqual(['<a>1</a>', '<a>2</a>']);
    // With no closing mark the loop stops before taking any part, hence null.
    expect(splitLater('<a>0</a><!--later--><a>1</a>')).toBeNull();
  });
});
