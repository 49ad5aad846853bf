// The notifications as the phone's service receives them: the alert at each prayer's time
// (100–139) by its mode, the reminders before a prayer (150–174), the remembrances (evening
// 140–144, morning 145–149, before sleep 175–179), al-Kahf on Friday (195–196); what a change
// touches, the quiet day, a tapped notification, the card at a prayer's time with the app open,
// permission refused, scheduling refused, quick flips, a new city, a reset.

import { test, expect, open, bridgeLog, stored, tapNotification, type BridgeLog } from './fixtures';
import type { Page } from '@playwright/test';
import { ADHAN_DUA } from '../prayer/adhan-dua';

/** "HH:MM" as the 12-hour clock the alerts' texts use by default: "05:21" → "5:21 ص", "16:59" → "4:59 م". */
function twelve(hhmm: string): string {
  const [h, m] = hhmm.split(':').map(Number) as [number, number];
  // Hours 0 and 12 both leave 0 after the division and are shown as 12, so "00:05" becomes "12:05
  // ص". The minutes keep two digits.
  return `${h % 12 || 12}:${String(m).padStart(2, '0')} ${h < 12 ? 'ص' : 'م'}`;
}

/**
 * The second argument is a count and not an end: range(140, 5) is 140 to 144.
 */
const range = (first: number, n: number) => Array.from({ length: n }, (_, i) => first + i);
const ADHAN_IDS = range(100, 40);
const EVENING_IDS = range(140, 5);
/**
 * Five prayers over five days fill all 25 identifiers.
 */
const BEFORE_IDS = range(150, 25);
const DONE = 'اتظبطت تنبيهات الصلاة لخمس أيام';
const EVENING_DONE = 'اتظبط تنبيه أذكار المساء لخمس أيام';
const adhanSwitch = (page: Page) => page.getByRole('switch', { name: 'تنبيه الأذان' });
const eveningSwitch = (page: Page) => page.getByRole('switch', { name: 'تنبيه أذكار المساء' });
/**
 * Only the adhan and evening switches are named. The start-up test that uses this state shows that
 * the other reminders then stay off too.
 */
const OFF = { notif: { adhan: false, adhanMin: 10, evening: false } };

type Held = BridgeLog['held'][string];
/** "MM-DD HH:MM" on the Cairo clock. */
const cairo = (iso: string) => {
  // Parts are picked by their type, so the locale's order and separators don't matter. The zone is
  // fixed, which keeps the result the same whatever zone the phone or the test machine is in, and
  // h23 writes midnight as 00.
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Africa/Cairo',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(iso))
      .map((x) => [x.type, x.value]),
  );
  // Fixed widths let the tests cut the text: the first five characters are the day, and those from
  // index 6 on are the time.
  return `${p.month}-${p.day} ${p.hour}:${p.minute}`;
};
/** What the service holds with an identifier in `ids`, in time order. */
const heldIn = (log: BridgeLog, ids: number[]): Held[] =>
  Object.values(log.held)
    .filter((n) => ids.includes(n.id))
    .sort((a, b) => a.at.localeCompare(b.at));
/** Waits until the start-up run (1.5 s after the first render) has handed its list over. */
async function settled(page: Page): Promise<BridgeLog> {
  // 2,500 ms leaves a second after the start-up delay for the permission answer and the scheduling
  // to finish.
  await page.clock.runFor(2_500);
  return bridgeLog(page);
}

