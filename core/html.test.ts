/*
 * Follows values from esc alone up to whole templates, where html sends numbers to digits, passes
 * built markup through untouched and escapes other text.
 */
import { describe, expect, test } from 'vitest';
import { digits, esc, html, raw } from './html';

describe('esc', () => {
  test.each([
    [undefined, ''],
    [null, ''],
    [false, ''],
    [0, ''],
    ['', ''],
    ['a & b', 'a &amp; b'],
    ['<img src=x onerror="y">', '&lt;img src=x onerror=&quot;y&quot;&gt;'],
    ["it's", "it's"],
    ['&amp;', '&amp;amp;'],
  ])('esc(%j) = %j', (v, out) => expect(esc(v)).toBe(out));
});

describe('html', () => {
  test('escapes text, keeps numbers (0 too), joins arrays and passes our own markup', () => {
    const name = '<b>"x"</b>';
    // The 0 prints because html hands numbers to digits, while esc(0) gives an empty string; the
    // nested i element is not escaped a second time.
    const m = html`<p title="${name}">${0} ${[html`<i>${'&'}</i>`, 'y']}${raw('<br>')}${null}${false}</p>`;
    expect(m.__markup).toBe('<p title="&lt;b&gt;&quot;x&quot;&lt;/b&gt;">0 <i>&amp;</i>y<br></p>');
  });
});

describe('digits', () => {
  // String(n) gives an exponent from 1e21 up and for 1e-7, so those rows reach the BigInt and
  // toFixed branches.
  test.each([
    [0, '0'],
    [412, '412'],
    [9_999_999, '9999999'],
    [1e21, '1000000000000000000000'],
    [1e308, BigInt(1e308).toString()],
    [-2e21, '-2000000000000000000000'],
    [1e-7, '0.0000001'],
  ])('%s is written %s, never in exponent form', (n, text) => {
    expect(digits(n)).toBe(text);
    expect(html`${n}`.__markup).toBe(n === 0 ? '0' : text);
  });
});
