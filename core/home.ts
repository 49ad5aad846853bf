// The home screen: the way back to the reading place, the day's surah, supplication and remembrance, the streak and plan, the verse,
// the biography and morning cards, the before-sleep counters and the totals.

import type { Subsystem } from './app';
import { noChange, type Action } from './shell';
import { quran, type AdhkarItem } from './content';
import { dailyDua, dailySurah, dailyVerse, pickDaily } from './picks';
import { planState, progPct, shownStreak, TASBIH_TASK, type PlanStatus } from './plan';
import { counted, nounFor } from './words';
import { get, set, setCounter } from './record';
import { html, type Markup } from './html';
import { kept } from './patch';
import { bar, chev, icon } from './ui';
import { ACT } from './names';
import { continueLink } from '../quran/place';
import { portionGo, runningWird, todaysPortion } from '../quran/wird-screen';
import { todayKey } from './time';
import { nextCard } from '../prayer/next';
import { itemText, plainText, refFold } from '../remembrance/item-text';
import { shownNext } from '../prayer/shown';
import { todayCard } from '../prayer/log-screen';
import { nearCards, ramadanCards } from '../prayer/ramadan-home';

/** The home card's before-sleep counters; their keys share the "sleep" entry with the adhkar screens. */
const SLEEP_COUNTERS: readonly { key: string; phrase: string; target: number }[] = [
  { key: 't0', phrase: 'سبحان الله', target: 33 },
  { key: 't1', phrase: 'الحمد لله', target: 33 },
  { key: 't2', phrase: 'الله أكبر', target: 34 },
  { key: 't3', phrase: 'لا إله إلا الله وحده لا شريك له', target: 1 },
];

/** Paid by the tap that brings a before-sleep counter to its target. */
const SLEEP_POINTS = 2;

/** One tap on a before-sleep counter: +1 up to its target, 2 points on the tap that reaches it; a full one stays as it is. */
export const sleepadd: Action = (ctl) => {
  // A missing or malformed data-i has to be turned away by the pattern before it is converted,
  // because +'' is 0 and would count a tap on the first counter. A single digit past the end of
  // the list, such as 7, passes the pattern but finds no entry, so it also changes nothing.
  const i = ctl.dataset.i ?? '';
  const c = /^\d$/.test(i) ? SLEEP_COUNTERS[+i] : undefined;
  if (!c) return noChange();
  const cur = sleepCount(c.key, c.target);
  // A full counter leaves here before either write, which is what keeps the points from being paid
  // again by further taps.
  if (cur >= c.target) return noChange();
  setCounter('sleep', c.key, cur + 1);
  // Compared with the new count, so exactly one tap pays: for the target of 34, the tap that finds
  // 33 stores 34 and adds 2 points, and the next tap finds 34 and has already returned above.
  if (cur + 1 === c.target) set('points', get('points') + SLEEP_POINTS);
};

/**
 * Reads 0 when the "sleep" entry or the key is absent, and caps a stored count at the target. The
 * action and the card both read through here, so they agree on when a counter is full, and the
 * card can't show more than 33/33.
 */
function sleepCount(key: string, target: number): number {
  return Math.min(target, get('adhkar').sleep?.[key] ?? 0);
}

function head(ic: string, label: string, end: string | Markup): Markup {
  return html`<div class="head">
    <span class="tag">${icon(ic)}${label}</span><span class="end">${end}</span>
  </div>`;
}

/** Copy and share buttons for a text (the text travels in the control itself). */
function textActs(text: string): Markup {
  // The line breaks sit inside the tags, not between the two buttons, so no whitespace text node
  // comes between them.
  return html`<button class="btn icon outline" data-act="${ACT.copy}" data-text="${text}" aria-label="انسخ">
      ${icon('copy')}</button
    ><button class="btn icon outline" data-act="${ACT.share}" data-text="${text}" aria-label="شارك">
      ${icon('share')}
    </button>`;
}

/**
 * `n` counts surahs from 1 while the array starts at 0. If the surah or the supplication is not
 * found, the card is still drawn, with empty names and a count of 0.
 */
function dailyCard(n: number): Markup {
  const s = quran().surahs[n - 1];
  const name = s?.name ?? '';
  const dua = dailyDua();
  // Array.from cuts by code point, so the 70-character limit can't split a surrogate pair as
  // slicing the string itself could.
  const x = Array.from(dua?.x ?? '')
    .slice(0, 70)
    .join('');
  return html`<section class="card gold daily">
    ${head('book', 'يوميّاتك', 'بيتغيّر كل يوم')}
    <div class="lrow">
      <button class="btn icon" data-act="${ACT.dayplay}" data-n="${n}" aria-label="شغّل سورة ${name}">
        ${icon('play')}
      </button>
      <a class="grow" href="#read/${n}" data-go="#read/${n}">
        <span class="bold line">سورة اليوم · ${name}</span>
        <span class="small muted line">${s?.type ?? ''} · ${counted(s?.ayahs ?? 0, 'ayah')}</span>
      </a>
      <a class="go" href="#read/${n}" data-go="#read/${n}" aria-label="اقرا سورة ${name}"
        >${icon('back', 'chev flip')}</a
      >
    </div>
    <a class="lrow" href="#dua" data-go="#dua">
      <span class="grow">
        <span class="bold line">دعاء اليوم · ${dua?.t ?? ''}</span>
        <span class="small muted line clip">${x}…</span>
      </span>
      ${icon('back', 'chev flip')}
    </a>
  </section>`;
}

