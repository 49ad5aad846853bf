// Ramadan and the Hijri year on home, in the fasting log and in the reminders: the iftar and imsak
// countdown, the Eid greeting, the occasions and their days left, a missed day owed and taken back,
// a voluntary fast, the suhoor and Sunnah-fast reminders handed to the phone.

import { test, expect, open, stored, bridgeLog } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * A locator is looked up again at each expectation, so the same one still works after the card
 * redraws or the page reloads.
 */
const countdown = (page: Page) => page.locator('#rm-count');
const answer = (page: Page, v: string) => page.locator(`[data-act="fast"][data-v="${v}"]`);
/**
 * Spread into `notif` so that prayer and evening alerts stay out of the bridge's `held` map. The
 * reminder tests compare that map as a whole, and one extra alert would break them.
 */
const OFF = { adhan: false, adhanMin: 10, evening: false };

test('2025-03-10 15:00 in Cairo: home counts down to Maghrib, second by second, then to imsak', async ({
  page,
}) => {
  // The clock starts two seconds early because it keeps running while the page loads, and
  // `pauseAt` can only move forward. It then stops at exactly 15:00:00, three hours before Maghrib
  // at 18:00. `open` gets no `time` here, as the clock is already installed.
  await page.clock.install({ time: '2025-03-10T14:59:58+02:00' });
  await open(page);
  await page.clock.pauseAt('2025-03-10T15:00:00+02:00');
  const card = page.locator('.rm-home');
  await expect(card).toContainText('رمضان 1446');
  await expect(card).toContainText('النهارده 10 رمضان');
  await expect(card).toContainText('المغرب 6:00 م');
  await expect(countdown(page)).toHaveText('فاضل على الفطار 03:00:00');
  await page.clock.runFor(1_000);
  await expect(countdown(page)).toHaveText('فاضل على الفطار 02:59:59');
  // it is home's first card
  await expect(page.locator('#main .home > .card').first()).toHaveClass(/rm-home/);
  // One second of the three hours has already run, so subtracting it lands on 18:00:00 exactly.
  // From there to 04:23 the next morning is 10 hours 23 minutes.
  await page.clock.runFor(3 * 3_600_000 - 1_000);
  // at Maghrib the card turns to tomorrow's imsak, 04:23
  await expect(countdown(page)).toHaveText('فاضل على الإمساك 10:23:00');
  await page.goto('/#prayer');
  await expect(page.locator('[data-prayer="maghrib"] .pr-time')).toHaveText('6:00 م');
});

test('on Eid al-Fitr the greeting takes the card’s place; near Ramadan home names it', async ({ page }) => {
  await open(page, { time: '2025-03-30T09:00:00+02:00' });
  await expect(page.locator('.rm-eid')).toContainText('عيد فطر سعيد');
  await expect(page.locator('.rm-home')).toHaveCount(0);
  // The reload makes the app start again on the new date. From 20 February to 1 March 2025 is 8
  // days to the 28th plus one, hence 9.
  await page.clock.setSystemTime(new Date('2025-02-20T09:00:00+02:00'));
  await page.reload();
  await expect(page.locator('.oc-home')).toContainText('فاضل 9 أيام على أول رمضان');
  await expect(page.locator('.rm-eid, .rm-home')).toHaveCount(0);
  await page.locator('.oc-home').click();
  await expect(page).toHaveURL(/#occasions$/);
});

test('#occasions on 2025-01-15: 1 Ramadan 1446 on 2025-03-01, 45 days left, soonest first', async ({
  page,
}) => {
  await open(page, { time: '2025-01-15T10:00:00+02:00', hash: '#occasions' });
  const ramadan = page.locator('[data-occasion="ramadan"]');
  await expect(ramadan).toContainText('أول رمضان');
  await expect(ramadan).toContainText('1 رمضان 1446 هـ');
  await expect(ramadan).toContainText('السبت، 1 مارس 2025');
  // 16 days remain in January, then 28 in February, then one more to 1 March: 45.
  await expect(ramadan.locator('.oc-left')).toHaveText('فاضل 45 يوم');
  await expect(page.locator('[data-occasion="white"] .oc-left')).toHaveText('النهارده');
  await expect(page.locator('[data-occasion="arafah"]')).toContainText('9 ذو الحجة 1446 هـ');
  // `evaluateAll` reads the page once without retrying, so it has to come after the expectations
  // above, which wait for the list to be drawn.
  const order = await page
    .locator('[data-occasion]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-occasion')));
  // An exact comparison: a missing, additional or misplaced occasion fails it.
  expect(order).toEqual([
    'white',
    'ramadan',
    'last10',
    'fitr',
    'arafah',
    'adha',
    'newyear',
    'tasua',
    'ashura',
  ]);
  await expect(
    page.getByText('بداية الشهر بتتبع الرؤية الرسمية: عدّل يوم الهجري من الإعدادات لو فرقت'),
  ).toBeVisible();
});

