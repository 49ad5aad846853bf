// Home's first cards through the Hijri year: in Ramadan the countdown to the iftar during the fast
// and to imsak at night, with the day of the month and today's fasting question; the greeting on
// the Eids; the next occasion when it is near; the fasting question on a day of Sunnah fasting.

import { routeTo } from '../core/names';
import { get } from '../core/record';
import { cairoDate } from '../core/time';
import { html, type Markup } from '../core/html';
import { icon } from '../core/ui';
import { draw } from '../core/shell';
import { setTick } from '../core/frame';
import { shownNext, shownTimes, shownTurn } from './shown';
import { leftText } from './next';
import { clockText } from '../core/clock-format';
import { eidOn, ramadanDay, ramadanOf } from './calendar';
import { clockLeft, fastTurn, imsakMinute, shownMinute, type FastTurn } from './fastday';
import { fastControl } from './fasting';
import { occasionCard } from './occasions';

const EID = {
  fitr: { title: 'عيد فطر سعيد', line: 'كل سنة وانت طيب · تقبّل الله منا ومنكم' },
  adha: { title: 'عيد أضحى مبارك', line: 'كل سنة وانت طيب · تقبّل الله منا ومنكم' },
} as const;

const LABEL = { iftar: 'فاضل على الفطار', imsak: 'فاضل على الإمساك' } as const;

function turnNow(now: number): FastTurn | null {
  return fastTurn(now, get('hijriAdjust'), get('imsakMin'), shownTimes);
}

function ramadanCard(now: number): Markup {
  const today = cairoDate(now);
  const shift = get('hijriAdjust');
  const day = ramadanDay(today, shift);
  const turn = turnNow(now);
  if (!day && !turn) return html``;
  const year = ramadanOf(today, shift)?.year ?? '';
  const end = day ? `النهارده ${day} رمضان` : 'بكرة أول رمضان';
  const times = shownTimes(turn?.date ?? today);
  const imsak = imsakMinute(times, get('imsakMin'));
  const maghrib = shownMinute(times.maghrib);
  const t = (m: number | undefined) => (m === undefined ? '—' : clockText(m / 60));
  return html`<section class="card gold rm-home" data-key="home:ramadan">
    <div class="head">
      <span class="tag">${icon('moon')}رمضان ${year}</span><span class="end">${end}</span>
    </div>
    ${
      turn
        ? html`<p class="rm-count" id="rm-count">
            <span>${LABEL[turn.kind]}</span>
            <span class="rm-left" dir="ltr">${clockLeft(turn.at - now)}</span>
          </p>`
        : html`<p class="rm-count">تقبّل الله صيامك</p>`
    }
    <p class="small muted rm-times">الإمساك ${t(imsak)} · المغرب ${t(maghrib)}</p>
    ${day ? fastControl() : ''}
    <a class="btn outline block" href="${routeTo('ramadan')}" data-go="${routeTo('ramadan')}"
      >${icon('cal')}الإمساكية</a
    >
  </section>`;
}

function eidCard(now: number): Markup {
  const kind = eidOn(cairoDate(now), get('hijriAdjust'));
  if (!kind) return html``;
  return html`<section class="card gold rm-eid" data-key="home:eid">
    <p class="rm-eid-title">${EID[kind].title}</p>
    <p class="muted">${EID[kind].line}</p>
  </section>`;
}

/** The fasting question on its own card, outside Ramadan, on a day of Sunnah fasting. */
function sunnahCard(now: number): Markup {
  if (ramadanDay(cairoDate(now), get('hijriAdjust'))) return html``;
  const control = fastControl();
  return control.__markup ? html`<section class="card" data-key="home:fast">${control}</section>` : html``;
}

/** Home's first cards on their days: the Eid greeting, or Ramadan's countdown. */
export function ramadanCards(): Markup {
  const now = Date.now();
  return html`${eidCard(now)}${ramadanCard(now)}`;
}

/** After the way back to the reading place: the next occasion when near, a day of Sunnah fasting. */
export function nearCards(): Markup {
  return html`${occasionCard()}${sunnahCard(Date.now())}`;
}

/**
 * Keeps the Ramadan countdown running each second, and draws home again when it reaches its turn
 * (the iftar, imsak) or the next prayer's, so the cards move on; the next prayer's line is kept
 * fresh on the same tick. The shell's one timer slot holds it. False when home shows no countdown.
 */
export function ramadanTick(main: HTMLElement): boolean {
  const left = main.querySelector('#rm-count .rm-left');
  const first = turnNow(Date.now());
  if (!left || !first) return false;
  const prayerTurn = shownTurn(Date.now());
  const arm = () =>
    setTick(
      setTimeout(
        () => {
          const now = Date.now();
          if (now >= first.at) return draw('Ramadan countdown at its turn');
          if (now >= prayerTurn) return draw('next prayer at its turn');
          left.textContent = clockLeft(first.at - now);
          const line = main.querySelector('#countdown');
          const text = leftText(shownNext(now));
          if (line && line.textContent !== text) line.textContent = text;
          arm();
        },
        1000 - (Date.now() % 1000),
      ),
    );
  arm();
  return true;
}
