// What the Quran subsystem adds to the shell's tables: the index, search, reader and listen screens,
// their after-render steps, the player, reading, text size and download actions, its page-wide
// listeners, and the downloads' part in start-up, in the full reset and in a restored backup.

import type { Subsystem } from '../core/app';
import { whenWhole } from '../core/later';
import {
  afterRead,
  dayplay,
  readdone,
  fontstep,
  initReader,
  prefetchLikely,
  reader,
  readmark,
  readplay,
  readresume,
} from './reader';
import { playedHere, readToday } from './place';
import { initPlayer, listensurah, loadedSurah, paintPlayer, play, readtoggle, seek } from './player';
import { onAudio } from './audio';
import { del, dl, dlstop, dropCopies, reconcile } from './downloads';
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

export { khatma } from './khatma';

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
      whenWhole(() => markChosen(main));
    },
    quran: afterContents,
    search: afterSearch,
    wird: afterWird,
    marks: afterMarks,
  },
  acts: {
    // the player paints itself, downloads and deletions draw when they finish, and the reader's
    // jumps and plays either scroll or navigate (the route change draws)
    play: { run: play, draw: false },
    seek: { run: seek, draw: false },
    listensurah,
    // listening from the reader is reading on from where the reader stands
    readtoggle: {
      run: (ctl, ev) => {
        playedHere();
        readtoggle(ctl, ev);
      },
      draw: false,
    },
    dl: { run: dl, draw: false },
    dlstop: { run: dlstop, draw: false },
    del: { run: del, draw: false },
    readresume: { run: readresume, draw: false },
    readplay: { run: readplay, draw: false },
    dayplay: { run: dayplay, draw: false },
    // more search rows paint themselves into the results, around the field being typed in
    searchmore: { run: searchmore, draw: false },
    readmark,
    readdone,
    setreciter,
    fontstep,
    // the menu draws itself beside the screen
    versemenu: { run: versemenu, draw: false },
    menuclose: { run: menuclose, draw: false },
    note: { run: note, draw: false },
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
    vplay: { run: vplay, draw: false },
    vtoggle: { run: vtoggle, draw: false },
    vnext: { run: vnext, draw: false },
    vprev: { run: vprev, draw: false },
    recite: { run: recite, draw: false },
    reciteset,
    reciterange,
    vdl: { run: vdl, draw: false },
  },
  booted: prefetchLikely,
  init: () => {
    addProducer(wirdReminders);
    initReader();
    initPlayer();
    // the day's surah recited to its end is the day's reading done
    onAudio({ ended: () => readToday(loadedSurah()) });
    initSearch();
    initVerses();
    addMenuChoice(menuChoice);
    void reconcile();
  },
  reset: (before) => {
    dropCopies(before);
    stopVerseDownloads();
  },
  // a backup from another phone lists its recitations, not this one's
  restored: () => void reconcile(),
};
