// The reading screens: one supplication (by its number, or the day's) and the Prophet's biography.

import type { Subsystem } from '../core/app';
import type { Hook, Route } from '../core/shell';
import { draw } from '../core/shell';
import { dataState, needData, redrawWhenLoaded } from '../core/data';
import { duas, seerah, type SeerahGroup, type SeerahItem, type SeerahSection } from '../core/content';
import { dailyDua } from '../core/picks';
import { html, type Markup } from '../core/html';
import { later } from '../core/later';
import { icon } from '../core/ui';
import { ACT } from '../core/names';

/** The whole number, with its sign, at the start of the route's segment; 0 when there is none. */
function duaNumber(sub: string): number {
  // Only the leading digits count: "12abc" gives 12, while "" and "abc" don't match and give 0. A
  // sign is kept, so "-3" gives -3, which the caller's range check turns away.
  const m = /^[+-]?\d+/.exec(sub);
  return m ? Number(m[0]) || 0 : 0;
}

function duaScreen(r: Route): Markup {
  const n = duaNumber(r.sub);
  const list = duas();
  // Numbers are 1-based, matching the list's `#dua/${k + 1}` links, so 1 reads list[0]. Zero, a
  // negative or a number past the end falls back to the day's supplication: with 40 loaded, 41
  // does.
  const dua = n >= 1 && n <= list.length ? list[n - 1] : dailyDua();
  // A number in range finds its entry, so this branch is for dailyDua() having nothing to give.
  if (!dua) {
    return html`<div class="duaview">
      <h1 class="title">دعاء اليوم</h1>
      <p class="sub">مفيش أدعية محمّلة</p>
    </div>`;
  }
  const d = dua;
  // The same string fills the paragraph and both buttons' data-text, which the copy and share
  // actions read, so what leaves the page is the text shown, without its title or reference.
  const x = d.x;
  return html`<div class="duaview">
    <h1 class="title">${n === 0 ? 'دعاء اليوم' : 'دعاء'}</h1>
    <p class="sub">من حصن المسلم</p>
    <section class="card">
      <div class="head"><span class="tag">${icon('heart')}${d.t}</span></div>
      <p class="quran text">${x}</p>
      <div class="row acts">
        <button class="btn icon outline" data-act="${ACT.copy}" data-text="${x}" aria-label="انسخ">
          ${icon('copy')}
        </button>
        <button class="btn icon outline" data-act="${ACT.share}" data-text="${x}" aria-label="شارك">
          ${icon('share')}
        </button>
        <span class="small muted ref">${d.r}</span>
      </div>
    </section>
    ${n === 0 ? html`<p class="note">الدعاء بيتغيّر كل يوم. النص والتخريج من حصن المسلم زي ما هما.</p>` : ''}
  </div>`;
}

/**
 * An empty list returns empty markup, so a section holding only groups gets no empty wrapper.
 */
function items(list: SeerahItem[]): Markup {
  if (list.length === 0) return html``;
  return html`<div class="items">
    ${list.map(
      (it) =>
        html`<div class="item">
          <p>${it.t}</p>
          ${it.n ? html`<p class="inote">${it.n}</p>` : ''}
        </div>`,
    )}
  </div>`;
}

/**
 * There is no outer wrapper here, so an empty list draws nothing without a guard.
 */
function groups(list: SeerahGroup[]): Markup {
  return html`${list.map(
    (g) =>
      html`<div class="group">
        <h2>${g.title}</h2>
        ${g.note ? html`<p class="gnote">${g.note}</p>` : ''}
        <ul>
          ${g.names.map((nm) => html`<li>${nm}</li>`)}
        </ul>
      </div>`,
  )}`;
}

/**
 * Items come before groups, and either list may be empty; the reference is drawn only when there
 * is one.
 */
function section(s: SeerahSection): Markup {
  const ref = s.ref;
  return html`<section class="card sr-section">
    <div class="head">
      <span class="tag">${icon('book')}${s.title}</span>
      ${ref ? html`<span class="end sref">${ref}</span>` : ''}
    </div>
    ${items(s.items)}${groups(s.groups)}
  </section>`;
}

/** Sections in the screen's first frame: under the intro, the first two reach below a phone's screen. */
const FIRST_SECTIONS = 2;

/**
 * The biography's file comes after the first screen (or when its screen opens first); until it is
 * in, a line says so. A file that could not be had leaves the introduction empty, as a damaged one.
 */
function seerahBody(): Markup {
  if (dataState('seerah') === 'waiting')
    return html`<section class="card"><p class="small muted intro">بنجهّز السيرة…</p></section>`;
  const data = seerah();
  return html`<section class="card"><p class="small muted intro">${data.intro}</p></section>
    ${later(data.sections.map(section), FIRST_SECTIONS)}`;
}

function seerahScreen(): Markup {
  return html`<div class="seerahview">
    <h1 class="title">تعرّف على الرسول <span class="saw">ﷺ</span></h1>
    <p class="sub">نسبه وبداية الوحي وأهله وأصحابه</p>
    ${seerahBody()}
  </div>`;
}

const afterSeerah: Hook = () => redrawWhenLoaded(['seerah'], location.hash, draw);

export const reading: Subsystem = {
  screens: { dua: duaScreen, seerah: seerahScreen },
  after: { seerah: afterSeerah },
  // no first screen reads the biography: its file comes once the start is over
  booted: () => void needData('seerah'),
};
