// The render/commit core: the shell's tables, the routes, and the one cycle every change and every
// drawing goes through: take up what another window wrote (one read of the store), settle the day
// (once, and before the change too when the day moved on), the change, one save, one draw. The page
// it draws on is attached by the events (`core/events.ts`), so the cycle itself runs without one.

import { refresh, rollback, save, unsaved } from './state';
import { type Markup } from './html';
import { report } from './report';
import { deferred, exclusive } from './lock';
import { todayKey } from './time';
import { forgetChanges, tellChanges } from './changes';
import { parseHash as parse, screenKey, type ActionName, type Route, type ScreenKey } from './names';

export { screenKey, type Route };

/** Builds a screen's content from `S` and the content; touches nothing on screen. */
export type Builder = (r: Route) => Markup;
/** Runs after a screen is in place, with the main area, the route, and whether the screen is new. */
export type Hook = (main: HTMLElement, r: Route, fresh: boolean) => void;
/**
 * Runs on a tap (or, for the city chooser, a choice) with the control that carries it, and only
 * changes `S`: the shell saves and draws after it. One with nothing to do (a declined question,
 * a control naming nothing) calls `noChange()`, and then nothing is saved or drawn.
 */
export type Action = (ctl: HTMLElement, ev: Event) => void;

/** An action as registered: with `draw: false` the shell saves after it but draws nothing. */
export interface ActionDef {
  run: Action;
  /** False for actions whose effect is not on the record's screen: the player, copy and share, the compass, a navigation. */
  draw: boolean;
}

export const SCREENS: Partial<Record<ScreenKey, Builder>> = {};
export const AFTER: Partial<Record<ScreenKey, Hook>> = {};
export const ACTS: Partial<Record<ActionName, ActionDef>> = {};

export function isKey(k: string): k is ScreenKey {
  return Object.hasOwn(SCREENS, k);
}

/**
 * Brings the record up to the present (the start of a new day, the day's verdict); true when what
 * it changed must be saved at once rather than with the next change.
 */
export type Settle = () => boolean;

const settlers: Settle[] = [];
/** Runs after every change, and before a change or a drawing when the day moved on since the last. */
export function onSettle(fn: Settle): void {
  settlers.push(fn);
}

/** Called 60 ms after every drawing (the widget feed). */
const afterDraw: (() => void)[] = [];
export function onDrawn(fn: () => void): void {
  afterDraw.push(fn);
}

/** Runs each of a list of steps; one that throws is reported and the others still run. */
export function runAll(steps: (() => void)[], step: string): void {
  for (const fn of steps) {
    try {
      fn();
    } catch (e) {
      report(step, e);
    }
  }
}

/** The work after a drawing, run by the page 60 ms after it. */
export function afterDrawn(): void {
  runAll(afterDraw, 'after-drawing work');
}

/** What the cycle does on the page: draw the current route, and say whether the store took a save. */
interface Page {
  draw: () => void;
  saved: (ok: boolean) => void;
}

let page: Page = { draw: () => undefined, saved: () => undefined };

/** The page the cycle draws on (the frame's, at start-up; a counting stand-in in a unit test). */
export function attach(p: Page): void {
  page = p;
}

/** The current route, or the route of `hash`. */
export function parseHash(hash: string = location.hash): Route {
  return parse(hash);
}

export function go(target: string): void {
  if (location.hash === target) return;
  location.hash = target;
}

/** More than 0 while an action or a commit runs: a commit inside one joins it (one save). */
let running = 0;
let unchanged = false;
/** True while a screen is being drawn: a commit made then is drawn by the drawing under way. */
let drawing = false;
/**
 * The Cairo day the record was last settled for, '' once it may not be (another window's record
 * taken up, a change undone): settling again on the same day with nothing changed is a no-op.
 */
let settledFor = '';
/** A settling done for a drawing while the record lock was awaited, which the next cycle saves. */
let settleKept = false;

/** Said by a change that found nothing to do: the shell then neither saves nor draws. */
export function noChange(): void {
  unchanged = true;
}

/** The settlers in turn; true when one of them changed what must be saved at once. */
function settle(): boolean {
  let keep = false;
  for (const fn of settlers) keep = fn() || keep;
  return keep;
}

/**
 * Settles (when needed), runs `change` (when given), settles after it, and saves once; false when
 * it threw, leaving `S` and the store as they were; `changed` when the change changed the record.
 */
