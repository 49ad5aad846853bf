// The reading plan's screen (`#wird`) and actions: a plan chosen by its days or its last day, from
// page 1 or from the reading place; today's portion by the page, opened in the reader and marked
// done; the pace; the khatma completed with the last page.

import { get, hhmm, patch, setWird, type WirdPlan } from '../core/record';
import { html, type Markup } from '../core/html';
import { noChange, render, toast, type Action, type Builder, type Hook } from '../core/shell';
import { ACT } from '../core/names';
import { ask } from '../core/platform';
import { addDays, dayKey, fmtShort, keyDate, pad, todayKey } from '../core/time';
import { alertSwitch, bar, chip, noAlertsNote } from '../core/ui';
import { settingChanged } from '../core/changes';
import { clockOfHHMM } from '../core/clock-format';
import { counted } from '../core/words';
import { whole } from '../core/safe';
import { dataState, redrawWhenLoaded } from '../core/data';
import { surahAt, surahName } from './catalog';
import { PAGES, pageEnd, pageOf, pageStart } from './pages';
import {
  PLAN_DAYS,
  daysLeft,
  daysUntil,
  finished,
  markDone,
  newPlan,
  pace,
  portion,
  type Portion,
} from './wird';

/** Where a new plan starts: page 1, or the page of the reading place. Never saved. */
let fromPlace = false;

const ayahsOf = (s: number) => surahAt(s)?.ayahs ?? 0;

/** The running plan, or null (none, or finished). */
export function runningWird(): WirdPlan | null {
  const w = get('wird');
  return w && !finished(w) ? w : null;
}

/** Today's portion of the running plan, or null. */
export function todaysPortion(today = todayKey()): Portion | null {
  const w = runningWird() ?? get('wird');
  return w ? portion(w, today) : null;
}

/** «البقرة 253 – آل عمران 91»: the verses a run of pages holds, or "" without the page data. */
export function versesOf(p: Portion): string {
  const first = pageStart(p.from);
  const last = pageEnd(p.to, ayahsOf);
  if (!first || !last) return '';
  return `${surahName(first.s)} ${first.a} – ${surahName(last.s)} ${last.a}`;
}

/** «وردك النهارده: من صفحة 42 لحد 61 (البقرة 253 – آل عمران 91)». */
export function portionLine(p: Portion): string {
  const verses = versesOf(p);
  const pages = p.from === p.to ? `صفحة ${p.from}` : `من صفحة ${p.from} لحد ${p.to}`;
  return `وردك النهارده: ${pages}${verses ? ` (${verses})` : ''}`;
}

/** The reader's route at a portion's first verse. */
export function portionGo(p: Portion): string {
  const first = pageStart(p.from);
  return first ? `#read/${first.s}/${first.a}` : '#wird';
}

function paceLine(days: number): string {
  if (days > 0) return `متأخر ${counted(days, 'day')} عن خطتك`;
  if (days < 0) return `سابق خطتك بـ${counted(-days, 'day')}`;
  return 'ماشي في ميعادك';
}

function running(w: WirdPlan, today: string): Markup {
  const p = portion(w, today)!;
  const read = w.page - w.from;
  const total = PAGES - w.from + 1;
  const pct = Math.round((read / total) * 100);
  const end = keyDate(w.start);
  const endKey = end ? dayKey(addDays(end, w.days - 1)) : '';
  return html`<div class="card wd-today${p.done ? ' on' : ''}">
      <h2>${portionLine(p)}</h2>
      <p class="small muted">${counted(p.to - p.from + 1, 'page')} · ${paceLine(pace(w, today))}</p>
      <div class="btns">
        <a class="btn" href="${portionGo(p)}" data-go="${portionGo(p)}">افتح الورد</a>
        ${
          p.done
            ? html`<button class="btn outline on" data-act="${ACT.wirdundo}">✓ خلّصت ورد النهارده</button>`
            : html`<button class="btn outline" data-act="${ACT.wirddone}">خلّصت ورد النهارده</button>`
        }
      </div>
    </div>
    <div class="card">
      <div class="head">
        <span class="bold">قريت ${read} من ${counted(total, 'page')}</span>
        <span class="muted">فاضل ${counted(daysLeft(w, today), 'day')}</span>
      </div>
      ${bar(pct, 'تقدّم الخطة')}
      <p class="small muted">${endKey ? `هتختم يوم ${fmtShort(endKey)} إن شاء الله` : ''}</p>
    </div>
    ${reminder()}
    <button class="btn block outline" data-act="${ACT.wirdstop}">وقّف الخطة</button>`;
}

/** Every quarter hour of the day, and the stored time where it is none of them. */
function times(chosen: string): string[] {
  const out = Array.from({ length: 96 }, (_, i) => `${pad(Math.floor(i / 4))}:${pad((i % 4) * 15)}`);
  return out.includes(chosen) ? out : [chosen, ...out];
}

/** The plan's reminder: its switch, and the time it comes. */
function reminder(): Markup {
  const n = get('notif');
  return html`<div class="card">
    <div class="row">
      <span class="grow">
        <span class="bold line">تنبيه الورد</span>
        <span class="small muted line"
          >${n.wird ? `كل يوم الساعة ${clockOfHHMM(n.wirdAt)}، لو لسه ماخلّصتش ورد اليوم` : 'مقفول'}</span
        >
        ${noAlertsNote()}
      </span>
      ${alertSwitch(n.wird, 'notif.wird', 'تنبيه الورد')}
    </div>
    <label class="wd-date small muted">
      الساعة
      <select data-act="${ACT.wirdat}" aria-label="ميعاد تنبيه الورد">
        ${times(n.wirdAt).map((t) => html`<option value="${t}" ${t === n.wirdAt ? html` selected` : ''}>${clockOfHHMM(t)}</option>`)}
      </select>
    </label>
  </div>`;
}

