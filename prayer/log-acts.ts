// «صليت» on each prayer row of the prayer screen, its mark taken back after a question, and the
// question about yesterday's unmarked prayers, asked once on the opening of the prayer screen
// that follows that day.

import { get, prayedOn, setPrayed, setQada, set, PRAYED_KEYS, type PrayedKey } from '../core/record';
import { commit, noChange, parseHash, redraw, toast, type Action, type Hook } from '../core/shell';
import { ask } from '../core/platform';
import { cairoDate, dayKey } from '../core/time';
import { html, type Markup } from '../core/html';
import { icon } from '../core/ui';
import { ACT } from '../core/names';
import { shownTimes } from './shown';
import { LOG_NAMES, markAt, namesText, prayerDate, question, type Question } from './log';

const UNMARK = 'تشيل العلامة؟';

function isPrayer(k: string | undefined): k is PrayedKey {
  return (PRAYED_KEYS as readonly string[]).includes(k ?? '');
}

/** One «صليت» control: marked (`on`, and "متأخرة" for a late mark), or waiting for its time. */
export function prayedCtl(k: PrayedKey, now: number): Markup {
  const date = prayerDate(now, shownTimes);
  const mark = prayedOn(dayKey(date))[k];
  const can = mark !== undefined || markAt(now, date, k, shownTimes) !== null;
  const label = mark === 'late' ? 'متأخرة' : 'صليت';
  return html`<button
    class="pr-prayed${mark ? ' on' : ''}${mark === 'late' ? ' late' : ''}"
    data-act="${ACT.prayed}"
    data-k="${k}"
    aria-pressed="${mark ? 'true' : 'false'}"
    aria-label="${`صليت ${LOG_NAMES[k]}${mark === 'late' ? ' متأخرة' : ''}`}"
    ${can ? '' : html`disabled`}
  >
    ${mark ? icon('check') : ''}<span>${label}</span>
  </button>`;
}

/** Before Fajr the marks are still the night's: said under the rows. */
export function beforeFajrNote(now: number): Markup {
  return prayerDate(now, shownTimes).d === cairoDate(now).d
    ? html``
    : html`<p class="small muted pr-night">لحد الفجر، «صليت» بتتسجّل على صلوات امبارح</p>`;
}

/**
 * A tap on «صليت»: the prayer of the current prayer day marked on time or late as the clock
 * says; on a marked one, the mark taken back once the user says so.
 */
export const prayed: Action = (ctl) => {
  const k = ctl.dataset.k;
  if (!isPrayer(k)) return noChange();
  const now = Date.now();
  const date = prayerDate(now, shownTimes);
  const day = dayKey(date);
  if (prayedOn(day)[k]) {
    if (!ask(UNMARK)) return noChange();
    setPrayed(day, k, null);
    return;
  }
  const mark = markAt(now, date, k, shownTimes);
  if (!mark) return noChange();
  setPrayed(day, k, mark);
};

/** The question on screen now, kept while the prayer screen stays open; null for none. */
let asking: Question | null = null;
/** True from a route that opens the prayer screen until it has been drawn. */
let opening = false;

/** The question to show on this drawing of the prayer screen, found on its opening only. */
export function currentQuestion(now: number): Question | null {
  if (opening) {
    opening = false;
    asking = question(prayerDate(now, shownTimes), get('prayedAsked'), prayedOn);
  }
  if (!asking) return null;
  const marks = prayedOn(asking.day);
  const missing = asking.missing.filter((k) => !marks[k]);
  return missing.length ? { day: asking.day, missing } : null;
}

/**
 * The question card: «أيوه» marks them late, «ضيفهم للقضاء» counts them as owed. Its holder is
 * always drawn, so the card coming and going leaves every card after it in place.
 */
export function questionCard(q: Question | null): Markup {
  return html`<div class="pr-askbox">${q ? askCard(q) : ''}</div>`;
}

function askCard(q: Question): Markup {
  const one = q.missing.length === 1;
  return html`<section class="card gold pr-ask" role="group" aria-label="صلوات امبارح">
    <p class="bold">امبارح ماعلّمتش على ${namesText(q.missing)} — ${one ? 'صليتها؟' : 'صليتهم؟'}</p>
    <div class="btns">
      <button class="btn" data-act="${ACT.prayedask}" data-v="late">أيوه</button>
      <button class="btn outline" data-act="${ACT.prayedask}" data-v="qada">
        ${one ? 'ضيفها للقضاء' : 'ضيفهم للقضاء'}
      </button>
    </div>
  </section>`;
}

/** The answer to the question: never anything owed without the user's own word. */
export const prayedask: Action = (ctl) => {
  const q = asking ? currentQuestion(Date.now()) : null;
  const v = ctl.dataset.v;
  if (!q || (v !== 'late' && v !== 'qada')) return noChange();
  asking = null;
  const qada = get('qada');
  for (const k of q.missing) {
    if (v === 'late') setPrayed(q.day, k, 'late');
    else setQada(k, qada[k] + 1);
  }
  set('prayedAsked', q.day);
  const names = namesText(q.missing);
  toast(v === 'late' ? `اتعلّم على ${names} متأخرة` : `اتضاف للقضاء: ${names}`);
};

/** Once the question is on screen it counts as asked: stored, so it is never asked again. */
export const questionHook: Hook = () => {
  if (!asking || get('prayedAsked') >= asking.day) return;
  const day = asking.day;
  commit('question about yesterday asked', () => set('prayedAsked', day), { render: false });
};

/**
 * Notes each opening of the prayer screen (the first route included), where the question may come;
 * the app brought back to the front on the prayer screen opens it again, and is drawn at once when
 * a question is due (a phone keeps the app on the screen it was left on, the next day too).
 */
export function watchOpenings(): void {
  opening = parseHash().name === 'prayer';
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || parseHash().name !== 'prayer' || asking) return;
    if (!question(prayerDate(Date.now(), shownTimes), get('prayedAsked'), prayedOn)) return;
    opening = true;
    redraw('prayer screen shown again');
  });
  let was = parseHash().name;
  window.addEventListener('hashchange', () => {
    const now = parseHash().name;
    if (now === 'prayer' && was !== 'prayer') opening = true;
    if (now !== 'prayer') asking = null;
    was = now;
  });
}
