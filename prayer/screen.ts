// The prayer screen: the day's times for the chosen city, the next prayer with its live countdown,
// the alert switch, and the ways to the qibla and the after-prayer remembrances.

import { counted } from '../core/words';
import { get } from '../core/record';
import { cairoDate, fmtG, fmtH } from '../core/time';
import { html, type Markup } from '../core/html';
import { alertSwitch, chev, deg, icon, noAlertsNote } from '../core/ui';
import { cat } from '../core/content';
import { PRAYERS, prayerNameOn, type PrayerKey } from './times';
import { clockText } from '../core/clock-format';
import { nextCard } from './next';
import { shownMarked, shownNext, shownTimes } from './shown';
import { qiblaBearing } from './bearing';
import { chosenCity } from './city';
import { adhanLine } from './alerts';
import { placeName } from '../core/places';
import type { City } from '../core/state';
import { imsakRow, yearLinks } from './ramadan-links';
import { quietControl } from './alert-settings';
import { beforeFajrNote, currentQuestion, prayedCtl, questionCard } from './log-acts';
import { weekCard } from './log-screen';

/**
 * The angles are typed out by hand and repeat FAJR_DEPRESSION_DEG and ISHA_DEPRESSION_DEG in
 * times.ts; a change there must be made here too.
 */
const NOTE =
  'المواقيت محسوبة على الجهاز بدون إنترنت — طريقة الهيئة المصرية العامة للمساحة (الفجر 19.5° · العشاء 17.5°).';

/** The sprite id of a prayer's icon ("i-sun" → "sun"). */
function iconName(id: string): string {
  // Only a leading "i-" is cut; an id without it comes back unchanged.
  return id.startsWith('i-') ? id.slice(2) : id;
}

/** The rows of the times card: the five prayers, with sunrise after Fajr (shown, never marked). */
const ROWS: readonly { k: keyof ReturnType<typeof shownTimes>; name: string; icon: string }[] = [
  PRAYERS[0]!,
  { k: 'sunrise', name: 'الشروق', icon: 'i-sunrise' },
  ...PRAYERS.slice(1),
];

function timesCard(now: number): Markup {
  const times = shownTimes(cairoDate(now));
  // Null from sunrise until Dhuhr, when no row is highlighted. Between midnight and Fajr it is
  // 'isha', so the last row of the new day's table is lit.
  const cur = shownMarked(now);
  const today = cairoDate(now);
  // Captures the instant here because the callback below declares its own `now`, a boolean, which
  // hides the parameter.
  const mark = (k: PrayerKey) => prayedCtl(k, now);
  const rows = ROWS.map((p) => {
    // Sunrise is not a PrayerKey, so its name comes from the row itself. The others go through
    // prayerNameOn, which renames Dhuhr on a Friday.
    const name = p.k === 'sunrise' ? p.name : prayerNameOn(p.k, today);
    const h = times[p.k];
    // A time the sun never reaches is absent from the record; its row stays, with a dash.
    const text = h === undefined ? '—' : clockText(h);
    const now = p.k === cur;
    // The marked key is a prayer or null, never 'sunrise', so a row cannot need both classes.
    const cls = now ? ' now' : p.k === 'sunrise' ? ' pr-sunrise' : '';
    return html`<div class="lrow pr-row${cls}" data-prayer="${p.k}">
      ${icon(iconName(p.icon))}
      <span class="grow bold">${name}</span>
      ${now ? html`<span class="badge pr-time">${text}</span>` : html`<span class="pr-time">${text}</span>`}
      ${p.k === 'sunrise' ? html`<span class="pr-prayed-gap"></span>` : mark(p.k)}
    </div>`;
  });
  return html`<section class="card pr-times" aria-label="مواقيت اليوم">
    ${imsakRow(now)}${rows}${beforeFajrNote(now)}
  </section>`;
}

function alertCard(): Markup {
  // Read once and handed to the text, the switch and the quiet control, so the three describe the
  // same settings.
  const n = get('notif');
  return html`<section class="card">
    <div class="row">
      <span class="ic">${icon('bell')}</span>
      <div class="grow">
        <h2>تنبيه الأذان</h2>
        <p class="small muted">${adhanLine(n)}</p>
        ${noAlertsNote()}
      </div>
      ${alertSwitch(n.adhan, 'notif.adhan', 'تنبيه الأذان')}
    </div>
    ${quietControl(n)}
    <button class="pr-more small" data-go="#settings">كل صلاة لوحدها من الإعدادات</button>
  </section>`;
}

/**
 * Also passed to yearLinks as a function, so its parameters are a contract with that caller as
 * well as with the two calls in prayerScreen.
 */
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

/** Where the times are for, leading to the place chooser. */
function placeLine(city: City): Markup {
  // Four decimals of a degree are about 11 metres of latitude.
  return html`<button class="pr-place" data-go="#city">
    ${icon('loc')}<span class="grow">${deg(city.lat.toFixed(4))} شمال · ${deg(city.lon.toFixed(4))} شرق</span>
    <span class="pr-place-go">غيّر المكان</span>
  </button>`;
}

export function prayerScreen(): Markup {
  // One instant serves the whole screen. With separate clock readings, the question, the next
  // prayer and the marked row could fall on different sides of a prayer's moment.
  const now = Date.now();
  const city = chosenCity();
  // Null when no prayer is left today and tomorrow has no Fajr; nextCard is given that null as it
  // is.
  const next = shownNext(now);
  // A missing category counts as 0, so the screen is still drawn.
  const after = cat('after-prayer')?.count ?? 0;
  return html`<h1 class="title">مواقيت الصلاة - ${placeName(city)}</h1>
    <p class="sub">${fmtG(now)} · ${fmtH(now, get('hijriAdjust'))}</p>
    ${placeLine(city)} ${questionCard(currentQuestion(now))} ${nextCard(next)} ${timesCard(now)}
    ${weekCard(now)} ${alertCard()} ${yearLinks(linkCard)}
    ${linkCard('#qibla', 'compass', 'اتجاه القبلة', html`${deg(Math.round(qiblaBearing(city)))} من الشمال`)}
    ${linkCard('#adhkar/after-prayer', 'book', 'أذكار بعد الصلاة', `${counted(after, 'dhikr')} من حصن المسلم`)}
    <p class="note">${NOTE}</p>`;
}
