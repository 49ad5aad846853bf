// The adhkar list and category screens, and the counter every item carries.

import { counted } from '../core/words';
import { counterWord } from './counter';
import { NARRATION_LISTS, itemText, narratedPhrase, refFold } from './item-text';
import type { Subsystem } from '../core/app';
import { get, set, setCounter } from '../core/record';
import { html, type Markup } from '../core/html';
import { kept } from '../core/patch';
import { later } from '../core/later';
import {
  adhkarSet,
  chapterCat,
  chapterNumber,
  duas,
  type AdhkarCategory,
  type AdhkarItem,
} from '../core/content';
import { dataState, redrawWhenLoaded } from '../core/data';
import { bookLinks, bookNeeded, favSection, favStar } from './book';
import { whole } from '../core/safe';
import { itemsDone, progPct } from '../core/plan';
import { bar, chev, icon } from '../core/ui';
import { draw, noChange, type Hook, type Route } from '../core/shell';
import { ACT, routeTo } from '../core/names';

/** Points for the tap that brings an item's count to its target. */
const DONE_POINTS = 3;
/** Characters of a supplication shown on its row of the list. */
const DUA_PREVIEW = 64;

/** The item's counter key: its number `i`. */
function itemKey(it: AdhkarItem): string {
  return String(it.i);
}

/** The counts of a category's items, by item key. */
function counts(c: AdhkarCategory): Record<string, number> {
  return get('adhkar')[c.id] ?? {};
}

function duaSection(): Markup {
  const list = duas();
  if (list.length === 0) return html``;
  const rows = list.map(
    (d, k) =>
      html`<button class="lrow" data-go="${routeTo('dua', k + 1)}">
        <span class="grow">
          <span class="bold dua-t">${d.t}</span>
          <span class="small muted dua-x">${Array.from(d.x).slice(0, DUA_PREVIEW).join('')}…</span>
        </span>
        ${chev()}
      </button>`,
  );
  return html`<h2 class="section">الأدعية</h2>
    <div class="card duas">${rows}</div>`;
}

function catCard(c: AdhkarCategory): Markup {
  const total = c.count;
  const done = itemsDone(c);
  const title = c.title;
  return html`<button class="card cat" data-go="${routeTo('adhkar', c.id)}">
    <span class="row">
      <span class="ic">${icon(c.icon)}</span>
      <span class="grow">
        <span class="cat-t">${title}</span>
        <span class="small muted">${counted(total, 'dhikr')} · اكتمل ${done} من ${total}</span>
      </span>
      ${chev()}
    </span>
    ${bar(progPct(done, total), title)}
  </button>`;
}

function sourceNote(): Markup {
  return html`<p class="note">المصدر: ${adhkarSet().source}</p>`;
}

function listScreen(): Markup {
  const cats = adhkarSet().categories;
  return html`<h1 class="title">الأدعية والأذكار</h1>
    <p class="sub">من حصن المسلم — النص والتخريج زي ما في الكتاب</p>
    ${favSection()} ${bookLinks()} ${duaSection()}
    <h2 class="section">الأذكار</h2>
    ${cats.map(catCard)} ${sourceNote()}`;
}

/**
 * A card's height before it has been drawn, fitted on a 390 px phone: a 46 px line of vowelled
 * text holds about 64 characters, a 21 px line of the reference about 56, around 115 px of the rest.
 */
function estimate(textLen: number, refLen: number): number {
  return 115 + 46 * Math.ceil(textLen / 64) + 21 * Math.ceil(refLen / 56);
}

/** The counter's label: the word of what to do and the target, or a mark for an item read once. */
function counterLabel(id: string, it: AdhkarItem, asks: boolean): string {
  if (!asks) return NARRATION_LISTS.has(id) ? 'قريتها' : `${counterWord(id, it.text)} (${it.count})`;
  return `قول (${it.count})`;
}

