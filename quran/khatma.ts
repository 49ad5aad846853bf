// The khatma tracker: thirty juz on a ring and a bar, the month's calendar of reading days, the
// last juz of the day taken back, and a new khatma once one is complete.

import { counted } from '../core/words';
import type { Subsystem } from '../core/app';
import { KHATMA_JUZ as JUZ, get, patch, set, setKhatmaDay } from '../core/record';
import { html, type Markup } from '../core/html';
import { progPct } from '../core/plan';
import { bar, chev, ring } from '../core/ui';
import { cairoParts, fmtG, fmtShort, pad, todayKey } from '../core/time';
import { ACT, routeTo } from '../core/names';
import { noChange } from '../core/shell';

const POINTS = 5;
/** Saturday to Friday, the week as the calendar's first row reads it from the right. */
const WEEK = ['س', 'ح', 'ن', 'ث', 'ر', 'خ', 'ج'];

/** Cells before day 1: how many days the 1st lies after Saturday (getUTCDay: 0 is Sunday, 6 Saturday). */
function leadingBlanks(year: number, month: number): number {
  return (new Date(Date.UTC(year, month - 1, 1)).getUTCDay() + 1) % 7;
}

/** Days in a Gregorian month (1 to 12); day 0 of the next month is this month's last. */
function monthDays(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Today's long date without its weekday: everything after the first "،", trimmed. */
function dateLine(now: number): string {
  const g = fmtG(now);
  const cut = g.indexOf('،');
  return cut < 0 ? '' : g.slice(cut + 1).trim();
}

function calendar(days: Record<string, number>, now: number): Markup {
  const p = cairoParts(now);
  const year = +p.year;
  const month = +p.month;
  const today = +p.day;
  const cells: Markup[] = WEEK.map((w) => html`<span class="wd">${w}</span>`);
  for (let b = leadingBlanks(year, month); b > 0; b--) cells.push(html`<span class="blank"></span>`);
  const n = monthDays(year, month);
  for (let d = 1; d <= n; d++) {
    const read = Boolean(days[`${p.year}-${p.month}-${pad(d)}`]);
    const cls = `day${read ? ' read' : ''}${d === today ? ' today' : ''}${d > today ? ' future' : ''}`;
    cells.push(html`<span class="${cls}" data-day="${d}">${d}</span>`);
  }
  return html`<div class="card kh-cal">
    <div class="head">
      <h2>تقويم الختمة</h2>
      <span class="end">${dateLine(now)}</span>
    </div>
    <div class="kh-grid">${cells}</div>
  </div>`;
}

/** The buttons under the calendar: record a juz, or start anew once all 30 are in; and the undo of today's last. */
function actions(juz: number, today: number): Markup {
  const main =
    juz < JUZ
      ? html`<button class="btn block kh-add" data-act="${ACT.khatmaadd}">تسجيل قراءة اليوم</button>`
      : html`<div class="card kh-done"><span class="bold">ما شاء الله، خلّصت الختمة كلها ✓</span></div>
          <button class="btn block kh-add" data-act="${ACT.khatmanew}" data-guard>ابدأ ختمة جديدة</button>`;
  const undo =
    juz > 0 && today > 0
      ? html`<button class="btn block outline kh-undo" data-act="${ACT.khatmaundo}" data-guard>
          رجّع آخر جزء
        </button>`
      : html``;
  return html`${main}${undo}`;
}

function screen(): Markup {
  const { juz, start, days, count } = get('khatma');
  const pct = progPct(juz, JUZ);
  const now = Date.now();
  return html`<h1 class="title">تتبع الختمة</h1>
    <p class="sub">${start ? `بدأت ${fmtShort(start)}` : 'لسه ما بدأتش'}</p>
    <div class="kh-ring">${ring(pct, html`<span class="big">${pct}%</span>`, 'الختمة', 200)}</div>
    <p class="kh-line">اكتمل ${pct}% من الختمة</p>
    ${count > 0 ? html`<p class="kh-count">الختمات اللي خلّصتها: ${count}</p>` : ''}
    <div class="card kh-juz">
      <div class="head">
        <span class="bold">${juz} من ${counted(JUZ, 'juz')}</span
        ><span class="muted">فاضل ${counted(JUZ - juz, 'juz')}</span>
      </div>
      ${bar(pct, 'أجزاء الختمة')}
    </div>
    ${actions(juz, days[todayKey()] ?? 0)} ${calendar(days, now)}
    <a class="card row link kh-wird" href="${routeTo('wird')}" data-go="${routeTo('wird')}">
      <span class="grow">
        <span class="bold line">خطة الختمة بالصفحات</span>
        <span class="small muted line">اختار تختم في قد إيه، وكل يوم يقولك تقرا من صفحة كام لحد كام</span>
      </span>
      ${chev()}
    </a>
    <p class="note">كل ضغطة بتسجل جزء. لو سجّلت بالغلط، «رجّع آخر جزء» بيشيل آخر جزء اتسجل النهارده.</p>`;
}

/** Records one juz read today: the day's count up, the khatma's up to 30, the start set once, 5 points. */
function khatmaadd(): void {
  const key = todayKey();
  const kh = get('khatma');
  if (kh.juz >= JUZ) return noChange();
  setKhatmaDay(key, (kh.days[key] ?? 0) + 1);
  patch('khatma', { juz: kh.juz + 1, start: kh.start ?? key });
  set('points', get('points') + POINTS);
}

/**
 * Takes back the last juz recorded today, with its 5 points; the day loses its mark with its only
 * juz, and a khatma begun by that juz is not begun any more. Earlier days' juz stay recorded.
 */
function khatmaundo(): void {
  const key = todayKey();
  const kh = get('khatma');
  const today = kh.days[key] ?? 0;
  if (kh.juz === 0 || today === 0) return noChange();
  setKhatmaDay(key, today - 1);
  const juz = kh.juz - 1;
  patch('khatma', { juz, start: juz === 0 && kh.start === key ? null : kh.start });
  set('points', Math.max(0, get('points') - POINTS));
}

/** A complete khatma counted, and a new one begun at 0; the calendar keeps every day read. */
function khatmanew(): void {
  const kh = get('khatma');
  if (kh.juz < JUZ) return noChange();
  patch('khatma', { juz: 0, start: null, count: kh.count + 1 });
}

export const khatma: Subsystem = { screens: { khatma: screen }, acts: { khatmaadd, khatmaundo, khatmanew } };
