// Hands the planned notifications to the phone's local notifications, for today and the next four
// Cairo days. One table, written by `syncRun` alone, holds what was handed over; each run plans the
// whole list anew (core/reminders.ts, from the producers of ./alert-plan and any other kind added)
// and cancels and schedules only what differs from the table. Quiet at start-up; a change of a
// setting the notifications follow runs it again. A tapped notification opens its route.

import { get, type Notif, type PrayerKey } from '../core/record';
import { rec } from '../core/safe';
import { go, toast } from '../core/shell';
import { plugin, type LocalNotificationsPlugin } from '../core/bridge';
import { report } from '../core/report';
import {
  addProducer,
  planAlerts,
  planDays,
  producers,
  type ChannelId,
  type Planned,
} from '../core/reminders';
import { bi, counted } from '../core/words';
import type { SettingChange } from '../core/changes';
import { chosenCity } from './city';
import { placeName } from '../core/places';
import { shownTimes } from './shown';
import { PRAYER_PRODUCERS } from './alert-plan';
import { PRAYERS } from './times';

type Channel = Parameters<LocalNotificationsPlugin['createChannel']>[0];

/** The channels, as the phone creates them; the adhan channels play the sounds the phone shell ships. */
export const CHANNELS: Readonly<Record<ChannelId, Channel>> = Object.freeze({
  'lumar-adhan': {
    id: 'lumar-adhan',
    name: 'الأذان',
    description: 'الأذان في وقت كل صلاة',
    importance: 5,
    visibility: 1,
    vibration: true,
    sound: 'adhan',
  },
  'lumar-adhan-fajr': {
    id: 'lumar-adhan-fajr',
    name: 'أذان الفجر',
    description: 'أذان الفجر في وقته',
    importance: 5,
    visibility: 1,
    vibration: true,
    sound: 'adhan_fajr',
  },
  'lumar-prayer': {
    id: 'lumar-prayer',
    name: 'تنبيه الصلاة',
    description: 'تنبيه في وقت كل صلاة',
    importance: 5,
    visibility: 1,
    vibration: true,
  },
  'lumar-reminder': {
    id: 'lumar-reminder',
    name: 'التذكيرات',
    description: 'تذكير قبل الصلاة وبالأذكار وسورة الكهف',
    importance: 4,
    visibility: 1,
    vibration: true,
  },
});

const MSG_ADHAN_DONE = 'اتظبطت تنبيهات الصلاة لخمس أيام';
const MSG_EVENING_DONE = 'اتظبط تنبيه أذكار المساء لخمس أيام';
const MSG_REMINDER_DONE = 'اتظبط التذكير لخمس أيام';
const MSG_SUHOOR_DONE = 'اتظبط تذكير السحور في رمضان';
const MSG_FASTS_DONE = 'اتظبط تذكير صيام التطوّع';
const MSG_PERMISSION = 'محتاج إذن التنبيهات من إعدادات الموبايل';
const MSG_FAILED = 'مش قادر أظبط التنبيهات';
const cityDone = (city: string) => `اتظبطت التنبيهات على مواعيد ${city}`;

const MODE_WORD = { adhan: 'أذان', quiet: 'صوت عادي', off: 'من غير تنبيه' } as const;

/**
 * The prayer screen's line of what comes: the prayers by their alert, then the reminders ahead
 * («أذان: الفجر، الظهر · صوت عادي: العصر · تذكير قبل الفجر بـ10 دقايق»).
 */
export function adhanLine(n: Notif): string {
  const name = (k: PrayerKey) => PRAYERS.find((p) => p.k === k)!.name;
  const parts = (['adhan', 'quiet', 'off'] as const).flatMap((m) => {
    const ks = PRAYERS.filter((p) => n.mode[p.k] === m).map((p) => p.name);
    if (!ks.length) return [];
    return [
      ks.length === PRAYERS.length
        ? `${MODE_WORD[m]} لكل الصلوات في وقتها`
        : `${MODE_WORD[m]}: ${ks.join('، ')}`,
    ];
  });
  for (const p of PRAYERS) {
    const lead = n.before[p.k];
    if (lead) parts.push(`تذكير قبل ${name(p.k)} ${bi(counted(lead, 'minute'))}`);
  }
  return parts.join(' · ');
}

for (const p of PRAYER_PRODUCERS) addProducer(p);

/** Everything that should be pending at `now`, from the record as it is. */
export function wantedAt(now: number): Planned[] {
  return planAlerts(
    { now, days: planDays(now, shownTimes), notif: get('notif'), city: chosenCity() },
    producers(),
  );
}

/** What a notification is, for comparing one run's with the table's. */
const sig = (n: Planned) =>
  JSON.stringify([+n.schedule.at, n.title, n.body, n.channelId, n.extra.go, n.smallIcon]);

/**
 * The notifications handed over and not known to be gone, by identifier; null until the first run
 * that has something to schedule, which first cancels every identifier the producers own (what an
 * earlier start, or an earlier version, left with the service).
 */
let table: Map<number, { sig: string; at: number }> | null = null;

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

/** Every identifier some producer owns. */
function ownedIds(): number[] {
  return producers().flatMap((p) => Array.from({ length: p.size }, (_, i) => p.first + i));
}

