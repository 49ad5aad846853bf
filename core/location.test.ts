// The phone's position: each platform answer read into a position or a reason, and no answer at all
// taken as a timeout, through the native bridge and through the browser alike.

import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { currentPosition } from './location';

// currentPosition starts its own timer, so the fake clock must be in place before each call;
// otherwise the silent cases would wait 15 real seconds.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const native = (getCurrentPosition: () => unknown) =>
  vi.stubGlobal('Capacitor', {
    isNativePlatform: () => true,
    Plugins: { Geolocation: { getCurrentPosition } },
  });

/** The browser's geolocation answering with `answer` (a position or an error), or never. */
const browser = (answer: { coords?: unknown; code?: number } | null) =>
  vi.stubGlobal('navigator', {
    geolocation: {
      getCurrentPosition(ok: (p: unknown) => void, fail: (e: unknown) => void) {
        // Calling neither callback leaves only the timer in currentPosition to settle the promise.
        if (answer === null) return;
        if (answer.code) fail(answer);
        else ok(answer);
      },
    },
  });

// A rejection counts as denied only when its text matches the refusal pattern: "Location
// permission was denied" does, "location unavailable" does not.
test.each([
  [
    'a fix',
    () => Promise.resolve({ coords: { latitude: 30.7, longitude: 31 } }),
    { ok: true, lat: 30.7, lon: 31 },
  ],
  [
    'a refusal',
    () => Promise.reject(new Error('Location permission was denied')),
    { ok: false, why: 'denied' },
  ],
  [
    'another failure',
    () => Promise.reject(new Error('location unavailable')),
    { ok: false, why: 'unavailable' },
  ],
  ['no coordinates', () => Promise.resolve({ coords: { latitude: 'x' } }), { ok: false, why: 'unavailable' }],
  [
    'a throw',
    () => {
      // Thrown before any promise exists, so it is the catch block in currentPosition that
      // answers, not the rejection handler.
      throw new Error('no');
    },
    { ok: false, why: 'unavailable' },
  ],
  ['no answer', () => new Promise(() => {}), { ok: false, why: 'timeout' }],
])('the bridge gives %s', async (_, answer, out) => {
  native(answer);
  const p = currentPosition(15_000);
  // The async form also lets promise callbacks run, so a bridge answer settles first and clears
  // the timer; only the silent case lasts the full 15,000 ms.
  await vi.advanceTimersByTimeAsync(15_000);
  await expect(p).resolves.toEqual(out);
});

test.each([
  ['a fix', { coords: { latitude: 24.7, longitude: 46.7 } }, { ok: true, lat: 24.7, lon: 46.7 }],
  ['a refusal', { code: 1 }, { ok: false, why: 'denied' }],
  ['no fix', { code: 2 }, { ok: false, why: 'unavailable' }],
  ['its own timeout', { code: 3 }, { ok: false, why: 'timeout' }],
  ['no answer', null, { ok: false, why: 'timeout' }],
])('without the bridge, the browser gives %s', async (_, answer, out) => {
  browser(answer);
  const p = currentPosition(15_000);
  await vi.advanceTimersByTimeAsync(14_999);
  // One millisecond early the promise must still be pending. As p stands first in the race, it
  // would win if it had already settled, and 'waiting' would not come out.
  if (answer === null) expect(await Promise.race([p, 'waiting'])).toBe('waiting');
  await vi.advanceTimersByTimeAsync(1);
  await expect(p).resolves.toEqual(out);
});
