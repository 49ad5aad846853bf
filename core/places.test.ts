// The places of the city chooser: found however they are spelt, grouped by governorate, the
// nearest to a position, whether a position lies in Egypt, and how a chosen place is named.

import { describe, expect, test } from 'vitest';
import { readPlaces } from '../scripts/gen-places.mjs';
import type { Place } from './content';
import { byGovernorate, findPlaces, inEgypt, nearest, placeName } from './places';

/**
 * Read once and shared by the tests below, so the checks that a search returns the list itself
 * compare against this same array.
 */
const LIST: Place[] = readPlaces();
const names = (q: string) => findPlaces(LIST, q).map((p) => p.name);

describe('search', () => {
  // Each query must fold to part of a place's search text. زقازيق and الزقازيق both come to زقزيق,
  // since the leading ال is cut and each alef dropped; hurghada matches through the English name.
  // The name need only be among the results, as a short query may find several places.
  test.each([
    ['طنطا', 'طنطا'],
    ['الزقازيق', 'الزقازيق'],
    ['زقازيق', 'الزقازيق'],
    ['الغردقه', 'الغردقة'],
    ['اسماعيليه', 'الإسماعيلية'],
    ['الاسماعيلية', 'الإسماعيلية'],
    ['اسيوط', 'أسيوط'],
    ['بورسعيد', 'بورسعيد'],
    ['  شرم  ', 'شرم الشيخ'],
    ['العاشر من', 'العاشر من رمضان'],
    ['hurghada', 'الغردقة'],
  ])('«%s» finds %s', (q, name) => {
    expect(names(q)).toContain(name);
  });

  test('a governorate finds all its places; a word in none finds nothing; an empty field finds all', () => {
    expect(names('الغربيه')).toEqual(LIST.filter((p) => p.gov === 'الغربية').map((p) => p.name));
    expect(names('قصر مش موجود')).toEqual([]);
    expect(findPlaces(LIST, ' ')).toBe(LIST);
    // A lone ال is cut from a query whole, which leaves '' just as the blank does, so the list
    // itself comes back and not a filtered copy.
    expect(findPlaces(LIST, 'ال')).toBe(LIST);
  });

  test('groups: the six governorates of the first cities lead, each capital first', () => {
    const groups = byGovernorate(LIST);
    expect(groups).toHaveLength(27);
    expect(groups.slice(0, 6).map((g) => g.gov)).toEqual([
      'القاهرة',
      'الجيزة',
      'الإسكندرية',
      'الدقهلية',
      'أسيوط',
      'أسوان',
    ]);
    for (const g of groups) expect(g.places[0]!.capital).toBe(true);
    // The total equals the list's length, so splitting each group into capital and others neither
    // loses nor repeats a place.
    expect(groups.flatMap((g) => g.places)).toHaveLength(LIST.length);
  });
});

describe('the location', () => {
  test('the nearest listed place: Tanta for a phone in Tanta, and every place for its own point', () => {
    expect(nearest(LIST, { lat: 30.7865, lon: 31.0004 })).toMatchObject({ name: 'طنطا', gov: 'الغربية' });
    // Only the coordinates are compared: of two places at one point the first in the list wins, as
    // a later one must be strictly nearer.
    for (const p of LIST) expect(nearest(LIST, p)).toMatchObject({ lat: p.lat, lon: p.lon });
    expect(nearest([], { lat: 30, lon: 31 })).toBeUndefined();
  });

  test('every listed place lies in Egypt', () => {
    expect(LIST.filter((p) => !inEgypt(p.lat, p.lon)).map((p) => p.name)).toEqual([]);
  });

  // Latitude comes first here, while the outline in places.ts stores longitude first. At latitude
  // 31.2969 the border by Rafah runs at about longitude 34.240, so 34.2455 falls just outside.
  test.each([
    ['Siwa', 29.2032, 25.5195, true],
    ['Halaib', 22.2186, 36.6419, true],
    ['Saint Catherine', 28.5559, 33.9753, true],
    ['at sea off Alexandria', 31.3, 29.9, true],
    ['Riyadh', 24.7136, 46.6753, false],
    ['Jeddah', 21.4858, 39.1925, false],
    ['Tabuk', 28.3835, 36.5662, false],
    ['Haql', 29.2947, 34.9403, false],
    ['Duba', 27.3508, 35.6901, false],
    ['Eilat', 29.5577, 34.9519, false],
    ['Aqaba', 29.532, 35.0063, false],
    ['Rafah, Gaza', 31.2969, 34.2455, false],
    ['Gaza', 31.5017, 34.4668, false],
    ['Jaghbub', 29.7425, 24.5167, false],
    ['Benghazi', 32.1167, 20.0667, false],
    ['Wadi Halfa', 21.7991, 31.3713, false],
    ['Khartoum', 15.5007, 32.5599, false],
    ['London', 51.5072, -0.1276, false],
  ])('%s (%f, %f): in Egypt %s', (_, lat, lon, inside) => {
    expect(inEgypt(lat, lon)).toBe(inside);
  });
});

// The name موقعي marks a located place; without `near` the bracket is left out, and `gov` is not
// shown.
test.each([
  [{ name: 'طنطا', lat: 30.78847, lon: 31.00192 }, 'طنطا'],
  [{ name: 'موقعي', lat: 30.7865, lon: 31.0004, near: 'طنطا', gov: 'الغربية' }, 'موقعك (قرب طنطا)'],
  [{ name: 'موقعي', lat: 30.7865, lon: 31.0004 }, 'موقعك'],
])('%j is named «%s»', (c, said) => {
  expect(placeName(c)).toBe(said);
});
