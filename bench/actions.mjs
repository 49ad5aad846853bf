// Every action of every screen: each screen is opened with a user's record, its controls that carry
// an action (`data-act`) are found on it, and each kind of action is tapped `runs` times, going
// round its controls, from the tap to the frame that shows the result. Each kind starts from the
// same record, reloaded, so that one action (a reset, a deletion) cannot change what the next finds.
// A tap counts only if it reached the control aimed at, once the control had stopped moving; the
// others are counted as missed.

import { openPage, booted, sleep, spot, reachable, tapAt, tapResults } from './browser.mjs';
import { addNavControl, goQuietly, notBuilt } from './render.mjs';
import { SCREENS, userState } from './fixture.mjs';
import { summary } from './stats.mjs';
import { traced, split } from './trace.mjs';

const SETTLE_MS = 150;
/** A median above this gets one more tap, traced, to say where its time goes. */
const TRACE_ABOVE_MS = 16;

/** Reloads `hash` with the record as it was at the start. */
async function fresh(page, base, hash, state) {
  await page.evaluate(
    ([h, text]) => {
      sessionStorage.setItem('bench-restore', text);
      history.replaceState(null, '', h);
    },
    [hash, JSON.stringify(state)],
  );
  await page.reload({ waitUntil: 'domcontentloaded' });
  if (!(await booted(page))) return false;
  await sleep(300);
  return true;
}

/** The kinds of action shown on the screen, each with its controls (by what they do, in order). */
async function discover(page) {
  return page.evaluate(() => {
    const B = window.__bench;
    const kinds = new Map();
    for (const el of document.querySelectorAll('[data-act]')) {
      if (!(el instanceof HTMLElement) || el.closest('#splash') || !el.checkVisibility()) continue;
      const act = el.getAttribute('data-act');
      const sig = B.sig(el);
      const k = kinds.get(act) ?? { act, select: el instanceof HTMLSelectElement, controls: [] };
      const dup = k.controls.filter((c) => c.sig === sig).length;
      k.controls.push({ sig, dup });
      kinds.set(act, k);
    }
    return [...kinds.values()];
  });
}

/** Where the control is among the page's `[data-act]` elements now (renders may have replaced it). */
async function indexOf(page, c) {
  return page.evaluate(({ sig, dup }) => {
    const all = [...document.querySelectorAll('[data-act]')];
    const same = all.filter((el) => window.__bench.sig(el) === sig && el.checkVisibility());
    return same[dup] ? all.indexOf(same[dup]) : -1;
  }, c);
}

/** A chooser's change to its next option, as the platform reports a choice; the figures or null. */
async function choose(page, i) {
  const from = await page.evaluate((n) => {
    const B = window.__bench;
    const el = document.querySelectorAll('[data-act]')[n];
    if (!(el instanceof HTMLSelectElement) || el.options.length < 2) return -1;
    B.mode = 'choice';
    B.aim = el;
    const at = B.taps.length;
    el.selectedIndex = (el.selectedIndex + 1) % el.options.length;
    el.dispatchEvent(new Event('input', { bubbles: true }));
    el.dispatchEvent(new Event('change', { bubbles: true }));
    return at;
  }, i);
  if (from < 0) return null;
  const [tap] = await tapResults(page, from);
  return tap?.done ? { ...tap, hit: tap.aimed } : null;
}

/** One tap (or choice) on control `c`: `{tap}` or `{unreachable}`. */
async function act(page, kind, c) {
  const i = await indexOf(page, c);
  if (i < 0) return { unreachable: 'gone' };
  if (kind.select) return { tap: await choose(page, i) };
  const at = await spot(page, '[data-act]', i);
  if (!reachable(at)) return { unreachable: at?.unreachable ?? 'gone' };
  return { tap: await tapAt(page, at, 'act') };
}

async function measureKind(page, cdp, base, s, state, kind, runs) {
  const busy = [];
  let missed = 0;
  let lost = 0;
  const unreachable = new Map();
  let navigates = 0;
  let last = null;
  for (let i = 0; i < runs; i++) {
    // an action that leads to another screen is tapped again from its own
    if ((await page.evaluate(() => location.hash)) !== s.hash) await goQuietly(page, s.hash, 300);
    const c = kind.controls[i % kind.controls.length];
    const r = await act(page, kind, c);
    if (r.unreachable) unreachable.set(r.unreachable, (unreachable.get(r.unreachable) ?? 0) + 1);
    else if (!r.tap) lost++;
    else if (!r.tap.hit) missed++;
    else {
      busy.push(r.tap.busy);
      if (r.tap.navigates) navigates++;
      last = c;
    }
    await sleep(SETTLE_MS);
  }
  const out = {
    act: kind.act,
    controls: kind.controls.length,
    select: kind.select,
    busy: summary(busy),
    tapped: runs,
    missed,
    lost,
    unreachable: [...unreachable.entries()].map(([why, n]) => `${n} ${why}`),
    navigates,
  };
  if (out.busy && out.busy.med > TRACE_ABOVE_MS && last) {
    if ((await page.evaluate(() => location.hash)) !== s.hash) await goQuietly(page, s.hash, 300);
    out.where = await traced(cdp, () => act(page, kind, last)).then(
      (t) => (t.result.tap?.hit ? split(t.events) : null),
      () => null,
    );
  }
  return out;
}

async function measureScreen(page, cdp, base, s, state, runs) {
  const label = s.label ?? s.key;
  if (!(await fresh(page, base, '#home', state))) return { label, missing: 'the app never booted' };
  const at = await addNavControl(page);
  const missing = reachable(at) ? await notBuilt(page, at, s.hash) : null;
  if (missing) return { label, missing };
  const kinds = [];
  for (const [n, kind] of (await discover(page)).entries()) {
    if (n > 0 && !(await fresh(page, base, s.hash, state))) break;
    kinds.push(await measureKind(page, cdp, base, s, state, kind, runs));
  }
  return { label, kinds };
}

export async function everyAction(browser, base, runs) {
  const state = userState();
  const { context, page, cdp } = await openPage(browser, base, { state });
  try {
    await page.goto(base + '#home', { waitUntil: 'domcontentloaded' });
    if (!(await booted(page))) return null;
    const screens = [];
    for (const s of SCREENS) screens.push(await measureScreen(page, cdp, base, s, state, runs));
    return { screens };
  } finally {
    await context.close();
  }
}
