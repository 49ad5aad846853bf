// The settings the scheduled alerts follow: a change that alters one says so, and once the change
// is saved (never when it was undone) each watcher is told, so the alerts are scheduled anew after
// the commit whatever the kind of change (a switch, the city, a moved prayer, the clock their texts
// are in, a reset, a restore).

import { report } from './report';

/**
 * "all" when the whole record was replaced (a reset, a restored backup); "notif" for the other alert settings (a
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
const pending = new Set<SettingChange>();

export function onSettingChanged(fn: (change: SettingChange) => void): void {
  watchers.push(fn);
}

/** Said inside a change once it has changed the setting in the record; told after the commit. */
export function settingChanged(change: SettingChange): void {
  pending.add(change);
}

/** After a commit that went through: each change said during it, told once to every watcher. */
export function tellChanges(): void {
  if (pending.size === 0) return;
  const said = [...pending];
  pending.clear();
  for (const change of said) {
    for (const fn of watchers) {
      try {
        fn(change);
      } catch (e) {
        report(`after the change of ${change}`, e);
      }
    }
  }
}

/** A change that threw was undone: what it said is forgotten with it. */
export function forgetChanges(): void {
  pending.clear();
}
