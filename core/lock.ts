// One writer at a time across the app's windows: each read-change-write of the record runs under
// the platform's lock (Web Locks), so two windows tapping at the same instant never write over each
// other. The window the user last used keeps the lock while no other window asks for it, so its
// taps are applied at once, in the very task of the tap. Another window that wants it says so
// (BroadcastChannel), waits with its steps queued in order, and, once granted, first takes up the
// text last written under the lock (`core/lastwrite.ts`), which its own key-value store may not
// show yet. A hidden or closing window lets the lock go. Where the platform has no locks a step
// runs at once, as it always did; so does one asked for while the page is being left.

import { report } from './report';
import { storedText, takeUp } from './state';
import { after, newest, readLast, writeLast, type Last } from './lastwrite';
import { digest } from './digest';

interface Locks {
  request(name: string, grant: () => Promise<void>): Promise<unknown>;
}

/** The lock's name: that of the record it guards. */
const NAME = 'lumar.v1';
/** A lock not granted by then (a window that hangs while holding it) no longer holds up the steps. */
const GRANT_WAIT_MS = 4000;
/** How often a window waiting for the lock says again that it wants it. */
const ASK_EVERY_MS = 100;
/** Digests of this hold's writes kept for the next holder: far more than a store ever lags. */
const WRITES_KEPT = 64;

const queue: (() => void)[] = [];
/** free: not held nor asked for; asking: asked for; held: this window holds it; leaving: letting it go. */
let state: 'free' | 'asking' | 'held' | 'leaving' = 'free';
/** True during the task in which the page is being hidden or left. */
let leaving = false;
/** Told when the lock brought another window's newer write: the screen is drawn again. */
let takenUp: () => void = () => undefined;
/** Lets go of the lock held now. */
let letGo: (() => void) | null = null;

export function onTakenUp(fn: () => void): void {
  takenUp = fn;
}

/** Set once the platform refused a lock (an origin without one): steps run at once from then on. */
let refused = false;

function platformLocks(): Locks | null {
  if (refused) return null;
  try {
    const l = (globalThis.navigator as { locks?: Locks } | undefined)?.locks;
    return l && typeof l.request === 'function' ? l : null;
  } catch {
    return null;
  }
}

let channel: BroadcastChannel | null | undefined;
/** The windows' channel for "I want the lock"; null where there is none (the lock is then let go after each use). */
function talk(): BroadcastChannel | null {
  if (channel !== undefined) return channel;
  try {
    channel = new BroadcastChannel('lumar.lock');
    channel.onmessage = (e) => {
      if ((e.data as { want?: unknown } | null)?.want === true && state === 'held') release();
    };
  } catch {
    channel = null;
  }
  return channel;
}

function run(step: () => void): void {
  try {
    step();
  } catch (e) {
    report('a step under the record lock', e);
  }
}

/** Runs every waiting step, in order, steps added meanwhile included. */
function drain(): boolean {
  let ran = false;
  while (queue.length > 0) {
    ran = true;
    run(queue.shift()!);
  }
  return ran;
}

/** The hold under way: the text it began from, what was last written before it, and its own writes. */
let hold: { base: string | null; last: Last | undefined; writes: number[] } | null = null;

/** Notes what the step just run wrote, for the window granted the lock next. */
function noteWrite(): void {
  if (!hold) return;
  const d = digest(storedText() ?? null);
  if (hold.writes[0] !== d) hold.writes.unshift(d);
  hold.writes.length = Math.min(hold.writes.length, WRITES_KEPT);
}

/** Lets go of the lock, once the text this window wrote is kept for the next holder. */
function release(): void {
  if (state !== 'held') return;
  state = 'leaving';
  const h = hold;
  hold = null;
  const text = storedText();
  const done = () => {
    const go = letGo;
    letGo = null;
    state = 'free';
    go?.();
    // steps asked for while the lock was being let go wait for it again
    if (queue.length > 0) ask();
  };
  if (!h || text === undefined || text === h.base) return done();
  const entry = after(text, h.base, h.last);
  entry.older = [...new Set([...h.writes, ...entry.older])]
    .filter((d) => d !== digest(text))
    .slice(0, WRITES_KEPT);
  writeLast(entry).then(done, done);
}

async function granted(): Promise<void> {
  const last = await readLast();
  const shown = storedText();
  if (shown !== undefined) {
    const now = newest(shown, last);
    if (now.lags && last && takeUp(now.text, last.older)) takenUp();
  }
  hold = { base: storedText() ?? null, last, writes: [] };
  state = 'held';
  while (queue.length > 0) {
    run(queue.shift()!);
    noteWrite();
  }
  // kept while no other window asks for it (and let go at once where none could ask)
  await new Promise<void>((resolve) => {
    letGo = resolve;
    if (!talk() || document.visibilityState === 'hidden') release();
  });
}

function ask(): void {
  const locks = platformLocks();
  if (!locks || state !== 'free') return;
  state = 'asking';
  let answered = false;
  const wanted = talk();
  const say = () => {
    if (answered) return;
    try {
      wanted?.postMessage({ want: true });
    } catch {
      // no one to tell
    }
  };
  say();
  const saying = setInterval(say, ASK_EVERY_MS);
  const waited = setTimeout(() => {
    // granted by now or never: the steps go on without the lock
    if (!answered) drain();
  }, GRANT_WAIT_MS);
  const stopWaiting = () => {
    answered = true;
    clearInterval(saying);
    clearTimeout(waited);
  };
  const failed = (e: unknown) => {
    stopWaiting();
    state = 'free';
    hold = null;
    refused = true;
    report('the record lock', e);
    drain();
  };
  try {
    locks
      .request(NAME, () => {
        stopWaiting();
        return granted();
      })
      .catch(failed);
  } catch (e) {
    failed(e);
  }
}

/**
 * Runs `step` under the record's lock: at once when this window holds it (or the platform has
 * none), else once it is granted, after every step asked for before it.
 */
export function exclusive(step: () => void): void {
  if (!platformLocks()) return step();
  if (leaving) {
    // what waits goes first, so the order holds
    drain();
    return run(step);
  }
  if (state === 'held' && queue.length === 0) {
    run(step);
    return noteWrite();
  }
  queue.push(step);
  ask();
}

/** True when a step asked for now would wait for the lock. */
export function deferred(): boolean {
  return platformLocks() !== null && !leaving && state !== 'held';
}

/** The page being hidden or left: what waits runs now, as does every step of this task, and the lock goes. */
function leave(): void {
  leaving = true;
  drain();
  noteWrite();
  release();
  setTimeout(() => (leaving = false), 0);
}

try {
  // capture on the window: before any other listener of the page's own leaving
  window.addEventListener('pagehide', leave, { capture: true });
  window.addEventListener(
    'visibilitychange',
    () => {
      if (document.visibilityState === 'hidden') leave();
    },
    { capture: true },
  );
} catch {
  // no window (a unit test): no page to leave
}
