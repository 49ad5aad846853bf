// Stored records as a phone or an older version leaves them: each top-level field valid, damaged or
// missing, with markup in every text the app may show. Built with fast-check for the property run.

import fc from 'fast-check';

/** Markup that must only ever show as text: any element carrying the id or attribute `pwn` is a leak. */
export const HOSTILE = [
  '<img src=x id=pwn>',
  '"><b id="pwn">x</b>',
  '<script id="pwn">window.__xss=1</script>',
  "' data-pwn='1",
  '" data-pwn="1" x="',
  '<svg id="pwn" onload="window.__xss=1"></svg>',
  '&amp; &lt;i data-pwn&gt; <i data-pwn>',
];

/**
 * Names of the top-level keys that records are built from. Both generator tables below are typed
 * Record<Field, …>, so a name added here will not compile until it has a valid and a damaged
 * generator. The robust test's DEFAULTS and MAY_CHANGE are keyed by plain strings, so the compiler
 * does not ask for an entry there: a field in neither is expected back as undefined whenever it
 * was left out of the record.
 */
export type Field =
  | 'city'
  | 'adhkar'
  | 'adhkarDay'
  | 'tasbih'
  | 'khatma'
  | 'points'
  | 'streak'
  | 'lastWird'
  | 'plan'
  | 'planDay'
  | 'tasbihDay'
  | 'notif'
  | 'reciter'
  | 'surah'
  | 'downloads'
  | 'theme'
  | 'reading'
  | 'fontStep'
  | 'adjust'
  | 'hijriAdjust'
  | 'favs'
  | 'prayed'
  | 'prayedAsked'
  | 'qada'
  | 'qadaDone'
  | 'imsakMin'
  | 'fasts';

/**
 * How a value was drawn, not a verdict on it: a damaged draw can still be harmless, as when a
 * damaged `adhkar` map comes out as {}. The day checks of the robust test therefore rely only on
 * 'valid'. 'missing' means the key is absent, which differs from a stored null.
 */
export type Health = 'valid' | 'damaged' | 'missing';

/**
 * One generated case. When `seed` is not null it is `text` parsed again, so the two cannot
 * disagree. When it is null, `health` is empty too, no field counts as valid, and the robust test
 * falls back to its defaults for the fields it compares.
 */
export interface GenRecord {
  /** The text seeded under the record's key. */
  text: string;
  /** The parsed object seeded, or null when the text is no JSON object at all. */
  seed: Record<string, unknown> | null;
  /** How each field was generated. */
  health: Partial<Record<Field, Health>>;
}

/**
 * Drawn both as a value and as a map key, since ids and day keys may be shown as well. No valid
 * field draws from it: markup enters an object record through damaged fields and through the
 * `laterVersion` note.
 */
const hostile = fc.constantFrom(...HOSTILE);

/**
 * A real calendar day as YYYY-MM-DD in UTC: 2024-02-29T13:05:00.000Z gives '2024-02-29'.
 * `noInvalidDate` is needed because toISOString throws a RangeError on an invalid Date. The range
 * reaches past the instants the robust test runs at, so a valid day may lie in the future.
 */
const dayKey = fc
  .date({ min: new Date('2023-01-01T00:00:00Z'), max: new Date('2027-12-31T00:00:00Z'), noInvalidDate: true })
  .map((d) => d.toISOString().slice(0, 10));

/** Day keys of another form, and things that are not day keys at all. */
const badDayKey = fc.oneof(
  fc.constantFrom('2024/01/05', '5-1-2024', 'yesterday', '2024-13-45', '9999-99-99', '2024-1-5'),
  fc.constantFrom(20240105, -1, true, null, [], {}),
  hostile,
);

/** Numbers a whole-number field must never take, and other types in its place. */
const badNumber = fc.oneof(
  fc.constantFrom(-1, -7.5, 0.5, 2.7, 1e21, 9007199254740993, 1e308, -1e308, -0.0001),
  fc.constantFrom('5', 'abc', '', null, true, false, [], [3], {}, { n: 1 }),
  hostile,
);