test.describe('phone at UTC', () => {
  // The phone's clock is two hours behind Cairo's here, so the times expected below come out only
  // if they are worked out in the city's zone and not the phone's.
  test.use({ timezoneId: 'UTC' });

  test('defaults: 25 adhan alerts at the five times on the adhan channels, 5 Fajr reminders 10 minutes ahead, quietly', async ({
    page,
  }) => {
    // Before both the Fajr reminder at 05:11 and Fajr itself at 05:21, so today counts in full:
    // five days of five prayers make 25 alerts, and five days of Fajr make 5 reminders.
    await open(page, { time: '2025-01-15T05:00:00+02:00', hash: '#prayer', bridge: true });
    await page.clock.runFor(1_000);
    expect((await bridgeLog(page)).permissionAsks).toBe(0); // not before 1,500 ms
    const log = await settled(page);
    await expect(page.locator('.toast')).toHaveCount(0);
    const adhan = heldIn(log, ADHAN_IDS);
    expect(adhan).toHaveLength(25);
    // In time order the first five are the whole first day. Fajr alone has a channel of its own;
    // the other four share one.
    expect(adhan.slice(0, 5).map((n) => [cairo(n.at), n.title, n.body, n.channelId])).toEqual([
      ['01-15 05:21', 'الأذان · الفجر', 'حان وقت الفجر · القاهرة', 'lumar-adhan-fajr'],
      ['01-15 12:05', 'الأذان · الظهر', 'حان وقت الظهر · القاهرة', 'lumar-adhan'],
      ['01-15 14:58', 'الأذان · العصر', 'حان وقت العصر · القاهرة', 'lumar-adhan'],
      ['01-15 17:17', 'الأذان · المغرب', 'حان وقت المغرب · القاهرة', 'lumar-adhan'],
      ['01-15 18:39', 'الأذان · العشاء', 'حان وقت العشاء · القاهرة', 'lumar-adhan'],
    ]);
    expect(adhan.filter((n) => n.channelId === 'lumar-adhan-fajr')).toHaveLength(5);
    const before = heldIn(log, BEFORE_IDS);
    expect(before.map((n) => cairo(n.at).slice(0, 5))).toEqual(['01-15', '01-16', '01-17', '01-18', '01-19']);
    expect(cairo(before[0]!.at)).toBe('01-15 05:11');
    expect(before[0]).toMatchObject({
      title: 'تذكير · الفجر',
      body: 'الفجر كمان 10 دقايق، الساعة 5:21 ص · القاهرة',
      channelId: 'lumar-reminder',
    });
    // each reminder ten minutes before its own day's Fajr alert
    const fajr = adhan.filter((n) => n.channelId === 'lumar-adhan-fajr');
    // Pairing by position works because both lists are in time order and hold one entry a day.
    expect(before.map((n, i) => (Date.parse(fajr[i]!.at) - Date.parse(n.at)) / 60_000)).toEqual([
      10, 10, 10, 10, 10,
    ]);
    expect(heldIn(log, EVENING_IDS).map((n) => n.extra?.go)).toEqual(Array(5).fill('#adhkar/evening'));
    // The set folds thirty routes into one, so a single alert that led elsewhere would show.
    expect(new Set([...adhan, ...before].map((n) => n.extra?.go))).toEqual(new Set(['#prayer']));
    // A channel with no sound is compared as null, and the list is sorted because the order in
    // which channels are made does not matter.
    expect(log.channels.map((c) => [c.id, c.sound ?? null]).sort()).toEqual([
      ['lumar-adhan', 'adhan'],
      ['lumar-adhan-fajr', 'adhan_fajr'],
      ['lumar-reminder', null],
    ]);
    // Alerts and reminders of every kind go to the service in one call.
    expect(log.schedules).toHaveLength(1);
  });
});

test('a record of an earlier version keeps its Fajr lead as a reminder and gains the adhan at Fajr', async ({
  page,
}) => {
  // The record has `adhanMin` but neither `mode` nor `before`, so the 15 minutes must be carried
  // over as Fajr's reminder: 05:21 − 15 = 05:06. The alert at 05:21 comes in addition to it.
  await open(page, {
    time: '2025-01-15T04:00:00+02:00',
    bridge: true,
    state: { notif: { adhan: true, adhanMin: 15, evening: false } },
  });
  const log = await settled(page);
  expect(cairo(heldIn(log, ADHAN_IDS)[0]!.at)).toBe('01-15 05:21');
  expect(heldIn(log, BEFORE_IDS).map((n) => cairo(n.at))[0]).toBe('01-15 05:06');
  await page.goto('/#settings');
  await expect(page.locator('[data-alert="fajr"] .al-says')).toHaveText(
    'الفجر: أذان في وقته، وتذكير قبلها بـ15 دقيقة',
  );
});

