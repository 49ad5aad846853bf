// The alerts as the phone's notification service receives them: the adhan (100–139) and the
// evening reminder (140–144), at start-up, from the switches, after a change of city, when
// permission is refused or scheduling fails, and when a switch is flipped in quick succession.

import { test, expect, open, bridgeLog, stored, type BridgeLog } from './fixtures';
import type { Page } from '@playwright/test';

const range = (first: number, n: number) => Array.from({ length: n }, (_, i) => first + i);
const ADHAN_IDS = range(100, 40);
const EVENING_IDS = range(140, 5);
const DONE = 'اتظبطت تنبيهات الصلاة لخمس أيام';
const EVENING_DONE = 'اتظبط تنبيه أذكار المساء لخمس أيام';
const notif = (adhan: boolean, evening: boolean) => ({ notif: { adhan, adhanMin: 10, evening } });
const OFF = notif(false, false);
const adhanSwitch = (page: Page) => page.getByRole('switch', { name: 'تنبيه الأذان' });
const eveningSwitch = (page: Page) => page.getByRole('switch', { name: 'تنبيه أذكار المساء' });
/** What the service holds, as [id, instant, body], in identifier order. */
const held = (log: BridgeLog, ids: number[]) =>
  ids.filter((id) => log.held[id]).map((id) => [id, log.held[id]!.at, log.held[id]!.body]);

test.describe('phone at UTC', () => {
  test.use({ timezoneId: 'UTC' });

  test('start-up before 05:09 hands over five days on the Cairo clock, without a word', async ({ page }) => {
    await open(page, { time: '2025-01-15T05:00:00+02:00', hash: '#prayer', bridge: true });
    await page.clock.runFor(1_000);
    expect((await bridgeLog(page)).permissionAsks).toBe(0); // not before 1,500 ms
    await page.clock.runFor(3_000);
    await expect(page.locator('.toast')).toHaveCount(0);
    const log = await bridgeLog(page);
    expect(log.cancels).toEqual([ADHAN_IDS, EVENING_IDS]);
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
    expect(list.map((a) => a.id)).toEqual([...ADHAN_IDS.slice(0, 25), ...EVENING_IDS]);
    expect(list.slice(0, 5).map((a) => [a.at, a.title, a.body])).toEqual([
      ['2025-01-15T03:11:00.000Z', 'الأذان · الفجر', 'قبل الأذان بـ10 دقايق · القاهرة'],
      ['2025-01-15T10:05:00.000Z', 'الأذان · الظهر', 'حان وقت الظهر · القاهرة'],
      ['2025-01-15T12:58:00.000Z', 'الأذان · العصر', 'حان وقت العصر · القاهرة'],
      ['2025-01-15T15:17:00.000Z', 'الأذان · المغرب', 'حان وقت المغرب · القاهرة'],
      ['2025-01-15T16:39:00.000Z', 'الأذان · العشاء', 'حان وقت العشاء · القاهرة'],
    ]);
    expect(list[25]).toMatchObject({ at: '2025-01-15T13:28:00.000Z', title: 'أذكار المساء' });
    expect(list.every((a) => a.channelId === 'lumar-prayer' && a.smallIcon === 'ic_launcher')).toBe(true);
    expect(list[0]).toMatchObject({ allowWhileIdle: true });
    expect(list[24]!.at.slice(0, 10)).toBe('2025-01-19');
  });
});

test('a run at 23:00 starts from tomorrow: adhan 100 to 119, evening 140 to 143', async ({ page }) => {
  await open(page, { time: '2025-01-15T23:00:00+02:00', bridge: true });
  await page.clock.runFor(2_000);
  const [list] = (await bridgeLog(page)).schedules;
  expect(list!.map((a) => a.id)).toEqual([...ADHAN_IDS.slice(0, 20), ...EVENING_IDS.slice(0, 4)]);
  expect(list![0]!.at).toBe('2025-01-16T03:11:00.000Z');
});

