// The full reset of the state record, from the settings screen.

import { ask } from './platform';
import { S, defaults, forget, replaceState, type StoredRecord } from './state';
import { noChange } from './shell';
import { settingChanged } from './changes';

/** Work that a reset brings along beyond the record (the stored recitations), given the record before it. */
const alsoOnReset: ((before: StoredRecord) => void)[] = [];

export function onReset(fn: (before: StoredRecord) => void): void {
  alsoOnReset.push(fn);
}

/**
 * Back to the defaults after a yes (the shell then saves them); what else the app keeps on the phone
 * goes with them, and the alerts are scheduled anew after the save.
 */
export function reset(): void {
  if (!ask('تأكيد إعادة ضبط كل البيانات؟')) return noChange();
  const before = S;
  replaceState(defaults());
  forget();
  for (const fn of alsoOnReset) fn(before);
  // whatever the former record had scheduled goes, and the defaults' switches decide
  settingChanged('all');
}
