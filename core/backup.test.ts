// A backup taken back: numbers past their range brought down to it, days still to come brought
// back to today, and the rest checked field by field.

import { describe, expect, test } from 'vitest';
import { checkBackup, clampDays } from './backup';
import { defaults } from './state';

describe('clampDays', () => {
  test('days after today become today; today and earlier days stay', () => {
    const v: Record<string, unknown> = {
      planDay: '2099-12-31',
      tasbihDay: '2026-03-08',
      adhkarDay: '2026-03-09',
      lastWird: '2099-12-31',
      khatma: { juz: 4, start: '2099-01-01', days: { '2026-03-01': 1, '2026-03-08': 1, '2099-12-31': 2 } },
      wird: { days: 30, start: '2099-01-01', page: 1 },
    };
    // The day is passed in, so the result does not hang on the clock. The object is changed in
    // place, so `v` itself is compared afterwards.
    clampDays(v, '2026-03-08');
    // The count under 2099-12-31 is added to today's, 1 + 2 = 3, and its own key goes; 2026-03-01
    // keeps its 1.
    expect(v).toEqual({
      planDay: '2026-03-08',
      tasbihDay: '2026-03-08',
      adhkarDay: '2026-03-08',
      lastWird: '2026-03-08',
      khatma: { juz: 4, start: '2026-03-08', days: { '2026-03-01': 1, '2026-03-08': 3 } },
      wird: { days: 30, start: '2026-03-08', page: 1 },
    });
  });

  test('texts that name no day are left for the field check', () => {
    const v = { planDay: 'later', lastWird: '', khatma: 'x' };
    clampDays(v, '2026-03-08');
    expect(v).toEqual({ planDay: 'later', lastWird: '', khatma: 'x' });
  });
});

describe('checkBackup', () => {
  // The spread is shallow: a nested field such as `tasbih` replaces the default whole, so a case
  // has to give all its parts.
  const file = (more: Record<string, unknown>) => JSON.stringify({ ...defaults(), ...more });

  test('numbers past every real use are taken at their cap', () => {
    // 2^53 + 1 has no exact double, so the literal is already rounded when it is written out as
    // …992; the replacement puts the odd digit back into the text.
    const got = checkBackup(
      file({ points: 1e308, streak: 9007199254740993, tasbih: { phrase: 0, count: 1e300, target: 33 } })
        // a number too large for a double reads as Infinity; the text keeps its digits
        .replace('"streak":9007199254740992', '"streak":9007199254740993'),
    );
    // A refusal makes this value false, so the comparison fails instead of reading a record that
    // is not there.
    expect(got.ok && [got.record.points, got.record.streak, got.record.tasbih]).toEqual([
      9_999_999,
      9_999_999,
      { phrase: 0, count: 9_999_999, target: 33 },
    ]);
  });

  test('settings past their range are taken at its ends', () => {
    const got = checkBackup(
      file({
        khatma: { juz: 45, start: null, days: {}, count: 0 },
        notif: { adhan: true, adhanMin: 1e9, evening: true },
        adjust: { fajr: 40, dhuhr: -40, asr: 0, maghrib: 0, isha: 0 },
        hijriAdjust: -9,
      }),
    );
    expect(
      got.ok && [got.record.khatma, got.record.notif, got.record.adjust, got.record.hijriAdjust],
    ).toEqual([
      { juz: 30, start: null, days: {}, count: 0 },
      { adhan: true, adhanMin: 1440, evening: true },
      { fajr: 10, dhuhr: -10, asr: 0, maghrib: 0, isha: 0 },
      -2,
    ]);
  });

  // Capping does not rescue these: a count below zero is not raised to 0, though an `adjust` of
  // -40 is raised to -10, and text is not turned into a number.
  test.each([
    ['a negative count', { points: -5 }],
    ['a count as text', { streak: '9' }],
  ])('%s is still refused as damaged', (_, more) => {
    expect(checkBackup(file(more))).toEqual({ ok: false, why: 'damaged' });
  });
});
