// The benchmark's own arithmetic: a fault here would print wrong figures with nothing to show it.

import { describe, expect, it } from 'vitest';

// the benchmark is plain JavaScript run by node; loaded untyped here
const load = (name: string) => import(/* @vite-ignore */ new URL(name, import.meta.url).href);
/**
 * Each module is awaited at the top level, so its functions exist before the describe blocks below
 * are collected.
 */
const { summary } = await load('./stats.mjs');
const { slope } = await load('./memory.mjs');
const { cairoHours, shownMinute } = await load('./prayer.mjs');
const { workerFiles } = await load('./payload.mjs');
const { copyRatio } = await load('./startup.mjs');

describe('summary', () => {
  // An even count takes the mean of the middle two: 1, 2, 3, 4 gives 2.5. In the last row
  // undefined, NaN and Infinity are dropped before counting, which leaves 5 and 1, so n is 2 and
  // the median 3.
  it.each([
    [[3, 1, 2], { med: 2, min: 1, max: 3, n: 3 }],
    [[4, 1, 3, 2], { med: 2.5, min: 1, max: 4, n: 4 }],
    [[5, undefined, NaN, Infinity, 1], { med: 3, min: 1, max: 5, n: 2 }],
  ])('%j', (xs, out) => expect(summary(xs)).toEqual(out));

  it('has nothing to say of no figures', () => expect(summary([undefined, null])).toBeNull());
});

describe('slope per round', () => {
  // For 1, 3, 5, 7 the means are x = 1.5 and y = 4, the sums 10 and 5, hence 2. A single point
  // must return early: its denominator would be 0 and the result NaN.
  it.each([
    [[5, 5, 5, 5], 0],
    [[1, 3, 5, 7], 2],
    [[10, 8, 6], -2],
    [[4], 0],
  ])('%j → %d', (ys, k) => expect(slope(ys)).toBeCloseTo(k, 9));
});

describe('Cairo clock of a reference instant', () => {
  const day = (y: number, m: number, d: number) => ({ y, m, d });
  // Date.UTC counts months from 0 while `day` counts from 1, so month 3 pairs with 4 for April.
  // Hours are counted from the midnight of the day passed in: 22:30 UTC on 15 January is 00:30 on
  // the 16th in Cairo, expected as 24.5 and not 0.5.
  it.each([
    ['winter, offset 2', Date.UTC(2025, 0, 15, 3, 20, 33, 500), day(2025, 1, 15), 5 + 20 / 60 + 33.5 / 3600],
    ['summer time, offset 3', Date.UTC(2025, 5, 21, 16, 59), day(2025, 6, 21), 19 + 59 / 60],
    ['first day of summer time', Date.UTC(2025, 3, 25, 9), day(2025, 4, 25), 12],
    ['last day of summer time', Date.UTC(2025, 9, 30, 9), day(2025, 10, 30), 12],
    ['after midnight counts on', Date.UTC(2025, 0, 15, 22, 30), day(2025, 1, 15), 24.5],
  ])('%s', (_, ms, d, hours) => expect(cairoHours(ms, d)).toBeCloseTo(hours, 6));
});

describe('shown minute of a time in hours', () => {
  // Rounded to the nearest minute, a half going up (750.5 gives 751), then wrapped into one day:
  // 23.999 h rounds to 1440 and becomes 0, and -0.5 h becomes 23:30.
  it.each([
    [5.342625, 5 * 60 + 21],
    [12.5 + 0.5 / 60, 12 * 60 + 31],
    [23.999, 0],
    [-0.5, 23 * 60 + 30],
    [24.25, 15],
  ])('%d h', (h, m) => expect(shownMinute(h)).toBe(m));
});

describe('the offline copy list in the built worker', () => {
  it('reads the list the build wrote, the page as index.html', () => {
    const sw = `const VERSION = 'abc';\nconst FILES = ["./","app.js","data/quran.js"];\nconst CACHE = 'x';`;
    expect(workerFiles(sw)).toEqual(['index.html', 'app.js', 'data/quran.js']);
  });
  it('reads a list of paths with their hashes, the page once', () => {
    // Both "./" and "index.html" name the page, so they must collapse into one entry.
    const sw = `const FILES = {\n "./": "aa",\n "app.js": "bb",\n "index.html": "aa"\n};\nconst CACHE = 'x';`;
    expect(workerFiles(sw)).toEqual(['index.html', 'app.js']);
  });
  // An empty text, an unfilled placeholder and a list that does not parse must all give an empty
  // list, not throw.
  it.each([[''], ['const FILES = __FILES__;'], ['const FILES = [oops];']])('nothing from %j', (sw) =>
    expect(workerFiles(sw)).toEqual([]),
  );
});

