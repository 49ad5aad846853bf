// The settings screen (theme, text size, city, alert switches, the adjustments of ./adjust,
// downloaded surahs, notes, backup, reset) and the app-wide settings actions: `theme`, `setcity` and
// the switches' `toggle`. A change the alerts follow is told through ./changes.

import { DEF, type City } from './state';
import { get, patch, set } from './record';
import { html, type Markup } from './html';
import { kept } from './patch';
import { chip, deg } from './ui';
import { noChange, type Action } from './shell';
import { adhkarSet, cities, quran, tasbihPhrases } from './content';
import { FONT_STEPS, fontStep } from './textsize';
import { ACT } from './names';
import type { Subsystem } from './app';
import { reset } from './reset';
import { backupCard } from './backup';
import { sizeText } from '../quran/size';
import { watchScheme } from './theme';
import { settingChanged } from './changes';
import { adjustCards, adjusthijri, adjusttime } from './adjust';
import { alertCards } from '../prayer/alert-settings';

const PRIVACY =
  'مفيش حساب، مفيش إعلانات، مفيش تتبّع ولا إحصائيات. كل بياناتك (العدادات، الختمة، السبحة، النقاط) محفوظة على جهازك بس ومبتتبعتش لأي مكان. الموقع مش مستخدم — انت اللي بتختار المدينة.';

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

function cityCard(): Markup {
  const chosen = get('city');
  const list = cityList();
  // a stored city the list no longer holds is still named, so the chooser never shows another
  const names = list.some((c) => c.name === chosen.name)
    ? list.map((c) => c.name)
    : [chosen.name, ...list.map((c) => c.name)];
  const options = names.map(
    (n) => html`<option value="${n}" ${n === chosen.name ? html` selected` : ''}>${n}</option>`,
  );
  return card(
    'المدينة',
    html`<select class="pr-city" data-act="${ACT.setcity}" aria-label="المدينة">
        ${options}
      </select>
      <p class="small muted pr-coords">
        ${deg(chosen.lat.toFixed(4))} شمال · ${deg(chosen.lon.toFixed(4))} شرق
      </p>`,
  );
}

function downloadRow(key: string, bytes: number): Markup {
  const [r, s] = key.split(':');
  const { reciters, surahs } = quran();
  const surah = surahs.find((x) => x.n === Number(s));
  const reciter = /^\d+$/.test(r ?? '') ? reciters[Number(r)] : undefined;
  return html`<div class="lrow">
    <div class="grow">
      <p class="bold">سورة ${surah?.name ?? ''}</p>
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
  return html`<h1 class="title">الإعدادات</h1>
    <p class="sub">كل حاجة محلية على الجهاز</p>
    ${themeCard()} ${fontCard()} ${cityCard()} ${alertCards()} ${adjustCards()} ${downloadsCard()}
    ${card('الخصوصية', html`<p class="pr-para">${PRIVACY}</p>`)}
    ${card('المصدر', html`<p class="pr-para">${adhkarSet().source}<br />مواقيت الصلاة محسوبة على الجهاز.</p>`)}
    ${backupCard()}
    <button class="btn block outline pr-reset" data-act="${ACT.reset}">إعادة ضبط البيانات</button>
    <p class="note">لومار · وردك اليومي — نسخة 1.0</p>`;
}

/** Sets the theme to the tapped chip's value ("light", "night" or "auto"). */
export const theme: Action = (ctl) => {
  const hit = THEMES.find(([v]) => v === ctl.dataset.v);
  if (!hit) return noChange();
  set('theme', hit[0]);
};

/**
 * Makes the chosen list entry the city (a copy); an unknown name keeps the city as it was. A new
 * city's alerts replace the former city's.
 */
export const setcity: Action = (ctl) => {
  const name = ctl instanceof HTMLSelectElement ? ctl.value : (ctl.dataset.v ?? '');
  const hit = cities().length ? cityList().find((c) => c.name === name) : undefined;
  if (!hit) return;
  const was = get('city');
  patch('city', hit);
  if (hit.name !== was.name || hit.lat !== was.lat || hit.lon !== was.lon) settingChanged('city');
};

const SWITCHES: readonly ('adhan' | 'evening' | 'morning' | 'sleep' | 'kahf' | 'wird')[] = [
  'adhan',
  'evening',
  'morning',
  'sleep',
  'kahf',
  'wird',
];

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
  acts: { theme, setcity, toggle, reset, adjusttime, adjusthijri },
  init: watchScheme,
};
