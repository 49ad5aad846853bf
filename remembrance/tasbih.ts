// The tasbih counter: a phrase, its count of the day on a ring towards a target, and its four actions.

import type { Subsystem } from '../core/app';
import { get, patch, set } from '../core/record';
import { html } from '../core/html';
import { tasbihPhrases } from '../core/content';
import { whole } from '../core/safe';
import { progPct } from '../core/plan';
import { noChange } from '../core/shell';
import { chip, ring } from '../core/ui';
import { ask, vibrate } from '../core/platform';
import { ACT } from '../core/names';

/** Used when the content's own list is not loaded: the same four phrases in the same order. */
const PHRASES = ['سبحان الله', 'الحمد لله', 'الله أكبر', 'لا إله إلا الله'];
/** A point for every this many taps. */
const POINT_EVERY = 33;
const BUZZ_MS = 8;

function phrases(): string[] {
  return tasbihPhrases() ?? PHRASES;
}

/** The targets offered: the after-prayer counts, a hundred, and the long ones; any other is typed. */
export const TARGETS: readonly number[] = [33, 34, 99, 100, 500, 1000];
/** The largest target a user may type. */
const MAX_TARGET = 100_000;

/** The day's count of a phrase. */
function phraseCount(i: number): number {
  return get('tasbih').counts[String(i)] ?? 0;
}

function targetCard(target: number) {
  const chips = TARGETS.map((n) => chip(String(n), n === target, ACT.tasbihtarget, 'v', n));
  const own = TARGETS.includes(target) ? '' : String(target);
  return html`<section class="card tasbih-goal">
    <h2>الهدف</h2>
    <div class="chips">${chips}</div>
    <label class="tasbih-own small muted"
      >رقم تاني
      <input
        id="tasbih-target"
        type="number"
        inputmode="numeric"
        min="1"
        max="${MAX_TARGET}"
        value="${own}"
        placeholder="مثلاً 70"
        data-act="${ACT.tasbihtarget}"
    /></label>
  </section>`;
}

function screen() {
  const { phrase, count: total, target } = get('tasbih');
  const list = phrases();
  const c = phraseCount(phrase);
  const chips = list.map((p, k) => chip(p, k === phrase, ACT.setphrase, 'i', k));
  const pct = Math.min(100, progPct(c, target));
  const inner = html`<span class="big">${c}</span><span class="phrase">${list[phrase] ?? ''}</span>`;
  return html`<h1 class="title">السبحة</h1>
    <p class="sub">${c} من ${target}${total > c ? ` · النهارده كله ${total}` : ''}</p>
    <div class="chips tasbih-chips">${chips}</div>
    <button class="tasbih-ring" data-act="${ACT.tasbihadd}">${ring(pct, inner, 'عدد التسبيح', 260)}</button>
    <div class="card tasbih-hint">دوس على الدايرة عشان تسبّح</div>
    <div class="btns tasbih-btns">
      <button class="btn outline" data-act="${ACT.tasbihreset}" data-guard>
        تصفير ${list[phrase] ?? ''}
      </button>
    </div>
    ${targetCard(target)}`;
}

/** Another phrase; the day's counts are written out with it, so an older record's one count stays its phrase's. */
function setphrase(ctl: HTMLElement): void {
  const i = whole(Number(ctl.dataset.i), -1);
  if (i < 0 || i >= phrases().length) return noChange();
  patch('tasbih', { phrase: i, counts: get('tasbih').counts });
}

/** One tap: the chosen phrase's count and the day's count, a point at every 33 of the day. */
function tasbihadd(): void {
  const t = get('tasbih');
  const next = t.count + 1;
  patch('tasbih', { count: next, counts: { ...t.counts, [String(t.phrase)]: phraseCount(t.phrase) + 1 } });
  if (next % POINT_EVERY === 0) set('points', get('points') + 1);
  vibrate(BUZZ_MS);
}

/** The chosen phrase's count back at 0, once the user says yes: a stray tap must not wipe it. */
function tasbihreset(): void {
  const t = get('tasbih');
  const c = phraseCount(t.phrase);
  if (c === 0 || !ask('تصفّر العداد؟')) return noChange();
  patch('tasbih', { count: Math.max(0, t.count - c), counts: { ...t.counts, [String(t.phrase)]: 0 } });
}

/** 500 → 1000 → 100 → 200 → … → 500; a stored target past 1000 comes back to 100 instead of growing on. */
function nextTarget(target: number): number {
  if (target === 500) return 1000;
  if (target >= 1000) return 100;
  return target + 100;
}

/**
 * The target: a chip's number, or the number typed (whole, 1 … 100000; anything else leaves the
 * target as it was). A control that names none steps it on as the former single button did.
 */
function tasbihtarget(ctl: HTMLElement): void {
  const typed = ctl instanceof HTMLInputElement ? ctl.value.trim() : (ctl.dataset.v ?? '');
  if (typed === '' && !(ctl instanceof HTMLInputElement)) {
    patch('tasbih', { target: nextTarget(get('tasbih').target) });
    return;
  }
  const n = /^\d{1,6}$/.test(typed) ? Number(typed) : NaN;
  if (!(n >= 1 && n <= MAX_TARGET) || n === get('tasbih').target) return noChange();
  patch('tasbih', { target: n });
}

export const tasbih: Subsystem = {
  screens: { tasbih: screen },
  acts: { setphrase, tasbihadd, tasbihreset, tasbihtarget },
};
