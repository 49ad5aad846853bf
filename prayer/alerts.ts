// Alerts handed to the phone's local notifications for today and the next four Cairo days: the
// adhan of each prayer (identifiers 100–139) and the evening-remembrance reminder (140–144), at
// the very minutes the prayer screen shows. Scheduled quietly at start-up, and anew when a switch
// moves, the city changes or a prayer is moved.

import type { City } from '../core/state';
import { get } from '../core/record';
import { rec } from '../core/safe';
import { toast } from '../core/shell';
import { plugin, type LocalNotificationsPlugin } from '../core/bridge';
import { report } from '../core/report';
import { addDays, cairoDate, instantOf, type CairoDate } from '../core/time';
import { bi, counted } from '../core/words';
import type { SettingChange } from '../core/changes';
import { chosenCity } from './city';
import { NO_SHIFTS, PRAYERS, shiftedOn, timeStr, type PrayerTimes, type Shifts } from './times';
import { shownTimes } from './shown';
import { REMINDER_CHANNEL, suhoorList, sunnahFastList, type Reminder } from './fast-reminders';

const CHANNEL = Object.freeze({
  id: 'lumar-prayer',
  name: 'تنبيه الصلاة',
  description: 'تنبيه في وقت كل صلاة',
  importance: 5,
  visibility: 1,
  vibration: true,
});

/** The channel of the reminders (suhoor, a Sunnah fast), with the phone's own sound. */
const REMINDERS = Object.freeze({
  id: REMINDER_CHANNEL,
  name: 'التذكيرات',
  description: 'تذكير السحور وصيام التطوّع',
  importance: 4,
  visibility: 1,
  vibration: true,
});

const ids = (first: number, n: number): readonly number[] =>
  Object.freeze(Array.from({ length: n }, (_, i) => first + i));

/** The identifiers the adhan alerts own, 100 to 139, and the evening reminders, 140 to 144. */
const ADHAN_IDS = ids(100, 40);
const EVENING_IDS = ids(140, 5);
const SUHOOR_IDS = ids(185, 5);
const FASTS_IDS = ids(190, 5);

const DAYS = 5;
/** An alert closer than this to now is left out: it would fire while the user is still looking. */
const SKIP_MS = 120_000;
const MINUTE_MS = 60_000;
/** The evening remembrances are called half an hour after Asr. */
const EVENING_AFTER_ASR_MIN = 30;

const MSG_ADHAN_DONE = 'اتظبطت تنبيهات الصلاة لخمس أيام';
const MSG_EVENING_DONE = 'اتظبط تنبيه أذكار المساء لخمس أيام';
const MSG_SUHOOR_DONE = 'اتظبط تذكير السحور في رمضان';
const MSG_FASTS_DONE = 'اتظبط تذكير صيام التطوّع';
const MSG_PERMISSION = 'محتاج إذن التنبيهات من إعدادات الموبايل';
const MSG_FAILED = 'مش قادر أظبط التنبيهات';
const cityDone = (city: string) => `اتظبطت التنبيهات على مواعيد ${city}`;

/** One alert as the notification service takes it. */
type AlertRecord = Parameters<LocalNotificationsPlugin['schedule']>[0]['notifications'][number];

/** The line that says when the adhan alerts come, as they are scheduled. */
export function adhanLine(leadMin: number): string {
  return leadMin > 0
    ? `الفجر قبل الأذان ${bi(counted(leadMin, 'minute'))}، وباقي الصلوات في وقتها`
    : 'كل صلاة في وقتها بالظبط';
}

const AFTER_ASR = 'بعد العصر بنص ساعة';
/** The line that says when the evening reminder comes. */
export const EVENING_LINE = `كل يوم ${AFTER_ASR}`;

/** The minute after the date's midnight at which a time of day is shown (the minute `timeStr` shows). */
function shownMinute(h: number): number {
  return Math.floor(h) * 60 + Math.round((h - Math.floor(h)) * 60);
}

