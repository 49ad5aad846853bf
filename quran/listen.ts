// The listen screen: reciter chips, the full player with its download and share controls, and the
// list of all surahs; and the action setreciter.

import { counted } from '../core/words';
import { S, save } from '../core/state';
import { render, type Action, type Builder } from '../core/shell';
import { html } from '../core/html';
import { chev, icon, bar } from '../core/ui';
import { str, whole } from '../core/safe';
import { quran } from '../core/content';
import { curKey, curReciter, curSurah, reciterAt, surahAt } from './catalog';
import { downloaded, mb } from './downloads';

function surahRows(): ReturnType<typeof html> {
  return html`${quran().surahs.map((s) =>
    s && typeof s === 'object'
      ? html`<button class="lrow ls-row" data-go="#read/${whole(s.n, 1, 1)}">
          <span class="badge">${whole(s.n, 1, 1)}</span>
          <span class="grow"
            ><span class="bold">سورة ${str(s.name)}</span
            ><span class="small muted ls-meta"
              >${counted(whole(s.ayahs, 0), 'ayah')} · ${str(s.type)}</span
            ></span
          >${chev()}
        </button>`
      : '',
  )}`;
}

function playerCard(): ReturnType<typeof html> {
  const s = surahAt(curSurah()) ?? surahAt(1);
  const r = reciterAt(curReciter()) ?? reciterAt(0);
  const name = str(s?.name);
  const size = downloaded(curKey());
  return html`<div class="card ls-player">
    <div class="ls-cover">
      ${icon('book')}
      <div>
        <div class="ls-name">سورة ${name}</div>
        <div class="small muted">${str(s?.type)}</div>
      </div>
    </div>
    <p class="small muted ls-line">
      السورة رقم ${whole(s?.n, 1, 1)} · ${counted(whole(s?.ayahs, 0), 'ayah')} · ${str(s?.type)}
    </p>
    ${bar(0, 'تقدّم التلاوة', 'pl-bar')}
    <div class="ls-times small muted"><span id="pl-cur">00:00</span><span id="pl-dur">00:00</span></div>
    <div class="ls-bar">
      <button
        class="btn icon outline"
        data-act="seek"
        data-s="-15"
        aria-label="رجوع ${counted(15, 'second')}"
      >
        ${icon('back15')}
      </button>
      <button class="btn icon ls-play" id="pl-btn" data-act="play" data-icon="play" aria-label="تشغيل">
        ${icon('play')}
      </button>
      <button
        class="btn icon outline"
        data-act="seek"
        data-s="15"
        aria-label="تقديم ${counted(15, 'second')}"
      >
        ${icon('fwd15')}
      </button>
    </div>
    <div class="btns">
      <button class="btn outline" id="dl-btn" data-act="dl">
        ${icon('download')}<span>${size ? `محفوظة ${mb(size)} م.ب` : 'تحميل السورة'}</span>
      </button>
      <button class="btn outline" data-act="share" data-text="سورة ${name}">
        ${icon('share')}<span>مشاركة</span>
      </button>
    </div>
    <p class="note">${str(r?.name)} — الصوت بيتحمّل من مصدر مجاني وقت الاتصال، وبعد التحميل يشتغل أوفلاين.</p>
  </div>`;
}

export const listen: Builder = () => {
  const q = quran();
  const chosen = curReciter();
  return html`<h1 class="title">الاستماع للقرآن</h1>
    <p class="sub">${counted(q.reciters.length, 'reciter')} · تحميل لكل سورة</p>
    <div class="chips ls-chips">
      ${q.reciters.map(
        (r, i) =>
          html`<button
            class="chip${i === chosen ? ' on' : ''}"
            data-act="setreciter"
            data-i="${i}"
            aria-pressed="${i === chosen ? 'true' : 'false'}"
          >
            ${str(r?.name)}
          </button>`,
      )}
    </div>
    ${playerCard()}
    <div class="card">
      <div class="head">
        <h2>السور</h2>
        <span class="end">${counted(q.surahs.length, 'surah')}</span>
      </div>
      ${surahRows()}
    </div>`;
};

/** Chooses the reciter; the player plays on until the next play loads the new one. */
export const setreciter: Action = (ctl) => {
  const i = whole(Number(ctl.dataset.i), -1);
  if (i < 0 || !reciterAt(i)) return;
  S.reciter = i;
  save();
  render();
};
