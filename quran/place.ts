// The reading place: the verse at the reader's reading line kept in the record (watched while
// scrolling, saved on leaving), the verse a route names taken as the place, the place brought back
// after a drawing, and the place as the screens that lead back to it show it (home's card, the index).

import { get, patch } from '../core/record';
import { html, type Markup } from '../core/html';
import { chev, icon } from '../core/ui';
import { whole } from '../core/safe';
import { commit, noChange, parseHash } from '../core/shell';
import { clampSurah, surahAt, surahName } from './catalog';
import { routeTo } from '../core/names';
import { pageOf } from './pages';

interface Place {
  s: number;
  a: number;
  name: string;
  /** The route that opens the reader at the place. */
  go: string;
}

/** The place to go back to, or null when none is stored (or what is stored names no verse). */
function readingPlace(): Place | null {
  const { s, a } = get('reading');
  const entry = surahAt(s);
  if (!entry || a < 1) return null;
  // a verse past the surah's end (a damaged record) goes to its last one, as the reader would
  const v = entry.ayahs > 0 ? Math.min(a, entry.ayahs) : a;
  return { s, a: v, name: surahName(s), go: routeTo('read', s, v) };
}

/** Classes of the link back to the place, in the look of the screen that shows it. */
interface PlaceLook {
  card: string;
  badge: string;
  line: string;
  sub: string;
}

/** «كمّل القراءة»: a card that opens the reader at the stored place; nothing when none is stored. */
export function continueLink(look: PlaceLook): Markup {
  const p = readingPlace();
  if (!p) return html``;
  return html`<a class="card row ${look.card}" href="${p.go}" data-go="${p.go}">
    <span class="${look.badge}">${icon('quran')}</span>
    <span class="grow">
      <span class="bold ${look.line}">كمّل القراءة</span>
      <span class="small ${look.sub}"
        >سورة ${p.name} · الآية ${p.a}${pageOf(p.s, p.a) ? ` · صفحة ${pageOf(p.s, p.a)}` : ''}</span
      >
    </span>
    ${chev()}
  </a>`;
}

/** A verse counts as reached once its top is at most this far below the visible top (px). */
const READ_LINE_PX = 90;
/** A verse scrolled to is placed this far below the visible top (px). */
const RESUME_PX = 70;
/** Jumps that land within this of their target are done (px). */
const LANDED_PX = 4;
const SAVE_EVERY_MS = 200;

let saveTimer: ReturnType<typeof setTimeout> | null = null;
/** The surah whose verses the reader last drew with its text, 0 before the first. */
let drawnSurah = 0;

/** The verse to bring back to the reading line after the next render (a text size change), or 0. */
let keepVerse = 0;

/**
 * The route whose verse ("#read/{n}/{v}") has been taken as the reading place. Renders of the same
 * route after that (a mark, a text size change) keep to the remembered place; any route change
 * forgets it, so opening the same verse again goes there again.
 */
let takenRoute = '';

