// Composition root: load the record, fill the tables, listen, boot.

import { load } from './state';
import { install } from './app';
import { bootAndSchedule, listen } from './shell';
import { keepOffline } from './platform';
import { settings } from './settings';
import { cityPicker } from './citypick';
import { backups } from './backup';
import { widget } from './widget';
import { home } from './home';
import { plan } from './plan';
import { prayer } from '../prayer/index';
import { quran } from '../quran/index';
import { khatma } from '../quran/khatma';
import { adhkar } from '../remembrance/adhkar';
import { bookPart } from '../remembrance/book';
import { tasbih } from '../remembrance/tasbih';
import { reading } from '../remembrance/dua';
import { sharing } from '../remembrance/share';

// The imports above are evaluated before this call, so top-level code in those modules runs while
// the record is not yet loaded.
load();
// Importing a subsystem does not hand it over: a new one needs its import and an entry here, and
// its key is the import's own name.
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
