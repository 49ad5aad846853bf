// The adhkar list and category screens, and the counter every item carries.

import type { Subsystem } from '../core/app';
import { S, save } from '../core/state';
import { html, type Markup } from '../core/html';
import { adhkarSet, duas, type AdhkarCategory, type AdhkarItem } from '../core/content';
import { count, doneMap, rec, str, whole } from '../core/safe';
import { progPct } from '../core/plan';
import { bar, chev, icon } from '../core/ui';
import { render, type Route } from '../core/shell';
import { cardHeight, watchCards } from '../core/sizes';
import { counted } from '../core/words';
import { counterWord } from './counter';

/** Points for every tap after which an item's count stands at its target. */
const DONE_POINTS = 3;
/** Characters of a supplication shown on its row of the list. */
const DUA_PREVIEW = 64;

/** An icon name from the content, kept to the sprite's own spelling so it cannot alter markup. */
function iconName(v: unknown): string {
  const s = str(v);
  return /^[a-z0-9-]+$/.test(s) ? s : 'book';
}

/** A category's declared number of items (the content guarantees it equals the list's length). */
function size(c: AdhkarCategory): number {
  return whole(c.count, Array.isArray(c.items) ? c.items.length : 0);
}

function items(c: AdhkarCategory): AdhkarItem[] {
  return Array.isArray(c.items) ? c.items.filter((it) => it !== null && typeof it === 'object') : [];
}

/** The item's counter key: its number `i`, else its position. */
function itemKey(it: AdhkarItem, k: number): string {
  return String(whole(it.i, k));
}

/** Items of the category tapped at least once; other keys of the same map (the home card's) do not count. */
export function progress(c: AdhkarCategory): number {
  const done = doneMap(rec(S.adhkar)[c.id]);
  let n = 0;
  items(c).forEach((it, k) => {
    if (Object.hasOwn(done, itemKey(it, k))) n++;
  });
  return n;
}

function duaSection(): Markup {
  const list = duas().filter((d) => d !== null && typeof d === 'object');
  if (list.length === 0) return html``;
  const rows = list.map(
    (d, k) =>
      html`<button class="lrow" data-go="#dua/${k + 1}">
        <span class="grow">
          <span class="bold dua-t">${str(d.t)}</span>
          <span class="small muted dua-x">${Array.from(str(d.x)).slice(0, DUA_PREVIEW).join('')}…</span>
        </span>
        ${chev()}
      </button>`,
  );
  return html`<h2 class="section">الأدعية</h2>
    <div class="card duas">${rows}</div>`;
}

function catCard(c: AdhkarCategory): Markup {
  const total = size(c);
  const done = progress(c);
  const title = str(c.title);
  return html`<button class="card cat" data-go="#adhkar/${str(c.id)}">
    <span class="row">
      <span class="ic">${icon(iconName(c.icon))}</span>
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
  const cats = adhkarSet().categories.filter((c) => c !== null && typeof c === 'object');
  return html`<h1 class="title">الأدعية والأذكار</h1>
    <p class="sub">من حصن المسلم — النص والتخريج زي ما في الكتاب</p>
    ${duaSection()}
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

function itemBlock(id: string, it: AdhkarItem, k: number, done: Record<string, unknown>): Markup {
  const word = counterWord(id, str(it.text));
  const key = itemKey(it, k);
  const target = whole(it.count, 1, 1);
  const d = count(done[key]);
  const finished = d >= target;
  // one flowing paragraph: the stored line breaks read as spaces
  const text = str(it.text).replace(/\s*\n\s*/g, ' ');
  const ref = str(it.ref);
  const sizeKey = `${id}:${k}`;
  const h = cardHeight(sizeKey, estimate(text.length, ref.length)).toFixed(1);
  return html`<article class="card dhikr" data-size="${sizeKey}" style="contain-intrinsic-size:auto ${h}px">
    <div class="row">
      <span class="tag">${k + 1}</span><span class="small muted">${counted(target, 'times')}</span>
    </div>
    <p class="quran dhikr-x">${text}</p>
    <div class="row counter">
      <button
        class="btn${finished ? ' done' : ''}"
        data-act="adhkarcount"
        data-c="${id}"
        data-i="${key}"
        data-max="${target}"
      >
        ${finished ? 'خلصت ✓' : `${word} (${target})`}
      </button>
      <span class="small bold count">${d} من ${target}</span>
    </div>
    <p class="small muted ref">التخريج: ${ref}</p>
  </article>`;
}

function detailScreen(r: Route): Markup {
  const c = adhkarSet().categories.find((x) => x !== null && typeof x === 'object' && x.id === r.sub);
  if (!c) return listScreen();
  const done = doneMap(rec(S.adhkar)[c.id]);
  return html`<h1 class="title">${str(c.title)}</h1>
    <p class="sub">${str(c.subtitle)} · ${counted(size(c), 'dhikr')}</p>
    ${items(c).map((it, k) => itemBlock(c.id, it, k, done))} ${sourceNote()}`;
}

/** A plain object stored under `key` of `into`, made afresh when what is there is not one. */
function ownRecord(into: Record<string, unknown>, key: string): Record<string, unknown> {
  const cur = Object.hasOwn(into, key) ? into[key] : undefined;
  if (cur !== null && typeof cur === 'object' && !Array.isArray(cur)) return cur as Record<string, unknown>;
  const fresh: Record<string, unknown> = {};
  into[key] = fresh;
  return fresh;
}

/** One repetition of an item: the count rises to its target, and each tap at the target earns points. */
function adhkarcount(ctl: HTMLElement): void {
  const c = ctl.dataset.c ?? '';
  const i = ctl.dataset.i ?? '';
  const max = whole(Number(ctl.dataset.max), 1, 1);
  if (c === '' || c === '__proto__' || !/^\d+$/.test(i)) return;
  const all = rec(S.adhkar) === S.adhkar ? (S.adhkar as Record<string, unknown>) : (S.adhkar = {});
  const done = ownRecord(ownRecord(all, c), 'done');
  const cur = count(done[i]);
  // a count stored above today's target (content changed since) is never lowered by a tap
  const next = cur >= max ? cur : cur + 1;
  done[i] = next;
  if (next >= max) S.points = count(S.points) + DONE_POINTS;
  save();
  render();
}

export const adhkar: Subsystem = {
  screens: { adhkar: listScreen, adhkarDetail: detailScreen },
  acts: { adhkarcount },
  after: { adhkar: (main) => watchCards(main) },
};