/** Anything at all where a record or a map belongs. */
const junk = fc.oneof(
  fc.constantFrom(null, 0, -3, 1e308, '', 'x', true, [], [1, 2], [{ done: {} }]),
  hostile,
);

/**
 * A valid counter under `done` is drawn as 1 only, so a valid map looks like { '0': 1, '2': 1 }.
 * After the first save the robust test accepts that same map or an emptied one.
 */
const count = fc.integer({ min: 1, max: 1 });

/**
 * Values the app should take as they are. The bounds matter: the robust test holds valid daily
 * fields to stricter rules, such as a streak that stays, grows by one or becomes 1, so a value out
 * of range here would fail as if the app had broken it. Optional parts are left out on purpose:
 * `notif` may carry just its three required keys, and a `khatma.count` drawn as undefined
 * disappears when the record is turned into JSON. An empty string stands for no day yet in
 * `lastWird`, `planDay`, `tasbihDay` and `prayedAsked`.
 */
const validFields: Record<Field, fc.Arbitrary<unknown>> = {
  city: fc.constantFrom(
    { name: 'القاهرة', lat: 30.0444, lon: 31.2357 },
    { name: 'الإسكندرية', lat: 31.2001, lon: 29.9187 },
    { name: 'طنطا', lat: 30.78847, lon: 31.00192 },
    { name: 'موقعي', lat: 30.7865, lon: 31.0004, near: 'طنطا', gov: 'الغربية' },
  ),
  adhkar: fc.dictionary(
    fc.constantFrom('morning', 'evening', 'sleep', 'after-prayer'),
    fc.record({ done: fc.dictionary(fc.constantFrom('0', '1', '2'), count, { maxKeys: 3 }) }),
    { maxKeys: 3 },
  ),
  adhkarDay: dayKey,
  tasbih: fc.record({
    phrase: fc.integer({ min: 0, max: 3 }),
    count: fc.integer({ min: 0, max: 600 }),
    target: fc.constantFrom(33, 100, 500, 1000),
  }),
  khatma: fc.record({
    juz: fc.integer({ min: 0, max: 30 }),
    start: fc.option(dayKey, { nil: null }),
    days: fc.dictionary(dayKey, fc.integer({ min: 1, max: 30 }), { maxKeys: 5 }),
    count: fc.option(fc.integer({ min: 0, max: 40 }), { nil: undefined }),
  }),
  points: fc.integer({ min: 0, max: 100000 }),
  streak: fc.integer({ min: 0, max: 400 }),
  lastWird: fc.oneof(fc.constant(''), dayKey),
  plan: fc.record({ read: fc.boolean(), adhkar: fc.boolean(), tasbih: fc.boolean() }),
  planDay: fc.oneof(fc.constant(''), dayKey),
  tasbihDay: fc.oneof(fc.constant(''), dayKey),
  notif: fc.record(
    {
      adhan: fc.boolean(),
      adhanMin: fc.constant(10),
      evening: fc.boolean(),
      mode: fc.record({
        fajr: fc.constantFrom('adhan', 'quiet', 'off'),
        asr: fc.constantFrom('adhan', 'quiet', 'off'),
      }),
      before: fc.record({ fajr: fc.constantFrom(0, 5, 60), isha: fc.constantFrom(0, 15, 45) }),
      morning: fc.boolean(),
      sleep: fc.boolean(),
      kahf: fc.boolean(),
      sleepAt: fc.constantFrom('22:00', '23:45', '00:30'),
    },
    { requiredKeys: ['adhan', 'adhanMin', 'evening'] },
  ),
  reciter: fc.integer({ min: 0, max: 2 }),
  surah: fc.integer({ min: 1, max: 114 }),
  downloads: fc.dictionary(
    fc.tuple(fc.integer({ min: 0, max: 2 }), fc.integer({ min: 1, max: 114 })).map(([r, s]) => `${r}:${s}`),
    fc.integer({ min: 1000, max: 90_000_000 }),
    { maxKeys: 3 },
  ),
  theme: fc.constantFrom('light', 'night', 'auto'),
  reading: fc.oneof(
    fc.constant({ s: 0, a: 0 }),
    fc.record({ s: fc.integer({ min: 1, max: 114 }), a: fc.integer({ min: 1, max: 7 }) }),
  ),
  fontStep: fc.integer({ min: 0, max: 3 }),
  adjust: fc.record({
    fajr: fc.integer({ min: -10, max: 10 }),
    dhuhr: fc.integer({ min: -10, max: 10 }),
    asr: fc.integer({ min: -10, max: 10 }),
    maghrib: fc.integer({ min: -10, max: 10 }),
    isha: fc.integer({ min: -10, max: 10 }),
  }),
  hijriAdjust: fc.integer({ min: -2, max: 2 }),
  favs: fc.uniqueArray(fc.constantFrom('morning', 'sleep', 'b15', 'b60', 'b133'), { maxLength: 4 }),
  prayed: fc.dictionary(
    dayKey,
    fc.record(
      {
        fajr: fc.constantFrom('ontime', 'late'),
        dhuhr: fc.constantFrom('ontime', 'late'),
        asr: fc.constantFrom('ontime', 'late'),
        maghrib: fc.constantFrom('ontime', 'late'),
        isha: fc.constantFrom('ontime', 'late'),
      },
      { requiredKeys: [] },
    ),
    { maxKeys: 8 },
  ),
  prayedAsked: fc.oneof(fc.constant(''), dayKey),
  qada: fc.record({
    fajr: fc.integer({ min: 0, max: 100000 }),
    dhuhr: fc.integer({ min: 0, max: 3 }),
    asr: fc.integer({ min: 0, max: 3 }),
    maghrib: fc.integer({ min: 0, max: 3 }),
    isha: fc.integer({ min: 0, max: 400 }),
    fast: fc.integer({ min: 0, max: 30 }),
  }),
  qadaDone: fc.dictionary(dayKey, fc.integer({ min: 1, max: 20 }), { maxKeys: 3 }),
  imsakMin: fc.integer({ min: 0, max: 30 }),
  fasts: fc.dictionary(dayKey, fc.constantFrom('fasted', 'missed'), { maxKeys: 4 }),
};

