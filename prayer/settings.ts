// The settings screen (theme, text size, city, alert switches, downloaded surahs, notes, reset) and the
// `theme` and `setcity` actions.

import { S, DEF, save, type City } from '../core/state';
import { bool, num, rec, str } from '../core/safe';
import { html, type Markup } from '../core/html';
import { switchCtl } from '../core/ui';
import { FONT_STEPS, fontStep } from '../core/textsize';
import { render, type Action } from '../core/shell';
import { adhkarSet, cities, quran, tasbihPhrases } from '../core/content';
import { chosenCity } from './times';
import { leadMinutes } from './alerts';
import { deg } from './qibla';

const MB = 1_048_576;
const PRIVACY =
  'مفيش حساب، مفيش إعلانات، مفيش تتبّع ولا إحصائيات. كل بياناتك (العدادات، الختمة، السبحة، النقاط) محفوظة على جهازك بس ومبتتبعتش لأي مكان. الموقع مش مستخدم — انت اللي بتختار المدينة.';

/** The cities that can be chosen; Cairo alone when the list did not load. Damaged entries are left out. */
export function cityList(): City[] {
  const out: City[] = [];
  for (const c of cities()) {
    const e = rec(c);
    const name = str(e.name);
    // NaN as the fallback makes a missing coordinate fail the range test below, since a comparison
    // with NaN is false; a fallback of 0 would put the city on the equator.
    const lat = num(e.lat, NaN);
    const lon = num(e.lon, NaN);
    if (name && Math.abs(lat) <= 90 && Math.abs(lon) <= 180) out.push({ name, lat, lon });
  }
  // A copy, so a caller that changes the returned city leaves DEF.city as it was.
  return out.length ? out : [{ ...DEF.city }];
}

function card(title: string, body: Markup, line = ''): Markup {
  return html`<section class="card">
    <h2>${title}</h2>
    ${line ? html`<p class="small muted">${line}</p>` : ''} ${body}
  </section>`;
}

function switchCard(title: string, line: string, on: boolean, k: string): Markup {
  return html`<section class="card row">
    <div class="grow">
      <h2>${title}</h2>
      <p class="small muted">${line}</p>
    </div>
    ${switchCtl(on, k, title)}
  </section>`;
}

function themeCard(): Markup {
  const t = S.theme;
  // The theme action reads data-v and accepts just light and night, so a chip with a new value
  // needs a change there too.
  const chip = (v: string, label: string, on: boolean) =>
    html`<button
      class="chip${on ? ' on' : ''}"
      data-act="theme"
      data-v="${v}"
      aria-pressed="${on ? 'true' : 'false'}"
    >
      ${label}
    </button>`;
  // A theme not yet set presses the light chip; an unknown value such as dark presses neither.
  return card(
    'المظهر',
    html`<div class="chips">
      ${chip('light', 'فاتح', t === 'light' || t === undefined || t === null || t === '')}
      ${chip('night', 'ليلي', t === 'night')}
    </div>`,
    'فاتح أو ليلي',
  );
}

/** The text size of the sacred texts, with a phrase of remembrance drawn at the chosen size. */
function fontCard(): Markup {
  const step = fontStep();
  return card(
    'حجم الخط',
    html`<div class="chips">
        ${FONT_STEPS.map(
          (label, i) =>
            html`<button
              class="chip${i === step ? ' on' : ''}"
              data-act="fontstep"
              data-v="${String(i)}"
              aria-pressed="${i === step ? 'true' : 'false'}"
            >
              ${label}
            </button>`,
        )}
      </div>
      <p class="quran pr-sample">${tasbihPhrases()?.[0] ?? ''}</p>`,
    'للقرآن والأذكار والأدعية',
  );
}