test('with both switches off start-up leaves the service alone', async ({ page }) => {
  await open(page, { time: '2025-01-15T05:00:00+02:00', bridge: true, state: OFF });
  await page.clock.runFor(3_000);
  const log = await bridgeLog(page);
  expect([log.cancels, log.permissionAsks, log.schedules]).toEqual([[], 0, []]);
});

test('a start-up failure is still told, once', async ({ page }) => {
  await open(page, { time: '2025-01-15T05:00:00+02:00', bridge: { permission: 'denied' }, hash: '#prayer' });
  await page.clock.runFor(2_000);
  await expect(page.locator('.toast')).toHaveText('محتاج إذن التنبيهات من إعدادات الموبايل');
  expect((await bridgeLog(page)).permissionAsks).toBe(1);
});

test('switching the adhan off cancels 100 to 139 alone and says nothing; on again, the toast', async ({
  page,
}) => {
  await open(page, { time: '2025-01-15T05:00:00+02:00', hash: '#prayer', bridge: true });
  await page.clock.runFor(4_000); // the start-up run is over, and said nothing
  await expect(page.locator('.toast')).toHaveCount(0);
  await adhanSwitch(page).click();
  await page.clock.runFor(3_000);
  let log = await bridgeLog(page);
  expect(log.cancels).toEqual([ADHAN_IDS, EVENING_IDS, ADHAN_IDS]);
  expect(Object.keys(log.held).map(Number)).toEqual(EVENING_IDS);
  await expect(page.locator('.toast')).toHaveCount(0);
  await adhanSwitch(page).click();
  await expect(page.locator('.toast')).toHaveText(DONE);
  log = await bridgeLog(page);
  expect(log.schedules.at(-1)!.map((a) => a.id)).toEqual(ADHAN_IDS.slice(0, 25));
});

test.describe('failures are told in a toast and leave nothing scheduled', () => {
  for (const [what, bridge, message] of [
    ['permission refused', { permission: 'denied' }, 'محتاج إذن التنبيهات من إعدادات الموبايل'],
    ['scheduling refused', { scheduleFails: true }, 'مش قادر أظبط التنبيهات'],
  ] as const) {
    test(what, async ({ page }) => {
      await open(page, { time: '2025-01-15T05:00:00+02:00', bridge, state: OFF, hash: '#prayer' });
      await adhanSwitch(page).click();
      await expect(page.locator('.toast')).toHaveText(message);
      expect((await bridgeLog(page)).held).toEqual({});
      expect((await stored(page))?.notif.adhan).toBe(true);
    });
  }
});

test.describe('flipped in quick succession while permission is pending', () => {
  for (const [flips, count, toasts] of [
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
      for (let i = 0; i < flips; i++) await adhanSwitch(page).click();
      await page.clock.runFor(2_500); // every answer is in; a toast would still show
      const log = await bridgeLog(page);
      expect(log.cancels).toHaveLength(flips);
      expect(Object.keys(log.held)).toHaveLength(count);
      expect(log.schedules).toHaveLength(count ? 1 : 0);
      await expect(page.locator('.toast')).toHaveCount(toasts);
    });
  }
});

test('a new city’s alerts replace the former city’s, their bodies naming it', async ({ page }) => {
  await open(page, { time: '2025-01-15T04:00:00+02:00', hash: '#settings', bridge: true });
  await page.clock.runFor(2_000);
  await page.getByRole('combobox', { name: 'المدينة' }).selectOption('أسوان');
  await expect(page.locator('.toast')).toHaveText('اتظبطت التنبيهات على مواعيد أسوان');
  const log = await bridgeLog(page);
  expect(log.cancels).toEqual([ADHAN_IDS, EVENING_IDS, ADHAN_IDS, EVENING_IDS]);
  expect(log.schedules).toHaveLength(2);
  const adhan = held(log, ADHAN_IDS);
  expect(adhan).toHaveLength(25);
  expect(adhan.every(([, , body]) => String(body).endsWith(' · أسوان'))).toBe(true);
  // Aswan's own times: Fajr 05:07 (announced 10 minutes ahead), Dhuhr 11:59
  expect(adhan.slice(0, 2)).toEqual([
    [100, '2025-01-15T02:57:00.000Z', 'قبل الأذان بـ10 دقايق · أسوان'],
    [101, '2025-01-15T09:59:00.000Z', 'حان وقت الظهر · أسوان'],
  ]);
  // Asr 15:01 in Aswan: the reminder at 15:31
  expect(log.held[140]!.at).toBe('2025-01-15T13:31:00.000Z');
});