/**
 * The text is shown through itemText, but the copy and share buttons carry what plainText makes of
 * it. With no item, the text and the reference fall back to empty strings.
 */
function dhikrCard(item: AdhkarItem | undefined): Markup {
  const text = item?.text ?? '';
  return html`<section class="card">
    ${head('heart', 'ذكر اليوم', 'من حصن المسلم')} ${itemText('morning', text)}
    <div class="row acts">${textActs(plainText(text))}</div>
    ${refFold(item?.ref ?? '')}
  </section>`;
}

/** Under the streak: keep it going once there is one; a first day (or a chain to start again) says how to begin. */
function streakLine(streak: number): string {
  if (streak > 0) return 'كمّل وردك عشان متكسرش السلسلة';
  // The streak is 0 on both branches; a recorded lastWird is what tells a chain to start again
  // from a first day.
  return get('lastWird')
    ? 'ابدأ سلسلة جديدة النهارده: خلّص مهام الخطة التلاتة'
    : 'أول يوم ليك: خلّص مهام الخطة التلاتة النهارده وتبدأ سلسلتك';
}

function streakCard(streak: number): Markup {
  // The row has seven dots while the number beside it is not capped: a streak of 3 lights the
  // first three, and a streak of 12 lights all seven under the number 12.
  const on = Math.min(streak, 7);
  const dots = Array.from({ length: 7 }, (_, i) => html`<i class="dot${i < on ? ' on' : ''}"></i>`);
  return html`<section class="card">
    ${head('flame', 'وردك اليومي', counted(streak, 'day'))}
    <div class="row">
      <span class="big">${streak}</span>
      <span class="grow">
        <span class="bold line">${nounFor(streak, 'streakDay')}</span>
        <span class="small muted line">${streakLine(streak)}</span>
      </span>
    </div>
    <div class="dots" aria-hidden="true">${dots}</div>
  </section>`;
}

/**
 * The row stays a link once its task is done; only the mark and the class change. An empty
 * `detail` leaves its span out.
 */
function task(done: boolean, go: string, label: string, detail: string): Markup {
  return html`<a class="lrow task${done ? ' on' : ''}" href="${go}" data-go="${go}">
    <span class="mark">${icon(done ? 'check' : 'plus')}</span>
    <span class="grow bold">${label}</span>
    ${detail ? html`<span class="small muted">${detail}</span>` : ''}
  </a>`;
}

/** The reading task: today's portion of a running plan, else the day's surah. */
function readingTask(done: boolean, n: number, name: string): Markup {
  // The || binds before the ?, so today's portion is asked for when a plan is running or when
  // today is already marked done in the plan's record. The second case keeps the finished portion
  // on the card even if runningWird no longer answers for it.
  const p = runningWird() || get('wird')?.done[todayKey()] ? todaysPortion() : null;
  if (!p) return task(done, `#read/${n}`, `قراءة سورة ${name}`, '');
  const pages = p.from === p.to ? `صفحة ${p.from}` : `صفحة ${p.from} لحد ${p.to}`;
  // The tick comes from the caller's `done`, while the link depends on the portion's own flag: an
  // unfinished portion opens where portionGo points, a finished one opens the plan's screen.
  return task(done, p.done ? '#wird' : portionGo(p), 'وردك من خطة الختمة', pages);
}

function planCard(st: PlanStatus, n: number): Markup {
  // Counts the true flags: reading and tasbih done without the adhkar gives 2. The 3 in the
  // heading is written by hand, so a task added to this list needs it changed too.
  const done = [st.read, st.adhkar, st.tasbih].filter(Boolean).length;
  const name = quran().surahs[n - 1]?.name ?? '';
  return html`<section class="card plan">
    ${head('flame', 'خطة ورد اليوم', `مكتمل ${done} من 3`)} ${readingTask(st.read, n, name)}
    ${task(st.adhkar, '#adhkar/morning', 'أذكار الصباح', `${st.adhkarDone} من ${st.adhkarTotal}`)}
    ${task(st.tasbih, '#tasbih', `تسبيح ${TASBIH_TASK}`, `${st.tasbihCount} من ${TASBIH_TASK}`)}
    <button class="btn block" data-act="${ACT.shareprogress}">${icon('share')}شارك تقدمك</button>
  </section>`;
}

/**
 * With no verse the card is empty markup, but homeScreen still wraps it in its `later` box.
 */