test('a missed Ramadan day is owed until taken back; the imsakiyya marks each answer', async ({ page }) => {
  // The two owed fajr prayers are seeded to show that a missed fast is counted beside them and
  // leaves them unchanged.
  await open(page, { time: '2025-03-10T15:00:00+02:00', state: { qada: { fajr: 2 } } });
  await expect(page.getByText('صمت النهارده؟')).toBeVisible();
  await answer(page, 'missed').click();
  // `stored` reads once without waiting, so the button's class is awaited first as the sign that
  // the tap was handled.
  await expect(answer(page, 'missed')).toHaveClass(/on/);
  let s = await stored(page);
  expect([s?.fasts, s?.qada]).toEqual([{ '2025-03-10': 'missed' }, { fajr: 2, fast: 1 }]);
  await page.goto('/#ramadan');
  await expect(page.locator('tr[data-date="2025-03-10"]')).toHaveClass(/missed/);
  // `open` seeds only once per browser session, so this reload reads what the app saved, not the
  // seeded record.
  await page.reload();
  // Tapping the chosen answer again withdraws it: the day leaves `fasts` and the debt goes from 1
  // back to 0, with its key kept.
  await answer(page, 'missed').click();
  await expect(answer(page, 'missed')).not.toHaveClass(/on/);
  s = await stored(page);
  expect([s?.fasts, s?.qada?.fast]).toEqual([{}, 0]);
  // Changing the answer directly must also cancel the debt: `missed` raises it to 1, `fasted`
  // brings it back to 0.
  await answer(page, 'missed').click();
  await answer(page, 'fasted').click();
  await expect(page.locator('tr[data-date="2025-03-10"]')).toHaveClass(/fasted/);
  s = await stored(page);
  expect([s?.fasts, s?.qada?.fast]).toEqual([{ '2025-03-10': 'fasted' }, 0]);
});

test('outside Ramadan a Thursday logs a voluntary fast, a Saturday asks nothing', async ({ page }) => {
  await open(page, { time: '2025-01-16T10:00:00+02:00' });
  await expect(page.getByText('صمت النهارده؟')).toBeVisible();
  await expect(page.getByText('يوم الخميس · صيام تطوّع')).toBeVisible();
  // A voluntary fast that is not kept creates no debt, so only the `fasted` answer is offered.
  await expect(answer(page, 'missed')).toHaveCount(0);
  await answer(page, 'fasted').click();
  const s = await stored(page);
  expect([s?.fasts, s?.qada?.fast ?? 0]).toEqual([{ '2025-01-16': 'fasted' }, 0]);
  await page.clock.setSystemTime(new Date('2025-01-18T10:00:00+02:00'));
  await page.reload();
  await expect(page.getByText('صمت النهارده؟')).toHaveCount(0);
});

test('damaged fasting fields read as their defaults: imsak 20 minutes before Fajr, nothing logged', async ({
  page,
}) => {
  // Each field is wrong in its own way: a number out of range, a list for a map, text for a map,
  // and text for a switch. None may stop the screen from drawing.
  await open(page, {
    time: '2025-03-10T15:00:00+02:00',
    hash: '#ramadan',
    state: { imsakMin: 99, fasts: ['2025-03-10'], qada: 'many', notif: { suhoor: 'yes' } },
  });
  await expect(page.locator('tr[data-date="2025-03-10"] .rm-imsak')).toHaveText('4:25 ص');
  await expect(page.locator('tr.fasted, tr.missed')).toHaveCount(0);
  await answer(page, 'missed').click();
  const s = await stored(page);
  expect([s?.fasts, s?.qada]).toEqual([{ '2025-03-10': 'missed' }, { fast: 1 }]);
});

