// The settings' adjustments: each prayer moved by up to ten minutes to match the user's mosque,
// and the Hijri date moved by up to two days when Egypt announced the month's start otherwise
// than the calendar. Two cards of the settings screen and their two actions.

import { ADJUST_MAX_MIN, HIJRI_MAX_DAYS, get, patch, set } from '../core/record';
import { html, type Markup } from '../core/html';
import { noChange, type Action } from '../core/shell';
import { ACT, type ActionName } from '../core/names';
import { settingChanged } from '../core/changes';
import { cairoDate, fmtH, todayKey } from '../core/time';
import { kept } from '../core/patch';
import { builtOn } from '../core/memo';
import { bi, counted } from '../core/words';
import { PRAYERS, calcTimes } from '../prayer/times';
import { clockText } from '../core/clock-format';
import { chosenCity } from '../prayer/city';
import { shownTimes } from '../prayer/shown';

/** "+5", "0", "−3": the signed amount on a stepper. */
function signed(n: number): string {
  return n > 0 ? `+${n}` : n < 0 ? `−${-n}` : '0';
}

/** A − / + pair around a value, laid out left to right as numbers are; each end stops at its limit. */
function stepper(
  act: ActionName,
  k: string,
  value: number,
  limit: number,
  less: string,
  more: string,
): Markup {
  const button = (n: number, mark: string, label: string) =>
    html`<button
      class="adj-btn"
      data-act="${act}"
      data-k="${k}"
      data-n="${n}"
      aria-label="${label}"
      ${value * n >= limit ? html`disabled` : ''}
    >
      ${mark}
    </button>`;
  return html`<div class="adj" dir="ltr">
    ${button(-1, '−', less)}
    <output class="adj-v${value ? ' moved' : ''}">${signed(value)}</output>
    ${button(1, '+', more)}
  </div>`;
}

function prayerRows(): Markup {
  const adjust = get('adjust');
  const now = Date.now();
  const shown = shownTimes(cairoDate(now));
  const computed = calcTimes(now, chosenCity());
  return html`${PRAYERS.map((p) => {
    const by = adjust[p.k];
    const h = shown[p.k];
    const was = computed[p.k];
    const moved = by !== 0 && was !== undefined;
    const line = moved
      ? `${by > 0 ? 'بعد' : 'قبل'} الحساب ${bi(counted(Math.abs(by), 'minute'))}`
      : 'زي الحساب';
    return html`<div class="adj-row" data-adjust="${p.k}">
      <div class="grow">
        <p>
          <span class="bold">${p.name}</span>
          <span class="adj-time">${h === undefined ? '—' : clockText(h)}</span>
          ${moved ? html`<span class="sr">بدل</span><s class="adj-was">${clockText(was)}</s>` : ''}
        </p>
        <p class="small muted">${line}</p>
      </div>
      ${stepper(ACT.adjusttime, p.k, by, ADJUST_MAX_MIN, `قدّم ${p.name} دقيقة`, `أخّر ${p.name} دقيقة`)}
    </div>`;
  })}`;
}

function hijriRow(): Markup {
  const n = get('hijriAdjust');
  const line = n === 0 ? 'زي التقويم' : `${counted(Math.abs(n), 'day')} ${n > 0 ? 'قدّام' : 'ورا'} التقويم`;
  return html`<div class="adj-row">
    <div class="grow">
      <p class="bold adj-hijri">${fmtH(Date.now(), n)}</p>
      <p class="small muted">${line}</p>
    </div>
    ${stepper(ACT.adjusthijri, 'hijri', n, HIJRI_MAX_DAYS, 'رجّع التاريخ الهجري يوم', 'قدّم التاريخ الهجري يوم')}
  </div>`;
}

/**
 * The two cards, in the settings screen after the alert switches; built again only when the
 * place, the adjustments, the day or the clock changed, and kept so that a step patches its row.
 */
export function adjustCards(): Markup {
  const inputs = `${JSON.stringify(chosenCity())}|${JSON.stringify(get('adjust'))}|${todayKey()}|${get('clock')}`;
  const hijri = `${get('hijriAdjust')}|${todayKey()}`;
  return html`${kept('adjust:times', builtOn('adjust times', inputs, timesCard))}
  ${kept('adjust:hijri', builtOn('adjust hijri', hijri, hijriCard))}`;
}

function timesCard(): Markup {
  return html`<section class="card" aria-labelledby="adj-times">
    <h2 id="adj-times">تعديل المواعيد</h2>
    <p class="small muted">
      لو مواعيد مسجدك مختلفة حرّك الصلاة لحد ${counted(ADJUST_MAX_MIN, 'minute')} قبل أو بعد الحساب؛ الشاشة
      والتنبيهات بتمشي على الميعاد الجديد.
    </p>
    ${prayerRows()}
  </section>`;
}

function hijriCard(): Markup {
  return html`<section class="card" aria-labelledby="adj-hijri">
    <h2 id="adj-hijri">تعديل التاريخ الهجري</h2>
    <p class="small muted">
      لو أول الشهر اتعلن في مصر يوم قبل أو بعد التقويم حرّك التاريخ لحد ${counted(HIJRI_MAX_DAYS, 'day')}.
    </p>
    ${hijriRow()}
  </section>`;
}

/** One step of −1 or +1 from a control; anything else is no step. */
function stepOf(ctl: HTMLElement): number {
  const n = ctl.dataset.n;
  return n === '1' ? 1 : n === '-1' ? -1 : 0;
}

/** Moves the prayer named by `data-k` one minute earlier or later, up to the limit. */
export const adjusttime: Action = (ctl) => {
  const p = PRAYERS.find((x) => x.k === ctl.dataset.k);
  const step = stepOf(ctl);
  if (!p || !step) return noChange();
  const was = get('adjust')[p.k];
  const next = Math.max(-ADJUST_MAX_MIN, Math.min(ADJUST_MAX_MIN, was + step));
  if (next === was) return noChange();
  patch('adjust', { [p.k]: next });
  settingChanged('adjust');
};

/** Moves the Hijri date one day back or forward, up to the limit. */
export const adjusthijri: Action = (ctl) => {
  const step = stepOf(ctl);
  const was = get('hijriAdjust');
  const next = Math.max(-HIJRI_MAX_DAYS, Math.min(HIJRI_MAX_DAYS, was + step));
  if (next === was) return noChange();
  set('hijriAdjust', next);
  settingChanged('hijriAdjust');
};
