// What the prayer subsystem adds to the shell's tables: its two screens, the countdown hook, the
// compass, and the alerts scheduled shortly after start-up and whenever a setting they follow
// changes (a switch, the city, a moved prayer, a reset).

import type { Subsystem } from '../core/app';
import { onSettingChanged } from '../core/changes';
import { onReset } from '../core/reset';
import { prayerScreen } from './screen';
import { countdownHook } from './next';
import { compass, qiblaScreen } from './qibla';
import { rescheduleFor, scheduleAtStart } from './alerts';

export const prayer: Subsystem = {
  screens: { prayer: prayerScreen, qibla: qiblaScreen },
  after: { prayer: countdownHook, home: countdownHook },
  acts: { compass: { run: compass, render: false } },
  init: () => {
    onSettingChanged(rescheduleFor);
    onReset(() => rescheduleFor('all'));
  },
  booted: scheduleAtStart,
};
