// Every action of every screen: each screen is opened with a user's record, its controls that carry
// an action (`data-act`) are found on it, and each kind of action is tapped `runs` times, going
// round its controls, from the tap to the frame that shows the result. Each kind starts from the
// same record, reloaded, so that one action (a reset, a deletion) cannot change what the next finds.
// A tap counts only if it reached the control aimed at, once the control had stopped moving; the
// others are counted as missed. A sheet or bar (a verse's menu, the recitation settings, the verse
// player) is a screen of its own here, opened by untimed steps, its controls alone measured; a
// screen can open with a record of its own (a reading plan, bookmarks). At the end, every action
// the app's code names that no screen showed is listed with why.

import { openPage, booted, sleep, spot, reachable, tapAt, tapResults } from './browser.mjs';
import { addNavControl, goQuietly, notBuilt } from './render.mjs';
import { UNREACHED, chosen, userState } from './fixture.mjs';
import { actionNames } from './names.mjs';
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
async function discover(page, within) {
  return page.evaluate((scope) => {
    const B = window.__bench;
    const kinds = new Map();
    for (const el of document.querySelectorAll('[data-act]')) {
      if (!(el instanceof HTMLElement) || el.closest('#splash') || !el.checkVisibility()) continue;
      if (scope && !el.closest(scope)) continue;
      const act = el.getAttribute('data-act');
      const sig = B.sig(el);
      // a chooser or a field takes a choice; a file input (restore) opens the phone's picker on a tap
      const field =
        el instanceof HTMLInputElement && !['file', 'checkbox', 'radio', 'button'].includes(el.type);
      const select = el instanceof HTMLSelectElement || field;
      const k = kinds.get(act) ?? { act, select, controls: [] };
      const dup = k.controls.filter((c) => c.sig === sig).length;
      k.controls.push({ sig, dup });
      kinds.set(act, k);
    }
    return [...kinds.values()];
  }, within ?? null);
}

/** Where the control is among the page's `[data-act]` elements now (renders may have replaced it). */
async function indexOf(page, c) {
  return page.evaluate(({ sig, dup }) => {
    const all = [...document.querySelectorAll('[data-act]')];
    const same = all.filter((el) => window.__bench.sig(el) === sig && el.checkVisibility());
    return same[dup] ? all.indexOf(same[dup]) : -1;
  }, c);
}

/**
 * A chooser's change to its next option, or a field's to another value (a date two weeks on, a
 * name with a letter more), as the platform reports a choice; the figures or null.
 */
async function choose(page, i) {
  const from = await page.evaluate((n) => {
    const B = window.__bench;
    const el = document.querySelectorAll('[data-act]')[n];
    const select = el instanceof HTMLSelectElement;
    if (!(select || el instanceof HTMLInputElement) || (select && el.options.length < 2)) return -1;
    if (el instanceof HTMLInputElement && el.type === 'file') return -1;
    B.mode = 'choice';
    B.aim = el;
    const at = B.taps.length;
    if (select) el.selectedIndex = (el.selectedIndex + 1) % el.options.length;
    else if (el.type === 'date') {
      const day = new Date(Date.now() + (14 + (at % 30)) * 86_400_000);
      el.value = day.toISOString().slice(0, 10);
    } else el.value = `${el.value.slice(0, 20)}${at % 2 ? 'ـ' : ''}`;
    el.dispatchEvent(new Event('input', { bubbles: true }));
    el.dispatchEvent(new Event('change', { bubbles: true }));
    return at;
  }, i);
  if (from < 0) return null;
  const [tap] = await tapResults(page, from);
  return tap?.done ? { ...tap, hit: tap.aimed } : null;
}

/**
 * Puts the screen as it is measured: its route, then its opening steps (untimed) unless what they
 * open is already there.
 */
async function prepare(page, s, hash) {
  if ((await page.evaluate(() => location.hash)) !== hash) await goQuietly(page, hash, 300);
  if (!s.open) return;
  const shown = await page.evaluate(
    (scope) => [...document.querySelectorAll(`${scope} [data-act]`)].some((el) => el.checkVisibility()),
    s.within,
  );
  if (shown) return;
  for (const step of s.open) {
    await page.evaluate((st) => {
      if (typeof st === 'string') {
        const el = document.querySelector(st);
        if (el instanceof HTMLElement) el.click();
        return;
      }
      const field = document.querySelector(st.fill);
      if (!(field instanceof HTMLInputElement)) return;
      field.value = st.text;
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }, step);
    await sleep(typeof step === 'string' ? 300 : 1_000);
  }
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

async function measureKind(page, cdp, base, s, state, hash, kind, runs) {
  const busy = [];
  let missed = 0;
  let lost = 0;
  const unreachable = new Map();
  let navigates = 0;
  let last = null;
  for (let i = 0; i < runs; i++) {
    // an action that leads to another screen, or closes a sheet, is tapped again from its own
    await prepare(page, s, hash);
    const c = kind.controls[i % kind.controls.length];
    let r = await act(page, kind, c);
    // a control its own action takes away (an undo, «done» becoming «undo») or covers (a verse's
    // menu over the verses): once more from the screen and the record as they were
    if (r.unreachable && (await fresh(page, base, hash, state))) {
      await prepare(page, s, hash);
      r = await act(page, kind, c);
    }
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
    await prepare(page, s, hash);
    out.where = await traced(cdp, () => act(page, kind, last)).then(
      (t) => (t.result.tap?.hit ? split(t.events) : null),
      () => null,
    );
  }
  return out;
}

async function measureScreen(page, cdp, base, s, user, runs) {
  const label = s.label ?? s.key;
  const state = s.state ? s.state(user) : user;
  if (!(await fresh(page, base, '#home', state))) return { label, missing: 'the app never booted' };
  const hash = s.route ? await s.route(page) : s.hash;
  if (!hash) return { label, missing: 'no route to it on home' };
  const at = await addNavControl(page);
  const missing = reachable(at) ? await notBuilt(page, at, hash) : null;
  if (missing) return { label, missing };
  await prepare(page, s, hash);
  const kinds = [];
  for (const [n, kind] of (await discover(page, s.within)).entries()) {
    if (n > 0 && !(await fresh(page, base, hash, state))) break;
    kinds.push(await measureKind(page, cdp, base, s, state, hash, kind, runs));
  }
  return { label, kinds };
}

/** The actions the app's code names that no screen showed, each with why. */
export function unreached(screens, names) {
  const seen = new Set(screens.flatMap((s) => (s.kinds ?? []).map((k) => k.act)));
  return names
    .filter((n) => !seen.has(n))
    .map((act) => ({ act, why: UNREACHED[act] ?? 'not shown on any screen the benchmark opens' }));
}

export async function everyAction(browser, base, runs, root) {
  const user = userState();
  const { context, page, cdp } = await openPage(browser, base, { state: user });
  try {
    await page.goto(base + '#home', { waitUntil: 'domcontentloaded' });
    if (!(await booted(page))) return null;
    const screens = [];
    for (const s of chosen()) {
      // one screen that cannot be measured (a page that went away under a tap) leaves the others
      const one = await measureScreen(page, cdp, base, s, user, runs).catch((e) => ({
        label: s.label ?? s.key,
        missing: `not measured: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`,
      }));
      screens.push(one);
    }
    return { screens, unreached: unreached(screens, await actionNames(root)) };
  } finally {
    await context.close();
  }
}
