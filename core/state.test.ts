/*
 * Runs the state module against an in-memory store put in place of the global `localStorage`. A
 * typical test seeds the store's map, calls `load()`, changes `S` directly or through the setters
 * of `core/record.ts`, saves, and then compares the map's text with what was expected. The module
 * keeps its own variables from one test to the next (the text last seen, refused changes, text set
 * aside), so `load()` has to run after the seeding to start them afresh. Refused reads and writes,
 * another window's writes and unreadable text are all played through the same map.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import {
  DEF,
  KEY,
  S,
  UNREADABLE_KEY,
  defaults,
  load,
  mergeUnsaved,
  refresh,
  replaceState,
  rollback,
  save,
  unsaved,
  withDefaults,
} from './state';
import { patch, set, setCounter, setKhatmaDay, setPrayed } from './record';

/** A tiny stand-in for the page's key-value store. */
function fakeStore(opts: { failWrite?: boolean; failRead?: boolean } = {}) {
  // Handed back to the test, which can seed and inspect it without passing through the refusals
  // below.
  const data = new Map<string, string>();
  const store = {
    getItem: (k: string) => {
      if (opts.failRead) throw new Error('denied');
      return data.get(k) ?? null;
    },
    setItem: (k: string, v: string) => {
      // Looked up at each call, so a test that keeps its `opts` object can let writes through, or
      // refuse them, part of the way along.
      if (opts.failWrite) throw new Error('QuotaExceededError');
      data.set(k, v);
    },
    removeItem: (k: string) => void data.delete(k),
  };
  (globalThis as { localStorage?: unknown }).localStorage = store;
  return data;
}

describe('load', () => {
  beforeEach(() => fakeStore());

  // The first text fails to parse; the array, the number and `null` are valid JSON and are turned
  // down by the check on their shape instead.
  test.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"points": 3'],
    ['a JSON array', '[1,2,3]'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
  ])('%s gives the defaults', (_, text) => {
    const data = fakeStore();
    if (text !== null) data.set(KEY, text);
    load();
    expect(S).toEqual(DEF);
  });

  test('missing top-level fields get fresh defaults shared with nothing', () => {
    fakeStore().set(KEY, JSON.stringify({ points: 7 }));
    load();
    expect(S.points).toBe(7);
    // `DEF` is frozen at its top level only, so a nested object shared with `S` could be changed
    // by these two writes. The checks on `DEF` below hold because each missing field is filled
    // with a copy.
    setCounter('morning', '0', 1);
    patch('city', { name: 'x' });
    expect(DEF.adhkar).toEqual({});
    expect(DEF.city.name).toBe('القاهرة');
    expect(defaults().adhkar).toEqual({});
  });

  test('nested records are kept as stored, not merged', () => {
    fakeStore().set(KEY, JSON.stringify({ notif: { adhan: false } }));
    load();
    // The other `notif` settings stay missing after a load, so code reading a nested record cannot
    // count on its defaults being there.
    expect(S.notif).toEqual({ adhan: false });
  });

  test('a store that throws on read gives the defaults and is never written over', () => {
    const data = fakeStore({ failRead: true });
    data.set(KEY, '{"points":240}');
    load();
    expect(S).toEqual(DEF);
    // Stays in memory: the failed read made the store unwritable for the session, and `save()`
    // returns false before it touches the store.
    S.points = 1;
    save();
    expect(data.get(KEY)).toBe('{"points":240}');
  });
});

describe('save', () => {
  test('writes the whole record, unknown fields included', () => {
    const data = fakeStore();
    data.set(KEY, JSON.stringify({ fromNewerVersion: { x: 1 }, streak: 4 }));
    load();
    S.points = 9;
    save();
    const back = JSON.parse(data.get(KEY)!);
    expect(back.fromNewerVersion).toEqual({ x: 1 });
    expect(back.streak).toBe(4);
    expect(back.points).toBe(9);
  });

  test('a full store loses nothing: the next save that goes through writes every change since', () => {
    const opts = { failWrite: true };
    const data = fakeStore(opts);
    data.set(KEY, JSON.stringify({ points: 3, streak: 2 }));
    load();
    set('points', 5);
    save();
    expect(JSON.parse(data.get(KEY)!)).toEqual({ points: 3, streak: 2 });
    opts.failWrite = false;
    // Only `streak` changes here, but the whole of `S` is written, so the 5 that was refused
    // earlier goes out with it.
    set('streak', 3);
    save();
    expect(JSON.parse(data.get(KEY)!)).toMatchObject({ points: 5, streak: 3 });
  });
});

