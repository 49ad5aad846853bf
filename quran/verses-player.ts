// Verse-by-verse recitation: «اسمع من هنا» in a verse's menu plays from that verse on, one file per
// verse, on two audio elements of its own (one plays, the other fetches the next file meanwhile), as
// the settings of `recite` order it (see recite.ts). The verse being recited is marked and followed
// in the reader, the reader's verse bar and the lock screen name it, and the surah player and this
// one never play together: starting one pauses the other where it is.

import { get, patch, RECITE_PAUSES, RECITE_RATES, RECITE_REPEATS, RECITE_TIMES } from '../core/record';
import type { Recite } from '../core/record';
import { noChange, parseHash, type Action } from '../core/shell';
import { toast } from '../core/frame';
import { html, type Markup } from '../core/html';
import { ACT } from '../core/names';
import { icon } from '../core/ui';
import { whole } from '../core/safe';
import { clampSurah, curReciter, reciterAt, surahAt } from './catalog';
import { storeGetVerses } from './store';
import { downloaded } from './downloads';
import * as A from './audio';
import { closeMenu, verseName } from './marks';
import {
  fileOf,
  first,
  next,
  nextVerse,
  pauseAfter,
  prevVerse,
  rangeIn,
  versesBase,
  type Pos,
} from './recite';
import { answers, verseDownloadControl, versesKey } from './verse-downloads';

const HOST_OFF = 'مش قادر أوصل للتلاوة دلوقتي — اتأكد من النت وجرّب تاني';
const PLAY_FAIL = 'محتاج إذن التشغيل — دوس تاني';
/** After this many files in a row that could not be had, the host counts as off. */
const MAX_SKIPS = 3;
/** How many steps ahead the next different file is looked for (a verse repeated without end has none). */
const LOOK_AHEAD = 12;
/** A verse followed is placed this far below the verse bar that stays over the top (px). */
const FOLLOW_PX = 24;

/** What plays: the surah and reciter, where it stands, and the stored files when the surah is kept. */
interface Session {
  s: number;
  count: number;
  reciter: number;
  name: string;
  pos: Pos;
  /** File name → object address of its stored copy. */
  stored: Map<string, string>;
  /** Files already said to be missing, so each is said once. */
  told: Set<string>;
  skips: number;
}

let cur: Session | null = null;
/** True while the user wants it playing (during a pause between verses too). */
let running = false;
/** True once the last verse has been recited: no verse is marked any more. */
let over = false;
/** False once the user scrolls by hand; the next «اسمع من هنا» follows again. */
let follow = true;
let gap: ReturnType<typeof setTimeout> | null = null;
/** The position the pause between verses leads to; a hold during the pause resumes there. */
let gapNext: Pos | null = null;
/** When the play now under way began (ms, performance clock), for «قد الآية». */
let startedAt = 0;
/** Each start gets a number: a stored copy read for an older start is let go. */
let seq = 0;

const els: HTMLAudioElement[] = [];
/** The element that holds the current file. */
let on = 0;

function el(i: number): HTMLAudioElement | null {
  if (els.length === 0) {
    try {
      for (const id of ['vaud0', 'vaud1']) {
        const a = document.createElement('audio');
        a.id = id;
        a.preload = 'auto';
        a.hidden = true;
        document.body.appendChild(a);
        els.push(a);
        a.addEventListener('ended', () => a === els[on] && onEnded());
        a.addEventListener('playing', () => {
          if (a === els[on]) startedAt = performance.now();
        });
        a.addEventListener('error', () => {
          if (a === els[on] && running && a.dataset.file === (cur ? fileOf(cur.pos) : '')) void onFault();
        });
        a.addEventListener('play', () => A.sessionState(true));
        a.addEventListener('pause', () => paint());
      }
    } catch {
      return null;
    }
  }
  return els[i] ?? null;
}

function settings(): Recite {
  return get('recite');
}

