// Turns each section's figures into rows of the one table, each with its target and verdict.

import { fix, kb, mb, msCells, verdict } from './stats.mjs';
import { splitText } from './trace.mjs';
import { slope } from './memory.mjs';
import { TARGETS, meets, targetText } from './targets.mjs';

/**
 * Upper limit for the median first render, the same for cold and warm starts.
 */
const START_MS = 250;
/**
 * Upper limit for the slowest single tap of a series, not for its median.
 */
const RAPID_WORST_MS = 33;

/** The app's first frame against the static copy's, as a ratio. */
function copyRow(kind, k) {
  // `r.of` divides the two medians, while `r.rounds` holds the spread of the ratios taken round by
  // round. An app median of 120 ms over a copy median of 100 ms shows as 1.20×.
  const r = k.static;
  const detail = r.copy
    ? `copy ${fix(r.copy.med)} ms (${fix(r.copy.min)}–${fix(r.copy.max)}); rounds ${fix(r.rounds?.min, 2)}–${fix(r.rounds?.max, 2)}×`
    : 'the copy never drew';
  return {
    figure: `${kind}: first frame ÷ static copy's`,
    value: r.of === null ? 'n/a' : `${fix(r.of, 2)}×`,
    range: detail,
    target: targetText(TARGETS.copy),
    verdict: verdict(meets(r.of, TARGETS.copy)),
  };
}

export function startupRows(s) {
  const rows = [
    {
      section:
        "start-up (4x CPU), ms from navigation start unless said; home's static copy in turns with the app, from the same server by the same navigation, its first frame by the same in-page mark",
    },
  ];
  // The caller leaves out a section that was not chosen (undefined) and passes null for one that
  // gave nothing, so this row stands for a failed measurement.
  if (!s) return [...rows, { figure: 'start-up', value: 'n/a', range: 'the app never booted' }];
  for (const kind of ['cold', 'warm']) {
    const k = s[kind];
    if (!k) continue;
    // The medians cover only the runs that booted, so the label of the splash row says how many
    // dropped out.
    const fail = k.failed ? `, ${k.failed} runs never booted` : '';
    // Spreading `msCells` fills both `value` and `range`, also when the summary is null. The `&&`
    // in the verdict then hands that null on, giving n/a rather than missed. The copy's row
    // appears only if a copy was served for this kind.
    rows.push(
      {
        figure: `${kind}: first render done`,
        ...msCells(k.render),
        target: `≤ ${START_MS} ms`,
        verdict: verdict(k.render && k.render.med <= START_MS),
      },
      { figure: `${kind}: first frame painted`, ...msCells(k.frame) },
      ...(k.static ? [copyRow(kind, k)] : []),
      { figure: `${kind}: content parsed → first render`, ...msCells(k.parsedToRender) },
      { figure: `${kind}: splash hidden${fail}`, ...msCells(k.splash) },
    );
  }
  if (s.where) {
    // Takes the first two [file, time] pairs in the order they arrive; nothing is sorted here.
    const top = s.where.scripts
      .slice(0, 2)
      .map(([f, t]) => `${f} ${fix(t, 0)}`)
      .join(', ');
    rows.push({
      figure: 'cold start traced, until splash hidden',
      value: '',
      range: `${splitText(s.where)} · script runs: ${top}`,
    });
  }
  return rows;
}

function idleRow(idle) {
  // The verdict rests on the number of frames, not on the milliseconds shown: one frame in the
  // second still passes, two do not.
  return {
    figure: 'home standing still, 1 s',
    value: `${fix(idle.js + idle.style + idle.layout + idle.paint)} ms`,
    range: `${idle.frames} frames · ${splitText(idle)}`,
    target: 'no frames',
    verdict: verdict(idle.frames <= 1),
  };
}

function screenRows(r) {
  // Returns a list even for one row, because `renderRows` flattens the results of all screens. A
  // missing screen carries its reason in the detail and has no target.
  if (r.missing) return [{ figure: `${r.label}: navigation`, value: 'n/a', range: r.missing }];
  const c = msCells(r.nav);
  const missed = r.missed ? ` · ${r.missed} missed` : '';
  return [
    {
      figure: `${r.label}: navigation`,
      value: c.value,
      range: `${c.range}${missed}${r.where ? ` · traced: ${splitText(r.where)}` : ''}`,
      target: targetText(TARGETS.nav),
      verdict: verdict(meets(r.nav?.med, TARGETS.nav)),
    },
  ];
}

