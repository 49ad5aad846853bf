// Combines the subsystems' tables into the shell's, failing loudly at start-up on a key claimed
// twice and on an action or screen name that nothing handles.

import {
  ACTS,
  AFTER,
  SCREENS,
  onDrawn,
  onSettle,
  type Action,
  type ActionDef,
  type Builder,
  type Hook,
  type Settle,
} from './shell';
import { onBooted } from './events';
import { onSettingChanged, type SettingChange } from './changes';
import { onReset } from './reset';
import { onRestored } from './backup';
import type { StoredRecord } from './state';
import { ACTION_NAMES, SCREEN_KEYS, type ActionName, type ScreenKey } from './names';

export interface Subsystem {
  screens?: Partial<Record<ScreenKey, Builder>>;
  /** An action is drawn after by default; `{ run, draw: false }` registers one that is not. */
  acts?: Partial<Record<ActionName, Action | ActionDef>>;
  /** Keyed by screen key, as `screens` is. */
  after?: Partial<Record<ScreenKey, Hook>>;
  /** Page-wide listeners, registered once at start-up. */
  init?: () => void;
  /** Brings the record up to the present after every change, and before a change or a drawing once the day moved on. */
  settle?: Settle;
  /** Runs 60 ms after every drawing. */
  drawn?: () => void;
  /** Runs 1,500 ms after the first drawing. */
  booted?: () => void;
  /** Inside the full reset's change, given the record before it: what the subsystem keeps beside the record goes. */
  reset?: (before: StoredRecord) => void;
  /** Once a restored backup is saved in place of the record. */
  restored?: () => void;
  /** Once a change to a setting it follows is saved (a reset and a restore say "all"). */
  changed?: (change: SettingChange) => void;
}

function merge<T>(into: Record<string, T>, from: object | undefined, table: string, owner: string): void {
  for (const [k, v] of Object.entries(from ?? {}) as [string, T][]) {
    if (k in into) throw new Error(`${owner}: ${table} key "${k}" is already taken`);
    into[k] = v;
  }
}

function unhandled(table: Record<string, unknown>, names: readonly string[], what: string): void {
  const missing = names.filter((n) => !(n in table));
  if (missing.length)
    throw new Error(`no ${what} is registered for ${missing.map((n) => `"${n}"`).join(', ')}`);
}

/** Fills SCREENS, ACTS and AFTER from the subsystems, in order, once every name has its handler. */
export function install(subsystems: Record<string, Subsystem>): void {
  const screens: Record<string, Builder> = {};
  const acts: Record<string, Action | ActionDef> = {};
  const after: Record<string, Hook> = {};
  for (const [owner, sub] of Object.entries(subsystems)) {
    merge(screens, sub.screens, 'SCREENS', owner);
    merge(acts, sub.acts, 'ACTS', owner);
    merge(after, sub.after, 'AFTER', owner);
  }
  unhandled(acts, ACTION_NAMES, 'action');
  unhandled(screens, SCREEN_KEYS, 'screen');
  for (const k of Object.keys(after)) {
    if (!(k in screens)) throw new Error(`AFTER key "${k}" names no screen`);
  }
  Object.assign(SCREENS, screens);
  Object.assign(AFTER, after);
  for (const [k, a] of Object.entries(acts)) {
    (ACTS as Record<string, ActionDef>)[k] = typeof a === 'function' ? { run: a, draw: true } : a;
  }
  for (const sub of Object.values(subsystems)) {
    sub.init?.();
    if (sub.settle) onSettle(sub.settle);
    if (sub.drawn) onDrawn(sub.drawn);
    if (sub.booted) onBooted(sub.booted);
    if (sub.reset) onReset(sub.reset);
    if (sub.restored) onRestored(sub.restored);
    if (sub.changed) onSettingChanged(sub.changed);
  }
}
