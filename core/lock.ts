// One writer at a time across the app's windows: each read-change-write of the record runs under
// the platform's lock (Web Locks), so two windows tapping at the same instant never write over each
// other. A lock is granted later than the tap that asks for it, so steps wait in one queue and run
// in the order they came, all those waiting at a grant within that one grant. Once granted, the
// window first takes up the text last written under the lock (`core/lastwrite.ts`), which its own
// key-value store may not show yet. Where the platform has no locks, or while the page is being
// hidden or left (no time to wait), a step runs at once, as it always did.

import { report } from './report';
import { storedText, takeUp } from './state';
import { after, newest, readLast, writeLast, type Last } from './lastwrite';

interface Locks {
  request(name: string, grant: () => Promise<void>): Promise<unknown>;
}

/** The lock's name: that of the record it guards. */
const NAME = 'lumar.v1';
/** A lock not granted by then (a window that hangs while holding it) no longer holds up the steps. */
const GRANT_WAIT_MS = 2000;

const queue: (() => void)[] = [];
/** True while a lock has been asked for and not yet let go. */
let asked = false;
/** True while this window holds the lock: steps asked for meanwhile run within this hold. */
let holding = false;
/** True during the task in which the page is being hidden or left. */
let leaving = false;
/** Told when the lock brought another window's newer write: the screen is drawn again. */
let takenUp: () => void = () => undefined;

export function onTakenUp(fn: () => void): void {
  takenUp = fn;
}

function platformLocks(): Locks | null {
  try {
    const l = (globalThis.navigator as { locks?: Locks } | undefined)?.locks;
    return l && typeof l.request === 'function' ? l : null;
  } catch {
    return null;
  }
}

/** Runs every waiting step, in order, steps added meanwhile included; one that throws does not stop the rest. */
function drain(): boolean {
  let ran = false;
  while (queue.length > 0) {
    const step = queue.shift()!;
    ran = true;
    try {
      step();
    } catch (e) {
      report('a step under the record lock', e);
    }
  }
  return ran;
}

/** Steps run without the lock (no time to wait for it): a write of theirs is the newer text. */
function drainUnlocked(): void {
  drain();
}

async function hold(): Promise<void> {
  holding = true;
  try {
    let last: Last | undefined = await readLast();
    const shown = storedText();
    if (shown === undefined) {
      drain();
      return;
    }
    const now = newest(shown, last);
    if (now.lags && last && takeUp(now.text, last.older)) takenUp();
    let base = now.text;
    while (drain()) {
      const text = storedText();
      if (text === undefined || text === base) continue;
      // written before the lock is let go: the next window granted it reads this
      last = after(text, base, last);
      await writeLast(last);
      base = text;
    }
  } catch (e) {
    report('the record lock', e);
    drain();
  } finally {
    holding = false;
    asked = false;
  }
}

function ask(locks: Locks): void {
  asked = true;
  let granted = false;
  const waited = setTimeout(() => {
    if (!granted) drainUnlocked();
  }, GRANT_WAIT_MS);
  const failed = (e: unknown) => {
    clearTimeout(waited);
    asked = false;
    report('the record lock', e);
    drainUnlocked();
  };
  try {
    locks
      .request(NAME, () => {
        granted = true;
        clearTimeout(waited);
        return hold();
      })
      .catch(failed);
  } catch (e) {
    failed(e);
  }
}

/**
 * Runs `step` under the record's lock: at once when the platform has none, else once it is
 * granted, after every step asked for before it.
 */
export function exclusive(step: () => void): void {
  const locks = platformLocks();
  if (!locks) {
    step();
    return;
  }
  if (leaving) {
    // what waits goes first, so the order holds
    queue.push(step);
    drainUnlocked();
    return;
  }
  queue.push(step);
  if (!holding && !asked) ask(locks);
}

/** True when a step asked for now would wait for the lock. */
export function deferred(): boolean {
  return platformLocks() !== null && !leaving;
}

/** The page being hidden or left: what waits runs now, and so does every step of this task. */
function leave(): void {
  leaving = true;
  drainUnlocked();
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
