#!/usr/bin/env node
// Writes the places file data/places.js of the built site: `var PLACES=[{name, en, gov, lat, lon,
// capital}, …];`, the places of Egypt the city chooser offers, from prayer/places/egypt-places.json
// (its sources and their licences are in prayer/places/SOURCES.md and prayer/places/licences/),
// and copies the licence texts beside it, as the data's licence asks.
//
// Before writing, the list is checked: every entry of the right shape, its name and governorate in
// Arabic letters, its point inside Egypt's extent, one capital in each governorate, no name twice
// within a governorate, and the first entries exactly the cities of public/data/quran.js (so that a
// stored choice of one of them stays what it was). Any fault throws and nothing is written.
//
//   node scripts/gen-places.mjs [outDir]     (default: dist/data)

import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = path.join(ROOT, 'prayer', 'places', 'egypt-places.json');
const LICENCES = path.join(ROOT, 'prayer', 'places', 'licences');
const GOVERNORATES = 27;
/** Egypt's extent (degrees): every listed point lies within it. */
const EXTENT = { lat: [22, 31.7], lon: [24.6, 36.9] };
const ARABIC = /^[\u0621-\u064a\u064b-\u0652 ]+$/;
const KEYS = ['name', 'en', 'gov', 'lat', 'lon', 'capital'];

/** The cities of the app's catalogue file (the design's six), as it defines them. */
function appCities(file = path.join(ROOT, 'public', 'data', 'quran.js')) {
  const ctx = {};
  vm.runInNewContext(readFileSync(file, 'utf8'), ctx);
  return Array.isArray(ctx.CITIES) ? ctx.CITIES : [];
}

/** The places, checked; `source` and `citiesFile` for other files than the app's (the tests). */
export function readPlaces(source = SOURCE, citiesFile) {
  const list = JSON.parse(readFileSync(source, 'utf8'));
  const bad = [];
  if (!Array.isArray(list)) throw new Error('gen-places: the source is not a list');
  const seen = new Set();
  const capitals = new Map();
  list.forEach((p, i) => {
    const at = `entry ${i}`;
    if (!p || typeof p !== 'object' || Array.isArray(p)) return void bad.push(`${at}: not an object`);
    const keys = Object.keys(p);
    if (keys.join() !== KEYS.join()) bad.push(`${at}: keys ${keys.join()}`);
    if (typeof p.name !== 'string' || !ARABIC.test(p.name)) bad.push(`${at}: name ${p.name}`);
    if (typeof p.gov !== 'string' || !ARABIC.test(p.gov)) bad.push(`${at}: governorate ${p.gov}`);
    if (typeof p.en !== 'string') bad.push(`${at}: English name ${p.en}`);
    for (const k of ['lat', 'lon']) {
      const [lo, hi] = EXTENT[k];
      if (typeof p[k] !== 'number' || !(p[k] >= lo && p[k] <= hi)) bad.push(`${at}: ${k} ${p[k]}`);
    }
    if (typeof p.capital !== 'boolean') bad.push(`${at}: capital ${p.capital}`);
    const key = `${p.gov}/${p.name}`;
    if (seen.has(key)) bad.push(`${at}: ${p.name} twice in ${p.gov}`);
    seen.add(key);
    if (p.capital) capitals.set(p.gov, (capitals.get(p.gov) ?? 0) + 1);
  });
  const govs = new Set(list.map((p) => p?.gov));
  if (govs.size !== GOVERNORATES) bad.push(`${govs.size} governorates, not ${GOVERNORATES}`);
  for (const g of govs) if (capitals.get(g) !== 1) bad.push(`${g}: ${capitals.get(g) ?? 0} capitals`);
  const cities = appCities(citiesFile);
  if (cities.length === 0) bad.push('the catalogue lists no cities');
  cities.forEach((c, i) => {
    const p = list[i];
    if (!p || p.name !== c.name || p.lat !== c.lat || p.lon !== c.lon)
      bad.push(`entry ${i} is not the catalogue's ${c.name} (${c.lat}, ${c.lon})`);
  });
  if (bad.length) throw new Error(`gen-places: ${bad.join('; ')}`);
  return list;
}

const HEAD = `// The places of Egypt for Lumar's city chooser. Place data: © GeoNames (geonames.org), CC BY 4.0;
// "Data by Countries States Cities Database — https://github.com/dr5hn/countries-states-cities-database | ODbL v1.0";
// Egypt Governorates and Cities DB © 2016 Ibrahim Mohamed Abotaleb (Tech-Labs/egypt-governorates-and-cities-db), MIT.
// Selected, joined and renamed from those sources. This list is available under the ODbL 1.0
// (places-licences/ beside this file holds the licence texts).
`;

export function genPlaces(outDir = path.join(ROOT, 'dist', 'data')) {
  const list = readPlaces();
  mkdirSync(outDir, { recursive: true });
  writeFileSync(path.join(outDir, 'places.js'), `${HEAD}var PLACES=${JSON.stringify(list)};\n`);
  cpSync(LICENCES, path.join(outDir, 'places-licences'), { recursive: true });
  return { dir: outDir, places: list.length };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const { dir, places } = genPlaces(process.argv[2] ? path.resolve(process.argv[2]) : undefined);
    console.log(`${path.relative(process.cwd(), dir)}/places.js: ${places} places`);
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
}
