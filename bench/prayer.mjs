// Prayer times: the app's `calcTimes` against the `adhan` package (Egyptian method, Shafi Asr) for
// the six cities on every day of 2025 and 2026, in one process: throughput of each, and the
// difference of the displayed minutes. Also the worked example of Cairo, 2025-01-15.

import { build } from 'esbuild';
import { clockDefines } from '../scripts/gen-clock.mjs';
import { existsSync, readFileSync } from 'node:fs';
import vm from 'node:vm';
import { join } from 'node:path';
import { CalculationMethod, Coordinates, Madhab, PrayerTimes, Rounding } from 'adhan';
import { summary } from './stats.mjs';

/** The six cities, read from the app's own content file when a run starts. */
export let CITIES = [];

function loadCities(root) {
  const ctx = {};
  vm.runInNewContext(readFileSync(join(root, 'public', 'data', 'quran.js'), 'utf8'), ctx);
  return Array.isArray(ctx.CITIES) ? ctx.CITIES : [];
}
export const KEYS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'];

/** Cairo, 2025-01-15 at offset 2, in hours; and 2025-06-21 at offset 3 as shown. */
export const EXAMPLE = {
  at: Date.UTC(2025, 0, 15, 10),
  hours: {
    fajr: 5.342625,
    sunrise: 6.862875,
    dhuhr: 12.089603,
    asr: 14.95946,
    maghrib: 17.282998,
    isha: 18.644363,
  },
  summer: Date.UTC(2025, 5, 21, 9),
  shown: { fajr: '04:08', sunrise: '05:54', dhuhr: '12:58', asr: '16:32', maghrib: '19:59', isha: '21:33' },
};

/** Bundles `contents` (imports relative to the project) for node and imports it; null on failure. */
async function bundle(root, contents) {
  try {
    const res = await build({
      stdin: { contents, resolveDir: root, loader: 'ts', sourcefile: 'bench-entry.ts' },
      bundle: true,
      platform: 'node',
      format: 'esm',
      write: false,
      logLevel: 'silent',
      // the same clock tables as the app's build, so the figures are the shipped code's
      define: clockDefines(),
    });
    return await import(
      'data:text/javascript;base64,' + Buffer.from(res.outputFiles[0].text).toString('base64')
    );
  } catch {
    return null;
  }
}

/** The app's prayer module (with the clock helper it calls, where there is one); null if missing. */
async function loadApp(root) {
  if (!existsSync(join(root, 'prayer', 'times.ts'))) return null;
  const times = "export * from './prayer/times.ts';";
  const mod =
    (await bundle(root, `${times} export { cairoParts } from './core/time.ts';`)) ??
    (await bundle(root, times));
  return mod && typeof mod.calcTimes === 'function' ? mod : null;
}

function days() {
  const out = [];
  for (let t = Date.UTC(2025, 0, 1); t < Date.UTC(2027, 0, 1); t += 86_400_000) {
    const d = new Date(t);
    out.push({ y: d.getUTCFullYear(), m: d.getUTCMonth() + 1, d: d.getUTCDate() });
  }
  return out;
}

const cairo = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Africa/Cairo',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** Hours of an instant on the Cairo clock of `day` (24 and more for the next date). */
export function cairoHours(ms, day) {
  const p = {};
  for (const x of cairo.formatToParts(ms)) p[x.type] = +x.value;
  const dayShift = (Date.UTC(p.year, p.month - 1, p.day) - Date.UTC(day.y, day.m - 1, day.d)) / 86_400_000;
  return dayShift * 24 + p.hour + p.minute / 60 + (p.second + (ms % 1000) / 1000) / 60 / 60;
}

/** The displayed minute of the day of a time in hours: nearest minute, halves up, as the app shows it. */
const pad = (n) => String(n).padStart(2, '0');

export function shownMinute(h) {
  return Math.round((((h % 24) + 24) % 24) * 60) % 1440;
}

