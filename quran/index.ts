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
import { initPlayer, listensurah, loadedSurah, paintPlayer, play, readtoggle, seek } from './player';
import { onAudio } from './audio';
import { del, dl, dlstop, dropCopies, reconcile } from './downloads';
import { onReset } from '../core/reset';
import {
  afterVerses,
  initVerses,
  menuChoice,
  recite,
  reciterange,
  reciteset,
  vnext,
  vplay,
  vprev,
  vtoggle,
} from './verses-player';
import { stopVerseDownloads, vdl } from './verse-downloads';
import { addMenuChoice } from './marks';
import { addProducer } from '../core/reminders';
import { wirdReminders } from './wird-reminder';
import { onRestored } from '../core/backup';
import { listen, markChosen, setreciter } from './listen';
import { afterContents, contents } from './contents';
import { afterSearch, initSearch, search, searchmore } from './search';
import {
  afterWird,
  wirddate,
  wirddone,
  wirdfrom,
  wirdplan,
  wirdScreen,
  wirdat,
  wirdstop,
  wirdundo,
} from './wird-screen';
import {
  afterMarks,
  mark,
  markdel,
  markname,
  marksScreen,
  menuclose,
  note,
  notedel,
  notesave,
  versemenu,
} from './marks';

export const quran: Subsystem = {
  screens: { reader, listen, quran: contents, search, wird: wirdScreen, marks: marksScreen },
  // a listen screen opened while a recitation plays shows where it is from its first frame
  after: {
    reader: (main, r, fresh) => {
      afterRead(main, r, fresh);
      afterVerses();
    },
    listen: (main) => {
      paintPlayer();
      markChosen(main);
    },
    quran: afterContents,
    search: afterSearch,
    wird: afterWird,
    marks: afterMarks,
  },
  acts: {
    // the player paints itself, downloads and deletions draw when they finish, and the reader's
    // jumps and plays either scroll or navigate (the route change draws)
    play: { run: play, render: false },
    seek: { run: seek, render: false },
    listensurah,
    // listening from the reader is reading on from where the reader stands
    readtoggle: {
      run: (ctl, ev) => {
        playedHere();
        readtoggle(ctl, ev);
      },
      render: false,
    },
    dl: { run: dl, render: false },
    dlstop: { run: dlstop, render: false },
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
    // the menu draws itself beside the screen
    versemenu: { run: versemenu, render: false },
    menuclose: { run: menuclose, render: false },
    note: { run: note, render: false },
    mark,
    notesave,
    notedel,
    markdel,
    markname,
    wirdplan,
    wirddate,
    wirdfrom,
    wirddone,
    wirdundo,
    wirdstop,
    wirdat,
    // the verse player and its sheet draw themselves; a setting redraws the reader (hidden verses)
    vplay: { run: vplay, render: false },
    vtoggle: { run: vtoggle, render: false },
    vnext: { run: vnext, render: false },
    vprev: { run: vprev, render: false },
    recite: { run: recite, render: false },
    reciteset,
    reciterange,
    vdl: { run: vdl, render: false },
  },
  booted: prefetchLikely,
  init: () => {
    addProducer(wirdReminders);
    initReader();
    initPlayer();
    // the day's surah recited to its end is the day's reading done
    onAudio({ ended: () => readToday(loadedSurah()) });
    initSearch();
    onReset(dropCopies);
    onReset(stopVerseDownloads);
    initVerses();
    addMenuChoice(menuChoice);
    // a backup from another phone lists its recitations, not this one's
    onRestored(() => void reconcile());
    void reconcile();
  },
};
