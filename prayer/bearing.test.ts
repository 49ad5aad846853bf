// The qibla bearing of every listed city, and its range east of the Kaaba.

import { expect, test } from 'vitest';
import { qiblaBearing } from './bearing';

// `deg` must match within 0.0005°, while `whole` is the rounded figure the qibla screen prints.
test.each([
  ['القاهرة', 30.0444, 31.2357, 136.137, 136],
  ['الجيزة', 30.0131, 31.2089, 135.936, 136],
  ['الإسكندرية', 31.2001, 29.9187, 135.437, 135],
  ['المنصورة', 31.0409, 31.3785, 139.808, 140],
  ['أسيوط', 27.1809, 31.1837, 124.323, 124],
  ['أسوان', 24.0889, 32.8998, 111.29, 111],
])('%s: %f°, shown %i', (name, lat, lon, deg, whole) => {
  const b = qiblaBearing({ name, lat, lon });
  expect(b).toBeCloseTo(deg, 3);
  expect(Math.round(b)).toBe(whole);
});

// From longitude 55 the Kaaba lies to the west, so `atan2` gives a negative angle; adding 360
// brings it between 180 and 360.
test('stays in [0, 360) east of the Kaaba', () => {
  const b = qiblaBearing({ name: 'east', lat: 25, lon: 55 });
  expect(b).toBeGreaterThan(180);
  expect(b).toBeLessThan(360);
});
