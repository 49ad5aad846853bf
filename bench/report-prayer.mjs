// Rows of the prayer-times section: throughput against the reference, shown-minute differences
// per prayer, and the worked example.

import { fix, verdict } from './stats.mjs';
import { KEYS } from './prayer.mjs';

/**
 * Zero prints as n/a just like a missing figure. The locale is fixed so that the grouping doesn't
 * depend on the machine: 12345.6 gives "12,346".
 */
const num = (v) => (v ? Math.round(v).toLocaleString('en-US') : 'n/a');
const per = (s) => (s ? `${num(s.min)}–${num(s.max)} per s` : '');

function speedRows(speed, cost) {
  // Medians are compared, and null marks a missing side so that the verdict becomes n/a. With
  // 300,000 against 200,000 per second the ratio is 1.5, which just meets the target. `byDay`
  // below is shown as detail and not judged.
  const ratio = speed.byCity && speed.ref ? speed.byCity.med / speed.ref.med : null;
  const byDay = speed.byDay && speed.ref ? speed.byDay.med / speed.ref.med : null;
  // Turns a rate per second into microseconds per call: a median of 200,000 per second is 5 µs.
  const call = (s) => (s ? 1e6 / s.med : null);
  return [
    {
      figure: `adhan: city-days per second (${speed.n} a run)`,
      value: num(speed.ref?.med),
      range: per(speed.ref),
    },
    {
      figure: 'calcTimes: city-days per second, a new date each call',
      value: num(speed.byCity?.med),
      range: per(speed.byCity),
    },
    { figure: 'calcTimes: six cities per date', value: num(speed.byDay?.med), range: per(speed.byDay) },
    {
      figure: 'calcTimes ÷ adhan (a new date each call)',
      value: `${fix(ratio, 2)}×`,
      range: `six cities per date: ${fix(byDay, 2)}×`,
      target: '≥ 1.5×',
      verdict: verdict(ratio === null ? null : ratio >= 1.5),
    },
    {
      figure: 'cost of one call, µs',
      value: `${fix(call(speed.byCity), 2)} µs`,
      range:
        `adhan ${fix(call(speed.ref), 2)} µs · Cairo formatter call ${fix(cost?.fmt, 2)} µs` +
        ` · one date's arithmetic alone ${fix(cost?.arith, 2)} µs`,
    },
  ];
}

function diffRows(diff) {
  return KEYS.map((k) => {
    const d = diff[k];
    // Without samples the means below would divide by zero, so the prayer gets a row with no
    // verdict.
    if (!d.n) return { figure: `${k}: largest / mean |Δ| shown minutes`, value: 'n/a', target: '≤ 2 min' };
    // The largest difference decides the verdict, however small the mean is. The signed mean shows
    // a lean to one side: differences of +1 and -1 give a mean |Δ| of 1 but a mean Δ of 0.
    return {
      figure: `${k}: largest / mean |Δ| shown minutes`,
      value: `${d.max} / ${fix(d.sum / d.n, 3)}`,
      range: `mean Δ ${fix(d.signed / d.n, 3)}; ${d.over2} over 2; unrounded up to ${fix(d.sec, 1)} s (${d.worst})`,
      target: '≤ 2 min',
      verdict: verdict(d.max <= 2),
    };
  });
}

function exampleRows(example) {
  // `Math.max` would turn null into 0 and hide a missing time as a perfect match. As Infinity it
  // prints n/a and the row counts as missed.
  const worst = Math.max(...example.map((e) => (e.sec === null ? Infinity : e.sec)));
  // One time without a result makes the whole comparison null, hence n/a; otherwise a single
  // unequal time is enough for missed.
  const shown = example.some((e) => e.summerGot === null)
    ? null
    : example.every((e) => e.summerGot === e.summerWant);
  return [
    {
      figure: 'worked example Cairo 2025-01-15 (hours)',
      value: `${fix(worst, 3)} s`,
      range: example.map((e) => `${e.k} ${fix(e.got, 6)}`).join(' '),
      target: '< 1 s each',
      verdict: verdict(worst < 1),
    },
    {
      figure: 'Cairo 2025-06-21 shown',
      value: example.map((e) => e.summerGot ?? 'n/a').join(' '),
      range: `want ${example.map((e) => e.summerWant).join(' ')}`,
      target: 'equal',
      verdict: verdict(shown),
    },
  ];
}

export function prayerRows(p) {
  const head = { section: 'prayer times: calcTimes against adhan (Egyptian, Shafi), 6 cities × 2025–2026' };
  if (!p)
    return [
      head,
      { figure: 'prayer times', value: 'n/a', range: 'prayer/times.ts or its calcTimes missing' },
    ];
  return [head, ...speedRows(p.speed, p.cost), ...diffRows(p.diff), ...exampleRows(p.example)];
}
