// The prayer screen: the day's times for the chosen city, the next prayer with its live countdown,
// the alert switch, and the ways to the qibla and the after-prayer remembrances.

import { counted } from '../core/words';
import { get } from '../core/record';
import { cairoDate, fmtG, fmtH } from '../core/time';
import { html, type Markup } from '../core/html';
import { chev, deg, icon, switchCtl } from '../core/ui';
import { redraw, setTick, type Hook } from '../core/shell';
import { cat } from '../core/content';
import { PRAYERS, countdown, prayerNameOn, timeStr, type NextPrayerInfo } from './times';
import { shownCurrent, shownNext, shownTimes, shownTurn } from './shown';
import { qiblaBearing } from './bearing';
import { chosenCity } from './city';
import { adhanLine } from './alerts';
import { quietControl } from './alert-settings';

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

/** The rows of the times card: the five prayers, with sunrise after Fajr (shown, never marked). */
const ROWS: readonly { k: keyof ReturnType<typeof shownTimes>; name: string; icon: string }[] = [
  PRAYERS[0]!,
  { k: 'sunrise', name: 'الشروق', icon: 'i-sunrise' },
  ...PRAYERS.slice(1),
];

function timesCard(now: number): Markup {
  const times = shownTimes(cairoDate(now));
  const cur = shownCurrent(now);
  const today = cairoDate(now);
  const rows = ROWS.map((p) => {
    const name = p.k === 'sunrise' ? p.name : prayerNameOn(p.k, today);
    const h = times[p.k];
    const text = h === undefined ? '—' : timeStr(h);
    const now = p.k === cur;
    const cls = now ? ' now' : p.k === 'sunrise' ? ' pr-sunrise' : '';
    return html`<div class="lrow pr-row${cls}" data-prayer="${p.k}">
      ${icon(iconName(p.icon))}
      <span class="grow bold">${name}</span>
      ${now ? html`<span class="badge pr-time">${text}</span>` : html`<span class="pr-time">${text}</span>`}
    </div>`;
  });
  return html`<section class="card pr-times" aria-label="مواقيت اليوم">${rows}</section>`;
}

function alertCard(): Markup {
  const n = get('notif');
  return html`<section class="card">
    <div class="row">
      <span class="ic">${icon('bell')}</span>
      <div class="grow">
        <h2>تنبيه الأذان</h2>
        <p class="small muted">${adhanLine(n)}</p>
      </div>
      ${switchCtl(n.adhan, 'notif.adhan', 'تنبيه الأذان')}
    </div>
    ${quietControl(n)}
    <button class="pr-more small" data-go="#settings">كل صلاة لوحدها من الإعدادات</button>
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
  const next = shownNext(now);
  const after = cat('after-prayer')?.count ?? 0;
  return html`<h1 class="title">مواقيت الصلاة - ${city.name}</h1>
    <p class="sub">${fmtG(now)} · ${fmtH(now, get('hijriAdjust'))}</p>
    ${nextCard(next)} ${timesCard(now)} ${alertCard()}
    ${linkCard('#qibla', 'compass', 'اتجاه القبلة', html`${deg(Math.round(qiblaBearing(city)))} من الشمال`)}
    ${linkCard('#adhkar/after-prayer', 'book', 'أذكار بعد الصلاة', `${counted(after, 'dhikr')} من حصن المسلم`)}
    <p class="note">${NOTE}</p>`;
}

/**
 * Keeps the countdown line fresh every 15 s, and draws the whole screen again at the instant the
 * next prayer's time passes, a prayer becomes the current one, or Cairo's date turns, so that the
 * card, the marked row, the countdown and the date always agree. One timeout at a time sits in
 * the shell's slot and sets the next; the next render of any screen clears it. Each tick asks the
 * wall clock afresh, so a clock moved back or forward is followed within one tick.
 */
export const countdownHook: Hook = (main) => {
  const arm = (turn: number) => {
    const wait = Math.max(0, Math.min(TICK_MS, turn - Date.now()));
    setTick(
      setTimeout(() => {
        const now = Date.now();
        // a phone asleep past the turn wakes to this very check; a clock set back (or on) to
        // another stretch of the day has another next turn, and is drawn at once as well
        if (now >= turn || shownTurn(now) !== turn) return redraw('prayer screen at its turn');
        const line = main.querySelector('#countdown');
        if (line) line.textContent = leftText(shownNext(now));
        arm(shownTurn(now));
      }, wait),
    );
  };
  arm(shownTurn(Date.now()));
};
