// What the benchmark opens: the screens with an action that renders each again, and the record of
// a user who has used the app for a while (the warm start).

/** The verse menu's opener: a verse's number in the middle of surah 2. */
const VERSE = '[data-act="versemenu"][data-a="255"]';

/**
 * Screen key, route and, where one key serves several routes, a label. Optional: `state` (the
 * user's record → the record this screen opens with), `open` (steps taken, untimed, to reach a
 * sheet or a bar: a selector to click, or `{ fill, text }` to type into a field), `within` (only the
 * controls inside this are measured: the rest belong to the screen below), `route` (the route is
 * read from home: the day's surah) and `nav: false` (a state of a screen, not a change of screen).
 */
export const SCREENS = [
  { key: 'home', hash: '#home' },
  { key: 'prayer', hash: '#prayer' },
  {
    key: 'prayer',
    label: 'prayer, yesterday unmarked',
    hash: '#prayer',
    state: (s) => withYesterdayUnmarked(s),
    within: '.pr-askbox',
    nav: false,
  },
  { key: 'khatma', hash: '#khatma' },
  {
    key: 'khatma',
    label: 'khatma, all 30 read',
    hash: '#khatma',
    state: (s) => ({ ...s, khatma: { ...s.khatma, juz: 30 } }),
    nav: false,
  },
  { key: 'tasbih', hash: '#tasbih' },
  { key: 'settings', hash: '#settings' },
  { key: 'adhkar', hash: '#adhkar' },
  { key: 'adhkarDetail', label: 'adhkarDetail morning', hash: '#adhkar/morning' },
  { key: 'book', hash: '#book' },
  // the longest chapter of the book is morning (above); this one, the longest of the chapters that
  // are not one of the eight lists
  { key: 'adhkarDetail', label: 'book chapter 24 (longest of its own)', hash: '#adhkar/b24' },
  { key: 'reader', label: 'reader 2', hash: '#read/2' },
  { key: 'reader', label: 'reader 18', hash: '#read/18' },
  { key: 'reader', label: 'reader 114', hash: '#read/114' },
  {
    key: 'reader',
    label: "reader, the day's surah",
    route: async (page) =>
      page.evaluate(() => {
        const n = document.querySelector('[data-act="dayplay"]')?.getAttribute('data-n');
        return n ? `#read/${n}` : null;
      }),
    state: (s) => ({ ...s, plan: { ...s.plan, read: false }, wird: null }),
    within: '.rd-done',
    nav: false,
  },
  {
    key: 'reader',
    label: 'reader 2, reading plan running',
    hash: '#read/2',
    state: (s) => withPlan(s),
    within: '.rd-wird, .rd-plan, [data-key="rd-wird"]',
    nav: false,
  },
  {
    key: 'reader',
    label: 'reader 2: verse menu',
    hash: '#read/2',
    state: (s) => withMarks(s),
    open: [VERSE],
    within: '#vm-host',
    nav: false,
  },
  {
    key: 'reader',
    label: 'reader 2: note box',
    hash: '#read/2',
    state: (s) => withMarks(s),
    open: [VERSE, '#vm-host [data-act="note"]'],
    within: '#vm-host',
    nav: false,
  },
  {
    key: 'reader',
    label: 'reader 2: recite sheet',
    hash: '#read/2',
    open: [VERSE, '#vm-host [data-act="recite"]'],
    within: '#rc-host',
    nav: false,
  },
  {
    key: 'reader',
    label: 'reader 2: verse player',
    hash: '#read/2',
    open: [VERSE, '#vm-host [data-act="vplay"]'],
    within: '#vp',
    nav: false,
  },
  { key: 'quran', hash: '#quran' },
  { key: 'search', hash: '#search' },
  {
    key: 'search',
    label: 'search, a word typed',
    hash: '#search',
    open: [{ fill: '#q', text: 'الله' }],
    within: '#main',
    nav: false,
  },
  { key: 'searchAdhkar', hash: '#search/adhkar' },
  { key: 'listen', hash: '#listen' },
  { key: 'qibla', hash: '#qibla' },
  { key: 'dua', hash: '#dua' },
  { key: 'seerah', hash: '#seerah' },
  { key: 'city', hash: '#city' },
  { key: 'month', hash: '#month' },
  { key: 'ramadan', label: 'ramadan (imsakiyya)', hash: '#ramadan' },
  { key: 'occasions', hash: '#occasions' },
  { key: 'prayed', hash: '#prayed', state: (s) => withYear(s) },
  { key: 'qada', hash: '#qada' },
  { key: 'wird', hash: '#wird', state: (s) => withPlan(s) },
  {
    key: 'wird',
    label: "wird, today's portion read",
    hash: '#wird',
    state: (s) => withPlan(s, { done: { [dayKey(0)]: [22, 41] }, page: 42 }),
    within: '.btns',
    nav: false,
  },
  { key: 'wird', label: 'wird, no plan yet', hash: '#wird', nav: false },
  { key: 'marks', hash: '#marks', state: (s) => withMarks(s) },
];

/** Actions no screen above can show in this browser, and why. */
export const UNREACHED = {
  dlstop: 'shown only while a surah downloads: the recitation host is not served to the benchmark',
  del: 'shown for a recitation stored on the phone: none is downloaded without the recitation host',
  compass: "shown until the phone's orientation sensor answers",
  fast: 'shown on a day of fasting only (Ramadan, or a Sunnah fast day)',
};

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

