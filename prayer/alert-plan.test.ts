// The planned notifications: the producers of ./alert-plan put together by core/reminders'
// planner, on the Cairo clock across its changes, with identifiers that stay put from run to run.

import { describe, expect, test } from 'vitest';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { planAlerts, planDays, type Planned, type Producer } from '../core/reminders';
import { cairoParts } from '../core/time';
import { DEF } from '../core/state';
import type { Notif } from '../core/record';
import { PRAYER_PRODUCERS } from './alert-plan';
import { shiftedOn } from './times';
import { ADHAN_DUA } from './adhan-dua';
// @ts-expect-error: a build script without type declarations
import { adhanDua } from '../scripts/gen-adhan-dua.mjs';

const CAIRO = { name: 'القاهرة', lat: 30.0444, lon: 31.2357 };
/**
 * The offset is 2 in winter and 3 in summer. Stating it tells apart the two 23:30s of the autumn
 * night: with 3 it is 20:30 UTC, with 2 it is 21:30 UTC.
 */
const at = (wall: string, offset: number) => Date.parse(`${wall}+0${offset}:00`);
/**
 * The inverse of `at`, to the minute: "2025-01-15 05:21". The slices below count on these
 * positions: 5 starts the month, 11 the hour.
 */
const wall = (d: Date) => {
  const p = cairoParts(d);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`;
};
/**
 * The defaults are cloned so that tests share no nested object. The spread is shallow: a given
 * `mode` or `before` replaces the whole object and must name all five prayers.
 */
const notif = (o: Partial<Notif> = {}): Notif => ({ ...structuredClone(DEF.notif), ...o });

function plan(now: number, n: Notif = notif(), producers: readonly Producer[] = PRAYER_PRODUCERS): Planned[] {
  return planAlerts(
    { now, days: planDays(now, (d) => shiftedOn(d, CAIRO)), notif: n, city: CAIRO },
    producers,
  );
}
/**
 * The upper end is excluded: first 100 and size 40 take identifiers 100 to 139.
 */
const inBlock = (list: Planned[], first: number, size: number) =>
  list.filter((a) => a.id >= first && a.id < first + size);

describe('the prayers’ alerts and reminders', () => {
  // At 05:00 the first Fajr reminder, 05:11, is still ahead, so the five days are whole: 5 × 5
  // alerts + 5 + 5 = 35.
  test('defaults before 05:09 on 2025-01-15: 25 alerts, 5 Fajr reminders, 5 evening ones, every one with its route', () => {
    const list = plan(at('2025-01-15T05:00:00', 2));
    const adhan = inBlock(list, 100, 40);
    expect(adhan).toHaveLength(25);
    expect(adhan.slice(0, 5).map((a) => [wall(a.schedule.at), a.channelId])).toEqual([
      ['2025-01-15 05:21', 'lumar-adhan-fajr'],
      ['2025-01-15 12:05', 'lumar-adhan'],
      ['2025-01-15 14:58', 'lumar-adhan'],
      ['2025-01-15 17:17', 'lumar-adhan'],
      ['2025-01-15 18:39', 'lumar-adhan'],
    ]);
    // Ten minutes before the Fajr of 05:21.
    expect(inBlock(list, 150, 25).map((a) => wall(a.schedule.at).slice(11))[0]).toBe('05:11');
    expect(inBlock(list, 150, 25)).toHaveLength(5);
    expect(inBlock(list, 140, 5)).toHaveLength(5);
    expect(list).toHaveLength(35);
    expect(list.every((a) => a.extra.go.startsWith('#') && a.smallIcon === 'ic_launcher')).toBe(true);
    expect(new Set(list.map((a) => a.id)).size).toBe(list.length);
  });

  test('a later run keeps every identifier of what is still to come', () => {
    const early = plan(at('2025-01-15T05:00:00', 2));
    const late = plan(at('2025-01-15T15:30:00', 2));
    const byId = new Map(early.map((a) => [a.id, +a.schedule.at]));
    // An identifier found in both runs must stand for the same instant. Were slots numbered from
    // the moment of the run, they would shift as the day's prayers pass.
    expect(late.every((a) => !byId.has(a.id) || byId.get(a.id) === +a.schedule.at)).toBe(true);
    // what is new in the later run is the sixth day, and nothing of the first day returns
    expect(
      late.filter((a) => !byId.has(a.id)).every((a) => wall(a.schedule.at).startsWith('2025-01-20')),
    ).toBe(true);
  });

  test('a year of starts: the five days never give one identifier twice and stay inside the blocks', () => {
    // The optional reminders are switched on and each prayer has a lead, which fills the blocks as
    // far as these settings can.
    const n = notif({
      morning: true,
      sleep: true,
      kahf: true,
      before: { fajr: 5, dhuhr: 10, asr: 15, maghrib: 20, isha: 60 },
    });
    // Steps of 24 hours from 00:10 winter time, so the starts fall at 01:10 during summer time;
    // 366 of them reach 1 January 2026.
    for (let d = 0; d < 366; d += 1) {
      const list = plan(at('2025-01-01T00:10:00', 2) + d * 86_400_000, n);
      expect(new Set(list.map((a) => a.id)).size).toBe(list.length);
      expect(list.every((a) => a.id >= 100 && a.id <= 196)).toBe(true);
      // Five consecutive days hold at most one Friday, so the two slots of this block are never
      // both in use.
      expect(inBlock(list, 195, 2).length).toBeLessThanOrEqual(1);
    }
  });

  test.each([
    ['12:02:59', 'Dhuhr kept', 24],
    ['12:04:00', 'Dhuhr left out, inside the two minutes', 23],
  ])('a run at %s: %s', (clock, _, n) => {
    // Dhuhr is at 12:05. Fajr has passed in both runs, which leaves 24 of 25; at 12:04 Dhuhr is
    // too near as well, which leaves 23.
    expect(inBlock(plan(at(`2025-01-15T${clock}`, 2)), 100, 40)).toHaveLength(n);
  });

  test('modes and leads: Asr quiet, Maghrib off, Isha 15 minutes ahead; the master switch off leaves none', () => {
    const n = notif({
      mode: { fajr: 'adhan', dhuhr: 'adhan', asr: 'quiet', maghrib: 'off', isha: 'adhan' },
      before: { fajr: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 15 },
    });
    const list = plan(at('2025-01-15T04:00:00', 2), n);
    const adhan = inBlock(list, 100, 40);
    // Maghrib is off, so four prayers over five days remain. The quiet Asr still counts here and
    // differs by its channel.
    expect(adhan).toHaveLength(20);
    expect(adhan.filter((a) => a.channelId === 'lumar-prayer').map((a) => a.title)).toEqual(
      Array(5).fill('صلاة العصر'),
    );
    // Isha at 18:39 less 15 minutes. The other leads are 0 and give no reminder, so this one comes
    // first.
    expect(inBlock(list, 150, 25).map((a) => [wall(a.schedule.at).slice(11), a.title])[0]).toEqual([
      '18:24',
      'تذكير · العشاء',
    ]);
    // The switch silences the prayers and their leads; the evening remembrance has a setting of
    // its own and stays.
    expect(plan(at('2025-01-15T04:00:00', 2), { ...n, adhan: false }).map((a) => a.title)).toEqual(
      Array(5).fill('أذكار المساء'),
    );
  });

  test('Friday: Dhuhr is «الجمعة» and al-Kahf comes at 09:00', () => {
    // 17 January 2025 is a Friday, and 08:00 is early enough for that day's 09:00 reminder to be
    // planned.
    const list = plan(at('2025-01-17T08:00:00', 2), notif({ kahf: true }));
    expect(list.filter((a) => a.title.includes('الجمعة')).map((a) => [a.title, wall(a.schedule.at)])).toEqual(
      [['الأذان · الجمعة', '2025-01-17 12:06']],
    );
    expect(inBlock(list, 195, 2).map((a) => [wall(a.schedule.at), a.title, a.body, a.extra.go])).toEqual([
      ['2025-01-17 09:00', 'سورة الكهف', 'اقرا سورة الكهف النهارده', '#read/18'],
    ]);
  });

  test('the quiet day: nothing of it, all of the next four', () => {
    const now = at('2025-01-15T10:00:00', 2);
    const all = plan(now);
    const quiet = plan(now, notif({ quietDay: '2025-01-15' }));
    // Whole entries are compared, so a quiet day must not renumber or reorder what remains.
    expect(quiet).toEqual(all.filter((a) => !wall(a.schedule.at).startsWith('2025-01-15')));
    // Without this, the comparison above would also pass if the first day had nothing to leave
    // out.
    expect(quiet.length).toBeLessThan(all.length);
  });
});

describe('across Egypt’s clock changes', () => {
  // At 23:30 the day's prayers are over, so those runs begin with the next date and give four
  // days, while 00:30 still gives five. The autumn night has two 23:30s, an hour apart, and both
  // must lead to the same dates.
  test.each([
    ['Thursday 23:30 before summer time', at('2025-04-24T23:30:00', 2), ['04-25', '04-26', '04-27', '04-28']],
    [
      '00:30 of the autumn change',
      at('2025-10-30T00:30:00', 3),
      ['10-30', '10-31', '11-01', '11-02', '11-03'],
    ],
    ['the first 23:30 of that night', at('2025-10-30T23:30:00', 3), ['10-31', '11-01', '11-02', '11-03']],
    ['the second 23:30 of that night', at('2025-10-30T23:30:00', 2), ['10-31', '11-01', '11-02', '11-03']],
  ])('%s: one day after another, each once, at its shown minute', (_, now, days) => {
    const list = inBlock(plan(now), 100, 40);
    const byDay = new Map<string, number>();
    for (const a of list) {
      const d = wall(a.schedule.at).slice(5, 10);
      byDay.set(d, (byDay.get(d) ?? 0) + 1);
    }
    // A Map keeps insertion order, so this checks the sequence as well as the set. Stepping by 24
    // hours instead of by date could repeat or skip a day here.
    expect([...byDay.keys()]).toEqual(days);
    expect([...byDay.values()].every((n) => n === 5)).toBe(true);
  });

  test('the remembrances across the start of summer time: the same sun, an hour later on the clock; the set times stay', () => {
    const list = plan(at('2025-04-23T10:00:00', 2), notif({ sleep: true, sleepAt: '22:30' }));
    // 15:59 at UTC+2 and 16:59 at UTC+3 are both 13:59 UTC: the reminder follows the sun.
    expect(inBlock(list, 140, 5).map((a) => wall(a.schedule.at).slice(5))).toEqual([
      '04-23 15:59',
      '04-24 15:59',
      '04-25 16:59',
      '04-26 16:59',
      '04-27 16:59',
    ]);
    // Here the clock time is fixed and the instant moves: 22:30 is 20:30 UTC before the change and
    // 19:30 UTC after it.
    expect(
      inBlock(list, 175, 5).map((a) => [
        wall(a.schedule.at).slice(5),
        a.schedule.at.toISOString().slice(11, 16),
      ]),
    ).toEqual([
      ['04-23 22:30', '20:30'],
      ['04-24 22:30', '20:30'],
      ['04-25 22:30', '19:30'],
      ['04-26 22:30', '19:30'],
      ['04-27 22:30', '19:30'],
    ]);
  });
});

describe('the planner', () => {
  test('another kind is one more producer; a slot outside its block or taken twice is left out', () => {
    const extra: Producer = {
      name: 'test',
      first: 180,
      size: 5,
      // Size 5 allows slots 0 to 4. The second entry repeats slot 0 and the third asks for slot 5,
      // which would be 185, outside the block.
      list: () => [
        {
          slot: 0,
          at: Date.parse('2025-01-16T18:00:00Z'),
          title: 'a',
          body: '',
          channel: 'lumar-reminder',
          go: '#wird',
        },
        {
          slot: 0,
          at: Date.parse('2025-01-17T18:00:00Z'),
          title: 'b',
          body: '',
          channel: 'lumar-reminder',
          go: '#wird',
        },
        {
          slot: 5,
          at: Date.parse('2025-01-17T18:00:00Z'),
          title: 'c',
          body: '',
          channel: 'lumar-reminder',
          go: '#wird',
        },
      ],
    };
    // With the adhan and evening settings off, the prayer producers add nothing, so the result
    // shows the extra producer alone.
    const list = plan(at('2025-01-15T10:00:00', 2), notif({ adhan: false, evening: false }), [
      ...PRAYER_PRODUCERS,
      extra,
    ]);
    // The identifier is the block's first plus the slot, 180 + 0, and the first entry to claim a
    // slot keeps it.
    expect(list.map((a) => [a.id, a.title, a.extra.go])).toEqual([[180, 'a', '#wird']]);
  });
});

// the book's data sits beside the repository where it is developed (or at $HISN_JSON); elsewhere the
// generated text stands as its last run wrote it
const HISN = [
  process.env.HISN_JSON,
  '../shared/content-sources/raw/asellam-HisnElMuslim/hisn.json',
  '../../shared/content-sources/raw/asellam-HisnElMuslim/hisn.json',
]
  .filter((p): p is string => !!p)
  .map((p) => resolve(p))
  .find((p) => existsSync(p));

// Where none of the candidate paths exists, `HISN` is undefined and the test is skipped, not
// failed.
test.skipIf(!HISN)(
  'the supplication after the adhan is the book’s, as the generator takes it from hisn.json',
  () => {
    expect(ADHAN_DUA).toBe(adhanDua(HISN).text);
  },
);
