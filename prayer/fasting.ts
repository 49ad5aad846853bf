// The fasting log: «صمت النهارده؟» on home and the imsakiyya. In Ramadan a day is fasted or
// missed, and a missed day is owed (`qada.fast`) until the answer is taken back; outside it the
// same control logs a voluntary fast on the days of Sunnah fasting.

import { QADA_MAX, get, patch, setFast, type FastMark } from '../core/record';
import { cairoDate, dayKey, type CairoDate } from '../core/time';
import { html, type Markup } from '../core/html';
import { icon } from '../core/ui';
import { noChange, type Action } from '../core/shell';
import { ACT } from '../core/names';
import { ramadanDay, sunnahFast } from './calendar';

const ANSWERS: readonly { v: FastMark; label: string; ic: string }[] = [
  { v: 'fasted', label: 'أيوه صمت', ic: 'check' },
  { v: 'missed', label: 'لأ فطرت', ic: 'plus' },
];

/** What the control asks about today: a Ramadan day, a Sunnah fast (its reason), or nothing. */
function fastAsked(today: CairoDate, shiftDays: number): { ramadan: boolean; why: string } | null {
  if (ramadanDay(today, shiftDays)) return { ramadan: true, why: '' };
  const why = sunnahFast(today, shiftDays);
  return why ? { ramadan: false, why } : null;
}

/** The control for today, or nothing on a day with no fast to log. */
export function fastControl(): Markup {
  const today = cairoDate(Date.now());
  const asked = fastAsked(today, get('hijriAdjust'));
  if (!asked) return html``;
  const mark = get('fasts')[dayKey(today)];
  // a voluntary fast is only logged when kept: there is nothing owed for one not kept
  const answers = asked.ramadan ? ANSWERS : ANSWERS.slice(0, 1);
  return html`<div class="fast-ask" role="group" aria-labelledby="fast-q">
    <p class="bold" id="fast-q">
      صمت النهارده؟${asked.why ? html` <span class="small muted">${asked.why} · صيام تطوّع</span>` : ''}
    </p>
    <div class="chips">
      ${answers.map(
        (a) =>
          html`<button
            class="chip${mark === a.v ? ' on' : ''}"
            data-act="${ACT.fast}"
            data-v="${a.v}"
            aria-pressed="${mark === a.v ? 'true' : 'false'}"
          >
            ${icon(a.ic, a.v === 'missed' ? 'fast-x' : '')}${a.label}
          </button>`,
      )}
    </div>
    ${mark === 'missed' ? html`<p class="small muted">اتسجّل عليك يوم قضا</p>` : ''}
  </div>`;
}

/**
 * Today's answer: the one tapped, or none when the marked one is tapped again. A Ramadan day
 * answered "missed" adds a fast owed, and taking that answer back takes the fast owed away.
 */
export const fast: Action = (ctl) => {
  const v = ctl.dataset.v;
  if (v !== 'fasted' && v !== 'missed') return noChange();
  const today = cairoDate(Date.now());
  const asked = fastAsked(today, get('hijriAdjust'));
  if (!asked || (v === 'missed' && !asked.ramadan)) return noChange();
  const key = dayKey(today);
  const was = get('fasts')[key];
  const next = was === v ? null : v;
  setFast(key, next);
  const owed = get('qada').fast;
  if (was === 'missed') patch('qada', { fast: Math.max(0, owed - 1) });
  else if (next === 'missed') patch('qada', { fast: Math.min(QADA_MAX, owed + 1) });
};
