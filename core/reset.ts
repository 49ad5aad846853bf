// The full reset of the state record, from the settings screen.

import { ask } from './platform';
import { defaults, forget, replaceState } from './state';
import { noChange } from './shell';

/** Back to the defaults after a yes (the shell then saves them); recitations in the object store stay. */
export function reset(): void {
  if (!ask('تأكيد إعادة ضبط كل البيانات؟')) return noChange();
  replaceState(defaults());
  forget();
}
