// The Cairo clock's tables, read from this machine's time-zone and calendar data at build time:
// Cairo's UTC offsets and the Umm al-Qura month starts over a span of years. The app reads them
// instead of asking the platform's date formatter, whose data costs a start-up tens of
// milliseconds on a slow phone; outside the span it asks the formatter as before.

export const FIRST_YEAR = 2020;
export const LAST_YEAR = 2040;

const ZONE = 'Africa/Cairo';
const SEC_MS = 1000;
const DAY_MS = 86_400_000;
/** Offsets are sampled once a day (changes are months apart), then each change is narrowed to the second. */
const STEP_MS = DAY_MS;

/** Cairo's offset from UTC at an instant, in minutes, from the zone's own offset name ("GMT+03:00"). */
function offsetReader() {
  const fmt = new Intl.DateTimeFormat('en-US', { timeZone: ZONE, timeZoneName: 'longOffset' });
  return (ms) => {
    const m = /GMT(?:([+-])(\d\d):(\d\d))?$/.exec(fmt.format(ms));
    if (!m) throw new Error(`no offset in "${fmt.format(ms)}"`);
    return m[1] ? (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3])) : 0;
  };
}

/**
 * Cairo's offsets over the UTC years `first` to `last`: `offsetsMin[i]` is in force from
 * `startsSec[i]` (seconds since 1970) until the next start, the last one until `endSec`.
 */
export function zoneTable(first = FIRST_YEAR, last = LAST_YEAR) {
  const offsetAt = offsetReader();
  const from = Date.UTC(first, 0, 1);
  const end = Date.UTC(last + 1, 0, 1);
  const startsSec = [from / SEC_MS];
  const offsetsMin = [offsetAt(from)];
  for (let before = from; before < end; before += STEP_MS) {
    const t = Math.min(before + STEP_MS, end - SEC_MS);
    const now = offsetAt(t);
    if (now === offsetsMin[offsetsMin.length - 1]) continue;
    // the first second that has the new offset: `lo` has the old one, `hi` the new
    let lo = before;
    let hi = t;
    while (hi - lo > SEC_MS) {
      const mid = lo + Math.floor((hi - lo) / 2 / SEC_MS) * SEC_MS;
      if (offsetAt(mid) === now) hi = mid;
      else lo = mid;
    }
    startsSec.push(hi / SEC_MS);
    offsetsMin.push(now);
  }
  return { startsSec, offsetsMin, endSec: end / SEC_MS };
}

/** The Umm al-Qura date of a UTC day number as numbers { y, m, d }. */
function hijriReader() {
  const fmt = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
    timeZone: 'UTC',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  return (day) => {
    const p = {};
    for (const x of fmt.formatToParts(day * DAY_MS + DAY_MS / 2)) p[x.type] = Number(x.value);
    return { y: p.year, m: p.month, d: p.day };
  };
}

/**
 * The Umm al-Qura months that hold the Gregorian years `first` to `last`: the first month's year,
 * month and first day (a UTC day number, days since 1970-01-01), then each month's length as one
 * character, "0" for 29 days and "1" for 30.
 */
export function ummAlQuraTable(first = FIRST_YEAR, last = LAST_YEAR) {
  const hijri = hijriReader();
  let firstDay = Date.UTC(first, 0, 1) / DAY_MS;
  while (hijri(firstDay).d !== 1) firstDay--;
  const start = hijri(firstDay);
  const lastDay = Date.UTC(last, 11, 31) / DAY_MS;
  let lengths = '';
  for (let monthStart = firstDay, day = firstDay + 1; monthStart <= lastDay; day++) {
    if (hijri(day).d !== 1) continue;
    const len = day - monthStart;
    if (len !== 29 && len !== 30) throw new Error(`an Umm al-Qura month of ${len} days at day ${monthStart}`);
    lengths += len === 30 ? '1' : '0';
    monthStart = day;
  }
  return { year: start.y, month: start.m, firstDay, lengths };
}

/** The build's definitions: each table as the global the clock reads. */
export function clockDefines() {
  return {
    CAIRO_ZONE: JSON.stringify(zoneTable()),
    UMM_AL_QURA: JSON.stringify(ummAlQuraTable()),
  };
}
