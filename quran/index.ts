// What the Quran subsystem adds to the shell's tables: the index, search, reader and listen screens,
// their after-render steps, the player, reading, text size and download actions, its page-wide
// listeners, and the downloads' part in start-up, in the full reset and in a restored backup.

import type { Subsystem } from '../core/app';
import {
  afterRead,
  dayplay,
  fontstep,
  initReader,
  prefetchLikely,
  reader,
  readmark,
  readplay,
  readresume,
} from './reader';
import { initPlayer, paintPlayer, play, readtoggle, seek } from './player';
import { del, dl, dropCopies, reconcile } from './downloads';
import { listen, setreciter } from './listen';
import { afterContents, contents } from './contents';
import { afterSearch, initSearch, search, searchmore } from './search';

export { khatma } from './khatma';

export const quran: Subsystem = {
  screens: { reader, listen, quran: contents, search },
  // a listen screen opened while a recitation plays shows where it is from its first frame
  after: { reader: afterRead, listen: () => paintPlayer(), quran: afterContents, search: afterSearch },
  acts: {
    // the player paints itself, downloads and deletions draw when they finish, and the reader's
    // jumps and plays either scroll or navigate (the route change draws)
    play: { run: play, draw: false },
    seek: { run: seek, draw: false },
    readtoggle: { run: readtoggle, draw: false },
    dl: { run: dl, draw: false },
    del: { run: del, draw: false },
    readresume: { run: readresume, draw: false },
    readplay: { run: readplay, draw: false },
    dayplay: { run: dayplay, draw: false },
    // more search rows paint themselves into the results, around the field being typed in
    searchmore: { run: searchmore, draw: false },
    readmark,
    setreciter,
    fontstep,
  },
  booted: prefetchLikely,
  init: () => {
    initReader();
    initPlayer();
    initSearch();
    void reconcile();
  },
  reset: dropCopies,
  // a backup from another phone lists its recitations, not this one's
  restored: () => void reconcile(),
};
