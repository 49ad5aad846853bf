// Composition root: load the record, fill the tables, listen, boot.

import { load } from '../core/state';
import { install } from '../core/app';
import { bootAndSchedule, listen } from '../core/events';
import { keepOffline } from '../core/platform';
import { settings } from './settings';
import { cityPicker } from '../core/citypick';
import { backups } from '../core/backup';
import { widget } from './widget';
import { home } from './home';
import { plan } from '../core/plan';
import { prayer } from '../prayer/index';
import { khatma, quran } from '../quran/index';
import { adhkar, bookPart, reading, sharing, tasbih } from '../remembrance/index';

// The imported modules have already been evaluated by now, so their top-level code cannot count on
// the record this call loads.
load();
// Each part is handed over with what it offers, as `settings` does with its screens, acts and
// init, before listening and booting begin.
install({
  plan,
  settings,
  cityPicker,
  backups,
  home,
  prayer,
  quran,
  khatma,
  adhkar,
  bookPart,
  tasbih,
  reading,
  sharing,
  widget,
});
listen();
bootAndSchedule();
keepOffline();
