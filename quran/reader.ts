// The reader: one surah verse by verse with its small player, the remembered reading position
// (scroll watcher, save on leaving, restore after render) and the actions readresume, readmark,
// readplay and dayplay.

import { counted } from '../core/words';
import { get, patch, set } from '../core/record';
import { commit, go, noChange, parseHash, toast, type Action, type Builder, type Hook } from '../core/shell';
import { html } from '../core/html';
import { icon, bar } from '../core/ui';
import { whole } from '../core/safe';
import { surahText } from '../core/content';
import { clampSurah, curReciter, reciterAt, surahAt } from './catalog';
import { paintPlayer, startAudio } from './player';
import { ACT } from '../core/names';

/** A verse counts as reached once its top is at most this far below the visible top (px). */
const READ_LINE_PX = 90;
/** A verse scrolled to is placed this far below the visible top (px). */
const RESUME_PX = 70;
/** Jumps that land within this of their target are done (px). */
const LANDED_PX = 4;
const SAVE_EVERY_MS = 200;

/** Raised by dayplay, consumed by the reader's next render. Never saved. */
let pendingPlay = false;
let saveTimer: ReturnType<typeof setTimeout> | null = null;
/** The surah of the reader's last render, 0 before the first. */
let shownSurah = 0;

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

/** Scroll anywhere in the page: at most one save every 200 ms, measured only when it fires. */
function onAnyScroll(): void {
  if (saveTimer !== null) return;
  saveTimer = setTimeout(() => {
    saveTimer = null;
    rememberReading();
  }, SAVE_EVERY_MS);
}

export const reader: Builder = (r) => {
  const n = clampSurah(r.sub || '1');
  const entry = surahAt(n);
  const texts = surahText(n);
  const at = get('reading');
  const rc = reciterAt(curReciter());
  return html`<h1 class="title">سورة ${entry?.name ?? ''}</h1>
    <p class="sub">${n} · ${counted(texts.length, 'ayah')} · ${entry?.type ?? ''}</p>
    ${
      at.s === n && at.a > 0
        ? html`<div class="rd-resume rd-out">
            <button class="btn outline" data-act="${ACT.readresume}" data-a="${at.a}">
              كمّل من الآية ${at.a}
            </button>
          </div>`
        : ''
    }
    <div class="card rd-player">
      <button
        class="btn icon"
        id="rp-btn"
        data-act="${ACT.readtoggle}"
        data-n="${n}"
        data-icon="play"
        aria-label="تشغيل"
      >
        ${icon('play')}
      </button>
      <div class="grow">
        ${bar(0, 'تقدّم التلاوة', 'rp-bar')}
        <div class="rd-times small muted">
          <span class="rd-clock"
            ><span id="rp-cur">00:00</span><span>/</span><span id="rp-dur">00:00</span></span
          >
          <span class="rd-reciter">${rc?.name ?? ''}</span>
        </div>
      </div>
    </div>
    <div class="card mushaf">
      ${texts.map(
        (t, i) =>
          html`<div class="ayah" data-ayah="${i + 1}">
            <span class="quran">${t}</span> <span class="badge">${i + 1}</span>
          </div>`,
      )}
    </div>
    <div class="btns rd-out">
      <button class="btn" data-act="${ACT.readplay}">${icon('play')}<span>اسمع السورة</span></button>
      <button class="btn outline" data-act="${ACT.readmark}">${icon('check')}<span>حفظ الموضع</span></button>
    </div>
    <p class="note">النص بالرسم العثماني كما هو، من غير تصرف. موضعك محفوظ على جهازك بس.</p>`;
};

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

/** After every render of the reader: the plan mark, the pending recitation, the restore, the remember. */
export const afterRead: Hook = (main, r) => {
  // the shell puts the mark on today's plan and judges the day after it
  commit('reading plan mark', () => patch('plan', { read: true }), { render: false });
  const n = clampSurah(r.sub || '1');
  if (pendingPlay) {
    pendingPlay = false;
    setTimeout(() => void startAudio(true).then(paintPlayer), 80);
  } else setTimeout(paintPlayer, 80);
  // the shell keeps the offset across renders of one screen, but another surah starts at its top
  if (shownSurah !== n) queueMicrotask(() => (main.scrollTop = 0));
  shownSurah = n;
  const at = get('reading');
  if (at.s === n && at.a > 0) restore(n, at.a);
  setTimeout(rememberReading, 900);
};

export const readresume: Action = (ctl) => {
  const a = whole(Number(ctl.dataset.a), 0, 1);
  const main = mainArea();
  const block = a && main?.querySelector<HTMLElement>(`[data-ayah="${a}"]`);
  if (main && block) main.scrollTop = Math.max(0, topIn(main, block) - RESUME_PX);
};

export const readmark: Action = () => {
  const v = rememberReading() || 1;
  patch('reading', { s: routeSurah(), a: v });
  toast(`اتحفظ الموضع: آية ${v}`);
};

export const readplay: Action = () => {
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

/** Saves the place when the app goes to the background or the page is left. */
export function initReader(): void {
  document.addEventListener('scroll', onAnyScroll, { capture: true, passive: true });
  window.addEventListener('pagehide', () => rememberReading());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') rememberReading();
  });
}
