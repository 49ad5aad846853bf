// The figures' targets, and the judgement of a figure against its target: the one place both live,
// so the table, its summary line and the tests agree.

/** `at` the bound; `most` true when the figure must stay at or under it, false at or over it. */
export const TARGETS = {
  /** An action's busy time from the tap to its frame, 4x CPU (median of its taps). */
  action: { at: 16, most: true, unit: ' ms' },
  /** A change of screen, tap to the new screen's frame, 4x CPU (median). */
  nav: { at: 50, most: true, unit: ' ms' },
  /** Home's first frame over a static copy's, loaded and timed the same way. */
  copy: { at: 1.1, most: true, unit: '×' },
  /** Lighthouse performance score, mobile. */
  lighthouse: { at: 95, most: false, unit: '' },
  /** The slowest keystroke of a search's queries, to its results shown. */
  key: { at: 50, most: true, unit: ' ms' },
  /** A year of use over a fresh record: start-up and an ordinary visit's taps. */
  year: { at: 1.05, most: true, unit: '×' },
};

/** "≤ 16 ms", "≥ 95". */
export function targetText(t) {
  return `${t.most ? '≤' : '≥'} ${t.at}${t.unit}`;
}

/** True when `value` keeps to `t`, false when not, null when there is no figure to judge. */
export function meets(value, t) {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return t.most ? value <= t.at : value >= t.at;
}

/**
 * The rows that judge a figure (a verdict, not a sum of others): how many met, missed or were not
 * measured.
 */
export function tally(rows) {
  const out = { met: 0, missed: 0, unmeasured: 0 };
  for (const r of rows) {
    if (r.section || r.sum || !r.verdict) continue;
    if (r.verdict === 'met') out.met++;
    else if (r.verdict === 'missed') out.missed++;
    else out.unmeasured++;
  }
  return { ...out, of: out.met + out.missed + out.unmeasured };
}

/** The table's last line. */
export function summaryLine(t) {
  const rest = [t.missed ? `${t.missed} missed` : '', t.unmeasured ? `${t.unmeasured} not measured` : '']
    .filter(Boolean)
    .join(', ');
  return `${t.met} of ${t.of} figures met${rest ? ` (${rest})` : ''}`;
}
