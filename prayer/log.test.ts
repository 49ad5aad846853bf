// The prayer log's rules on Cairo's clock (2025-01-15: Fajr 05:21, sunrise 06:52, Dhuhr 12:05,
// Asr 14:57:34 shown 14:58, Maghrib 17:17, Isha 18:39), the record's repair of the log and of what
// is owed, and the count typed to add many at once.

import { describe, expect, test } from 'vitest';
import { DEF, replaceState, withDefaults } from '../core/state';
import { checkRecord, get, prayedOn, setPrayed, type PrayedDay, type PrayedKey } from '../core/record';
import { dayKey, type CairoDate } from '../core/time';
import { shiftedOn } from './times';
import { fullStreak, markAt, monthLog, namesText, prayerDate, question, type DayOf } from './log';
import { typedCount } from './qada';

/**
 * The rules in `log.ts` take the day's times as a function, so these tests pass the default
 * city's; every clock time expected below depends on `DEF.city`.
 */
const timesOf = (d: CairoDate) => shiftedOn(d, DEF.city);
/**
 * Each instant is written with its own UTC offset, so results do not depend on the time zone of
 * the machine running the tests.
 */
const at = (iso: string) => new Date(iso).getTime();
const JAN15 = { y: 2025, m: 1, d: 15 };
/**
 * Shared by several logs below, so a day that differs spreads it into a new object instead of
 * changing it.
 */
const ALL: PrayedDay = { fajr: 'ontime', dhuhr: 'ontime', asr: 'ontime', maghrib: 'ontime', isha: 'ontime' };

/**
 * A day without an entry reads as `{}`, which tallies to 0 marks; that is also what ends the
 * backward walk in `fullStreak`.
 */
function logOf(days: Record<string, PrayedDay>): DayOf {
  return (k) => days[k] ?? {};
}

describe('a tap on «صليت»: the day it counts for and its mark', () => {
  // Rows come in pairs around a boundary. Asr at 14:57:34 is rounded up to the whole minute
  // 14:58:00, so at 14:57:59 Asr gives null and Dhuhr is still on time; one second later Asr can
  // be marked and Dhuhr is late. A window includes its start and excludes its end.
  test.each<[string, string, PrayedKey, 'ontime' | 'late' | null]>([
    ['2025-01-15T13:00:00+02:00', '2025-01-15', 'dhuhr', 'ontime'],
    ['2025-01-15T12:04:59+02:00', '2025-01-15', 'dhuhr', null],
    ['2025-01-15T14:57:59+02:00', '2025-01-15', 'asr', null],
    ['2025-01-15T14:58:00+02:00', '2025-01-15', 'asr', 'ontime'],
    ['2025-01-15T14:57:59+02:00', '2025-01-15', 'dhuhr', 'ontime'],
    ['2025-01-15T14:58:00+02:00', '2025-01-15', 'dhuhr', 'late'],
    ['2025-01-15T20:00:00+02:00', '2025-01-15', 'asr', 'late'],
    ['2025-01-15T20:00:00+02:00', '2025-01-15', 'isha', 'ontime'],
    ['2025-01-15T06:30:00+02:00', '2025-01-15', 'fajr', 'ontime'],
    // Fajr's own time ends at sunrise, not at Dhuhr
    ['2025-01-15T09:00:00+02:00', '2025-01-15', 'fajr', 'late'],
    ['2025-01-15T09:00:00+02:00', '2025-01-15', 'isha', null],
    // after midnight, before Fajr: still the 15th, and Isha still in its time
    ['2025-01-16T01:00:00+02:00', '2025-01-15', 'isha', 'ontime'],
    ['2025-01-16T01:00:00+02:00', '2025-01-15', 'maghrib', 'late'],
    ['2025-01-16T05:20:59+02:00', '2025-01-15', 'isha', 'ontime'],
    // the 16th's Fajr (05:21) has come: a new day, and the 15th's Isha no longer on time
    ['2025-01-16T05:22:00+02:00', '2025-01-16', 'fajr', 'ontime'],
  ])('at %s the mark is for %s: %s → %s', (iso, day, k, mark) => {
    // The date found from the instant is the one handed to `markAt`, the same two steps a tap on
    // the prayer screen takes.
    const date = prayerDate(at(iso), timesOf);
    expect(dayKey(date)).toBe(day);
    expect(markAt(at(iso), date, k, timesOf)).toBe(mark);
  });

  test('Isha of the 15th is late once the 16th’s Fajr has come', () => {
    // The date is fixed here because `prayerDate` already answers the 16th at 05:22. Isha's window
    // closes at the Fajr of the following date, so this reaches the late side of it.
    expect(markAt(at('2025-01-16T05:22:00+02:00'), JAN15, 'isha', timesOf)).toBe('late');
  });

  test('summer time: Isha of 2025-06-21 (21:33) prayed at 03:00 is on time and of the 21st', () => {
    const now = at('2025-06-22T03:00:00+03:00');
    const date = prayerDate(now, timesOf);
    expect(dayKey(date)).toBe('2025-06-21');
    expect(markAt(now, date, 'isha', timesOf)).toBe('ontime');
  });
});

