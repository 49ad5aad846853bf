// Composition root: load the record, fill the tables, listen, boot.

import { load } from './state';
import { install } from './app';
import { bootAndSchedule, listen } from './shell';
import { core } from './index';
import { prayer } from '../prayer/index';
import { quran } from '../quran/index';
import { remembrance } from '../remembrance/index';

load();
install({ core, prayer, quran, remembrance });
listen();
bootAndSchedule();
