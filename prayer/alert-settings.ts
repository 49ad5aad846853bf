// The alerts' settings: per prayer its alert at the time («أذان» / «صوت عادي» / «من غير تنبيه») and
// a reminder ahead, each row saying in words what will come; the remembrance and al-Kahf reminders
// with the before-sleep time; and «اسكت النهارده», also on the prayer screen. The actions change
// the record and tell ./alerts through core/changes.

import {
  get,
  patch,
  ALERT_MODES,
  LEADS,
  PRAYER_KEYS,
  hhmm,
  type AlertMode,
  type Notif,
  type PrayerKey,
} from '../core/record';
import { html, type Markup } from '../core/html';
import { kept } from '../core/patch';
import { builtOn } from '../core/memo';
import { canAlert } from '../core/bridge';
import { alertSwitch, chip, noAlertsNote } from '../core/ui';
import { noChange, type Action } from '../core/shell';
import { ACT } from '../core/names';
import { settingChanged } from '../core/changes';
import { bi, counted } from '../core/words';
import { cairoDate, todayKey } from '../core/time';
import { prayerNameOn, timeStr } from './times';
import { clockOfHHMM } from '../core/clock-format';
import { AFTER_ASR, AFTER_SUNRISE } from './alert-plan';

const MODE_LABEL: Readonly<Record<AlertMode, string>> = {
  adhan: 'أذان',
  quiet: 'صوت عادي',
  off: 'من غير تنبيه',
};
const AT_TIME: Readonly<Record<AlertMode, string>> = {
  adhan: 'أذان في وقته',
  quiet: 'صوت عادي في وقته',
  off: 'من غير تنبيه في وقته',
};

const leadText = (n: number) => (n ? `قبلها ${bi(counted(n, 'minute'))}` : 'من غير تذكير');

/** What comes for a prayer, in words: «الفجر: أذان في وقته، وتذكير قبلها بـ10 دقايق». */
function alertWords(name: string, mode: AlertMode, before: number, master: boolean): string {
  if (!master) return `${name}: مفيش تنبيه، تنبيه الأذان مقفول`;
  if (mode === 'off' && !before) return `${name}: من غير تنبيه ولا تذكير`;
  const lead = before ? `، وتذكير ${leadText(before)}` : '';
  return `${name}: ${AT_TIME[mode]}${lead}`;
}

/** True when "not today" holds for today's Cairo date. */
export function quietToday(n: Notif = get('notif')): boolean {
  return n.quietDay !== '' && n.quietDay === todayKey();
}

function prayerRow(k: PrayerKey, n: Notif): Markup {
  const name = prayerNameOn(k, cairoDate(Date.now()));
  const mode = n.mode[k];
  const options = LEADS.map(
    (l) => html`<option value="${l}" ${l === n.before[k] ? html` selected` : ''}>${leadText(l)}</option>`,
  );
  return html`<div class="al-row" data-alert="${k}">
    <p class="al-says">${alertWords(name, mode, n.before[k], n.adhan)}</p>
    <div class="chips" role="group" aria-label="تنبيه ${name}">
      ${ALERT_MODES.map((m) => chip(MODE_LABEL[m], m === mode, ACT.notifmode, 'v', `${k}:${m}`))}
    </div>
    <label class="al-lead small"
      >تذكير
      <select data-act="${ACT.notifbefore}" data-k="${k}" aria-label="تذكير قبل ${name}">
        ${options}
      </select>
    </label>
  </div>`;
}

/** The quiet-day control: a button, or the word that today is quiet with its undo. */
export function quietControl(n: Notif = get('notif')): Markup {
  return quietToday(n)
    ? html`<div class="al-quiet on" data-key="quiet">
        <p class="small">النهارده ساكت: مفيش تنبيهات ولا تذكيرات لحد بكرة.</p>
        <button class="btn outline" data-act="${ACT.quietday}" data-v="off">رجّع تنبيهات النهارده</button>
      </div>`
    : html`<div class="al-quiet" data-key="quiet">
        <button class="btn outline" data-act="${ACT.quietday}" data-v="on">اسكت النهارده</button>
      </div>`;
}

function reminderRow(title: string, line: string, on: boolean, k: string, extra: Markup | '' = ''): Markup {
  return html`<div class="row al-rem">
    <div class="grow">
      <p class="bold">${title}</p>
      <p class="small muted">${line}</p>
      ${extra}
    </div>
    ${alertSwitch(on, k, title)}
  </div>`;
}