/**
 * Walks today and the four following Cairo dates; `each` gives a day's alerts as instants and
 * texts. One closer than two minutes from `now` is skipped and takes no identifier; the others
 * take consecutive identifiers from `firstId`.
 */
function fiveDays(
  now: number,
  city: City,
  shifts: Shifts,
  firstId: number,
  each: (date: CairoDate, times: PrayerTimes) => { at: number; title: string; body: string }[],
): AlertRecord[] {
  const out: AlertRecord[] = [];
  const first = cairoDate(now);
  for (let d = 0; d < DAYS; d++) {
    const date = addDays(first, d);
    for (const a of each(date, shiftedOn(date, city, shifts))) {
      if (a.at <= now + SKIP_MS) continue;
      out.push({
        id: firstId + out.length,
        title: a.title,
        body: a.body,
        schedule: { at: new Date(a.at), allowWhileIdle: true },
        channelId: CHANNEL.id,
        smallIcon: 'ic_launcher',
      });
    }
  }
  return out;
}

/** The instant at which a date's clock shows a minute after its midnight. */
const atMinute = (date: CairoDate, minute: number) => instantOf(date, 0) + minute * MINUTE_MS;

/**
 * The adhan alerts of today and the four following Cairo dates, at the minute each (moved) time
 * is shown, Fajr `leadMin` earlier.
 */
export function adhanList(now: number, city: City, leadMin: number, shifts = NO_SHIFTS): AlertRecord[] {
  return fiveDays(now, city, shifts, ADHAN_IDS[0]!, (date, times) =>
    PRAYERS.flatMap((p) => {
      const h = times[p.k];
      if (h === undefined) return [];
      const lead = p.k === 'fajr' ? leadMin : 0;
      const said = lead ? `قبل الأذان ${bi(counted(lead, 'minute'))}` : `حان وقت ${p.name}`;
      return [
        {
          at: atMinute(date, shownMinute(h) - lead),
          title: `الأذان · ${p.name}`,
          body: `${said} · ${city.name}`,
        },
      ];
    }),
  );
}

