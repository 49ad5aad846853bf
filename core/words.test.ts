/*
 * Checks the Arabic counting helpers at the numbers where the form changes. Literal tables fix
 * what `counted` writes, and smaller ones cover the bare noun from `nounFor` and the joined
 * preposition from `bi`. The last test compares `arabicCategory` with the platform's own plural
 * rules.
 */
import { describe, expect, test } from 'vitest';
import { arabicCategory, bi, counted, nounFor, type Noun } from './words';

/**
 * Both ends of the 3 to 10 range, its neighbours 2 and 11, and 100 and 101, whose remainders 0 and
 * 1 fall in neither the few nor the many range.
 */
const NUMBERS = [0, 1, 2, 3, 10, 11, 100, 101] as const;

// what one writes for each number, noun by noun
const TABLE: Record<string, [Noun, string[]]> = {
  مرة: ['times', ['0 مرات', 'مرة', 'مرتين', '3 مرات', '10 مرات', '11 مرة', '100 مرة', '101 مرة']],
  آية: ['ayah', ['0 آيات', 'آية', 'آيتين', '3 آيات', '10 آيات', '11 آية', '100 آية', '101 آية']],
  يوم: ['day', ['0 أيام', 'يوم', 'يومين', '3 أيام', '10 أيام', '11 يوم', '100 يوم', '101 يوم']],
  ذكر: ['dhikr', ['0 أذكار', 'ذكر', 'ذكرين', '3 أذكار', '10 أذكار', '11 ذكر', '100 ذكر', '101 ذكر']],
  دقيقة: [
    'minute',
    ['0 دقايق', 'دقيقة', 'دقيقتين', '3 دقايق', '10 دقايق', '11 دقيقة', '100 دقيقة', '101 دقيقة'],
  ],
};

describe.each(Object.entries(TABLE))('%s', (_, [noun, want]) => {
  // Texts are paired with numbers by position, so each list in `TABLE` must keep the order of
  // `NUMBERS`.
  test.each(NUMBERS.map((n, k) => [n, want[k]!]))('%d → %s', (n, text) => {
    expect(counted(n, noun)).toBe(text);
  });
});

// Above 100 the last two digits decide: 103 leaves 3 and takes the plural, 111 leaves 11 and takes
// the singular.
test.each([
  [7, 'ayah', '7 آيات'],
  [24, 'dhikr', '24 ذكر'],
  [4, 'day', '4 أيام'],
  [103, 'times', '103 مرات'],
  [111, 'ayah', '111 آية'],
  [286, 'ayah', '286 آية'],
  [114, 'surah', '114 سورة'],
  [3, 'reciter', '3 قرّاء'],
  [15, 'second', '15 ثانية'],
] as const)('%d %s → %s', (n, noun, text) => {
  expect(counted(n, noun)).toBe(text);
});

test.each([
  [0, 'أيام متواصلة'],
  [1, 'يوم متواصل'],
  [2, 'يومين متواصلين'],
  [5, 'أيام متواصلة'],
  [12, 'يوم متواصل'],
])('beside a big %d the streak reads %s', (n, text) => {
  expect(nounFor(n, 'streakDay')).toBe(text);
});

test.each([
  ['10 دقايق', 'بـ10 دقايق'],
  ['دقيقة', 'بدقيقة'],
  ['دقيقتين', 'بدقيقتين'],
])('«بـ» before %s', (phrase, text) => {
  expect(bi(phrase)).toBe(text);
});

// Collecting the mismatches makes a failure list every wrong number at once.
test('the stand-in for platforms without plural rules gives the platform’s categories, 0 to 1,000', () => {
  const rules = new Intl.PluralRules('ar');
  const wrong = Array.from({ length: 1001 }, (_, n) => n).filter(
    (n) => arabicCategory(n) !== rules.select(n),
  );
  expect(wrong).toEqual([]);
});
