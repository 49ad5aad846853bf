// The reading place: the verse at the reader's reading line kept in the record, changed only when the
// user reads (a scroll the user started, «حفظ الموضع», a recitation played from the reader), the verse
// a route names taken as the place once the user stays on it, the place brought back after a drawing,
// the day's surah read to its end, and the place as the screens that lead back to it show it (home's
// card, the index).

import { get, patch } from '../core/record';
import { html, type Markup } from '../core/html';
import { chev, icon } from '../core/ui';
import { whole } from '../core/safe';
import { commit, noChange, parseHash } from '../core/shell';
import { dailySurah } from '../core/picks';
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
/** A verse opened by its address becomes the reading place once the reader has stayed on it this long. */
const STAY_MS = 1200;
let saveTimer: ReturnType<typeof setTimeout> | null = null;
/** The surah of the reader's last drawing, 0 before the first. */
let drawnSurah = 0;
/** The verse to bring back to the reading line after the next render (a text size change), or 0. */
let keepVerse = 0;
/**
 * The route whose verse ("#read/{n}/{v}") has been taken as the reading place. Renders of the same
 * route after that (a mark, a text size change) keep to the remembered place; any route change
 * forgets it, so opening the same verse again goes there again.
 */
let takenRoute = '';
/**
 * The main area's offset as this code last put it there (a restore, a jump, the top of a new
 * surah). A scroll that leaves the offset there is the app's own; any other is the user reading.
 */
let placed = -1;
/**
 * Until this instant (ms) scrolling is the user's: a finger moving, a wheel, a key, the scroll
 * bar taken, each start it, and the scroll they set going (a fling runs on after the finger)
 * carries it on. A scroll at any other time is the page's own (a verse or a face arriving).
 */
let userUntil = 0;
const INPUT_MS = 1000;
const FLING_MS = 400;
/** True once the user has scrolled since the last save was measured. */
let moved = false;
/** The wait before a verse opened by its address is taken as the place. */
let stayTimer: ReturnType<typeof setTimeout> | null = null;
/** The route that wait is for. */
let stayRoute = '';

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
  const v = readerAyah();
  if (v === 0) return 0;
  // the user's own place from now on: the verse the route named is no longer waited for
  takenRoute = location.hash;
  cancelStay();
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

/** The surah's last verse block on screen, if any (the blocks go in verse order). */
function lastVerse(main: HTMLElement): HTMLElement | undefined {
  const all = main.querySelectorAll<HTMLElement>('[data-ayah]');
  return all[all.length - 1];
}

/** Sets the main area's offset as the app's own move, which is not taken as reading. */
function placeAt(main: HTMLElement, top: number): void {
  main.scrollTop = top;
  placed = main.scrollTop;
}

/** A finger, wheel, key or the scroll bar: what scrolls next is the user's. */
function onInput(ev: Event): void {
  // a tap on a control or a link moves nothing; the bar is the main area itself
  if (ev.type === 'pointerdown' && ev.target !== mainArea()) return;
  userUntil = performance.now() + INPUT_MS;
}

function cancelStay(): void {
  if (stayTimer !== null) clearTimeout(stayTimer);
  stayTimer = null;
  stayRoute = '';
}

/** The user's scroll, measured: the place saved, and the day's surah read once its end is in view. */
function readOn(): void {
  if (!moved) return;
  moved = false;
  rememberReading();
  const main = mainArea();
  const last = main ? lastVerse(main) : undefined;
  if (!main || !last || parseHash().name !== 'read') return;
  // the verses near the end are laid out by now at their true heights
  makeRoom(main);
  if (topIn(main, last) + last.offsetHeight <= main.scrollTop + main.clientHeight + 1)
    readToday(routeSurah());
}

/**
 * The user's scroll of the reader: at most one save every 200 ms, measured only when it fires.
 * The app's own moves (opening at the top, a restore, a jump) and the page's (content drawn or
 * sized as it comes into view) leave the place as it was.
 */
function onAnyScroll(ev: Event): void {
  const main = mainArea();
  if (!main || ev.target !== main || parseHash().name !== 'read') return;
  const now = performance.now();
  if (main.scrollTop === placed || now > userUntil) return;
  userUntil = Math.max(userUntil, now + FLING_MS);
  placed = -1;
  moved = true;
  if (saveTimer !== null) return;
  saveTimer = setTimeout(() => {
    saveTimer = null;
    readOn();
  }, SAVE_EVERY_MS);
}

/** A scroll not yet measured is measured now (the page hidden or left). */
function flushReading(): void {
  if (saveTimer !== null) clearTimeout(saveTimer);
  saveTimer = null;
  readOn();
}

/** The day's reading task done, when surah n is the day's surah (read to its end, recited, or marked). */
export function readToday(n: number): void {
  if (n !== dailySurah() || get('plan').read) return;
  commit("the day's surah read", () => patch('plan', { read: true }));
}

/**
 * Room after the last verse, so that it too can stand at the reading line: the space below it
 * made up to the visible height less the resume offset. Kept on the main area, which no render
 * replaces, so a patch of the reader leaves it.
 */
function makeRoom(main: HTMLElement): void {
  const last = lastVerse(main);
  const room = main.querySelector<HTMLElement>('.rd-room');
  if (!last || !room) return;
  const below = main.scrollHeight - room.offsetHeight - topIn(main, last);
  const want = Math.max(0, Math.ceil(main.clientHeight - RESUME_PX - below));
  main.style.setProperty('--rd-room', `${want}px`);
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
    makeRoom(main);
    const want = Math.max(0, topIn(main, block) - RESUME_PX);
    placeAt(main, want);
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
  if (main && block) placeAt(main, Math.max(0, topIn(main, block) - RESUME_PX));
}

