// The settings screen (theme, text size, city, alert switches, the adjustments of ./adjust,
// downloaded surahs, notes, backup, reset) and the app-wide settings actions: `theme`, `setcity` and
// the switches' `toggle`. A change the alerts follow is told through ./changes.

import { DEF, type City } from '../core/state';
import { get, patch, set } from '../core/record';
import { html, type Markup } from '../core/html';
import { kept } from '../core/patch';
import { builtOn } from '../core/memo';
import { chev, chip, deg, icon } from '../core/ui';
import { noChange, type Action } from '../core/shell';
import { adhkarSet, cities, quran, tasbihPhrases } from '../core/content';
import { FONT_STEPS, fontStep } from '../core/textsize';
import { ACT, routeTo } from '../core/names';
import type { Subsystem } from '../core/app';
import { reset } from '../core/reset';
import { backupCard } from '../core/backup';
import { sizeText } from '../quran/size';
import { watchScheme } from '../core/theme';
import { settingChanged } from '../core/changes';
import { adjustCards, adjusthijri, adjusttime } from './adjust';
import { alertCards } from '../prayer/alert-settings';
import { clockText } from '../core/clock-format';
import { PLACES_CREDIT, findPlace, placeName } from '../core/places';
import { choose, leaveChooser } from '../core/citypick';
import { fastingCard, imsakmin } from '../prayer/fast-settings';

const PRIVACY =
  'مفيش حساب، مفيش إعلانات، مفيش تتبّع ولا إحصائيات. كل بياناتك (العدادات، الختمة، السبحة، النقاط) محفوظة على جهازك بس ومبتتبعتش لأي مكان. الموقع مش بيتستخدم غير لو دوست «استخدم موقعي»، وساعتها بيتحفظ على جهازك بس — أو انت اللي بتختار المدينة.';

/** The cities that can be chosen; Cairo alone when the list did not load. */
function cityList(): City[] {
  const list = cities();
  return list.length ? list : [{ ...DEF.city }];
}

/** A card of the screen, kept under its title (a tap changes one card). */
function card(title: string, body: Markup, line = ''): Markup {
  return kept(
    `card:${title}`,
    html`<section class="card">
      <h2>${title}</h2>
      ${line ? html`<p class="small muted">${line}</p>` : ''} ${body}
    </section>`,
  );
}

/** The theme chips, in order: light, night, and the phone's own setting. */
const THEMES = [
  ['light', 'فاتح'],
  ['night', 'ليلي'],
  ['auto', 'زي الموبايل'],
] as const;

function themeCard(): Markup {
  const t = get('theme');
  return card(
    'المظهر',
    html`<div class="chips">${THEMES.map(([v, label]) => chip(label, t === v, ACT.theme, 'v', v))}</div>`,
    'فاتح أو ليلي أو زي الموبايل',
  );
}

/** The text size of the sacred texts, with a phrase of remembrance drawn at the chosen size. */
/** The two ways a time is written, each shown with the same time as its example. */
const CLOCKS = [
  ['12', `12 ساعة · ${clockText(14 + 58 / 60, '12')}`],
  ['24', `24 ساعة · ${clockText(14 + 58 / 60, '24')}`],
] as const;

function clockCard(): Markup {
  const c = get('clock');
  return card(
    'شكل الوقت',
    html`<div class="chips">${CLOCKS.map(([v, label]) => chip(label, c === v, ACT.setclock, 'v', v))}</div>`,
    'مواقيت الصلاة والتنبيهات والويدجت',
  );
}

function fontCard(): Markup {
  const step = fontStep();
  return card(
    'حجم الخط',
    html`<div class="chips">
        ${FONT_STEPS.map((label, i) => chip(label, i === step, ACT.fontstep, 'v', i))}
      </div>
      <p class="quran pr-sample">${tasbihPhrases()?.[0] ?? ''}</p>`,
    'للقرآن والأذكار والأدعية',
  );
}

/** The city card, built again only when the city or the list of cities changed (its chooser lists them all). */
function cityCard(): Markup {
  const chosen = get('city');
  const list = cityList();
  return card(
    'المدينة',
    builtOn('city card', `${JSON.stringify(chosen)}|${list.length}`, () => cityBody(chosen, list)),
  );
}