test.describe('the reminders', () => {
  test('suhoor: an hour before each imsak of the five days, as the imsakiyya shows it', async ({ page }) => {
    // At 00:30 the reminder for the 10th is still ahead, so five days fit, the current one
    // included.
    await open(page, {
      time: '2025-03-10T00:30:00+02:00',
      hash: '#ramadan',
      bridge: true,
      // the imsakiyya's times read as "HH:MM" on the 24-hour clock
      state: { clock: '24', notif: { ...OFF, suhoor: true } },
    });
    await page.clock.runFor(3_000);
    const log = await bridgeLog(page);
    const days = ['10', '11', '12', '13', '14'];
    const imsak = await Promise.all(
      days.map((d) => page.locator(`tr[data-date="2025-03-${d}"] .rm-imsak`).innerText()),
    );
    // The expected instants come from the table on screen, so table and reminders cannot drift
    // apart. An imsak of 04:25 at UTC+2 is 02:25Z, and the reminder is due at 01:25Z.
    const want = imsak.map((t, i) =>
      new Date(new Date(`2025-03-${days[i]}T${t}:00+02:00`).getTime() - 3_600_000).toISOString(),
    );
    const held = Object.values(log.held).sort((a, b) => a.at.localeCompare(b.at));
    expect(held.map((n) => n.at)).toEqual(want);
    expect(held.map((n) => n.id).sort()).toEqual([185, 186, 187, 188, 189]);
    expect(held[0]).toMatchObject({
      title: 'السحور · 10 رمضان',
      body: `فاضل ساعة على الإمساك · الإمساك ${imsak[0]}`,
      channelId: 'lumar-reminder',
      extra: { go: '#ramadan' },
    });
    expect(log.channels.map((c) => c.id)).toContain('lumar-reminder');
  });

  test('the Sunnah fast: on Wednesday evening at Isha for Thursday, switched on in the settings', async ({
    page,
  }) => {
    await open(page, {
      time: '2025-01-15T12:00:00+02:00',
      hash: '#settings',
      bridge: true,
      state: { notif: OFF },
    });
    // Lets the start-up scheduling finish while the switches are off, so what is held later comes
    // from the tap.
    await page.clock.runFor(2_000);
    await page.getByRole('switch', { name: 'تذكير صيام التطوّع' }).click();
    await expect(page.locator('.toast')).toHaveText('اتظبط تذكير صيام التطوّع');
    const log = await bridgeLog(page);
    // Isha shows 18:39 on 2025-01-15, and 18:42 on Sunday the 19th, the eve of a Monday
    const held = Object.values(log.held).sort((a, b) => a.at.localeCompare(b.at));
    // 18:39 in Cairo is 16:39Z. Each reminder falls on the evening before its fast.
    expect(held.map((n) => [n.at, n.title])).toEqual([
      ['2025-01-15T16:39:00.000Z', 'بكرة الخميس — صيام تطوّع'],
      ['2025-01-19T16:42:00.000Z', 'بكرة الاثنين — صيام تطوّع'],
    ]);
    // This range lies apart from suhoor's 185 to 189. Notifications are held by id, so a shared
    // number would let one reminder replace the other.
    expect(held.every((n) => n.id >= 190 && n.id <= 194)).toBe(true);
    expect(held[0]).toMatchObject({ channelId: 'lumar-reminder', extra: { go: '#home' } });
    expect((await stored(page))?.notif).toMatchObject({ fasts: true });
    // outside Ramadan the suhoor switch is set for it, with nothing to hand over yet
    const suhoor = page.getByRole('switch', { name: 'تذكير السحور' });
    await suhoor.click();
    await expect(suhoor).toHaveAttribute('aria-checked', 'true');
    await page.clock.runFor(2_000);
    expect((await stored(page))?.notif).toMatchObject({ fasts: true, suhoor: true });
    // Still the two fasting reminders: turning suhoor on neither adds one now nor drops those
    // already held.
    expect(Object.keys((await bridgeLog(page)).held)).toHaveLength(2);
  });
});
