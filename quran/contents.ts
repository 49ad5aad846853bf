// The Quran index ("#quran", "#quran/juz"): the way into search, the place to go back to, and the
// 114 surahs or the 30 juz, each row opening the reader.

import type { Builder, Hook } from '../core/shell';
import { draw } from '../core/shell';
import { html, type Markup } from '../core/html';
import { chev, icon } from '../core/ui';
import { juzStarts, quran } from '../core/content';
import { dataState, needData, redrawWhenLoaded } from '../core/data';
import { surahName } from './catalog';
import { counted } from '../core/words';
import { continueLink } from './place';
import { routeTo } from '../core/names';
import { later } from '../core/later';

function searchField(): Markup {
  return html`<a class="qx-field" href="${routeTo('search')}" data-go="${routeTo('search')}">
    ${icon('search')}<span>دوّر في القرآن: كلمة من آية أو اسم سورة</span>
  </a>`;
}

function tabs(juz: boolean): Markup {
  const tab = (on: boolean, go: string, label: string) =>
    html`<a class="chip${on ? ' on' : ''}" href="${go}" data-go="${go}" ${on ? html`aria-current="page"` : ''}
      >${label}</a
    >`;
  return html`<div class="chips qx-tabs">
    ${tab(!juz, routeTo('quran'), 'السور')}${tab(juz, routeTo('quran', 'juz'), 'الأجزاء')}
  </div>`;
}

/** Rows drawn in the screen's first frame (62 px each, more than a phone shows under the head). */
const FIRST_ROWS = 14;

function surahRows(): Markup {
  // the catalogue is checked into its type once, where it is read (core/content.ts)
  const rows = quran().surahs.map(({ n, name, ayahs, type }) => {
    return html`<a class="lrow qx-row" href="${routeTo('read', n)}" data-go="${routeTo('read', n)}">
      <span class="badge">${n}</span>
      <span class="grow">
        <span class="bold qx-line">سورة ${name}</span>
        <span class="small muted qx-line">${counted(ayahs, 'ayah')} · ${type}</span>
      </span>
      ${chev()}
    </a>`;
  });
  return later(rows, FIRST_ROWS);
}

function juzRows(): Markup {
  const list = juzStarts();
  if (list.length === 0) {
    const failed = dataState('quran-juz') === 'failed';
    return html`<p class="muted qx-wait">${failed ? 'الأجزاء مش متاحة دلوقتي.' : 'بنحمّل الأجزاء…'}</p>`;
  }
  const rows = list.map(({ s, a }, k) => {
    return html`<a class="lrow qx-row" href="${routeTo('read', s, a)}" data-go="${routeTo('read', s, a)}">
      <span class="badge">${k + 1}</span>
      <span class="grow">
        <span class="bold qx-line">الجزء ${k + 1}</span>
        <span class="small muted qx-line">من سورة ${surahName(s)} · الآية ${a}</span>
      </span>
      ${chev()}
    </a>`;
  });
  return later(rows, FIRST_ROWS);
}

export const contents: Builder = (r) => {
  const juz = r.sub === 'juz';
  return html`<div class="qx">
    <h1 class="title">القرآن الكريم</h1>
    <p class="sub">${counted(quran().surahs.length, 'surah')} · ${counted(30, 'juz')}</p>
    ${searchField()}
    ${continueLink({ card: 'gold qx-continue', badge: 'ic', line: 'qx-line', sub: 'qx-line' })}
    <div class="btns qx-more">
      <a class="btn outline" href="${routeTo('wird')}" data-go="${routeTo('wird')}"
        >${icon('cal')}<span>خطة الختمة</span></a
      >
      <a class="btn outline" href="${routeTo('marks')}" data-go="${routeTo('marks')}"
        >${icon('star')}<span>العلامات</span></a
      >
    </div>
    ${tabs(juz)}
    <div class="card qx-list" data-later>${juz ? juzRows() : surahRows()}</div>
  </div>`;
};

/** The juz starts are a small file of their own, fetched when the index is first shown. */
export const afterContents: Hook = (_main, r) => {
  if (r.sub === 'juz') redrawWhenLoaded(['quran-juz'], location.hash, draw);
  else void needData('quran-juz');
};