/**
 * Most entries mix values of the wrong type, the right shape with bad leaves, and hand-picked near
 * misses. The near misses sit just past the valid edges and should move with them: surah 0 and 115
 * around 1 to 114, reciter 3 after 2, fontStep 4 after 3, imsakMin 31 after 30. Damage need not be
 * repaired in the store: outside MAY_CHANGE the robust test expects the first save to write the
 * value back as it was, apart from a `downloads` map, which comes back empty.
 */
const damagedFields: Record<Field, fc.Arbitrary<unknown>> = {
  city: fc.oneof(
    junk,
    fc.record({ name: hostile, lat: badNumber, lon: badNumber }),
    fc.constantFrom(
      { name: 'أطلانطس', lat: 200, lon: -500 },
      { name: 5 },
      {},
      { name: 'الجيزة' },
      'القاهرة',
      { name: 'القاهرة', lat: '30', lon: null },
      { name: 'موقعي', lat: 30.7865, lon: 31.0004, near: ['طنطا'], gov: null },
    ),
  ),
  adhkar: fc.oneof(
    junk,
    fc.dictionary(fc.oneof(fc.constantFrom('morning', 'sleep', 'evening'), hostile), junk, { maxKeys: 3 }),
    fc.record({
      morning: fc.record({
        done: fc.oneof(
          junk,
          fc.dictionary(fc.oneof(fc.constantFrom('0', '1', '23', '999', '-1', 't0'), hostile), badNumber, {
            maxKeys: 4,
          }),
        ),
      }),
      sleep: fc.record({
        done: fc.dictionary(fc.constantFrom('t0', 't1', 't2', 't3', '7'), badNumber, { maxKeys: 4 }),
      }),
    }),
  ),
  adhkarDay: badDayKey,
  tasbih: fc.oneof(
    junk,
    fc.record({ phrase: badNumber, count: badNumber, target: badNumber }),
    fc.constantFrom({ phrase: 99 }, { count: 1e308 }, { target: 0 }, { phrase: -1, count: -5, target: -100 }),
  ),
  khatma: fc.oneof(
    junk,
    fc.record({
      juz: badNumber,
      start: badDayKey,
      days: fc.oneof(junk, fc.dictionary(fc.oneof(dayKey, hostile), badNumber, { maxKeys: 3 })),
      count: badNumber,
    }),
    fc.constantFrom({ juz: 45 }, { days: null }, { juz: 30, start: null, days: [] }),
  ),
  points: badNumber,
  streak: badNumber,
  lastWird: badDayKey,
  plan: fc.oneof(junk, fc.record({ read: badNumber, adhkar: badNumber, tasbih: badNumber })),
  planDay: badDayKey,
  tasbihDay: badDayKey,
  notif: fc.oneof(
    junk,
    fc.record({ adhan: badNumber, adhanMin: badNumber, evening: badNumber }),
    fc.constantFrom(
      { adhan: true },
      { adhanMin: 1e9, adhan: true, evening: true },
      { adhan: 'yes' },
      { adhan: true, mode: { asr: 'loud', isha: 7 }, before: { fajr: 7, isha: '15' }, sleepAt: '25:00' },
      { adhan: true, mode: [], before: null, kahf: 'yes', quietDay: '<b id="pwn">', sleepAt: '<i data-pwn>' },
    ),
  ),
  reciter: fc.oneof(badNumber, fc.constantFrom(3, 99, 1e6)),
  surah: fc.oneof(badNumber, fc.constantFrom(0, 115, 1e9)),
  downloads: fc.oneof(
    junk,
    fc.dictionary(fc.oneof(fc.constantFrom('0:18', '9:999', 'abc', '1:', ':5', '0:0'), hostile), badNumber, {
      maxKeys: 4,
    }),
  ),
  theme: fc.oneof(fc.constantFrom('dark', 'night ', '', 5, null, [], {}), hostile),
  reading: fc.oneof(
    junk,
    fc.record({ s: badNumber, a: badNumber }),
    fc.constantFrom({ s: 999, a: 1 }, { s: 2, a: 1e9 }, { s: 2, a: 0 }, { s: 1 }),
  ),
  fontStep: fc.oneof(badNumber, fc.constantFrom(4, 99, -1, 1.5)),
  adjust: fc.oneof(
    junk,
    fc.record({ fajr: badNumber, dhuhr: badNumber, asr: badNumber, maghrib: badNumber, isha: badNumber }),
    fc.constantFrom({ isha: 1e9 }, { fajr: -50, asr: '5' }, { dhuhr: 2.5 }),
  ),
  hijriAdjust: fc.oneof(badNumber, fc.constantFrom(3, -9, 1e9)),
  favs: fc.oneof(
    junk,
    fc.constantFrom(['b0'], ['b134'], ['morning', 7], [null], 'b15', { 0: 'b15' }),
    fc.array(hostile, { minLength: 1, maxLength: 2 }),
  ),
  prayed: fc.oneof(
    junk,
    fc.dictionary(
      fc.oneof(dayKey, hostile, fc.constantFrom('yesterday', '2025-02-30')),
      fc.oneof(junk, fc.record({ fajr: fc.oneof(hostile, badNumber, fc.constant('soon')), isha: badNumber })),
      { maxKeys: 4 },
    ),
  ),
  prayedAsked: badDayKey,
  imsakMin: fc.oneof(badNumber, fc.constantFrom(31, 60, -5, 12.5)),
  fasts: fc.oneof(
    junk,
    fc.dictionary(
      fc.oneof(dayKey, badDayKey.map(String), hostile),
      fc.oneof(hostile, badNumber, fc.constant('ate')),
      {
        maxKeys: 3,
      },
    ),
  ),
  qada: fc.oneof(
    junk,
    fc.record({
      fajr: badNumber,
      dhuhr: badNumber,
      asr: badNumber,
      maghrib: badNumber,
      isha: badNumber,
      fast: badNumber,
    }),
    fc.constantFrom({ isha: 1e9 }, { fast: -3 }, { fajr: 2.5, asr: '4' }),
  ),
  qadaDone: fc.oneof(junk, fc.dictionary(fc.oneof(dayKey, hostile), badNumber, { maxKeys: 3 })),
};