/** The identifiers to cancel and the notifications to schedule to bring the table to `want`. */
function difference(want: Planned[], now: number): { cancel: number[]; add: Planned[] } {
  const t = table ?? new Map();
  const byId = new Map(want.map((n) => [n.id, n]));
  const cancel: number[] = [];
  for (const [id, held] of t) {
    const w = byId.get(id);
    if (w && sig(w) === held.sig) continue;
    // one already shown stays in the phone's tray; only the table forgets it
    if (held.at > now) cancel.push(id);
    else if (!w) t.delete(id);
  }
  const add = want.filter((n) => t.get(n.id)?.sig !== sig(n));
  return { cancel, add };
}

function cancelIds(ln: LocalNotificationsPlugin, ids: number[]): void {
  if (!ids.length) return;
  for (const id of ids) table?.delete(id);
  fire(() => ln.cancel({ notifications: ids.map((id) => ({ id })) }));
}

const madeChannels = new Set<string>();
/** A failure is told once, until a run goes through again. */
let told = '';

function fail(message: string): void {
  if (told === message) return;
  told = message;
  toast(message);
}

/**
 * One run: plans, cancels what went or changed, and schedules what is new or changed, in one
 * request each, asking permission first when there is something to schedule. `done` is told
 * when something new was scheduled; the platform's refusals are told once.
 */
async function syncRun(done: string): Promise<void> {
  const ln = plugin('LocalNotifications');
  if (!ln) return;
  let want = wantedAt(Date.now());
  if (table === null) {
    // nothing is known of what the service holds: left alone while nothing is wanted
    if (!want.length) return;
    fire(() => ln.cancel({ notifications: ownedIds().map((id) => ({ id })) }));
    table = new Map();
  }
  let { cancel, add } = difference(want, Date.now());
  cancelIds(ln, cancel);
  if (!add.length) return;
  const answer = await permission(ln);
  // the record may have moved on while the answer was awaited
  want = wantedAt(Date.now());
  ({ cancel, add } = difference(want, Date.now()));
  cancelIds(ln, cancel);
  if (!add.length || answer === null) return;
  if (rec(answer).display !== 'granted') return fail(MSG_PERMISSION);
  for (const id of new Set(add.map((n) => n.channelId))) {
    if (madeChannels.has(id)) continue;
    madeChannels.add(id);
    fire(() => ln.createChannel({ ...CHANNELS[id] }));
  }
  try {
    await ln.schedule({ notifications: add });
  } catch {
    return fail(MSG_FAILED);
  }
  for (const n of add) table?.set(n.id, { sig: sig(n), at: +n.schedule.at });
  told = '';
  if (done) toast(done);
}

/** Runs never overlap: a change during a run is taken up by one more run after it. */
let running: Promise<void> | null = null;
let queued: string | null = null;

function sync(step: string, done: string): void {
  if (running) {
    queued = done || (queued ?? '');
    return;
  }
  running = syncRun(done)
    .catch((e) => report(step, e))
    .finally(() => {
      running = null;
      if (queued !== null) {
        const next = queued;
        queued = null;
        sync(step, next);
      }
    });
}

/** At start-up: the notifications renewed for five days, without a word unless something fails. */
export function scheduleAtStart(): void {
  sync('alerts at start-up', '');
}

/** Said after each change of a setting the notifications follow. */
export function rescheduleFor(change: SettingChange): void {
  const on = (k: keyof ReturnType<typeof get<'notif'>>) => get('notif')[k] === true;
  if (change === 'notif.adhan') sync('adhan alerts', on('adhan') ? MSG_ADHAN_DONE : '');
  else if (change === 'notif.evening') sync('evening reminders', on('evening') ? MSG_EVENING_DONE : '');
  else if (
    change === 'notif.morning' ||
    change === 'notif.sleep' ||
    change === 'notif.kahf' ||
    change === 'notif.wird'
  )
    sync('reminders', on(change.slice(6) as 'morning') ? MSG_REMINDER_DONE : '');
  else if (change === 'notif.suhoor') sync('suhoor reminders', on('suhoor') ? MSG_SUHOOR_DONE : '');
  else if (change === 'notif.fasts') sync('Sunnah fast reminders', on('fasts') ? MSG_FASTS_DONE : '');
  else if (change === 'city') sync('alerts of the new city', cityDone(placeName(chosenCity())));
  // a moved prayer, a mode, a lead, a quiet day: quietly, the user is still tapping
  else sync(`alerts after ${change}`, '');
}

/** A route a notification may open: one of ours, of letters, digits and dashes; anything else opens nothing. */
export function routeOf(v: unknown): string | null {
  return typeof v === 'string' && /^#[a-z]+(\/[A-Za-z0-9-]+){0,2}$/.test(v) ? v : null;
}

/** A tapped notification opens what it announced. */
export function listenForTaps(): void {
  const ln = plugin('LocalNotifications');
  if (!ln || typeof ln.addListener !== 'function') return;
  fire(() =>
    ln.addListener!('localNotificationActionPerformed', (ev) => {
      const target = routeOf(rec(rec(rec(ev).notification).extra).go);
      if (target) go(target);
    }),
  );
}
