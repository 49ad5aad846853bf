// The page frame's machinery: routes, the render cycle, the one tap handler, toasts and start-up.

import { S, replaceState, type AppState } from './state';
import { html, raw, type Markup } from './html';
import { icon } from './ui';
import { fontStep } from './textsize';

export interface Route {
  name: string;
  sub: string;
}

/** Builds a screen's content from `S` and the content; touches nothing on screen. */
export type Builder = (r: Route) => Markup;
/** Runs after a screen is in place, with the main area and the route. */
export type Hook = (main: HTMLElement, r: Route) => void;
/** Runs on a tap (or, for the city chooser, a choice) with the control that carries it. */
export type Action = (ctl: HTMLElement, ev: Event) => void;

export const SCREENS: Record<string, Builder> = {};
export const AFTER: Record<string, Hook> = {};
export const ACTS: Record<string, Action> = {};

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
const SECTION: Record<string, string> = { read: 'quran', search: 'quran' };

let tickHandle: ReturnType<typeof setInterval> | null = null;
let lastKey: string | null = null;
let lastHdr = '';
let lastNav = '';

/** The one repeating timer slot (the prayer countdown); every render clears it. */
export function setTick(h: ReturnType<typeof setInterval> | null): void {
  if (tickHandle !== null) clearInterval(tickHandle);
  tickHandle = h;
}

