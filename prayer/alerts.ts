// Adhan alerts handed to the phone's local notifications for today and the next four Cairo days,
// scheduled anew whenever their switch moves.

import { bi, counted } from '../core/words';
import type { City } from '../core/state';
import { get } from '../core/record';
import { rec } from '../core/safe';
import { toast } from '../core/shell';
import { plugin, type LocalNotificationsPlugin } from '../core/bridge';
import { report } from '../core/report';
import { addDays, cairoDate, instantOf } from '../core/time';
import { chosenCity } from './city';
import { PRAYERS, timesOn } from './times';

const CHANNEL = Object.freeze({
  id: 'lumar-prayer',
  name: 'تنبيه الصلاة',
  description: 'تنبيه في وقت كل صلاة',
  importance: 5,
  visibility: 1,
  vibration: true,
});

/** The identifiers the alerts own: 100 to 139. */
const ALERT_IDS: readonly number[] = Object.freeze(Array.from({ length: 40 }, (_, i) => 100 + i));

const DAYS = 5;
/** An alert closer than this to now is left out: it would fire while the user is still looking. */
const SKIP_MS = 120_000;
const MINUTE_MS = 60_000;

const MSG_DONE = 'اتظبطت تنبيهات الصلاة لخمس أيام';
const MSG_PERMISSION = 'محتاج إذن التنبيهات من إعدادات الموبايل';
const MSG_FAILED = 'مش قادر أظبط التنبيهات';

/** One alert as the notification service takes it. */
type AlertRecord = Parameters<LocalNotificationsPlugin['schedule']>[0]['notifications'][number];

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
      // the minute the time is shown at, counted from the date's midnight in whole minutes
      const shownMin = Math.floor(h) * 60 + Math.round((h - Math.floor(h)) * 60);
      const at = instantOf(date, 0) + (shownMin - lead) * MINUTE_MS;
      if (at <= now + SKIP_MS) continue;
      const said = lead ? `قبل الأذان ${bi(counted(lead, 'minute'))}` : `حان وقت ${p.name}`;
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

/** The permission answer, or null when the request itself fails: a refusal of the platform. */
async function permission(ln: LocalNotificationsPlugin): Promise<unknown> {
  try {
    return await ln.requestPermissions();
  } catch {
    return null;
  }
}

/**
 * Cancels the former alerts and, when alerts are on, schedules five days anew. The platform's
 * refusals end a run quietly (a toast where the user must act); it rejects only on a fault of ours.
 */
async function scheduleAdhan(): Promise<void> {
  const ln = plugin('LocalNotifications');
  if (!ln) return;
  const run = ++latestRun;
  fire(() => ln.cancel({ notifications: ALERT_IDS.map((id) => ({ id })) }));
  if (!get('notif').adhan) return;
  const answer = await permission(ln);
  if (run !== latestRun || answer === null) return;
  if (rec(answer).display !== 'granted') {
    toast(MSG_PERMISSION);
    return;
  }
  fire(() => ln.createChannel({ ...CHANNEL }));
  const list = adhanList(Date.now(), chosenCity(), get('notif').adhanMin);
  if (!list.length) return;
  let ok = true;
  try {
    await ln.schedule({ notifications: list });
  } catch {
    ok = false;
  }
  if (run === latestRun) toast(ok ? MSG_DONE : MSG_FAILED);
}

/** Schedules the alerts from a tap or the start-up, telling of a fault of ours. */
export function rescheduleAdhan(step: string): void {
  scheduleAdhan().catch((e) => report(step, e));
}