function setup(done: boolean): Markup {
  const place = get('reading');
  const placePage = place.s > 0 && place.a > 0 ? pageOf(place.s, place.a) : 0;
  const tomorrow = dayKey(addDays(keyDate(todayKey())!, 1));
  return html`${
      done
        ? html`<div class="card wd-done">
            <span class="bold">ما شاء الله، خلّصت الختمة ✓ ابدأ خطة جديدة لما تحب.</span>
          </div>`
        : ''
    }
    <div class="card">
      <h2>هتبدأ منين؟</h2>
      <div class="chips">
        ${chip('من أول المصحف', !fromPlace || !placePage, ACT.wirdfrom, 'v', 'start')}
        ${placePage ? chip(`من موضعك: صفحة ${placePage}`, fromPlace, ACT.wirdfrom, 'v', 'place') : ''}
      </div>
    </div>
    <div class="card">
      <h2>عايز تختم في قد إيه؟</h2>
      <div class="wd-days">
        ${PLAN_DAYS.map(
          (d) =>
            html`<button class="btn outline" data-act="${ACT.wirdplan}" data-n="${d}">
              ${counted(d, 'day')}
            </button>`,
        )}
      </div>
      <label class="small muted wd-date">
        أو اختار اليوم اللي تختم فيه
        <input type="date" min="${tomorrow}" data-act="${ACT.wirddate}" aria-label="يوم الختمة" />
      </label>
    </div>`;
}

/** `#wird`: the plan running, or the choice of a new one. */
export const wirdScreen: Builder = () => {
  const w = get('wird');
  const today = todayKey();
  const waiting = dataState('quran-pages') !== 'ready';
  return html`<h1 class="title">خطة الختمة</h1>
    <p class="sub">القرآن بالصفحة: ${PAGES} صفحة من مصحف المدينة</p>
    ${
      waiting
        ? html`<div class="card"><p class="muted">بنحمّل صفحات المصحف…</p></div>`
        : w && !finished(w)
          ? running(w, today)
          : setup(Boolean(w))
    }
    <p class="note">
      ورد كل يوم هو الصفحات الفاضلة مقسومة على الأيام الفاضلة، فلو فاتك يوم الورد اللي بعده بيزيد شوية.
    </p>`;
};

export const afterWird: Hook = () => {
  redrawWhenLoaded(['quran-pages'], location.hash, render);
};

/** The first page of a new plan: 1, or the reading place's page when that was chosen. */
function firstPage(): number {
  const at = get('reading');
  const p = fromPlace && at.s > 0 && at.a > 0 ? pageOf(at.s, at.a) : 0;
  return p || 1;
}

function start(days: number): void {
  const w = newPlan(days, todayKey(), firstPage());
  setWird(w);
  fromPlace = false;
  settingChanged('notif');
  toast(`بدأت خطة ${counted(w.days, 'day')}`);
}

export const wirdplan: Action = (ctl) => {
  const days = whole(Number(ctl.dataset.n), 0, 1);
  if (!days || dataState('quran-pages') !== 'ready') return noChange();
  start(days);
};

export const wirddate: Action = (ctl) => {
  const days = ctl instanceof HTMLInputElement ? daysUntil(todayKey(), ctl.value) : 0;
  if (!days || dataState('quran-pages') !== 'ready') {
    if (ctl instanceof HTMLInputElement && ctl.value) toast('اختار يوم بعد النهارده');
    return noChange();
  }
  start(days);
};

export const wirdfrom: Action = (ctl) => {
  fromPlace = ctl.dataset.v === 'place';
};

/** Today's portion marked read; the last page completes the khatma. */
export const wirddone: Action = () => {
  const w = runningWird();
  const today = todayKey();
  if (!w || portion(w, today)?.done) return noChange();
  const next = markDone(w, today);
  setWird(next);
  // today's reminder is not sent once its portion is read
  settingChanged('notif');
  if (finished(next)) {
    const kh = get('khatma');
    patch('khatma', { count: kh.count + 1 });
    toast('ما شاء الله، ختمت القرآن ✓');
  } else toast('تمام، اتسجّل ورد النهارده');
};

/** Today's mark taken back: the pages are today's portion again (a completed khatma is uncounted). */
export const wirdundo: Action = () => {
  const w = get('wird');
  const today = todayKey();
  const marked = w?.done[today];
  if (!w || !marked) return noChange();
  const { [today]: _, ...rest } = w.done;
  if (finished(w)) patch('khatma', { count: Math.max(0, get('khatma').count - 1) });
  setWird({ ...w, page: marked[0], done: rest });
  settingChanged('notif');
};

export const wirdstop: Action = () => {
  if (!get('wird') || !ask('توقف خطة القراءة؟ اللي قريته بيفضل محسوب في الختمات.')) return noChange();
  setWird(null);
  settingChanged('notif');
};

export const wirdat: Action = (ctl) => {
  const v = ctl instanceof HTMLSelectElement ? hhmm(ctl.value, '') : '';
  if (!v || v === get('notif').wirdAt) return noChange();
  patch('notif', { wirdAt: v });
  settingChanged('notif');
};
