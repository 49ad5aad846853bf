// The whole book «حصن المسلم»: its index of chapters by group (#book), the favourite chapters and
// their stars, and the search of every chapter's title and text (#search/adhkar). The book's file
// is loaded when one of these is first opened, never at start-up; the eight lists come from the
// remembrance data home already has.

import type { Subsystem } from '../core/app';
import type { Hook } from '../core/shell';
import { draw } from '../core/shell';
import { html, type Markup } from '../core/html';
import { chev, icon, searchField, searchTabs } from '../core/ui';
import { later } from '../core/later';
import { book, cat, chapterCat, chapterNumber, type BookChapter } from '../core/content';
import { dataState, needData, redrawWhenLoaded } from '../core/data';
import { get, toggleFav } from '../core/record';
import { itemsDone } from '../core/plan';
import { counted } from '../core/words';
import { ACT, routeTo } from '../core/names';
import { buildBookIndex, bookPattern, findInBook, markText, type BookIndex, type Entry } from './book-search';

/** Item rows drawn for a query: enough to choose from, few enough to draw within a keystroke. */
const ITEM_ROWS = 12;

/** The star that makes chapter `id` a favourite, or takes it back. */
export function favStar(id: string, title: string): Markup {
  const on = get('favs').includes(id);
  return html`<button
    class="star${on ? ' on' : ''}"
    data-act="${ACT.fav}"
    data-c="${id}"
    aria-pressed="${on ? 'true' : 'false'}"
    aria-label="${on ? `شيل «${title}» من المفضّلة` : `ضيف «${title}» للمفضّلة`}"
  >
    ${icon('star')}
  </button>`;
}

/** True when a favourite is a chapter of the book that is not loaded yet. */
export function bookNeeded(): boolean {
  return dataState('book') !== 'ready' && get('favs').some((id) => chapterNumber(id) > 0);
}

/** A chapter's row: its number, title, items and the day's progress, and its star. */
function chapterRow(n: number, id: string): Markup {
  const c = chapterCat(id);
  if (!c) return html``;
  const title = n > 0 ? (book().chapters[n - 1]?.t ?? c.title) : c.title;
  const done = itemsDone(c);
  return html`<div class="lrow bk-row${done === c.count && c.count > 0 ? ' done' : ''}">
    <a class="grow bk-go" href="${routeTo('adhkar', id)}" data-go="${routeTo('adhkar', id)}">
      ${n > 0 ? html`<span class="badge">${n}</span>` : html`<span class="ic">${icon(c.icon)}</span>`}
      <span class="grow">
        <span class="bold bk-t">${title}</span>
        <span class="small muted bk-n">${counted(c.count, 'dhikr')} · اكتمل ${done} من ${c.count}</span>
      </span>
    </a>
    ${favStar(id, title)}
  </div>`;
}

/** The chapter a favourite's id names in the book (0 for one of the lists when the book is not loaded). */
function numberOf(id: string): number {
  const n = chapterNumber(id);
  if (n > 0) return n;
  return book().chapters.find((c) => c.id === id)?.n ?? 0;
}

/** The favourites, first on the adhkar screen, in the order they were starred. */
export function favSection(): Markup {
  const favs = get('favs').filter((id) => chapterCat(id));
  if (favs.length === 0) return html``;
  return html`<h2 class="section">المفضّلة</h2>
    <div class="card bk-list bk-favs">${favs.map((id) => chapterRow(numberOf(id), id))}</div>`;
}

/** The ways from the adhkar screen into the whole book. */
export function bookLinks(): Markup {
  return html`<div class="row bk-links">
    <a class="btn outline grow" href="${routeTo('book')}" data-go="${routeTo('book')}"
      >${icon('book')} كل أبواب الكتاب</a
    >
    <a class="btn outline grow" href="${routeTo('search', 'adhkar')}" data-go="${routeTo('search', 'adhkar')}"
      >${icon('search')} دوّر في الأذكار</a
    >
  </div>`;
}

function waiting(what: string): Markup {
  return dataState('book') === 'failed'
    ? html`<p class="sx-line">${what} مش متاح دلوقتي. جرّب تاني وانت متصل.</p>`
    : html`<p class="sx-line">بنجهّز ${what}…</p>`;
}

/** A chapter row's height on a phone when its title takes one line (most do): the estimate that holds
 * the place of a group not yet laid out. */
const ROW_PX = 65;

/** Groups drawn in the index's first frame: the first two are taller than a phone's screen. */
const FIRST_GROUPS = 2;

function bookScreen(): Markup {
  const b = book();
  const head = html`<h1 class="title">حصن المسلم</h1>
    <p class="sub">
      الكتاب كله بترتيبه${b.chapters.length ? ` · ${counted(b.chapters.length, 'chapter')}` : ''}
    </p>
    <a
      class="btn outline block bk-search"
      href="${routeTo('search', 'adhkar')}"
      data-go="${routeTo('search', 'adhkar')}"
      >${icon('search')} دوّر في الأذكار</a
    >`;
  if (b.chapters.length === 0) return html`${head}${waiting('الكتاب')}`;
  const groups = b.groups.length ? b.groups : [{ t: '', from: 1, to: b.chapters.length }];
  return html`${head}
    ${later(
      groups.map((g) => {
        const rows = b.chapters.filter((c) => c.n >= g.from && c.n <= g.to);
        return html`${g.t ? html`<h2 class="section">${g.t}</h2>` : ''}
          <div class="card bk-list bk-part" style="contain-intrinsic-size:auto ${rows.length * ROW_PX + 9}px">
            ${rows.map((c) => chapterRow(c.n, c.id))}
          </div>`;
      }),
      FIRST_GROUPS,
    )}
    <p class="note">المصدر: حصن المسلم من أذكار الكتاب والسنة - سعيد بن علي بن وهف القحطاني</p>`;
}