/** The address of a position's file: its stored copy, else the reciter's verse folder. */
function srcOf(c: Session, p: Pos): string {
  const f = fileOf(p);
  const kept = c.stored.get(f);
  if (kept) return kept;
  const base = versesBase(reciterAt(c.reciter)?.base ?? '');
  return base ? base + f : '';
}

/** Puts a file on an element, or, when it holds that file already, takes it back to its start. */
function load(a: HTMLAudioElement, file: string, src: string): void {
  if (a.dataset.file === file && a.getAttribute('src') === src && !a.error) {
    try {
      a.currentTime = 0;
    } catch {
      // not seekable yet: it starts where it is, at 0
    }
    return;
  }
  a.dataset.file = file;
  a.src = src;
}

function applyRate(a: HTMLAudioElement): void {
  const rate = settings().rate;
  a.defaultPlaybackRate = rate;
  a.playbackRate = rate;
  a.preservesPitch = true;
}

/** The next different file is fetched on the other element while this one plays. */
function fetchAhead(c: Session): void {
  const here = fileOf(c.pos);
  let p: Pos | null = c.pos;
  for (let i = 0; i < LOOK_AHEAD && p; i++) {
    p = next(p, c.count, settings());
    if (p && fileOf(p) !== here) {
      const other = el(1 - on);
      const src = srcOf(c, p);
      if (other && src && !(other.dataset.file === fileOf(p) && other.getAttribute('src') === src)) {
        other.dataset.file = fileOf(p);
        other.src = src;
      }
      return;
    }
  }
}

/** Plays the session's current position. */
function playNow(): void {
  const c = cur;
  if (!c) return;
  clearGap();
  const file = fileOf(c.pos);
  const src = srcOf(c, c.pos);
  const other = el(1 - on);
  // the file fetched ahead is on the other element: it takes over
  if (other && other.dataset.file === file && other.getAttribute('src') === src) on = 1 - on;
  const a = el(on);
  if (!a || !src) return;
  el(1 - on)?.pause();
  load(a, file, src);
  applyRate(a);
  running = true;
  over = false;
  A.pause();
  if (a.error) {
    void onFault();
    return;
  }
  void a.play().then(
    () => undefined,
    (e: unknown) => {
      const name = e instanceof Error ? e.name : '';
      if (name === 'NotAllowedError') {
        running = false;
        toast(PLAY_FAIL);
        paint();
      }
    },
  );
  fetchAhead(c);
  mark();
  paint();
  const r = c.name;
  A.sessionTitle(c.pos.basmala ? verseName(c.s, 1) : verseName(c.s, c.pos.a), r);
  verseSession();
}

function clearGap(): void {
  if (gap) clearTimeout(gap);
  gap = null;
  gapNext = null;
}

function onEnded(): void {
  const c = cur;
  if (!c || !running) return;
  c.skips = 0;
  const after = next(c.pos, c.count, settings());
  if (!after) return finish();
  const wait = pauseAfter(c.pos, settings(), performance.now() - startedAt);
  const step = () => {
    gap = null;
    gapNext = null;
    if (cur !== c || !running) return;
    c.pos = after;
    playNow();
  };
  if (wait > 0) {
    gap = setTimeout(step, wait);
    gapNext = after;
  } else step();
}

/** The end of the range or the surah: the mark goes, the bar offers to play from the start again. */
function finish(): void {
  running = false;
  over = true;
  clearGap();
  mark();
  paint();
  A.sessionState(false);
}

/**
 * A file that could not be played: with the host answering it was missing or cut, and the next
 * verse follows with one word about it; with no answer at all the host is off, which is said once.
 */