describe('the run of days with all five', () => {
  const days: Record<string, PrayedDay> = {};
  // Days are zero-padded to match the keys `dayKey` makes; an unpadded key would read as an empty
  // day.
  for (let d = 1; d <= 20; d++) days[`2025-01-${String(d).padStart(2, '0')}`] = ALL;
  // The key stays present with an undefined value; `tally` tests for a mark, not for the key, so
  // this day counts 4.
  days['2025-01-12'] = { ...ALL, isha: undefined };
  // Up to the 20th the walk covers the 13th to the 20th, 8 days, and stops at the 12th. The 21st
  // is empty, so the walk starts from the 20th and still gives 8; from the 22nd it starts at the
  // empty 21st and gives 0.
  test.each([
    [{ y: 2025, m: 1, d: 20 }, 8, 'ends on a full day'],
    [{ y: 2025, m: 1, d: 21 }, 8, 'today under way does not break it'],
    [{ y: 2025, m: 1, d: 22 }, 0, 'a whole day without marks breaks it'],
    [{ y: 2025, m: 1, d: 11 }, 11, 'before the day with four'],
    [{ y: 2025, m: 1, d: 12 }, 11, 'the day with four is still under way'],
    [{ y: 2025, m: 1, d: 13 }, 1, 'the day with four broke it'],
  ])('up to %o: %i (%s)', (date, n) => {
    expect(fullStreak(date, logOf(days))).toBe(n);
  });
});

describe('a month of the log', () => {
  const days: Record<string, PrayedDay> = {};
  for (let d = 1; d <= 20; d++) days[`2025-01-${String(d).padStart(2, '0')}`] = ALL;
  // A late mark still counts as marked and lowers only the on-time count.
  days['2025-01-03'] = { ...ALL, asr: 'late' };

  test('20 days of five seen on the 21st at 20:00: every prayer come so far counts, the 21st’s five too', () => {
    const log = monthLog(2025, 1, at('2025-01-21T20:00:00+02:00'), '2025-01-01', timesOf, logOf(days));
    // 20 days of 5 give 100 marked, less one late makes 99 on time. Due is 100 plus the 21st's 5,
    // since its Isha has come by 20:00.
    expect(log).toMatchObject({ marked: 100, ontime: 99, due: 105 });
    expect(log.days).toHaveLength(31);
    // `days` is indexed from 0, so index 2 is the 3rd and index 21 is the 22nd.
    expect(log.days[2]).toMatchObject({ d: 3, marked: 5, late: 1, future: false });
    expect(log.days[21]).toMatchObject({ d: 22, marked: 0, future: true });
  });

  test('days before the log began are not counted as unmarked; at 13:00 only Fajr and Dhuhr are due', () => {
    const log = monthLog(2025, 1, at('2025-01-21T13:00:00+02:00'), '2025-01-11', timesOf, logOf(days));
    // Only the 11th to the 20th count: 10 days of 5 are 50 marked, and due adds the 21st's two.
    expect(log).toMatchObject({ marked: 50, due: 52 });
  });

  test('an empty log counts nothing', () => {
    expect(monthLog(2025, 1, at('2025-01-21T13:00:00+02:00'), '', timesOf, logOf({}))).toMatchObject({
      marked: 0,
      due: 0,
    });
  });
});

