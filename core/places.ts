// The places the prayer times can be for: the chooser's list (data/places.js, loaded when the
// chooser opens; the catalogue's six cities until then), its spelling-insensitive search, the listed
// place nearest a position, whether a position lies in Egypt, and how a chosen place is named.

import type { City } from './state';
import { cities, places, type Place } from './content';
import { normalize } from '../quran/normalize';

/** The name stored for a place found by the phone's location. */
export const HERE = 'موقعي';

/** The credit the place list's licences ask for, shown under the city chooser. */
export const PLACES_CREDIT =
  'بيانات الأماكن: \u200fGeoNames \u200f(geonames.org) بترخيص CC BY 4.0؛ وCountries States Cities Database \u200f(github.com/dr5hn/countries-states-cities-database) بترخيص ODbL 1.0؛ وEgypt Governorates and Cities DB \u200f© 2016 Ibrahim Mohamed Abotaleb (Tech-Labs) بترخيص MIT. قائمة الأماكن في لومار متاحة بترخيص ODbL 1.0.';

/** How screens, alerts and toasts name a chosen place: «موقعك (قرب طنطا)» for a located one. */
export function placeName(c: City): string {
  if (c.name !== HERE) return c.name;
  return c.near ? `موقعك (قرب ${c.near})` : 'موقعك';
}

/** The places to choose from: the whole list once it is in, else the six (of no governorate). */
export function choices(): Place[] {
  const all = places();
  if (all.length) return all;
  return cities().map((c) => ({ ...c, gov: '', en: '', capital: false }));
}

/** The listed place of that name (and governorate, when one is given); undefined when none is. */
export function findPlace(name: string, gov = ''): Place | undefined {
  return choices().find((p) => p.name === name && (!gov || !p.gov || p.gov === gov));
}

/** "ال" at the start of a word, with more of the word after it: it may be typed or left out. */
const AL_IN_NAME = /(^|\s)[اأإآٱ]ل(?=\S)/g;
/** The same in a query, where the word may still be being typed. */
const AL_IN_QUERY = /(^|\s)[اأإآٱ]ل/g;

/** A place's name folded as the Quran search folds a word (hamza forms, ة/ه, ى/ي), without "ال". */
export function foldName(text: string): string {
  return normalize(text.replace(AL_IN_NAME, '$1'));
}

/** A query folded the same way; '' asks for every place. */
export function foldQuery(text: string): string {
  return normalize(text.replace(AL_IN_QUERY, '$1'));
}

let keyed: { list: Place[]; keys: string[] } | null = null;

/** Each place's search text: its folded name, its governorate's and its English name. */
function keysOf(list: Place[]): string[] {
  if (keyed?.list !== list) {
    keyed = { list, keys: list.map((p) => [foldName(p.name), foldName(p.gov), normalize(p.en)].join('\n')) };
  }
  return keyed.keys;
}

/** The places whose name, governorate or English name holds the query, in list order. */
export function findPlaces(list: Place[], query: string): Place[] {
  const q = foldQuery(query);
  if (!q) return list;
  const keys = keysOf(list);
  return list.filter((_, k) => keys[k]!.includes(q));
}

export interface Group {
  gov: string;
  places: Place[];
}

/**
 * The places by governorate: the governorates in the order the list first names them (so the six
 * of the catalogue lead), in each the capital first and then the others in list order.
 */
export function byGovernorate(list: Place[]): Group[] {
  const groups = new Map<string, Place[]>();
  for (const p of list) {
    const g = groups.get(p.gov);
    if (g) g.push(p);
    else groups.set(p.gov, [p]);
  }
  return [...groups].map(([gov, ps]) => ({
    gov,
    places: [...ps.filter((p) => p.capital), ...ps.filter((p) => !p.capital)],
  }));
}

const RAD = Math.PI / 180;

/** Great-circle distance in km. */
export function distanceKm(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLon = (b.lon - a.lon) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLon / 2) ** 2;
  return 12_742 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The listed place nearest a position; undefined for an empty list. */
export function nearest(list: Place[], at: { lat: number; lon: number }): Place | undefined {
  let best: Place | undefined;
  let bestKm = Infinity;
  for (const p of list) {
    const km = distanceKm(p, at);
    if (km < bestKm) [best, bestKm] = [p, km];
  }
  return best;
}

/**
 * Egypt's borders, simplified (longitude, latitude): Libya along 25° E, Sudan along 22° N, the
 * middle of the Red Sea and of the Gulf of Aqaba, the line from Taba to Rafah, and the open sea to
 * the north. Close enough to tell a phone in Egypt from one in a neighbouring country's towns.
 */
const EGYPT: readonly (readonly [number, number])[] = [
  [24.95, 31.75],
  [24.9, 31.4],
  [24.85, 30.0],
  [25.0, 29.0],
  [25.0, 22.0],
  [38.0, 22.0],
  [37.0, 24.0],
  [35.8, 26.0],
  [35.0, 27.5],
  [34.5, 28.0],
  [34.75, 29.0],
  [34.905, 29.485],
  [34.275, 31.22],
  [34.225, 31.33],
  [34.2, 31.6],
  [32.0, 31.9],
  [25.0, 31.9],
];

/** True when a position lies within Egypt's borders (as simplified above). */
export function inEgypt(lat: number, lon: number): boolean {
  let inside = false;
  for (let i = 0, j = EGYPT.length - 1; i < EGYPT.length; j = i++) {
    const [xi, yi] = EGYPT[i]!;
    const [xj, yj] = EGYPT[j]!;
    if (yi > lat !== yj > lat && lon < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}
