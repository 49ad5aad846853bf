// The one recitation player: loading a recitation (stored copy first, else the server), the two
// player displays, the time format, the player's events and the actions play, seek and readtoggle.

import { set } from '../core/record';
import { noChange, type Action } from '../core/shell';
import { toast } from '../core/frame';
import { icon } from '../core/ui';
import { clampSurah, curKey, curReciter, curSurah, recKey, reciterAt, surahName, surahUrl } from './catalog';
import { storeGet } from './store';
import * as A from './audio';

/** The loaded-recitation record kept with the page's one audio element. */
const AUD = { key: '', src: '', storedSrc: '' };

/** Said where the times will be, until a recitation is loaded: "00:00 / 00:00" would read as a failed load. */
export const IDLE_LINE = 'اختار سورة واضغط تشغيل';
const PLAY_FAIL = 'محتاج إذن التشغيل — دوس تاني';
const AUDIO_FAIL = 'مش قادر أجيب الصوت دلوقتي — جرّب تاني';
/** The lock screen's and headset's step, in seconds, as on the player's own buttons. */
const STEP_S = 15;

/** Seconds as "MM:SS": cut to whole seconds, never below 0; minutes unbounded, no hours. */
export function fmtT(sec: unknown): string {
  const n = typeof sec === 'number' && Number.isFinite(sec) ? Math.max(0, Math.floor(sec)) : 0;
  const two = (v: number) => String(v).padStart(2, '0');
  return `${two(Math.floor(n / 60))}:${two(n % 60)}`;
}

const QUIET_REFUSALS = new Set(['AbortError', 'NotSupportedError']);

/** Each call of startAudio gets a number; a call overtaken by a newer one loads nothing. */
let loadSeq = 0;

/**
 * Loads the current reciter's recitation of the current surah, from its stored copy when there is
 * one, and with `autoplay` asks the player to play. Completes once playback has been asked for.
 */
export async function startAudio(autoplay: boolean): Promise<void> {
  const seq = ++loadSeq;
  const k = curKey();
  const url = surahUrl(curReciter(), curSurah());
  const copy = await storeGet(k);
  if (seq !== loadSeq) return;
  const stored = copy ? A.objectUrl(copy) : '';
  const src = stored || url;
  if (!src) {
    // a damaged reciter or surah names no recitation: nothing can be loaded
    toast(AUDIO_FAIL);
    return;
  }
  // a load that failed is loaded again, so "try again" after an error really tries again
  if (AUD.key !== k || AUD.src !== src || A.failed()) {
    const old = AUD.storedSrc;
    A.setSource(src);
    A.releaseUrl(old);
    AUD.key = k;
    AUD.src = src;
    AUD.storedSrc = stored;
    const r = reciterAt(curReciter());
    A.sessionTitle(`سورة ${surahName(curSurah())}`, r && typeof r.name === 'string' ? r.name : '');
  }
  if (autoplay) {
    void A.playReq().then((refusal) => {
      // overtaken by a newer load or a pause, or a source that failed (the error event says so):
      // none of these is a refused permission
      if (refusal && !QUIET_REFUSALS.has(refusal)) toast(PLAY_FAIL);
    });
  }
}

/** The surah of the loaded recitation, 0 while none is loaded. */
export function loadedSurah(): number {
  const n = Number(AUD.key.split(':')[1]);
  return Number.isInteger(n) ? n : 0;
}

/** Four times a second while playing: a time that reads the same is left untouched. */
function setText(id: string, text: string): void {
  const el = document.getElementById(id);
  if (el && el.textContent !== text) el.textContent = text;
}

