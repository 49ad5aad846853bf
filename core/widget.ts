// The home-screen widget's feed: four texts from the next prayer and the record, sent through the
// native bridge 60 ms after every render.

import { counted } from './words';
import type { Subsystem } from './app';
import { get } from './record';
import { shownStreak } from './plan';
import { plugin } from './bridge';
import { clockText } from './clock-format';
import { shownNext } from '../prayer/shown';

/** The widget's four display texts, from the next prayer (as the prayer screen shows it) and `S` as they are now. */
export function widgetFeed(): { prayer: string; time: string; tasbih: string; streak: string } {
  const next = shownNext(Date.now());
  const at = next ? next.at / 60 : NaN;
  return {
    prayer: next?.name || 'الصلاة القادمة',
    time: Number.isFinite(at) ? clockText(at) : '--:--',
    tasbih: `تسبيح اليوم: ${get('tasbih').count}`,
    streak: `سلسلة: ${counted(shownStreak(), 'day')}`,
  };
}

/** Sends the widget feed; every failure, on the way or in the plugin, is let go. */
function pushWidget(): void {
  const widget = plugin('WidgetBridge');
  if (!widget) return;
  const feed = widgetFeed();
  try {
    Promise.resolve(widget.save(feed)).catch(() => {});
  } catch {
    // the widget keeps its last texts
  }
}

export const widget: Subsystem = { rendered: pushWidget };
