// What the Quran subsystem adds to the shell's tables: the index, search, reader and listen screens,
// their after-render steps, the player, reading, text size and download actions, its page-wide
// listeners, and the downloads' part in start-up, in the full reset and in a restored backup.

import type { Subsystem } from '../core/app';
import {
  afterRead,
  dayplay,
  playedHere,
  readdone,
  readToday,
  fontstep,
  initReader,
  prefetchLikely,
  reader,
  readmark,
  readplay,
  readresume,
} from './reader';
import { initPlayer, loadedSurah, paintPlayer, play, readtoggle, seek } from './player';
import { onAudio } from './audio';
import { del, dl, dropCopies, reconcile } from './downloads';
import { onReset } from '../core/reset';
import { onRestored } from '../core/backup';
import { listen, setreciter } from './listen';
import { afterContents, contents } from './contents';
import { afterSearch, initSearch, search, searchmore } from './search';

export const quran: Subsystem = {
  screens: { reader, listen, quran: contents, search },
  // a listen screen opened while a recitation plays shows where it is from its first frame
  after: { reader: afterRead, listen: () => paintPlayer(), quran: afterContents, search: afterSearch },
  acts: {
    // the player paints itself, downloads and deletions draw when they finish, and the reader's
    // jumps and plays either scroll or navigate (the route change draws)
    play: { run: play, render: false },
    seek: { run: seek, render: false },
    // listening from the reader is reading on from where the reader stands
    readtoggle: {
      run: (ctl, ev) => {
        playedHere();
        readtoggle(ctl, ev);
      },
      render: false,
    },
    dl: { run: dl, render: false },
    del: { run: del, render: false },
    readresume: { run: readresume, render: false },
    readplay: { run: readplay, render: false },
    dayplay: { run: dayplay, render: false },
    // more search rows paint themselves into the results, around the field being typed in
    searchmore: { run: searchmore, render: false },
    readmark,
    readdone,
    setreciter,
    fontstep,
  },
  booted: prefetchLikely,
  init: () => {
    initReader();
    initPlayer();
    // the day's surah recited to its end is the day's reading done
    onAudio({ ended: () => readToday(loadedSurah()) });
    initSearch();
    onReset(dropCopies);
    // a backup from another phone lists its recitations, not this one's
    onRestored(() => void reconcile());
    void reconcile();
  },
};