function verseCard(): Markup {
  const verse = dailyVerse();
  if (!verse) return html``;
  // Used twice: as the card's heading and as the second line of the copied or shared text, so a
  // pasted verse keeps its reference.
  const where = `سورة ${quran().surahs[verse.s - 1]?.name ?? ''} · آية ${verse.v}`;
  // Surah then ayah, both counted from 1: surah 2, ayah 255 gives #read/2/255.
  const go = `#read/${verse.s}/${verse.v}`;
  return html`<section class="card gold verse">
    <a class="verse-go" href="${go}" data-go="${go}">
      ${head('book', 'آية اليوم', where)}
      <p class="quran text">${verse.t}</p>
    </a>
    <div class="row acts">${textActs(`${verse.t}\n${where}`)}</div>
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

/**
 * Takes the same two figures as the adhkar row of the plan card, so the bar and that row can't
 * disagree within one drawing.
 */
function morningCard(done: number, total: number): Markup {
  return html`<a class="card link" href="#adhkar/morning" data-go="#adhkar/morning">
    <span class="row">
      <span class="badge lg">${icon('sunrise')}</span>
      <span class="grow">
        <span class="bold line">أذكار الصباح</span>
        <span class="small muted line">${counted(total, 'dhikr')} · اكتمل ${done} من ${total}</span>
      </span>
      ${chev()}
    </span>
    ${bar(progPct(done, total), 'أذكار الصباح')}
  </a>`;
}

function sleepCard(): Markup {
  // The row's index travels in data-i and is what sleepadd looks up in the same list. That action
  // accepts one digit, so the list can hold ten counters at most.
  const rows = SLEEP_COUNTERS.map((c, i) => {
    const n = sleepCount(c.key, c.target);
    // A full row keeps its button, with a check for the plus; sleepadd answers a tap on it with no
    // change.
    const full = n >= c.target;
    return html`<div class="lrow">
      <button
        class="tap${full ? ' on' : ''}"
        data-act="${ACT.sleepadd}"
        data-i="${String(i)}"
        aria-label="${c.phrase}"
      >
        ${icon(full ? 'check' : 'plus')}
      </button>
      <span class="grow">${c.phrase}</span>
      <span class="small muted num">${n}/${c.target}</span>
    </div>`;
  });
  return html`<section class="card sleep">${head('moon', 'قبل النوم', 'من حصن المسلم')}${rows}</section>`;
}

/**
 * `tasbih` is the count the plan card shows, but `target` is the one kept in the tasbih record,
 * not the plan's TASBIH_TASK, so the two cards may show one count against different goals.
 */
function totals(points: number, tasbih: number, target: number): Markup {
  return html`<div class="pair">
    <section class="card total">
      <span class="tag">${icon('star')}نقاطك</span>
      <span class="big">${points}</span>
      <span class="small muted">${nounFor(points, 'point')}</span>
    </section>
    <section class="card total">
      <span class="tag">${icon('beads')}سبحتك</span>
      <span class="big">${tasbih}</span>
      <span class="small muted">من ${target}</span>
    </section>
  </div>`;
}

function homeScreen(): Markup {
  // The picks and the plan's state are read once here and handed down: the daily card and the
  // reading task name the same surah, and the plan, morning and totals cards share one set of
  // counts. An error thrown by one card leaves the whole screen empty, since drawPage catches
  // around the full build.
  const dhikr = pickDaily('morning', 3);
  const n = dailySurah();
  const st = planState();
  const target = get('tasbih').target;
  return html`<div class="home">
    <h1 class="sr">لومار · وردك اليومي</h1>
    ${ramadanCards()}${continueLink({ card: 'link continue', badge: 'badge lg', line: 'line', sub: 'muted line' })}${nextCard(shownNext(Date.now()), '#prayer')}${nearCards()}${kept('home:daily', dailyCard(n))}${kept('home:dhikr', dhikrCard(dhikr))}${later('streak', streakCard(shownStreak()))}
    ${later('plan', planCard(st, n))}${later('prayed', todayCard(Date.now()))}${later('verse', verseCard())}${later('seerah', seerahCard())}
    ${later('morning', morningCard(st.adhkarDone, st.adhkarTotal))}${later('sleep', sleepCard())}
    ${later('totals', totals(get('points'), st.tasbihCount, target))}
  </div>`;
}

/** Heights of the cards below the first view on a 390 px phone, margin included, before they are drawn. */
const GUESS_PX: Record<string, number> = {
  streak: 154,
  plan: 293,
  prayed: 118,
  verse: 454,
  seerah: 92,
  morning: 110,
  sleep: 308,
  totals: 154,
};

/**
 * A card below the first view: it is laid out only when scrolled near, standing in meanwhile at
 * its usual height; once drawn it holds its real height (the page patches it, never replaces it).
 */
function later(key: string, card: Markup): Markup {
  // `key` serves twice: as the name the patch knows the card by, so it must be unique on this
  // screen, and as the entry in GUESS_PX. The plan card gets "auto 293px": the browser uses 293
  // until it has a size of its own to remember. A key without an entry gets 200.
  return kept(
    `home:${key}`,
    html`<div class="later" style="contain-intrinsic-size:auto ${GUESS_PX[key] ?? 200}px">${card}</div>`,
  );
}

/**
 * drawPage falls back to the screen called `home` for a route that has none of its own, so that
 * key can't be renamed here alone.
 */
export const home: Subsystem = {
  screens: { home: homeScreen },

  acts: { sleepadd },
};