function cycle(step: string, change: (() => void) | null): { ok: boolean; changed: boolean } {
  running++;
  unchanged = change === null;
  let keep = settleKept;
  settleKept = false;
  try {
    const today = todayKey();
    // a first tap after midnight lands on the new day's counters
    if (settledFor !== today) keep = settle();
    if (change) {
      change();
      // the verdict on the day the change may have completed
      if (!unchanged) keep = settle() || keep;
    }
    settledFor = today;
  } catch (e) {
    rollback();
    forgetChanges();
    settledFor = '';
    report(step, e);
    return { ok: false, changed: false };
  } finally {
    running--;
  }
  if (!unchanged || keep || unsaved()) page.saved(save());
  return { ok: true, changed: !unchanged };
}

/** The drawing step itself: one per cycle that must show; a failure is told, the frame kept. */
function paint(step: string): void {
  const outer = drawing;
  drawing = true;
  try {
    page.draw();
  } catch (e) {
    report(`drawing after ${step}`, e);
  } finally {
    drawing = outer;
  }
}

/**
 * Draws the current route from the newest record: takes up another window's write and brings the
 * record to the present day first (unless a change or a drawing is under way, which has just read
 * it). Also for a screen whose content changes with the clock alone (the prayer screen at a
 * prayer's time) or with data that came in. Never throws.
 */
export function draw(step = 'draw'): void {
  if (running === 0 && !drawing) {
    if (deferred()) {
      // drawn settled at once even when the save waits for the record lock
      if (refresh()) settledFor = '';
      if (settledFor !== todayKey() && settle()) settleKept = true;
    }
    exclusive(() => {
      if (refresh()) settledFor = '';
      cycle('the day brought up to date', null);
    });
  }
  paint(step);
}

/**
 * The one way a change reaches the record: takes up what another window wrote since this one
 * last read or wrote, runs `change` on it (settling the day after it, and before it too when the
 * day moved on), then saves the whole record once and, unless told otherwise, draws (and draws in
 * any case when another window's record was taken up). A change that throws leaves `S` and the
 * store as they were before it and is reported; one that calls `noChange()` is not saved unless
 * the settling must be or an earlier save was refused. Inside an action or another commit it
 * joins that one, which saves and draws for both. What follows a change (the alerts) runs after it.
 */
export function commit(step: string, change: () => void, opts: { draw?: boolean } = {}): boolean {
  if (running > 0) {
    // a change found unneeded inside an action leaves the action's own save be
    const outer = unchanged;
    change();
    unchanged = outer;
    return true;
  }
  let done = true;
  // one window at a time reads, changes and writes the record; a change that waits for the lock is
  // made once it is granted, after the changes asked for before it (true until then)
  exclusive(() => (done = commitNow(step, change, opts).ok));
  return done;
}

/** `commit`, for work that goes on after the change: resolves once it has been made, with commit's answer. */
export function committed(step: string, change: () => void, opts: { draw?: boolean } = {}): Promise<boolean> {
  if (running > 0) return Promise.resolve(commit(step, change, opts));
  return new Promise((resolve) => exclusive(() => resolve(commitNow(step, change, opts).ok)));
}

/** `commit` under the record lock. */
function commitNow(
  step: string,
  change: () => void,
  opts: { draw?: boolean },
): { ok: boolean; changed: boolean } {
  // a screen being drawn has just read the store
  const taken = !drawing && refresh();
  if (taken) settledFor = '';
  const out = cycle(step, change);
  if (!out.ok) return out;
  if ((out.changed && opts.draw !== false) || taken) paint(step);
  // the alerts follow a setting once it is saved
  tellChanges();
  return out;
}

/**
 * Runs the action of a control: see `commit`; a throw draws the screen from the record as it was.
 * Queued behind the taps before it when the record lock is awaited: applied in order, none lost.
 * True when it ran at once and changed the record.
 */
export function runAction(name: string, ctl: HTMLElement, ev: Event): boolean {
  // looked up among the table's own entries: "constructor" or "toString" name no action
  const def = Object.hasOwn(ACTS, name) ? (ACTS as Record<string, ActionDef>)[name] : undefined;
  if (!def) {
    report(`action ${name}`, new Error(`no action is registered as "${name}"`));
    return false;
  }
  const step = `action ${name}`;
  let changed = false;
  exclusive(() => {
    const out = commitNow(step, () => def.run(ctl, ev), { draw: def.draw });
    if (!out.ok) draw(step);
    changed = out.changed;
  });
  return changed;
}
