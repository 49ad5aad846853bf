// Summaries of repeated measurements and the one table the benchmark prints.

/** Median, min and max of the finite numbers given; null when there are none. */
export function summary(values) {
  const xs = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (xs.length === 0) return null;
  const mid = xs.length >> 1;
  const med = xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2;
  return { med, min: xs[0], max: xs[xs.length - 1], n: xs.length };
}

/** A number with `digits` decimals, or "n/a". */
export function fix(v, digits = 1) {
  return typeof v === 'number' && Number.isFinite(v) ? v.toFixed(digits) : 'n/a';
}

export function kb(bytes) {
  return typeof bytes === 'number' ? `${(bytes / 1024).toFixed(1)} KB` : 'n/a';
}

export function mb(bytes) {
  return typeof bytes === 'number' ? `${(bytes / 1048576).toFixed(2)} MB` : 'n/a';
}

/** "12.3 ms" and "10.1–14.2" of a summary, "n/a" when missing. */
export function msCells(s, digits = 1) {
  if (!s) return { value: 'n/a', range: '' };
  return { value: `${fix(s.med, digits)} ms`, range: `${fix(s.min, digits)}–${fix(s.max, digits)}` };
}

/** "met" / "missed" for a figure against a bound; "n/a" when the figure is missing. */
export function verdict(ok) {
  if (ok === null || ok === undefined) return 'n/a';
  return ok ? 'met' : 'missed';
}

/**
 * One table: rows of cells under the columns below, section titles as full-width lines. Long cells
 * widen their column; nothing is cut.
 */
export function table(rows) {
  const cols = ['figure', 'value', 'min–max / detail', 'target', ''];
  const keys = ['figure', 'value', 'range', 'target', 'verdict'];
  const cells = rows.filter((r) => !r.section).map((r) => keys.map((k) => String(r[k] ?? '')));
  const width = cols.map((c, i) => Math.max(c.length, ...cells.map((r) => r[i].length)));
  const line = (r) =>
    r
      .map((c, i) => (i === 1 ? c.padStart(width[i]) : c.padEnd(width[i])))
      .join('  ')
      .trimEnd();
  const rule = '-'.repeat(width.reduce((a, b) => a + b + 2, -2));
  const out = [line(cols), rule];
  for (const r of rows) {
    if (r.section) out.push('', `[${r.section}]`);
    else out.push(line(keys.map((k) => String(r[k] ?? ''))));
  }
  return out.join('\n');
}
