// The reader: one surah verse by verse under its basmala, with its small player, the text size
// control and the ways on to the surahs before and after; «قريتها ✓» at the end of the day's surah;
// its after-drawing step (a pending recitation, the reading place of `./place`), the actions
// readresume, readmark, readdone, readplay, dayplay and fontstep, and the surah texts fetched ahead
// of the tap that opens them.

import { counted } from '../core/words';
import { get, patch, set } from '../core/record';
import { draw, go, noChange, parseHash, type Action, type Builder, type Hook } from '../core/shell';
import { toast } from '../core/frame';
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
import { ACT, routeTo } from '../core/names';
import {
  initPlace,
  keepPlaceThroughDraw,
  placeAfterDraw,
  placeFor,
  placeShown,
  playedHere,
  rememberReading,
  resizeInView,
  routeSurah,
  scrollToVerse,
} from './place';
import { marksIn, pageEnd, pageOf, quarterName, type VerseMark } from './pages';
import { runningWird, todaysPortion } from './wird-screen';
import { closeMenu } from './marks';

/** How long a tap that opens a surah waits for its text before the reader shows without it. */
const TEXT_WAIT_MS = 250;

/** Raised by dayplay, consumed by the reader's next render. Never saved. */
let pendingPlay = false;

/** Surahs that open with the basmala as a header: all but al-Fatiha (where it is verse 1) and at-Tawba. */
function hasBasmala(n: number): boolean {
  return n !== 1 && n !== 9;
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
    return html`<a class="rd-prev" href="${routeTo('read', m)}" data-go="${routeTo('read', m)}">
      ${icon('back', 'chev flip')}<span class="small">السورة اللي قبلها: <b>سورة ${surahName(m)}</b></span>
    </a>`;
  }
  return html`<a class="card rd-next" href="${routeTo('read', m)}" data-go="${routeTo('read', m)}">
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

/**
 * At the end of the day's surah: «قريتها ✓» marks the day's reading done; once done, it says so.
 * Its slot is there on every reader, empty when it has nothing to say, so that the mark arriving
 * (with a text that came late) is patched into its place rather than drawing the controls after it
 * anew, which would take the focus from them.
 */
function readDone(n: number, count: number): Markup {
  // with a reading plan running (or finished today) the day's reading is its portion, marked there
  const none = n !== dailySurah() || count === 0 || runningWird() || get('wird')?.done[todayKey()];
  const inner = none
    ? html``
    : get('plan').read
      ? html`<p class="rd-done">${icon('check')}<span>قريت سورة النهارده</span></p>`
      : html`<div class="rd-done">
          <button class="btn outline" data-act="${ACT.readdone}" data-n="${n}">قريتها ✓</button>
        </div>`;
  return html`<div data-key="rd-done">${inner}</div>`;
}

/** After every drawing of the reader: the pending recitation, then the reading place (`./place`). */
export const afterRead: Hook = (main, r, fresh) => {
  const n = clampSurah(r.sub || '1');
  if (pendingPlay) {
    pendingPlay = false;
    setTimeout(() => void startAudio(true).then(paintPlayer), 80);
  } else setTimeout(paintPlayer, 80);
  placeShown(main, n, fresh);
  // drawn before the text came: the verses, and the place among them, follow when it is in
  if (allState(textsFor(n)) !== 'ready') {
    redrawWhenLoaded(textsFor(n), location.hash, draw);
    return;
  }
  placeAfterDraw(main, n, surahText(n).length);
};

export const readresume: Action = (ctl) => scrollToVerse(whole(Number(ctl.dataset.a), 0, 1));

/**
 * The text size, from the reader or the settings: 0 … 3. On the reader the verse at the reading line
 * is brought back to the same place after the render, so reading goes on where it was.
 */
export const fontstep: Action = (ctl) => {
  const v = Number(ctl.dataset.v);
  if (!Number.isInteger(v) || v < 0 || v >= FONT_STEPS.length || v === fontStep()) return noChange();
  const from = fontStep();
  keepPlaceThroughDraw();
  resizeInView(from, v);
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

export const readplay: Action = () => {
  playedHere();
  set('surah', routeSurah());
  go(routeTo('listen'));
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
  go(routeTo('read', n));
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
        if (ok && parseHash().name === 'home') draw('pages loaded');
      });
  };
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void) => void }).requestIdleCallback;
  if (idle) idle(fetchAhead);
  else setTimeout(fetchAhead, 0);
}

/** Saves the place when the app goes to the background or the page is left. */
export function initReader(): void {
  initPlace();
  window.addEventListener('hashchange', closeMenu);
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
}
