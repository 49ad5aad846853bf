// What reaches the app from outside: taps and choices (each runs its action through the shell's
// cycle), routes and the history, another window's writes (the `storage` event), the page hidden
// and shown again, and start-up.

import { KEY, refresh, save, unsaved } from './state';
import { attach, draw, go, runAction, runAll } from './shell';
import { drawPage, saved } from './frame';
import { routeTo } from './names';
import { exclusive, onTakenUp } from './lock';

/** How long a control that gives its place to another (`data-guard`) keeps a second tap off it. */
const GUARD_MS = 400;
/** The point of the last tap on such a control that changed the record, and until when it is guarded. */
let guard = { x: 0, y: 0, until: 0 };

/**
 * True for a tap that lands, within 400 ms, where a guarded control was just tapped: the second
 * tap of a double tap, which would otherwise act on the control drawn in its place.
 */
function guarded(ev: Event, ctl: Element): boolean {
  if (!(ev instanceof MouseEvent) || performance.now() >= guard.until) return false;
  const r = ctl.getBoundingClientRect();
  return guard.x >= r.left && guard.x <= r.right && guard.y >= r.top && guard.y <= r.bottom;
}

function onTap(ev: Event): void {
  const start = ev.target instanceof Element ? ev.target : null;
  if (!start) return;
  const hit = start.closest('[data-go], [data-act]');
  if (hit && guarded(ev, hit)) {
    ev.preventDefault();
    return;
  }
  const nav = start.closest<HTMLElement>('[data-go]');
  const target = nav?.dataset.go;
  if (target === 'back') {
    ev.preventDefault();
    back();
    return;
  }
  if (target && target.startsWith('#')) {
    ev.preventDefault();
    go(target);
    return;
  }
  const ctl = start.closest<HTMLElement>('[data-act]');
  if (!ctl || choosing(ctl)) return;
  const name = ctl.dataset.act!;
  const changed = runAction(name, ctl, ev);
  // a control marked so, or one drawn again as another action; measured once the action is done,
  // as a question it asked may have taken a while to answer
  const replaced = ctl.hasAttribute('data-guard') || ctl.dataset.act !== name;
  if (replaced && changed && ev instanceof MouseEvent)
    guard = { x: ev.clientX, y: ev.clientY, until: performance.now() + GUARD_MS };
}

/** The city chooser and the file input act on a choice, not on a tap. */
function choosing(ctl: EventTarget | null): ctl is HTMLSelectElement | HTMLInputElement {
  return ctl instanceof HTMLSelectElement || ctl instanceof HTMLInputElement;
}

function onChoice(ev: Event): void {
  const ctl = ev.target;
  if (choosing(ctl) && ctl.dataset.act) runAction(ctl.dataset.act, ctl, ev);
}

/** Another window wrote the record: taken up at once, and drawn at once unless this page is hidden. */
function onStored(ev: StorageEvent): void {
  if (ev.key !== KEY && ev.key !== null) return;
  if (!refresh()) return;
  // a hidden page draws when it is shown again
  if (document.visibilityState !== 'hidden') draw('record written in another window');
}

/**
 * Back on screen: the record read again, the day brought up to the present (a phone that woke
 * the app after days) and drawn at once; leaving it: changes the store refused tried once more.
 */
function onVisibility(): void {
  if (document.visibilityState === 'hidden') {
    if (unsaved()) saved(save());
    return;
  }
  draw('return to the app');
}

/** A page brought back from the browser's page cache is shown again without a visibility change. */
function onPageShow(ev: PageTransitionEvent): void {
  if (ev.persisted) onVisibility();
}

/**
 * How many of the app's own history entries lie behind the current one. "back" steps back only
 * within the app: a page opened on a deep link (or after another page) goes home instead of
 * leaving the app. Each entry carries its depth in its history state.
 */
function entryDepth(): number {
  const d = (history.state as { depth?: unknown } | null)?.depth;
  return typeof d === 'number' ? d : -1;
}

let historyDepth = 0;

/** Steps back to the app's screen before this one; from a deep link, goes to `fallback` instead. */
export function back(fallback = routeTo('home')): void {
  if (entryDepth() > 0) history.back();
  else go(fallback);
}

function onRoute(): void {
  const d = entryDepth();
  if (d < 0) {
    historyDepth += 1;
    history.replaceState({ depth: historyDepth }, '');
  } else {
    historyDepth = d;
  }
  draw('route change');
}

export function listen(): void {
  attach({ draw: drawPage, saved });
  onTakenUp(() => draw('record written in another window'));
  if (entryDepth() < 0) history.replaceState({ depth: 0 }, '');
  else historyDepth = entryDepth();
  document.addEventListener('click', onTap);
  document.addEventListener('change', onChoice);
  window.addEventListener('hashchange', onRoute);
  window.addEventListener('storage', onStored);
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pageshow', onPageShow);
}

const afterBoot: (() => void)[] = [];
/** Work to run 1,500 ms after the first drawing (the adhan alerts); a failure is reported, start-up goes on. */
export function onBooted(fn: () => void): void {
  afterBoot.push(fn);
}

/** The first drawing, then the splash leaves once the app's fonts are in (at most 600 ms). */
function boot(): void {
  draw('start-up');
  const splash = document.getElementById('splash');
  let hidden = false;
  const hide = () => {
    if (hidden) return;
    hidden = true;
    splash?.classList.add('hidden');
    setTimeout(() => splash?.classList.add('gone'), 400);
  };
  setTimeout(hide, 600);
  try {
    document.fonts.ready.then(hide, hide);
  } catch {
    hide();
  }
}

export function bootAndSchedule(): void {
  const start = () => {
    // the first screen is drawn holding the record lock, a moment after it is asked for; the
    // start-up steps follow 1,500 ms after that first screen
    exclusive(() => {
      boot();
      setTimeout(() => {
        // start-up always completes
        runAll(afterBoot, 'start-up step');
      }, 1500);
    });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}
