// `#qada`: the prayers and fasts owed, each with − / + steppers, «اتقضت صلاة» per prayer (one off,
// counted on the day's log of prayers made up), the progress so far, and a field that adds the
// prayers of a number of years or days at once.

import { addQadaDone, get, setQada, PRAYED_KEYS, QADA_MAX, type Qada } from '../core/record';
import { noChange, toast, type Action } from '../core/shell';
import { todayKey } from '../core/time';
import { html, type Markup } from '../core/html';
import { bar } from '../core/ui';
import { counted } from '../core/words';
import { ACT } from '../core/names';
import { LOG_NAMES, YEAR_DAYS } from './log';

type QadaKey = keyof Qada;
/**
 * The five prayers plus the fasts, the full set a button may name in data-k. Sums and bulk
 * additions go over PRAYED_KEYS instead, so fasts never count as prayers.
 */
const KEYS: readonly QadaKey[] = [...PRAYED_KEYS, 'fast'];

/** The most a single addition takes: a hundred years of prayers. */
const MAX_YEARS = 100;
/**
 * Kept in days so that one comparison serves both units: 100 years lands exactly on the limit and
 * passes, 101 goes over.
 */
const MAX_DAYS = MAX_YEARS * YEAR_DAYS;

function isKey(k: string | undefined): k is QadaKey {
  return (KEYS as readonly string[]).includes(k ?? '');
}

