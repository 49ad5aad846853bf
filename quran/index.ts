// What the Quran subsystem adds to the shell's tables: the index, search, reader and listen screens,
// their after-render steps, the player, reading, text size and download actions, and its page-wide
// listeners.

import type { Subsystem } from '../core/app';
import { afterRead, dayplay, fontstep, initReader, reader, readmark, readplay, readresume } from './reader';
import { initPlayer, play, readtoggle, seek } from './player';
import { del, dl } from './downloads';
import { listen, setreciter } from './listen';
import { afterContents, contents } from './contents';
import { afterSearch, initSearch, search, searchmore } from './search';

export const quran: Subsystem = {
  screens: { reader, listen, quran: contents, search },
  after: { read: afterRead, quran: afterContents, search: afterSearch },
  acts: {
    play,
    seek,
    readtoggle,
    dl,
    del,
    readresume,
    readmark,
    readplay,
    dayplay,
    setreciter,
    fontstep,
    searchmore,
  },
  init: () => {
    initReader();
    initPlayer();
    initSearch();
  },
};
