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
import { prayed, prayedask, questionHook, watchOpenings } from './log-acts';
import { prayedScreen } from './log-screen';
import { qada, qadaadd, qadadone, qadaScreen } from './qada';
import { monthScreen } from './month';
import { ramadanScreen } from './ramadan';
import { occasionsScreen } from './occasions';
import { fast } from './fasting';
import { shareimsakiyya } from './imsak-picture';
import { fastProducers } from './fast-reminders';
import { addProducer } from '../core/reminders';
import { get } from '../core/record';
import { ramadanTick } from './ramadan-home';

export const prayer: Subsystem = {
  screens: {
    prayer: prayerScreen,
    qibla: qiblaScreen,
    prayed: prayedScreen,
    qada: qadaScreen,
    month: monthScreen,
    ramadan: ramadanScreen,
    occasions: occasionsScreen,
  },
  after: {
    prayer: (main, r, fresh) => {
      countdownHook(main, r, fresh);
      questionHook(main, r, fresh);
    },
    // home's one timer: in Ramadan the countdown by the second, which keeps the next prayer's line too
    home: (main, r, fresh) => {
      if (!ramadanTick(main)) countdownHook(main, r, fresh);
    },
  },
  acts: {
    compass: { run: compass, render: false },
    notifmode,
    notifbefore,
    sleepat,
    quietday,
    prayed,
    prayedask,
    qada,
    qadadone,
    qadaadd,
    fast,
    shareimsakiyya: { run: shareimsakiyya, render: false },
  },
  settle: settleQuiet,
  rendered: armCall,
  init: () => {
    watchOpenings();
    for (const p of fastProducers(() => ({ hijriAdjust: get('hijriAdjust'), imsakMin: get('imsakMin') })))
      addProducer(p);
    onSettingChanged(rescheduleFor);
    onReset(() => rescheduleFor('all'));
    listenForTaps();
  },
  booted: scheduleAtStart,
};