/** Stars or unstars a chapter of the book (or one of the lists). */
function fav(ctl: HTMLElement): void {
  const id = ctl.dataset.c ?? '';
  if (!(chapterNumber(id) > 0 && chapterNumber(id) <= 133) && !cat(id)) return;
  toggleFav(id);
}

// ---- the search of the book -------------------------------------------------------------------

let query = '';
let index: BookIndex | null = null;

function searchable(c: BookChapter) {
  const items = c.list ? (cat(c.list)?.items ?? []) : c.items;
  return { id: c.id, n: c.n, t: c.t, items };
}

function ready(): BookIndex | null {
  if (index || dataState('book') !== 'ready') return index;
  index = buildBookIndex(book().chapters.map(searchable));
  return index;
}

function itemRow(e: Entry, pattern: RegExp): Markup {
  const { pieces, cutStart, cutEnd } = markText(e.text, pattern);
  const go = `#adhkar/${e.id}`;
  return html`<a class="lrow sx-row bx-item" href="${go}" data-go="${go}">
    <span class="grow">
      <span class="small bold sx-ref">الباب ${e.n} · ${e.title}</span>
      <span class="quran sx-text"
        >${cutStart ? '… ' : ''}${pieces.map((p) => (p.hit ? html`<mark>${p.text}</mark>` : p.text))}${
          cutEnd ? ' …' : ''
        }</span
      >
    </span>
  </a>`;
}

function titleRow(e: Entry, pattern: RegExp): Markup {
  const { pieces } = markText(e.title, pattern);
  const go = `#adhkar/${e.id}`;
  return html`<a class="lrow sx-surah bx-chapter" href="${go}" data-go="${go}">
    <span class="badge">${e.n}</span>
    <span class="grow bold">${pieces.map((p) => (p.hit ? html`<mark>${p.text}</mark>` : p.text))}</span>
    ${chev()}
  </a>`;
}

function results(): Markup {
  const ix = ready();
  if (!ix) return waiting('البحث');
  const pattern = bookPattern(query);
  if (!pattern) {
    return html`<p class="sx-line">
      ${query.trim() ? 'اكتب حرفين على الأقل.' : 'اكتب كلمة من الذكر أو اسم الباب، بالتشكيل أو من غيره.'}
    </p>`;
  }
  const found = findInBook(ix, pattern, ITEM_ROWS);
  if (found.titles.length === 0 && found.total === 0) {
    return html`<p class="sx-line sx-none">ملقيناش «${query.trim()}» في حصن المسلم. جرّب كلمة تانية.</p>`;
  }
  return html`${
    found.titles.length
      ? html`<div class="card sx-list">${found.titles.map((e) => titleRow(e, pattern))}</div>`
      : ''
  }
  ${found.total ? html`<p class="sx-count">${counted(found.total, 'dhikr')}</p>` : ''}
  ${
    found.items.length
      ? html`<div class="card sx-list">${found.items.map((e) => itemRow(e, pattern))}</div>`
      : ''
  }
  ${
    found.total > found.items.length
      ? html`<p class="sx-line">ودول أول ${found.items.length}: زوّد كلمة عشان تلاقي اللي بتدوّر عليه.</p>`
      : ''
  }`;
}

function searchScreen(): Markup {
  return html`<h1 class="title">البحث في الأذكار</h1>
    ${searchTabs('adhkar')} ${searchField('دوّر في حصن المسلم', 'مثلًا: المطر، السفر، الكرب', query)}
    <div id="bx-results" aria-live="polite">${results()}</div>
    <a class="btn outline block bk-search" href="${routeTo('book')}" data-go="${routeTo('book')}"
      >${icon('book')} كل أبواب الكتاب</a
    >`;
}

function paint(): void {
  const box = document.getElementById('bx-results');
  if (box) box.innerHTML = results().__markup;
}

const afterSearch: Hook = (main) => {
  const field = main.querySelector<HTMLInputElement>('#q');
  if (field && document.activeElement !== field) {
    field.focus({ preventScroll: true });
    field.setSelectionRange(field.value.length, field.value.length);
  }
  if (!index) void needData('book').then(paint);
};

const afterBook: Hook = () => redrawWhenLoaded(['book'], location.hash, draw);

export const bookPart: Subsystem = {
  screens: { book: bookScreen, searchAdhkar: searchScreen },
  after: { book: afterBook, searchAdhkar: afterSearch },
  acts: { fav },
  init: () => {
    // results follow the field keystroke by keystroke, without rebuilding the screen around it
    document.addEventListener('input', (ev) => {
      const t = ev.target;
      if (!(t instanceof HTMLInputElement) || t.id !== 'q' || !document.getElementById('bx-results')) return;
      query = t.value;
      paint();
    });
  },
};
