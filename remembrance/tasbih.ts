// The tasbih counter: a phrase, the day's count on a ring towards a target, and its four actions.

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

function screen() {
  const { phrase, count: c, target } = get('tasbih');
  const list = phrases();
  const chips = list.map((p, k) => chip(p, k === phrase, ACT.setphrase, 'i', k));
  const pct = Math.min(100, progPct(c, target));
  const inner = html`<span class="big">${c}</span><span class="phrase">${list[phrase] ?? ''}</span>`;
  return html`<h1 class="title">السبحة</h1>
    <p class="sub">${c} من ${target}</p>
    <div class="chips tasbih-chips">${chips}</div>
    <button class="tasbih-ring" data-act="${ACT.tasbihadd}">${ring(pct, inner, 'عدد التسبيح', 260)}</button>
    <div class="card tasbih-hint">دوس على الدايرة عشان تسبّح</div>
    <div class="btns tasbih-btns">
      <button class="btn outline" data-act="${ACT.tasbihreset}" data-guard>تصفير</button>
      <button class="btn" data-act="${ACT.tasbihtarget}">الهدف: ${target}</button>
    </div>`;
}

function setphrase(ctl: HTMLElement): void {
  const i = whole(Number(ctl.dataset.i), -1);
  if (i < 0 || i >= phrases().length) return noChange();
  patch('tasbih', { phrase: i });
}

function tasbihadd(): void {
  const next = get('tasbih').count + 1;
  patch('tasbih', { count: next });
  if (next % POINT_EVERY === 0) set('points', get('points') + 1);
  vibrate(BUZZ_MS);
}

/** Back to 0, once the user says yes: a stray tap must not wipe the day's count. */
function tasbihreset(): void {
  if (get('tasbih').count === 0 || !ask('تصفّر العداد؟')) return noChange();
  patch('tasbih', { count: 0 });
}

/** 500 → 1000 → 100 → 200 → … → 500; a stored target past 1000 comes back to 100 instead of growing on. */
function nextTarget(target: number): number {
  if (target === 500) return 1000;
  if (target >= 1000) return 100;
  return target + 100;
}

function tasbihtarget(): void {
  patch('tasbih', { target: nextTarget(get('tasbih').target) });
}

export const tasbih: Subsystem = {
  screens: { tasbih: screen },
  acts: { setphrase, tasbihadd, tasbihreset, tasbihtarget },
};
