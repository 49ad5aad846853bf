// What the prayer subsystem adds to the shell's tables: its two screens, the countdown hook, the
// compass, and the adhan alerts scheduled shortly after start-up and whenever their switch moves.

import type { Subsystem } from '../core/app';
import { get } from '../core/record';
import { onSwitched } from '../core/settings';
import { countdownHook, prayerScreen } from './screen';
import { compass, qiblaScreen } from './qibla';
import { rescheduleAdhan } from './alerts';

export const prayer: Subsystem = {
  screens: { prayer: prayerScreen, qibla: qiblaScreen },
  after: { prayer: countdownHook },
  acts: { compass: { run: compass, render: false } },
  init: () => onSwitched((k) => k === 'notif.adhan' && rescheduleAdhan('adhan alerts')),
  booted: () => {
    if (get('notif').adhan) rescheduleAdhan('adhan alerts at start-up');
  },
};
