// The imsakiyya (`#ramadan`): the current Ramadan, or the next one, a row a day with imsak, Fajr,
// Maghrib and the length of the fast, today's row and each day's answer in the fasting log marked.

import { get } from '../core/record';
import { cairoDate, dayKey, fmtG, fmtShort, weekdayName, type CairoDate } from '../core/time';
import { html, type Markup } from '../core/html';
import { icon } from '../core/ui';
import { ACT } from '../core/names';
import { bi, counted } from '../core/words';
import { chosenCity } from './city';
import { shownTimes } from './shown';
import { countdown } from './times';
import { clockText } from '../core/clock-format';
import { daysBetween, ramadanOf } from './calendar';
import { fastMinutes, imsakMinute, shownMinute } from './fastday';
import { fastControl } from './fasting';

export const SIGHTING_NOTE = 'بداية الشهر بتتبع الرؤية الرسمية: عدّل يوم الهجري من الإعدادات لو فرقت';

/** One day of the imsakiyya as shown on screen and drawn in the picture. */
export interface ImsakDay {
  date: CairoDate;
  /**
   * Links the day to the stored answers: row() looks this key up in `fasts` and compares it with
   * today's key.
   */
  key: string;
  /**
   * Taken from the position in the list, counted from 1, not from the date. It is the day of the
   * month only if the list starts on the month's first day.
   */
  day: number;
  imsak: string;
  fajr: string;
  maghrib: string;
  fast: string;
}

/**
 * Takes minutes after midnight while clockText takes hours, so 315 is passed on as 5.25. The test
 * is for undefined, not falsiness, so minute 0 is still printed as a time.
 */
const minutesText = (m: number | undefined) => (m === undefined ? '—' : clockText(m / 60));

/** The days of the imsakiyya, with their times as the prayer screen shows them. */
export function imsakDays(days: readonly CairoDate[]): ImsakDay[] {
  const imsakMin = get('imsakMin');
  return days.map((date, i) => {
    const times = shownTimes(date);
    // Undefined must become a dash below before countdown sees it, because countdown turns a value
    // that is not finite into 00:00. A length of 840 minutes reads 14:00.
    const length = fastMinutes(times, imsakMin);
    return {
      date,
      key: dayKey(date),
      day: i + 1,
      imsak: minutesText(imsakMinute(times, imsakMin)),
      fajr: minutesText(shownMinute(times.fajr)),
      maghrib: minutesText(shownMinute(times.maghrib)),
      fast: length === undefined ? '—' : countdown(length),
    };
  });
}

/** "إمساكية رمضان 1446 هـ · القاهرة": the heading, the picture's too. */
export function imsakTitle(year: number): string {
  // Holds the year only; ramadanScreen adds the city after it.
  return `إمساكية رمضان ${year} هـ`;
}

export function imsakLine(): string {
  return `الإمساك قبل الفجر ${bi(counted(get('imsakMin'), 'minute'))}`;
}

/**
 * Keyed by the stored answer: the icon's name, then the words for screen readers. A new kind of
 * answer needs an entry here, or row() fails on reading it.
 */
const MARKS = { fasted: ['check', 'صمت'], missed: ['plus', 'فطرت'] } as const;

function row(d: ImsakDay, today: string): Markup {
  const mark = get('fasts')[d.key];
  // The trim drops the leading space of a day that has an answer but is not today: " fasted"
  // becomes "fasted", while both together give "today fasted".
  const cls = `${d.key === today ? 'today' : ''}${mark ? ` ${mark}` : ''}`.trim();
  const shown = mark ? MARKS[mark] : null;
  return html`<tr data-date="${d.key}" class="${cls}" ${d.key === today ? html`aria-current="date"` : ''}>
    <th scope="row">
      <span class="mo-g"><b>${d.day}</b> ${weekdayName(d.date)}</span>
      <span class="mo-h">${fmtShort(d.key).replace(/ \d+$/, '')}</span>
    </th>
    <td class="rm-imsak">${d.imsak}</td>
    <td>${d.fajr}</td>
    <td>${d.maghrib}</td>
    <td>${d.fast}</td>
    <td class="rm-mark">
      ${shown ? html`${icon(shown[0], mark === 'missed' ? 'fast-x' : '')}<span class="sr">${shown[1]}</span>` : ''}
    </td>
  </tr>`;
}

export function ramadanScreen(): Markup {
  const now = cairoDate(Date.now());
  const month = ramadanOf(now, get('hijriAdjust'));
  const city = chosenCity().name;
  // Past this check the list has at least one day, which the `!` on the first and last day below
  // relies on.
  if (!month || !month.days.length)
    return html`<h1 class="title">إمساكية رمضان</h1>
      <p class="sub">${city}</p>
      <section class="card"><p class="muted">مش لاقي رمضان في التقويم.</p></section>`;
  const days = imsakDays(month.days);
  const first = month.days[0]!;
  const last = month.days[month.days.length - 1]!;
  // Positive while Ramadan is still ahead, 0 on its first day and negative after it. The sign
  // picks the subtitle and decides whether the fasting control is drawn.
  const left = daysBetween(now, first);
  // Hour 10 UTC is noon or 13:00 in Cairo, so the instant falls on the intended date under either
  // offset. Date.UTC counts months from 0, hence `m - 1`.
  const when =
    left > 0
      ? `بيبدأ ${fmtG(Date.UTC(first.y, first.m - 1, first.d, 10))} · فاضل ${counted(left, 'day')}`
      : `${fmtShort(dayKey(first))} – ${fmtShort(dayKey(last))} · ${counted(days.length, 'day')}`;
  // Before the month begins this key matches no row, so no row is marked as today.
  const today = dayKey(now);
  return html`<h1 class="title">${imsakTitle(month.year)} · ${city}</h1>
    <p class="sub">${when}</p>
    ${left <= 0 ? html`<section class="card">${fastControl()}</section>` : ''}
    <p class="note rm-note">${SIGHTING_NOTE}</p>
    <section class="card mo-card">
      <p class="small muted rm-line">${imsakLine()} · تقدر تغيّره من الإعدادات</p>
      <table class="mo-table rm-table">
        <thead>
          <tr>
            <th scope="col">اليوم</th>
            <th scope="col">الإمساك</th>
            <th scope="col">الفجر</th>
            <th scope="col">المغرب</th>
            <th scope="col">الصيام</th>
            <th scope="col"><span class="sr">صيامك</span></th>
          </tr>
        </thead>
        <tbody>
          ${days.map((d) => row(d, today))}
        </tbody>
      </table>
    </section>
    <button class="btn block" data-act="${ACT.shareimsakiyya}">${icon('share')}شارك الإمساكية</button>`;
}
