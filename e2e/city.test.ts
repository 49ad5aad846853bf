// The place chooser: finding a town however it is spelt, choosing it (stored from the places file,
// named on every screen, the alerts scheduled anew), the phone's location with each of its answers,
// stored places of older records, and the places file kept off the start-up path.

import { readFileSync } from 'node:fs';
import { CalculationMethod, Coordinates, Madhab, PrayerTimes, Qibla } from 'adhan';
import { test, expect, open, stored, bridgeLog, type BridgeLog } from './fixtures';
import type { Page } from '@playwright/test';

const PLACES = JSON.parse(
  readFileSync(new URL('../prayer/places/egypt-places.json', import.meta.url), 'utf8'),
) as { name: string; gov: string; lat: number; lon: number }[];
const TANTA = PLACES.find((p) => p.name === 'طنطا')!;
const ASWAN = { name: 'أسوان', lat: 24.0889, lon: 32.8998 };

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
const ADHAN_IDS = range(100, 40);
const MORNING = '2025-01-15T04:00:00+02:00';

const row = (page: Page, name: string) => page.locator(`[data-act="setcity"][data-v="${name}"]`);
const field = (page: Page) => page.locator('#city-q');
const locateBtn = (page: Page) => page.locator('[data-act="locate"]');
/** The adhan alerts the service holds, in time order. */
const adhan = (log: BridgeLog) =>
  Object.values(log.held)
    .filter((n) => ADHAN_IDS.includes(n.id))
    .sort((a, b) => a.at.localeCompare(b.at));
const bodies = (log: BridgeLog) => adhan(log).map((n) => n.body);
/** Past the start-up run of the alerts (1.5 s after the first render); the log as it then stands. */
async function started(page: Page): Promise<BridgeLog> {
  await page.clock.runFor(2_500);
  return bridgeLog(page);
}

/** From the settings, through the link under the city chooser, to the loaded list. */
async function openChooser(page: Page): Promise<void> {
  await page.locator('[data-go="#city"]').click();
  await expect(row(page, 'القاهرة')).toBeVisible();
}

test('every spelling finds its town: ه for ة, hamza left out, "ال" optional', async ({ page }) => {
  await open(page, { hash: '#settings' });
  await openChooser(page);
  for (const [typed, name] of <const>[
    ['طنطا', 'طنطا'],
    ['الزقازيق', 'الزقازيق'],
    ['الغردقه', 'الغردقة'],
    ['اسماعيليه', 'الإسماعيلية'],
    ['زقازيق', 'الزقازيق'],
    ['Tanta', 'طنطا'],
  ]) {
    await field(page).fill(typed);
    await expect(row(page, name)).toBeVisible();
    await expect(row(page, 'القاهرة')).toHaveCount(0);
  }
  await field(page).fill('قصر مش موجود');
  await expect(page.locator('#city-list')).toContainText('ملقيناش «قصر مش موجود»');
  // the places are grouped by governorate, the chosen one marked
  await field(page).fill('');
  await expect(page.locator('.ct-gov').first()).toHaveText('القاهرة');
  await expect(page.locator('.ct-row.on')).toHaveCount(1);
  await expect(row(page, 'القاهرة')).toHaveClass(/on/);
  await expect(page.locator('.ct-group', { has: row(page, 'طنطا') }).locator('.ct-gov')).toHaveText(
    'الغربية',
  );
});

