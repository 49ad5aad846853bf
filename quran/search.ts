// The Quran search ("#search"): the field #q, and as the user types, the surahs whose names hold the
// query and the verses that hold it, each row opening the reader at that verse. The text and its
// search index are made ready when the screen is first opened, never at start-up.

import type { Action, Builder, Hook } from '../core/shell';
import { html, type Markup } from '../core/html';
import { chev, searchField, searchTabs } from '../core/ui';
import { quran, quranText, surahText } from '../core/content';
import { dataState, needData } from '../core/data';
import { surahName } from './catalog';
import { counted } from '../core/words';
import { ACT, routeTo } from '../core/names';
import { normalize } from '../core/normalize';
import { buildIndex, findVerses, markVerse, queryPattern, type SearchIndex } from './search-index';

/** Verse rows drawn at a time; "اعرض أكتر" adds as many again. */
const PAGE = 40;
const MAX_SURAHS = 5;

/** What the field holds, kept while the app runs so that coming back shows the same results. */
let query = '';
let shown = PAGE;
let index: SearchIndex | null = null;
let folded: string[] = [];

function ready(): SearchIndex | null {
  if (index || dataState('quran-text') !== 'ready') return index;
  index = buildIndex(quranText());
  folded = quran().surahs.map((s) => normalize(s.name));
  return index;
}

function verseRow(s: number, a: number, pattern: RegExp): Markup {
  const { pieces, cutStart, cutEnd } = markVerse(surahText(s)[a - 1] ?? '', pattern);
  const go = routeTo('read', s, a);
  return html`<a class="lrow sx-row" href="${go}" data-go="${go}">
    <span class="grow">
      <span class="small bold sx-ref">سورة ${surahName(s)} · الآية ${a}</span>
      <span class="quran sx-text"
        >${cutStart ? '… ' : ''}${pieces.map((p) => (p.hit ? html`<mark>${p.text}</mark>` : p.text))}${
          cutEnd ? ' …' : ''
        }</span
      >
    </span>
  </a>`;
}

function surahRows(pattern: RegExp): Markup[] {
  const rows: Markup[] = [];
  folded.forEach((name, k) => {
    pattern.lastIndex = 0;
    if (rows.length < MAX_SURAHS && pattern.test(name)) {
      rows.push(
        html`<a class="lrow sx-surah" href="${routeTo('read', k + 1)}" data-go="${routeTo('read', k + 1)}">
          <span class="badge">${k + 1}</span><span class="grow bold">سورة ${surahName(k + 1)}</span>${chev()}
        </a>`,
      );
    }
  });
  return rows;
}

/** Verse rows drawn in a keystroke's own frame (more than a screenful); the rest follow just after it. */
const FIRST = 8;
/** The verse rows left to draw after the frame, for the results last drawn; null when none are. */
let rest: { rows: { s: number; a: number }[]; pattern: RegExp } | null = null;

/**
 * The results for the field as it stands: hint, waiting line, nothing-found line or the rows; with
 * `first`, only the first few verse rows, the others kept in `rest` (what is below them, the count
 * and «more», is drawn as it will stand).
 */
function results(first = false): Markup {
  rest = null;
  const ix = ready();
  if (!ix) {
    const failed = dataState('quran-text') === 'failed';
    return html`<p class="sx-line">
      ${failed ? 'نص القرآن مش متاح دلوقتي. جرّب تاني وانت متصل.' : 'بنجهّز البحث…'}
    </p>`;
  }
  const pattern = queryPattern(query);
  if (!pattern) {
    return html`<p class="sx-line">
      ${query.trim() ? 'اكتب حرفين على الأقل.' : 'اكتب كلمة أو أكتر من الآية، بالتشكيل أو من غيره.'}
    </p>`;
  }
  const { total, hits } = findVerses(ix, pattern, shown);
  const surahs = surahRows(pattern);
  if (first && hits.length > FIRST) rest = { rows: hits.slice(FIRST), pattern };
  if (total === 0 && surahs.length === 0) {
    return html`<p class="sx-line sx-none">ملقيناش «${query.trim()}» في القرآن. جرّب كلمة تانية.</p>`;
  }
  return html`${surahs.length ? html`<div class="card sx-list">${surahs}</div>` : ''}
  ${total ? html`<p class="sx-count">${counted(total, 'ayah')}</p>` : ''}
  ${
    hits.length
      ? html`<div class="card sx-list sx-verses">
          ${(first ? hits.slice(0, FIRST) : hits).map((h) => verseRow(h.s, h.a, pattern))}
        </div>`
      : ''
  }
  ${
    total > hits.length
      ? html`<button class="btn outline block" data-act="${ACT.searchmore}">
          اعرض ${Math.min(PAGE, total - hits.length)} كمان
        </button>`
      : ''
  }`;
}

export const search: Builder = () =>
  html`<h1 class="title">البحث في القرآن</h1>
    ${searchTabs('quran')} ${searchField('دوّر في القرآن', 'مثلًا: الصلاة، إبراهيم، قل هو الله أحد', query)}
    <div id="sx-results" aria-live="polite">${results()}</div>`;

/** Counts the drawings of the results, so that rows due after a frame are never added to newer ones. */
let drawn = 0;

/**
 * Draws the results into the screen; with `first` (a keystroke), a screenful of verse rows at once
 * and the rest, below the view, just after the frame that shows them.
 */
function paint(first = false): void {
  const box = document.getElementById('sx-results');
  if (!box) return;
  box.innerHTML = results(first).__markup;
  const due = rest;
  const at = ++drawn;
  if (!due) return;
  requestAnimationFrame(() =>
    setTimeout(() => {
      const list = box.querySelector('.sx-verses');
      if (at !== drawn || !list?.isConnected) return;
      list.insertAdjacentHTML(
        'beforeend',
        html`${due.rows.map((h) => verseRow(h.s, h.a, due.pattern))}`.__markup,
      );
    }, 0),
  );
}

/** After the search screen is drawn: the field takes focus, and the text comes in if it must. */
export const afterSearch: Hook = (main) => {
  const field = main.querySelector<HTMLInputElement>('#q');
  if (field && document.activeElement !== field) {
    field.focus({ preventScroll: true });
    field.setSelectionRange(field.value.length, field.value.length);
  }
  if (dataState('quran-text') !== 'ready' || !index) void needData('quran-text').then(paint);
};

/** More verse rows of the same results. */
export const searchmore: Action = () => {
  shown += PAGE;
  paint();
};

/** Results follow the field keystroke by keystroke, without rebuilding the screen around it. */
export function initSearch(): void {
  document.addEventListener('input', (ev) => {
    const t = ev.target;
    if (!(t instanceof HTMLInputElement) || t.id !== 'q') return;
    query = t.value;
    shown = PAGE;
    paint(true);
  });
}
