// The reader: one surah verse by verse under its basmala, with its small player, the text size
// control and the ways on to the surahs before and after; the remembered reading position (scroll
// watcher, save on leaving, restore after render, a verse named by the route), the day's surah read
// to its end, and the actions readresume, readmark, readdone, readplay, dayplay and fontstep.

import { counted } from '../core/words';
import { get, patch, set } from '../core/record';
import {
  commit,
  go,
  noChange,
  parseHash,
  render,
  toast,
  type Action,
  type Builder,
  type Hook,
} from '../core/shell';
import { html, type Markup } from '../core/html';
import { kept } from '../core/patch';
import { icon, bar } from '../core/ui';
import { whole } from '../core/safe';
import { surahText } from '../core/content';
import { allState, dataState, needData, redrawWhenLoaded, type LazyData } from '../core/data';
import { dailySurah } from '../core/picks';
import { todayKey } from '../core/time';
import { FONT_STEPS, fontStep } from '../core/textsize';
import { clampSurah, curReciter, reciterAt, surahAt, surahName } from './catalog';
import { IDLE_LINE, paintPlayer, startAudio } from './player';
import { ACT } from '../core/names';
import { marksIn, pageEnd, pageOf, quarterName, type VerseMark } from './pages';
import { runningWird, todaysPortion } from './wird-screen';
import { closeMenu } from './marks';

/** A verse counts as reached once its top is at most this far below the visible top (px). */
const READ_LINE_PX = 90;
/** A verse scrolled to is placed this far below the visible top (px). */
const RESUME_PX = 70;
/** Jumps that land within this of their target are done (px). */
const LANDED_PX = 4;
const SAVE_EVERY_MS = 200;
/** A verse opened by its address becomes the reading place once the reader has stayed on it this long. */
const STAY_MS = 1200;
/** How long a tap that opens a surah waits for its text before the reader shows without it. */
const TEXT_WAIT_MS = 250;

