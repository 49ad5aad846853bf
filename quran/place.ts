// The stored reading place as the screens that lead back to it show it (home's card, the index).

import { get } from '../core/record';
import { html, type Markup } from '../core/html';
import { chev, icon } from '../core/ui';
import { surahAt, surahName } from './catalog';
import { pageOf } from './pages';

export interface Place {
  s: number;
  a: number;
  name: string;
  /** The route that opens the reader at the place. */
  go: string;
}

/** The place to go back to, or null when none is stored (or what is stored names no verse). */
export function readingPlace(): Place | null {
  const { s, a } = get('reading');
  const entry = surahAt(s);
  if (!entry || a < 1) return null;
  // a verse past the surah's end (a damaged record) goes to its last one, as the reader would
  const v = entry.ayahs > 0 ? Math.min(a, entry.ayahs) : a;
  return { s, a: v, name: surahName(s), go: `#read/${s}/${v}` };
}

/** Classes of the link back to the place, in the look of the screen that shows it. */
export interface PlaceLook {
  card: string;
  badge: string;
  line: string;
  sub: string;
}

/** «كمّل القراءة»: a card that opens the reader at the stored place; nothing when none is stored. */
export function continueLink(look: PlaceLook): Markup {
  const p = readingPlace();
  if (!p) return html``;
  return html`<a class="card row ${look.card}" href="${p.go}" data-go="${p.go}">
    <span class="${look.badge}">${icon('quran')}</span>
    <span class="grow">
      <span class="bold ${look.line}">كمّل القراءة</span>
      <span class="small ${look.sub}"
        >سورة ${p.name} · الآية ${p.a}${pageOf(p.s, p.a) ? ` · صفحة ${pageOf(p.s, p.a)}` : ''}</span
      >
    </span>
    ${chev()}
  </a>`;
}
