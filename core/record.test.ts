// The record's fields: what damaged values read as, and writers that keep everything they do not name.

import { describe, expect, test } from 'vitest';
import { checkRecord, get, patch, set, setCity, setCounter, setDownload, setKhatmaDay } from './record';
import { S, defaults, replaceState, withDefaults } from './state';

/**
 * The trip through JSON gives each test its own plain copy, as a record read from storage would
 * be, so writers that change the record in place cannot reach the literals of a case.
 */
const from = (stored: Record<string, unknown>) =>
  replaceState(withDefaults(JSON.parse(JSON.stringify(stored))));

/**
 * One value under all five prayers. A case that differs for one prayer spreads this first and
 * names that prayer after it, since the later key wins.
 */
const ALL = (v: unknown) => ({ fajr: v, dhuhr: v, asr: v, maghrib: v, isha: v });
/** The alert fields a stored `notif` without them reads as, Fajr's lead taken from `adhanMin`. */
const notifRest = (fajr: number) => ({
  mode: ALL('adhan'),
  before: { ...ALL(0), fajr },
  morning: false,
  sleep: false,
  kahf: false,
  sleepAt: '22:00',
  quietDay: '',
  wird: false,
  wirdAt: '20:00',
  suhoor: false,
  fasts: false,
});

// Each case stores only part of `notif`; the fields it leaves out must read as their defaults, and
// one damaged subfield must not disturb its neighbours.
describe('the alert settings', () => {
  // A lead of 7 reads as 5, which is 2 away where 10 is 3 away. That rounding applies to
  // `adhanMin` only: a stored `before.fajr` of 7 is not among `LEADS`, so Fajr falls back to
  // `adhanMin` and reads 10, while the text '15' for Asr reads 0. "24:00" and 30 February fail
  // their checks and give the default time and no quiet day.
  test.each([
    ['an earlier version’s record keeps its Fajr lead', { adhan: true, adhanMin: 10, evening: true }, {}],
    [
      'a lead no chooser offers reads as the nearest one',
      { adhanMin: 7 },
      { before: { ...ALL(0), fajr: 5 } },
    ],
    ['no lead', { adhanMin: 0 }, { before: ALL(0) }],
    [
      'modes and leads of another shape',
      {
        adhanMin: 10,
        mode: { fajr: 'loud', asr: 'quiet', isha: 'off' },
        before: { fajr: 7, dhuhr: 45, asr: '15' },
      },
      { mode: { ...ALL('adhan'), asr: 'quiet', isha: 'off' }, before: { ...ALL(0), fajr: 10, dhuhr: 45 } },
    ],
    ['a stored Fajr lead wins over adhanMin', { adhanMin: 10, before: { fajr: 0 } }, { before: ALL(0) }],
    [
      'times and days',
      { adhanMin: 10, sleepAt: '24:00', quietDay: '2025-02-30', kahf: 1, morning: true },
      { morning: true },
    ],
    [
      'a good time and day',
      { adhanMin: 10, sleepAt: '23:45', quietDay: '2025-01-15' },
      { sleepAt: '23:45', quietDay: '2025-01-15' },
    ],
  ])('%s', (_, notif, out) => {
    from({ notif });
    const n = get('notif');
    // These three vary from case to case and are left out of the comparison here; the `notif` rows
    // of the readers table below compare them.
    const { adhan, adhanMin, evening, ...rest } = n;
    // The three names exist only to be kept out of `rest`; `void` uses them without any effect.
    void [adhan, adhanMin, evening];
    // The spread is shallow, so a case that changes `before` or `mode` must give the whole map.
    // The base assumes a Fajr lead of 10, and a case with another `adhanMin` has to state its own
    // `before`.
    expect(rest).toEqual({ ...notifRest(10), ...out });
    // what it reads as is a record the backup check takes
    expect(checkRecord({ ...defaults(), notif: n })).not.toBeNull();
  });
});