test('Asr set to the plain sound and Isha 15 minutes ahead: only those are cancelled and scheduled anew', async ({
  page,
}) => {
  await open(page, { time: '2025-01-15T10:00:00+02:00', hash: '#settings', bridge: true });
  const first = await settled(page);
  // Kept from before the change, to show later that Asr's alerts return under the same
  // identifiers.
  const adhanBefore = heldIn(first, ADHAN_IDS);
  const asr = page.locator('[data-alert="asr"]');
  await asr.getByRole('button', { name: 'صوت عادي' }).click();
  await expect(asr.locator('.al-says')).toHaveText('العصر: صوت عادي في وقته');
  await page.getByRole('combobox', { name: 'تذكير قبل العشاء' }).selectOption('15');
  await expect(page.locator('[data-alert="isha"] .al-says')).toHaveText(
    'العشاء: أذان في وقته، وتذكير قبلها بـ15 دقيقة',
  );
  // Four of Fajr, because today's was already past at 10:00, and five of Isha. Polled, since the
  // scheduling finishes some time after the choice is made.
  await expect.poll(async () => heldIn(await bridgeLog(page), BEFORE_IDS).length).toBe(4 + 5);
  const log = await bridgeLog(page);
  const asrIds = adhanBefore.filter((n) => n.title === 'الأذان · العصر').map((n) => n.id);
  expect(asrIds).toHaveLength(5);
  // the first change cancelled Asr's five alone and scheduled them on the plain channel
  expect(log.cancels.slice(1, 2)).toEqual([asrIds]);
  // The same identifiers come back with another channel and title.
  expect(log.schedules[1]!.map((n) => [n.id, n.channelId, n.title])).toEqual(
    asrIds.map((id) => [id, 'lumar-prayer', 'صلاة العصر']),
  );
  // the second cancelled nothing and added Isha's five reminders at Isha − 15
  expect(log.cancels).toHaveLength(2);
  const isha = heldIn(log, BEFORE_IDS).filter((n) => n.title === 'تذكير · العشاء');
  const ishaAlerts = heldIn(log, ADHAN_IDS).filter((n) => n.title === 'الأذان · العشاء');
  // 18:39 − 15 minutes.
  expect(isha.map((n) => cairo(n.at))[0]).toBe('01-15 18:24');
  expect(isha.map((n, i) => (Date.parse(ishaAlerts[i]!.at) - Date.parse(n.at)) / 60_000)).toEqual([
    15, 15, 15, 15, 15,
  ]);
  // Both sides are sorted as text, which suits identifiers of three digits. The third call holds
  // Isha's reminders and nothing else.
  expect(log.schedules[2]!.map((n) => n.id).sort()).toEqual(isha.map((n) => n.id).sort());
  // The default run lists three channels without this one, so it is made once a prayer is set to
  // the plain sound.
  expect(log.channels.map((c) => c.id)).toContain('lumar-prayer');
  const s = await stored(page);
  expect([s?.notif.mode.asr, s?.notif.before.isha]).toEqual(['quiet', 15]);
});

test('Friday 2025-01-17: «الجمعة» for Dhuhr on the screen and in its alert; al-Kahf at 09:00 opens surah 18', async ({
  page,
}) => {
  await open(page, { time: '2025-01-17T08:00:00+02:00', hash: '#prayer', bridge: true });
  await expect(page.locator('[data-prayer="dhuhr"]')).toContainText('الجمعة');
  await expect(page.locator('.pr-next-label')).toHaveText('الصلاة القادمة: الجمعة');
  const log = await settled(page);
  expect(log.widget.at(-1)).toMatchObject({ prayer: 'الجمعة', time: '12:06 م' });
  // 12:06 in Cairo is 10:06 UTC, so the prefix with hour 10 picks that day's noon prayer alone.
  const noon = heldIn(log, ADHAN_IDS).filter((n) => n.at.startsWith('2025-01-17T10'));
  expect(noon.map((n) => [n.title, n.body])).toEqual([['الأذان · الجمعة', 'حان وقت الجمعة · القاهرة']]);
  // Saturday's is Dhuhr again
  expect(heldIn(log, ADHAN_IDS).filter((n) => n.at.startsWith('2025-01-18T10'))[0]!.title).toBe(
    'الأذان · الظهر',
  );
  await page.goto('/#settings');
  await page.getByRole('switch', { name: 'تنبيه سورة الكهف' }).click();
  await expect(page.locator('.toast')).toHaveText('اتظبط التذكير لخمس أيام');
  // Five days in a row hold at most one Friday, so one of the two identifiers is in use. At 08:00
  // today's 09:00 is still ahead, which is why it is today's.
  const kahf = heldIn(await bridgeLog(page), [195, 196]);
  expect(kahf.map((n) => [cairo(n.at), n.title, n.body, n.channelId, n.extra?.go])).toEqual([
    ['01-17 09:00', 'سورة الكهف', 'اقرا سورة الكهف النهارده', 'lumar-reminder', '#read/18'],
  ]);
  // The route travels in the notification's `extra.go`, and the tap must open it from the screen
  // the user is on.
  await tapNotification(page, kahf[0]!.id);
  await expect(page.locator('h1.title')).toHaveText('سورة الكهف');
});