async function onFault(): Promise<void> {
  const c = cur;
  if (!c) return;
  const file = fileOf(c.pos);
  const src = srcOf(c, c.pos);
  // a stored copy that cannot be played is a damaged file, never a host that is off
  const up = src.startsWith('blob:') || (await answers(versesBase(reciterAt(c.reciter)?.base ?? '')));
  if (cur !== c || !running || fileOf(c.pos) !== file) return;
  c.skips++;
  if (!up || c.skips >= MAX_SKIPS) {
    running = false;
    toast(HOST_OFF);
    paint();
    A.sessionState(false);
    return;
  }
  if (!c.told.has(file)) {
    c.told.add(file);
    toast(
      c.pos.basmala ? 'البسملة ماتحمّلتش — كمّلت اللي بعدها' : `الآية ${c.pos.a} ماتحمّلتش — كمّلت اللي بعدها`,
    );
  }
  const after = next(c.pos, c.count, settings(), true);
  if (!after) return finish();
  c.pos = after;
  playNow();
}

/** The reader's surah, or 0 on another screen. */
function readerSurah(): number {
  const r = parseHash();
  return r.name === 'read' ? clampSurah(r.sub || '1') : 0;
}

/** The verse being recited carries `playing` (and the basmala `reciting`); followed while the user lets it. */
function mark(): void {
  const main = document.getElementById('main');
  if (!main) return;
  for (const b of main.querySelectorAll('.ayah.playing, [data-basmala].reciting')) {
    b.classList.remove('playing', 'reciting');
    b.removeAttribute('aria-current');
  }
  const c = cur;
  // a paused verse keeps its mark, so the user sees where it stopped
  if (!c || over || readerSurah() !== c.s) return;
  const block = c.pos.basmala
    ? main.querySelector<HTMLElement>('[data-basmala]')
    : main.querySelector<HTMLElement>(`[data-ayah="${c.pos.a}"]`);
  if (!block) return;
  if (c.pos.basmala) block.classList.add('reciting');
  else {
    block.classList.add('playing');
    block.setAttribute('aria-current', 'true');
  }
  if (follow) keepInView(main, block);
}

function keepInView(main: HTMLElement, block: HTMLElement): void {
  const box = main.getBoundingClientRect();
  const bar = document.getElementById('vp')?.getBoundingClientRect();
  const top = Math.max(box.top, bar ? bar.bottom : box.top);
  const r = block.getBoundingClientRect();
  if (r.top >= top + 8 && r.bottom <= box.bottom - 40) return;
  const by = r.top - top - FOLLOW_PX;
  try {
    main.scrollTo({ top: main.scrollTop + by, behavior: 'smooth' });
  } catch {
    main.scrollTop += by;
  }
}

/** The reader's verse bar: what plays, with previous, pause or play, next, and the settings. */
function bar(): Markup {
  const c = cur;
  const playing = running;
  const title = c ? `${verseName(c.s, c.pos.a)} · ${c.name}` : '';
  return html`<p class="bold vp-title" id="vp-title">${title}</p>
    <div class="vp-row">
      <button class="btn icon outline" data-act="${ACT.vprev}" aria-label="الآية اللي قبلها">
        ${icon('back', 'flip')}
      </button>
      <button
        class="btn icon"
        id="vp-btn"
        data-act="${ACT.vtoggle}"
        aria-label="${playing ? 'إيقاف مؤقت' : 'تشغيل'}"
      >
        ${icon(playing ? 'pause' : 'play')}
      </button>
      <button class="btn icon outline" data-act="${ACT.vnext}" aria-label="الآية اللي بعدها">
        ${icon('back')}
      </button>
      <span class="grow"></span>
      <button class="btn icon outline" data-act="${ACT.recite}" aria-label="إعدادات التلاوة">
        ${icon('repeat')}
      </button>
    </div>`;
}

/** What the verse bar was last drawn with, on which element (a new reader brings a new one). */
let drawn: { slot: HTMLElement | null; markup: string } = { slot: null, markup: '' };

/** Draws the verse bar in its place in the reader (a display this code keeps, the patch leaves it). */
function paint(): void {
  const slot = document.getElementById('vp');
  if (!slot) return;
  const show = !!cur;
  if (slot.hidden === show) slot.hidden = !show;
  const markup = show ? bar().__markup : '';
  if (drawn.slot !== slot || drawn.markup !== markup) {
    drawn = { slot, markup };
    slot.innerHTML = markup;
  }
}