/** "#", an optional "/", the name, then optionally "/" and the sub; further segments ignored. */
export function parseHash(hash: string = location.hash): Route {
  const parts = hash.replace(/^#\/?/, '').split('/');
  return { name: parts[0] || 'home', sub: parts[1] ?? '' };
}

export function screenKey(r: Route): string {
  if (r.name === 'adhkar' && r.sub !== '') return 'adhkarDetail';
  if (r.name === 'read') return 'reader';
  return r.name;
}

export function go(target: string): void {
  if (location.hash === target) return;
  location.hash = target;
}

/** The first element of some markup. */
export function el(markup: string | Markup): HTMLElement {
  const t = document.createElement('template');
  t.innerHTML = (typeof markup === 'string' ? markup : markup.__markup).trim();
  return t.content.firstElementChild as HTMLElement;
}

function header(root: boolean): Markup {
  const brand = html`<div class="brand${root ? '' : ' small'}">${icon('lotus')}<span>لومار</span></div>`;
  if (root) {
    return html`<button class="hbtn" data-go="#settings" aria-label="الإعدادات">${icon('bell')}</button>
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

const WIRING = [
  'id',
  'data-act',
  'data-go',
  'data-k',
  'data-i',
  'data-c',
  'data-s',
  'data-n',
  'data-a',
  'data-v',
];

/** Where the focused control is, so that after a rebuild the same control takes focus back. */
function focusedControl(): { sel: string; index: number } | null {
  const a = document.activeElement;
  if (!(a instanceof HTMLElement) || a === document.body) return null;
  const parts = WIRING.filter((n) => a.hasAttribute(n)).map(
    (n) => `[${n}="${CSS.escape(a.getAttribute(n) ?? '')}"]`,
  );
  if (!parts.length) return null;
  const sel = a.tagName.toLowerCase() + parts.join('');
  return { sel, index: Array.prototype.indexOf.call(document.querySelectorAll(sel), a) };
}

function refocus(at: { sel: string; index: number } | null): void {
  if (!at || (document.activeElement instanceof HTMLElement && document.activeElement !== document.body))
    return;
  const el = document.querySelectorAll<HTMLElement>(at.sel)[at.index];
  el?.focus({ preventScroll: true });
}

/** Rebuilds header, bottom bar and screen from `S` for the current route. */
export function render(): void {
  const focus = focusedControl();
  const r = parseHash();
  setTick(null);
  const app = document.getElementById('app')!;
  const theme = S.theme === 'night' ? 'night' : 'light';
  if (app.dataset.theme !== theme) app.dataset.theme = theme;
  const font = String(fontStep());
  if (app.dataset.font !== font) app.dataset.font = font;
  // header and bar change only with the route; leaving them be spares a counter tap their layout
  const hdr = header(ROOTS.has(r.name)).__markup;
  if (hdr !== lastHdr) document.getElementById('hdr')!.innerHTML = lastHdr = hdr;
  const bar = nav(SECTION[r.name] ?? r.name).__markup;
  if (bar !== lastNav) document.getElementById('nav')!.innerHTML = lastNav = bar;
  const key = screenKey(r);
  const main = document.getElementById('main')!;
  const keep = key === lastKey ? main.scrollTop : 0;
  const build = SCREENS[key] ?? SCREENS.home;
  let body: Markup;
  try {
    body = build ? build(r) : html``;
  } catch {
    body = html``;
  }
  main.innerHTML = `<div class="screen${key === lastKey ? ' same' : ''}">${body.__markup}</div>`;
  const hook = AFTER[r.name];
  if (hook) {
    try {
      hook(main, r);
    } catch {
      // a hook's failure leaves the screen as drawn
    }
  }
  main.scrollTop = keep;
  // a keyboard user keeps their place: the rebuilt control under the same wiring takes focus
  if (key === lastKey) refocus(focus);
  lastKey = key;
  setTimeout(() => {
    for (const fn of afterRender) {
      try {
        fn();
      } catch {
        // the widget feed never disturbs the app
      }
    }
  }, 60);
}

/** A short message above everything: plain text, fades at 1.8 s, removed at 2.2 s. */
export function toast(message: string): void {
  const t = document.createElement('div');
  t.className = 'toast';
  t.setAttribute('role', 'status');
  t.textContent = message;
  document.body.appendChild(t);
  setTimeout(() => t.classList.add('out'), 1800);
  setTimeout(() => t.remove(), 2200);
}

/** Runs an action so that one that throws leaves `S` as it was before the tap. */
export function runAction(name: string, ctl: HTMLElement, ev: Event): void {
  const act = ACTS[name];
  if (!act) return;
  const before = JSON.stringify(S);
  try {
    act(ctl, ev);
  } catch {
    replaceState(JSON.parse(before) as AppState);
    try {
      render();
    } catch {
      // the frame stays as it was
    }
  }
}

function onTap(ev: Event): void {
  const start = ev.target instanceof Element ? ev.target : null;
  if (!start) return;
  const nav = start.closest<HTMLElement>('[data-go]');
  const target = nav?.dataset.go;
  if (target === 'back') {
    ev.preventDefault();
    if (entryDepth() > 0) history.back();
    else go('#home');
    return;
  }
  if (target && target.startsWith('#')) {
    ev.preventDefault();
    go(target);
    return;
  }
  const ctl = start.closest<HTMLElement>('[data-act]');
  // the city chooser acts on a choice, not on a tap
  if (!ctl || ctl instanceof HTMLSelectElement) return;
  runAction(ctl.dataset.act!, ctl, ev);
}

function onChoice(ev: Event): void {
  const ctl = ev.target;
  if (ctl instanceof HTMLSelectElement && ctl.dataset.act) runAction(ctl.dataset.act, ctl, ev);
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

let depth = 0;

function onRoute(): void {
  const d = entryDepth();
  if (d < 0) {
    depth += 1;
    history.replaceState({ depth }, '');
  } else {
    depth = d;
  }
  render();
}

export function listen(): void {
  if (entryDepth() < 0) history.replaceState({ depth: 0 }, '');
  else depth = entryDepth();
  document.addEventListener('click', onTap);
  document.addEventListener('change', onChoice);
  window.addEventListener('hashchange', onRoute);
}

const afterBoot: (() => void)[] = [];
/** Work to run 1,500 ms after the first render (the adhan alerts); its failures are swallowed. */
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
    boot();
    setTimeout(() => {
      for (const fn of afterBoot) {
        try {
          fn();
        } catch {
          // start-up always completes
        }
      }
    }, 1500);
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}