function cityBody(chosen: City, list: City[]): Markup {
  // a stored city the list no longer holds is still named, so the chooser never shows another
  const names = list.some((c) => c.name === chosen.name)
    ? list.map((c) => c.name)
    : [chosen.name, ...list.map((c) => c.name)];
  const options = names.map(
    (n) =>
      html`<option value="${n}" ${n === chosen.name ? html` selected` : ''}>
        ${n === chosen.name ? placeName(chosen) : n}
      </option>`,
  );
  return html`<select class="pr-city" data-act="${ACT.setcity}" aria-label="المدينة">
      ${options}
    </select>
    <p class="small muted pr-coords">
      ${deg(chosen.lat.toFixed(4))} شمال · ${deg(chosen.lon.toFixed(4))} شرق
    </p>
    <button class="pr-more" data-go="${routeTo('city')}">
      ${icon('loc')}<span class="grow">كل مدن مصر، أو استخدم موقعي</span>${chev()}
    </button>
    <p class="small muted pr-credit">${PLACES_CREDIT}</p>`;
}

function downloadRow(key: string, bytes: number): Markup {
  const [r, s, part] = key.split(':');
  const { reciters, surahs } = quran();
  const surah = surahs.find((x) => x.n === Number(s));
  const reciter = /^\d+$/.test(r ?? '') ? reciters[Number(r)] : undefined;
  return html`<div class="lrow">
    <div class="grow">
      <p class="bold">${part === 'v' ? 'آيات ' : ''}سورة ${surah?.name ?? ''}</p>
      <p class="small muted">${reciter?.name ?? ''} · ${sizeText(bytes)}</p>
    </div>
    <button class="btn outline pr-del" data-act="${ACT.del}" data-k="${key}">حذف</button>
  </div>`;
}

function downloadsCard(): Markup {
  const rows = Object.entries(get('downloads')).map(([k, v]) => downloadRow(k, v));
  return card(
    'السور المحمّلة',
    rows.length ? html`<div>${rows}</div>` : html`<p class="muted">مفيش سور محمّلة.</p>`,
  );
}

function settingsScreen(): Markup {
  return html`<h1 class="title st-title">الإعدادات</h1>
    <p class="sub">كل حاجة محلية على الجهاز</p>
    ${themeCard()} ${clockCard()} ${fontCard()} ${cityCard()} ${alertCards()} ${adjustCards()}
    ${fastingCard()} ${downloadsCard()} ${card('الخصوصية', html`<p class="pr-para">${PRIVACY}</p>`)}
    ${card('المصدر', html`<p class="pr-para">${adhkarSet().source}<br />مواقيت الصلاة محسوبة على الجهاز.</p>`)}
    ${backupCard()}
    <button class="btn block outline pr-reset" data-act="${ACT.reset}" data-guard>إعادة ضبط البيانات</button>
    <p class="note">لومار · وردك اليومي — نسخة 1.0</p>`;
}

/** Sets the theme to the tapped chip's value ("light", "night" or "auto"). */
export const theme: Action = (ctl) => {
  const hit = THEMES.find(([v]) => v === ctl.dataset.v);
  if (!hit) return noChange();
  set('theme', hit[0]);
};

/** Times on the 12-hour clock ("12") or the 24-hour one ("24"); the alerts' texts follow. */
export const setclock: Action = (ctl) => {
  const hit = CLOCKS.find(([v]) => v === ctl.dataset.v);
  if (!hit || hit[0] === get('clock')) return noChange();
  set('clock', hit[0]);
  settingChanged('clock');
};

/**
 * Makes the chosen list entry the city (its name and coordinates); an unknown name keeps the city
 * as it was. A new city's alerts replace the former city's, and a location still asked for is no
 * longer waited for; a place tapped in the chooser goes back to the screen it was opened from.
 */
export const setcity: Action = (ctl) => {
  const name = ctl instanceof HTMLSelectElement ? ctl.value : (ctl.dataset.v ?? '');
  const hit = findPlace(name, ctl.dataset.k);
  if (!hit) return;
  choose({ name: hit.name, lat: hit.lat, lon: hit.lon });
  leaveChooser();
};

const SWITCHES: readonly (
  'adhan' | 'evening' | 'morning' | 'sleep' | 'kahf' | 'wird' | 'suhoor' | 'fasts'
)[] = ['adhan', 'evening', 'morning', 'sleep', 'kahf', 'wird', 'suhoor', 'fasts'];

/** Flips an alert switch named "notif.adhan", "notif.evening" … (a missing flag becomes true). */
export const toggle: Action = (ctl) => {
  const k = ctl.dataset.k ?? '';
  const flag = SWITCHES.find((f) => k === `notif.${f}`);
  if (!flag) return noChange();
  patch('notif', { [flag]: !get('notif')[flag] });
  settingChanged(`notif.${flag}`);
};

export const settings: Subsystem = {
  screens: { settings: settingsScreen },
  acts: { theme, setclock, setcity, toggle, reset, adjusttime, adjusthijri, imsakmin },
  init: watchScheme,
};
