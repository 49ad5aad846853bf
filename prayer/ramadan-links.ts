// What the prayer screen adds for the Hijri year: the imsak row in Ramadan, and the ways to the
// month's timetable, the imsakiyya and the year's occasions.

import { get } from '../core/record';
import { cairoDate } from '../core/time';
import { html, type Markup } from '../core/html';
import { icon } from '../core/ui';
import { shownTimes } from './shown';
import { clockText } from '../core/clock-format';
import { ramadanDay } from './calendar';
import { imsakMinute } from './fastday';

/** Imsak's row above Fajr's on a day of Ramadan; nothing on other days. */
export function imsakRow(now: number): Markup {
  const today = cairoDate(now);
  if (!ramadanDay(today, get('hijriAdjust'))) return html``;
  const m = imsakMinute(shownTimes(today), get('imsakMin'));
  return html`<div class="lrow pr-row pr-imsak" data-prayer="imsak">
    ${icon('moon')}
    <span class="grow bold">الإمساك</span>
    <span class="pr-time">${m === undefined ? '—' : clockText(m / 60)}</span>
  </div>`;
}

type LinkCard = (go: string, ic: string, title: string, line: string) => Markup;

export function yearLinks(linkCard: LinkCard): Markup {
  const inRamadan = ramadanDay(cairoDate(Date.now()), get('hijriAdjust')) > 0;
  return html`${linkCard('#month', 'cal', 'مواقيت الشهر', 'جدول الشهر كله يوم بيوم')}
  ${linkCard('#ramadan', 'moon', 'إمساكية رمضان', inRamadan ? 'الإمساك والفطار كل يوم' : 'رمضان الجاي يوم بيوم')}
  ${linkCard('#occasions', 'star', 'مناسبات السنة', 'رمضان والعيدين وعرفة وعاشوراء والأيام البيض')}`;
}
