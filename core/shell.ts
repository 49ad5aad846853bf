// The page frame's machinery: routes, the render cycle, the one tap handler, the one way a change
// reaches the record (actions and `commit`), toasts and start-up.

import { KEY, refresh, rollback, save, unsaved } from './state';
import { html, raw, type Markup } from './html';
import { icon } from './ui';
import { patch, replace } from './patch';
import { report } from './report';
import { deferred, exclusive, onTakenUp } from './lock';
import { applyTheme } from './theme';
import { fontStep } from './textsize';
import { parseHash as parse, screenKey, type ActionName, type Route, type ScreenKey } from './names';

export { screenKey, type Route };

/** Builds a screen's content from `S` and the content; touches nothing on screen. */
export type Builder = (r: Route) => Markup;
/** Runs after a screen is in place, with the main area, the route, and whether the screen is new. */
export type Hook = (main: HTMLElement, r: Route, fresh: boolean) => void;
/**
 * Runs on a tap (or, for the city chooser, a choice) with the control that carries it, and only
 * changes `S`: the shell saves and renders after it. One with nothing to do (a declined question,
 * a control naming nothing) calls `noChange()`, and then nothing is saved or drawn.
 */
export type Action = (ctl: HTMLElement, ev: Event) => void;

/** An action as registered: with `render: false` the shell saves after it but draws nothing. */
export interface ActionDef {
  run: Action;
  /** False for actions whose effect is not on the record's screen: the player, copy and share, the compass, a navigation. */
  render: boolean;
}

export const SCREENS: Partial<Record<ScreenKey, Builder>> = {};
export const AFTER: Partial<Record<ScreenKey, Hook>> = {};
export const ACTS: Partial<Record<ActionName, ActionDef>> = {};

/**
 * Brings the record up to the present (the start of a new day, the day's verdict); true when what
 * it changed must be saved at once rather than with the next change.
 */
export type Settle = () => boolean;

const settlers: Settle[] = [];
/** Runs before and after every change and before every render, on every screen. */
export function onSettle(fn: Settle): void {
  settlers.push(fn);
}

function settle(): boolean {
  let keep = false;
  for (const fn of settlers) keep = fn() || keep;
  return keep;
}

/** Called 60 ms after every render (the widget feed). */
const afterRender: (() => void)[] = [];
export function onRendered(fn: () => void): void {
  afterRender.push(fn);
}

/** The bar's screens: they carry the full header, whose settings button keeps settings one tap away. */
const ROOTS = new Set(['home', 'prayer', 'quran', 'khatma', 'tasbih']);

const NAV: [route: string, label: string, icon: string][] = [
  ['home', 'الرئيسية', 'home'],
  ['prayer', 'الصلاة', 'mosque'],
  ['quran', 'القرآن', 'quran'],
  ['khatma', 'الختمة', 'book'],
  ['tasbih', 'السبحة', 'beads'],
];

/** Routes that belong to a bar button's section: the reader and the search are the Quran's. */
const SECTION: Record<string, string> = {
  read: 'quran',
  search: 'quran',
  month: 'prayer',
  ramadan: 'prayer',
  occasions: 'prayer',
};

let tickHandle: ReturnType<typeof setTimeout> | null = null;
let lastKey: string | null = null;
let lastRoute: string | null = null;
let lastHdr = '';
let lastNav = '';

/**
 * The one timer slot of the screen on show (the prayer countdown, a timeout that sets the next
 * one); every render clears it, so no timer outlives its screen.
 */
export function setTick(h: ReturnType<typeof setTimeout> | null): void {
  if (tickHandle !== null) clearTimeout(tickHandle);
  tickHandle = h;
}

/** The current route, or the route of `hash`. */
export function parseHash(hash: string = location.hash): Route {
  return parse(hash);
}

export function go(target: string): void {
  if (location.hash === target) return;
  location.hash = target;
}

function header(root: boolean): Markup {
  const brand = html`<div class="brand${root ? '' : ' small'}">${icon('lotus')}<span>لومار</span></div>`;
  if (root) {
    return html`<button class="hbtn" data-go="#settings" aria-label="الإعدادات">${icon('gear')}</button>
      ${brand}
      <button class="hbtn labelled" data-go="#adhkar">${icon('book')}<span>الأدعية والأذكار</span></button>`;
  }
  return html`<button class="hbtn" data-go="back" aria-label="رجوع">${icon('back')}</button>${brand}<span
    ></span>`;
}

