// The next prayer as a card (its name, its time on the chosen clock and the time left in words),
// shared by the prayer screen and home, and the hook that keeps it live: the words change at the
// minute they read differently (each second in the last minute), and the screen is drawn again at
// the instant a prayer passes, so the card moves on to the next one.

import { html, type Markup } from '../core/html';
import { icon } from '../core/ui';
import { draw, type Hook } from '../core/shell';
import { setTick } from '../core/frame';
import { clockText, leftWords } from '../core/clock-format';
import type { NextPrayerInfo } from './times';
import { shownNext, shownTurn } from './shown';

const SEC_MS = 1000;
const MINUTE_MS = 60_000;

/** The countdown line's text: the time left in words, or nothing when no prayer is to come. */
export function leftText(next: NextPrayerInfo | null): string {
  return next ? leftWords(next.diff) : '';
}

/** The next prayer's card; on home it is a link to the prayer screen. */
export function nextCard(next: NextPrayerInfo | null, go = ''): Markup {
  const body = html`<span class="pr-next-label"
      >${icon('clock')}<span
        >الصلاة القادمة: <b class="pr-next-name">${next ? next.name : '—'}</b></span
      ></span
    >
    <span class="big pr-next-time">${next ? clockText(next.at / 60) : '—'}</span>
    <span class="pr-left" id="countdown">${leftText(next)}</span>`;
  return go
    ? html`<a class="card pr-next link" href="${go}" data-go="${go}" aria-live="off">${body}</a>`
    : html`<section class="card pr-next" aria-live="off">${body}</section>`;
}

/** Milliseconds until the words of a span change: at its next whole minute, or second in the last one. */
function untilWordsChange(next: NextPrayerInfo | null): number {
  if (!next) return MINUTE_MS;
  const leftMs = Math.round(next.diff * MINUTE_MS);
  const step = leftMs <= MINUTE_MS ? SEC_MS : MINUTE_MS;
  return leftMs % step || step;
}

/**
 * Keeps the countdown line fresh, and draws the whole screen again at the instant the next
 * prayer's time passes, a prayer becomes the marked one, or Cairo's date turns, so that the card,
 * the marked row, the countdown and the date always agree. One timeout at a time sits in the
 * shell's slot and sets the next; the next render of any screen clears it. Each tick asks the wall
 * clock afresh, so a clock moved back or forward is followed within one tick.
 */
export const countdownHook: Hook = (main) => {
  const arm = (turn: number) => {
    const now = Date.now();
    const wait = Math.max(0, Math.min(untilWordsChange(shownNext(now)), turn - now));
    setTick(
      setTimeout(() => {
        const at = Date.now();
        // a phone asleep past the turn wakes to this very check; a clock set back (or on) to
        // another stretch of the day has another next turn, and is drawn at once as well
        if (at >= turn || shownTurn(at) !== turn) return draw('next prayer at its turn');
        const line = main.querySelector('#countdown');
        const text = leftText(shownNext(at));
        if (line && line.textContent !== text) line.textContent = text;
        arm(shownTurn(at));
      }, wait),
    );
  };
  arm(shownTurn(Date.now()));
};