/** The verse a route names after the surah ("#read/2/255" → 255), or 0 when it names none. */
function routeVerse(hash: string = location.hash): number {
  const m = /^\d+/.exec(hash.replace(/^#\/?/, '').split('/')[2] ?? '');
  return m ? Number(m[0]) : 0;
}

/** The reader's surah: the route's second part read as a surah number ("1" when empty). */
export function routeSurah(): number {
  return clampSurah(parseHash().sub || '1');
}

function mainArea(): HTMLElement | null {
  return document.getElementById('main');
}

/** An element's top in the main area's scrolling content, in layout px (transforms ignored). */
function topIn(main: HTMLElement, node: HTMLElement): number {
  let t = 0;
  for (let e: HTMLElement | null = node; e; e = e.offsetParent as HTMLElement | null) t += e.offsetTop;
  for (let e: HTMLElement | null = main; e; e = e.offsetParent as HTMLElement | null) t -= e.offsetTop;
  return t - main.clientTop;
}

/**
 * The place the reader of surah n goes to: the verse the route names (bounded to the surah's
 * `count` verses) until it has been taken, else the remembered place.
 */
export function placeFor(n: number, count: number): { s: number; a: number } {
  const v = routeVerse();
  if (v > 0 && count > 0 && location.hash !== takenRoute) return { s: n, a: Math.min(v, count) };
  return get('reading');
}

/** The verse at the reading line, 1 above the first verse, 0 when the reader shows no verse. */
function readerAyah(): number {
  const main = mainArea();
  if (!main) return 0;
  const blocks = main.querySelectorAll<HTMLElement>('[data-ayah]');
  if (blocks.length === 0) return 0;
  const line = main.scrollTop + READ_LINE_PX;
  // tops grow down the list: find the last block whose top is on or above the reading line
  let lo = 0;
  let hi = blocks.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (topIn(main, blocks[mid]!) <= line) {
      found = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return found < 0 ? 1 : whole(Number(blocks[found]!.dataset.ayah), 1, 1);
}

/** Saves the verse at the reading line while the reader shows; gives it, or 0 when it did nothing. */
export function rememberReading(): number {
  if (parseHash().name !== 'read') return 0;
  const n = routeSurah();
  // the route already names another surah while the page still shows the last one's verses
  if (n !== drawnSurah) return 0;
  const v = readerAyah();
  if (v === 0) return 0;
  commit(
    'reading position',
    () => {
      const r = get('reading');
      if (r.s === n && r.a === v) return noChange();
      patch('reading', { s: n, a: v });
    },
    { draw: false },
  );
  return v;
}

/** Scroll anywhere in the page: at most one save every 200 ms, measured only when it fires. */
function onAnyScroll(): void {
  if (saveTimer !== null) return;
  saveTimer = setTimeout(() => {
    saveTimer = null;
    rememberReading();
  }, SAVE_EVERY_MS);
}

/** The route whose reading place has been restored since it was opened. */
let restoredRoute: string | null = null;

/** Scrolls so verse `a` stands 70 px below the top, retrying while the page is still growing. */
function restore(n: number, a: number): void {
  const tries = { count: 0 };
  const jump = () => {
    tries.count++;
    const main = mainArea();
    // the user left this surah meanwhile: its jumps must not move another screen
    if (!main || parseHash().name !== 'read' || routeSurah() !== n) return;
    const block = main.querySelector<HTMLElement>(`[data-ayah="${a}"]`);
    if (!block) return;
    const want = Math.max(0, topIn(main, block) - RESUME_PX);
    main.scrollTop = want;
    if (Math.abs(main.scrollTop - want) > LANDED_PX && tries.count < 8) setTimeout(jump, 140);
    else if (tries.count < 4) setTimeout(jump, 180);
  };
  setTimeout(jump, 60);
  quranFaceReady().then(
    () => setTimeout(jump, 40),
    () => undefined,
  );
}

/**
 * Settles once the page's fonts are in, the Quran face included. Asking for that face by name
 * starts its load at once, so a face that arrives late is waited for rather than missed.
 */
function quranFaceReady(): Promise<unknown> {
  try {
    const fonts = document.fonts;
    return fonts.load('22px Amiri', 'بسم').then(() => fonts.ready);
  } catch {
    return Promise.reject(new Error('no font loading interface'));
  }
}

/** Places verse `a`'s block 70 px below the visible top at once, when it is on screen. */
export function scrollToVerse(a: number): void {
  const main = mainArea();
  const block = a && main?.querySelector<HTMLElement>(`[data-ayah="${a}"]`);
  if (main && block) main.scrollTop = Math.max(0, topIn(main, block) - RESUME_PX);
}

/** A text size change on the reader: the verse at the reading line comes back there after the drawing. */
export function keepPlaceThroughDraw(): void {
  keepVerse = rememberReading();
}

/** The reader opened on a route (a new screen): its place is brought back once its text is drawn. */
export function placeRouteOpened(): void {
  restoredRoute = null;
}

/** After a drawing of the reader of surah n with its `count` verses: the place taken, kept and brought back. */
export function placeAfterDraw(n: number, count: number): void {
  drawnSurah = n;
  if (routeVerse() > 0 && count > 0 && location.hash !== takenRoute) {
    const asked = placeFor(n, count);
    takenRoute = location.hash;
    commit('reading place of the route', () => patch('reading', asked), { draw: false });
  }
  // after a text size change the verse that was at the reading line comes back there at once (the
  // shell sets the kept offset just after this step)
  if (keepVerse) {
    const v = keepVerse;
    keepVerse = 0;
    queueMicrotask(() => scrollToVerse(v));
  }
  // a render of the open reader leaves the verses where they are: only a route's first drawing with
  // its text jumps to the place
  const at = get('reading');
  if (restoredRoute !== location.hash && at.s === n && at.a > 0) restore(n, at.a);
  restoredRoute = location.hash;
  setTimeout(rememberReading, 900);
}

/** The place saved while scrolling, when the app goes to the background and when the page is left. */
export function initPlace(): void {
  document.addEventListener('scroll', onAnyScroll, { capture: true, passive: true });
  window.addEventListener('hashchange', () => (takenRoute = ''));
  window.addEventListener('pagehide', () => rememberReading());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') rememberReading();
  });
}