test('«اسكت النهارده»: nothing of today stays pending, tomorrow’s all stay; undo; the next day the mark is gone', async ({
  page,
}) => {
  await open(page, { time: '2025-01-15T10:00:00+02:00', hash: '#prayer', bridge: true });
  const first = await settled(page);
  // The two filters split what is held by the Cairo date, so every notification falls into exactly
  // one of them.
  const today = (log: BridgeLog) => Object.values(log.held).filter((n) => cairo(n.at).startsWith('01-15'));
  const later = (log: BridgeLog) => Object.values(log.held).filter((n) => !cairo(n.at).startsWith('01-15'));
  expect(today(first).length).toBe(4 + 1); // Dhuhr to Isha, and the evening reminder
  await page.getByRole('button', { name: 'اسكت النهارده' }).click();
  await expect(page.locator('.al-quiet')).toContainText('النهارده ساكت');
  // Polled, because the cancelling goes on after the screen has already changed.
  await expect.poll(async () => today(await bridgeLog(page)).length).toBe(0);
  // Whole entries are compared, so tomorrow's alerts kept their times, texts and identifiers.
  expect(later(await bridgeLog(page))).toEqual(later(first));
  expect((await stored(page))?.notif.quietDay).toBe('2025-01-15');
  // undo: today's come back
  await page.getByRole('button', { name: 'رجّع تنبيهات النهارده' }).click();
  await expect.poll(async () => today(await bridgeLog(page)).length).toBe(5);
  await page.getByRole('button', { name: 'اسكت النهارده' }).click();
  await expect.poll(async () => today(await bridgeLog(page)).length).toBe(0);
  // past Cairo's midnight the screen is drawn anew, without the mark
  await page.clock.fastForward('14:30:00');
  // 10:00 plus 14:30 is 00:30 on the 16th. The offer to silence the day is back because the
  // silenced day is no longer today.
  await expect(page.getByRole('button', { name: 'اسكت النهارده' })).toBeVisible();
  // The old date is also cleared from the record, beyond no longer matching the current day.
  await expect.poll(async () => (await stored(page))?.notif.quietDay).toBe('');
});

