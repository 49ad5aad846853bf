// The full reset of the state record, from the settings screen.

import { ask } from './platform';
import { S, defaults, forget, replaceState, save, type AppState } from './state';
import { render } from './shell';

/** Work that a reset brings along beyond the record (the stored recitations), given the record before it. */
const alsoOnReset: ((before: AppState) => void)[] = [];

export function onReset(fn: (before: AppState) => void): void {
  alsoOnReset.push(fn);
}

/** Back to the defaults after a yes; what else the app keeps on the phone goes with it. */
export function reset(): void {
  if (!ask('تأكيد إعادة ضبط كل البيانات؟')) return;
  const before = S;
  forget();
  replaceState(defaults());
  for (const fn of alsoOnReset) {
    try {
      fn(before);
    } catch {
      // the record's reset stands on its own
    }
  }
  save();
  render();
}