function paintOne(prefix: 'pl' | 'rp', p: number, d: number, paused: boolean): void {
  const btn = document.getElementById(`${prefix}-btn`);
  if (!btn) return;
  const known = Number.isFinite(d) && d > 0;
  // before the first load, the line that says what to do stands in for the times
  document.getElementById(`${prefix}-cur`)?.parentElement?.classList.toggle('idle', !A.hasSource());
  if (known) {
    const pct = ((p / d) * 100).toFixed(1);
    const fill = document.getElementById(`${prefix}-bar`);
    if (fill) fill.style.width = `${pct}%`;
    fill?.parentElement?.setAttribute('aria-valuenow', pct);
  }
  setText(`${prefix}-cur`, fmtT(p));
  setText(`${prefix}-dur`, known ? fmtT(d) : '00:00');
  const want = paused ? 'play' : 'pause';
  if (btn.dataset.icon !== want) {
    btn.dataset.icon = want;
    btn.innerHTML = icon(want).__markup;
    btn.setAttribute('aria-label', paused ? 'تشغيل' : 'إيقاف مؤقت');
  }
}

/** Refreshes whichever player displays are on screen (the listen screen's, the reader's). */
export function paintPlayer(): void {
  const p = A.position();
  const d = A.duration();
  const paused = A.isPaused();
  paintOne('pl', p, d, paused);
  paintOne('rp', p, d, paused);
}

function toggle(): void {
  if (A.isPaused()) void A.playReq();
  else A.pause();
  setTimeout(paintPlayer, 60);
}

/** The listen screen's big button: loads and plays another recitation, else pauses or resumes. */
export const play: Action = () => {
  if (AUD.key === '' || AUD.key !== curKey() || A.failed()) {
    void startAudio(true).then(paintPlayer);
    return;
  }
  toggle();
};

/**
 * The listen screen's list: makes the tapped surah the player's, staying on the screen; when the
 * player was playing, the new surah plays on in its place.
 */
export const listensurah: Action = (ctl) => {
  const n = clampSurah(ctl.dataset.n ?? '');
  const playing = A.hasSource() && !A.isPaused();
  if (n === curSurah()) return noChange();
  set('surah', n);
  if (playing) void startAudio(true).then(paintPlayer);
};

/** ±15 s; with nothing loaded yet it loads the current recitation at 0 or 15 s without playing. */
export const seek: Action = (ctl) => {
  const s = Number(ctl.dataset.s);
  const step = Number.isFinite(s) ? s : 0;
  if (!A.hasSource()) {
    void startAudio(false).then(() => {
      A.setPosition(step > 0 ? step : 0);
      paintPlayer();
    });
    return;
  }
  A.setPosition(A.position() + step);
  paintPlayer();
};

/** The reader's play button: plays the reader's surah, or pauses and resumes it. */
export const readtoggle: Action = (ctl, ev) => {
  const n = clampSurah(ctl.dataset.n ?? '');
  if (curSurah() !== n || AUD.key !== recKey(curReciter(), n)) {
    set('surah', n);
    void startAudio(true).then(paintPlayer);
    return;
  }
  play(ctl, ev);
};

function onError(): void {
  if (A.hasSource()) toast(AUDIO_FAIL);
}

/** The player's events and the lock screen's controls; once, at start-up. */
export function initPlayer(): void {
  A.onAudio({
    timeupdate: paintPlayer,
    durationchange: paintPlayer,
    loadedmetadata: paintPlayer,
    ended: paintPlayer,
    play: () => {
      surahSession();
      A.sessionState(true);
      paintPlayer();
    },
    pause: () => {
      A.sessionState(false);
      paintPlayer();
    },
    error: onError,
  });
  surahSession();
}

/**
 * The lock screen's controls and title for the surah player; set again each time it plays, since the
 * verse player puts its own while it plays.
 */
function surahSession(): void {
  A.sessionHandlers({
    play: () => {
      if (A.hasSource()) void A.playReq();
      else void startAudio(true);
    },
    pause: () => A.pause(),
    back: () => A.setPosition(A.position() - STEP_S),
    forward: () => A.setPosition(A.position() + STEP_S),
  });
  A.sessionTracks(null, null);
  const m = /^(\d+):(\d+)$/.exec(AUD.key);
  if (m) {
    const r = reciterAt(Number(m[1]));
    A.sessionTitle(`سورة ${surahName(Number(m[2]))}`, r && typeof r.name === 'string' ? r.name : '');
  }
}