function nav(current: string): Markup {
  return html`${NAV.map(
    ([route, label, ic]) =>
      html`<button
        data-go="#${route}"
        class="${route === current ? 'on' : ''}"
        ${raw(route === current ? ' aria-current="page"' : '')}
      >
        ${icon(ic)}<span>${label}</span>
      </button>`,
  )}`;
}

/** True while a screen is being built: a commit made then is drawn by the render under way. */
let drawing = false;

/** Takes up another window's write, then draws the current route. */
export function render(): void {
  if (running === 0) {
    // the newest record, brought up to the present day (a change of day, a day found complete), is drawn
    refresh();
    // drawn settled at once even when the save waits for the record lock
    if (deferred() && settle()) settleKept = true;
    commit('the day brought up to date', noChange, { render: false });
  }
  draw();
}

function draw(): void {
  drawing = true;
  try {
    build();
  } finally {
    drawing = false;
  }
}

/**
 * Rebuilds header, bottom bar and screen from `S` for the current route. A render of the screen
 * already shown patches the page to equal the rebuilt markup, so focus, the scroll offset and an
 * open chooser carry on; a change of screen puts the new one in whole, at its top.
 */
function build(): void {
  const r = parseHash();
  const key = screenKey(r);
  const route = `${r.name}/${r.sub}`;
  const main = document.getElementById('main')!;
  const shown = main.firstElementChild;
  const fresh = route !== lastRoute || !shown;
  // another screen opens at its top (the same screen under another route keeps the offset); set
  // before anything changes, it costs no layout of the screen that is leaving
  if (fresh && key !== lastKey) main.scrollTop = 0;
  setTick(null);
  applyTheme();
  const app = document.getElementById('app');
  const font = String(fontStep());
  if (app && app.dataset.font !== font) app.dataset.font = font;
  // header and bar change only with the route; leaving them be spares a counter tap their layout
  const hdr = header(ROOTS.has(r.name)).__markup;
  if (hdr !== lastHdr) document.getElementById('hdr')!.innerHTML = lastHdr = hdr;
  const bar = nav(SECTION[r.name] ?? r.name).__markup;
  if (bar !== lastNav) document.getElementById('nav')!.innerHTML = lastNav = bar;
  const known = isKey(key);
  const build = (known && SCREENS[key]) || SCREENS.home;
  let body = html``;
  try {
    if (build) body = build(r);
  } catch (e) {
    // the frame stays, and the screen is left empty rather than half drawn
    report(`screen ${key}`, e);
  }
  const markup = `<div class="screen${key === lastKey ? ' same' : ''}">${body.__markup}</div>`;
  if (fresh) replace(main, markup);
  else {
    try {
      patch(shown, markup);
    } catch (e) {
      // a patch that failed half-way is drawn again whole
      report(`patch of ${key}`, e);
      replace(main, markup);
    }
  }
  lastKey = key;
  lastRoute = route;
  const hook = known ? AFTER[key] : undefined;
  if (hook) {
    try {
      hook(main, r, fresh);
    } catch (e) {
      // the screen stays as drawn
      report(`after-render step of ${key}`, e);
    }
  }
  setTimeout(() => {
    // the widget feed never disturbs the app
    runAll(afterRender, 'after-render work');
  }, 60);
}

/** A short message above everything: plain text, fades at 1.8 s, removed at 2.2 s. */
export function toast(message: string): void {
  const t = document.createElement('div');
  t.className = 'toast';
  t.setAttribute('role', 'status');
  t.textContent = message;
  // inside the app container, so it takes the theme's colours
  (document.getElementById('app') ?? document.body).appendChild(t);
  setTimeout(() => t.classList.add('out'), 1800);
  setTimeout(() => t.remove(), 2200);
}

/**
 * The word that the record is not being kept: it stays on screen from a save the store refused
 * until the next one it takes.
 */
const UNSAVED = 'تقدّمك ماتحفظش على الجهاز — المساحة ممكن تكون مليانة. هحاول تاني مع كل حركة';
let warning: HTMLElement | null = null;

function saved(ok: boolean): void {
  if (ok) {
    warning?.remove();
    warning = null;
    return;
  }
  if (warning?.isConnected) return;
  try {
    const w = document.createElement('div');
    w.className = 'toast stay';
    w.setAttribute('role', 'alert');
    w.textContent = UNSAVED;
    document.body.appendChild(w);
    warning = w;
  } catch {
    // no page to show it on (a unit test): the record is kept in memory all the same
  }
}

