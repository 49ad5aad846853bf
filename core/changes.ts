// The settings the scheduled alerts follow: who changes one tells here, and the alerts are
// scheduled anew (the switches, the city, the moved prayer times, the clock their texts are in).

/**
 * "all" when the whole record was replaced (a reset); "notif" for the other alert settings (a
 * prayer's mode or lead, the before-sleep time, the quiet day).
 */
export type SettingChange =
  | 'notif.adhan'
  | 'notif.evening'
  | 'notif.morning'
  | 'notif.sleep'
  | 'notif.kahf'
  | 'notif.wird'
  | 'notif.suhoor'
  | 'notif.fasts'
  | 'notif'
  | 'city'
  | 'adjust'
  | 'clock'
  | 'imsakMin'
  | 'hijriAdjust'
  | 'all';

const watchers: ((change: SettingChange) => void)[] = [];

export function onSettingChanged(fn: (change: SettingChange) => void): void {
  watchers.push(fn);
}

/** Said by an action once it has changed the setting in the record. */
export function settingChanged(change: SettingChange): void {
  for (const fn of watchers) fn(change);
}
