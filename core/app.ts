// Combines the subsystems' tables into the shell's, failing loudly on a key claimed twice.

import { ACTS, AFTER, SCREENS, onBooted, onRendered, type Action, type Builder, type Hook } from './shell';

export interface Subsystem {
  screens?: Record<string, Builder>;
  acts?: Record<string, Action>;
  after?: Record<string, Hook>;
  /** Page-wide listeners, registered once at start-up. */
  init?: () => void;
  /** Runs 60 ms after every render. */
  rendered?: () => void;
  /** Runs 1,500 ms after the first render. */
  booted?: () => void;
}

function merge<T>(
  into: Record<string, T>,
  from: Record<string, T> | undefined,
  table: string,
  owner: string,
): void {
  for (const [k, v] of Object.entries(from ?? {})) {
    if (k in into) throw new Error(`${owner}: ${table} key "${k}" is already taken`);
    into[k] = v;
  }
}

/** Fills SCREENS, ACTS and AFTER from the subsystems, in order. */
export function install(subsystems: Record<string, Subsystem>): void {
  for (const [owner, sub] of Object.entries(subsystems)) {
    merge(SCREENS, sub.screens, 'SCREENS', owner);
    merge(ACTS, sub.acts, 'ACTS', owner);
    merge(AFTER, sub.after, 'AFTER', owner);
  }
  for (const sub of Object.values(subsystems)) {
    sub.init?.();
    if (sub.rendered) onRendered(sub.rendered);
    if (sub.booted) onBooted(sub.booted);
  }
}