describe('two windows on one store', () => {
  /** What another window does: writes the whole record under the key. */
  const elsewhere = (data: Map<string, string>, rec: Record<string, unknown>) =>
    data.set(KEY, JSON.stringify(rec));

  test('another window’s write is taken up, once; an unchanged store changes nothing', () => {
    const data = fakeStore();
    data.set(KEY, JSON.stringify({ points: 3, later: { a: 1 } }));
    load();
    expect(refresh()).toBe(false);
    elsewhere(data, { points: 8, later: { a: 2 } });
    expect(refresh()).toBe(true);
    expect(S).toMatchObject({ points: 8, later: { a: 2 }, streak: 0 });
    expect(refresh()).toBe(false);
  });

  test('changes the store refused keep their fields when another window writes meanwhile', () => {
    const opts = { failWrite: false };
    const data = fakeStore(opts);
    data.set(KEY, JSON.stringify({ points: 3, streak: 1, tasbih: { phrase: 0, count: 5, target: 500 } }));
    load();
    opts.failWrite = true;
    patch('tasbih', { count: 9 });
    expect(save()).toBe(false);
    expect(unsaved()).toBe(true);
    // Against the base last read, this window changed only `tasbih` (count 5 to 9), so that field
    // stays. `points` is still 3 here, as in the base, so the other window's 20 is taken, and
    // `theme` with it.
    elsewhere(data, { points: 20, streak: 1, tasbih: { phrase: 0, count: 5, target: 500 }, theme: 'night' });
    expect(refresh()).toBe(true);
    expect(S).toMatchObject({ points: 20, theme: 'night', tasbih: { count: 9 } });
    opts.failWrite = false;
    expect(save()).toBe(true);
    expect(JSON.parse(data.get(KEY)!)).toMatchObject({ points: 20, theme: 'night', tasbih: { count: 9 } });
    expect(unsaved()).toBe(false);
  });

  // The columns after the name are field `x` in the base, in this window, in the other window and
  // in the result. An empty object in the last two means that the field is absent. A field is
  // taken whole from one side, never mixed.
  test.each([
    ['this window alone changed it', { n: 1 }, { n: 2 }, { n: 1 }, { n: 2 }],
    ['the other alone changed it', { n: 1 }, { n: 1 }, { n: 3 }, { n: 3 }],
    ['both changed it: this window’s unsaved change', { n: 1 }, { n: 2 }, { n: 3 }, { n: 2 }],
    ['a field only this window added', {}, { n: 2 }, {}, { n: 2 }],
    ['a field the other removed, unchanged here', { n: 1 }, { n: 1 }, {}, {}],
  ])('merge, field by field: %s', (_, base, mine, theirs, out) => {
    const merged = mergeUnsaved(
      withDefaults({ x: base }),
      withDefaults({ x: mine }),
      withDefaults(Object.keys(theirs).length ? { x: theirs } : {}),
    );
    expect(merged.x).toEqual(Object.keys(out).length ? out : undefined);
  });
});

