// The month's timetable (`#month`, `#month/YYYY-MM`): a row a day for the chosen place with the
// Gregorian and Hijri dates and the six times as the prayer screen shows them, today and Fridays
// marked, the months before and after one tap away.

import { routeTo } from '../core/names';
import { get } from '../core/record';
import { hijriShort } from '../core/hijri';
import { cairoDate, dayKey, monthName, weekdayName, weekdayOf, type CairoDate } from '../core/time';
import { html, type Markup } from '../core/html';
import { icon } from '../core/ui';
import type { Route } from '../core/shell';
import { chosenCity } from './city';
import { shownTimes } from './shown';
import { type PrayerTimes } from './times';
import { clockText } from '../core/clock-format';
import { hijriOn } from './calendar';

const FRIDAY = 5;

/** The columns, in reading order: the five prayers with sunrise after Fajr. */
const COLUMNS: readonly { k: keyof PrayerTimes; name: string }[] = [
  { k: 'fajr', name: 'الفجر' },
  { k: 'sunrise', name: 'الشروق' },
  { k: 'dhuhr', name: 'الظهر' },
  { k: 'asr', name: 'العصر' },
  { k: 'maghrib', name: 'المغرب' },
  { k: 'isha', name: 'العشاء' },
];

interface YearMonth {
  y: number;
  m: number;
}

/** The month a route names ("2025-03"), else the month of today in Cairo. */
export function monthOf(sub: string, today: CairoDate): YearMonth {
  const hit = /^(\d{4})-(\d{2})$/.exec(sub);
  const y = hit ? Number(hit[1]) : NaN;
  const m = hit ? Number(hit[2]) : NaN;
  return y >= 1900 && y <= 2200 && m >= 1 && m <= 12 ? { y, m } : { y: today.y, m: today.m };
}

/** The month `by` months after (or before) one. */
function monthStep(ym: YearMonth, by: number): YearMonth {
  const i = ym.y * 12 + ym.m - 1 + by;
  return { y: Math.floor(i / 12), m: (i % 12) + 1 };
}

const monthKey = (ym: YearMonth) => `${ym.y}-${ym.m < 10 ? '0' : ''}${ym.m}`;

/** The days of a month, in order. */
export function monthDays(ym: YearMonth): CairoDate[] {
  const n = new Date(Date.UTC(ym.y, ym.m, 0)).getUTCDate();
  return Array.from({ length: n }, (_, i) => ({ y: ym.y, m: ym.m, d: i + 1 }));
}

const t = (h: number | undefined) => (h === undefined ? '—' : clockText(h));

function row(date: CairoDate, today: string, shift: number, first: boolean): Markup {
  const key = dayKey(date);
  const h = hijriOn(date, shift);
  const times = shownTimes(date);
  const friday = weekdayOf(date) === FRIDAY;
  const cls = `${friday ? ' fri' : ''}${key === today ? ' today' : ''}`;
  // the Hijri year is named where a Hijri month begins, and on the first row
  const hijri = hijriShort(h, first || h?.d === 1);
  return html`<tr data-date="${key}" class="${cls.trim()}" ${key === today ? html`aria-current="date"` : ''}>
    <th scope="row">
      <span class="mo-g"><b>${date.d}</b> ${weekdayName(date)}</span>
      <span class="mo-h${h?.d === 1 ? ' first' : ''}">${hijri}</span>
    </th>
    ${COLUMNS.map((c) => html`<td>${t(times[c.k])}</td>`)}
  </tr>`;
}

/** A month before (its arrow pointing back, to the right) or after (pointing on, to the left). */
function monthLink(ym: YearMonth, cls: 'prev' | 'next'): Markup {
  const go = `#month/${monthKey(ym)}`;
  const arrow = icon('back', cls === 'next' ? 'flip' : '');
  return html`<a class="btn outline mo-step ${cls}" href="${go}" data-go="${go}"
    >${cls === 'prev' ? arrow : ''}${monthName(ym.m)} ${ym.y}${cls === 'next' ? arrow : ''}</a
  >`;
}

export function monthScreen(r: Route): Markup {
  const now = cairoDate(Date.now());
  const ym = monthOf(r.sub, now);
  const shift = get('hijriAdjust');
  const today = dayKey(now);
  const days = monthDays(ym);
  const first = hijriOn(days[0]!, shift);
  const last = hijriOn(days[days.length - 1]!, shift);
  const span =
    first && last && first.m !== last.m
      ? `${hijriShort(first, true).replace(/^\d+ /, '')} – ${hijriShort(last, true).replace(/^\d+ /, '')} هـ`
      : `${hijriShort(first, true).replace(/^\d+ /, '')} هـ`;
  return html`<h1 class="title">مواقيت ${monthName(ym.m)} ${ym.y}</h1>
    <p class="sub">${chosenCity().name} · ${span}</p>
    <nav class="mo-nav" aria-label="الشهور">
      ${monthLink(monthStep(ym, -1), 'prev')}
      ${ym.y !== now.y || ym.m !== now.m ? html`<a class="btn outline mo-step" href="${routeTo('month')}" data-go="${routeTo('month')}">الشهر ده</a>` : ''}
      ${monthLink(monthStep(ym, 1), 'next')}
    </nav>
    <section class="card mo-card">
      <table class="mo-table">
        <thead>
          <tr>
            <th scope="col">اليوم</th>
            ${COLUMNS.map((c) => html`<th scope="col">${c.name}</th>`)}
          </tr>
        </thead>
        <tbody>
          ${days.map((d, i) => row(d, today, shift, i === 0))}
        </tbody>
      </table>
    </section>
    <p class="note">المواعيد بتعديلاتك، والجمعة متعلّمة. التاريخ الهجري بتقويم أم القرى بتعديلك.</p>`;
}
