// Composition root: load the record, fill the tables, listen, boot.

import { load } from '../core/state';
import { install } from '../core/app';
import { bootAndSchedule, listen } from '../core/shell';
import { keepOffline } from '../core/platform';
import { settings } from './settings';
import { backups } from '../core/backup';
import { widget } from './widget';
import { home } from './home';
import { plan } from '../core/plan';
import { prayer } from '../prayer/index';
import { quran } from '../quran/index';
import { khatma } from '../quran/khatma';
import { adhkar } from '../remembrance/adhkar';
import { tasbih } from '../remembrance/tasbih';
import { reading } from '../remembrance/dua';
import { sharing } from '../remembrance/share';

load();
install({ plan, settings, backups, home, prayer, quran, khatma, adhkar, tasbih, reading, sharing, widget });
listen();
bootAndSchedule();
keepOffline();