test('choosing the city already chosen leaves the alerts alone', async ({ page }) => {
  await open(page, { time: '2025-01-15T05:00:00+02:00', hash: '#settings', bridge: true });
  await page.clock.runFor(2_000);
  await page.getByRole('combobox', { name: 'المدينة' }).selectOption('القاهرة');
  await page.clock.runFor(2_000);
  expect((await bridgeLog(page)).cancels).toHaveLength(2); // start-up's
});

test('the evening reminder: five days at Asr + 30 across summer time’s start; off cancels it alone', async ({
  page,
}) => {
  await open(page, {
    time: '2025-04-23T10:00:00+02:00',
    hash: '#settings',
    bridge: true,
    state: notif(true, false),
  });
  await page.clock.runFor(4_000);
  const adhanBefore = (await bridgeLog(page)).held;
  expect(Object.keys(adhanBefore)).toHaveLength(24); // today's Fajr is past
  await eveningSwitch(page).click();
  await expect(page.locator('.toast')).toHaveText(EVENING_DONE);
  let log = await bridgeLog(page);
  expect(log.cancels.at(-1)).toEqual(EVENING_IDS);
  // Asr shows 15:29 on Wednesday and Thursday, 16:29 from Friday under summer time
  expect(held(log, EVENING_IDS)).toEqual([
    [140, '2025-04-23T13:59:00.000Z', 'بعد العصر بنص ساعة · 15:59'],
    [141, '2025-04-24T13:59:00.000Z', 'بعد العصر بنص ساعة · 15:59'],
    [142, '2025-04-25T13:59:00.000Z', 'بعد العصر بنص ساعة · 16:59'],
    [143, '2025-04-26T13:59:00.000Z', 'بعد العصر بنص ساعة · 16:59'],
    [144, '2025-04-27T13:59:00.000Z', 'بعد العصر بنص ساعة · 16:59'],
  ]);
  expect(log.held[140]).toMatchObject({ title: 'أذكار المساء' });
  await page.clock.runFor(3_000);
  await eveningSwitch(page).click();
  await page.clock.runFor(1_000);
  log = await bridgeLog(page);
  expect(log.cancels.at(-1)).toEqual(EVENING_IDS);
  expect(log.held).toEqual(adhanBefore);
  expect((await stored(page))?.notif).toEqual({ adhan: true, adhanMin: 10, evening: false });
});

test('a reset takes the former city’s alerts away and schedules the defaults’, quietly', async ({ page }) => {
  await open(page, {
    time: '2025-01-15T04:00:00+02:00',
    hash: '#settings',
    bridge: true,
    state: { city: { name: 'أسوان', lat: 24.0889, lon: 32.8998 }, adjust: { isha: 10 } },
  });
  await page.clock.runFor(4_000);
  page.on('dialog', (d) => void d.accept());
  await page.getByRole('button', { name: 'إعادة ضبط البيانات' }).click();
  await page.clock.runFor(1_000);
  const log = await bridgeLog(page);
  expect(log.cancels.slice(2)).toEqual([ADHAN_IDS, EVENING_IDS, range(185, 5), range(190, 5)]);
  const adhan = held(log, ADHAN_IDS);
  expect(adhan.every(([, , body]) => String(body).endsWith(' · القاهرة'))).toBe(true);
  expect(log.held[104]).toMatchObject({ title: 'الأذان · العشاء', at: '2025-01-15T16:39:00.000Z' });
  await expect(page.locator('.toast')).toHaveCount(0);
});