/** The lock screen's and headset's buttons drive the verse player while it is the one that plays. */
function verseSession(): void {
  A.sessionHandlers({
    play: () => resume(),
    pause: () => hold(),
    back: () => step(-1),
    forward: () => step(1),
  });
  A.sessionTracks(
    () => step(1),
    () => step(-1),
  );
}

function hold(): void {
  running = false;
  // held in the pause between two verses: play goes on with the next one
  if (cur && gapNext) cur.pos = gapNext;
  clearGap();
  el(on)?.pause();
  A.sessionState(false);
  paint();
}

function resume(): void {
  const c = cur;
  const a = el(on);
  if (!c || !a) return;
  // at the end, or after a fault: from where it stands, afresh
  if (a.ended || a.error || a.dataset.file !== fileOf(c.pos)) return playNow();
  running = true;
  over = false;
  A.pause();
  applyRate(a);
  void a.play().catch(() => undefined);
  mark();
  paint();
  verseSession();
}

function step(d: 1 | -1): void {
  const c = cur;
  if (!c) return;
  const r = settings();
  const to = d > 0 ? nextVerse(c.pos, c.count, r) : prevVerse(c.pos, c.count, r);
  if (!to) return;
  c.pos = to;
  playNow();
}

/** Starts reciting verse a of surah s with the current reciter. */
async function start(s: number, a: number): Promise<void> {
  const count = surahAt(s)?.ayahs ?? 0;
  const r = curReciter();
  const rc = reciterAt(r);
  const pos = first(s, a, count, settings());
  if (!pos || !rc || !versesBase(rc.base)) {
    toast(HOST_OFF);
    return;
  }
  const mine = ++seq;
  hold();
  A.pause();
  const kept = downloaded(versesKey(r, s)) > 0 ? await storeGetVerses(versesKey(r, s)) : null;
  if (mine !== seq) return;
  for (const u of cur?.stored.values() ?? []) A.releaseUrl(u);
  const stored = new Map<string, string>();
  for (const [f, b] of Object.entries(kept?.verses ?? {})) {
    const u = A.objectUrl(b);
    if (u) stored.set(f, u);
  }
  cur = { s, count, reciter: r, name: rc.name, pos, stored, told: new Set(), skips: 0 };
  follow = true;
  playNow();
}

function verseOf(ctl: HTMLElement): { s: number; a: number } | null {
  const s = whole(Number(ctl.dataset.s), 0, 1);
  const a = whole(Number(ctl.dataset.a), 0, 1);
  return s >= 1 && s <= 114 && a >= 1 ? { s, a } : null;
}

/** «اسمع من هنا»: from this verse to the end of the surah, or through the range. */
export const vplay: Action = (ctl) => {
  const v = verseOf(ctl);
  closeMenu();
  sheetOpen = false;
  paintSheet();
  if (v) void start(v.s, v.a);
};

export const vtoggle: Action = () => {
  if (running) hold();
  else resume();
};

export const vnext: Action = () => step(1);
export const vprev: Action = () => step(-1);

/** The verse menu's entries: recite from this verse, and the recitation settings. */
export function menuChoice(s: number, a: number): Markup {
  return html`<button class="lrow" data-act="${ACT.vplay}" data-s="${s}" data-a="${a}">
      ${icon('play')}<span class="grow">اسمع من هنا</span>
    </button>
    <button class="lrow" data-act="${ACT.recite}">
      ${icon('repeat')}<span class="grow">إعدادات التلاوة</span>
    </button>`;
}

/* ---- the settings sheet ---- */

let sheetOpen = false;

