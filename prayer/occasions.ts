// The Hijri year's occasions (`#occasions`): each with its Hijri and Gregorian date and the days
// left, soonest first; and the line home shows when the next one is ten days away or less.

import { routeTo } from '../core/names';
import { get } from '../core/record';
import { hijriShort } from '../core/hijri';
import { cairoDate, fmtG, fmtShort, dayKey, type CairoDate } from '../core/time';
import { html, type Markup } from '../core/html';
import { chev, icon } from '../core/ui';
import { counted } from '../core/words';
import { comingOccasions, hijriOn, type Occasion } from './calendar';
import { SIGHTING_NOTE } from './ramadan';

/** Home names the next occasion this many days ahead or fewer. */
const HOME_WITHIN_DAYS = 10;

const noon = (d: CairoDate) => Date.UTC(d.y, d.m - 1, d.d, 10);

/** "النهارده", "بكرة", "فاضل يومين", "فاضل 45 يوم". */
export function leftText(o: Occasion): string {
  if (o.left <= 0) return 'النهارده';
  if (o.left === 1) return 'بكرة';
  return `فاضل ${counted(o.left, 'day')}`;
}

function dates(o: Occasion): string {
  if (!o.last) return `${hijriShort(o.hijri, true)} هـ · ${fmtG(noon(o.date))}`;
  const from = o.date.m === o.last.m ? String(o.date.d) : fmtShort(dayKey(o.date)).replace(/ \d+$/, '');
  return `${o.hijri.d}–${hijriShort({ ...o.hijri, d: o.hijri.d + 2 }, true)} هـ · ${from}–${fmtShort(dayKey(o.last))}`;
}

function row(o: Occasion): Markup {
  return html`<div class="lrow oc-row${o.left <= 0 ? ' today' : ''}" data-occasion="${o.k}">
    <span class="grow">
      <span class="bold line">${o.name}</span>
      <span class="small muted line">${dates(o)}</span>
    </span>
    <span class="oc-left">${leftText(o)}</span>
  </div>`;
}

export function occasionsScreen(): Markup {
  const now = Date.now();
  const today = cairoDate(now);
  const shift = get('hijriAdjust');
  const list = comingOccasions(today, shift);
  return html`<h1 class="title">مناسبات السنة الهجرية</h1>
    <p class="sub">النهارده ${hijriShort(hijriOn(today, shift), true)} هـ</p>
    <section class="card oc-list">${list.map(row)}</section>
    <p class="note">${SIGHTING_NOTE}</p>`;
}

let memo: { key: string; list: Occasion[] } | null = null;

/** The Eids and the first of Ramadan have their own cards on their day. */
const OWN_CARD = new Set(['ramadan', 'fitr', 'adha']);

/** The next occasion within ten days, for home; null when none is so near. */
function nearOccasion(today: CairoDate, shiftDays: number): Occasion | null {
  const key = `${dayKey(today)}:${shiftDays}`;
  // home is drawn on every tap: the year's occasions are worked out once a day
  if (memo?.key !== key) memo = { key, list: comingOccasions(today, shiftDays) };
  const hit = memo.list.find((o) => !(o.left <= 0 && OWN_CARD.has(o.k)));
  return hit && hit.left <= HOME_WITHIN_DAYS ? hit : null;
}

export function occasionCard(): Markup {
  const o = nearOccasion(cairoDate(Date.now()), get('hijriAdjust'));
  if (!o) return html``;
  const line =
    o.left <= 0
      ? `النهارده ${o.name}`
      : o.left === 1
        ? `بكرة ${o.name}`
        : `فاضل ${counted(o.left, 'day')} على ${o.name}`;
  return html`<a
    class="card row link oc-home"
    href="${routeTo('occasions')}"
    data-go="${routeTo('occasions')}"
    data-key="home:occasion"
  >
    <span class="badge lg">${icon('cal')}</span>
    <span class="grow">
      <span class="bold line">${line}</span>
      <span class="small muted line">${dates(o)}</span>
    </span>
    ${chev()}
  </a>`;
}
