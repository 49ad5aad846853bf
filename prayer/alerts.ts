// Adhan alerts handed to the phone's local notifications for today and the next four Cairo days,
// and the `toggle` action of the alert switches.

import { S, save, type City } from '../core/state';
import { counted } from '../core/words';
import { bool, num, rec } from '../core/safe';
import { render, toast, type Action } from '../core/shell';
import { plugin, type LocalNotificationsPlugin } from '../core/bridge';
import { PRAYERS, addDays, cairoDate, chosenCity, noonOffset, timesOn, type CairoDate } from './times';

export const CHANNEL = Object.freeze({
  id: 'lumar-prayer',
  name: 'تنبيه الصلاة',
  description: 'تنبيه في وقت كل صلاة',
  importance: 5,
  visibility: 1,
  vibration: true,
});

/** The identifiers the alerts own: 100 to 139. */
export const ALERT_IDS: readonly number[] = Object.freeze(Array.from({ length: 40 }, (_, i) => 100 + i));

const DAYS = 5;
/** An alert closer than this to now is left out: it would fire while the user is still looking. */
const SKIP_MS = 120_000;
const MINUTE_MS = 60_000;

export const MSG_DONE = 'اتظبطت تنبيهات الصلاة لخمس أيام';
export const MSG_PERMISSION = 'محتاج إذن التنبيهات من إعدادات الموبايل';
export const MSG_FAILED = 'مش قادر أظبط التنبيهات';

/** One alert as the notification service takes it. */
export type AlertRecord = Parameters<LocalNotificationsPlugin['schedule']>[0]['notifications'][number];

/**
 * The Fajr lead in whole minutes: 0 when unset or damaged, at most a day (a larger stored
 * number could only push the alert out of every schedule).
 */
export function leadMinutes(): number {
  const v = num(rec(S.notif).adhanMin, 0);
  return v > 0 ? Math.min(1440, Math.round(v)) : 0;
}

/** "قبل الأذان بـ10 دقايق", "قبل الأذان بدقيقة": the lead as the alert and the settings say it. */
export function beforeAdhan(lead: number): string {
  const span = counted(lead, 'minute');
  // the preposition joins a word directly, a digit through a tatweel
  return `قبل الأذان ${/^\d/.test(span) ? 'بـ' : 'ب'}${span}`;
}

/** The instant at which the Cairo clock of `date` shows hh:mm:00. */
function wallInstant(date: CairoDate, hour: number, minute: number): number {
  return Date.UTC(date.y, date.m - 1, date.d, hour, minute) - noonOffset(date.y, date.m, date.d) * 3_600_000;
}

/**
 * The alerts of today and the four following Cairo dates, at the minute each time is shown,
 * Fajr `leadMin` earlier; one closer than two minutes from `now` is skipped and takes no id.
 */
export function adhanList(now: number, city: City, leadMin: number): AlertRecord[] {
  const out: AlertRecord[] = [];
  const first = cairoDate(now);
  for (let d = 0; d < DAYS; d++) {
    const date = addDays(first, d);
    const times = timesOn(date, city);
    for (const p of PRAYERS) {
      const h = times[p.k];
      if (h === undefined) continue;
      const lead = p.k === 'fajr' ? leadMin : 0;
      // minute 60 carries into the next hour through Date.UTC, as the shown time does
      const at = wallInstant(date, Math.floor(h), Math.round((h - Math.floor(h)) * 60)) - lead * MINUTE_MS;
      if (at <= now + SKIP_MS) continue;
      const said = lead ? beforeAdhan(lead) : `حان وقت ${p.name}`;
      out.push({
        id: 100 + out.length,
        title: `الأذان · ${p.name}`,
        body: `${said} · ${city.name}`,
        schedule: { at: new Date(at), allowWhileIdle: true },
        channelId: CHANNEL.id,
        smallIcon: 'ic_launcher',
      });
    }
  }
  return out;
}

/** Calls the service without waiting, ignoring a throw or a refusal. */
function fire(call: () => unknown): void {
  try {
    const p = call();
    if (p instanceof Promise) p.catch(() => undefined);
  } catch {
    // the service said no: nothing to tell the user
  }
}

// Each run takes the next number; a run that sees a later number has been overtaken (the switch
// moved again while it waited for the permission answer) and stops without touching anything.
let latestRun = 0;

/** Cancels the former alerts and, when alerts are on, schedules five days anew. Never rejects. */
export async function scheduleAdhan(): Promise<void> {
  const ln = plugin('LocalNotifications');
  if (!ln) return;
  const run = ++latestRun;
  fire(() => ln.cancel({ notifications: ALERT_IDS.map((id) => ({ id })) }));
  if (!bool(rec(S.notif).adhan)) return;
  try {
    const answer = await ln.requestPermissions();
    if (run !== latestRun) return;
    if (rec(answer).display !== 'granted') {
      toast(MSG_PERMISSION);
      return;
    }
    fire(() => ln.createChannel({ ...CHANNEL }));
    const list = adhanList(Date.now(), chosenCity(), leadMinutes());
    if (!list.length) return;
    let ok = true;
    try {
      await ln.schedule({ notifications: list });
    } catch {
      ok = false;
    }
    if (run === latestRun) toast(ok ? MSG_DONE : MSG_FAILED);
  } catch {
    // a failing permission request, or anything after it, ends the run quietly
  }
}

/** Field and flag names that may be flipped: plain words, never the object machinery. */
const NAME = /^[A-Za-z][A-Za-z0-9]*$/;
const FORBIDDEN = new Set(['constructor', 'prototype']);

/** Flips a flag of `S` named "field.flag" (a missing flag becomes true), saves, renders. */
export const toggle: Action = (ctl) => {
  const k = ctl.dataset.k ?? '';
  const [field, flag, extra] = k.split('.');
  if (!field || !flag || extra !== undefined) return;
  if (!NAME.test(field) || !NAME.test(flag) || FORBIDDEN.has(field) || FORBIDDEN.has(flag)) return;
  const box = rec(S[field]);
  box[flag] = !bool(box[flag]);
  S[field] = box;
  save();
  render();
  if (k === 'notif.adhan') void scheduleAdhan();
};