export function renderRows(res) {
  const head = { section: 'navigation (4x CPU): tap → frame of the new screen, busy ms, median of the runs' };
  if (!res) return [head, { figure: 'render', value: 'n/a', range: 'the app never booted' }];
  return [head, ...(res.idle ? [idleRow(res.idle)] : []), ...res.screens.flatMap(screenRows)];
}

function tapRows(name, t) {
  if (!t) return [{ figure: name, value: 'n/a', range: 'screen or counter not there' }];
  // Only a difference of exactly zero is met. With 100 expected, 98 counted leaves 2 lost; a count
  // above the expected number gives a negative difference and is missed as well. An unreadable
  // count stays null and shows n/a.
  const lost = t.counted === null ? null : t.expected - t.counted;
  const detail = `${t.sent} taps arrived, ${t.hits} on the counter, ${t.framed} framed${t.unreachable ? `, ${t.unreachable} not reachable` : ''}`;
  return [
    {
      figure: `${name}: taps counted (stored)`,
      value: `${t.counted ?? 'n/a'} / ${t.expected}`,
      range: detail,
      target: 'none lost',
      verdict: verdict(lost === null ? null : lost === 0),
    },
    {
      figure: `${name}: median tap → frame`,
      value: `${fix(t.busy?.med)} ms`,
      range: `min ${fix(t.busy?.min)} ms; wall ${fix(t.wall?.med)} ms`,
    },
    {
      figure: `${name}: worst tap → frame`,
      value: `${fix(t.busy?.max)} ms`,
      range: `wall ${fix(t.wall?.max)} ms`,
      target: `≤ ${RAPID_WORST_MS} ms`,
      verdict: verdict(t.busy ? t.busy.max <= RAPID_WORST_MS : null),
    },
  ];
}

export function tapsRows(t) {
  // With no result at all, the optional chaining still yields one n/a row for each of the two
  // counters under the heading.
  return [
    { section: 'taps in a row (4x CPU), each sent once the page took the last' },
    ...tapRows('100 tasbihadd', t?.tasbih),
    ...tapRows('morning adhkarcount', t?.adhkar),
  ];
}

export function payloadRows(p) {
  const rows = [{ section: 'payload (dist/): raw size, gzip -9 size in detail' }];
  if (!p) return [...rows, { figure: 'payload', value: 'n/a', range: 'no dist/' }];
  // Sorts a copy, since `sort` works in place and would reorder the caller's `p.files`. The
  // largest raw size comes first.
  for (const f of [...p.files].sort((a, b) => b.raw - a.raw))
    rows.push({ figure: f.name, value: kb(f.raw), range: `gz ${kb(f.gz)}` });
  // The page row depends on the paths a cold start requested, so it shows n/a when start-up was
  // not measured. The offline row shows the raw size but is judged by the gzip size, against 1.5 ×
  // 1048576 = 1,572,864 bytes.
  rows.push(
    { figure: `all ${p.files.length} files`, value: kb(p.total.raw), range: `gz ${kb(p.total.gz)}` },
    {
      figure: `cold start page requests (${p.page.n}, ${p.page.fonts.length} fonts)`,
      value: p.measuredPage ? kb(p.page.raw) : 'n/a',
      range: p.measuredPage ? `gz ${kb(p.page.gz)}` : 'no cold start measured',
    },
    {
      figure: `first start with the offline copy (${p.first.n} files)`,
      value: kb(p.first.raw),
      range: `gz ${kb(p.first.gz)} (${mb(p.first.gz)})`,
      target: '≤ 1.5 MB gz',
      verdict: verdict(p.first.gz <= 1.5 * 1048576),
    },
  );
  return rows;
}

const MB = 1048576;

/**
 * Returns just `value` and `range`, so callers can spread it into a row and add their own label,
 * target and verdict.
 */
function heapCell(x) {
  return { value: mb(x.heap), range: `${x.nodes} nodes, ${x.listeners} listeners, ${x.documents} documents` };
}