/** One evening-remembrance reminder a day for the same five days, half an hour after the shown Asr. */
export function eveningList(now: number, city: City, shifts = NO_SHIFTS): AlertRecord[] {
  return fiveDays(now, city, shifts, EVENING_IDS[0]!, (date, times) => {
    if (times.asr === undefined) return [];
    const minute = shownMinute(times.asr) + EVENING_AFTER_ASR_MIN;
    return [
      {
        at: atMinute(date, minute),
        title: 'أذكار المساء',
        body: `${AFTER_ASR} · ${timeStr(minute / 60)}`,
      },
    ];
  });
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

/** The permission answer, or null when the request itself fails: a refusal of the platform. */
async function permission(ln: LocalNotificationsPlugin): Promise<unknown> {
  try {
    return await ln.requestPermissions();
  } catch {
    return null;
  }
}

/** A kind of alert: its identifiers, its switch and its list. */
interface Group {
  ids: readonly number[];
  on: () => boolean;
  list: (now: number) => AlertRecord[];
  /**
   * Each run takes the next number of every group it handles; a run that then sees a later number
   * has been overtaken for that group (its switch moved again while it waited for the permission
   * answer) and leaves the group to the later run.
   */
  run: number;
}

const ADHAN: Group = {
  ids: ADHAN_IDS,
  on: () => get('notif').adhan,
  list: (now) => adhanList(now, chosenCity(), get('notif').adhanMin, get('adjust')),
  run: 0,
};

const EVENING: Group = {
  ids: EVENING_IDS,
  on: () => get('notif').evening,
  list: (now) => eveningList(now, chosenCity(), get('adjust')),
  run: 0,
};

/** A reminder as the notification service takes it, with the route its tap opens. */
function reminderAlert(r: Reminder): AlertRecord {
  return {
    id: r.id,
    title: r.title,
    body: r.body,
    schedule: { at: new Date(r.at), allowWhileIdle: true },
    channelId: r.channelId,
    smallIcon: 'ic_launcher',
    extra: { go: r.go },
  };
}

const SUHOOR: Group = {
  ids: SUHOOR_IDS,
  on: () => get('notif').suhoor === true,
  list: (now) => suhoorList(now, get('hijriAdjust'), get('imsakMin'), shownTimes).map(reminderAlert),
  run: 0,
};

const FASTS: Group = {
  ids: FASTS_IDS,
  on: () => get('notif').fasts === true,
  list: (now) => sunnahFastList(now, get('hijriAdjust'), shownTimes).map(reminderAlert),
  run: 0,
};

/**
 * Cancels the groups' former alerts and schedules those whose switch is on, in one request. The
 * platform's refusals end a run with a toast (where the user must act, or the schedule failed);
 * `done` is told on success, nothing when it is empty. It rejects only on a fault of ours.
 */
async function scheduleRun(groups: Group[], done: string): Promise<void> {
  const ln = plugin('LocalNotifications');
  if (!ln || !groups.length) return;
  const runs = groups.map((g) => ++g.run);
  const current = () => groups.filter((g, i) => g.run === runs[i]);
  for (const g of groups) fire(() => ln.cancel({ notifications: g.ids.map((id) => ({ id })) }));
  if (!groups.some((g) => g.on())) return;
  const answer = await permission(ln);
  const live = current().filter((g) => g.on());
  if (!live.length || answer === null) return;
  if (rec(answer).display !== 'granted') {
    toast(MSG_PERMISSION);
    return;
  }
  fire(() => ln.createChannel({ ...CHANNEL }));
  const now = Date.now();
  const list = live.flatMap((g) => g.list(now));
  if (!list.length) {
    // nothing falls in the five days (suhoor, outside Ramadan): the switch is set all the same
    if (done) toast(done);
    return;
  }
  if (list.some((a) => a.channelId === REMINDERS.id)) fire(() => ln.createChannel({ ...REMINDERS }));
  let ok = true;
  try {
    await ln.schedule({ notifications: list });
  } catch {
    ok = false;
  }
  if (!current().length) return;
  if (!ok) toast(MSG_FAILED);
  else if (done) toast(done);
}

function start(step: string, groups: Group[], done: string): void {
  scheduleRun(groups, done).catch((e) => report(step, e));
}

const switchedOn = () => [ADHAN, EVENING, SUHOOR, FASTS].filter((g) => g.on());

/** At start-up: the alerts that are on, renewed for five days without a word unless something fails. */
export function scheduleAtStart(): void {
  start('alerts at start-up', switchedOn(), '');
}

/** After the user's own change in the settings or on the prayer screen. */
export function rescheduleFor(change: SettingChange): void {
  if (change === 'notif.adhan') start('adhan alerts', [ADHAN], MSG_ADHAN_DONE);
  else if (change === 'notif.evening') start('evening reminders', [EVENING], MSG_EVENING_DONE);
  else if (change === 'notif.suhoor') start('suhoor reminders', [SUHOOR], MSG_SUHOOR_DONE);
  else if (change === 'notif.fasts') start('Sunnah fast reminders', [FASTS], MSG_FASTS_DONE);
  // imsak or the Hijri date moved: the fasting reminders follow, quietly
  else if (change === 'imsakMin' || change === 'hijriAdjust')
    start(
      'fasting reminders',
      [SUHOOR, FASTS].filter((g) => g.on()),
      '',
    );
  else if (change === 'city') start('alerts of the new city', switchedOn(), cityDone(chosenCity().name));
  // a moved prayer moves its alerts quietly: the user is still tapping
  else if (change === 'adjust') start('alerts of the moved times', switchedOn(), '');
  // a new record: whatever the former one had scheduled goes, and its own switches decide
  else start('alerts of a new record', [ADHAN, EVENING, SUHOOR, FASTS], '');
}
