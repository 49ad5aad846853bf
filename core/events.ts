// What reaches the app from outside: taps and choices (each runs its action through the shell's
// cycle), routes and the history, another window's writes (the `storage` event), the page hidden
// and shown again, and start-up.

import { KEY, refresh, save, unsaved } from './state';
import { attach, draw, go, runAction, runAll } from './shell';
import { drawPage, saved } from './frame';
import { routeTo } from './names';

function onTap(ev: Event): void {
  const start = ev.target instanceof Element ? ev.target : null;
  if (!start) return;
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
  runAction(ctl.dataset.act!, ctl, ev);
}

/** The city chooser and the file input act on a choice, not on a tap. */
function choosing(ctl: EventTarget | null): ctl is HTMLSelectElement | HTMLInputElement {
  return ctl instanceof HTMLSelectElement || ctl instanceof HTMLInputElement;
}

function onChoice(ev: Event): void {
  const ctl = ev.target;
  if (choosing(ctl) && ctl.dataset.act) runAction(ctl.dataset.act, ctl, ev);
}

/** Drawn when the page is next shown: another window wrote while this one was hidden. */
let drawWhenShown = false;

/** Another window wrote the record: taken up at once, and drawn at once unless this page is hidden. */
function onStored(ev: StorageEvent): void {
  if (ev.key !== KEY && ev.key !== null) return;
  if (!refresh()) return;
  if (document.visibilityState === 'hidden') drawWhenShown = true;
  else draw('record written in another window');
}

/** Back on screen: the record read again; leaving it: changes the store refused tried once more. */
function onVisibility(): void {
  if (document.visibilityState === 'hidden') {
    if (unsaved()) saved(save());
    return;
  }
  if (refresh() || drawWhenShown) {
    drawWhenShown = false;
    draw('return to the app');
  }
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
  if (entryDepth() < 0) history.replaceState({ depth: 0 }, '');
  else historyDepth = entryDepth();
  document.addEventListener('click', onTap);
  document.addEventListener('change', onChoice);
  window.addEventListener('hashchange', onRoute);
  window.addEventListener('storage', onStored);
  document.addEventListener('visibilitychange', onVisibility);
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
    boot();
    setTimeout(() => {
      // start-up always completes
      runAll(afterBoot, 'start-up step');
    }, 1500);
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}
