// What the prayer subsystem adds to the shell's tables: its two screens, the countdown hook, the
// compass, and the alerts scheduled shortly after start-up and whenever a setting they follow
// changes (a switch, the city, a moved prayer, a reset, a restore).

import type { Subsystem } from '../core/app';
import { countdownHook, prayerScreen } from './screen';
import { compass, qiblaScreen } from './qibla';
import { rescheduleFor, scheduleAtStart } from './alerts';

export const prayer: Subsystem = {
  screens: { prayer: prayerScreen, qibla: qiblaScreen },
  after: { prayer: countdownHook },
  acts: { compass: { run: compass, draw: false } },
  booted: scheduleAtStart,
  changed: rescheduleFor,
};
