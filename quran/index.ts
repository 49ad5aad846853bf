// What the Quran subsystem adds to the shell's tables: the reader and listen screens, the reader's
// after-render step, the player, reading and download actions, and its page-wide listeners.

import type { Subsystem } from '../core/app';
import { afterRead, dayplay, initReader, reader, readmark, readplay, readresume } from './reader';
import { initPlayer, paintPlayer, play, readtoggle, seek } from './player';
import { del, dl } from './downloads';
import { listen, setreciter } from './listen';

export const quran: Subsystem = {
  screens: { reader, listen },
  // a listen screen opened while a recitation plays shows where it is from its first frame
  after: { read: afterRead, listen: () => paintPlayer() },
  acts: { play, seek, readtoggle, dl, del, readresume, readmark, readplay, dayplay, setreciter },
  init: () => {
    initReader();
    initPlayer();
  },
};