describe('readers', () => {
  // Fields differ in how they treat a number out of range, and the rows pin this down.
  // `hijriAdjust` is clamped, so 1e9 reads 2, but `imsakMin` of 31 reads the default 20, not the
  // limit 30. A latitude of 200 gives the default latitude. One unknown id empties the whole of
  // `favs`, whereas `fasts` loses only its bad entries. For `hijriAdjust` -0.2, rounding gives -0,
  // which the reader turns into 0; `toEqual` tells the two apart.
  test.each([
    [
      'tasbih',
      { phrase: -1, count: 2.7, target: 0 },
      { phrase: 0, count: 2, counts: { '0': 2 }, target: 500 },
    ],
    ['tasbih', 'beads', { phrase: 0, count: 0, counts: { '0': 0 }, target: 500 }],
    // an older record's one count is its chosen phrase's
    [
      'tasbih',
      { phrase: 2, count: 40, target: 33 },
      { phrase: 2, count: 40, counts: { '2': 40 }, target: 33 },
    ],
    [
      'tasbih',
      { phrase: 1, count: 7, counts: { '0': 3, '1': 4, '2': -1 }, target: 33 },
      { phrase: 1, count: 7, counts: { '0': 3, '1': 4, '2': 0 }, target: 33 },
    ],
    [
      'khatma',
      { juz: 45, start: '', days: { '2026-03-01': 1, x: 'y' } },
      { juz: 30, start: null, days: { '2026-03-01': 1, x: 0 }, count: 0 },
    ],
    [
      'khatma',
      { juz: 3, days: { '2026-03-01': 2 }, count: 2 },
      { juz: 3, start: null, days: { '2026-03-01': 2 }, count: 2 },
    ],
    ['khatma', { juz: 3, count: 'two' }, { juz: 3, start: null, days: {}, count: 0 }],
    ['khatma', { count: -1 }, { juz: 0, start: null, days: {}, count: 0 }],
    ['adhkarDay', '2026-03-01', '2026-03-01'],
    ['adhkarDay', 20260301, ''],
    ['adhkarDay', '2026-02-30', ''],
    ['adhkarDay', '2026-3-1', ''],
    ['streak', '5', 0],
    ['streak', 2.7, 2],
    ['streak', 9007199254740993, 9_999_999],
    ['points', 1e308, 9_999_999],
    [
      'tasbih',
      { count: 1e12, target: 1e15 },
      { phrase: 0, count: 9_999_999, counts: { '0': 9_999_999 }, target: 9_999_999 },
    ],
    ['reading', { s: 2, a: 1e9 }, { s: 2, a: 286 }],
    ['city', { name: 'أطلانطس', lat: 200, lon: '31' }, { name: 'أطلانطس', lat: 30.0444, lon: 31.2357 }],
    [
      'city',
      { name: 'موقعي', lat: 30.7865, lon: 31.0004, near: 'طنطا', gov: 'الغربية' },
      { name: 'موقعي', lat: 30.7865, lon: 31.0004, near: 'طنطا', gov: 'الغربية' },
    ],
    ['city', { name: 'موقعي', lat: 30.7, lon: 31, near: 5, gov: '' }, { name: 'موقعي', lat: 30.7, lon: 31 }],
    [
      'notif',
      { adhan: 'yes', adhanMin: 1e9 },
      { adhan: false, adhanMin: 1440, evening: false, ...notifRest(60) },
    ],
    [
      'notif',
      { adhan: true, suhoor: true, fasts: 'yes' },
      { adhan: true, adhanMin: 0, evening: false, ...notifRest(0), suhoor: true, fasts: false },
    ],
    ['imsakMin', 15, 15],
    ['imsakMin', 0, 0],
    ['imsakMin', 31, 20],
    ['imsakMin', 12.5, 20],
    ['imsakMin', '10', 20],
    [
      'fasts',
      {
        '2025-03-10': 'missed',
        '2025-03-11': 'fasted',
        '2025-02-30': 'fasted',
        x: 'fasted',
        '2025-03-12': 1,
      },
      { '2025-03-10': 'missed', '2025-03-11': 'fasted' },
    ],
    ['fasts', ['2025-03-10'], {}],
    [
      'qada',
      { fajr: 3, dhuhr: -1, asr: 2.5, maghrib: '4', isha: 1e9, fast: 7 },
      { fajr: 3, dhuhr: 0, asr: 0, maghrib: 0, isha: 100000, fast: 7 },
    ],
    ['qada', null, { fajr: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0, fast: 0 }],
    [
      'adjust',
      { fajr: '5', dhuhr: 1e9, asr: -50, maghrib: 2.6, isha: -3, later: 1 },
      { fajr: 0, dhuhr: 10, asr: -10, maghrib: 3, isha: -3 },
    ],
    ['adjust', [4], { fajr: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 }],
    ['hijriAdjust', -1, -1],
    ['hijriAdjust', 1e9, 2],
    ['hijriAdjust', -7, -2],
    ['hijriAdjust', '1', 0],
    ['hijriAdjust', -0.2, 0],
    ['favs', ['morning', 'b60', 'b133', 'b60'], ['morning', 'b60', 'b133']],
    ['favs', ['b0'], []],
    ['favs', ['b134', 'morning'], []],
    ['favs', 'b60', []],
    ['favs', { 0: 'b60' }, []],
    ['favs', [null], []],
    ['favs', ['<img src=x>'], []],
    ['points', -4, 0],
    ['reciter', 1.5, -1],
    ['theme', 'sepia', 'unknown'],
    ['theme', null, 'light'],
    ['downloads', { '0:18': -3, '1:2': 5767168 }, { '0:18': 0, '1:2': 5767168 }],
    [
      'recite',
      { repeat: 3, from: 1, to: 5, times: 0, pause: -1, rate: 1.25, hide: true },
      { repeat: 3, from: 1, to: 5, times: 0, pause: -1, rate: 1.25, hide: true },
    ],
    [
      'recite',
      { repeat: 1.5, from: -2, to: 300, times: '3', pause: 3, rate: 2, hide: 'yes' },
      { repeat: 1, from: 0, to: 0, times: 1, pause: 0, rate: 1, hide: false },
    ],
    ['recite', 'x', { repeat: 1, from: 0, to: 0, times: 1, pause: 0, rate: 1, hide: false }],
    [
      'adhkar',
      { sleep: { done: { t0: 33, '2': 'x' } }, morning: 4 },
      { sleep: { t0: 33, '2': 0 }, morning: {} },
    ],
  ] as const)('%s stored as %j reads as %j', (field, stored, out) => {
    from({ [field]: stored });
    // `toEqual` does not compare prototypes, which matters here because the maps the readers build
    // have none, while the expected literals are ordinary objects.
    expect(get(field)).toEqual(out);
  });

  test('a stored "__proto__" key is read as plain data and reaches no prototype', () => {
    // The record is written as JSON text because `JSON.parse` makes "__proto__" an own key. In an
    // object literal the same key would set the prototype, and `from` would lose it when turning
    // the literal into text.
    replaceState(withDefaults(JSON.parse('{"adhkar":{"__proto__":{"done":{"0":1}}}}')));
    expect(Object.hasOwn(get('adhkar'), '__proto__')).toBe(true);
    // A map without a prototype inherits nothing, so a category that was never stored reads as
    // undefined; `itemsDone` in the plan counts on this with its `?? {}`.
    expect(get('adhkar').morning).toBeUndefined();
  });
});