function choice(k: keyof Recite, v: number | boolean, label: string, now: unknown): Markup {
  const onNow = now === v;
  return html`<button
    class="chip${onNow ? ' on' : ''}"
    data-act="${ACT.reciteset}"
    data-k="${k}"
    data-v="${String(v)}"
    aria-pressed="${onNow ? 'true' : 'false'}"
  >
    ${label}
  </button>`;
}

/** «مرة», «مرتين», «3 مرات» … or «على طول» for 0. */
function endless(n: number): string {
  if (n === 0) return 'على طول';
  if (n === 1) return 'مرة';
  if (n === 2) return 'مرتين';
  return `${n} مرات`;
}

function pauseLabel(n: number): string {
  if (n === -1) return 'قد الآية';
  if (n === 0) return 'من غير';
  return n === 2 ? 'ثانيتين' : `${n} ثواني`;
}

function verseSelect(k: 'from' | 'to', count: number, now: number, label: string): Markup {
  const opts = [html`<option value="0" ${now === 0 ? html`selected` : ''}>—</option>`];
  for (let a = 1; a <= count; a++)
    opts.push(html`<option value="${a}" ${now === a ? html`selected` : ''}>${a}</option>`);
  return html`<select id="rc-${k}" data-act="${ACT.reciterange}" data-k="${k}" aria-label="${label}">
    ${opts}
  </select>`;
}

function sheet(s: number): Markup {
  const r = settings();
  const count = surahAt(s)?.ayahs ?? 0;
  const range = rangeIn(r, count);
  return html`<div class="vm-veil" data-act="${ACT.recite}" data-v="close"></div>
    <div class="card vm-sheet rc-sheet" role="dialog" aria-label="إعدادات التلاوة">
      <div class="head">
        <h2>إعدادات التلاوة</h2>
        <button class="btn icon outline" data-act="${ACT.recite}" data-v="close" aria-label="اقفل">✕</button>
      </div>
      <p class="small muted">كرّر كل آية</p>
      <div class="chips">${RECITE_REPEATS.map((n) => choice('repeat', n, endless(n), r.repeat))}</div>
      <p class="small muted rc-range">
        من آية ${verseSelect('from', count, r.from, 'من آية')} لحد آية
        ${verseSelect('to', count, r.to, 'لحد آية')}
      </p>
      <p class="small muted">كرّر المقطع</p>
      <div class="chips">${RECITE_TIMES.map((n) => choice('times', n, endless(n), r.times))}</div>
      ${
        range
          ? html`<div class="btns rc-play">
              <button class="btn" data-act="${ACT.vplay}" data-s="${s}" data-a="${range.from}">
                ${icon('play')}<span>اسمع المقطع</span>
              </button>
            </div>`
          : ''
      }
      <p class="small muted">وقفة بين الآيات</p>
      <div class="chips">${RECITE_PAUSES.map((n) => choice('pause', n, pauseLabel(n), r.pause))}</div>
      <p class="small muted">السرعة</p>
      <div class="chips">${RECITE_RATES.map((n) => choice('rate', n, `×${n}`, r.rate))}</div>
      <div class="chips">
        <button
          class="chip${r.hide ? ' on' : ''}"
          data-act="${ACT.reciteset}"
          data-k="hide"
          data-v="${r.hide ? 'false' : 'true'}"
          aria-pressed="${r.hide ? 'true' : 'false'}"
        >
          اخفي الآيات
        </button>
      </div>
      ${verseDownloadControl(curReciter(), s)}
    </div>`;
}

/** Draws the sheet in its own layer beside the screen, or takes it away. */
function paintSheet(): void {
  let host = document.getElementById('rc-host');
  const s = readerSurah();
  if (!sheetOpen || !s) {
    host?.remove();
    return;
  }
  if (!host) {
    host = document.createElement('div');
    host.id = 'rc-host';
    (document.getElementById('app') ?? document.body).appendChild(host);
  }
  host.innerHTML = sheet(s).__markup;
}

/** Opens the recitation settings (or, with data-v "close", closes them). */
export const recite: Action = (ctl) => {
  closeMenu();
  sheetOpen = ctl.dataset.v !== 'close';
  paintSheet();
};