/**
 * Object.keys is typed string[]; the cast holds because `validFields` must have exactly the Field
 * names as its keys. Taking the list from the table means a new field is generated and checked
 * without a second list to update.
 */
const FIELDS = Object.keys(validFields) as Field[];

/**
 * Draws the value together with its health, so the record built from it can note how each field
 * came about. A missing field carries no `value` at all.
 */
function field(f: Field): fc.Arbitrary<{ health: Health; value?: unknown }> {
  // The weights add up to 7, so a field is valid or damaged 3 times in 7 each and missing 1 time
  // in 7. Over 27 fields that is about 12 valid, 12 damaged and 4 missing in a record, so damaged
  // fields nearly always sit beside good ones that must survive.
  return fc.oneof(
    { weight: 3, arbitrary: validFields[f].map((value) => ({ health: 'valid' as const, value })) },
    { weight: 3, arbitrary: damagedFields[f].map((value) => ({ health: 'damaged' as const, value })) },
    { weight: 1, arbitrary: fc.constant({ health: 'missing' as const }) },
  );
}

/** A record object, field by field, with a field of a later version the app must carry along. */
const objectRecord: fc.Arbitrary<GenRecord> = fc
  .record(
    Object.fromEntries(FIELDS.map((f) => [f, field(f)])) as Record<
      Field,
      fc.Arbitrary<{ health: Health; value?: unknown }>
    >,
  )
  .chain((parts) =>
    fc.record({ note: hostile, n: badNumber }).map((later) => {
      // `laterVersion` goes in first and unconditionally, so `seed` is never empty. The text built
      // below depends on that: from an empty object the slice would leave just "}" after a comma,
      // which is not valid JSON.
      const seed: Record<string, unknown> = { laterVersion: later };
      const health: GenRecord['health'] = {};
      for (const f of FIELDS) {
        health[f] = parts[f].health;
        // Leaving the key out, rather than storing null, is what `f in seed` in the robust test
        // looks at: a missing surah is expected back as the default 18, a null one as null.
        if (parts[f].health !== 'missing') seed[f] = parts[f].value;
      }
      // an own "__proto__" key, as JSON can carry one: it must stay plain data
      const text = '{"__proto__":{"polluted":"yes","theme":"night"},' + JSON.stringify(seed).slice(1);
      // The seed is read back from the text so that expectations match what a reader of the store
      // gets, with undefined parts already dropped. JSON.parse makes "__proto__" an ordinary own
      // key instead of setting the prototype, so the "night" inside it cannot pass for the
      // record's own theme.
      return { text, seed: JSON.parse(text) as Record<string, unknown>, health };
    }),
  );

/** Stored text that is no record at all: the app starts from the defaults. */
const notARecord: fc.Arbitrary<GenRecord> = fc
  .constantFrom('{"city":', 'null', '[1,2]', '42', '"text"', '', 'undefined', '<img src=x id=pwn>')
  .map((text) => ({ text, seed: null, health: {} }));

/**
 * About one case in ten is no record at all. The share is small because such a case has no seeded
 * fields to follow through a save; it only shows that the app starts and falls back to its
 * defaults.
 */
export const storedRecord: fc.Arbitrary<GenRecord> = fc.oneof(
  { weight: 9, arbitrary: objectRecord },
  { weight: 1, arbitrary: notARecord },
);

export { FIELDS };
