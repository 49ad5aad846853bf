// The settings' fasting card: imsak's minutes before Fajr, the suhoor reminder and the reminder of a
// Sunnah fast; and the `imsakmin` action.

import { IMSAK_MAX_MIN, get, set } from '../core/record';
import { html, type Markup } from '../core/html';
import { switchCtl } from '../core/ui';
import { noChange, type Action } from '../core/shell';
import { ACT } from '../core/names';
import { settingChanged } from '../core/changes';
import { bi, counted } from '../core/words';

/** Imsak moves in steps of five minutes, from 0 to 30. */
const IMSAK_STEP_MIN = 5;

/**
 * The buttons carry only a direction in `data-n`; the `imsakmin` action reads the stored minutes
 * again and works out the new value. `v` here decides the number shown and which button is
 * disabled at a limit.
 */
function imsakStepper(v: number): Markup {
  const button = (n: number, mark: string, label: string, off: boolean) =>
    html`<button
      class="adj-btn"
      data-act="${ACT.imsakmin}"
      data-n="${n}"
      aria-label="${label}"
      ${off ? html`disabled` : ''}
    >
      ${mark}
    </button>`;
  // Left-to-right keeps minus, number and plus in that order amid the Arabic text.
  return html`<div class="adj" dir="ltr">
    ${button(-1, '−', 'الإمساك أقرب للفجر', v <= 0)}
    <span class="adj-v" id="imsak-min">${v}</span>
    ${button(1, '+', 'الإمساك أبعد عن الفجر', v >= IMSAK_MAX_MIN)}
  </div>`;
}

/**
 * `k` is the dotted path of the setting, such as `notif.suhoor`, handed to the switch along with
 * the title.
 */
function switchRow(title: string, line: string, on: boolean, k: string): Markup {
  return html`<div class="adj-row">
    <div class="grow">
      <p class="bold">${title}</p>
      <p class="small muted">${line}</p>
    </div>
    ${switchCtl(on, k, title)}
  </div>`;
}

/**
 * Both switches show on only for a stored `true`, the same test the reminder producers make, so a
 * missing flag reads as off in both places.
 */
export function fastingCard(): Markup {
  const n = get('imsakMin');
  const notif = get('notif');
  return html`<section class="card" aria-labelledby="fast-set">
    <h2 id="fast-set">الصيام والإمساك</h2>
    <div class="adj-row">
      <div class="grow">
        <p class="bold">الإمساك</p>
        <p class="small muted">قبل الفجر ${bi(counted(n, 'minute'))}${n === 20 ? ' (المعتاد)' : ''}</p>
      </div>
      ${imsakStepper(n)}
    </div>
    ${switchRow('تذكير السحور', 'في رمضان، قبل الإمساك بساعة', notif.suhoor === true, 'notif.suhoor')}
    ${switchRow('تذكير صيام التطوّع', 'وقت العشا، قبل الاثنين والخميس والأيام البيض وعرفة وعاشوراء', notif.fasts === true, 'notif.fasts')}
  </section>`;
}

/** Moves imsak five minutes nearer to Fajr or further from it, within 0 … 30. */
export const imsakmin: Action = (ctl) => {
  // Anything but "1" or "-1" becomes 0 and is refused below.
  const step = ctl.dataset.n === '1' ? 1 : ctl.dataset.n === '-1' ? -1 : 0;
  const was = get('imsakMin');
  // With a maximum of 30, plus takes 20 to 25, while at 30 it gives 35, cut back to 30 and so no
  // change.
  const next = Math.max(0, Math.min(IMSAK_MAX_MIN, was + step * IMSAK_STEP_MIN));
  if (!step || next === was) return noChange();
  set('imsakMin', next);
  settingChanged('imsakMin');
};
