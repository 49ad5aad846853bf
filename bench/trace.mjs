// Where the time goes: one run traced through CDP, its main-thread work summed by kind (script,
// style, layout and the text shaping inside it, paint), and script evaluation by file.

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8'].join(',');

/** Runs `fn` under the tracer; gives its result and the complete events of the renderer. */
export async function traced(cdp, fn) {
  const events = [];
  const onData = (d) => events.push(...d.value);
  cdp.on('Tracing.dataCollected', onData);
  const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  let result;
  try {
    result = await fn();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', onData);
  }
  return { result, events };
}

const ms = (us) => us / 1000;

const SCRIPT = new Set(['v8.callFunction', 'v8.run']);

/** Spans [tid, from, to] of the events named in `names`, overlapping ones merged (µs). */
function merged(events, names) {
  const spans = events
    .filter((e) => e.ph === 'X' && names.has(e.name) && e.dur)
    .map((e) => [e.tid, e.ts, e.ts + e.dur])
    .sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const out = [];
  for (const [tid, a, b] of spans) {
    const cur = out[out.length - 1];
    if (cur && cur[0] === tid && a <= cur[2]) cur[2] = Math.max(cur[2], b);
    else out.push([tid, a, b]);
  }
  return out;
}

const FORCED = new Set(['Blink.ForcedStyleAndLayout.UpdateTime']);

/**
 * Script time (nested calls counted once) less the style and layout it forced, which count as
 * style and layout; forced work outside any script (the frame's own) is not taken off (µs).
 */
function scriptTime(events) {
  const js = merged(events, SCRIPT);
  let total = js.reduce((a, [, x, y]) => a + y - x, 0);
  for (const [tid, a, b] of merged(events, FORCED)) {
    for (const [t, x, y] of js) if (t === tid) total -= Math.max(0, Math.min(b, y) - Math.max(a, x));
  }
  return total;
}

/** Sums of the work by kind, in ms. Forced style and layout inside scripts counts as style/layout. */
export function split(events) {
  const sum = (name) =>
    events.filter((e) => e.ph === 'X' && e.name === name).reduce((a, e) => a + (e.dur ?? 0), 0);
  const js = scriptTime(events);
  return {
    js: ms(Math.max(0, js)),
    style: ms(sum('UpdateLayoutTree')),
    layout: ms(sum('Layout')),
    shape: ms(sum('InlineNode::ShapeTextIncludingFirstLine')),
    paint: ms(sum('PrePaint') + sum('Paint') + sum('Layerize')),
  };
}

/** Script evaluation (compile included) per file name, largest first. */
export function scripts(events) {
  const by = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || (e.name !== 'v8.run' && e.name !== 'v8.compile')) continue;
    const url = e.args?.fileName ?? e.args?.data?.url ?? '';
    if (!url) continue;
    const name = url.replace(/^https?:\/\/[^/]+\//, '');
    by.set(name, (by.get(name) ?? 0) + ms(e.dur ?? 0));
  }
  return [...by.entries()].sort((a, b) => b[1] - a[1]);
}

export function splitText(s) {
  if (!s) return '';
  const f = (v) => v.toFixed(0);
  return `js ${f(s.js)} · style ${f(s.style)} · layout ${f(s.layout)} (shaping ${f(s.shape)}) · paint ${f(s.paint)}`;
}