test.describe('the card at a prayer’s time with the app open', () => {
  test.beforeEach(async ({ page }) => {
    // Runs before the page's own scripts, so even the first vibration is caught.
    await page.addInitScript(() => {
      const w = window as unknown as { buzz: unknown[] };
      w.buzz = [];
      // Defining the property on `navigator` itself hides the built-in method behind it. The comma
      // expression records the call and then returns true, as a vibration that was accepted does.
      Object.defineProperty(navigator, 'vibrate', { value: (ms: unknown) => (w.buzz.push(ms), true) });
    });
  });

  test('comes at Asr over another screen, with the supplication and its chapter; buzzes once; goes with a tap', async ({
    page,
  }) => {
    // One minute before Asr at 14:58, on a screen that has nothing to do with prayer times.
    await open(page, { time: '2025-01-15T14:57:00+02:00', hash: '#tasbih' });
    const card = page.getByRole('alertdialog', { name: 'حان وقت صلاة العصر' });
    await expect(card).toHaveCount(0);
    // Ends at about 14:58:10, ten seconds into Asr.
    await page.clock.runFor(70_000);
    await expect(card).toBeVisible();
    await expect(card.locator('h2')).toHaveText('حان وقت صلاة العصر');
    // The wording comes from the app's own constant, so the text is kept in one place.
    await expect(card.locator('.pr-call-dua')).toHaveText(ADHAN_DUA);
    await expect(card.getByRole('button', { name: 'أذكار الأذان' })).toHaveAttribute(
      'data-go',
      '#adhkar/b15',
    );
    expect(await page.evaluate(() => (window as unknown as { buzz: unknown[] }).buzz)).toHaveLength(1);
    // Near the card's top left corner, away from its buttons: a tap on the card itself closes it.
    await card.click({ position: { x: 5, y: 5 } });
    await expect(card).toHaveCount(0);
    // Closing leaves the user on the screen the card covered.
    expect(page.url()).toContain('#tasbih');
  });

  test('goes by itself after a minute', async ({ page }) => {
    await open(page, { time: '2025-01-15T14:57:30+02:00', hash: '#home' });
    // 14:57:30 plus 40 seconds is ten seconds into Asr. The 61 seconds that follow then pass the
    // card's minute even if it had only just appeared.
    await page.clock.runFor(40_000);
    const card = page.locator('.pr-call');
    await expect(card).toBeVisible();
    await page.clock.runFor(61_000);
    await expect(card).toHaveCount(0);
  });

  // Each case is laid over settings with the adhan on, so the mode or the quiet day alone keeps
  // the card away.
  for (const [what, notif] of [
    ['Asr’s mode "off"', { mode: { asr: 'off' } }],
    ['a quiet day', { quietDay: '2025-01-15' }],
  ] as const) {
    test(`none with ${what}`, async ({ page }) => {
      await open(page, {
        time: '2025-01-15T14:57:00+02:00',
        hash: '#tasbih',
        state: { notif: { adhan: true, adhanMin: 10, evening: true, ...notif } },
      });
      // The same wait from the same time brings the card in the first test of this group, so its
      // absence here is not a matter of timing.
      await page.clock.runFor(70_000);
      await expect(page.locator('.pr-call')).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as { buzz: unknown[] }).buzz)).toHaveLength(0);
    });
  }
});

test('across the start of summer time every reminder comes at the time shown', async ({ page }) => {
  // Wednesday the 23rd at 10:00: the five days run to Sunday the 27th, with the clock change on
  // Friday in the middle. Today's sunrise is past, while today's Dhuhr is still ahead.
  await open(page, {
    time: '2025-04-23T10:00:00+02:00',
    bridge: true,
    state: {
      notif: {
        adhan: true,
        adhanMin: 10,
        evening: true,
        morning: true,
        sleep: true,
        sleepAt: '23:30',
        kahf: true,
        before: { fajr: 0, dhuhr: 5, asr: 20, maghrib: 0, isha: 60 },
      },
    },
  });
  const log = await settled(page);
  const byTitle = (t: string) =>
    Object.values(log.held)
      .filter((n) => n.title === t)
      .sort((a, b) => a.at.localeCompare(b.at));
  // Asr shows 15:29 on Wednesday and Thursday, 16:29 from Friday under summer time
  expect(byTitle('أذكار المساء').map((n) => [cairo(n.at), n.body])).toEqual([
    ['04-23 15:59', 'بعد العصر بنص ساعة · 3:59 م'],
    ['04-24 15:59', 'بعد العصر بنص ساعة · 3:59 م'],
    ['04-25 16:59', 'بعد العصر بنص ساعة · 4:59 م'],
    ['04-26 16:59', 'بعد العصر بنص ساعة · 4:59 م'],
    ['04-27 16:59', 'بعد العصر بنص ساعة · 4:59 م'],
  ]);
  // A fixed clock time stays 23:30 on every day, so the instant behind it moves an hour earlier in
  // UTC from the 25th.
  expect(byTitle('أذكار النوم').map((n) => [cairo(n.at), n.extra?.go])).toEqual(
    ['23', '24', '25', '26', '27'].map((d) => [`04-${d} 23:30`, '#adhkar/sleep']),
  );
  expect(byTitle('سورة الكهف').map((n) => cairo(n.at))).toEqual(['04-25 09:00']);
  // the morning one 20 minutes after each day's shown sunrise, named in its text
  for (const n of byTitle('أذكار الصباح')) expect(n.body.endsWith(twelve(cairo(n.at).slice(6)))).toBe(true);
  // Four and not five: Wednesday's was due after sunrise and is past by 10:00.
  expect(byTitle('أذكار الصباح').map((n) => n.extra?.go)).toEqual(Array(4).fill('#adhkar/morning'));
  // each reminder ahead is its lead before the alert of the same prayer and day, and says that time
  const leads: Record<string, number> = { الظهر: 5, الجمعة: 5, العصر: 20, العشاء: 60 };
  const before = heldIn(log, BEFORE_IDS);
  // Fajr and Maghrib have a lead of 0 and so no reminder, which leaves three prayers on five days.
  // Friday's Dhuhr goes by its own name, so the table of leads lists it twice.
  expect(before).toHaveLength(3 * 5);
  for (const n of before) {
    const name = n.title.replace('تذكير · ', '');
    // Matched by name and Cairo day, not by position, because the three prayers are mixed in time
    // order.
    const alert = heldIn(log, ADHAN_IDS).find(
      (a) => a.title === `الأذان · ${name}` && cairo(a.at).slice(0, 5) === cairo(n.at).slice(0, 5),
    );
    expect((Date.parse(alert!.at) - Date.parse(n.at)) / 60_000).toBe(leads[name]);
    // The text gives the time of the prayer, not the time at which the reminder appears.
    expect(n.body).toContain(`الساعة ${twelve(cairo(alert!.at).slice(6))}`);
  }
});

