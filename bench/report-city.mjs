// Rows of the one table for the place chooser.

import { fix, msCells, verdict } from './stats.mjs';

const OPEN_MS = 300;

/**
 * A null `r` gives the heading and one n/a row. `r.missing` replaces only the opening row, so
 * `r.starts` must be iterable even then.
 */
export function cityRows(r) {
  const head = {
    section:
      'place chooser (4x CPU): open #city from the settings in a fresh page; the places file at start-up',
  };
  if (!r) return [head, { figure: 'place chooser', value: 'n/a', range: 'the app never booted' }];
  const rows = [head];
  if (r.missing) rows.push({ figure: 'open #city', value: 'n/a', range: r.missing });
  else {
    const open = msCells(r.open);
    // A missing `r.open` passes null to `verdict`, which prints n/a instead of missed.
    rows.push({
      figure: 'open (places file loaded, list drawn): tap → screen settled, wall',
      value: open.value,
      range: `${open.range} · first frame ${fix(r.first?.med)} ms busy · ${r.rows} places · file fetched ${r.loads} times in ${r.runs} opens`,
      target: `≤ ${OPEN_MS} ms`,
      verdict: verdict(r.open ? r.open.med <= OPEN_MS : null),
    });
  }
  // Zero requests is the good result here, so a start that never booted is kept apart as n/a; its
  // lack of requests would otherwise read as met.
  for (const s of r.starts) {
    rows.push({
      figure: `${s.kind}: places file requested`,
      value: s.measured ? (s.places ? 'yes' : 'no') : 'n/a',
      range: s.measured
        ? `${s.places} requests of data/places.js up to 2.5 s after the first render`
        : 'never booted',
      target: 'no',
      verdict: verdict(s.measured ? s.places === 0 : null),
    });
  }
  return rows;
}
