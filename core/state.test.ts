import { beforeEach, describe, expect, test } from 'vitest';
import { DEF, KEY, S, load, save, defaults } from './state';
import { patch, set, setCounter } from './record';

/** A tiny stand-in for the page's key-value store. */
function fakeStore(opts: { failWrite?: boolean; failRead?: boolean } = {}) {
  const data = new Map<string, string>();
  const store = {
    getItem: (k: string) => {
      if (opts.failRead) throw new Error('denied');
      return data.get(k) ?? null;
    },
    setItem: (k: string, v: string) => {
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
    setCounter('morning', '0', 1);
    patch('city', { name: 'x' });
    expect(DEF.adhkar).toEqual({});
    expect(DEF.city.name).toBe('القاهرة');
    expect(defaults().adhkar).toEqual({});
  });

  test('nested records are kept as stored, not merged', () => {
    fakeStore().set(KEY, JSON.stringify({ notif: { adhan: false } }));
    load();
    expect(S.notif).toEqual({ adhan: false });
  });

  test('a store that throws on read gives the defaults and is never written over', () => {
    const data = fakeStore({ failRead: true });
    data.set(KEY, '{"points":240}');
    load();
    expect(S).toEqual(DEF);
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
    set('streak', 3);
    save();
    expect(JSON.parse(data.get(KEY)!)).toMatchObject({ points: 5, streak: 3 });
  });
});
