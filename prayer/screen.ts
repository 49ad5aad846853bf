// The prayer screen: the day's times for the chosen city, the next prayer with its live countdown,
// the alert switch, and the ways to the qibla and the after-prayer remembrances.

import { counted } from '../core/words';
import { get } from '../core/record';
import { fmtG, fmtH } from '../core/time';
import { html, type Markup } from '../core/html';
import { chev, deg, icon, switchCtl } from '../core/ui';
import { setTick, type Hook } from '../core/shell';
import { cat } from '../core/content';
import type { City } from '../core/state';
import {
  PRAYERS,
  calcTimes,
  countdown,
  currentPrayerKey,
  nextPrayer,
  timeStr,
  type NextPrayerInfo,
} from './times';
import { qiblaBearing } from './bearing';
import { chosenCity } from './city';

const TICK_MS = 15_000;
const NOTE =
  'المواقيت محسوبة على الجهاز بدون إنترنت — طريقة الهيئة المصرية العامة للمساحة (الفجر 19.5° · العشاء 17.5°).';

/** The countdown line's text: "يبقى HH:MM", or nothing when no prayer is to come. */
function leftText(next: NextPrayerInfo | null): string {
  return next ? `يبقى ${countdown(next.diff)}` : '';
}

/** The sprite id of a prayer's icon ("i-sun" → "sun"). */
function iconName(id: string): string {
  return id.startsWith('i-') ? id.slice(2) : id;
}

function nextCard(next: NextPrayerInfo | null): Markup {
  return html`<section class="card pr-next" aria-live="off">
    <p class="pr-next-label">${icon('clock')}<span>الصلاة القادمة: ${next ? next.name : '—'}</span></p>
    <p class="big pr-next-time">${next ? timeStr(next.at / 60) : '—'}</p>
    <p class="pr-left" id="countdown">${leftText(next)}</p>
  </section>`;
}

function timesCard(now: number, city: City): Markup {
  const times = calcTimes(now, city);
  const cur = currentPrayerKey(now, city);
  const rows = PRAYERS.map((p) => {
    const h = times[p.k];
    const text = h === undefined ? '—' : timeStr(h);
    const now = p.k === cur;
    return html`<div class="lrow pr-row${now ? ' now' : ''}" data-prayer="${p.k}">
      ${icon(iconName(p.icon))}
      <span class="grow bold">${p.name}</span>
      ${now ? html`<span class="badge pr-time">${text}</span>` : html`<span class="pr-time">${text}</span>`}
    </div>`;
  });
  return html`<section class="card pr-times" aria-label="مواقيت اليوم">${rows}</section>`;
}

function alertCard(): Markup {
  const { adhan: on, adhanMin } = get('notif');
  return html`<section class="card">
    <div class="row">
      <span class="ic">${icon('bell')}</span>
      <div class="grow">
        <h2>تنبيه قبل الصلاة</h2>
        <p class="small muted">${counted(adhanMin, 'minute')} قبل الأذان</p>
      </div>
      ${switchCtl(on, 'notif.adhan', 'تنبيه قبل الصلاة')}
    </div>
  </section>`;
}

function linkCard(go: string, ic: string, title: string, line: string | Markup): Markup {
  return html`<button class="card row pr-link" data-go="${go}">
    <span class="ic">${icon(ic)}</span>
    <span class="grow">
      <span class="pr-h">${title}</span>
      <span class="small muted">${line}</span>
    </span>
    ${chev()}
  </button>`;
}

export function prayerScreen(): Markup {
  const now = Date.now();
  const city = chosenCity();
  const next = nextPrayer(now, city);
  const after = cat('after-prayer')?.count ?? 0;
  return html`<h1 class="title">مواقيت الصلاة - ${city.name}</h1>
    <p class="sub">${fmtG(now)} · ${fmtH(now)}</p>
    ${nextCard(next)} ${timesCard(now, city)} ${alertCard()}
    ${linkCard('#qibla', 'compass', 'اتجاه القبلة', html`${deg(Math.round(qiblaBearing(city)))} من الشمال`)}
    ${linkCard('#adhkar/after-prayer', 'book', 'أذكار بعد الصلاة', `${counted(after, 'dhikr')} من حصن المسلم`)}
    <p class="note">${NOTE}</p>`;
}

/** Keeps the countdown line fresh every 15 s until the next render clears the shell's slot. */
export const countdownHook: Hook = (main) => {
  setTick(
    setInterval(() => {
      const line = main.querySelector('#countdown');
      if (line) line.textContent = leftText(nextPrayer(Date.now(), chosenCity()));
    }, TICK_MS),
  );
};