function itemBlock(id: string, it: AdhkarItem, k: number, done: Record<string, number>): Markup {
  const key = itemKey(it);
  const target = it.count;
  const d = done[key] ?? 0;
  const finished = d >= target;
  const phrase = narratedPhrase(id, it.text, target);
  // a narration asks no repetition of its own, unless it names the phrase to repeat
  const counts = !NARRATION_LISTS.has(id) || phrase !== null;
  const ref = it.ref;
  // what copy and share carry: the text as one flowing paragraph
  const flat = it.text.replace(/\s*\n\s*/g, ' ');
  const h = estimate(it.text.length, 8);
  return kept(
    `dhikr:${k}`,
    html`<article class="card dhikr" style="contain-intrinsic-size:auto ${h}px">
      <div class="row dhikr-head">
        <span class="dhikr-n" aria-label="رقم ${k + 1}">${k + 1}</span>
        ${counts ? html`<span class="small muted">التكرار: ${counted(target, 'times')}</span>` : ''}
      </div>
      ${itemText(id, it.text)}
      ${
        phrase
          ? html`<p class="dhikr-say">
              <span class="dn">اللي بيتقال ${counted(target, 'times')}:</span>
              <span class="quran">«${phrase}»</span>
            </p>`
          : ''
      }
      <div class="row counter">
        <button
          class="btn${finished ? ' done' : ''}"
          data-act="${ACT.adhkarcount}"
          data-c="${id}"
          data-i="${key}"
          data-max="${target}"
        >
          ${finished ? 'خلصت ✓' : counterLabel(id, it, phrase !== null)}
        </button>
        ${counts ? html`<span class="small bold count">${d} من ${target}</span>` : ''}
      </div>
      <div class="row acts">
        <button class="btn icon outline" data-act="${ACT.copy}" data-text="${flat}" aria-label="انسخ">
          ${icon('copy')}
        </button>
        <button class="btn icon outline" data-act="${ACT.share}" data-text="${flat}" aria-label="شارك">
          ${icon('share')}
        </button>
      </div>
      ${refFold(ref)}
    </article>`,
  );
}

/** Cards drawn in a list's first frame: each is taller than a third of a phone's screen. */
const FIRST_CARDS = 4;

function detailScreen(r: Route): Markup {
  const c = chapterCat(r.sub);
  const n = chapterNumber(r.sub);
  if (!c && n >= 1 && n <= 133 && dataState('book') !== 'ready') {
    const failed = dataState('book') === 'failed';
    return html`<h1 class="title">حصن المسلم</h1>
      <p class="sub">${failed ? 'الباب ده مش متاح دلوقتي. جرّب تاني وانت متصل.' : 'بنجهّز الباب…'}</p>`;
  }
  if (!c) return listScreen();
  const done = counts(c);
  return html`<div class="row ch-head">
      <h1 class="title grow">${c.title}</h1>
      ${favStar(c.id, c.title)}
    </div>
    <p class="sub">${c.subtitle} · ${counted(c.count, 'dhikr')}</p>
    ${later(
      c.items.map((it, k) => itemBlock(c.id, it, k, done)),
      FIRST_CARDS,
    )}
    ${sourceNote()}`;
}

/** One repetition of an item: the count rises to its target, and the tap that reaches it earns points. */
function adhkarcount(ctl: HTMLElement): void {
  const c = ctl.dataset.c ?? '';
  const i = ctl.dataset.i ?? '';
  const max = whole(Number(ctl.dataset.max), 1, 1);
  if (c === '' || c === '__proto__' || !/^\d+$/.test(i)) return noChange();
  const cur = get('adhkar')[c]?.[i] ?? 0;
  // a finished item stays as it is: a count stored above today's target (content changed since) too
  if (cur >= max) return noChange();
  setCounter(c, i, cur + 1);
  if (cur + 1 === max) set('points', get('points') + DONE_POINTS);
}

/** A chapter of the book, or favourites among its chapters, drawn before the book was loaded. */
const afterDetail: Hook = () => {
  if (chapterNumber(location.hash.split('/')[1] ?? '') > 0) redrawWhenLoaded(['book'], location.hash, draw);
};
const afterList: Hook = () => {
  if (bookNeeded()) redrawWhenLoaded(['book'], location.hash, draw);
};

export const adhkar: Subsystem = {
  screens: { adhkar: listScreen, adhkarDetail: detailScreen },
  after: { adhkar: afterList, adhkarDetail: afterDetail },
  acts: { adhkarcount },
};
