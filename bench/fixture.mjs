// What the benchmark opens: the screens with an action that renders each again, and the record of
// a user who has used the app for a while (the warm start).

/** Screen key, route and, where one key serves several routes, a label. */
export const SCREENS = [
  { key: 'home', hash: '#home' },
  { key: 'prayer', hash: '#prayer' },
  { key: 'khatma', hash: '#khatma' },
  { key: 'tasbih', hash: '#tasbih' },
  { key: 'settings', hash: '#settings' },
  { key: 'adhkar', hash: '#adhkar' },
  { key: 'adhkarDetail', label: 'adhkarDetail morning', hash: '#adhkar/morning' },
  { key: 'reader', label: 'reader 2', hash: '#read/2' },
  { key: 'reader', label: 'reader 18', hash: '#read/18' },
  { key: 'reader', label: 'reader 114', hash: '#read/114' },
  { key: 'quran', hash: '#quran' },
  { key: 'listen', hash: '#listen' },
  { key: 'qibla', hash: '#qibla' },
  { key: 'dua', hash: '#dua' },
  { key: 'seerah', hash: '#seerah' },
  { key: 'city', hash: '#city' },
  { key: 'prayed', hash: '#prayed' },
  { key: 'qada', hash: '#qada' },
];

const cairoDay = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Africa/Cairo',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The Cairo day key `back` days before today. */
export function dayKey(back = 0) {
  return cairoDay.format(Date.now() - back * 86_400_000);
}

/** A user's record of some weeks: counters in several categories, downloads, a khatma under way. */
export function warmState({ tasbihCount = 240 } = {}) {
  const days = {};
  for (let b = 0; b < 12; b++) days[dayKey(b * 2)] = 1;
  const done = (n, every = 1) => Object.fromEntries(Array.from({ length: n }, (_, i) => [String(i), every]));
  return {
    city: { name: 'الإسكندرية', lat: 31.2001, lon: 29.9187 },
    adhkar: {
      morning: { done: done(10) },
      evening: { done: done(14) },
      'after-prayer': { done: done(6, 3) },
      sleep: { done: { 0: 1, 1: 1, t0: 33, t1: 12 } },
    },
    tasbih: { phrase: 1, count: tasbihCount, target: 500 },
    khatma: { juz: 12, start: dayKey(24), days },
    points: 486,
    streak: 9,
    lastWird: dayKey(1),
    plan: { read: true, adhkar: false, tasbih: false },
    planDay: dayKey(0),
    tasbihDay: dayKey(0),
    notif: { adhan: true, adhanMin: 10, evening: true },
    reciter: 1,
    surah: 18,
    downloads: {
      '1:18': 5_512_000,
      '0:36': 3_204_000,
      '2:67': 2_410_000,
      '1:112': 190_000,
      '0:2': 41_200_000,
    },
    theme: 'light',
    reading: { s: 18, a: 45 },
  };
}

const FIVE = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'];

/**
 * The same user after a year of the prayer log: every prayer of the last 365 days marked (1,825
 * marks, one in seven late), with prayers owed and some made up.
 */
export function yearState() {
  const prayed = {};
  for (let b = 0; b < 365; b++)
    prayed[dayKey(b)] = Object.fromEntries(FIVE.map((k, i) => [k, (b + i) % 7 === 0 ? 'late' : 'ontime']));
  const qadaDone = {};
  for (let b = 0; b < 60; b++) qadaDone[dayKey(b)] = 1 + (b % 4);
  return {
    ...warmState(),
    prayed,
    prayedAsked: dayKey(1),
    qada: { fajr: 420, dhuhr: 380, asr: 365, maghrib: 300, isha: 410, fast: 30 },
    qadaDone,
  };
}

/** The record the render and action sections open with: `BENCH_RECORD=year` for the year's log. */
export function userState() {
  return process.env.BENCH_RECORD === 'year' ? yearState() : warmState();
}