function timed(fn) {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

function throughput(app, list, runs) {
  const params = CalculationMethod.Egyptian();
  params.madhab = Madhab.Shafi;
  const coords = CITIES.map((c) => new Coordinates(c.lat, c.lon));
  const dates = list.map((d) => new Date(d.y, d.m - 1, d.d));
  const noons = list.map((d) => Date.UTC(d.y, d.m - 1, d.d, 10));
  const n = CITIES.length * list.length;
  let sink = 0;
  const ref = () => {
    for (const c of coords) for (const d of dates) sink += new PrayerTimes(c, d, params).fajr.getTime() % 7;
  };
  const byCity = () => {
    for (const c of CITIES) for (const t of noons) sink += app.calcTimes(t, c).fajr ?? 0;
  };
  const byDay = () => {
    for (const t of noons) for (const c of CITIES) sink += app.calcTimes(t, c).fajr ?? 0;
  };
  const runsOf = { ref: [], byCity: [], byDay: [] };
  for (let i = 0; i < 2; i++) [ref, byCity, byDay].forEach(timed);
  for (let i = 0; i < runs; i++) {
    runsOf.ref.push(n / (timed(ref) / 1000));
    runsOf.byCity.push(n / (timed(byCity) / 1000));
    runsOf.byDay.push(n / (timed(byDay) / 1000));
  }
  return { n, ref: summary(runsOf.ref), byCity: summary(runsOf.byCity), byDay: summary(runsOf.byDay), sink };
}

/** µs per call of the clock's formatter and of one date's arithmetic alone, where they are exported. */
function costs(app, list, runs) {
  const noons = list.map((d) => Date.UTC(d.y, d.m - 1, d.d, 10));
  const per = (fn, n) => {
    fn();
    const xs = [];
    for (let i = 0; i < runs; i++) xs.push((timed(fn) * 1000) / n);
    return summary(xs)?.med ?? null;
  };
  let sink = 0;
  const fmt =
    typeof app.cairoParts === 'function'
      ? per(() => noons.forEach((t) => (sink += app.cairoParts(t).day.length)), noons.length)
      : null;
  const one = list[0];
  const arith =
    typeof app.timesOn === 'function'
      ? per(
          () => CITIES.forEach((c) => list.forEach(() => (sink += app.timesOn(one, c).fajr ?? 0))),
          list.length * 6,
        )
      : null;
  return { fmt, arith, sink };
}

function differences(app, list) {
  const params = CalculationMethod.Egyptian();
  params.madhab = Madhab.Shafi;
  params.rounding = Rounding.None;
  const per = Object.fromEntries(
    KEYS.map((k) => [k, { max: 0, sum: 0, signed: 0, n: 0, worst: '', sec: 0, over2: 0 }]),
  );
  for (const city of CITIES) {
    const coords = new Coordinates(city.lat, city.lon);
    for (const day of list) {
      const mine = app.calcTimes(Date.UTC(day.y, day.m - 1, day.d, 10), city);
      const ref = new PrayerTimes(coords, new Date(day.y, day.m - 1, day.d), params);
      for (const k of KEYS) {
        const h = mine[k];
        const at = ref[k];
        if (typeof h !== 'number' || !(at instanceof Date)) continue;
        const rh = cairoHours(at.getTime(), day);
        let dm = shownMinute(h) - shownMinute(rh);
        if (dm > 720) dm -= 1440;
        if (dm < -720) dm += 1440;
        const p = per[k];
        const a = Math.abs(dm);
        const sec = Math.abs(h - rh) * 3600;
        p.n++;
        p.sum += a;
        p.signed += dm;
        p.max = Math.max(p.max, a);
        if (a > 2) p.over2++;
        // the worst city-day is the one furthest apart before rounding
        if (sec >= p.sec) {
          p.sec = sec;
          p.worst = `${city.name} ${day.y}-${pad(day.m)}-${pad(day.d)}`;
        }
      }
    }
  }
  return per;
}

function example(app) {
  const cairoCity = CITIES[0];
  const got = app.calcTimes(EXAMPLE.at, cairoCity);
  const summer = app.calcTimes(EXAMPLE.summer, cairoCity);
  const show = (h) => (typeof app.timeStr === 'function' ? app.timeStr(h) : null);
  return KEYS.map((k) => ({
    k,
    want: EXAMPLE.hours[k],
    got: got[k],
    sec: typeof got[k] === 'number' ? Math.abs(got[k] - EXAMPLE.hours[k]) * 3600 : null,
    summerWant: EXAMPLE.shown[k],
    summerGot: typeof summer[k] === 'number' ? show(summer[k]) : null,
  }));
}

export async function prayerTimes(root, runs) {
  CITIES = loadCities(root);
  const app = await loadApp(root);
  if (!app) return null;
  const list = days();
  return {
    speed: throughput(app, list, runs),
    cost: costs(app, list, runs),
    diff: differences(app, list),
    example: example(app),
  };
}
