// The numbers the player and the downloads show: times, sizes, progress percentages.

import { describe, expect, test } from 'vitest';
import { fmtT } from './player';
import { mb, sizeText } from './size';
import { percent, statedLength } from './fetch';

describe('fmtT', () => {
  // Fractions are cut, not rounded, and minutes run past 59 with no hours part: 7325 is 122 × 60 +
  // 5. Negative, non-finite and non-number values, even the string '75', show zero.
  test.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [61, '01:01'],
    [600, '10:00'],
    [7325, '122:05'],
    [undefined, '00:00'],
    [-3, '00:00'],
    [NaN, '00:00'],
    [Infinity, '00:00'],
    ['75', '00:00'],
  ])('%s s shows %s', (sec, out) => {
    expect(fmtT(sec)).toBe(out);
  });
});

describe('mb', () => {
  // Halves round up: 524,288 bytes is exactly 0.5 of 1,048,576 and gives 1, while one byte less
  // gives 0.
  test.each([
    [5_767_168, 6],
    [524_288, 1],
    [524_287, 0],
    [5_500_000, 5],
    [800_000, 1],
    [400_000, 0],
    [0, 0],
  ])('%i bytes show %i', (bytes, out) => {
    expect(mb(bytes)).toBe(out);
  });
});

describe('sizeText', () => {
  // The unit follows the size rounded to units of 1024: 1,048,575 rounds to 1024 of them and so
  // reads as 1 of the larger unit, while 1,047,552 is exactly 1023 and stays in the smaller.
  test.each([
    [5_767_168, '6 م.ب'],
    [1_048_576, '1 م.ب'],
    [1_048_575, '1 م.ب'],
    [1_047_552, '1023 ك.ب'],
    [524_288, '512 ك.ب'],
    [400_000, '391 ك.ب'],
    [92_000, '90 ك.ب'],
    [1536, '2 ك.ب'],
    [0, '0 ك.ب'],
    [NaN, '0 ك.ب'],
  ])('%i bytes read %s', (bytes, out) => {
    expect(sizeText(bytes)).toBe(out);
  });
});

describe('download progress', () => {
  test.each([
    [null, 0],
    ['', 0],
    ['abc', 0],
    ['0', 0],
    ['-5', 0],
    ['1048576', 1048576],
  ])('a Content-Length of %j states %i', (h, out) => {
    expect(statedLength(h)).toBe(out);
  });

  // More bytes than stated go past 100, and a stated length of 0 gives null, avoiding a division
  // by zero.
  test.each([
    [0, 1000, 0],
    [333, 1000, 33],
    [1000, 1000, 100],
    [2500, 1000, 250],
    [500, 0, null],
  ])('%i of %i bytes shows %s', (got, stated, out) => {
    expect(percent(got, stated)).toBe(out);
  });
});
