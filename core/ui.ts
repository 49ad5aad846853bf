// Shared pieces of markup that every screen draws the same way.

import { esc, html, raw, type Markup } from './html';
import { ACT, type ActionName } from './names';
import { canAlert } from './bridge';

/** An icon of the page's sprite, drawn in the colour of the text around it. */
export function icon(name: string, cls = ''): Markup {
  return raw(
    `<svg class="i${cls ? ' ' + esc(cls) : ''}" aria-hidden="true"><use href="#i-${esc(name)}"/></svg>`,
  );
}

/** Degrees kept left to right inside Arabic text, so the sign stays after the number. */
export function deg(v: number | string): Markup {
  return html`<bdi dir="ltr">${String(v)}°</bdi>`;
}

/** The chevron at the end of a row that leads elsewhere. */
export function chev(): Markup {
  return icon('back', 'chev');
}

/** What a screen reader needs of a bar or ring: its role, its name and the percentage shown. */
function progress(pct: number, label: string): Markup {
  return html`role="progressbar" aria-label="${label}" aria-valuemin="0" aria-valuemax="100"
  aria-valuenow="${String(pct)}"`;
}

/**
 * A progress bar, `pct` percent filled (capped for drawing at 100); `label` names it for screen
 * readers. `fillId` names the fill, for displays that move it themselves (the players): such a bar
 * is theirs once drawn, and a render leaves it as they set it.
 */
export function bar(pct: number, label: string, fillId = ''): Markup {
  const w = Math.max(0, Math.min(100, pct));
  return html`<div class="bar" ${progress(pct, label)}${raw(fillId ? ' data-live' : '')}>
    <i${raw(fillId ? ` id="${esc(fillId)}"` : '')} style="width:${String(w)}%"></i>
  </div>`;
}

/**
 * A ring: a full track and an arc from the top, clockwise, over `pct` percent (capped at 100),
 * with `inner` markup in its middle.
 */
export function ring(pct: number, inner: Markup, label: string, sizePx = 220): Markup {
  const r = 52;
  const c = 2 * Math.PI * r;
  const p = Math.max(0, Math.min(100, pct));
  const arc =
    p > 0
      ? html`<circle
          class="arc"
          cx="60"
          cy="60"
          r="${r}"
          stroke-dasharray="${((c * p) / 100).toFixed(2)} ${c.toFixed(2)}"
          transform="rotate(-90 60 60)"
        />`
      : html``;
  return html`<div class="ring" ${progress(p, label)} style="width:${sizePx}px;height:${sizePx}px">
    <svg viewBox="0 0 120 120" aria-hidden="true">
      <circle class="track" cx="60" cy="60" r="${r}" />
      ${arc}
    </svg>
    <div class="ring-in">${inner}</div>
  </div>`;
}

/** A chip that runs `act` with one parameter (`data-v` or `data-i`); the chosen one is marked on and pressed. */
export function chip(
  label: string,
  on: boolean,
  act: ActionName,
  param: 'v' | 'i',
  value: string | number,
): Markup {
  return html`<button
    class="chip${on ? ' on' : ''}"
    data-act="${act}"
    data-${raw(param)}="${value}"
    aria-pressed="${on ? 'true' : 'false'}"
  >
    ${label}
  </button>`;
}

/** A switch for a flag of `S`, wired to the `toggle` action with its key path. */
export function switchCtl(on: boolean, k: string, label: string): Markup {
  return html`<button
    class="switch${on ? ' on' : ''}"
    role="switch"
    aria-checked="${on ? 'true' : 'false'}"
    aria-label="${label}"
    data-act="${ACT.toggle}"
    data-k="${k}"
  >
    <i></i>
  </button>`;
}

/** The two tabs above the search field: the Quran's search and the remembrances'. */
export function searchTabs(on: 'quran' | 'adhkar'): Markup {
  const tab = (id: 'quran' | 'adhkar', go: string, label: string) =>
    html`<a
      class="chip${on === id ? ' on' : ''}"
      href="${go}"
      data-go="${go}"
      aria-current="${on === id ? 'page' : 'false'}"
      >${label}</a
    >`;
  return html`<nav class="chips sx-tabs" aria-label="البحث في">
    ${tab('quran', '#search', 'القرآن')}${tab('adhkar', '#search/adhkar', 'الأذكار')}
  </nav>`;
}

/** A search's field (`#q`): its spoken name, an example of what to type, and the query typed so far. */
export function searchField(label: string, example: string, query: string): Markup {
  return html`<label class="sx-field">
    ${icon('search')}
    <input
      id="q"
      type="search"
      dir="rtl"
      autocomplete="off"
      enterkeyhint="search"
      aria-label="${label}"
      placeholder="${example}"
      value="${query}"
    />
  </label>`;
}

/** Why an alert switch is off where the page runs without the phone's bridge. */
const NO_ALERTS_LINE = 'التنبيهات بتشتغل من تطبيق الموبايل بس: المتصفح مبيقدرش ينبّهك';

/**
 * An alert's switch: as stored where the phone can alert; elsewhere shown off and out of reach
 * (the stored choice stays for the phone), `noAlertsNote` beside it saying why.
 */
export function alertSwitch(on: boolean, k: string, label: string): Markup {
  if (canAlert()) return switchCtl(on, k, label);
  return html`<button class="switch" role="switch" aria-checked="false" aria-label="${label}" disabled>
    <i></i>
  </button>`;
}

/** The reason line under an alert's switch where the phone cannot alert; nothing where it can. */
export function noAlertsNote(): Markup {
  return canAlert() ? html`` : html`<p class="small muted no-alerts">${NO_ALERTS_LINE}</p>`;
}
