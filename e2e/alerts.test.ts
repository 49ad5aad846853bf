// Adhan alerts as the phone's notification service receives them: at start-up, from the switch,
// when permission is refused or scheduling fails, and when the switch is flipped in quick succession.

import { test, expect, open, bridgeLog, stored } from './fixtures';
import type { Page } from '@playwright/test';

const IDS = Array.from({ length: 40 }, (_, i) => 100 + i);
const DONE = 'اتظبطت تنبيهات الصلاة لخمس أيام';
const OFF = { notif: { adhan: false, adhanMin: 10, evening: true } };
const alertSwitch = (page: Page) => page.getByRole('switch', { name: 'تنبيه قبل الصلاة' });

test.describe('phone at UTC', () => {
  test.use({ timezoneId: 'UTC' });

  test('start-up before 05:09 hands over five days on the Cairo clock', async ({ page }) => {
    await open(page, { time: '2025-01-15T05:00:00+02:00', hash: '#prayer', bridge: true });
    await page.clock.runFor(1_000);
    expect((await bridgeLog(page)).permissionAsks).toBe(0); // not before 1,500 ms
    await page.clock.runFor(1_000);
    await expect(page.locator('.toast')).toHaveText(DONE);
    const log = await bridgeLog(page);
    expect(log.cancels).toEqual([IDS]);
    expect(log.channels).toEqual([
      {
        id: 'lumar-prayer',
        name: 'تنبيه الصلاة',
        description: 'تنبيه في وقت كل صلاة',
        importance: 5,
        visibility: 1,
        vibration: true,
      },
    ]);
    expect(log.schedules).toHaveLength(1);
    const list = log.schedules[0]!;
    expect(list.map((a) => a.id)).toEqual(IDS.slice(0, 25));
    expect(list.slice(0, 5).map((a) => [a.at, a.title, a.body])).toEqual([
      ['2025-01-15T03:11:00.000Z', 'الأذان · الفجر', 'قبل الأذان بـ10 دقايق · القاهرة'],
      ['2025-01-15T10:05:00.000Z', 'الأذان · الظهر', 'حان وقت الظهر · القاهرة'],
      ['2025-01-15T12:58:00.000Z', 'الأذان · العصر', 'حان وقت العصر · القاهرة'],
      ['2025-01-15T15:17:00.000Z', 'الأذان · المغرب', 'حان وقت المغرب · القاهرة'],
      ['2025-01-15T16:39:00.000Z', 'الأذان · العشاء', 'حان وقت العشاء · القاهرة'],
    ]);
    expect(list[0]).toMatchObject({
      channelId: 'lumar-prayer',
      smallIcon: 'ic_launcher',
      allowWhileIdle: true,
    });
    expect(list[24]!.at.slice(0, 10)).toBe('2025-01-19');
  });
});

test('a run at 23:00 starts from tomorrow’s Fajr: 20 alerts, 100 to 119', async ({ page }) => {
  await open(page, { time: '2025-01-15T23:00:00+02:00', bridge: true });
  await page.clock.runFor(2_000);
  const [list] = (await bridgeLog(page)).schedules;
  expect(list!.map((a) => a.id)).toEqual(IDS.slice(0, 20));
  expect(list![0]!.at).toBe('2025-01-16T03:11:00.000Z');
});

test('with alerts off start-up leaves the service alone', async ({ page }) => {
  await open(page, { time: '2025-01-15T05:00:00+02:00', bridge: true, state: OFF });
  await page.clock.runFor(3_000);
  const log = await bridgeLog(page);
  expect([log.cancels, log.permissionAsks, log.schedules]).toEqual([[], 0, []]);
});

test('switching off cancels 100 to 139, schedules nothing and says nothing', async ({ page }) => {
  await open(page, { time: '2025-01-15T05:00:00+02:00', hash: '#prayer', bridge: true });
  await page.clock.runFor(4_000); // the start-up run and its toast are over
  await alertSwitch(page).click();
  await page.clock.runFor(3_000);
  const log = await bridgeLog(page);
  expect(log.cancels).toEqual([IDS, IDS]);
  expect(log.schedules).toHaveLength(1);
  expect(log.held).toEqual({});
  await expect(page.locator('.toast')).toHaveCount(0);
});

test.describe('failures are told in a toast and leave nothing scheduled', () => {
  for (const [what, bridge, message] of [
    ['permission refused', { permission: 'denied' }, 'محتاج إذن التنبيهات من إعدادات الموبايل'],
    ['scheduling refused', { scheduleFails: true }, 'مش قادر أظبط التنبيهات'],
  ] as const) {
    test(what, async ({ page }) => {
      await open(page, { time: '2025-01-15T05:00:00+02:00', bridge, state: OFF, hash: '#prayer' });
      await alertSwitch(page).click();
      await expect(page.locator('.toast')).toHaveText(message);
      expect((await bridgeLog(page)).held).toEqual({});
      expect((await stored(page))?.notif.adhan).toBe(true);
    });
  }
});

test.describe('flipped in quick succession while permission is pending', () => {
  for (const [flips, held, toasts] of [
    [2, 0, 0], // on, off: nothing stays scheduled
    [3, 25, 1], // on, off, on: one schedule of five days
  ] as const) {
    test(`${flips} flips settle on the last state`, async ({ page }) => {
      await open(page, {
        time: '2025-01-15T05:00:00+02:00',
        hash: '#prayer',
        bridge: { permissionDelayMs: 2_000 },
        state: OFF,
      });
      await page.clock.runFor(2_000); // past start-up, which leaves alerts that are off alone
      for (let i = 0; i < flips; i++) await alertSwitch(page).click();
      await page.clock.runFor(2_500); // every answer is in; a toast would still show
      const log = await bridgeLog(page);
      expect(log.cancels).toHaveLength(flips);
      expect(Object.keys(log.held)).toHaveLength(held);
      expect(log.schedules).toHaveLength(held ? 1 : 0);
      await expect(page.locator('.toast')).toHaveCount(toasts);
    });
  }
});

test('a change of city alone changes no scheduled alert', async ({ page }) => {
  await open(page, { time: '2025-01-15T05:00:00+02:00', hash: '#settings', bridge: true });
  await page.clock.runFor(2_000);
  const before = (await bridgeLog(page)).held;
  await page.getByRole('combobox', { name: 'المدينة' }).selectOption('أسوان');
  await page.clock.runFor(3_000);
  const log = await bridgeLog(page);
  expect(log.held).toEqual(before);
  expect([log.cancels.length, log.schedules.length]).toEqual([1, 1]);
});
