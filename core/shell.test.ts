// The one way a change reaches the record: saved once, undone whole when it throws, told on the console.

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { commit, noChange, onSettle } from './shell';
import { KEY, S, load } from './state';
import { onSettingChanged, settingChanged } from './changes';

let writes: string[] = [];
let errors: unknown[][] = [];
let data: Map<string, string>;

beforeEach(() => {
  writes = [];
  // `later` is not among the defaults, so finding it in a saved text shows that unknown fields
  // survive a save.
  data = new Map<string, string>([[KEY, JSON.stringify({ points: 5, later: { kept: true } })]]);
  (globalThis as { localStorage?: unknown }).localStorage = {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => {
      writes.push(v);
      data.set(k, v);
    },
    removeItem: (k: string) => void data.delete(k),
  };
  // Has to follow the store's set-up, since it reads the store at once. It renews `S` and what
  // `core/state.ts` remembers of the store, while the shell's settlers and the day last settled
  // for carry over from test to test.
  load();
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a));
});

afterEach(() => vi.restoreAllMocks());

const quietly = { draw: false };

describe('commit', () => {
  test('a change is saved once, a change made inside it joining that one save', () => {
    commit(
      'outer',
      () => {
        S.points = 6;
        // `running` is already 1 here, so the inner commit just calls its change and returns; the
        // outer cycle then saves both fields in one text.
        commit('inner', () => void (S.streak = 2), quietly);
      },
      quietly,
    );
    expect(writes).toHaveLength(1);
    expect(JSON.parse(writes[0]!)).toMatchObject({ points: 6, streak: 2, later: { kept: true } });
  });

  test('a change that throws leaves the record and the store as they were, and is reported with its step', () => {
    // Taken as text because rollback puts a newly parsed object in `S`: a reference to the old one
    // would show the half-made change.
    const before = JSON.stringify(S);
    commit(
      'action tasbihadd',
      () => {
        S.points = 99;
        S.tasbih = { count: 40 };
        throw new TypeError('broken');
      },
      quietly,
    );
    expect(JSON.stringify(S)).toBe(before);
    expect(writes).toEqual([]);
    expect(String(errors[0]?.[0])).toMatch(/action tasbihadd failed/);
    expect(errors[0]?.[1]).toBeInstanceOf(TypeError);
  });

  test('a change that found nothing to do writes nothing, even where an inner one did', () => {
    commit('declined', () => noChange(), quietly);
    expect(writes).toEqual([]);
    commit(
      'mark',
      () => {
        // The inner `noChange()` sets `unchanged`, and the joined commit puts the outer value
        // back; otherwise the 7 would go unsaved.
        commit('position', () => noChange(), quietly);
        S.points = 7;
      },
      quietly,
    );
    expect(writes).toHaveLength(1);
  });
});

describe('commit with another window', () => {
  test('the change works on what the other window wrote since, and a throw goes back to that', () => {
    // Set straight in the map, so `writes` does not count it and the text differs from the one
    // last read. The commit takes it up first, hence 20 + 1 = 21 and not 5 + 1.
    data.set(KEY, JSON.stringify({ points: 20, streak: 3, later: { kept: 'theirs' } }));
    commit('tap', () => void (S.points = (S.points as number) + 1), quietly);
    expect(JSON.parse(data.get(KEY)!)).toMatchObject({ points: 21, streak: 3, later: { kept: 'theirs' } });
    data.set(KEY, JSON.stringify({ points: 30 }));
    commit(
      'tap',
      () => {
        S.points = 99;
        throw new Error('broken');
      },
      quietly,
    );
    expect(S.points).toBe(30);
    // The exact match shows that nothing was saved: a save would have added the default fields to
    // the text.
    expect(JSON.parse(data.get(KEY)!)).toEqual({ points: 30 });
  });

  test('a change that writes what the store holds already writes nothing', () => {
    // The value is 5 already, yet this writes once: the stored text lacks the defaults that `S`
    // was filled with, so the two texts differ. The second commit then serialises to the very text
    // just written and is skipped.
    commit('same', () => void (S.points = 5), quietly);
    commit('same again', () => void (S.points = 5), quietly);
    expect(writes).toHaveLength(1);
    commit('other', () => void (S.points = 6), quietly);
    expect(writes).toHaveLength(2);
  });
});

describe('the day settled around every change', () => {
  test('after a change, and before it too once the day moved on or another window wrote; a verdict to keep is saved even alone', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-07T12:00:00Z'));
    const seen: string[] = [];
    let grow = false;
    // There is no way to unregister a settler, so this one also runs in the tests below, where
    // `grow` is false and it asks for no save.
    onSettle(() => {
      seen.push(`settle at ${String(S.points)}`);
      if (!grow) return false;
      S.streak = 1;
      grow = false;
      return true;
    });
    // another window's record: settled before the change and after it
    data.set(KEY, JSON.stringify({ points: 5, later: { kept: true }, streak: 0 }));
    commit('action tasbihadd', () => void (S.points = 6), quietly);
    expect(seen).toEqual(['settle at 5', 'settle at 6']);
    expect(writes).toHaveLength(1);
    // the same day, nothing taken up: only the verdict after the change
    commit('action tasbihadd', () => void (S.points = 7), quietly);
    expect(seen.slice(2)).toEqual(['settle at 7']);
    commit('declined', () => noChange(), quietly);
    expect(seen).toHaveLength(3);
    expect(writes).toHaveLength(2);
    // after midnight a declined tap still brings the day up, and what it found is saved
    vi.setSystemTime(new Date('2026-03-07T22:30:00Z'));
    // 22:30 UTC is 00:30 on 8 March in Cairo, so the cycle settles before the change. That
    // settling returns true, and the save goes ahead although the change itself called
    // `noChange()`.
    grow = true;
    commit('declined', () => noChange(), quietly);
    expect(seen.slice(3)).toEqual(['settle at 7']);
    expect(writes).toHaveLength(3);
    expect(JSON.parse(writes[2]!)).toMatchObject({ points: 7, streak: 1 });
    vi.useRealTimers();
  });
});

describe('what follows a setting', () => {
  test('is told after the commit that saved it, and never for a change that threw', () => {
    const told: string[] = [];
    // Reads the store at the moment it is told, so the 8 in the message proves that the save came
    // first.
    onSettingChanged((change) => told.push(`${change} with ${JSON.parse(data.get(KEY)!).points} stored`));
    commit(
      'action toggle',
      () => {
        S.points = 8;
        settingChanged('notif.adhan');
        // The cycle catches whatever its change throws, so a failure here would show only at the
        // next check, where `told` would still be empty.
        expect(told).toEqual([]);
      },
      quietly,
    );
    expect(told).toEqual(['notif.adhan with 8 stored']);
    commit(
      'action setcity',
      () => {
        settingChanged('city');
        throw new Error('broken');
      },
      quietly,
    );
    // A commit that succeeds tells the changes noted so far, so a `city` left over from the failed
    // one would come out here.
    commit('action theme', () => void (S.points = 9), quietly);
    expect(told).toEqual(['notif.adhan with 8 stored']);
  });
});
