// The full reset of the state record, from the settings screen.

import { ask } from './platform';
import { defaults, forget, replaceState, save } from './state';
import { render } from './shell';

/** Back to the defaults after a yes; recitations in the object store stay where they are. */
export function reset(): void {
  if (!ask('تأكيد إعادة ضبط كل البيانات؟')) return;
  forget();
  replaceState(defaults());
  save();
  render();
}
