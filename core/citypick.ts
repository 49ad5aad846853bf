// The place chooser ("#city"): «استخدم موقعي», a search field over the places of Egypt, and the
// places by governorate, the chosen one marked. A tap on a place runs `setcity` (./settings), which
// stores it and comes back here through `leaveChooser`. The places file is loaded when the chooser
// is first opened, never at start-up.

import type { City } from './state';
import { get, setCity } from './record';
import { html, type Markup } from './html';
import { deg, icon } from './ui';
import {
  back,
  commit,
  noChange,
  parseHash,
  redraw,
  toast,
  type Action,
  type Builder,
  type Hook,
} from './shell';
import { dataState, needData, redrawWhenLoaded } from './data';
import { places, type Place } from './content';
import { ACT } from './names';
import { settingChanged } from './changes';
import { currentPosition } from './location';
import type { Subsystem } from './app';
import {
  HERE,
  PLACES_CREDIT,
  byGovernorate,
  choices,
  distanceKm,
  findPlaces,
  inEgypt,
  nearest,
  placeName,
} from './places';

/** How long the phone is given to tell where it is. */
export const LOCATE_MS = 15_000;

const MSG_WAIT = 'بندوّر على موقعك…';
const MSG_DENIED = 'محتاج إذن الموقع من إعدادات الموبايل';
const MSG_NO_FIX = 'مش قادر أعرف موقعك دلوقتي';
const MSG_ABROAD = 'الموقع ده برا مصر — المواعيد هنا على توقيت القاهرة';

/** What the field holds while the chooser is open. */
let query = '';
/** True while the phone is asked where it is. */
let waiting = false;
/** The answer to the last «استخدم موقعي» that stored nothing, shown until the chooser is left. */
let message = '';
/** The number of the latest location request: a place chosen meanwhile makes an answer stale. */
let asked = 0;

/** True when two places are the same: name and coordinates (a listed name may be stored elsewhere). */
function same(a: City, b: City): boolean {
  return a.name === b.name && a.lat === b.lat && a.lon === b.lon && a.near === b.near && a.gov === b.gov;
}

/**
 * Makes `c` the chosen place; the alerts are scheduled anew for it, as after a choice in the
 * settings. Choosing the place already chosen changes nothing.
 */
export function choose(c: City): void {
  const was = get('city');
  setCity(c);
  if (!same(was, get('city'))) settingChanged('city');
}

/** After a place was chosen: a pending location request is dropped, and the chooser, if shown, left. */
export function leaveChooser(): void {
  asked++;
  waiting = false;
  if (parseHash().name === 'city') back('#settings');
}

/** The row that stands for the stored place: of its name, the nearest to its coordinates. */
function chosenRow(list: Place[], c: City): Place | undefined {
  let best: Place | undefined;
  for (const p of list) if (p.name === c.name && (!best || distanceKm(p, c) < distanceKm(best, c))) best = p;
  return best;
}

function row(p: Place, on: boolean): Markup {
  return html`<button
    class="lrow ct-row${on ? ' on' : ''}"
    data-act="${ACT.setcity}"
    data-v="${p.name}"
    data-k="${p.gov}"
    aria-pressed="${on ? 'true' : 'false'}"
  >
    <span class="grow bold">${p.name}</span>
    ${p.capital ? html`<span class="small muted">العاصمة</span>` : ''} ${on ? icon('check') : ''}
  </button>`;
}

/** The places the field finds, by governorate; a line instead while the list is not there. */
function listMarkup(): Markup {
  const all = places();
  const state = dataState('places');
  if (!all.length && state !== 'failed') return html`<p class="ct-line">بنحمّل الأماكن…</p>`;
  const list = all.length ? all : choices();
  const found = findPlaces(list, query);
  if (!found.length) {
    return html`<p class="ct-line">ملقيناش «${query.trim()}». جرّب اسم المحافظة، أو استخدم موقعك.</p>`;
  }
  const on = chosenRow(found, get('city'));
  const groups = byGovernorate(found).map(
    (g) =>
      html`<section class="card ct-group" aria-label="${g.gov || 'المدن'}">
        ${g.gov ? html`<h2 class="ct-gov">${g.gov}</h2>` : ''} ${g.places.map((p) => row(p, p === on))}
      </section>`,
  );
  return html`${all.length ? '' : html`<p class="ct-line">قائمة كل الأماكن مش متاحة دلوقتي — دي المدن الأساسية.</p>`}
  ${groups}`;
}

