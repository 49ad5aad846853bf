// The Hijri date: the built table of Umm al-Qura months against the platform's own calendar on
// every day of its years, and the platform's answer outside them.

import { describe, expect, test } from 'vitest';
import { FIRST_YEAR, LAST_YEAR, ummAlQuraTable } from '../scripts/gen-clock.mjs';
import { hijriDate, hijriText } from './hijri';
import { addDays, fmtH } from './time';

const DAY_MS = 86_400_000;

/** The text as the platform writes it for an instant: its day, month and year, then the era mark. */
const arHijri = new Intl.DateTimeFormat('ar-EG-u-ca-islamic-umalqura-nu-latn', {
  timeZone: 'Africa/Cairo',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});
function platformText(ms: number): string {
  const p = Object.fromEntries(arHijri.formatToParts(ms).map((x) => [x.type, x.value]));
  return `${p.day} ${p.month} ${p.year} هـ`;
}

describe('fmtH', () => {
  test('15 Rajab 1446 on 2025-01-15, the era mark once', () => {
    const text = fmtH(new Date('2025-01-15T10:00:00Z'));
    expect(text).toBe('15 رجب 1446 هـ');
    expect(text.split('هـ').length).toBe(2);
  });

  test('the day turns at Cairo’s midnight, not at sunset: 1 Ramadan 1446 is 2025-03-01', () => {
    expect(fmtH(Date.parse('2025-02-28T23:59:59+02:00'))).toBe('29 شعبان 1446 هـ');
    expect(fmtH(Date.parse('2025-03-01T00:00:00+02:00'))).toBe('1 رمضان 1446 هـ');
  });

  test('every day of the covered years, and a sample outside them, reads as the platform writes it', () => {
    const table = ummAlQuraTable();
    expect(table.firstDay).toBeLessThanOrEqual(Date.UTC(FIRST_YEAR, 0, 1) / DAY_MS);
    const wrong: string[] = [];
    const from = Date.UTC(FIRST_YEAR - 1, 10, 1);
    const to = Date.UTC(LAST_YEAR + 1, 2, 1);
    for (let day = from; day < to; day += DAY_MS) {
      // early and late on the Cairo date of this UTC midnight, under either offset
      for (const t of [day - 1.5 * 3_600_000, day + 20.5 * 3_600_000]) {
        if (fmtH(t) !== platformText(t)) wrong.push(`${new Date(t).toISOString()}: ${fmtH(t)}`);
      }
    }
    for (const y of [1900, 1990, 2077, 2150]) {
      const t = Date.UTC(y, 5, 1, 10);
      if (fmtH(t) !== platformText(t)) wrong.push(`${y}: ${fmtH(t)} ≠ ${platformText(t)}`);
    }
    expect(wrong).toEqual([]);
  });

  test.each([
    [-1, '29 شعبان 1446 هـ'],
    [1, '2 رمضان 1446 هـ'],
    [-2, '28 شعبان 1446 هـ'],
  ])('moved by %i days, 1 Ramadan 1446 reads %s', (days, text) => {
    expect(fmtH(Date.parse('2025-03-01T10:00:00+02:00'), days)).toBe(text);
  });

  test('no date gives no text', () => {
    expect(fmtH(NaN)).toBe('');
    expect(hijriText(null)).toBe('');
  });
});

test('a date a day later is the next Hijri day, across a month’s end', () => {
  const last = { y: 2025, m: 2, d: 28 };
  expect([hijriDate(last), hijriDate(addDays(last, 1))]).toEqual([
    { y: 1446, m: 8, d: 29 },
    { y: 1446, m: 9, d: 1 },
  ]);
});
