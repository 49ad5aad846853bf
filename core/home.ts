// The home screen: the way back to the reading place, the day's surah, supplication and remembrance,
// the streak and plan, the verse, the biography and morning cards, the before-sleep counters and the
// totals; the daily picks.

import type { Subsystem } from './app';
import { cardHeight, watchCards } from './sizes';
import type { Action } from './shell';
import { render } from './shell';
import { S, save } from './state';
import { cairoParts, dayIndex, ar } from './time';
import { cat, duas, quran, type AdhkarItem, type Dua } from './content';
import { planSync, progPct, type PlanStatus } from './plan';
import { count, doneMap, num, rec, str, whole } from './safe';
import { html, type Markup } from './html';
import { bar, chev, icon } from './ui';
import { readingPlace } from '../quran/place';

/** The daily surahs, taken in turn by the UTC day index (Fridays have al-Kahf instead). */
export const DAILY_SURAHS: readonly number[] = [
  36, 55, 67, 78, 112, 32, 50, 54, 59, 62, 64, 68, 76, 85, 87, 91, 93, 97, 99, 103, 108, 110, 113, 29, 31, 44,
  46, 48, 57, 61, 63, 65, 71, 72, 75, 79, 80, 81, 82, 86, 88, 89, 90, 92, 94, 95, 96, 98, 100,
];

const FRIDAY_SURAH = 18;

/** The home card's before-sleep counters; their keys share the "sleep" entry with the adhkar screens. */
export const SLEEP_COUNTERS: readonly { key: string; phrase: string; target: number }[] = [
  { key: 't0', phrase: 'سبحان الله', target: 33 },
  { key: 't1', phrase: 'الحمد لله', target: 33 },
  { key: 't2', phrase: 'الله أكبر', target: 34 },
  { key: 't3', phrase: 'لا إله إلا الله وحده لا شريك له', target: 1 },
];

/** A non-negative remainder, so a list position is always inside the list. */
function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/** Surah of the day: 18 on a Cairo Friday, else the daily list's entry at the UTC day index. */
export function dailySurah(): number {
  const p = cairoParts(Date.now());
  // the Cairo date's weekday, read at 12:00 UTC of that date so no zone can shift it
  const weekday = new Date(Date.UTC(+p.year, +p.month - 1, +p.day, 12)).getUTCDay();
  if (weekday === 5) return FRIDAY_SURAH;
  return DAILY_SURAHS[mod(dayIndex(), DAILY_SURAHS.length)]!;
}

/** The item of the day from a category, or undefined when it is missing or has no items. */
export function pickDaily(id: string, offset = 0): AdhkarItem | undefined {
  const items: unknown = cat(id)?.items;
  if (!Array.isArray(items) || items.length === 0) return undefined;
  return items[mod(dayIndex() + offset, items.length)] as AdhkarItem | undefined;
}

/** The supplication of the day, or undefined when none are loaded. */
export function dailyDua(): Dua | undefined {
  const list = duas();
  if (list.length === 0) return undefined;
  return list[mod(dayIndex(), list.length)];
}

/** One tap on a before-sleep counter: +1 up to its target; 2 points on every tap that ends there. */
export const sleepadd: Action = (ctl) => {
  const i = str(ctl.dataset.i);
  const c = /^\d$/.test(i) ? SLEEP_COUNTERS[+i] : undefined;
  if (!c) return;
  // a map, entry or done map of the wrong shape starts empty; the entry's other fields stay
  if (rec(S.adhkar) !== S.adhkar) S.adhkar = {};
  const entry = rec(S.adhkar.sleep);
  if (doneMap(entry) !== entry.done) entry.done = {};
  S.adhkar.sleep = entry as { done: Record<string, number> };
  const done = entry.done as Record<string, number>;
  const next = Math.min(c.target, count(done[c.key]) + 1);
  done[c.key] = next;
  if (next === c.target) S.points = num(S.points, 0) + 2;
  save();
  render();
};

function sleepCount(key: string, target: number): number {
  return Math.min(target, count(doneMap(rec(S.adhkar).sleep)[key]));
}

function head(ic: string, label: string, end: string | Markup): Markup {
  return html`<div class="head">
    <span class="tag">${icon(ic)}${label}</span><span class="end">${end}</span>
  </div>`;
}