/** Slopes per round over rounds `from` + 1 to `to`, with the heaps of those rounds. */
function growthRow(rounds, from, to, judged) {
  // `from` is a zero-based index and `to` is exclusive: 1 and 10 pick indexes 1 to 9, which are
  // rounds 2 to 10, so round 1 stays out of the slope.
  const part = rounds.slice(from, to);
  const g = (k) => slope(part.map((r) => r[k]));
  const [heap, nodes, listeners] = [g('heap'), g('nodes'), g('listeners')];
  const row = {
    figure: `growth per round, rounds ${from + 1}–${to}`,
    value: `${fix(heap / 1024, 1)} KB`,
    range:
      `${fix(nodes, 1)} nodes, ${fix(listeners, 2)} listeners per round; ` +
      `MB ${part.map((r) => fix(r.heap / MB, 2)).join(' ')}`,
  };
  if (!judged) return row;
  // All three slopes must stay under their limits: 4096 bytes of heap, one node and half a
  // listener per round. A falling slope passes too.
  return {
    ...row,
    target: 'no growth (< 4 KB)',
    verdict: verdict(heap < 4 * 1024 && nodes < 1 && listeners < 0.5),
  };
}

export function memoryRows(m) {
  const head = { section: 'memory (after forced collection): JS heap used; DOM nodes, listeners in detail' };
  if (!m) return [head, { figure: 'memory', value: 'n/a', range: 'the app never booted' }];
  // Index 9 is round 10; a shorter series falls back to its last round. `m.rounds` must hold at
  // least one entry, as round 1 is read below.
  const tenth = m.rounds[Math.min(9, m.rounds.length - 1)];
  const rows = [
    head,
    { figure: 'after start-up', ...heapCell(m.startup) },
    {
      figure: 'after every screen once',
      ...heapCell(m.visited),
      target: '≤ 40 MB',
      verdict: verdict(m.visited.heap <= 40 * MB),
    },
    { figure: 'after round 1 (every screen + 50 taps)', ...heapCell(m.rounds[0]) },
    {
      figure: `after round 10 (${m.tapsAt10} taps in all)`,
      ...heapCell(tenth),
      target: '≤ 40 MB',
      verdict: verdict(tenth.heap <= 40 * MB),
    },
    growthRow(m.rounds, 1, 10, false),
  ];
  // Twenty rounds are needed because the judged growth covers rounds 11 to 20 and `m.rounds[19]`
  // is read. The peak, however, is taken over every round, the early ones included.
  if (m.rounds.length >= 20) {
    const top = Math.max(...m.rounds.map((r) => r.heap));
    rows.push(growthRow(m.rounds, 10, 20, true), {
      figure: `largest after any round (${m.taps} taps in all)`,
      value: mb(top),
      range: `round 20: ${heapCell(m.rounds[19]).value}, ${heapCell(m.rounds[19]).range}`,
      target: '≤ 40 MB',
      verdict: verdict(top <= 40 * MB),
    });
  }
  return rows;
}

function yearRow(what, f) {
  // The ratio comes ready made in `f.ratio`; the two medians are shown only so that a reader can
  // see what lies behind it. If either is missing, `spread` stays empty and "not measured" stands
  // alone.
  const detail = f.year && f.fresh ? `${fix(f.year.med)} ms ÷ ${fix(f.fresh.med)} ms` : 'not measured';
  const spread =
    f.year && f.fresh
      ? ` (year ${fix(f.year.min)}–${fix(f.year.max)}, fresh ${fix(f.fresh.min)}–${fix(f.fresh.max)})`
      : '';
  return {
    figure: `year of use ÷ fresh: ${what}`,
    value: f.ratio === null ? 'n/a' : `${fix(f.ratio, 3)}×`,
    range: detail + spread,
    target: targetText(TARGETS.year),
    verdict: verdict(meets(f.ratio, TARGETS.year)),
  };
}

export function yearRows(y) {
  const head = {
    section:
      'a year of daily use against a fresh record (4x CPU), in turns, medians: start-up, then an ordinary visit',
  };
  if (!y) return [head, { figure: 'year of use', value: 'n/a', range: 'the app never booted' }];
  // The first two rows are judged against the same target. The stored size is there for
  // information and has neither target nor verdict.
  return [
    head,
    yearRow("home's first frame", y.frame),
    yearRow(`a visit's ${y.steps} taps, busy ms summed`, y.taps),
    {
      figure: 'the year record, stored',
      value: kb(y.bytes),
      range: 'streak, khatma days, counters, prayer log, reading plan, bookmarks, notes, fasts',
    },
  ];
}
