// The qibla screen: the bearing from the chosen city and a dial whose needle points to the Kaaba,
// turned by the orientation sensor once the compass is started.

import { html, raw, type Markup } from '../core/html';
import { deg, icon } from '../core/ui';
import { toast, type Action } from '../core/shell';
import { KAABA, qiblaBearing } from './bearing';
import { chosenCity } from './city';
import { placeName } from '../core/places';
import { askPermission, needsPermission, subscribe, type OrientReading } from './orientation';
import { ACT } from '../core/names';

/** The dial's drawing space is 250 units square, centred on (125, 125), rim at 125. */
const C = 125;
const TICK_OUTER = 118;

const MSG_CALIBRATE = 'حرّك الموبايل بشكل رقم 8';

/** 24 ticks, one every 15°, pointing at the centre; the cardinal four twice as long. Drawn once. */
const TICKS: string = Array.from({ length: 24 }, (_, i) => {
  const cardinal = i % 6 === 0;
  const len = cardinal ? 12 : 6;
  return `<line class="${cardinal ? 'pr-tick major' : 'pr-tick'}" x1="${C}" y1="${C - TICK_OUTER}" x2="${C}" y2="${
    C - TICK_OUTER + len
  }" transform="rotate(${i * 15} ${C} ${C})"/>`;
}).join('');

/** North at the top, east at the right: the letters stay put, only the needle turns. */
const LETTERS = `<text x="${C}" y="44">ش</text><text x="210" y="${C}">ق</text><text x="${C}" y="208">ج</text><text x="40" y="${C}">غ</text>`;

/** Shaft to 83 units from the centre; a head whose tip is at 99, its 16-unit base 22 below the tip. */
const NEEDLE = `<line class="pr-shaft" x1="${C}" y1="${C}" x2="${C}" y2="${C - 83}"/><polygon class="pr-tip" points="${C},${
  C - 99
} ${C - 8},${C - 77} ${C + 8},${C - 77}"/>`;

function rotation(deg: number): string {
  return `rotate(${deg} ${C} ${C})`;
}

function dial(bearing: number): Markup {
  return html`<div class="pr-dial" role="img" aria-label="القبلة على ${Math.round(bearing)}° من الشمال">
    <svg viewBox="0 0 250 250" aria-hidden="true">
      <circle class="pr-face" cx="${C}" cy="${C}" r="${C - 1}" />
      ${raw(TICKS)}
      <g class="pr-letters">${raw(LETTERS)}</g>
      <g id="needle" transform="${rotation(bearing)}">${raw(NEEDLE)}</g>
    </svg>
    <span class="pr-kaaba">${icon('kaaba')}</span>
  </div>`;
}

export function qiblaScreen(): Markup {
  const city = chosenCity();
  const b = qiblaBearing(city);
  const shown = Math.round(b);
  return html`<h1 class="title">اتجاه القبلة</h1>
    <p class="sub">${placeName(city)} · ${deg(shown)} من الشمال</p>
    ${dial(b)}
    <section class="card">
      <h2>وجّه الموبايل ناحية القبلة</h2>
      <p class="pr-line">القبلة على ${deg(shown)} من الشمال الحقيقي</p>
      <button class="btn block" data-act="${ACT.compass}">${icon('compass')}<span>افتح البوصلة</span></button>
      <p class="small muted pr-note">
        ${'البوصلة بتستخدم حساس الموبايل. لو الجهاز ملهوش حساس، استخدم الزاوية المكتوبة.'}
      </p>
    </section>
    <section class="card">
      <h2>الكعبة</h2>
      <p class="pr-line">${deg(KAABA.lat)} شمال · ${deg(KAABA.lon)} شرق</p>
    </section>`;
}

function finite(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** One sensor reading: heading from the compass, else 360 − rotation; the needle shows b − h. */
function onOrient(r: OrientReading): void {
  const compassHeading = finite(r.webkitCompassHeading);
  const alpha = finite(r.alpha);
  const h = compassHeading ?? (alpha === null ? null : 360 - alpha);
  if (h === null) return;
  const needle = document.getElementById('needle');
  if (!needle) return;
  const turn = (((qiblaBearing(chosenCity()) - h) % 360) + 360) % 360;
  needle.setAttribute('transform', rotation(turn));
}

let listening = false;

/** Subscribes once for the app's life; every start shows the calibration hint. */
function listenCompass(): void {
  if (!listening) listening = subscribe(onOrient);
  toast(MSG_CALIBRATE);
}

/** Starts the compass, asking first where the platform asks; a refusal is silent. */
export const compass: Action = () => {
  if (!needsPermission()) {
    listenCompass();
    return;
  }
  void askPermission().then((granted) => {
    if (granted) listenCompass();
  });
};