/** A count the user typed, in Western or Arabic-Indic digits; null for anything else. */
export function typedCount(text: string): number | null {
  // Subtracting a range's first code point leaves the digit's value, so "٢٥" becomes "25". The
  // second range holds the Persian and Urdu digit forms.
  const t = text
    .trim()
    .replace(/[\u0660-\u0669]/g, (c) => String(c.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (c) => String(c.charCodeAt(0) - 0x06f0));
  // Signs, decimal points, inner spaces and an eighth digit all give null. "0" gives 0, not null,
  // so the caller has to turn zero away itself.
  return /^\d{1,7}$/.test(t) ? Number(t) : null;
}

/** The prayers owed in all. */
function owedPrayers(q: Qada): number {
  return PRAYED_KEYS.reduce((n, k) => n + q[k], 0);
}

/**
 * The log holds one count per day key. The total adds up every day, and a day without an entry
 * reads as 0.
 */
function madeUp(): { today: number; all: number } {
  const done = get('qadaDone');
  let all = 0;
  for (const n of Object.values(done)) all += n;
  return { today: done[todayKey()] ?? 0, all };
}

function progressCard(q: Qada): Markup {
  const left = owedPrayers(q);
  const done = madeUp();
  // The total is derived, not stored. With 30 owed and 10 made up it is 40, or 25%; making one up
  // moves it across, 11 of 40, while the − button only shrinks the total to 39.
  const total = left + done.all;
  // Rounding down keeps 100 for when nothing is left: 199 of 200 shows 99. A zero total would
  // divide by zero, so it gives 0 and the bar is left out below.
  const pct = total ? Math.floor((done.all * 100) / total) : 0;
  return html`<section class="card qd-sum">
    <p class="big qd-left">${left ? `فاضل ${counted(left, 'prayer')}` : 'مفيش صلاة فاضلة'}</p>
    ${q.fast ? html`<p class="bold qd-fast">وصيام ${counted(q.fast, 'day')}</p>` : ''}
    ${total ? bar(pct, 'الصلوات اللي اتقضت') : ''}
    <p class="small muted">
      ${done.all ? `قضيت ${counted(done.all, 'prayer')} لحد دلوقتي` : 'كل صلاة تقضيها دوس «اتقضت صلاة» قدامها'}${
        done.today ? ` · النهارده ${counted(done.today, 'prayer')}` : ''
      }
    </p>
  </section>`;
}

/**
 * data-k and data-v are what the qada action reads back. data-off only marks a button at its
 * bound; the action clamps the count again itself.
 */
function stepper(k: QadaKey, n: number, name: string): Markup {
  return html`<span class="qd-step">
    <button
      class="btn icon outline"
      data-act="${ACT.qada}"
      data-k="${k}"
      data-v="-1"
      aria-label="واحدة أقل: ${name}"
      ${n > 0 ? '' : html`data-off`}
    >
      −
    </button>
    <span class="qd-n" aria-live="polite">${n}</span>
    <button
      class="btn icon outline"
      data-act="${ACT.qada}"
      data-k="${k}"
      data-v="1"
      aria-label="واحدة زيادة: ${name}"
      ${n < QADA_MAX ? '' : html`data-off`}
    >
      +
    </button>
  </span>`;
}

/**
 * The fasts' row has a stepper but no «اتقضت صلاة» button, since the log counts prayers only;
 * qadadone refuses 'fast' for the same reason.
 */
function owedCard(q: Qada): Markup {
  const rows = PRAYED_KEYS.map(
    (k) =>
      html`<div class="lrow qd-row" data-qada="${k}">
        <span class="grow">
          <span class="bold qd-name">${LOG_NAMES[k]}</span>
          <button
            class="btn outline qd-done"
            data-act="${ACT.qadadone}"
            data-k="${k}"
            ${q[k] > 0 ? '' : html`data-off`}
          >
            اتقضت صلاة
          </button>
        </span>
        ${stepper(k, q[k], LOG_NAMES[k])}
      </div>`,
  );
  return html`<section class="card qd-owed" aria-label="الصلوات اللي عليك">
      <h2>الصلوات</h2>
      ${rows}
    </section>
    <section class="card qd-owed" aria-label="أيام الصيام اللي عليك">
      <div class="lrow qd-row" data-qada="fast">
        <span class="grow"><span class="bold qd-name">أيام الصيام</span></span>
        ${stepper('fast', q.fast, 'أيام الصيام')}
      </div>
    </section>`;
}

/**
 * qadaadd finds these fields through the qd-add class and the two ids, so they must change
 * together. The maxlength matches the seven digits typedCount accepts.
 */
function addCard(): Markup {
  return html`<section class="card qd-add">
    <h2>ضيف مرة واحدة</h2>
    <p class="small muted">لو فاتتك صلوات سنين أو أيام: كل يوم 5 صلوات، والسنة ${YEAR_DAYS} يوم.</p>
    <div class="qd-form">
      <input
        id="qada-n"
        class="qd-input"
        type="text"
        inputmode="numeric"
        maxlength="7"
        autocomplete="off"
        aria-label="العدد"
        placeholder="العدد"
      />
      <select id="qada-unit" class="qd-unit" aria-label="سنين ولا أيام">
        <option value="year">سنين</option>
        <option value="day">أيام</option>
      </select>
      <button class="btn" data-act="${ACT.qadaadd}">ضيف</button>
    </div>
  </section>`;
}

export function qadaScreen(): Markup {
  const q = get('qada');
  return html`<h1 class="title">القضاء</h1>
    <p class="sub">الصلوات والأيام اللي عليك، تقضيها واحدة واحدة</p>
    ${progressCard(q)} ${owedCard(q)} ${addCard()}`;
}

/** − / +: one less or one more owed, never below 0 nor above the cap. */
export const qada: Action = (ctl) => {
  const k = ctl.dataset.k;
  const by = ctl.dataset.v === '1' ? 1 : ctl.dataset.v === '-1' ? -1 : 0;
  if (!isKey(k) || by === 0) return noChange();
  const cur = get('qada')[k];
  // At 0, a − gives -1, clamped back to 0; that equals the current count, so nothing is written.
  const next = Math.max(0, Math.min(QADA_MAX, cur + by));
  if (next === cur) return noChange();
  setQada(k, next);
};

/** «اتقضت صلاة»: one prayer made up, one less owed, counted on today's log. */
export const qadadone: Action = (ctl) => {
  const k = ctl.dataset.k;
  if (!isKey(k) || k === 'fast') return noChange();
  const cur = get('qada')[k];
  // Checked before both writes, so a prayer that was not owed is never logged as made up.
  if (cur <= 0) return noChange();
  setQada(k, cur - 1);
  addQadaDone(todayKey());
};

/** Adds the prayers of the years or days typed: that many of each of the five, and says so. */
export const qadaadd: Action = (ctl) => {
  const form = ctl.closest('.qd-add');
  const input = form?.querySelector<HTMLInputElement>('#qada-n');
  const unit = form?.querySelector<HTMLSelectElement>('#qada-unit')?.value === 'day' ? 'day' : 'year';
  const n = typedCount(input?.value ?? '');
  const days = n === null ? 0 : unit === 'year' ? n * YEAR_DAYS : n;
  // !n catches both null and a typed 0. Nothing has been written by this point, so a refused entry
  // leaves every count as it was.
  if (!n || days > MAX_DAYS) {
    noChange();
    toast(unit === 'year' ? `اكتب عدد السنين من 1 لـ ${MAX_YEARS}` : `اكتب عدد الأيام من 1 لـ ${MAX_DAYS}`);
    return;
  }
  const q = get('qada');
  let added = 0;
  for (const k of PRAYED_KEYS) {
    // The cap applies to each prayer separately, and only the real rise is summed: with room for
    // 3, adding 10 days counts 3.
    const next = Math.min(QADA_MAX, q[k] + days);
    added += next - q[k];
    setQada(k, next);
  }
  if (input) input.value = '';
  const span = unit === 'year' ? counted(n, 'year') : counted(n, 'day');
  // The 5 must match the length of PRAYED_KEYS. Ten days give 50 when no prayer meets the cap; if
  // one had room for only 3, the sum is 43 and the message names the cap instead.
  toast(
    added === days * 5
      ? `اتضاف ${counted(added, 'prayer')}: ${span}، ${days} من كل صلاة`
      : `اتضاف ${counted(added, 'prayer')} بس: الحد ${QADA_MAX} لكل صلاة`,
  );
};