/** Every quarter hour round the clock from 18:00, and the stored time where it is none of them. */
function sleepTimes(chosen: string): string[] {
  const out = Array.from({ length: 96 }, (_, i) => {
    const m = (18 * 60 + i * 15) % (24 * 60);
    return timeStr(m / 60);
  });
  return out.includes(chosen) ? out : [chosen, ...out];
}

/**
 * The settings' two alert cards, kept under lasting names (a tap on one switch patches its own
 * row); each is built again only when the alerts, the day, the clock or the phone's answer changed.
 */
export function alertCards(): Markup {
  const n = get('notif');
  const inputs = `${JSON.stringify(n)}|${todayKey()}|${get('clock')}|${String(canAlert())}`;
  return html`${kept(
    'alerts',
    builtOn('alerts', inputs, () => alertsCard(n)),
  )}
  ${kept(
    'reminders',
    builtOn('reminders', inputs, () => remindersCard(n)),
  )}`;
}

function alertsCard(n: Notif): Markup {
  return html`<section class="card" aria-labelledby="al-h">
    <div class="row">
      <div class="grow">
        <h2 id="al-h">التنبيهات</h2>
        <p class="small muted">تنبيه الأذان لكل الصلوات، وتحت كل صلاة لوحدها</p>
        ${noAlertsNote()}
      </div>
      ${alertSwitch(n.adhan, 'notif.adhan', 'تنبيه الأذان')}
    </div>
    ${PRAYER_KEYS.map((k) => prayerRow(k, n))} ${quietControl(n)}
  </section>`;
}

function remindersCard(n: Notif): Markup {
  const sleepAt = hhmm(n.sleepAt, '22:00');
  const timeInput = html`<label class="al-lead small"
    >الساعة
    <select data-act="${ACT.sleepat}" aria-label="ميعاد أذكار النوم">
      ${sleepTimes(sleepAt).map(
        (t) => html`<option value="${t}" ${t === sleepAt ? html` selected` : ''}>${clockOfHHMM(t)}</option>`,
      )}
    </select>
  </label>`;
  return html`<section class="card" aria-labelledby="rem-h">
    <h2 id="rem-h">تذكيرات</h2>
    ${noAlertsNote()}
    ${reminderRow('تنبيه أذكار الصباح', `كل يوم ${AFTER_SUNRISE}`, n.morning, 'notif.morning')}
    ${reminderRow('تنبيه أذكار المساء', `كل يوم ${AFTER_ASR}`, n.evening, 'notif.evening')}
    ${reminderRow('تنبيه أذكار النوم', `كل يوم الساعة ${clockOfHHMM(sleepAt)}`, n.sleep, 'notif.sleep', timeInput)}
    ${reminderRow('تنبيه سورة الكهف', 'كل جمعة الساعة 09:00 الصبح', n.kahf, 'notif.kahf')}
  </section>`;
}

/** Sets a prayer's alert mode from a chip's "prayer:mode". */
export const notifmode: Action = (ctl) => {
  const [k, m] = (ctl.dataset.v ?? '').split(':');
  const key = PRAYER_KEYS.find((p) => p === k);
  const mode = ALERT_MODES.find((x) => x === m);
  if (!key || !mode || get('notif').mode[key] === mode) return noChange();
  patch('notif', { mode: { ...get('notif').mode, [key]: mode } });
  settingChanged('notif');
};

/** Sets a prayer's reminder lead from its chooser. */
export const notifbefore: Action = (ctl) => {
  const key = PRAYER_KEYS.find((p) => p === ctl.dataset.k);
  const v = ctl instanceof HTMLSelectElement ? Number(ctl.value) : NaN;
  if (!key || !LEADS.includes(v) || get('notif').before[key] === v) return noChange();
  patch('notif', { before: { ...get('notif').before, [key]: v } });
  settingChanged('notif');
};

/** Sets the before-sleep reminder's time from its chooser. */
export const sleepat: Action = (ctl) => {
  const v = ctl instanceof HTMLSelectElement ? hhmm(ctl.value, '') : '';
  if (!v || v === get('notif').sleepAt) return noChange();
  patch('notif', { sleepAt: v });
  settingChanged('notif');
};

/** «اسكت النهارده» and its undo. */
export const quietday: Action = (ctl) => {
  const on = ctl.dataset.v === 'on';
  if (on === quietToday()) return noChange();
  patch('notif', { quietDay: on ? todayKey() : '' });
  settingChanged('notif');
};

/** The quiet mark of a day gone by ends by itself: true when it was cleared (and must be saved). */
export function settleQuiet(): boolean {
  const q = get('notif').quietDay;
  if (!q || q >= todayKey()) return false;
  patch('notif', { quietDay: '' });
  return true;
}
