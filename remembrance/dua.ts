// The reading screens: one supplication (by its number, or the day's) and the Prophet's biography.

import type { Subsystem } from '../core/app';
import type { Route } from '../core/shell';
import { duas, seerah, type SeerahGroup, type SeerahItem, type SeerahSection } from '../core/content';
import { dailyDua } from '../core/home';
import { rec, str } from '../core/safe';
import { html, type Markup } from '../core/html';
import { icon } from '../core/ui';
import { ACT } from '../core/names';

/** The whole number, with its sign, at the start of the route's segment; 0 when there is none. */
export function duaNumber(sub: string): number {
  const m = /^[+-]?\d+/.exec(sub);
  return m ? Number(m[0]) || 0 : 0;
}

function duaScreen(r: Route): Markup {
  const n = duaNumber(r.sub);
  const list = duas();
  const dua = n >= 1 && n <= list.length ? list[n - 1] : dailyDua();
  if (!dua) {
    return html`<div class="duaview">
      <h1 class="title">دعاء اليوم</h1>
      <p class="sub">مفيش أدعية محمّلة</p>
    </div>`;
  }
  const d = rec(dua);
  const x = str(d.x);
  return html`<div class="duaview">
    <h1 class="title">${n === 0 ? 'دعاء اليوم' : 'دعاء'}</h1>
    <p class="sub">من حصن المسلم</p>
    <section class="card">
      <div class="head"><span class="tag">${icon('heart')}${str(d.t)}</span></div>
      <p class="quran text">${x}</p>
      <div class="row acts">
        <button class="btn icon outline" data-act="${ACT.copy}" data-text="${x}" aria-label="انسخ">
          ${icon('copy')}
        </button>
        <button class="btn icon outline" data-act="${ACT.share}" data-text="${x}" aria-label="شارك">
          ${icon('share')}
        </button>
        <span class="small muted ref">${str(d.r)}</span>
      </div>
    </section>
    ${n === 0 ? html`<p class="note">الدعاء بيتغيّر كل يوم. النص والتخريج من حصن المسلم زي ما هما.</p>` : ''}
  </div>`;
}

function items(list: unknown): Markup {
  if (!Array.isArray(list) || list.length === 0) return html``;
  return html`<div class="items">
    ${list.map((raw: unknown) => {
      const it = rec(raw) as Partial<SeerahItem>;
      const note = str(it.n);
      return html`<div class="item">
        <p>${str(it.t)}</p>
        ${note ? html`<p class="inote">${note}</p>` : ''}
      </div>`;
    })}
  </div>`;
}

function groups(list: unknown): Markup {
  if (!Array.isArray(list) || list.length === 0) return html``;
  return html`${list.map((raw: unknown) => {
    const g = rec(raw) as Partial<SeerahGroup>;
    const note = str(g.note);
    const names = Array.isArray(g.names) ? g.names : [];
    return html`<div class="group">
      <h2>${str(g.title)}</h2>
      ${note ? html`<p class="gnote">${note}</p>` : ''}
      <ul>
        ${names.map((nm: unknown) => html`<li>${str(nm)}</li>`)}
      </ul>
    </div>`;
  })}`;
}

function section(raw: unknown): Markup {
  const s = rec(raw) as Partial<SeerahSection>;
  const ref = str(s.ref);
  return html`<section class="card sr-section">
    <div class="head">
      <span class="tag">${icon('book')}${str(s.title)}</span>
      ${ref ? html`<span class="end sref">${ref}</span>` : ''}
    </div>
    ${items(s.items)}${groups(s.groups)}
  </section>`;
}

function seerahScreen(): Markup {
  const data = seerah();
  return html`<div class="seerahview">
    <h1 class="title">تعرّف على الرسول <span class="saw">ﷺ</span></h1>
    <p class="sub">نسبه وبداية الوحي وأهله وأصحابه</p>
    <section class="card"><p class="small muted intro">${data?.intro ?? ''}</p></section>
    ${(data?.sections ?? []).map(section)}
  </div>`;
}

export const reading: Subsystem = { screens: { dua: duaScreen, seerah: seerahScreen } };