describe('stored text that is no record', () => {
  test('is kept under its own key, as it was, at the first save; the newest such text wins', () => {
    const data = fakeStore();
    data.set(UNREADABLE_KEY, 'older');
    data.set(KEY, '{"streak":9,"po');
    load();
    expect(S).toEqual(DEF);
    // Loading only remembers the unreadable text; the older one is replaced at the first save,
    // just before the record itself is written.
    expect(data.get(UNREADABLE_KEY)).toBe('older');
    set('points', 1);
    expect(save()).toBe(true);
    expect(data.get(UNREADABLE_KEY)).toBe('{"streak":9,"po');
    expect(JSON.parse(data.get(KEY)!).points).toBe(1);
    set('points', 2);
    save();
    // The text set aside is cleared once stored, so later saves leave this key alone.
    expect(data.get(UNREADABLE_KEY)).toBe('{"streak":9,"po');
  });

  test('when it cannot be kept, it is not written over either', () => {
    const data = fakeStore();
    data.set(KEY, '[1,2');
    load();
    const setItem = localStorage.setItem;
    // Refuses only the copy set aside. `save()` writes that copy first, so the throw ends it
    // before the record's key is touched.
    localStorage.setItem = (k: string, v: string) => {
      if (k === UNREADABLE_KEY) throw new Error('QuotaExceededError');
      setItem(k, v);
    };
    set('points', 1);
    expect(save()).toBe(false);
    expect(data.get(KEY)).toBe('[1,2');
  });

  test('a field of another shape about to be replaced keeps the record as stored aside', () => {
    const data = fakeStore();
    // `days` is a list here where the defaults have an object. The text is valid JSON, so loading
    // sets nothing aside; it is the setter's replacement of the list that does, and it keeps the
    // whole stored text, not just this field.
    const text = JSON.stringify({ points: 4, khatma: { juz: 2, days: ['2026-03-01'] } });
    data.set(KEY, text);
    load();
    setKhatmaDay('2026-03-02', 1);
    save();
    expect(data.get(UNREADABLE_KEY)).toBe(text);
    expect(JSON.parse(data.get(KEY)!).khatma).toEqual({ juz: 2, days: { '2026-03-02': 1 } });
  });
});

test('rollback gives back the record as last read or saved', () => {
  const data = fakeStore();
  data.set(KEY, JSON.stringify({ points: 3, later: { a: 1 } }));
  load();
  set('points', 4);
  save();
  set('points', 99);
  // Changed inside the nested object, which a shallow copy of the record would share. Rollback
  // parses the last saved text again, so this is undone too.
  (S.later as Record<string, unknown>).a = 2;
  rollback();
  expect(S).toMatchObject({ points: 4, later: { a: 1 } });
});

describe('the prayer log kept as text between saves', () => {
  beforeEach(() => fakeStore());

  test('every save writes the record exactly as JSON would, through marks, a record read again and one replaced', () => {
    const data = fakeStore();
    const prayed = { '2026-03-01': { fajr: 'ontime' }, '2026-03-02': { isha: 'late' } };
    data.set(KEY, JSON.stringify({ prayed, tasbih: { phrase: 0, count: 3, target: 500 } }));
    load();
    const saved = () => data.get(KEY)!;
    // The steps cover the ways a kept text can go stale: a mark written into the log, and a log
    // that is another object after a refresh or a restore. The count and the empty step leave the
    // log alone, so its text may be reused.
    const steps: [string, () => void][] = [
      ['a count', () => patch('tasbih', { count: 4 })],
      ['a mark', () => setPrayed('2026-03-03', 'dhuhr', 'ontime')],
      ['a mark taken back', () => setPrayed('2026-03-01', 'fajr', null)],
      ['nothing', () => undefined],
      [
        'another window',
        () => (data.set(KEY, JSON.stringify({ prayed: { '2026-03-09': { asr: 'late' } } })), refresh()),
      ],
      [
        'a restored record',
        () => replaceState(withDefaults({ prayed: { '2026-02-01': { maghrib: 'ontime' } } })),
      ],
      ['a mark on it', () => setPrayed('2026-02-02', 'fajr', 'late')],
    ];
    for (const [what, step] of steps) {
      step();
      expect(save(), what).toBe(true);
      // A stale piece of kept text would differ from a full serialisation of `S` here, and the
      // message names the step that caused it.
      expect(saved(), what).toBe(JSON.stringify(S));
    }
    // The restored record replaced the log whole, so only its own mark and the one made after it
    // remain.
    expect(JSON.parse(saved()).prayed).toEqual({
      '2026-02-01': { maghrib: 'ontime' },
      '2026-02-02': { fajr: 'late' },
    });
  });
});
