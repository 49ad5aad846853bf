// What the Quran subsystem adds to the shell's tables: the reader and listen screens, the reader's
// after-render step, the player, reading and download actions, its page-wide listeners, and the
// downloads' part in start-up, in the full reset and in a restored backup.

import type { Subsystem } from '../core/app';
import { afterRead, dayplay, initReader, reader, readmark, readplay, readresume } from './reader';
import { initPlayer, play, readtoggle, seek } from './player';
import { del, dl, dropCopies, reconcile } from './downloads';
import { onReset } from '../core/reset';
import { onRestored } from '../core/backup';
import { listen, setreciter } from './listen';

export const quran: Subsystem = {
  screens: { reader, listen },
  after: { reader: afterRead },
  acts: {
    // the player paints itself, downloads and deletions draw when they finish, and the reader's
    // jumps and plays either scroll or navigate (the route change draws)
    play: { run: play, render: false },
    seek: { run: seek, render: false },
    readtoggle: { run: readtoggle, render: false },
    dl: { run: dl, render: false },
    del: { run: del, render: false },
    readresume: { run: readresume, render: false },
    readplay: { run: readplay, render: false },
    dayplay: { run: dayplay, render: false },
    readmark,
    setreciter,
  },
  init: () => {
    initReader();
    initPlayer();
    onReset(dropCopies);
    // a backup from another phone lists its recitations, not this one's
    onRestored(() => void reconcile());
    void reconcile();
  },
};
