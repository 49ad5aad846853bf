// The tasbih counter: a phrase, the day's count on a ring towards a target, and its four actions.

import type { Subsystem } from '../core/app';
import { S } from '../core/state';
import { html } from '../core/html';
import { tasbihPhrases } from '../core/content';
import { count, rec, str, whole } from '../core/safe';
import { planReset, progPct } from '../core/plan';
import { noChange } from '../core/shell';
import { ring } from '../core/ui';
import { vibrate } from '../core/platform';
import { ACT } from '../core/names';

/** Used when the content's own list is not loaded: the same four phrases in the same order. */
const PHRASES = ['سبحان الله', 'الحمد لله', 'الله أكبر', 'لا إله إلا الله'];
const TARGET = 500;
/** A point for every this many taps. */
const POINT_EVERY = 33;
const BUZZ_MS = 8;

function phrases(): string[] {
  return tasbihPhrases() ?? PHRASES;
}

interface Tasbih {
  phrase: number;
  count: number;
  target: number;
}

/** The counter as the screen reads it, each value with its fallback. */
function read(): Tasbih {
  const t = rec(S.tasbih);
  return { phrase: whole(t.phrase, 0), count: count(t.count), target: whole(t.target, TARGET, 1) };
}

/**
 * The counter record to write into, after the day's reset: a count left from yesterday is cleared
 * before today's first tap lands on it, not after (the home screen's reset would otherwise wipe the
 * taps made here first thing in the morning).
 */
function live(): Record<string, unknown> {
  planReset();
  if (rec(S.tasbih) !== S.tasbih) S.tasbih = { ...read() };
  return S.tasbih as unknown as Record<string, unknown>;
}

function screen() {
  planReset();
  const { phrase, count: c, target } = read();
  const list = phrases();
  const chips = list.map(
    (p, k) =>
      html`<button
        class="chip${k === phrase ? ' on' : ''}"
        aria-pressed="${k === phrase ? 'true' : 'false'}"
        data-act="${ACT.setphrase}"
        data-i="${k}"
      >
        ${str(p)}
      </button>`,
  );
  const pct = Math.min(100, progPct(c, target));
  const inner = html`<span class="big">${c}</span><span class="phrase">${str(list[phrase])}</span>`;
  return html`<h1 class="title">السبحة</h1>
    <p class="sub">${c} من ${target}</p>
    <div class="chips tasbih-chips">${chips}</div>
    <button class="tasbih-ring" data-act="${ACT.tasbihadd}">${ring(pct, inner, 'عدد التسبيح', 260)}</button>
    <div class="card tasbih-hint">دوس على الدايرة عشان تسبّح</div>
    <div class="btns tasbih-btns">
      <button class="btn outline" data-act="${ACT.tasbihreset}">تصفير</button>
      <button class="btn" data-act="${ACT.tasbihtarget}">الهدف: ${target}</button>
    </div>`;
}

function setphrase(ctl: HTMLElement): void {
  const i = whole(Number(ctl.dataset.i), -1);
  if (i < 0 || i >= phrases().length) return noChange();
  live().phrase = i;
}

function tasbihadd(): void {
  const t = live();
  const next = count(t.count) + 1;
  t.count = next;
  if (next % POINT_EVERY === 0) S.points = count(S.points) + 1;
  vibrate(BUZZ_MS);
}

function tasbihreset(): void {
  live().count = 0;
}

/** 500 → 1000 → 100 → 200 → … → 500; a stored target past 1000 comes back to 100 instead of growing on. */
export function nextTarget(target: number): number {
  if (target === 500) return 1000;
  if (target >= 1000) return 100;
  return target + 100;
}

function tasbihtarget(): void {
  const t = live();
  t.target = nextTarget(whole(t.target, TARGET, 1));
}

export const tasbih: Subsystem = {
  screens: { tasbih: screen },
  acts: { setphrase, tasbihadd, tasbihreset, tasbihtarget },
};
