// The alert list handed to the notification service: ids, texts and Cairo-clock instants,
// including the days around Egypt's clock changes.

import { describe, expect, test } from 'vitest';
import { adhanList, eveningList } from './alerts';
import { cairoParts } from '../core/time';

const CAIRO = { name: 'القاهرة', lat: 30.0444, lon: 31.2357 };
/**
 * The offset is passed by hand because a Cairo wall time alone can be ambiguous: 23:30 on
 * 2025-10-30 comes twice, at +3 (20:30 UTC) and again at +2 (21:30 UTC).
 */
const at = (wall: string, offset: number) => Date.parse(`${wall}+0${offset}:00`);
/** "YYYY-MM-DD HH:MM" of an alert on the Cairo clock. */
const wall = (d: Date) => {
  // Reading the parts back on the Cairo clock keeps the expected strings independent of the time
  // zone of the machine running the tests.
  const p = cairoParts(d);
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}`;
};

describe('adhanList', () => {
  test('a run before 05:09 on 2025-01-15: Fajr 10 minutes early, then the day in order', () => {
    // Fajr shows 05:21 that day, so a lead of 10 puts its alert at 05:11; a run at 05:00 is early
    // enough to keep it, which gives 5 prayers × 5 days = 25.
    const list = adhanList(at('2025-01-15T05:00:00', 2), CAIRO, 10);
    expect(list).toHaveLength(25);
    // Identifiers follow the position in the list, without gaps.
    expect(list.map((a) => a.id)).toEqual(Array.from({ length: 25 }, (_, i) => 100 + i));
    expect(list.slice(0, 5).map((a) => [wall(a.schedule.at), a.title, a.body])).toEqual([
      ['2025-01-15 05:11', 'الأذان · الفجر', 'قبل الأذان بـ10 دقايق · القاهرة'],
      ['2025-01-15 12:05', 'الأذان · الظهر', 'حان وقت الظهر · القاهرة'],
      ['2025-01-15 14:58', 'الأذان · العصر', 'حان وقت العصر · القاهرة'],
      ['2025-01-15 17:17', 'الأذان · المغرب', 'حان وقت المغرب · القاهرة'],
      ['2025-01-15 18:39', 'الأذان · العشاء', 'حان وقت العشاء · القاهرة'],
    ]);
    // Pins the absolute instant without going through `wall`: 12:05 at +2 is 10:05 UTC.
    expect(list[1]!.schedule.at.toISOString()).toBe('2025-01-15T10:05:00.000Z');
    expect(list[0]).toMatchObject({ channelId: 'lumar-prayer', smallIcon: 'ic_launcher' });
    expect(list[0]!.schedule.allowWhileIdle).toBe(true);
    expect(wall(list[24]!.schedule.at).slice(0, 10)).toBe('2025-01-19');
  });

  test('with no lead the Fajr alert is at Fajr’s own minute, in the arrival form', () => {
    const [fajr] = adhanList(at('2025-01-15T04:00:00', 2), CAIRO, 0);
    expect([wall(fajr!.schedule.at), fajr!.body]).toEqual(['2025-01-15 05:21', 'حان وقت الفجر · القاهرة']);
  });

  // Dhuhr is at 12:05. At 12:02:59 it is still 2 min 1 s away and stays, so only Fajr is missing;
  // at 12:04:00 it is one minute away and drops out as well. In both cases the first alert left
  // takes identifier 100.
  test.each([
    ['12:02:59', 'dhuhr kept', 'الأذان · الظهر', 25 - 1],
    ['12:04:00', 'dhuhr skipped', 'الأذان · العصر', 25 - 2],
  ])('a run at %s: %s inside the two minutes', (clock, _, firstTitle, n) => {
    const list = adhanList(at(`2025-01-15T${clock}`, 2), CAIRO, 10);
    expect(list[0]).toMatchObject({ id: 100, title: firstTitle });
    expect(list).toHaveLength(n);
  });

  test('a run at 23:00: tomorrow’s Fajr is 100 and the list holds 100 to 119', () => {
    // All five of today's prayers are past, leaving 4 days × 5 = 20.
    const list = adhanList(at('2025-01-15T23:00:00', 2), CAIRO, 10);
    expect(list.map((a) => a.id)).toEqual(Array.from({ length: 20 }, (_, i) => 100 + i));
    expect(wall(list[0]!.schedule.at)).toBe('2025-01-16 05:11');
  });

  // A run at 23:30 leaves four days, while one at 00:30 still has all of its own day ahead and so
  // gives five. The two autumn 23:30 runs are an hour apart and must give the same days.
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
    const list = adhanList(now, CAIRO, 10);
    const byDay = new Map<string, string[]>();
    for (const a of list) {
      // Dropping the year leaves "MM-DD HH:MM", split into the map's key and one time.
      const [d, t] = wall(a.schedule.at).slice(5).split(' ');
      byDay.set(d!, [...(byDay.get(d!) ?? []), t!]);
    }
    // A Map keeps its keys in the order they were first added, so this also checks the order of
    // the days.
    expect([...byDay.keys()]).toEqual(days);
    for (const times of byDay.values()) expect(times).toHaveLength(5);
    // The unary plus compares instants as numbers; a Set of Date objects would count equal times
    // as different.
    expect(new Set(list.map((a) => +a.schedule.at)).size).toBe(list.length);
  });

  test('the Friday summer time begins keeps its Fajr at the shown minute, under +3', () => {
    const list = adhanList(at('2025-04-24T23:30:00', 2), CAIRO, 0);
    const fri = list[0]!.schedule.at;
    expect(wall(fri).startsWith('2025-04-25 04:')).toBe(true);
    // The Cairo hour minus 3 equals the UTC hour only if the new offset already applies at Fajr.
    expect(fri.getUTCHours()).toBe(+wall(fri).slice(11, 13) - 3);
  });
});

describe('moved prayers', () => {
  test('each alert moves with its prayer: Isha 5 minutes later, Fajr 3 earlier and its lead before that', () => {
    // Fajr: 05:21 − 3 − 10 = 05:08. Isha: 18:39 + 5 = 18:44. The three prayers between them keep
    // their times.
    const list = adhanList(at('2025-01-15T04:00:00', 2), CAIRO, 10, { fajr: -3, isha: 5 });
    expect(list.slice(0, 5).map((a) => wall(a.schedule.at).slice(11))).toEqual([
      '05:08',
      '12:05',
      '14:58',
      '17:17',
      '18:44',
    ]);
  });

  test.each([
    [1, 'قبل الأذان بدقيقة'],
    [2, 'قبل الأذان بدقيقتين'],
    [15, 'قبل الأذان بـ15 دقيقة'],
  ])('a lead of %i says %s', (lead, said) => {
    expect(adhanList(at('2025-01-15T04:00:00', 2), CAIRO, lead)[0]!.body).toBe(`${said} · القاهرة`);
  });
});

describe('eveningList', () => {
  test('five reminders at Asr + 30 across the start of summer time, 140 to 144', () => {
    // Asr shows 15:29 before the change and 16:29 after it: the same sun, an hour later on the clock
    const list = eveningList(at('2025-04-23T10:00:00', 2), CAIRO);
    // The third column is UTC and stays at 13:59 while the wall time jumps an hour: 15:59 − 2 and
    // 16:59 − 3.
    expect(list.map((a) => [a.id, wall(a.schedule.at), a.schedule.at.toISOString().slice(11, 16)])).toEqual([
      [140, '2025-04-23 15:59', '13:59'],
      [141, '2025-04-24 15:59', '13:59'],
      [142, '2025-04-25 16:59', '13:59'],
      [143, '2025-04-26 16:59', '13:59'],
      [144, '2025-04-27 16:59', '13:59'],
    ]);
    expect(list[2]).toMatchObject({ title: 'أذكار المساء', body: 'بعد العصر بنص ساعة · 4:59 م' });
    expect(list[2]).toMatchObject({ channelId: 'lumar-prayer', smallIcon: 'ic_launcher' });
  });

  test('once today’s has passed, the next four days take 140 to 143; a moved Asr moves it', () => {
    // 15:27, inside the two minutes before today's 15:28
    const late = eveningList(at('2025-01-15T15:27:00', 2), CAIRO);
    expect(late.map((a) => [a.id, wall(a.schedule.at)])).toEqual([
      [140, '2025-01-16 15:28'],
      [141, '2025-01-17 15:29'],
      [142, '2025-01-18 15:30'],
      [143, '2025-01-19 15:31'],
    ]);
    // Asr at 14:58, moved by 7, plus the 30 minutes gives 15:35.
    const moved = eveningList(at('2025-01-15T10:00:00', 2), CAIRO, { asr: 7 });
    expect(wall(moved[0]!.schedule.at)).toBe('2025-01-15 15:35');
  });
});
