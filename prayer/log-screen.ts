// The prayer log as the user reads it: the week line on the prayer screen, today's five marks on
// home, and `#prayed` / `#prayed/YYYY-MM`, the month as a calendar with its counts and the run of
// days with all five.

import { prayedDays, prayedOn, prayedStamp, PRAYED_KEYS, type PrayedDay } from '../core/record';
import { addDays, dayKey, keyDate, pad, weekdayOf, type CairoDate } from '../core/time';
import { html, type Markup } from '../core/html';
import { chev, icon } from '../core/ui';
import { counted } from '../core/words';
import type { Route } from '../core/names';
import { shownTimes } from './shown';
import {
  LOG_NAMES,
  daysEnding,
  firstDay,
  fullStreak,
  monthLog,
  prayerDate,
  tally,
  type MonthDay,
} from './log';

/** Saturday to Friday, the week as the calendar's first row reads it from the right. */
const WEEK = ['س', 'ح', 'ن', 'ث', 'ر', 'خ', 'ج'];
const MONTHS = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

/** Five small marks of a day: filled on time, gold when late, an empty ring when unmarked. */
function dots(day: PrayedDay): Markup {
  return html`<span class="pl-dots" aria-hidden="true"
    >${PRAYED_KEYS.map((k) => html`<i class="${day[k] ?? ''}"></i>`)}</span
  >`;
}

function dayLabel(t: { marked: number; late: number }): string {
  return `${t.marked} من 5${t.late ? ` · ${t.late} متأخرة` : ''}`;
}

/** The prayer screen's line of the last seven days, leading to the month. */
export function weekCard(now: number): Markup {
  const date = prayerDate(now, shownTimes);
  const cells = daysEnding(date, 7).map((key) => {
    const day = prayedOn(key);
    const kd = keyDate(key)!;
    return html`<span class="pl-wday" aria-label="${`${kd.d} ${MONTHS[kd.m - 1]}: ${dayLabel(tally(day))}`}">
      <span class="small muted">${WEEK[(weekdayOf(kd) + 1) % 7]}</span>${dots(day)}
    </span>`;
  });
  return html`<button class="card pl-week" data-go="#prayed">
    <span class="head"
      ><span class="tag">${icon('check')}صلواتك في أسبوع</span
      ><span class="end"><span>سجل الشهر</span>${chev()}</span></span
    >
    <span class="pl-wdays">${cells}</span>
  </button>`;
}

/** Home's card of today's five, beside the day's plan. */
export function todayCard(now: number): Markup {
  const day = prayedOn(dayKey(prayerDate(now, shownTimes)));
  const t = tally(day);
  const rows = PRAYED_KEYS.map(
    (k) =>
      html`<span class="pl-pill${day[k] ? ' on' : ''}${day[k] === 'late' ? ' late' : ''}"
        >${day[k] ? icon('check') : ''}${LOG_NAMES[k]}</span
      >`,
  );
  return html`<a class="card link pl-today" href="#prayer" data-go="#prayer">
    <span class="head"
      ><span class="tag">${icon('mosque')}صلوات النهارده</span><span class="end">${t.marked} من 5</span></span
    >
    <span class="pl-pills">${rows}</span>
  </a>`;
}

/** The month a route names ("2025-01"), else the prayer day's. */
function monthOf(sub: string, today: CairoDate): { y: number; m: number } {
  const m = /^(\d{4})-(\d{2})$/.exec(sub);
  const y = m ? +m[1]! : 0;
  const mo = m ? +m[2]! : 0;
  return y >= 1900 && y <= 2200 && mo >= 1 && mo <= 12 ? { y, m: mo } : { y: today.y, m: today.m };
}

function monthHash(y: number, m: number): string {
  return `#prayed/${y}-${pad(m)}`;
}

function cell(day: MonthDay, today: string): Markup {
  const cls = `pl-day${day.future ? ' future' : ''}${day.key === today ? ' today' : ''}${day.marked === 5 ? ' full' : ''}`;
  return html`<span
    class="${cls}"
    data-day="${day.d}"
    data-marked="${String(day.marked)}"
    data-late="${String(day.late)}"
    aria-label="${`${day.d}: ${dayLabel(day)}`}"
  >
    <span class="pl-n">${day.d}</span>${dots(prayedOn(day.key))}
  </span>`;
}

/** The log's first day and the run of full days up to the prayer day, as last walked. */
let walked: { log: unknown; writes: number; today: string; first: string; streak: number } | null = null;

/**
 * The two figures that walk the whole log (a year of it is 365 days): walked again only when the
 * log or the prayer day has changed since.
 */
function logFigures(date: CairoDate): { first: string; streak: number } {
  const stamp = prayedStamp();
  const today = dayKey(date);
  if (!walked || walked.log !== stamp.log || walked.writes !== stamp.writes || walked.today !== today)
    walked = { ...stamp, today, first: firstDay(prayedDays()), streak: fullStreak(date, prayedOn) };
  return walked;
}

function streakLine(n: number): string {
  return n > 0 ? `${counted(n, 'day')} الخمس صلوات كاملة` : 'علّم على الخمس صلوات في يوم وتبدأ السلسلة';
}

export function prayedScreen(r: Route): Markup {
  const now = Date.now();
  const date = prayerDate(now, shownTimes);
  const today = dayKey(date);
  const { y, m } = monthOf(r.sub, date);
  const figures = logFigures(date);
  const log = monthLog(y, m, now, figures.first, shownTimes, prayedOn);
  const prev = addDays({ y, m, d: 1 }, -1);
  const next = addDays({ y, m, d: 28 }, 7);
  const blanks = (weekdayOf({ y, m, d: 1 }) + 1) % 7;
  const cells: Markup[] = [
    ...WEEK.map((w) => html`<span class="wd">${w}</span>`),
    ...Array.from({ length: blanks }, () => html`<span class="blank"></span>`),
    ...log.days.map((d) => cell(d, today)),
  ];
  const counts = log.due
    ? `صليت ${log.marked} من ${log.due} · ${log.ontime} في وقتها`
    : 'مفيش علامات في الشهر ده';
  return html`<h1 class="title">سجل الصلاة</h1>
    <p class="sub">علّم «صليت» على كل صلاة من شاشة المواقيت</p>
    <section class="card pl-sum">
      <p class="bold pl-counts">${counts}</p>
      <p class="small pl-streak">${icon('flame')}${streakLine(figures.streak)}</p>
    </section>
    <section class="card pl-cal">
      <div class="head pl-month">
        <button class="btn icon outline" data-go="${monthHash(prev.y, prev.m)}" aria-label="الشهر اللي فات">
          ${icon('back')}
        </button>
        <h2>${MONTHS[m - 1]} ${y}</h2>
        <button class="btn icon outline" data-go="${monthHash(next.y, next.m)}" aria-label="الشهر الجاي">
          ${icon('back', 'flip')}
        </button>
      </div>
      <div class="pl-grid">${cells}</div>
      <p class="small muted pl-key">
        <span><i class="pl-k ontime"></i>في وقتها</span><span><i class="pl-k late"></i>متأخرة</span
        ><span><i class="pl-k"></i>مش متعلّم عليها</span>
      </p>
    </section>
    <button class="card row pr-link" data-go="#qada">
      <span class="ic">${icon('book')}</span>
      <span class="grow"
        ><span class="pr-h">القضاء</span><span class="small muted">الصلوات والأيام اللي عليك</span></span
      >
      ${chev()}
    </button>`;
}
