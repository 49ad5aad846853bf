// The card over whatever screen is open when a prayer's time comes: «حان وقت صلاة العصر», the
// supplication after the adhan with a way to its chapter, one buzz; it goes with a tap or after a
// minute. None for a prayer whose alert is off, with the adhan switch off, or on a quiet day. One
// page-wide timer, set again after every render for the next prayer's shown minute.

import { get } from '../core/record';
import { html } from '../core/html';
import { vibrate } from '../core/platform';
import { atMinute, shownMinute } from '../core/reminders';
import { addDays, cairoDate } from '../core/time';
import { PRAYERS, prayerNameOn, type PrayerKey } from './times';
import { shownTimes } from './shown';
import { quietToday } from './alert-settings';
import { ADHAN_CHAPTER_ROUTE, ADHAN_DUA } from './adhan-dua';

const SHOW_MS = 60_000;
/** A phone asleep through the time wakes to no card once this much later. */
const LATE_MS = 60_000;
const BUZZ_MS = 400;
/** The longest wait set at once; a longer one is set again when it ends. */
const MAX_WAIT_MS = 6 * 3_600_000;

let timer: ReturnType<typeof setTimeout> | null = null;
let shown: HTMLElement | null = null;
let hideTimer: ReturnType<typeof setTimeout> | null = null;

/** The next prayer's shown minute strictly after `now` (or the one that has just come, within `LATE_MS`). */
function nextCall(now: number): { k: PrayerKey; at: number; name: string } | null {
  const today = cairoDate(now);
  for (const date of [today, addDays(today, 1)]) {
    const times = shownTimes(date);
    for (const p of PRAYERS) {
      const h = times[p.k];
      if (h === undefined) continue;
      const at = atMinute(date, shownMinute(h));
      if (at > now - LATE_MS && at > lastShownAt) return { k: p.k, at, name: prayerNameOn(p.k, date) };
    }
  }
  return null;
}

let lastShownAt = 0;

function hide(): void {
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
  shown?.remove();
  shown = null;
}

function show(name: string): void {
  hide();
  const card = document.createElement('div');
  card.className = 'pr-call';
  card.setAttribute('role', 'alertdialog');
  card.setAttribute('aria-label', `حان وقت صلاة ${name}`);
  card.innerHTML = html`<div class="card pr-call-in">
    <h2>حان وقت صلاة ${name}</h2>
    <p class="small muted">الدعاء بعد الأذان</p>
    <p class="quran pr-call-dua">${ADHAN_DUA}</p>
    <button class="btn outline" data-go="${ADHAN_CHAPTER_ROUTE}">أذكار الأذان</button>
  </div>`.__markup;
  // any tap takes it away; one on its link goes on to the chapter through the page's handler
  card.addEventListener('click', () => setTimeout(hide, 0));
  (document.getElementById('app') ?? document.body).appendChild(card);
  shown = card;
  hideTimer = setTimeout(hide, SHOW_MS);
  vibrate(BUZZ_MS);
}

/** Waits for the next prayer's time, replacing the wait set before. */
export function armCall(): void {
  if (timer !== null) clearTimeout(timer);
  const now = Date.now();
  const next = nextCall(now);
  if (!next) return;
  timer = setTimeout(
    () => {
      timer = null;
      const t = Date.now();
      if (t < next.at) return armCall();
      lastShownAt = next.at;
      const n = get('notif');
      if (t - next.at <= LATE_MS && n.adhan && n.mode[next.k] !== 'off' && !quietToday(n)) show(next.name);
      armCall();
    },
    Math.min(MAX_WAIT_MS, Math.max(0, next.at - now)),
  );
}
