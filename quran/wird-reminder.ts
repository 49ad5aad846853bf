// The reading plan's reminder (identifiers 180–184): once a day at `notif.wirdAt` while a plan
// runs, opening the plan; none on a day whose portion is already marked read.

import { get } from '../core/record';
import { dailyProducer, type Producer } from '../core/reminders';
import { portion } from './wird';
import { portionLine } from './wird-screen';

export const WIRD_TITLE = 'ورد القرآن';

const minuteOfClock = (at: string) => Number(at.slice(0, 2)) * 60 + Number(at.slice(3, 5));

export const wirdReminders: Producer = dailyProducer(
  'wird',
  180,
  ({ notif }) => notif.wird,
  (day, { notif }) => {
    const w = get('wird');
    if (!w || w.page > 604 || w.done[day.key]) return null;
    return minuteOfClock(notif.wirdAt);
  },
  (_, day) => {
    const w = get('wird');
    const p = w ? portion(w, day.key) : null;
    return { title: WIRD_TITLE, body: p ? portionLine(p) : 'وردك النهارده مستنيك' };
  },
  '#wird',
);
