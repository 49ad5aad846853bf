// Rows of the one table for every action of every screen, search and Lighthouse.

import { fix, msCells, verdict } from './stats.mjs';
import { splitText } from './trace.mjs';
import { TARGETS, meets, targetText } from './targets.mjs';

/**
 * Inclusive limit: a median of exactly 300 ms passes. The printed target and the verdict both read
 * it, so they cannot drift apart.
 */
const OPEN_MS = 300;

/**
 * Builds one row for one kind of control on one screen. `k.busy` may be missing when no tap gave a
 * figure, hence the optional chaining, but `k.unreachable` must be an array because it is spread.
 */
function kindRow(label, k) {
  const c = msCells(k.busy);
  const what = k.select ? 'choices' : 'taps';
  const counted = k.busy?.n ?? 0;
  // Zero counts and absent parts turn into empty strings, which the filter drops so that no stray
  // separator is printed. With 9 figures from 10 taps on one control and 1 miss, the notes read "9
  // of 10 taps on 1 control" and "1 missed".
  const notes = [
    `${counted} of ${k.tapped} ${what} on ${k.controls} control${k.controls === 1 ? '' : 's'}`,
    k.missed ? `${k.missed} missed` : '',
    k.lost ? `${k.lost} without a frame` : '',
    ...k.unreachable,
    k.navigates ? `${k.navigates} led to another screen` : '',
    k.where ? `traced: ${splitText(k.where)}` : '',
  ].filter(Boolean);
  return {
    figure: `${label}: ${k.act}`,
    value: c.value,
    range: [c.range, ...notes].filter(Boolean).join(' · '),
    target: targetText(TARGETS.action),
    verdict: verdict(meets(k.busy?.med, TARGETS.action)),
  };
}

/**
 * Rows come in a fixed order: heading, the screens' rows, the two totals, then whatever was not
 * measured. A null `res` gives the heading and a single n/a row.
 */
export function actionRows(res) {
  const head = {
    section:
      'every action of every screen (4x CPU): tap → frame, busy ms, median; only taps that hit their control once it held still',
  };
  if (!res) return [head, { figure: 'actions', value: 'n/a', range: 'the app never booted' }];
  const rows = [head];
  let taps = 0;
  let missed = 0;
  let kinds = 0;
  let met = 0;
  for (const s of res.screens) {
    // A screen with a reason in `missing` gets that reason as its row and is skipped before
    // `s.kinds` is read, so it adds nothing to the totals.
    if (s.missing) {
      rows.push({ figure: `${s.label}: actions`, value: 'n/a', range: s.missing });
      continue;
    }
    if (s.kinds.length === 0)
      rows.push({ figure: `${s.label}: actions`, value: 'none', range: 'no control with an action' });
    for (const k of s.kinds) {
      rows.push(kindRow(s.label, k));
      taps += k.tapped;
      missed += k.missed;
      kinds++;
      if (meets(k.busy?.med, TARGETS.action)) met++;
    }
  }
  // With 39 of 40 kinds met the last total shows "39 / 40" and fails. With no kinds at all, `met
  // === kinds` would be 0 === 0 and pass, so null goes to the verdict instead.
  rows.push(
    {
      figure: 'taps that missed their control',
      value: `${missed} / ${taps}`,
      range: 'not counted above: the tap reached another control than the one aimed at',
    },
    {
      figure: `actions within one frame (${kinds} on ${res.screens.length} screens)`,
      value: `${met} / ${kinds}`,
      target: 'all',
      verdict: verdict(kinds ? met === kinds : null),
      sum: true,
    },
  );
  for (const u of res.unreached ?? [])
    rows.push({ figure: `not measured: ${u.act}`, value: 'n/a', range: u.why });
  return rows;
}

/**
 * `route` only fills the heading; the figures come from `r` as measured. `r.open` and `r.keys` can
 * each be missing on their own, and then their verdict gets null or undefined, not a failure.
 */
export function searchRows(r, route = '#search') {
  const head = {
    section: `search (4x CPU): open ${route} from home in a fresh page, then type into #q letter by letter`,
  };
  if (!r) return [head, { figure: 'search', value: 'n/a', range: 'the app never booted' }];
  if (r.missing) return [head, { figure: 'search', value: 'n/a', range: r.missing }];
  const open = msCells(r.open);
  const keys = msCells(r.keys);
  const firsts = msCells(r.firstKeys);
  const notes = [
    `${r.typed} letters in ${r.queries} queries`,
    r.unchanged ? `${r.unchanged} changed nothing on screen` : '',
    r.dropped ? `${r.dropped} queries not kept in the field` : '',
  ].filter(Boolean);
  // Opening is judged by its median, typing by its slowest letter: letters of 40, 60 and 180 ms
  // are judged on 180. The last row has no target because its letters are already among those
  // above.
  return [
    head,
    {
      figure: 'open (index built): tap → screen settled, wall',
      value: open.value,
      range: `${open.range} · first frame ${fix(r.first?.med)} ms busy`,
      target: `≤ ${OPEN_MS} ms`,
      verdict: verdict(r.open ? r.open.med <= OPEN_MS : null),
    },
    {
      figure: 'slowest letter → its results shown, wall',
      value: r.keys ? `${fix(r.keys.max)} ms` : 'n/a',
      range: [`median ${keys.value}, fastest ${fix(r.keys?.min)} ms`, ...notes].join(' · '),
      target: targetText(TARGETS.key),
      verdict: verdict(meets(r.keys?.max, TARGETS.key)),
    },
    {
      figure: 'first letter after opening, wall (median; among the letters above)',
      value: firsts.value,
      range: firsts.range,
    },
  ];
}

const pts = (s) => (s ? `${fix(s.med, 0)}` : 'n/a');
const span = (s, unit = '') => (s ? `${fix(s.min, 0)}–${fix(s.max, 0)}${unit}` : '');

export function lighthouseRows(pages) {
  const head = {
    section: 'Lighthouse (mobile settings, its own simulated throttling), empty storage and cache',
  };
  if (!pages) return [head, { figure: 'lighthouse', value: 'n/a', range: 'could not run' }];
  const rows = [head];
  for (const p of pages) {
    // Checked first, so a page without results needs no scores, errors or losses.
    if (p.runs === 0) {
      rows.push({ figure: `${p.name}: performance`, value: 'n/a', range: 'no result' });
      continue;
    }
    const err = p.errors.length ? ` · runtime error ${p.errors.join(', ')}` : '';
    // Performance is judged by the median run, the other two scores by their lowest: accessibility
    // of 100, 100 and 96 counts as 96 and fails. If either of those scores is absent, the verdict
    // gets null.
    rows.push(
      {
        figure: `${p.name} (${p.hash}): performance`,
        value: pts(p.perf),
        range: `${span(p.perf)} in ${p.runs} runs · FCP ${fix(p.fcp?.med, 0)} ms, LCP ${fix(p.lcp?.med, 0)} ms, TBT ${fix(p.tbt?.med, 0)} ms${err}`,
        target: targetText(TARGETS.lighthouse),
        verdict: verdict(meets(p.perf?.med, TARGETS.lighthouse)),
      },
      {
        figure: `${p.name}: accessibility · best practices`,
        value: `${p.a11y ? fix(p.a11y.min, 0) : 'n/a'} · ${p.bp ? fix(p.bp.min, 0) : 'n/a'}`,
        range: p.losses.length ? p.losses.join('; ') : 'lowest of the runs',
        target: '100 · 100',
        verdict: verdict(p.a11y && p.bp ? p.a11y.min === 100 && p.bp.min === 100 : null),
      },
    );
  }
  return rows;
}