describe('writers', () => {
  test('every level keeps the fields it does not name, a later version’s included', () => {
    // Fields unknown to the readers sit at three depths: `later` in the record, `note` inside a
    // field, and `seen` inside one category's entry.
    from({
      later: { kept: 1 },
      tasbih: { phrase: 2, count: 5, target: 100, note: 'n' },
      adhkar: { sleep: { done: { t0: 3 }, seen: true }, morning: { done: { '0': 1 } } },
      khatma: { juz: 2, start: '2026-03-01', days: { '2026-03-01': 1 }, count: 1 },
      downloads: { '0:18': 10 },
    });
    patch('tasbih', { count: 6 });
    setCounter('sleep', 't1', 1);
    setKhatmaDay('2026-03-02', 2);
    // A juz of 0 deletes the day's key instead of storing 0. The number of completed khatmas stays
    // 1, since this writer touches only `days`.
    setKhatmaDay('2026-03-01', 0);
    setDownload('1:2', 20);
    setDownload('0:18', null);
    set('points', 9);
    // The stored record is compared, not what `get` returns: the readers build their results from
    // known subfields, so `note` and `seen` would not show there.
    expect(S).toMatchObject({
      later: { kept: 1 },
      tasbih: { phrase: 2, count: 6, target: 100, note: 'n' },
      adhkar: { sleep: { done: { t0: 3, t1: 1 }, seen: true }, morning: { done: { '0': 1 } } },
      khatma: { juz: 2, days: { '2026-03-02': 2 }, count: 1 },
      downloads: { '1:2': 20 },
      points: 9,
    });
  });

  test("a chosen place replaces the location's «near» and «gov», and keeps what a later version stored", () => {
    from({
      city: { name: 'موقعي', lat: 30.7865, lon: 31.0004, near: 'طنطا', gov: 'الغربية', elevation: 12 },
    });
    // This place has no `near` or `gov`, so `setCity` deletes the stored ones. A plain `patch`
    // would leave Aswan described as near the former place.
    setCity({ name: 'أسوان', lat: 24.0889, lon: 32.8998 });
    expect(S.city).toEqual({ name: 'أسوان', lat: 24.0889, lon: 32.8998, elevation: 12 });
    setCity({ name: 'موقعي', lat: 31.2, lon: 29.9, near: 'الإسكندرية', gov: 'الإسكندرية' });
    // `elevation` is still stored but does not appear, because the city reader returns only the
    // subfields it knows.
    expect(get('city')).toEqual({
      name: 'موقعي',
      lat: 31.2,
      lon: 29.9,
      near: 'الإسكندرية',
      gov: 'الإسكندرية',
    });
  });

  // A list and null both have `typeof` "object", so the check behind the writers has to rule out
  // each of them separately from the number.
  test.each([
    ['a number', 5],
    ['a list', [1, 2]],
    ['null', null],
  ])('a record field stored as %s starts empty on its first write and reads repaired', (_, stored) => {
    from({ tasbih: stored, adhkar: stored });
    patch('tasbih', { count: 1 });
    // Three levels are made here in turn: the field, the category's entry and its `done` map.
    setCounter('morning', '3', 1);
    // The replacement object starts empty, not filled with defaults, so only the subfield just
    // written is stored.
    expect(S.tasbih).toEqual({ count: 1 });
    // The reader supplies the rest: phrase 0, the default target of 500, and `counts` derived by
    // giving the single count of 1 to that phrase.
    expect(get('tasbih')).toEqual({ phrase: 0, count: 1, counts: { '0': 1 }, target: 500 });
    expect(S.adhkar).toEqual({ morning: { done: { '3': 1 } } });
  });
});