function cityCard(): Markup {
  const chosen = chosenCity();
  const list = cityList();
  // a stored city the list no longer holds is still named, so the chooser never shows another
  const names = list.some((c) => c.name === chosen.name)
    ? list.map((c) => c.name)
    : [chosen.name, ...list.map((c) => c.name)];
  // The option's value is the name, and setcity looks the city up by that name again, so two
  // cities of one name could not be told apart.
  const options = names.map(
    (n) => html`<option value="${n}" ${n === chosen.name ? html` selected` : ''}>${n}</option>`,
  );
  // The coordinates come from the stored city, not from the list, so they can be shown for a city
  // the list has dropped.
  return card(
    'المدينة',
    html`<select class="pr-city" data-act="setcity" aria-label="المدينة">
        ${options}
      </select>
      <p class="small muted pr-coords">
        ${deg(chosen.lat.toFixed(4))} شمال · ${deg(chosen.lon.toFixed(4))} شرق
      </p>`,
  );
}

function downloadRow(key: string, bytes: unknown): Markup {
  // The key joins reciter and surah with a colon: 3:18 gives r = 3 and s = 18.
  const [r, s] = key.split(':');
  const { reciters, surahs } = quran();
  // The surah is matched by its own number n, while the reciter is taken by position counted from
  // 0, so reordering the reciters would rename stored downloads.
  const surah = surahs.find((x) => rec(x).n === Number(s));
  // The digit test matters because Number turns blank text into 0, which would name the first
  // reciter for a key such as :18.
  const reciter = /^\d+$/.test(r ?? '') ? reciters[Number(r)] : undefined;
  // Whole megabytes: 1,572,864 bytes is 1.5 and shows 2, less than half a megabyte shows 0, and a
  // negative size counts as 0.
  const mb = Math.round(Math.max(0, num(bytes, 0)) / MB);
  return html`<div class="lrow">
    <div class="grow">
      <p class="bold">سورة ${str(rec(surah).name)}</p>
      <p class="small muted">${str(rec(reciter).name)} · ${mb} م.ب</p>
    </div>
    <button class="btn outline pr-del" data-act="del" data-k="${key}">حذف</button>
  </div>`;
}

function downloadsCard(): Markup {
  const rows = Object.entries(rec(S.downloads)).map(([k, v]) => downloadRow(k, v));
  return card(
    'السور المحمّلة',
    rows.length ? html`<div>${rows}</div>` : html`<p class="muted">مفيش سور محمّلة.</p>`,
  );
}

export function settingsScreen(): Markup {
  // The keys given to the two switches name the same fields that are read from here, so a renamed
  // field must change in both places.
  const notif = rec(S.notif);
  return html`<h1 class="title">الإعدادات</h1>
    <p class="sub">كل حاجة محلية على الجهاز</p>
    ${themeCard()} ${fontCard()} ${cityCard()}
    ${switchCard('تنبيه الأذان', `قبل الأذان بـ${leadMinutes()} دقيقة`, bool(notif.adhan), 'notif.adhan')}
    ${switchCard('تنبيه أذكار المساء', 'بعد المغرب', bool(notif.evening), 'notif.evening')} ${downloadsCard()}
    ${card('الخصوصية', html`<p class="pr-para">${PRIVACY}</p>`)}
    ${card('المصدر', html`<p class="pr-para">${adhkarSet().source}<br />مواقيت الصلاة محسوبة على الجهاز.</p>`)}
    <button class="btn block outline pr-reset" data-act="reset">إعادة ضبط البيانات</button>
    <p class="note">لومار · وردك اليومي — نسخة 1.0</p>`;
}

/** Sets the theme to the tapped chip's value ("light" or "night"). */
export const theme: Action = (ctl) => {
  const v = ctl.dataset.v;
  if (v !== 'light' && v !== 'night') return;
  S.theme = v;
  save();
  render();
};

/** Makes the chosen list entry the city (a copy); an unknown name keeps the city as it was. */
export const setcity: Action = (ctl) => {
  const name = ctl instanceof HTMLSelectElement ? ctl.value : (ctl.dataset.v ?? '');
  // With no cities loaded, cityList falls back to the default city; the length test keeps that
  // fallback from replacing the stored one.
  const hit = cities().length ? cityList().find((c) => c.name === name) : undefined;
  if (hit) S.city = { ...hit };
  // Runs without a hit too, so the redraw sets the chooser back to the city still stored.
  save();
  render();
};
