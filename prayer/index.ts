// What the prayer subsystem adds to the shell's tables: its two screens, the countdown hook, the
// compass, the alerts' settings actions, and the notifications scheduled shortly after start-up
// and whenever a setting they follow changes (a switch, a mode or lead, the city, a moved prayer,
// a quiet day, a reset); a tapped notification opens its route, and with the app open a card
// marks each prayer's time.

import type { Subsystem } from '../core/app';
import { onSettingChanged } from '../core/changes';
import { onReset } from '../core/reset';
import { countdownHook, prayerScreen } from './screen';
import { compass, qiblaScreen } from './qibla';
import { listenForTaps, rescheduleFor, scheduleAtStart } from './alerts';
import { notifbefore, notifmode, quietday, settleQuiet, sleepat } from './alert-settings';
import { armCall } from './call';
import { monthScreen } from './month';
import { ramadanScreen } from './ramadan';
import { occasionsScreen } from './occasions';
import { fast } from './fasting';
import { shareimsakiyya } from './imsak-picture';
import { fastProducers } from './fast-reminders';
import { addProducer } from '../core/reminders';
import { get } from '../core/record';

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
    notifmode,
    notifbefore,
    sleepat,
    quietday,
    fast,
    shareimsakiyya: { run: shareimsakiyya, render: false },
  },
  settle: settleQuiet,
  rendered: armCall,
  init: () => {
    for (const p of fastProducers(() => ({ hijriAdjust: get('hijriAdjust'), imsakMin: get('imsakMin') })))
      addProducer(p);
    onSettingChanged(rescheduleFor);
    onReset(() => rescheduleFor('all'));
    listenForTaps();
  },
  booted: scheduleAtStart,
};
