// The qibla screen: each city's bearing, the dial, and the needle following the orientation sensor
// once the compass is started, with and without a permission request.

import { test, expect, open } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Name, latitude, longitude and the expected bearing in degrees clockwise from true north. The
 * constant assertion keeps each row a tuple, so taking it apart below gives a string and three
 * numbers.
 */
const CITIES = [
  ['القاهرة', 30.0444, 31.2357, 136.137],
  ['الجيزة', 30.0131, 31.2089, 135.936],
  ['الإسكندرية', 31.2001, 29.9187, 135.437],
  ['المنصورة', 31.0409, 31.3785, 139.808],
  ['أسيوط', 27.1809, 31.1837, 124.323],
  ['أسوان', 24.0889, 32.8998, 111.29],
] as const;

const CALIBRATE = 'حرّك الموبايل بشكل رقم 8';

/** The needle's rotation in degrees, read from its transform. */
async function needle(page: Page): Promise<number> {
  // With no transform the pattern finds nothing and the result is NaN, so a comparison fails
  // instead of passing for a needle at 0°.
  const t = (await page.locator('#needle').getAttribute('transform')) ?? '';
  // Takes the first number inside rotate() and leaves out a centre point that may follow. The e in
  // the class admits values such as 1e-14, which a subtraction ending near 0 can give.
  return Number(/rotate\(([-\d.e]+)/.exec(t)?.[1]);
}

/** One sensor reading; `heading` stands for the compass heading some platforms add. */
async function reading(page: Page, r: { heading?: number; alpha?: number }, kind = 'deviceorientation') {
  await page.evaluate(
    ({ r, kind }: { r: { heading?: number; alpha?: number }; kind: string }) => {
      // A plain event carries no sensor fields, so one that is left out of the reading is
      // undefined on it. Dispatching runs the listeners before it returns, which lets the needle
      // be read straight afterwards.
      const ev = new Event(kind);
      if (r.heading !== undefined) Object.defineProperty(ev, 'webkitCompassHeading', { value: r.heading });
      if (r.alpha !== undefined) Object.defineProperty(ev, 'alpha', { value: r.alpha });
      window.dispatchEvent(ev);
    },
    { r, kind },
  );
}

for (const [name, lat, lon, bearing] of CITIES) {
  test(`${name}: ${Math.round(bearing)}° in the texts, the needle at ${bearing}°`, async ({ page }) => {
    await open(page, { hash: '#qibla', state: { city: { name, lat, lon } } });
    // The texts round the bearing and the needle does not: المنصورة reads 140° while its needle
    // stands at 139.808°.
    const shown = Math.round(bearing);
    await expect(page.locator('.sub')).toHaveText(`${name} · ${shown}° من الشمال`);
    await expect(page.getByText(`القبلة على ${shown}° من الشمال الحقيقي`)).toBeVisible();
    // Two decimals allow a difference below 0.005, so a needle set to the rounded degree would
    // fail.
    expect(await needle(page)).toBeCloseTo(bearing, 2);
  });
}

test('the dial: 24 ticks, four long, four fixed letters, the Kaaba in the middle', async ({ page }) => {
  await open(page, { hash: '#qibla' });
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('اتجاه القبلة');
  await expect(page.locator('.pr-tick')).toHaveCount(24);
  await expect(page.locator('.pr-tick.major')).toHaveCount(4);
  // Given an array, the check covers the number and the order of the letters as well as their
  // text.
  await expect(page.locator('.pr-letters text')).toHaveText(['ش', 'ق', 'ج', 'غ']);
  await expect(page.locator('.pr-kaaba use')).toHaveAttribute('href', '#i-kaaba');
  await expect(page.getByText('21.4225° شمال · 39.8262° شرق')).toBeVisible();
  await expect(page.locator('#hdr [data-go="back"]')).toBeVisible();
});

test('the compass turns the needle by the heading rule, once per reading', async ({ page }) => {
  await open(page, { hash: '#qibla' });
  await reading(page, { heading: 0 });
  expect(await needle(page)).toBeCloseTo(136.137, 2); // not listening yet: still the bearing
  // This is the reading that proves it: a heading of 0 leaves the needle at the bearing in any
  // case, while 90 would turn it to 46.137 if anything were listening.
  await reading(page, { heading: 90 });
  expect(await needle(page)).toBeCloseTo(136.137, 2);

  const start = page.getByRole('button', { name: 'افتح البوصلة' });
  await start.click();
  await expect(page.locator('.toast')).toHaveText(CALIBRATE);
  // The needle stands at the bearing minus the heading, and alpha counts the other way round.
  // Alpha 90 means a heading of 270, and 136.137 - 270 + 360 = 226.137. The order of the rows
  // matters: the empty reading must keep the 126.137 left by the row before it.
  for (const [r, want] of [
    [{ heading: 0 }, 136.137],
    [{ heading: 136.137 }, 0],
    [{ alpha: 90 }, 226.137],
    [{ heading: 10, alpha: 90 }, 126.137], // the compass heading wins
    [{}, 126.137], // neither: ignored
  ] as const) {
    await reading(page, r);
    expect(await needle(page)).toBeCloseTo(want, 2);
  }
  // The absolute kind of event is heard too and follows the same rule: 136.137 - 20 = 116.137.
  await reading(page, { heading: 20 }, 'deviceorientationabsolute');
  expect(await needle(page)).toBeCloseTo(116.137, 2);

  // a second start shows the hint again but handles each reading once
  await start.click();
  await expect(page.locator('.toast').last()).toHaveText(CALIBRATE);
  const turns = await page.evaluate(() => {
    let n = 0;
    // Setting an attribute is recorded even when its value stays the same, so the count is the
    // number of times the reading was handled. A listener added twice would give 2.
    new MutationObserver((m) => (n += m.length)).observe(document.getElementById('needle')!, {
      attributes: true,
    });
    const ev = new Event('deviceorientation');
    Object.defineProperty(ev, 'alpha', { value: 0 });
    window.dispatchEvent(ev);
    // Observer callbacks come after the current script, so the count is read a little later.
    return new Promise<number>((done) => setTimeout(() => done(n), 50));
  });
  expect(turns).toBe(1);
});

test('readings on another screen change nothing; a new city turns later readings', async ({ page }) => {
  await open(page, { hash: '#qibla' });
  await page.getByRole('button', { name: 'افتح البوصلة' }).click();
  // Only the hash differs, so the document and its listeners live on through the change of screen.
  await page.goto('/#settings');
  await reading(page, { heading: 45 });
  await page.getByRole('combobox', { name: 'المدينة' }).selectOption('أسوان');
  await page.goto('/#qibla');
  // The heading of 45 read on the settings screen is not applied: it would have put the needle at
  // 66.29.
  expect(await needle(page)).toBeCloseTo(111.29, 2); // drawn afresh, north up
  await reading(page, { heading: 11.29 });
  expect(await needle(page)).toBeCloseTo(100, 2); // still listening, with the new bearing
});

test.describe('where the platform asks first', () => {
  for (const answer of ['granted', 'denied', 'fails'] as const) {
    test(`an answer of "${answer}"`, async ({ page }) => {
      // Runs before the page's own scripts, so they find this object in place of the browser's.
      // The answer is passed in because the function is carried over to the page without the
      // test's variables.
      await page.addInitScript((answer) => {
        (window as unknown as { DeviceOrientationEvent: object }).DeviceOrientationEvent = {
          requestPermission: () =>
            answer === 'fails' ? Promise.reject(new Error('no')) : Promise.resolve(answer),
        };
      }, answer);
      await open(page, { hash: '#qibla' });
      await page.getByRole('button', { name: 'افتح البوصلة' }).click();
      await reading(page, { heading: 0 });
      if (answer === 'granted') {
        // The answer arrives asynchronously. Waiting for the hint makes sure the compass has
        // started before the reading of 100 is sent.
        await expect(page.locator('.toast')).toHaveText(CALIBRATE);
        expect(await needle(page)).toBeCloseTo(136.137, 2);
        await reading(page, { heading: 100 });
        expect(await needle(page)).toBeCloseTo(36.137, 2);
      } else {
        await reading(page, { heading: 100 });
        // Had the compass started without leave, this reading would have turned the needle to
        // 36.137.
        expect(await needle(page)).toBeCloseTo(136.137, 2);
        await expect(page.locator('.toast')).toHaveCount(0);
      }
    });
  }
});
