// The khatma tracker: thirty juz on a ring and a bar, and the month's calendar of reading days.

import { counted } from '../core/words';
import type { Subsystem } from '../core/app';
import { KHATMA_JUZ as JUZ, get, markKhatmaDay, patch, set } from '../core/record';
import { html, type Markup } from '../core/html';
import { progPct } from '../core/plan';
import { bar, ring } from '../core/ui';
import { cairoParts, fmtG, fmtShort, pad, todayKey } from '../core/time';
import { ACT } from '../core/names';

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

function screen(): Markup {
  const { juz, start, days } = get('khatma');
  const pct = progPct(juz, JUZ);
  const now = Date.now();
  return html`<h1 class="title">تتبع الختمة</h1>
    <p class="sub">${start ? `بدأت ${fmtShort(start)}` : 'لسه ما بدأتش'}</p>
    <div class="kh-ring">${ring(pct, html`<span class="big">${pct}%</span>`, 'الختمة', 200)}</div>
    <p class="kh-line">اكتمل ${pct}% من الختمة</p>
    <div class="card kh-juz">
      <div class="head">
        <span class="bold">${juz} من ${counted(JUZ, 'juz')}</span
        ><span class="muted">فاضل ${counted(JUZ - juz, 'juz')}</span>
      </div>
      ${bar(pct, 'أجزاء الختمة')}
    </div>
    ${calendar(days, now)}
    <button class="btn block kh-add" data-act="${ACT.khatmaadd}">تسجيل قراءة اليوم</button>
    <p class="note">كل ضغطة بتسجل جزء. تقدر ترجع بالـ«إعادة ضبط» من الإعدادات.</p>`;
}

/** Records one juz read today: the day marked, the count up to 30, the start set once, 5 points. */
function khatmaadd(): void {
  const key = todayKey();
  const kh = get('khatma');
  markKhatmaDay(key);
  patch('khatma', { juz: Math.min(JUZ, kh.juz + 1), start: kh.start ?? key });
  set('points', get('points') + POINTS);
}

export const khatma: Subsystem = { screens: { khatma: screen }, acts: { khatmaadd } };
