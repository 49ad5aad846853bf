// The places file's checks: the shipped list passes, and a list whose first entries are not the
// catalogue's cities, or with a point outside Egypt or a governorate without its capital, is refused.

import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import vm from 'node:vm';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { genPlaces, readPlaces } from './gen-places.mjs';

const SOURCE = new URL('../prayer/places/egypt-places.json', import.meta.url);
/**
 * Parses the file again on each call, so a case that damages the list changes only its own copy
 * and the next case starts from the shipped entries.
 */
const shipped = () => JSON.parse(readFileSync(SOURCE, 'utf8')) as Record<string, unknown>[];

test('the shipped list: 169 places in 27 governorates, the catalogue’s six first', () => {
  const list = readPlaces();
  expect(list).toHaveLength(169);
  // The set keeps one entry per distinct governorate, so 169 places collapse to 27.
  expect(new Set(list.map((p) => p.gov)).size).toBe(27);
  expect(list.slice(0, 6).map((p) => p.name)).toEqual([
    'القاهرة',
    'الجيزة',
    'الإسكندرية',
    'المنصورة',
    'أسيوط',
    'أسوان',
  ]);
});

// Each row holds a title, a function that damages one field in place, and the message expected.
// Entry numbers in the messages count from zero: setting the longitude of l[9] to 46.7 must be
// reported as "entry 9: lon 46.7".
test.each([
  [
    'the first city moved',
    (l: Record<string, unknown>[]) => (l[0]!.lat = 30.05),
    /not the catalogue's القاهرة/,
  ],
  ['a point in Saudi Arabia', (l: Record<string, unknown>[]) => (l[9]!.lon = 46.7), /entry 9: lon 46.7/],
  [
    'a governorate without its capital',
    (l: Record<string, unknown>[]) => (l[15]!.capital = false),
    /الأقصر: 0 capitals/,
  ],
  [
    'a name in Latin letters',
    (l: Record<string, unknown>[]) => (l[20]!.name = 'Borg'),
    /entry 20: name Borg/,
  ],
])('refused: %s', (_, damage, said) => {
  const list = shipped();
  damage(list);
  const file = join(mkdtempSync(join(tmpdir(), 'places-')), 'places.json');
  writeFileSync(file, JSON.stringify(list));
  // The pattern ties the refusal to the damage made, so an error for some other reason does not
  // pass the test.
  expect(() => readPlaces(file)).toThrow(said);
});

test('the built file defines the list as checked, with the licence texts beside it', () => {
  const dir = mkdtempSync(join(tmpdir(), 'places-out-'));
  genPlaces(dir);
  // Run as a plain script, a top-level `var` becomes a property of this context object, which is
  // how PLACES can be read back. Its arrays belong to another realm, and toEqual compares their
  // contents without minding that.
  const ctx: { PLACES?: unknown } = {};
  vm.runInNewContext(readFileSync(join(dir, 'places.js'), 'utf8'), ctx);
  expect(ctx.PLACES).toEqual(readPlaces());
  expect(
    existsSync(join(dir, 'places-licences', 'dr5hn-countries-states-cities-database-LICENSE-ODbL-1.0.md')),
  ).toBe(true);
});