/** A text size change on the reader: the verse at the reading line comes back there after the drawing. */
export function keepPlaceThroughDraw(): void {
  keepVerse = parseHash().name === 'read' ? readerAyah() : 0;
}

/** The rest of the verses taking a new text size after the frame that showed it, while one is due. */
let sizeLater: ReturnType<typeof setTimeout> | null = null;
/** How much taller the text gets per step smaller: verses coming into view from below are sized too. */
const SHRINK_ROOM = 1.2;

/**
 * A text size step on the reader, from step `from` to `to`: only the verses in view (and those a
 * smaller size brings into view) are laid out at the new size in the step's own frame; the others
 * keep the size they were laid out in until just after it, then take the new one, and the verse at
 * the reading line is held where it stands. Laying out every verse of a long surah again costs
 * several frames on a slow phone; the ones in view are a handful.
 */
export function resizeInView(from: number, to: number): void {
  const main = mainArea();
  const card = main?.querySelector<HTMLElement>('.mushaf');
  if (!main || !card || parseHash().name !== 'read') return;
  // measured first, then written: a read after a write would lay the page out again each time
  const view = main.scrollTop;
  const reach = view + main.clientHeight * Math.max(1, SHRINK_ROOM ** (from - to)) + RESUME_PX;
  const blocks = main.querySelectorAll<HTMLElement>('[data-ayah]');
  // the first block whose bottom is below the visible top, then every block up to the reach
  let lo = 0;
  let hi = blocks.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const b = blocks[mid]!;
    if (topIn(main, b) + b.offsetHeight <= view) lo = mid + 1;
    else hi = mid;
  }
  const inView: HTMLElement[] = [];
  for (let i = Math.max(0, lo - 1); i < blocks.length && topIn(main, blocks[i]!) <= reach; i++)
    inView.push(blocks[i]!);
  const head = card.querySelector<HTMLElement>('[data-basmala]');
  if (head && topIn(main, head) < reach) inView.push(head);
  if (sizeLater === null) card.dataset.fs = String(from);
  else clearTimeout(sizeLater);
  for (const el of card.querySelectorAll<HTMLElement>('[data-fs]')) if (el !== card) delete el.dataset.fs;
  for (const el of inView) el.dataset.fs = String(to);
  const v = keepVerse;
  requestAnimationFrame(() => {
    sizeLater = setTimeout(() => {
      sizeLater = null;
      const held = main.scrollTop === placed;
      delete card.dataset.fs;
      for (const el of card.querySelectorAll<HTMLElement>('[data-fs]')) delete el.dataset.fs;
      // the verses above it may have changed height: the verse at the reading line stays put, unless
      // the user has scrolled since
      if (held && v && parseHash().name === 'read') scrollToVerse(v);
    }, 50);
  });
}

/**
 * A drawing of the reader of surah n: the offset it shows is the app's own, another surah starts
 * at its top (the shell keeps the offset across drawings of one screen), and a route opened anew
 * has its place brought back once its text is drawn.
 */
export function placeShown(main: HTMLElement, n: number, fresh: boolean): void {
  if (fresh) placed = main.scrollTop;
  if (drawnSurah !== n) {
    placed = 0;
    queueMicrotask(() => placeAt(main, 0));
  }
  drawnSurah = n;
  if (fresh) restoredRoute = null;
}

/**
 * After a drawing of the reader of surah n with its `count` verses: the room after the last verse,
 * the wait before a verse named by the route becomes the place, and the place brought back.
 * Opening saves nothing: the place changes when the user reads.
 */
export function placeAfterDraw(main: HTMLElement, n: number, count: number): void {
  makeRoom(main);
  const at = placeFor(n, count);
  if (routeVerse() > 0 && count > 0 && location.hash !== takenRoute && stayRoute !== location.hash) {
    // the verse an address names is the place once the user stays on it
    const route = location.hash;
    cancelStay();
    stayRoute = route;
    stayTimer = setTimeout(() => {
      stayRoute = '';
      stayTimer = null;
      if (location.hash !== route || route === takenRoute) return;
      takenRoute = route;
      commit('reading place of the route', () => patch('reading', at), { draw: false });
    }, STAY_MS);
  }
  // after a text size change the verse that was at the reading line comes back there at once (the
  // shell sets the kept offset just after this step)
  if (keepVerse) {
    const v = keepVerse;
    keepVerse = 0;
    queueMicrotask(() => scrollToVerse(v));
  }
  // a drawing of the open reader leaves the verses where they are: only a route's first drawing
  // with its text jumps to the place
  if (restoredRoute !== location.hash && at.s === n && at.a > 0) restore(n, at.a);
  restoredRoute = location.hash;
}

/** Listening from the reader is reading on from the verse at the reading line. */
export function playedHere(): void {
  rememberReading();
}

/** The place measured while the user scrolls, and when the app goes to the background or the page is left. */
export function initPlace(): void {
  document.addEventListener('scroll', onAnyScroll, { capture: true, passive: true });
  for (const type of ['wheel', 'touchmove', 'keydown', 'pointerdown'])
    document.addEventListener(type, onInput, { capture: true, passive: true });
  window.addEventListener('hashchange', () => {
    takenRoute = '';
    // a scroll of the screen that was left is not measured against the next one
    if (saveTimer !== null) clearTimeout(saveTimer);
    saveTimer = null;
    moved = false;
  });
  // a turned phone, or a window made larger or smaller: the room after the last verse follows
  window.addEventListener('resize', () => {
    const main = mainArea();
    if (main && parseHash().name === 'read') makeRoom(main);
  });
  window.addEventListener('pagehide', flushReading);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushReading();
  });
}