describe('checkRecord: a backup file is a record of this app, every field as its reader keeps it', () => {
  /** The record as the app writes it, a later version's fields at two levels. */
  const RECORD: Record<string, unknown> = {
    ...defaults(),
    city: { name: 'الإسكندرية', lat: 31.2001, lon: 29.9187, method: 'egypt' },
    adhkar: { morning: { done: { '0': 1, '1': 3 } }, sleep: { done: { t0: 33 }, seen: true } },
    khatma: { juz: 7, start: '2026-02-20', days: { '2026-02-20': 1 } },
    later: { anything: [1, 'x'] },
  };
  // Replaces one field whole in an otherwise good record, so a refusal can only come from that
  // field.
  const change = (k: string, v: unknown) => ({ ...RECORD, [k]: v });
  const without = (k: string) => Object.fromEntries(Object.entries(RECORD).filter(([x]) => x !== k));

  test('a record as the app writes it, with fields of a later version at any level, is taken', () => {
    // `checkRecord` returns the very object it was given, not a repaired copy, which is why
    // unknown fields such as `method` and `seen` come through.
    expect(checkRecord(JSON.parse(JSON.stringify(RECORD)))).toEqual(RECORD);
    // This khatma has no `count`. A known subfield may be missing, as in an earlier version's
    // record, and then reads as its default.
    expect(checkRecord(change('khatma', { juz: 0, start: null, days: {} }))).not.toBeNull();
    expect(checkRecord(change('clock', '24'))).not.toBeNull();
    expect(
      checkRecord(change('tasbih', { phrase: 1, count: 5, counts: { '0': 2, '1': 3 }, target: 33 })),
    ).not.toBeNull();
    // None of these three fields is required in a record, and `qada` may hold just one of its
    // counts.
    const fasting = { imsakMin: 15, fasts: { '2025-03-10': 'missed' }, qada: { fast: 1 } };
    expect(checkRecord({ ...RECORD, ...fasting })).not.toBeNull();
  });

  // Most rows fail because the reader gives back something else: 45 parts read as 30, and 30 is
  // not what was stored. Lowering such numbers is the work of `capNumbers`, which this check does
  // not call. The fasting log needs its own rule, since its reader silently drops a bad entry and
  // the comparison would then find nothing wrong.
  test.each([
    ['a list', [RECORD]],
    ['text', 'lumar'],
    ['null', null],
    ['an empty object', {}],
    ['a record without its theme', without('theme')],
    ['points as text', change('points', '412')],
    ['a negative streak', change('streak', -1)],
    ['a fractional tasbih count', change('tasbih', { phrase: 1, count: 2.5, target: 1000 })],
    ['a tasbih target of 0', change('tasbih', { phrase: 1, count: 2, target: 0 })],
    ['45 parts of the khatma', change('khatma', { juz: 45, start: null, days: {} })],
    ['khatma days as a list', change('khatma', { juz: 1, start: null, days: ['2026-02-20'] })],
    ['a city without a name', change('city', { name: '', lat: 30, lon: 31 })],
    ['a latitude past the pole', change('city', { name: 'x', lat: 91, lon: 31 })],
    ['a plan mark as text', change('plan', { read: 'yes', adhkar: false, tasbih: false })],
    ['a theme of another name', change('theme', 'sepia')],
    ['a day key as a number', change('planDay', 20260308)],
    ['a counter as text', change('adhkar', { morning: { done: { '0': 'x' } } })],
    ['a category without its counters', change('adhkar', { morning: { seen: true } })],
    ['a size below 0', change('downloads', { '1:36': -5 })],
    ['a reading place as a list', change('reading', [18, 10])],
    ['a clock of another name', change('clock', '13')],
    ['a phrase count as text', change('tasbih', { phrase: 0, count: 1, counts: { '0': '1' }, target: 33 })],
    ['imsak 45 minutes before Fajr', change('imsakMin', 45)],
    ['a fast answered otherwise', change('fasts', { '2025-03-10': 'ate' })],
    ['a fast under no day', change('fasts', { yesterday: 'fasted' })],
    ['a suhoor switch as text', change('notif', { adhan: true, adhanMin: 10, evening: true, suhoor: 'on' })],
  ])('%s is refused', (_, v) => {
    expect(checkRecord(v)).toBeNull();
  });
});
