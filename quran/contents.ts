// The Quran index ("#quran", "#quran/juz"): the way into search, the place to go back to, and the
// 114 surahs or the 30 juz, each row opening the reader.

import type { Builder, Hook } from '../core/shell';
import { render } from '../core/shell';
import { html, type Markup } from '../core/html';
import { chev, icon } from '../core/ui';
import { str, whole } from '../core/safe';
import { juzStarts, quran } from '../core/content';
import { dataState, needData, redrawWhenLoaded } from '../core/data';
import { surahName } from './catalog';
import { counted } from '../core/words';
import { continueLink } from './place';

function searchField(): Markup {
  return html`<a class="qx-field" href="#search" data-go="#search">
    ${icon('search')}<span>دوّر في القرآن: كلمة من آية أو اسم سورة</span>
  </a>`;
}

function tabs(juz: boolean): Markup {
  const tab = (on: boolean, go: string, label: string) =>
    html`<a class="chip${on ? ' on' : ''}" href="${go}" data-go="${go}" ${on ? html`aria-current="page"` : ''}
      >${label}</a
    >`;
  return html`<div class="chips qx-tabs">
    ${tab(!juz, '#quran', 'السور')}${tab(juz, '#quran/juz', 'الأجزاء')}
  </div>`;
}

function surahRows(): Markup {
  return html`${quran().surahs.map((s) => {
    if (!s || typeof s !== 'object') return '';
    const n = whole(s.n, 1, 1);
    return html`<a class="lrow qx-row" href="#read/${n}" data-go="#read/${n}">
      <span class="badge">${n}</span>
      <span class="grow">
        <span class="bold qx-line">سورة ${str(s.name)}</span>
        <span class="small muted qx-line">${counted(whole(s.ayahs, 0), 'ayah')} · ${str(s.type)}</span>
      </span>
      ${chev()}
    </a>`;
  })}`;
}

function juzRows(): Markup {
  const list = juzStarts();
  if (list.length === 0) {
    const failed = dataState('quran-juz') === 'failed';
    return html`<p class="muted qx-wait">${failed ? 'الأجزاء مش متاحة دلوقتي.' : 'بنحمّل الأجزاء…'}</p>`;
  }
  return html`${list.map((j, k) => {
    const s = whole(j?.s, 1, 1);
    const a = whole(j?.a, 1, 1);
    return html`<a class="lrow qx-row" href="#read/${s}/${a}" data-go="#read/${s}/${a}">
      <span class="badge">${k + 1}</span>
      <span class="grow">
        <span class="bold qx-line">الجزء ${k + 1}</span>
        <span class="small muted qx-line">من سورة ${surahName(s)} · الآية ${a}</span>
      </span>
      ${chev()}
    </a>`;
  })}`;
}

export const contents: Builder = (r) => {
  const juz = r.sub === 'juz';
  return html`<div class="qx">
    <h1 class="title">القرآن الكريم</h1>
    <p class="sub">${counted(quran().surahs.length, 'surah')} · ${counted(30, 'juz')}</p>
    ${searchField()}
    ${continueLink({ card: 'gold qx-continue', badge: 'ic', line: 'qx-line', sub: 'qx-line' })}
    <div class="btns qx-more">
      <a class="btn outline" href="#wird" data-go="#wird">${icon('cal')}<span>خطة الختمة</span></a>
      <a class="btn outline" href="#marks" data-go="#marks">${icon('star')}<span>العلامات</span></a>
    </div>
    ${tabs(juz)}
    <div class="card qx-list">${juz ? juzRows() : surahRows()}</div>
  </div>`;
};

/** The juz starts are a small file of their own, fetched when the index is first shown. */
export const afterContents: Hook = (_main, r) => {
  if (r.sub === 'juz') redrawWhenLoaded(['quran-juz'], location.hash, render);
  else void needData('quran-juz');
};
