// One tap, one pass: a counter tap reads the store once, settles the day once, saves once and draws
// once, counted where the cycle meets the platform (the key-value store, the page's drawing step).

import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ACTS, attach, draw, onSettle, runAction, type ActionDef } from '../core/shell';
import { KEY, load } from '../core/state';
import { settleDay } from '../core/plan';
import { tasbih } from '../remembrance/index';

/**
 * Reads and saves are raised by the fake localStorage, settles by the settle hook and draws by the
 * attached draw. The object is never replaced, only reset in place by zero().
 */
const count = { reads: 0, saves: 0, settles: 0, draws: 0 };
let data: Map<string, string>;

function zero(): void {
  Object.assign(count, { reads: 0, saves: 0, settles: 0, draws: 0 });
}

/**
 * Looks in the map directly instead of through getItem, so checking a result does not add to the
 * reads being counted.
 */
const stored = () => JSON.parse(data.get(KEY)!) as { tasbih: { count: number }; tasbihDay: string };

function tap(name: string): void {
  runAction(name, {} as HTMLElement, {} as Event);
}

// The hook still runs the real settleDay and hands back its result, so the counted pass behaves
// like an ordinary one.
onSettle(() => {
  count.settles++;
  return settleDay();
});
/**
 * An entry in `acts` may be a bare function or a full definition; a bare one is wrapped here with
 * draw: true so that its tap is followed by a draw.
 */
const add = tasbih.acts!.tasbihadd!;
(ACTS as Record<string, ActionDef>).tasbihadd = typeof add === 'function' ? { run: add, draw: true } : add;
attach({ draw: () => void count.draws++, saved: () => undefined });

beforeEach(() => {
  // Only Date is faked; timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 10 p.m. in Cairo on 7 March 2026
  vi.setSystemTime(new Date('2026-03-07T20:00:00Z'));
  // All three day marks equal the faked Cairo date, so a tap in the first test meets no change of
  // day and 41 simply becomes 42.
  const day = { planDay: '2026-03-07', tasbihDay: '2026-03-07', adhkarDay: '2026-03-07' };
  data = new Map([[KEY, JSON.stringify({ ...day, tasbih: { phrase: 0, count: 41, target: 500 } })]]);
  (globalThis as { localStorage?: unknown }).localStorage = {
    getItem: (k: string) => (count.reads++, data.get(k) ?? null),
    setItem: (k: string, v: string) => void (count.saves++, data.set(k, v)),
    removeItem: (k: string) => void data.delete(k),
  };
  load();
  // the screen as the user sees it before the tap
  draw();
  // Loading and the first draw have already touched the counters; clearing them last leaves only
  // what the taps cause.
  zero();
});

afterEach(() => vi.useRealTimers());

test('one counter tap: one read of the store, one settle of the day, one save, one draw', () => {
  tap('tasbihadd');
  expect(stored().tasbih.count).toBe(42);
  expect(count).toEqual({ reads: 1, saves: 1, settles: 1, draws: 1 });
  tap('tasbihadd');
  expect(stored().tasbih.count).toBe(43);
  expect(count).toEqual({ reads: 2, saves: 2, settles: 2, draws: 2 });
});

test('the first tap after midnight lands on the new day: the day is settled before the change too', () => {
  // Cairo is two hours ahead of UTC here, so this is 00:30 on 8 March. The stored 41 belongs to 7
  // March, hence the tap gives 1 and not 42.
  vi.setSystemTime(new Date('2026-03-07T22:30:00Z'));
  tap('tasbihadd');
  expect(stored()).toMatchObject({ tasbih: { count: 1 }, tasbihDay: '2026-03-08' });
  expect(count).toEqual({ reads: 1, saves: 1, settles: 2, draws: 1 });
});

test("another window's write is taken up before the tap and counted on: still one read, one save, one draw", () => {
  // Written straight into the map, so it is not counted as a save. The loaded state still holds
  // 41: a tap that trusted it would store 42 instead of 91.
  data.set(KEY, JSON.stringify({ ...stored(), tasbih: { phrase: 0, count: 90, target: 500 } }));
  tap('tasbihadd');
  expect(stored().tasbih.count).toBe(91);
  expect(count).toMatchObject({ reads: 1, saves: 1, draws: 1 });
});