/** Copy and share buttons for a text (the text travels in the control itself). */
function textActs(text: string): Markup {
  return html`<button class="btn icon outline" data-act="copy" data-text="${text}" aria-label="انسخ">
      ${icon('copy')}</button
    ><button class="btn icon outline" data-act="share" data-text="${text}" aria-label="شارك">
      ${icon('share')}
    </button>`;
}

/** Back to the stored reading place, when there is one. */
function continueCard(): Markup {
  const p = readingPlace();
  if (!p) return html``;
  return html`<a class="card row link continue" href="${p.go}" data-go="${p.go}">
    <span class="badge lg">${icon('quran')}</span>
    <span class="grow">
      <span class="bold line">كمّل القراءة</span>
      <span class="small muted line">سورة ${p.name} · الآية ${p.a}</span>
    </span>
    ${chev()}
  </a>`;
}

function dailyCard(n: number): Markup {
  const s = quran().surahs[n - 1];
  const name = str(s?.name);
  const dua = dailyDua();
  const x = Array.from(str(dua?.x)).slice(0, 70).join('');
  return html`<section class="card gold daily">
    ${head('book', 'يوميّاتك', 'بيتغيّر كل يوم')}
    <div class="lrow">
      <button class="btn icon" data-act="dayplay" data-n="${n}" aria-label="شغّل سورة ${name}">
        ${icon('play')}
      </button>
      <a class="grow" href="#read/${n}" data-go="#read/${n}">
        <span class="bold line">سورة اليوم · ${name}</span>
        <span class="small muted line">${str(s?.type)} · ${whole(s?.ayahs, 0)} آية</span>
      </a>
      <a href="#read/${n}" data-go="#read/${n}" aria-label="اقرا سورة ${name}"
        >${icon('back', 'chev flip')}</a
      >
    </div>
    <a class="lrow" href="#dua" data-go="#dua">
      <span class="grow">
        <span class="bold line">دعاء اليوم · ${str(dua?.t)}</span>
        <span class="small muted line clip">${x}…</span>
      </span>
      ${icon('back', 'chev flip')}
    </a>
  </section>`;
}

function dhikrCard(item: AdhkarItem | undefined): Markup {
  const text = str(item?.text);
  return html`<section class="card">
    ${head('heart', 'ذكر اليوم', 'من حصن المسلم')}
    <p class="quran text">${text}</p>
    <div class="row acts">${textActs(text)}<span class="small muted ref">${str(item?.ref)}</span></div>
  </section>`;
}

function streakCard(streak: number): Markup {
  const on = Math.min(streak, 7);
  const dots = Array.from({ length: 7 }, (_, i) => html`<i class="dot${i < on ? ' on' : ''}"></i>`);
  return html`<section class="card">
    ${head('flame', 'وردك اليومي', `${ar(streak)} يوم`)}
    <div class="row">
      <span class="big">${ar(streak)}</span>
      <span class="grow">
        <span class="bold line">يوم متواصل</span>
        <span class="small muted line">كمّل وردك عشان متكسرش السلسلة</span>
      </span>
    </div>
    <div class="dots" aria-hidden="true">${dots}</div>
  </section>`;
}

function task(done: boolean, go: string, label: string, detail: string): Markup {
  return html`<a class="lrow task${done ? ' on' : ''}" href="${go}" data-go="${go}">
    <span class="mark">${icon(done ? 'check' : 'plus')}</span>
    <span class="grow bold">${label}</span>
    ${detail ? html`<span class="small muted">${detail}</span>` : ''}
  </a>`;
}

