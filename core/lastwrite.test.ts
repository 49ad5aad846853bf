// Which text is the record's newest, given what a window's store shows and the last write under
// the lock: a store that shows a text the last write replaced lags behind; any other text was
// written outside the lock since, and is the newer.

import { describe, expect, test } from 'vitest';
import { after, newest, type Last } from './lastwrite';
import { digest } from './digest';

const T0 = '{"tasbih":{"count":0}}';
const T1 = '{"tasbih":{"count":1}}';
const T2 = '{"tasbih":{"count":2}}';
const OUTSIDE = '{"tasbih":{"count":1},"reading":{"s":2,"a":40}}';

describe('newest', () => {
  const last: Last = after(T2, T1, after(T1, T0, undefined));
  test.each([
    ['nothing written under the lock yet', T1, undefined, T1, false],
    ['the store shows the last write', T2, last, T2, false],
    ['one write behind', T1, last, T2, true],
    ['two writes behind', T0, last, T2, true],
    ['a write outside the lock since', OUTSIDE, last, OUTSIDE, false],
    ['the record removed under the lock, the store still showing it', T2, after(null, T2, last), null, true],
  ] as const)('%s', (_, shown, l, text, lags) => {
    expect(newest(shown, l)).toEqual({ text, lags });
  });
});

describe('after', () => {
  test('names the replaced texts newest first, never the new one, and only so many', () => {
    let last: Last | undefined;
    let prev: string | null = null;
    for (let i = 0; i < 40; i++) {
      const text = `{"n":${i}}`;
      last = after(text, prev, last);
      prev = text;
    }
    expect(last!.text).toBe('{"n":39}');
    expect(last!.older[0]).toBe(digest('{"n":38}'));
    expect(last!.older).not.toContain(digest('{"n":39}'));
    expect(last!.older.length).toBe(16);
    // a text written again is the newest, not one it replaced
    expect(after(T0, T1, after(T1, T0, undefined)).older).toEqual([digest(T1)]);
  });
});