test('choosing Tanta stores it from the places file, names it everywhere and schedules its alerts', async ({
  page,
}) => {
  await open(page, { time: MORNING, hash: '#settings', bridge: true });
  const before = await started(page); // start-up's alerts, for Cairo
  expect(bodies(before)).toHaveLength(25);
  expect(bodies(before).every((b) => b.endsWith(' · القاهرة'))).toBe(true);
  await openChooser(page);
  await field(page).fill('طنطا');
  await row(page, 'طنطا').click();
  await expect(page).toHaveURL(/#settings$/);
  await expect(page.locator('.toast')).toHaveText('اتظبطت التنبيهات على مواعيد طنطا');
  expect((await stored(page))?.city).toEqual({ name: 'طنطا', lat: TANTA.lat, lon: TANTA.lon });
  await expect(page.locator('.pr-coords')).toHaveText('30.7885° شمال · 31.0019° شرق');
  const log = await bridgeLog(page);
  // Cairo's alerts cancelled, and Tanta's scheduled in a run of their own
  expect(log.cancels.length).toBeGreaterThan(before.cancels.length);
  const cancelled = log.cancels.slice(before.cancels.length).flat();
  expect(cancelled).toEqual(expect.arrayContaining(adhan(before).map((n) => n.id)));
  expect(log.schedules).toHaveLength(before.schedules.length + 1);
  expect(bodies(log)).toHaveLength(25);
  expect(bodies(log).every((b) => b.endsWith(' · طنطا'))).toBe(true);
  // Tanta's own times and qibla, as the adhan package has them
  const params = CalculationMethod.Egyptian();
  params.madhab = Madhab.Shafi;
  const ref = new PrayerTimes(new Coordinates(TANTA.lat, TANTA.lon), new Date(2025, 0, 15), params);
  expect(adhan(log)[1]!.at).toBe(new Date(Math.round(ref.dhuhr.getTime() / 60_000) * 60_000).toISOString());
  await page.evaluate(() => (location.hash = '#prayer'));
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('مواقيت الصلاة - طنطا');
  const qibla = Math.round(Qibla(new Coordinates(TANTA.lat, TANTA.lon)));
  await expect(page.getByRole('button', { name: /اتجاه القبلة/ })).toContainText(`${qibla}° من الشمال`);
  // the chooser, opened from the prayer screen's place line, marks it
  await page.locator('.pr-place').click();
  await expect(row(page, 'طنطا')).toHaveClass(/on/);
  await expect(page.locator('.ct-row.on')).toHaveCount(1);
});

test('«استخدم موقعي» near Tanta: stored rounded with the nearest place, named on every screen', async ({
  page,
}) => {
  await open(page, {
    time: MORNING,
    hash: '#prayer',
    bridge: { geo: { lat: 30.786512, lon: 31.000449 }, geoDelayMs: 3_000 },
  });
  await started(page);
  await page.locator('.pr-place').click();
  await expect(row(page, 'القاهرة')).toBeVisible();
  await locateBtn(page).click();
  await expect(locateBtn(page)).toHaveText('بندوّر على موقعك…');
  await page.clock.runFor(3_000);
  await expect(page).toHaveURL(/#prayer$/);
  expect((await stored(page))?.city).toEqual({
    name: 'موقعي',
    lat: 30.7865,
    lon: 31.0004,
    near: 'طنطا',
    gov: 'الغربية',
  });
  expect((await bridgeLog(page)).geoAsks).toEqual([{ enableHighAccuracy: false, timeout: 15_000 }]);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('مواقيت الصلاة - موقعك (قرب طنطا)');
  await expect(page.locator('.toast')).toHaveText('اتظبطت التنبيهات على مواعيد موقعك (قرب طنطا)');
  expect(bodies(await bridgeLog(page)).every((b) => b.endsWith(' · موقعك (قرب طنطا)'))).toBe(true);
  const qibla = Math.round(Qibla(new Coordinates(30.7865, 31.0004)));
  await page.evaluate(() => (location.hash = '#qibla'));
  await expect(page.locator('.sub')).toHaveText(`موقعك (قرب طنطا) · ${qibla}° من الشمال`);
  await page.evaluate(() => (location.hash = '#settings'));
  await expect(page.getByRole('combobox', { name: 'المدينة' })).toHaveValue('موقعي');
  await expect(page.locator('.pr-coords')).toHaveText('30.7865° شمال · 31.0004° شرق');
  // a listed place chosen after it takes the location's «near» and «gov» away
  await page.getByRole('combobox', { name: 'المدينة' }).selectOption('أسوان');
  await expect(page.locator('.pr-coords')).toHaveText('24.0889° شمال · 32.8998° شرق');
  expect((await stored(page))?.city).toEqual(ASWAN);
});

for (const [label, geo, wait, said] of [
  ['refused', 'denied', 1_000, 'محتاج إذن الموقع من إعدادات الموبايل'],
  ['no answer in 15 s', 'never', 15_000, 'مش قادر أعرف موقعك دلوقتي'],
  ['in Riyadh', { lat: 24.7136, lon: 46.6753 }, 1_000, 'الموقع ده برا مصر — المواعيد هنا على توقيت القاهرة'],
] as const) {
  test(`the location ${label}: says so and leaves the city as it was`, async ({ page }) => {
    const bridge = { geo, geoDelayMs: 1_000 };
    await open(page, { time: MORNING, hash: '#settings', bridge, state: { city: ASWAN } });
    const before = await started(page);
    await openChooser(page);
    await locateBtn(page).click();
    await expect(locateBtn(page)).toHaveText('بندوّر على موقعك…');
    await page.clock.runFor(wait - 500);
    await expect(locateBtn(page)).toHaveText('بندوّر على موقعك…');
    await page.clock.runFor(500);
    await expect(page.locator('.ct-msg')).toHaveText(said);
    await expect(locateBtn(page)).toHaveText('استخدم موقعي');
    await expect(page).toHaveURL(/#city$/);
    expect((await stored(page))?.city).toEqual(ASWAN);
    expect((await bridgeLog(page)).cancels).toEqual(before.cancels); // start-up's only
  });
}

test('a place chosen while the location is still asked for stays chosen', async ({ page }) => {
  const bridge = { geo: { lat: 30.7865, lon: 31.0004 }, geoDelayMs: 3_000 };
  await open(page, { time: MORNING, hash: '#settings', bridge });
  await openChooser(page);
  await locateBtn(page).click();
  await page.locator('#hdr [data-go="back"]').click();
  await page.getByRole('combobox', { name: 'المدينة' }).selectOption('أسوان');
  await page.clock.runFor(4_000);
  expect((await stored(page))?.city).toEqual(ASWAN);
  await expect(page).toHaveURL(/#settings$/);
  await expect(page.locator('.pr-coords')).toHaveText('24.0889° شمال · 32.8998° شرق');
});

test('without the bridge, the browser tells the position', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.0409, longitude: 31.3785 });
  await open(page, { hash: '#settings' });
  await openChooser(page);
  await locateBtn(page).click();
  await expect(page).toHaveURL(/#settings$/);
  expect((await stored(page))?.city).toEqual({
    name: 'موقعي',
    lat: 31.0409,
    lon: 31.3785,
    near: 'المنصورة',
    gov: 'الدقهلية',
  });
});

for (const city of [
  ASWAN,
  { name: 'طنطا', lat: 30.7865, lon: 31.0004 },
  { name: 'عزبة مش في القائمة', lat: 30.5, lon: 31.1 },
]) {
  test(`a stored ${city.name} keeps its own coordinates on every screen`, async ({ page }) => {
    await open(page, { hash: '#settings', state: { city } });
    const coords = `${city.lat.toFixed(4)}° شمال · ${city.lon.toFixed(4)}° شرق`;
    await expect(page.locator('.pr-coords')).toHaveText(coords);
    await openChooser(page);
    await expect(page.locator('.ct-now')).toContainText(city.name);
    await expect(page.locator('.ct-now')).toContainText(coords);
    await page.evaluate(() => (location.hash = '#prayer'));
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(`مواقيت الصلاة - ${city.name}`);
    await expect(page.locator('.pr-place')).toContainText(coords);
    expect((await stored(page))?.city).toEqual(city);
  });
}

test('start-up loads no places file; the chooser loads it once', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await open(page, { time: MORNING, hash: '#prayer' });
  await page.clock.runFor(5_000); // past the start-up work
  await page.locator('#nav [data-go="#home"]').click();
  await page.clock.runFor(1_000);
  expect(asked.filter((p) => p.includes('places'))).toEqual([]);
  await page.evaluate(() => (location.hash = '#city'));
  await expect(row(page, 'طنطا')).toBeVisible();
  await page.evaluate(() => (location.hash = '#home'));
  await page.evaluate(() => (location.hash = '#city'));
  await expect(row(page, 'طنطا')).toBeVisible();
  expect(asked.filter((p) => p.includes('places'))).toEqual(['/data/places.js']);
});
