// What the prayer subsystem adds to the shell's tables: its three screens, the countdown hook, its
// four actions, and the adhan alerts scheduled shortly after start-up.

import type { Subsystem } from '../core/app';
import { S } from '../core/state';
import { bool, rec } from '../core/safe';
import { countdownHook, prayerScreen } from './screen';
import { compass, qiblaScreen } from './qibla';
import { setcity, settingsScreen, theme } from './settings';
import { rescheduleAdhan, toggle } from './alerts';

export const prayer: Subsystem = {
  screens: { prayer: prayerScreen, qibla: qiblaScreen, settings: settingsScreen },
  after: { prayer: countdownHook },
  acts: { toggle, compass: { run: compass, render: false }, theme, setcity },
  booted: () => {
    if (!bool(rec(S.notif).adhan)) return;
    rescheduleAdhan('adhan alerts at start-up');
  },
};
