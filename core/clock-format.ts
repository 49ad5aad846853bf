// Times as the user reads them: a time of day in the chosen clock (`clock`: «2:58 م» or «14:58»),
// and a span left in words («فاضل ساعتين و19 دقيقة»). Every time on screen, in the alerts and in
// the widget feed goes through here, so a change of the setting reaches them all.

import { get } from './record';
import { counted } from './words';

export type Clock = '12' | '24';

/** The minute of the day (0 … 1439) a time in hours is shown at: rounded, halves up; NaN for none. */
function minuteOfDay(h: number): number {
  if (!Number.isFinite(h)) return NaN;
  return Math.round((((h % 24) + 24) % 24) * 60) % 1440;
}

/**
 * A time of day in hours on the chosen clock: "14:58" on the 24-hour one, "2:58 م" on the 12-hour
 * one (ص before noon, م from noon; midnight's hour is 12, as a clock face shows it); "—" for none.
 */
export function clockText(h: number, clock: Clock = get('clock')): string {
  const m = minuteOfDay(h);
  if (Number.isNaN(m)) return '—';
  const hour = Math.floor(m / 60);
  const mm = String(m % 60).padStart(2, '0');
  if (clock === '24') return `${String(hour).padStart(2, '0')}:${mm}`;
  return `${hour % 12 || 12}:${mm} ${hour < 12 ? 'ص' : 'م'}`;
}

/** "HH:MM" (24-hour, the form stored settings such as a reminder's hour use) on the chosen clock. */
export function clockOfHHMM(hhmm: string, clock: Clock = get('clock')): string {
  const m = /^(\d{1,2}):(\d{2})$/.exec(hhmm);
  return m ? clockText(+m[1]! + +m[2]! / 60, clock) : hhmm;
}

/**
 * What is left of a span in minutes, in words: «فاضل ساعتين و19 دقيقة», «فاضل 5 دقايق»,
 * «فاضل ساعة»; in its last minute the seconds («فاضل 40 ثانية»). Minutes are cut, never rounded
 * up, so the words never promise more time than there is; nothing for a span that is over.
 */
export function leftWords(minutes: number): string {
  if (!Number.isFinite(minutes) || minutes <= 0) return '';
  if (minutes < 1) return `فاضل ${counted(Math.max(1, Math.ceil(minutes * 60)), 'second')}`;
  const total = Math.floor(minutes);
  const h = Math.floor(total / 60);
  const m = total % 60;
  const parts = [h ? counted(h, 'hour') : '', m ? counted(m, 'minute') : ''].filter(Boolean);
  return `فاضل ${parts.join(' و')}`;
}
