// What the phone is asked to show, as a pure plan: every kind of alert or reminder is a producer, a
// small function from the record and the next five Cairo days to the notifications it wants; the
// planner puts them together into the one list that should be pending. The scheduler
// (prayer/alerts.ts) compares that list with what it last handed over and changes only the
// difference.
//
// A new kind of reminder is one more producer: its block of identifiers (CONVENTIONS' table) and a
// function listing its notifications, added with `addProducer` from its subsystem's `init` (before
// the first schedule, 1.5 s after start-up). A reminder once a day is `dailyProducer(...)`; e.g.
// the reading plan at `notif.wirdAt`:
//
//   addProducer(dailyProducer('wird', 180, ({ notif }) => notif.wird, (_, { notif }) => minutes(notif.wirdAt),
//     () => ({ title: 'ورد القرآن', body: '…' }), '#wird'));
//
// The planner leaves out what is due within two minutes and everything of the quiet day, and the
// scheduler cancels and schedules only what a change touched.

import type { City } from './state';
import type { Notif } from './record';
import { cairoDate, dayKey, instantOf, type CairoDate } from './time';

/** The channels the app creates on the phone (the two adhan channels carry the shell's sounds). */
export type ChannelId = 'lumar-adhan' | 'lumar-adhan-fajr' | 'lumar-prayer' | 'lumar-reminder';

/** A prayer's times on a date: hours on the Cairo clock from its midnight, absent where none. */
export interface DayTimes {
  fajr?: number;
  sunrise?: number;
  dhuhr?: number;
  asr?: number;
  maghrib?: number;
  isha?: number;
}

/** One of the five Cairo days a plan covers. */
export interface PlanDay {
  date: CairoDate;
  /** "YYYY-MM-DD". */
  key: string;
  /** 0 Sunday … 5 Friday, 6 Saturday. */
  weekday: number;
  /** Whole days since 1970-01-01: a day's identifiers follow from it, so they stay the same from run to run. */
  num: number;
  /** The times as the prayer screen shows them (chosen city, moved prayers). */
  times: DayTimes;
}

export interface PlanContext {
  now: number;
  days: readonly PlanDay[];
  notif: Notif;
  city: City;
}

/** A notification a producer wants: `slot` picks its identifier inside the producer's block. */
export interface Wanted {
  slot: number;
  at: number;
  title: string;
  body: string;
  channel: ChannelId;
  /** The route its tap opens. */
  go: string;
}

export interface Producer {
  /** For the reports: "adhan", "before", "kahf" … */
  name: string;
  /** The block of identifiers it owns: `first` … `first + size - 1`. */
  first: number;
  size: number;
  list: (ctx: PlanContext) => Wanted[];
}

/** A notification as the phone's service takes it. */
export interface Planned {
  id: number;
  title: string;
  body: string;
  schedule: { at: Date; allowWhileIdle: true };
  channelId: ChannelId;
  smallIcon: string;
  extra: { go: string };
}

/** A notification closer than this to now is left out: it would come while the user is still looking. */
export const SKIP_MS = 120_000;
export const PLAN_DAYS = 5;
const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

/**
 * The slot of a day's `index`-th notification in a block of `size` holding `perDay` a day: the
 * days take turns round the block, so a day keeps its identifiers while the five days move on.
 */
export function daySlot(day: PlanDay, size: number, perDay: number, index: number): number {
  const turns = Math.floor(size / perDay);
  return (((day.num % turns) + turns) % turns) * perDay + index;
}

/** The instant at which a date's clock shows `minute` minutes after its midnight. */
export function atMinute(date: CairoDate, minute: number): number {
  return instantOf(date, 0) + minute * MINUTE_MS;
}

/** The minute after the date's midnight that a time of day is shown at (hours, rounded as the screens round). */
export function shownMinute(h: number): number {
  return Math.floor(h) * 60 + Math.round((h - Math.floor(h)) * 60);
}

/** Today and the four following Cairo dates, each with its times. */
export function planDays(now: number, timesOn: (date: CairoDate) => DayTimes): PlanDay[] {
  const first = cairoDate(now);
  const base = Date.UTC(first.y, first.m - 1, first.d);
  return Array.from({ length: PLAN_DAYS }, (_, i) => {
    const t = new Date(base + i * DAY_MS);
    const date = { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
    return {
      date,
      key: dayKey(date),
      weekday: t.getUTCDay(),
      num: Math.round((base + i * DAY_MS) / DAY_MS),
      times: timesOn(date),
    };
  });
}

/**
 * The whole list that should be pending, by identifier: every producer's notifications still to
 * come (more than two minutes ahead), none of the quiet day's, each at its producer's identifier.
 * A slot outside its block, or taken twice, is a fault of that producer: the later one is left out.
 */
export function planAlerts(ctx: PlanContext, producers: readonly Producer[]): Planned[] {
  const out: Planned[] = [];
  const quiet = ctx.notif.quietDay;
  for (const p of producers) {
    const taken = new Set<number>();
    for (const w of p.list(ctx)) {
      if (!Number.isFinite(w.at) || w.at <= ctx.now + SKIP_MS) continue;
      if (quiet && dayKey(cairoDate(w.at)) === quiet) continue;
      if (!Number.isInteger(w.slot) || w.slot < 0 || w.slot >= p.size || taken.has(w.slot)) continue;
      taken.add(w.slot);
      out.push({
        id: p.first + w.slot,
        title: w.title,
        body: w.body,
        schedule: { at: new Date(w.at), allowWhileIdle: true },
        channelId: w.channel,
        smallIcon: 'ic_launcher',
        extra: { go: w.go },
      });
    }
  }
  return out.sort((a, b) => +a.schedule.at - +b.schedule.at || a.id - b.id);
}

/**
 * A reminder once a day for the five days, on `lumar-reminder`: `minuteOf` gives the day's minute
 * after its midnight on the Cairo clock (null: none that day), `text` its title and body.
 */
export function dailyProducer(
  name: string,
  first: number,
  on: (ctx: PlanContext) => boolean,
  minuteOf: (day: PlanDay, ctx: PlanContext) => number | null,
  text: (minute: number, day: PlanDay) => { title: string; body: string },
  go: string,
): Producer {
  return {
    name,
    first,
    size: PLAN_DAYS,
    list: (ctx) =>
      !on(ctx)
        ? []
        : ctx.days.flatMap((day): Wanted[] => {
            const minute = minuteOf(day, ctx);
            if (minute === null) return [];
            return [
              {
                slot: daySlot(day, PLAN_DAYS, 1, 0),
                at: atMinute(day.date, minute),
                ...text(minute, day),
                channel: 'lumar-reminder',
                go,
              },
            ];
          }),
  };
}

const registered: Producer[] = [];

/** Adds a kind of reminder to every plan from now on (called once, at start-up). */
export function addProducer(p: Producer): void {
  registered.push(p);
}

/** The producers added so far, in the order they were added. */
export function producers(): readonly Producer[] {
  return registered;
}