test('a run at 23:00 starts from tomorrow', async ({ page }) => {
  await open(page, { time: '2025-01-15T23:00:00+02:00', bridge: true });
  const log = await settled(page);
  // Everything of today is past at 23:00. Today still counts as one of the five days, so four are
  // left: 20 alerts and 4 evening reminders.
  expect(heldIn(log, ADHAN_IDS)).toHaveLength(20);
  expect(cairo(heldIn(log, ADHAN_IDS)[0]!.at)).toBe('01-16 05:21');
  expect(heldIn(log, EVENING_IDS)).toHaveLength(4);
});

test('with every alert and reminder off start-up leaves the service alone', async ({ page }) => {
  await open(page, { time: '2025-01-15T05:00:00+02:00', bridge: true, state: OFF });
  const log = await settled(page);
  // Not even a cancel is sent, and the user is not asked for a permission that nothing needs.
  expect([log.cancels, log.permissionAsks, log.schedules]).toEqual([[], 0, []]);
});

test('a start-up failure is told, once, though a change runs again', async ({ page }) => {
  await open(page, { time: '2025-01-15T05:00:00+02:00', bridge: { permission: 'denied' }, hash: '#prayer' });
  await page.clock.runFor(2_000);
  await expect(page.locator('.toast')).toHaveText('محتاج إذن التنبيهات من إعدادات الموبايل');
  // Lets the first toast run out, so that one seen later could only come from the second run.
  await page.clock.runFor(3_000);
  await page.getByRole('button', { name: 'اسكت النهارده' }).click();
  await page.clock.runFor(1_000);
  // One ask at start-up and one for the change: the second run did take place and failed too, yet
  // it shows no toast.
  expect((await bridgeLog(page)).permissionAsks).toBe(2);
  await expect(page.locator('.toast')).toHaveCount(0);
});

test('switching the adhan off cancels the prayers’ alerts and reminders alone; on again, the toast', async ({
  page,
}) => {
  await open(page, { time: '2025-01-15T05:00:00+02:00', hash: '#prayer', bridge: true });
  await settled(page);
  await adhanSwitch(page).click();
  await page.clock.runFor(1_000);
  let log = await bridgeLog(page);
  // Keys that are whole numbers are listed in ascending order, so they can be compared with the
  // range without sorting.
  expect(Object.keys(log.held).map(Number)).toEqual(EVENING_IDS);
  // The last cancel may name only adhan alerts, below 140, and reminders before a prayer, 150 to
  // 174. The evening's 140 to 144 must not be among them.
  expect(log.cancels.at(-1)!.every((id) => id < 140 || (id >= 150 && id < 175))).toBe(true);
  await expect(page.locator('.toast')).toHaveCount(0);
  await adhanSwitch(page).click();
  await expect(page.locator('.toast')).toHaveText(DONE);
  log = await bridgeLog(page);
  expect(heldIn(log, ADHAN_IDS)).toHaveLength(25);
  expect(heldIn(log, BEFORE_IDS)).toHaveLength(5);
});