/** Every prayer of the `days` days before today (and today's) marked, one in seven late. */
function prayerLog(days, from = 0) {
  const prayed = {};
  for (let b = from; b < days; b++)
    prayed[dayKey(b)] = Object.fromEntries(FIVE.map((k, i) => [k, (b + i) % 7 === 0 ? 'late' : 'ontime']));
  return prayed;
}

/** Some weeks of the log with yesterday left unmarked, and the question about it not yet asked. */
function withYesterdayUnmarked(s) {
  const prayed = prayerLog(21, 2);
  prayed[dayKey(0)] = { fajr: 'ontime' };
  return { ...s, prayed, prayedAsked: dayKey(2) };
}

/** A month's reading plan begun today on page 22 (surah 2), so today's portion ends in surah 2. */
function withPlan(s, more = {}) {
  return { ...s, wird: { days: 30, start: dayKey(0), page: 22, from: 22, done: {}, ...more } };
}

/** Bookmarks and notes as a year of reading leaves them: some in surah 2 (verse 255 among them). */
function withMarks(s) {
  const y = yearState();
  return { ...s, marks: y.marks, notes: y.notes };
}

/** The year's prayer log on the user's record. */
function withYear(s) {
  const y = yearState();
  return { ...s, prayed: y.prayed, prayedAsked: y.prayedAsked };
}

/** Verses spread over the whole Quran, one a stride apart: [surah, verse]. */
const MARKED = [
  [2, 255],
  [2, 286],
  [2, 152],
  [1, 1],
  [18, 10],
  [18, 46],
  [36, 58],
  [55, 13],
  [67, 1],
  [112, 1],
  [3, 8],
  [3, 173],
  [4, 1],
  [6, 162],
  [7, 23],
  [9, 51],
  [10, 62],
  [12, 86],
  [13, 28],
  [14, 7],
  [16, 97],
  [17, 24],
  [20, 114],
  [21, 87],
  [23, 1],
  [24, 35],
  [25, 63],
  [28, 24],
  [29, 69],
  [31, 17],
  [33, 41],
  [39, 53],
  [40, 60],
  [42, 11],
  [48, 29],
  [49, 13],
  [50, 16],
  [57, 20],
  [59, 22],
  [65, 3],
  [71, 10],
  [73, 20],
  [87, 1],
  [93, 5],
  [94, 5],
  [97, 1],
  [103, 1],
  [108, 1],
  [110, 1],
  [113, 1],
];

/**
 * The same user after a year of daily use: every prayer of the last 365 days marked (1,825 marks,
 * one in seven late), prayers owed and some made up, a streak of a year, a khatma day on each of
 * the year's days and twelve khatmas done, counters of today, a reading plan of a year nearly
 * through (a portion marked every day), a Ramadan of fasts and the Mondays, fifty bookmarks,
 * thirty notes and favourite chapters.
 */
export function yearState() {
  const prayed = prayerLog(365);
  const qadaDone = {};
  for (let b = 0; b < 60; b++) qadaDone[dayKey(b)] = 1 + (b % 4);
  const warm = warmState({ tasbihCount: 1_240 });
  const khatmaDays = {};
  for (let b = 0; b < 365; b++) khatmaDays[dayKey(b)] = 1 + (b % 3);
  const done = {};
  let page = 1;
  for (let b = 360; b >= 1; b--) {
    const to = Math.min(604, page + (b % 3 === 0 ? 2 : 1) - 1);
    done[dayKey(b)] = [page, to];
    page = to + 1;
  }
  const fasts = {};
  for (let b = 200; b < 230; b++) fasts[dayKey(b)] = b % 11 === 0 ? 'missed' : 'fasted';
  for (let b = 3; b < 365; b += 7) fasts[dayKey(b)] = 'fasted';
  const marks = MARKED.map(([s, a], i) => ({
    s,
    a,
    name: i % 3 ? '' : `علامة ${i + 1}`,
    at: dayKey(360 - i * 7),
  }));
  const notes = {};
  for (const [s, a] of MARKED.slice(0, 30))
    notes[`${s}:${a}`] = `رجعت للآية دي تاني: أفتكر أقراها على مهل وأراجع تفسيرها قبل ما أكمّل. (${s}:${a})`;
  return {
    ...warm,
    points: 21_870,
    streak: 365,
    lastWird: dayKey(1),
    khatma: { juz: 12, start: dayKey(24), days: khatmaDays, count: 12 },
    wird: { days: 365, start: dayKey(360), page, from: 1, done },
    marks,
    notes,
    favs: ['morning', 'evening', 'sleep', 'b24', 'b16'],
    fasts,
    prayed,
    prayedAsked: dayKey(1),
    qada: { fajr: 420, dhuhr: 380, asr: 365, maghrib: 300, isha: 410, fast: 30 },
    qadaDone,
  };
}

/** The record the render and action sections open with: `BENCH_RECORD=year` for the year's. */
export function userState() {
  return process.env.BENCH_RECORD === 'year' ? yearState() : warmState();
}

/**
 * The screens chosen by `BENCH_SCREENS` (comma-separated parts of their labels, as the table
 * names them), for the navigation and actions sections; all of them without it.
 */
export function chosen(list = SCREENS) {
  const want = (process.env.BENCH_SCREENS ?? '')
    .split(',')
    .map((w) => w.trim())
    .filter(Boolean);
  if (want.length === 0) return list;
  return list.filter((s) => want.some((w) => (s.label ?? s.key).includes(w)));
}
