// The page around the screens, and the drawing of a screen into it: the header and the bottom bar,
// the theme and text size on the app container, the screen patched or put in whole, its
// after-render step, the screen's one timer, the toasts and the warning that the record is not kept.

import { html, raw, type Markup } from './html';
import { icon } from './ui';
import { morph, replace } from './patch';
import { holdBack, putBack, splitLater } from './later';
import { report } from './report';
import { applyTheme } from './theme';
import { fontStep } from './textsize';
import { AFTER, SCREENS, afterDrawn, isKey, parseHash, screenKey } from './shell';
import { routeTo, type RouteName } from './names';

/** The bar's screens: they carry the full header, whose settings button keeps settings one tap away. */
const ROOTS = new Set(['home', 'prayer', 'quran', 'khatma', 'tasbih']);

const NAV: [route: RouteName, label: string, icon: string][] = [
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
/** False until the first drawing, the one under the splash. */
let started = false;
let lastRoute: string | null = null;
let lastHdr = '';
let lastNav = '';

/**
 * The one timer slot of the screen on show (the prayer countdown, a timeout that sets the next
 * one); every drawing clears it, so no timer outlives its screen.
 */
export function setTick(h: ReturnType<typeof setTimeout> | null): void {
  if (tickHandle !== null) clearTimeout(tickHandle);
  tickHandle = h;
}

function header(root: boolean): Markup {
  const brand = html`<div class="brand${root ? '' : ' small'}">${icon('lotus')}<span>لومار</span></div>`;
  if (root) {
    return html`<button class="hbtn" data-go="${routeTo('settings')}" aria-label="الإعدادات">
        ${icon('gear')}
      </button>
      ${brand}
      <button class="hbtn labelled" data-go="${routeTo('adhkar')}">
        ${icon('book')}<span>الأدعية والأذكار</span>
      </button>`;
  }
  return html`<button class="hbtn" data-go="back" aria-label="رجوع">${icon('back')}</button>${brand}<span
    ></span>`;
}

function nav(current: string): Markup {
  return html`${NAV.map(
    ([route, label, ic]) =>
      html`<button
        data-go="${routeTo(route)}"
        class="${route === current ? 'on' : ''}"
        ${raw(route === current ? ' aria-current="page"' : '')}
      >
        ${icon(ic)}<span>${label}</span>
      </button>`,
  )}`;
}

/** The header's two forms (the bar's screens', the others'), each parsed once and then put back. */
const headers = new Map<string, Node[]>();

function putHeader(box: HTMLElement, markup: string): void {
  const nodes = headers.get(markup);
  if (nodes) return box.replaceChildren(...nodes);
  box.innerHTML = markup;
  headers.set(markup, [...box.childNodes]);
}

/**
 * The bar's buttons stay; a change of section moves only the mark of the current one (class and
 * aria-current), restyling two buttons where putting the bar in again would parse and lay out all five.
 */
function putBar(box: HTMLElement, markup: string, current: string): void {
  const buttons = [...box.children];
  const same =
    buttons.length === NAV.length &&
    buttons.every((b, i) => b.getAttribute('data-go') === routeTo(NAV[i]?.[0] ?? 'home'));
  if (!same) {
    box.innerHTML = markup;
    return;
  }
  buttons.forEach((b, i) => {
    const on = NAV[i]?.[0] === current;
    if (b.classList.contains('on') === on) return;
    b.className = on ? 'on' : '';
    if (on) b.setAttribute('aria-current', 'page');
    else b.removeAttribute('aria-current');
  });
}

/**
 * Rebuilds header, bottom bar and screen from `S` for the current route. A drawing of the screen
 * already shown patches the page to equal the rebuilt markup, so focus, the scroll offset and an
 * open chooser carry on; a change of screen puts the new one in whole, at its top.
 */
export function drawPage(): void {
  const r = parseHash();
  const key = screenKey(r);
  const route = `${r.name}/${r.sub}`;
  const main = document.getElementById('main')!;
  const shown = main.firstElementChild;
  // the rest of the screen last opened is back before anything compares or replaces it
  putBack();
  const fresh = route !== lastRoute || !shown;
  const opens = fresh && key !== lastKey;
  // another screen opens at its top (the same screen under another route keeps the offset); set
  // before anything changes, it costs no layout of the screen that is leaving
  if (opens) main.scrollTop = 0;
  setTick(null);
  applyTheme();
  const app = document.getElementById('app');
  const font = String(fontStep());
  if (app && app.dataset.font !== font) app.dataset.font = font;
  // header and bar change only with the route; leaving them be spares a counter tap their layout
  const hdr = header(ROOTS.has(r.name)).__markup;
  if (hdr !== lastHdr) putHeader(document.getElementById('hdr')!, (lastHdr = hdr));
  const section = SECTION[r.name] ?? r.name;
  const bar = nav(section).__markup;
  if (bar !== lastNav) putBar(document.getElementById('nav')!, (lastNav = bar), section);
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
  if (fresh) {
    // a screen opening at its top shows its first screenful in the first frame, the rest right after;
    // at start-up the splash covers the first frames, and the screen is put in whole
    const split = opens && started ? splitLater(markup) : null;
    replace(main, split ? split.first : markup, markup);
    if (split) holdBack(main, split.parts);
  } else {
    try {
      morph(shown, markup);
    } catch (e) {
      // a patch that failed half-way is drawn again whole
      report(`patch of ${key}`, e);
      replace(main, markup);
    }
  }
  lastKey = key;
  lastRoute = route;
  started = true;
  const hook = known ? AFTER[key] : undefined;
  if (hook) {
    try {
      hook(main, r, fresh);
    } catch (e) {
      // the screen stays as drawn
      report(`after-drawing step of ${key}`, e);
    }
  }
  // the widget feed never disturbs the app
  setTimeout(afterDrawn, 60);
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

export function saved(ok: boolean): void {
  if (ok) {
    warning?.remove();
    warning = null;
    return;
  }
  if (warning?.isConnected) return;
  const w = document.createElement('div');
  w.className = 'toast stay';
  w.setAttribute('role', 'alert');
  w.textContent = UNSAVED;
  document.body.appendChild(w);
  warning = w;
}
