// What the prayer subsystem adds to the shell's tables: its two screens, the countdown hook, the
// compass, and the alerts scheduled shortly after start-up and whenever a setting they follow
// changes (a switch, the city, a moved prayer, a reset).

import type { Subsystem } from '../core/app';
import { onSettingChanged } from '../core/changes';
import { onReset } from '../core/reset';
import { countdownHook, prayerScreen } from './screen';
import { compass, qiblaScreen } from './qibla';
import { rescheduleFor, scheduleAtStart } from './alerts';
import { monthScreen } from './month';
import { ramadanScreen } from './ramadan';
import { occasionsScreen } from './occasions';
import { fast } from './fasting';
import { shareimsakiyya } from './imsak-picture';

export const prayer: Subsystem = {
  screens: {
    prayer: prayerScreen,
    qibla: qiblaScreen,
    month: monthScreen,
    ramadan: ramadanScreen,
    occasions: occasionsScreen,
  },
  after: { prayer: countdownHook },
  acts: {
    compass: { run: compass, render: false },
    fast,
    shareimsakiyya: { run: shareimsakiyya, render: false },
  },
  init: () => {
    onSettingChanged(rescheduleFor);
    onReset(() => rescheduleFor('all'));
  },
  booted: scheduleAtStart,
};
