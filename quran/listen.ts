// The listen screen: reciter chips, the full player with its download and share controls, and the
// list of all surahs; and the action setreciter.

import { counted } from '../core/words';
import { set } from '../core/record';
import { noChange, type Action, type Builder } from '../core/shell';
import { html, type Markup } from '../core/html';
import { kept } from '../core/patch';
import { later } from '../core/later';
import { bar, chev, chip, icon } from '../core/ui';
import { whole } from '../core/safe';
import { quran } from '../core/content';
import { curKey, curReciter, curSurah, reciterAt, surahAt } from './catalog';
import { downloaded, downloading, underway } from './downloads';
import { sizeText } from './size';
import { ACT, routeTo } from '../core/names';
import { IDLE_LINE } from './player';

/** Rows of the list in the screen's first frame: it starts below the player, and a row is 62 px. */
const FIRST_ROWS = 8;

/** The last list of surahs as its card, with the list it was built from. */
let listed: { surahs: readonly unknown[]; markup: Markup } | null = null;

/** The card of all 114 surahs: it depends on the content alone, so it is built once and kept. */
function surahCard(surahs: ReturnType<typeof quran>['surahs']): Markup {
  if (listed?.surahs !== surahs) {
    const rows = surahs.map(
      (s) =>
        html`<div class="lrow ls-row" data-n="${s.n}">
          <button class="ls-pick" data-act="${ACT.listensurah}" data-n="${s.n}">
            <span class="badge">${s.n}</span>
            <span class="grow"
              ><span class="bold">سورة ${s.name}</span
              ><span class="small muted ls-meta">${counted(s.ayahs, 'ayah')} · ${s.type}</span></span
            >
          </button>
          <a
            class="ls-text"
            href="${routeTo('read', s.n)}"
            data-go="${routeTo('read', s.n)}"
            aria-label="اقرا سورة ${s.name}"
            >اقرا${chev()}</a
          >
        </div>`,
    );
    const card = html`<div class="card">
      <div class="head">
        <h2>السور</h2>
        <span class="end">${counted(surahs.length, 'surah')}</span>
      </div>
      ${later(rows, FIRST_ROWS)}
    </div>`;
    listed = { surahs, markup: card };
  }
  return kept('surahs', listed.markup);
}

function playerCard(): Markup {
  const s = surahAt(curSurah()) ?? surahAt(1);
  const r = reciterAt(curReciter()) ?? reciterAt(0);
  const name = s?.name ?? '';
  const size = downloaded(curKey());
  // a download under way keeps showing its percentage through any render
  const pct = size ? null : downloading(curKey());
  return html`<div class="card ls-player">
    <div class="ls-cover">
      ${icon('book')}
      <div>
        <div class="ls-name">سورة ${name}</div>
        <div class="small muted">${s?.type ?? ''}</div>
      </div>
    </div>
    <p class="small muted ls-line">
      السورة رقم ${s?.n ?? 1} · ${counted(s?.ayahs ?? 0, 'ayah')} · ${s?.type ?? ''}
    </p>
    ${bar(0, 'تقدّم التلاوة', 'pl-bar')}
    <div class="ls-times small muted idle" data-live>
      <span class="p-idle">${IDLE_LINE}</span><span id="pl-cur">00:00</span><span id="pl-dur">00:00</span>
    </div>
    <div class="ls-bar">
      <button
        class="btn icon outline"
        data-act="${ACT.seek}"
        data-s="-15"
        aria-label="رجوع ${counted(15, 'second')}"
      >
        ${icon('back15')}
      </button>
      <button
        class="btn icon ls-play"
        id="pl-btn"
        data-act="${ACT.play}"
        data-icon="play"
        aria-label="تشغيل"
        data-live
      >
        ${icon('play')}
      </button>
      <button
        class="btn icon outline"
        data-act="${ACT.seek}"
        data-s="15"
        aria-label="تقديم ${counted(15, 'second')}"
      >
        ${icon('fwd15')}
      </button>
    </div>
    <div class="btns">
      <button class="btn outline" id="dl-btn" data-act="${ACT.dl}">
        ${
          pct !== null
            ? `بيحمّل ${pct}%`
            : html`${icon('download')}<span>${size ? `محفوظة ${sizeText(size)}` : 'تحميل السورة'}</span>`
        }
      </button>
      ${
        !size && underway(curKey())
          ? html`<button class="btn outline" id="dl-stop" data-act="${ACT.dlstop}">وقّف التحميل</button>`
          : html`<button class="btn outline" data-act="${ACT.share}" data-text="سورة ${name}">
              ${icon('share')}<span>مشاركة</span>
            </button>`
      }
    </div>
    <p class="note">${r?.name ?? ''} — الصوت بيتحمّل من مصدر مجاني وقت الاتصال، وبعد التحميل يشتغل أوفلاين.</p>
  </div>`;
}

export const listen: Builder = () => {
  const q = quran();
  const chosen = curReciter();
  return html`<h1 class="title">الاستماع للقرآن</h1>
    <p class="sub">${counted(q.reciters.length, 'reciter')} · تحميل لكل سورة</p>
    <div class="chips ls-chips">
      ${q.reciters.map((r, i) => chip(r.name, i === chosen, ACT.setreciter, 'i', i))}
    </div>
    ${playerCard()} ${surahCard(q.surahs)}`;
};

/** Chooses the reciter; the player plays on until the next play loads the new one. */
export const setreciter: Action = (ctl) => {
  const i = whole(Number(ctl.dataset.i), -1);
  if (i < 0 || !reciterAt(i)) return noChange();
  set('reciter', i);
};

/**
 * Marks the player's surah in the list. The list is built once and kept as drawn, so the mark is
 * set on the page after each render rather than in the markup.
 */
export function markChosen(main: HTMLElement): void {
  const n = String(curSurah());
  for (const row of main.querySelectorAll<HTMLElement>('.ls-row.on'))
    if (row.dataset.n !== n) {
      row.classList.remove('on');
      row.querySelector('.ls-pick')?.removeAttribute('aria-current');
    }
  const row = main.querySelector<HTMLElement>(`.ls-row[data-n="${n}"]`);
  row?.classList.add('on');
  row?.querySelector('.ls-pick')?.setAttribute('aria-current', 'true');
}
