// What the prayer subsystem adds to the shell's tables: its two screens, the countdown hook, the
// compass, and the alerts scheduled shortly after start-up and whenever a setting they follow
// changes (a switch, the city, a moved prayer, a reset).

import type { Subsystem } from '../core/app';
import { onSettingChanged } from '../core/changes';
import { onReset } from '../core/reset';
import { countdownHook, prayerScreen } from './screen';
import { compass, qiblaScreen } from './qibla';
import { rescheduleFor, scheduleAtStart } from './alerts';
import { prayed, prayedask, questionHook, watchOpenings } from './log-acts';
import { prayedScreen } from './log-screen';
import { qada, qadaadd, qadadone, qadaScreen } from './qada';

export const prayer: Subsystem = {
  screens: { prayer: prayerScreen, qibla: qiblaScreen, prayed: prayedScreen, qada: qadaScreen },
  after: {
    prayer: (main, r, fresh) => {
      countdownHook(main, r, fresh);
      questionHook(main, r, fresh);
    },
  },
  acts: { compass: { run: compass, render: false }, prayed, prayedask, qada, qadadone, qadaadd },
  init: () => {
    watchOpenings();
    onSettingChanged(rescheduleFor);
    onReset(() => rescheduleFor('all'));
  },
  booted: scheduleAtStart,
};
