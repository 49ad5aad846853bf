// What the prayer subsystem adds to the shell's tables: its two screens, the countdown hook, the
// compass, the alerts' settings actions, and the notifications scheduled shortly after start-up
// and whenever a setting they follow changes (a switch, a mode or lead, the city, a moved prayer,
// a quiet day, a reset); a tapped notification opens its route, and with the app open a card
// marks each prayer's time.

import type { Subsystem } from '../core/app';
import { onSettingChanged } from '../core/changes';
import { onReset } from '../core/reset';
import { prayerScreen } from './screen';
import { countdownHook } from './next';
import { compass, qiblaScreen } from './qibla';
import { listenForTaps, rescheduleFor, scheduleAtStart } from './alerts';
import { notifbefore, notifmode, quietday, settleQuiet, sleepat } from './alert-settings';
import { armCall } from './call';

export const prayer: Subsystem = {
  screens: { prayer: prayerScreen, qibla: qiblaScreen },
  after: { prayer: countdownHook, home: countdownHook },
  acts: { compass: { run: compass, render: false }, notifmode, notifbefore, sleepat, quietday },
  settle: settleQuiet,
  rendered: armCall,
  init: () => {
    onSettingChanged(rescheduleFor);
    onReset(() => rescheduleFor('all'));
    listenForTaps();
  },
  booted: scheduleAtStart,
};