export const cityScreen: Builder = () => {
  const c = get('city');
  return html`<h1 class="title">اختار مدينتك</h1>
    <p class="sub">المواقيت والقبلة بتتحسب على مكانك من غير إنترنت</p>
    <p class="ct-now">
      ${icon('loc')}<span>دلوقتي: <b>${placeName(c)}</b></span>
      <span class="small muted">${deg(c.lat.toFixed(4))} شمال · ${deg(c.lon.toFixed(4))} شرق</span>
    </p>
    <button
      class="btn block ct-locate"
      data-act="${ACT.locate}"
      ${waiting ? html`aria-busy="true" aria-disabled="true"` : ''}
    >
      ${icon('loc')}<span>${waiting ? MSG_WAIT : 'استخدم موقعي'}</span>
    </button>
    ${message ? html`<p class="ct-msg" role="status">${message}</p>` : ''}
    <label class="sx-field ct-field">
      ${icon('search')}
      <input
        id="city-q"
        type="search"
        dir="rtl"
        autocomplete="off"
        enterkeyhint="search"
        aria-label="دوّر على مدينتك"
        placeholder="مثلًا: طنطا، الزقازيق، الغردقة"
        value="${query}"
      />
    </label>
    <div id="city-list">${listMarkup()}</div>
    <p class="note ct-credit">${PLACES_CREDIT}</p>`;
};

function paint(): void {
  const box = document.getElementById('city-list');
  if (box) box.innerHTML = listMarkup().__markup;
}

/** The places file comes in when the chooser is first shown; the list alone is drawn again once it is. */
export const afterCity: Hook = () => {
  redrawWhenLoaded(['places'], location.hash, paint);
};

/** Tells the outcome of a location request: on the chooser, under its button; elsewhere, as a toast. */
function tell(text: string): void {
  if (parseHash().name === 'city') {
    message = text;
    redraw('the location’s answer');
  } else toast(text);
}

/** A position rounded to 4 decimals (about 10 m), named after the listed place nearest to it. */
function located(lat: number, lon: number): City {
  const at = { lat: Math.round(lat * 1e4) / 1e4, lon: Math.round(lon * 1e4) / 1e4 };
  const near = nearest(choices(), at);
  return { name: HERE, ...at, ...(near ? { near: near.name, ...(near.gov ? { gov: near.gov } : {}) } : {}) };
}

async function findHere(ticket: number): Promise<void> {
  const [pos] = await Promise.all([currentPosition(LOCATE_MS), needData('places')]);
  if (ticket !== asked) return;
  waiting = false;
  if (!pos.ok) return tell(pos.why === 'denied' ? MSG_DENIED : MSG_NO_FIX);
  if (!inEgypt(pos.lat, pos.lon)) return tell(MSG_ABROAD);
  const here = located(pos.lat, pos.lon);
  commit('the place found by the location', () => choose(here));
  if (parseHash().name === 'city') back('#settings');
}

/** «استخدم موقعي»: asks the phone where it is; the answer is stored, or told, when it comes. */
export const locate: Action = () => {
  if (waiting) return noChange();
  waiting = true;
  message = '';
  void findHere(++asked).catch(() => {
    waiting = false;
    tell(MSG_NO_FIX);
  });
};

/** The list follows the field keystroke by keystroke; leaving the chooser clears it. */
function init(): void {
  document.addEventListener('input', (ev) => {
    const t = ev.target;
    if (!(t instanceof HTMLInputElement) || t.id !== 'city-q') return;
    query = t.value;
    paint();
  });
  window.addEventListener('hashchange', () => {
    if (parseHash().name === 'city') return;
    query = '';
    message = '';
  });
}

export const cityPicker: Subsystem = {
  screens: { city: cityScreen },
  after: { city: afterCity },
  acts: { locate },
  init,
};