/** Raised by dayplay, consumed by the reader's next render. Never saved. */
let pendingPlay = false;
let saveTimer: ReturnType<typeof setTimeout> | null = null;
/** The surah of the reader's last render, 0 before the first. */
let shownSurah = 0;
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
export function routeVerse(hash: string = location.hash): number {
  const m = /^\d+/.exec(hash.replace(/^#\/?/, '').split('/')[2] ?? '');
  return m ? Number(m[0]) : 0;
}

/** Surahs that open with the basmala as a header: all but al-Fatiha (where it is verse 1) and at-Tawba. */
export function hasBasmala(n: number): boolean {
  return n !== 1 && n !== 9;
}

/** The reader's surah: the route's second part read as a surah number ("1" when empty). */
function routeSurah(): number {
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
function placeFor(n: number, count: number): { s: number; a: number } {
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
function rememberReading(): number {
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
    { render: false },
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

function sizeTools(n: number): Markup {
  const step = fontStep();
  return html`<div class="card rd-tools" role="group" aria-label="حجم الخط">
    <span class="grow rd-tools-name">سورة ${surahName(n)}</span>
    <button
      class="btn icon outline"
      data-act="${ACT.fontstep}"
      data-v="${String(step - 1)}"
      aria-label="صغّر الخط"
      ${step === 0 ? html`disabled` : ''}
    >
      <span aria-hidden="true">أ−</span>
    </button>
    <span class="small rd-step" aria-live="polite">${FONT_STEPS[step]}</span>
    <button
      class="btn icon outline"
      data-act="${ACT.fontstep}"
      data-v="${String(step + 1)}"
      aria-label="كبّر الخط"
      ${step === FONT_STEPS.length - 1 ? html`disabled` : ''}
    >
      <span aria-hidden="true">أ+</span>
    </button>
  </div>`;
}

/** The way on to a neighbouring surah: the one before at the top, the one after at the end. */
function neighbour(n: number, before: boolean): Markup {
  const m = before ? n - 1 : n + 1;
  if (m < 1 || m > 114) return html``;
  if (before) {
    return html`<a class="rd-prev" href="#read/${m}" data-go="#read/${m}">
      ${icon('back', 'chev flip')}<span class="small">السورة اللي قبلها: <b>سورة ${surahName(m)}</b></span>
    </a>`;
  }
  return html`<a class="card rd-next" href="#read/${m}" data-go="#read/${m}">
    <span class="grow">
      <span class="small muted line">السورة اللي بعدها</span>
      <span class="bold line">سورة ${surahName(m)}</span>
    </span>
    ${icon('back', 'chev')}
  </a>`;
}

/** The file that brings surah n's text. */
const textOf = (n: number) => `quran-text/${n}` as const;

/**
 * What the reader of surah n needs: its text, al-Fatiha's (whose first verse is the basmala), and
 * where the mushaf's pages and quarters begin (a few kilobytes, for the page marks).
 */
const textsFor = (n: number): LazyData[] =>
  hasBasmala(n) ? [textOf(n), textOf(1), 'quran-pages'] : [textOf(n), 'quran-pages'];

/** The last surah's card as markup: surah number, what it was built from, the markup. */
let built: { n: number; first: string; count: number; sig: string; markup: Markup } | null = null;

/** The verse of surah n where today's portion of a running plan ends, while it is not marked read; else 0. */
function portionEndIn(n: number): number {
  const p = runningWird() ? todaysPortion() : null;
  const end = p && !p.done ? pageEnd(p.to, (s) => surahAt(s)?.ayahs ?? 0) : null;
  return end?.s === n ? end.a : 0;
}

/** The bookmarks and notes of surah n and the portion's end in it, as one text that changes whenever they do. */
function marksSig(n: number): string {
  const marks = get('marks')
    .filter((m) => m.s === n)
    .map((m) => m.a);
  const notes = Object.entries(get('notes')).filter(([k]) => k.startsWith(`${n}:`));
  return JSON.stringify([marks, notes, portionEndIn(n)]);
}

/** After the verse that ends today's portion: the offer to mark it read. */
function portionEnd(): Markup {
  return html`<div class="rd-wird">
    <span class="bold">كده وصلت لآخر ورد النهارده</span>
    <button class="btn" data-act="${ACT.wirddone}">خلّصت ورد النهارده</button>
  </div>`;
}

/** One verse: the page or quarter it begins, its words, its number (opening its menu), its note. */
function verseBlock(
  n: number,
  a: number,
  text: string,
  mark: VerseMark | undefined,
  marked: boolean,
  note: string,
): Markup {
  const page = mark?.page;
  const head =
    page || mark?.quarter
      ? html`<span class="rd-div small"
          >${[page ? `صفحة ${page}` : '', mark?.quarter ? quarterName(mark.quarter) : '']
            .filter(Boolean)
            .join(' · ')}</span
        >`
      : '';
  const cls = `vnum${marked ? ' marked' : ''}${note ? ' noted' : ''}`;
  return html`<div class="ayah" data-ayah="${a}" ${page ? html` data-page="${page}"` : ''}>
    ${head}<span class="quran">${text}</span>
    <button class="${cls}" data-act="${ACT.versemenu}" data-s="${n}" data-a="${a}" aria-label="آية ${a}">
      <span class="badge">${a}</span></button
    >${note ? html`<p class="ayah-note">${note}</p>` : ''}
  </div>`;
}

/**
 * A surah's basmala and verses in their card. They depend on the text alone (the size is the page's,
 * in CSS), so they are built once per surah and the same markup serves every render, which the
 * patch leaves as drawn without parsing it again.
 */
function mushaf(n: number, texts: string[]): Markup {
  const state = allState(textsFor(n));
  if (texts.length === 0 && state !== 'ready') {
    // keyed as the verses: when the text comes in they take its place, and what follows stays as drawn
    return html`<div class="card mushaf rd-wait" data-key="verses">
      <p class="muted">
        ${state === 'failed' ? 'نص السورة مش متاح دلوقتي. افتحها تاني وانت متصل.' : 'بنحمّل نص السورة…'}
      </p>
    </div>`;
  }
  const first = texts[0] ?? '';
  const sig = marksSig(n);
  if (built?.n !== n || built.count !== texts.length || built.first !== first || built.sig !== sig) {
    const basmala = hasBasmala(n) ? (surahText(1)[0] ?? '') : '';
    const marks = marksIn(n);
    const marked = new Set(
      get('marks')
        .filter((m) => m.s === n)
        .map((m) => m.a),
    );
    const notes = get('notes');
    const end = portionEndIn(n);
    // no spaces but the one between text and number: 286 verses make many nodes to parse and lay out
    const blocks = texts.map((t, i) => {
      const block = verseBlock(
        n,
        i + 1,
        t,
        marks.get(i + 1),
        marked.has(i + 1),
        notes[`${n}:${i + 1}`] ?? '',
      );
      return i + 1 === end ? html`${block}${portionEnd()}` : block;
    });
    const head = basmala ? html`<p class="quran basmala" data-basmala>${basmala}</p>` : '';
    built = {
      n,
      first,
      count: texts.length,
      sig,
      markup: html`<div class="card mushaf">${head}${blocks}</div>`,
    };
  }
  return kept('verses', built.markup);
}

export const reader: Builder = (r) => {
  const n = clampSurah(r.sub || '1');
  const entry = surahAt(n);
  const texts = surahText(n);
  // while the text is on its way the catalogue gives the count, so the line does not change
  const count = allState(textsFor(n)) === 'waiting' ? (entry?.ayahs ?? 0) : texts.length;
  const at = placeFor(n, texts.length);
  const rc = reciterAt(curReciter());
  // keyed: the resume block appears above the player after the first save
  return html`<h1 class="title">سورة ${entry?.name ?? ''}</h1>
    <p class="sub">${n} · ${counted(count, 'ayah')} · ${entry?.type ?? ''}</p>
    ${
      at.s === n && at.a > 0
        ? html`<div class="rd-resume rd-out" data-key="rd-resume">
            <button class="btn outline" data-act="${ACT.readresume}" data-a="${at.a}">
              كمّل من الآية ${at.a}${pageOf(n, at.a) ? ` · صفحة ${pageOf(n, at.a)}` : ''}
            </button>
          </div>`
        : ''
    }
    <div class="card rd-player" data-key="rd-player">
      <button
        class="btn icon"
        id="rp-btn"
        data-act="${ACT.readtoggle}"
        data-n="${n}"
        data-icon="play"
        aria-label="تشغيل"
        data-live
      >
        ${icon('play')}
      </button>
      <div class="grow">
        ${bar(0, 'تقدّم التلاوة', 'rp-bar')}
        <div class="rd-times small muted">
          <span class="rd-clock idle" data-live
            ><span class="p-idle">${IDLE_LINE}</span><span id="rp-cur">00:00</span><span>/</span
            ><span id="rp-dur">00:00</span></span
          >
          <span class="rd-reciter">${rc?.name ?? ''}</span>
        </div>
      </div>
    </div>
    <div class="card vp" id="vp" data-key="vp" data-live hidden></div>
    ${neighbour(n, true)} ${sizeTools(n)} ${mushaf(n, texts)} ${readDone(n, texts.length)}
    ${neighbour(n, false)}
    <div class="btns rd-out">
      <button class="btn" data-act="${ACT.readplay}">${icon('play')}<span>اسمع السورة</span></button>
      <button class="btn outline" data-act="${ACT.readmark}">${icon('check')}<span>حفظ الموضع</span></button>
    </div>
    <p class="note">النص بالرسم العثماني كما هو، من غير تصرف. موضعك محفوظ على جهازك بس.</p>
    <div class="rd-room" aria-hidden="true"></div>`;
};

/** At the end of the day's surah: «قريتها ✓» marks the day's reading done; once done, it says so. */
function readDone(n: number, count: number): Markup {
  // with a reading plan running (or finished today) the day's reading is its portion, marked there
  if (n !== dailySurah() || count === 0 || runningWird() || get('wird')?.done[todayKey()]) return html``;
  if (get('plan').read)
    return html`<p class="rd-done" data-key="rd-done">${icon('check')}<span>قريت سورة النهارده</span></p>`;
  return html`<div class="rd-done" data-key="rd-done">
    <button class="btn outline" data-act="${ACT.readdone}" data-n="${n}">قريتها ✓</button>
  </div>`;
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

/**
 * After every render of the reader: the pending recitation, the room after the last verse, the
 * restore, and the wait before a verse named by the route becomes the place. Opening saves
 * nothing: the place changes when the user reads.
 */
export const afterRead: Hook = (main, r, fresh) => {
  const n = clampSurah(r.sub || '1');
  if (pendingPlay) {
    pendingPlay = false;
    setTimeout(() => void startAudio(true).then(paintPlayer), 80);
  } else setTimeout(paintPlayer, 80);
  // the shell keeps the offset across renders of one screen, but another surah starts at its top
  if (fresh) placed = main.scrollTop;
  if (shownSurah !== n) {
    placed = 0;
    queueMicrotask(() => placeAt(main, 0));
  }
  shownSurah = n;
  if (fresh) restoredRoute = null;
  // drawn before the text came: the verses, and the place among them, follow when it is in
  if (allState(textsFor(n)) !== 'ready') {
    redrawWhenLoaded(textsFor(n), location.hash, render);
    return;
  }
  makeRoom(main);
  const count = surahText(n).length;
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
      commit('reading place of the route', () => patch('reading', at), { render: false });
    }, STAY_MS);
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
  if (restoredRoute !== location.hash && at.s === n && at.a > 0) restore(n, at.a);
  restoredRoute = location.hash;
};

/** Places verse `a`'s block 70 px below the visible top at once, when it is on screen. */
function scrollToVerse(a: number): void {
  const main = mainArea();
  const block = a && main?.querySelector<HTMLElement>(`[data-ayah="${a}"]`);
  if (main && block) placeAt(main, Math.max(0, topIn(main, block) - RESUME_PX));
}

export const readresume: Action = (ctl) => scrollToVerse(whole(Number(ctl.dataset.a), 0, 1));

/**
 * The text size, from the reader or the settings: 0 … 3. On the reader the verse at the reading line
 * is brought back to the same place after the render, so reading goes on where it was.
 */
export const fontstep: Action = (ctl) => {
  const v = Number(ctl.dataset.v);
  if (!Number.isInteger(v) || v < 0 || v >= FONT_STEPS.length || v === fontStep()) return noChange();
  keepVerse = parseHash().name === 'read' ? readerAyah() : 0;
  set('fontStep', v);
};

export const readmark: Action = () => {
  const v = rememberReading() || 1;
  patch('reading', { s: routeSurah(), a: v });
  toast(`اتحفظ الموضع: آية ${v}`);
};

/** «قريتها ✓» at the end of the day's surah. */
export const readdone: Action = (ctl) => {
  const n = clampSurah(ctl.dataset.n ?? '');
  if (n !== dailySurah() || get('plan').read) return noChange();
  patch('plan', { read: true });
};

/** Listening from the reader is reading on from the verse at the reading line. */
export function playedHere(): void {
  rememberReading();
}

export const readplay: Action = () => {
  playedHere();
  set('surah', routeSurah());
  go('#listen');
};

/** The home screen's play button: opens the reader on the surah and starts its recitation there. */
export const dayplay: Action = (ctl) => {
  const n = clampSurah(ctl.dataset.n ?? '');
  set('surah', n);
  const r = parseHash();
  if (r.name === 'read' && routeSurah() === n) {
    // already on that reader: no route change would render, so start it here
    void startAudio(true).then(paintPlayer);
    return;
  }
  pendingPlay = true;
  go(`#read/${n}`);
};

function waitForText(ev: MouseEvent): void {
  const t = ev.target instanceof Element ? ev.target : null;
  const target = t?.closest<HTMLElement>('[data-go^="#read/"]')?.dataset.go;
  if (!target || location.hash === target) return;
  const files = textsFor(clampSurah(target.split('/')[1] ?? ''));
  // there already, or failed before: the reader opens at once (and tries again)
  if (allState(files) !== 'waiting') return;
  ev.preventDefault();
  ev.stopPropagation();
  let gone = false;
  const open = () => {
    if (gone) return;
    gone = true;
    go(target);
  };
  void Promise.all(files.map((f) => needData(f))).then(open);
  setTimeout(open, TEXT_WAIT_MS);
}

/**
 * Once the app has started and is idle: the few kilobytes of the surahs that home leads straight
 * to (the reading place and the day's surah) are fetched ahead, so opening them is as quick as if
 * the text had always been there. The rest of the text still waits until it is asked for.
 */
export function prefetchLikely(): void {
  const fetchAhead = () => {
    for (const n of new Set([get('reading').s, dailySurah()])) {
      if (n >= 1 && n <= 114) for (const f of textsFor(n)) void needData(f);
    }
    // home names the page of the reading place and of the plan's portion once the pages are in
    if (dataState('quran-pages') !== 'ready')
      void needData('quran-pages').then((ok) => {
        if (ok && parseHash().name === 'home') render();
      });
  };
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void) => void }).requestIdleCallback;
  if (idle) idle(fetchAhead);
  else setTimeout(fetchAhead, 0);
}

/** Saves the place when the app goes to the background or the page is left. */
export function initReader(): void {
  document.addEventListener('scroll', onAnyScroll, { capture: true, passive: true });
  for (const type of ['wheel', 'touchmove', 'keydown', 'pointerdown'])
    document.addEventListener(type, onInput, { capture: true, passive: true });
  window.addEventListener('hashchange', () => {
    takenRoute = '';
    closeMenu();
    // a scroll of the screen that was left is not measured against the next one
    if (saveTimer !== null) clearTimeout(saveTimer);
    saveTimer = null;
    moved = false;
  });
  // a finger on a control that opens a surah (or the search): its text starts coming at once,
  // while the tap is still being made
  document.addEventListener(
    'pointerdown',
    (ev) => {
      const t = ev.target instanceof Element ? ev.target : null;
      const ctl = t?.closest<HTMLElement>('[data-go^="#read/"], [data-act="dayplay"]');
      const n = ctl && clampSurah(ctl.dataset.go?.split('/')[1] ?? ctl.dataset.n ?? '');
      if (n) for (const f of textsFor(n)) void needData(f);
      else if (t?.closest('[data-go="#search"]')) void needData('quran-text');
    },
    { capture: true, passive: true },
  );

  // a tap that opens a surah whose text is not here yet waits the moment it takes to come (a few
  // kilobytes from the app's own files), so the reader's first frame already holds the verses
  document.addEventListener('click', waitForText, { capture: true });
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