function planCard(st: PlanStatus, n: number): Markup {
  const done = [st.read, st.adhkar, st.tasbih].filter(Boolean).length;
  const name = str(quran().surahs[n - 1]?.name);
  return html`<section class="card plan">
    ${head('flame', 'خطة ورد اليوم', `مكتمل ${ar(done)} من 3`)}
    ${task(st.read, `#read/${n}`, `قراءة سورة ${name}`, '')}
    ${task(st.adhkar, '#adhkar/morning', 'أذكار الصباح', `${ar(st.adhkarDone)} من ${ar(st.adhkarTotal)}`)}
    ${task(st.tasbih, '#tasbih', 'تسبيح ١٠٠', `${ar(count(st.tasbihCount))} من ١٠٠`)}
    <button class="btn block" data-act="shareprogress">${icon('share')}شارك تقدمك</button>
  </section>`;
}

function verseCard(): Markup {
  const items: unknown = cat('sleep')?.items;
  const text = str(Array.isArray(items) ? rec(items[1]).text : '');
  return html`<section class="card gold">
    ${head('book', 'آية اليوم', 'سورة البقرة ٢٥٥')}
    <p class="quran text">${text}</p>
    <div class="row acts">${textActs(text)}</div>
  </section>`;
}

function seerahCard(): Markup {
  return html`<a class="card row link" href="#seerah" data-go="#seerah">
    <span class="badge lg">${icon('book')}</span>
    <span class="grow">
      <span class="bold line">تعرّف على الرسول <span class="saw">ﷺ</span></span>
      <span class="small muted line">نسبه · بداية الوحي · أزواجه وأولاده · أصحابه</span>
    </span>
    ${chev()}
  </a>`;
}

function morningCard(done: number, total: number): Markup {
  return html`<a class="card link" href="#adhkar/morning" data-go="#adhkar/morning">
    <span class="row">
      <span class="badge lg">${icon('sunrise')}</span>
      <span class="grow">
        <span class="bold line">أذكار الصباح</span>
        <span class="small muted line">${ar(total)} ذكر · اكتمل ${ar(done)} من ${ar(total)}</span>
      </span>
      ${chev()}
    </span>
    ${bar(progPct(done, total), 'أذكار الصباح')}
  </a>`;
}

function sleepCard(): Markup {
  const rows = SLEEP_COUNTERS.map((c, i) => {
    const n = sleepCount(c.key, c.target);
    const full = n >= c.target;
    return html`<div class="lrow">
      <button
        class="tap${full ? ' on' : ''}"
        data-act="sleepadd"
        data-i="${String(i)}"
        aria-label="${c.phrase}"
      >
        ${icon(full ? 'check' : 'plus')}
      </button>
      <span class="grow">${c.phrase}</span>
      <span class="small muted num">${ar(n)}/${ar(c.target)}</span>
    </div>`;
  });
  return html`<section class="card sleep">${head('moon', 'قبل النوم', 'من حصن المسلم')}${rows}</section>`;
}

function totals(points: number, tasbih: number, target: number): Markup {
  return html`<div class="pair">
    <section class="card total">
      <span class="tag">${icon('star')}نقاطك</span>
      <span class="big">${ar(points)}</span>
      <span class="small muted">نقطة</span>
    </section>
    <section class="card total">
      <span class="tag">${icon('beads')}سبحتك</span>
      <span class="big">${ar(tasbih)}</span>
      <span class="small muted">من ${ar(target)}</span>
    </section>
  </div>`;
}

function homeScreen(): Markup {
  const dhikr = pickDaily('morning', 3);
  const n = dailySurah();
  const st = planSync();
  const target = whole(rec(S.tasbih).target, 500, 1);
  return html`<div class="home">
    <h1 class="sr">لومار · وردك اليومي</h1>
    ${continueCard()}${dailyCard(n)}${dhikrCard(dhikr)}${later('streak', streakCard(count(S.streak)))}
    ${later('plan', planCard(st, n))}${later('verse', verseCard())}${later('seerah', seerahCard())}
    ${later('morning', morningCard(st.adhkarDone, st.adhkarTotal))}${later('sleep', sleepCard())}
    ${later('totals', totals(count(S.points), count(st.tasbihCount), target))}
  </div>`;
}

/** Heights of the cards below the first view on a 390 px phone, margin included, before they are drawn. */
const GUESS_PX: Record<string, number> = {
  streak: 154,
  plan: 293,
  verse: 454,
  seerah: 92,
  morning: 110,
  sleep: 308,
  totals: 154,
};

/**
 * A card below the first view: it is laid out only when scrolled near, standing in meanwhile at the
 * height it last had, so a rebuild after a tap keeps everything where it was.
 */
function later(key: string, card: Markup): Markup {
  const h = cardHeight(`home:${key}`, GUESS_PX[key] ?? 200).toFixed(1);
  return html`<div class="later" data-size="home:${key}" style="contain-intrinsic-size:auto ${h}px">
    ${card}
  </div>`;
}

export const home: Subsystem = {
  screens: { home: homeScreen },
  acts: { sleepadd },
  after: { home: (main) => watchCards(main) },
};