test.describe('failures are told in a toast and leave nothing scheduled', () => {
  for (const [what, bridge, message] of [
    ['permission refused', { permission: 'denied' }, 'محتاج إذن التنبيهات من إعدادات الموبايل'],
    ['scheduling refused', { scheduleFails: true }, 'مش قادر أظبط التنبيهات'],
  ] as const) {
    test(what, async ({ page }) => {
      // With everything off, start-up asks for nothing, so the toast can only come from the
      // switch.
      await open(page, { time: '2025-01-15T05:00:00+02:00', bridge, state: OFF, hash: '#prayer' });
      await adhanSwitch(page).click();
      await expect(page.locator('.toast')).toHaveText(message);
      expect((await bridgeLog(page)).held).toEqual({});
      // The user's choice is kept even though nothing could be scheduled.
      expect((await stored(page))?.notif.adhan).toBe(true);
    });
  }
});

test.describe('flipped in quick succession while permission is pending', () => {
  // Three flips end with the adhan on: 25 alerts and 5 Fajr reminders make 30, as the evening
  // reminder is off in this state.
  for (const [flips, count, toasts] of [
    [2, 0, 0], // on, off: nothing stays scheduled
    [3, 30, 1], // on, off, on: one schedule of five days
  ] as const) {
    test(`${flips} flips settle on the last state`, async ({ page }) => {
      await open(page, {
        time: '2025-01-15T05:00:00+02:00',
        hash: '#prayer',
        bridge: { permissionDelayMs: 2_000 },
        state: OFF,
      });
      await page.clock.runFor(2_000); // past start-up, which leaves alerts that are off alone
      for (let i = 0; i < flips; i++) await adhanSwitch(page).click();
      await page.clock.runFor(2_500); // every answer is in; a toast would still show
      const log = await bridgeLog(page);
      expect(Object.keys(log.held)).toHaveLength(count);
      // Runs overtaken by a later flip must not schedule: ending on makes one call, ending off
      // makes none.
      expect(log.schedules).toHaveLength(count ? 1 : 0);
      await expect(page.locator('.toast')).toHaveCount(toasts);
    });
  }
});

test('a new city’s alerts replace the former city’s, their bodies naming it', async ({ page }) => {
  // 04:00 is before Fajr and its reminder in both cities, so either schedule would be full and the
  // counts can be compared.
  await open(page, { time: '2025-01-15T04:00:00+02:00', hash: '#settings', bridge: true });
  await settled(page);
  await page.getByRole('combobox', { name: 'المدينة' }).selectOption('أسوان');
  await expect(page.locator('.toast')).toHaveText('اتظبطت التنبيهات على مواعيد أسوان');
  const log = await bridgeLog(page);
  const adhan = heldIn(log, ADHAN_IDS);
  // Exactly 25, all naming the new city: none of the former city's alerts is left beside them.
  expect(adhan).toHaveLength(25);
  expect(adhan.every((n) => n.body.endsWith(' · أسوان'))).toBe(true);
  // Aswan's own times: Fajr 05:07, Dhuhr 11:59; Asr 15:01, so the evening reminder at 15:31
  expect(adhan.slice(0, 2).map((n) => cairo(n.at))).toEqual(['01-15 05:07', '01-15 11:59']);
  expect(cairo(heldIn(log, BEFORE_IDS)[0]!.at)).toBe('01-15 04:57');
  expect(cairo(heldIn(log, EVENING_IDS)[0]!.at)).toBe('01-15 15:31');
});

test('choosing the city already chosen leaves the alerts alone', async ({ page }) => {
  await open(page, { time: '2025-01-15T05:00:00+02:00', hash: '#settings', bridge: true });
  await settled(page);
  await page.getByRole('combobox', { name: 'المدينة' }).selectOption('القاهرة');
  await page.clock.runFor(2_000);
  const log = await bridgeLog(page);
  expect([log.cancels.length, log.schedules.length]).toEqual([1, 1]); // start-up's
});