/** One setting from its chip; the reader is drawn again (the hidden verses follow the range). */
export const reciteset: Action = (ctl) => {
  const k = ctl.dataset.k;
  const raw = ctl.dataset.v ?? '';
  const lists: Partial<Record<keyof Recite, readonly number[]>> = {
    repeat: RECITE_REPEATS,
    times: RECITE_TIMES,
    pause: RECITE_PAUSES,
    rate: RECITE_RATES,
  };
  if (k === 'hide') {
    patch('recite', { hide: raw === 'true' });
    revealed.clear();
  } else {
    const list = k ? lists[k as keyof Recite] : undefined;
    const v = Number(raw);
    if (!list || !list.includes(v)) return noChange();
    patch('recite', { [k as string]: v });
    if (k === 'rate' && running) {
      const a = el(on);
      if (a) applyRate(a);
    }
  }
  paintSheet();
};

/** The range from its two choosers: the other end follows so the range always runs forward. */
export const reciterange: Action = (ctl) => {
  if (!(ctl instanceof HTMLSelectElement)) return noChange();
  const v = whole(Number(ctl.value), 0);
  const r = settings();
  let { from, to } = r;
  if (ctl.dataset.k === 'from') from = v;
  else to = v;
  if (v === 0) from = to = 0;
  else if (ctl.dataset.k === 'from' && (to === 0 || to < from)) to = from;
  else if (ctl.dataset.k === 'to' && (from === 0 || from > to)) from = to;
  patch('recite', { from, to });
  revealed.clear();
  paintSheet();
};

/* ---- hidden verses ---- */

/** Verses of the open surah shown again by a tap while the others of the range stay hidden. */
const revealed = new Set<string>();

function applyHide(): void {
  const main = document.getElementById('main');
  const s = readerSurah();
  if (!main || !s) return;
  const r = settings();
  const count = surahAt(s)?.ayahs ?? 0;
  const range = rangeIn(r, count) ?? { from: 1, to: count };
  for (const b of main.querySelectorAll<HTMLElement>('[data-ayah]')) {
    const a = Number(b.dataset.ayah);
    const hide = r.hide && a >= range.from && a <= range.to && !revealed.has(`${s}:${a}`);
    if (b.classList.contains('vhide') !== hide) b.classList.toggle('vhide', hide);
  }
}

/** A tap on a hidden verse shows that verse alone. */
function onTap(ev: MouseEvent): void {
  const t = ev.target instanceof Element ? ev.target : null;
  if (!t || t.closest('[data-act]')) return;
  const block = t.closest<HTMLElement>('.ayah.vhide');
  if (!block) return;
  revealed.add(`${readerSurah()}:${block.dataset.ayah ?? ''}`);
  block.classList.remove('vhide');
}

/** After each render of the reader: the mark, the bar, the hidden verses and the sheet as they stand. */
export function afterVerses(): void {
  mark();
  paint();
  applyHide();
  if (!readerSurah()) sheetOpen = false;
  paintSheet();
}

/** The surah player took over: this one pauses where it is. */
function yieldToSurah(): void {
  if (running) hold();
}

let lastSurah = 0;

/** Once, at start-up. */
export function initVerses(): void {
  A.onAudio({ play: yieldToSurah });
  // a hand on the reader stops the following; the next «اسمع من هنا» follows again
  const byHand = () => {
    follow = false;
  };
  document.addEventListener('wheel', byHand, { capture: true, passive: true });
  document.addEventListener('touchmove', byHand, { capture: true, passive: true });
  document.addEventListener('keydown', (ev) => {
    if (['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' '].includes(ev.key)) byHand();
  });
  document.addEventListener('click', onTap);
  window.addEventListener('hashchange', () => {
    const s = readerSurah();
    if (s !== lastSurah) revealed.clear();
    lastSurah = s;
    sheetOpen = false;
    paintSheet();
  });
}