/** Runs each of a list of steps; one that throws is reported and the others still run. */
function runAll(steps: (() => void)[], step: string): void {
  for (const fn of steps) {
    try {
      fn();
    } catch (e) {
      report(step, e);
    }
  }
}

/**
 * Draws again, telling rather than throwing when even the frame cannot be built; also for a
 * screen whose content changes with the clock alone (the prayer screen at a prayer's time).
 */
export function redraw(step: string): void {
  try {
    render();
  } catch (e) {
    report(`render after ${step}`, e);
  }
}

/** More than 0 while an action or a commit runs: a commit inside one joins it (one save). */
let running = 0;
let unchanged = false;
/** A settling done for a draw while the record lock was awaited, which the next commit saves. */
let settleKept = false;
/** Raised by a commit that changed the record; the tap handler lowers it before each action. */
let changed = false;

/** Said by a change that found nothing to do: the shell then neither saves nor draws. */
export function noChange(): void {
  unchanged = true;
}

/**
 * The one way a change reaches the record: takes up what another window wrote since this one
 * last read or wrote, runs `change` on it between two settlings of the day (the first puts a tap
 * after midnight on the new day, the second judges the day the change may have completed), then
 * saves the whole record once and, unless told otherwise, renders (and draws in any case when
 * another window's record was taken up). A change that throws leaves `S` and the store as they
 * were before it and is reported; one that calls `noChange()` is not saved unless the settling
 * must be or an earlier save was refused. Inside an action or another commit it joins that one,
 * which saves and draws for both.
 */
export function commit(step: string, change: () => void, opts: { render?: boolean } = {}): boolean {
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
  exclusive(() => (done = commitNow(step, change, opts)));
  return done;
}

/** `commit`, for work that goes on after the change: resolves once it has been made, with commit's answer. */
export function committed(
  step: string,
  change: () => void,
  opts: { render?: boolean } = {},
): Promise<boolean> {
  if (running > 0) return Promise.resolve(commit(step, change, opts));
  return new Promise((resolve) => exclusive(() => resolve(commitNow(step, change, opts))));
}

/** `commit` under the record lock. */
function commitNow(step: string, change: () => void, opts: { render?: boolean }): boolean {
  // a screen being built has just read the store
  const taken = !drawing && refresh();
  running++;
  unchanged = false;
  let keep = settleKept;
  settleKept = false;
  try {
    keep = settle() || keep;
    change();
    keep = settle() || keep;
  } catch (e) {
    rollback();
    report(step, e);
    return false;
  } finally {
    running--;
  }
  if (!unchanged) changed = true;
  if (!unchanged || keep || unsaved()) saved(save());
  if ((!unchanged && opts.render !== false) || taken) redraw(step);
  return true;
}

/** Runs the action of a control: see `commit`; a throw redraws the screen from the record as it was. */
function runAction(name: string, ctl: HTMLElement, ev: Event): void {
  // looked up among the table's own entries: "constructor" or "toString" name no action
  const def = Object.hasOwn(ACTS, name) ? (ACTS as Record<string, ActionDef>)[name] : undefined;
  if (!def) {
    report(`action ${name}`, new Error(`no action is registered as "${name}"`));
    return;
  }
  const step = `action ${name}`;
  // queued behind the taps before it when the record lock is awaited: applied in order, none lost
  exclusive(() => {
    if (!commitNow(step, () => def.run(ctl, ev), { render: def.render })) redraw(step);
  });
}

function isKey(k: string): k is ScreenKey {
  return Object.hasOwn(SCREENS, k);
}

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
  changed = false;
  runAction(name, ctl, ev);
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
  if (document.visibilityState !== 'hidden') redraw('record written in another window');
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
  redraw('return to the app');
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
export function back(fallback = '#home'): void {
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
  render();
}

export function listen(): void {
  onTakenUp(() => redraw('record written in another window'));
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
/** Work to run 1,500 ms after the first render (the adhan alerts); a failure is reported, start-up goes on. */
export function onBooted(fn: () => void): void {
  afterBoot.push(fn);
}

/** The first render, then the splash leaves once the app's fonts are in (at most 600 ms). */
function boot(): void {
  render();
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