test('the evening reminder: on schedules its five with a toast; off cancels them alone', async ({ page }) => {
  await open(page, {
    time: '2025-04-23T10:00:00+02:00',
    hash: '#settings',
    bridge: true,
    state: { notif: { adhan: true, adhanMin: 10, evening: false } },
  });
  // What is held before the reminder is switched on, to be compared once it is off again.
  const first = await settled(page);
  await eveningSwitch(page).click();
  await expect(page.locator('.toast')).toHaveText(EVENING_DONE);
  expect(heldIn(await bridgeLog(page), EVENING_IDS)).toHaveLength(5);
  await page.clock.runFor(3_000);
  await eveningSwitch(page).click();
  await page.clock.runFor(1_000);
  const log = await bridgeLog(page);
  // Copied before sorting, so the log itself keeps its order.
  expect([...log.cancels.at(-1)!].sort()).toEqual(EVENING_IDS);
  // Switching on and off again leaves the adhan alerts and their reminders exactly as they were.
  expect(log.held).toEqual(first.held);
  // The record returns to its three fields: the switch adds no `mode` or `before` to it.
  expect((await stored(page))?.notif).toEqual({ adhan: true, adhanMin: 10, evening: false });
});

test('the before-sleep time is chosen in settings and the reminders follow it', async ({ page }) => {
  await open(page, { time: '2025-01-15T10:00:00+02:00', hash: '#settings', bridge: true });
  await settled(page);
  await page.getByRole('switch', { name: 'تنبيه أذكار النوم' }).click();
  await page.getByRole('combobox', { name: 'ميعاد أذكار النوم' }).selectOption('23:15');
  await expect(page.locator('.al-rem').filter({ hasText: 'أذكار النوم' })).toContainText(
    'كل يوم الساعة 11:15 م',
  );
  // Waits for the second run: the switch first schedules the reminders at the time then set, and
  // the choice of 23:15 has to replace them.
  await expect
    .poll(async () => heldIn(await bridgeLog(page), range(175, 5)).map((n) => cairo(n.at)))
    .toEqual(['15', '16', '17', '18', '19'].map((d) => `01-${d} 23:15`));
  expect((await stored(page))?.notif.sleepAt).toBe('23:15');
});

test('a reset takes the former city’s alerts away and schedules the defaults’, quietly', async ({ page }) => {
  await open(page, {
    time: '2025-01-15T04:00:00+02:00',
    hash: '#settings',
    bridge: true,
    state: { city: { name: 'أسوان', lat: 24.0889, lon: 32.8998 }, adjust: { isha: 10 } },
  });
  await settled(page);
  // Registered before the click, because the page stands still while its question is open. Without
  // a listener Playwright would dismiss the question and the reset would not happen.
  page.on('dialog', (d) => void d.accept());
  await page.getByRole('button', { name: 'إعادة ضبط البيانات' }).click();
  await page.clock.runFor(1_000);
  const adhan = heldIn(await bridgeLog(page), ADHAN_IDS);
  expect(adhan.every((n) => n.body.endsWith(' · القاهرة'))).toBe(true);
  // 18:39 is Cairo's computed Isha, so both the city and the ten minutes added to Isha are back at
  // their defaults.
  expect(adhan.filter((n) => n.title === 'الأذان · العشاء').map((n) => cairo(n.at))[0]).toBe('01-15 18:39');
  await expect(page.locator('.toast')).toHaveCount(0);
});

test('a tapped notification opens only a route of ours', async ({ page }) => {
  await open(page, { time: '2025-01-15T10:00:00+02:00', hash: '#tasbih', bridge: true });
  await settled(page);
  // Calls the listeners the page has registered with an event of the plugin's shape, so `go` can
  // be given values that no scheduled notification carries.
  const tap = (go: unknown) =>
    page.evaluate((go) => {
      const w = window as unknown as { __taps?: ((ev: unknown) => void)[] };
      for (const fn of w.__taps ?? []) fn({ notification: { id: 1, extra: { go } } });
    }, go);
  // A script address, another site's address ending in a valid route, a valid route with markup
  // after it, a number and null: none of them may change the screen.
  for (const go of ['javascript:alert(1)', 'https://example.org/#home', '#read/18"><b>', 18, null])
    await tap(go);
  // Time for a wrong move to show before the address is read.
  await page.clock.runFor(500);
  expect(new URL(page.url()).hash).toBe('#tasbih');
  // A proper route sent the same way does open, which shows that the listeners were in place and
  // the values before it were turned down.
  await tap('#adhkar/evening');
  await expect(page).toHaveURL(/#adhkar\/evening$/);
});