describe('the question about yesterday', () => {
  const kept = logOf({ '2025-01-14': { fajr: 'ontime', dhuhr: 'ontime', maghrib: 'late' } });
  // The seven days ending on the 15th start at the 9th, so a mark on the 8th is too old and one on
  // the 9th is enough. The text "yesterday" sorts after any date key, so without the check that it
  // is a date it would silence the question. Expected objects may leave out `missing`, as the
  // match is partial.
  test.each<[string, DayOf, string, object | null]>([
    ['yesterday’s Asr and Isha unmarked', kept, '', { day: '2025-01-14', missing: ['asr', 'isha'] }],
    ['already asked about that day', kept, '2025-01-14', null],
    ['asked about an earlier day', kept, '2025-01-10', { day: '2025-01-14' }],
    ['a damaged record of the question', kept, 'yesterday', { day: '2025-01-14' }],
    ['no mark in the last seven days', logOf({ '2025-01-08': ALL }), '', null],
    [
      'a mark six days back is enough',
      logOf({ '2025-01-09': ALL }),
      '',
      { day: '2025-01-14', missing: ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'] },
    ],
    ['yesterday complete', logOf({ '2025-01-14': ALL }), '', null],
  ])('%s', (_, dayOf, asked, out) => {
    const q = question(JAN15, asked, dayOf);
    if (out === null) expect(q).toBeNull();
    else expect(q).toMatchObject(out);
  });

  test.each<[PrayedKey[], string]>([
    [['asr', 'isha'], 'العصر والعشا'],
    [['fajr'], 'الفجر'],
    [['fajr', 'dhuhr', 'maghrib'], 'الفجر والظهر والمغرب'],
  ])('%o reads «%s»', (keys, text) => expect(namesText(keys)).toBe(text));
});

describe('the record: the log and what is owed, repaired', () => {
  // The JSON round trip leaves plain data as storage would hold it. The result replaces the shared
  // state that `get` and `prayedOn` read, so each test loads its own record first.
  const from = (stored: Record<string, unknown>) =>
    replaceState(withDefaults(JSON.parse(JSON.stringify(stored))));

  test('damaged days and marks are dropped, the rest kept', () => {
    from({
      prayed: {
        '2025-01-14': { fajr: 'ontime', dhuhr: 'soon', asr: 'late', extra: 'ontime' },
        '2025-01-15': 'all',
        '2025-02-30': { fajr: 'ontime' },
        yesterday: { fajr: 'ontime' },
        '2025-01-16': { fajr: 1 },
      },
    });
    // The 16th goes entirely, because its one mark was invalid and no empty day is kept.
    expect(get('prayed')).toEqual({ '2025-01-14': { fajr: 'ontime', asr: 'late' } });
    expect(prayedOn('2025-01-14')).toEqual({ fajr: 'ontime', asr: 'late' });
    expect(prayedOn('2025-01-15')).toEqual({});
  });

  // Negative, fractional and text counts become 0 rather than being rounded or parsed, and 1e9 is
  // capped at 100000.
  test.each([
    [{ fajr: 3, dhuhr: -1, asr: 2.5, maghrib: '4', isha: 1e9, fast: 7 }, [3, 0, 0, 0, 100000, 7]],
    ['lots', [0, 0, 0, 0, 0, 0]],
    [{ isha: 5 }, [0, 0, 0, 0, 5, 0]],
  ])('qada %o reads as %o', (stored, out) => {
    from({ qada: stored });
    const q = get('qada');
    expect([q.fajr, q.dhuhr, q.asr, q.maghrib, q.isha, q.fast]).toEqual(out);
  });

  test('a backup with damaged days of the log or damaged counts is taken, the damage read as none', () => {
    const rec = withDefaults({
      prayed: { '2025-01-14': { fajr: 'ontime', asr: 'x' }, bad: 3 },
      qada: { fajr: -4, isha: 2 },
      qadaDone: { '2025-01-14': 'two' },
      prayedAsked: 7,
    });
    // A result other than null means the record was accepted.
    expect(checkRecord(rec)).not.toBeNull();
  });

  test('taking back the last mark of a day removes the day; other days stay', () => {
    from({ prayed: { '2025-01-14': { asr: 'late' }, '2025-01-15': { fajr: 'ontime' } } });
    setPrayed('2025-01-15', 'fajr', null);
    setPrayed('2025-01-14', 'isha', 'late');
    expect(get('prayed')).toEqual({ '2025-01-14': { asr: 'late', isha: 'late' } });
  });
});

// Arabic-Indic and Persian digits count like Latin ones and outer spaces are ignored; "1e3" is
// refused although JavaScript's own `Number` would read it as 1000.
test.each([
  ['3', 3],
  [' 12 ', 12],
  ['١٢', 12],
  ['۵', 5],
  ['', null],
  ['2.5', null],
  ['-3', null],
  ['1e3', null],
  ['<b>', null],
])('the count typed «%s» reads as %s', (text, n) => expect(typedCount(text)).toBe(n));