describe('copyRatio', () => {
  it('compares the medians, and pairs only rounds where both drew', () => {
    // The nulls sit in different rounds, so only the first and last pair up: 300/250 = 1.2 and
    // 330/300 = 1.1. The medians still use every drawn frame, 330 against 250.
    const app = [{ frame: 300 }, null, { frame: 360 }, { frame: 330 }];
    const copy = [250, 240, null, 300];
    const r = copyRatio(app, copy);
    expect(r.of).toBeCloseTo(330 / 250);
    expect(r.rounds.n).toBe(2);
    expect([r.rounds.min, r.rounds.max]).toEqual([1.1, 1.2]);
  });
});

/**
 * Loaded before the next describe because its table reads TARGETS while being built, not when a
 * test runs.
 */
const { TARGETS, meets, targetText, tally, summaryLine } = await load('./targets.mjs');
const { namesIn } = await load('./names.mjs');

describe('a figure against its target', () => {
  // A value equal to its bound meets it, whichever way the bound points. A missing figure gives
  // null, kept apart from false so that it is not taken for a miss.
  it.each([
    ['an action at the bound', 16, TARGETS.action, true],
    ['an action a frame late', 16.1, TARGETS.action, false],
    ['a change of screen', 49.9, TARGETS.nav, true],
    ['the copy ratio over', 1.12, TARGETS.copy, false],
    ['Lighthouse at the bound', 95, TARGETS.lighthouse, true],
    ['Lighthouse under', 94, TARGETS.lighthouse, false],
    ['the slowest keystroke', 51, TARGETS.key, false],
    ['a year within 5 %', 1.049, TARGETS.year, true],
    ['no figure', null, TARGETS.nav, null],
    ['not a number', NaN, TARGETS.nav, null],
  ])('%s', (_, v, t, ok) => expect(meets(v, t)).toBe(ok));

  it('states the bound its way', () => {
    expect([targetText(TARGETS.action), targetText(TARGETS.lighthouse), targetText(TARGETS.year)]).toEqual([
      '≤ 16 ms',
      '≥ 95',
      '≤ 1.05×',
    ]);
  });

  it('counts judged figures only: not sections, sums of others or detail rows', () => {
    const rows = [
      { section: 'x' },
      { figure: 'a', verdict: 'met' },
      { figure: 'b', verdict: 'missed' },
      { figure: 'c', verdict: 'n/a' },
      { figure: 'd' },
      { figure: 'all', verdict: 'missed', sum: true },
      { figure: 'e', verdict: 'met' },
    ];
    // Judged here are a, b, c and e: "n/a" still counts towards the total, as unmeasured.
    const t = tally(rows);
    expect(t).toEqual({ met: 2, missed: 1, unmeasured: 1, of: 4 });
    expect(summaryLine(t)).toBe('2 of 4 figures met (1 missed, 1 not measured)');
    // Counts of zero are left out of the line.
    expect(summaryLine(tally([{ verdict: 'met' }]))).toBe('1 of 1 figures met');
  });
});

describe('action names in the source', () => {
  it('takes the declared list when there is one', () => {
    // ACT.other must not appear: a declared list replaces the names found by use.
    const names = `export const ACTION_NAMES = [\n  'copy',\n  'share',\n  "vplay",\n] as const;`;
    expect(namesIn(['const x = ACT.other;', names])).toEqual(['copy', 'share', 'vplay']);
  });
  it('else every name used, once', () => {
    // Single quotes keep `${ACT.play}` as literal source text. The result is in alphabetical
    // order, not order of appearance.
    const a = 'html`<button data-act="${ACT.play}">`; chip(ACT.seek)';
    const b = '<i data-act="fav"></i> ACT.play';
    expect(namesIn([a, b])).toEqual(['fav', 'play', 'seek']);
  });
});
