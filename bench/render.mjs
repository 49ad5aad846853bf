// Navigations: for every screen, a tap on a control that leads there, from the tap to the frame
// that shows the new screen; and what home does while it stands still.

import { openPage, boot, sleep, spot, tapAt, screenSign } from './browser.mjs';
import { chosen, userState } from './fixture.mjs';
import { summary } from './stats.mjs';
import { traced, split } from './trace.mjs';

const SETTLE_MS = 150;

/** A small control of our own that navigates like any of the app's, fixed in the page's corner. */
export async function addNavControl(page) {
  await page.evaluate(() => {
    const a = document.createElement('a');
    a.id = 'bench-go';
    a.setAttribute('data-go', '#home');
    a.style.cssText = 'position:fixed;top:0;left:0;width:6px;height:6px;z-index:2147483647;display:block';
    document.body.appendChild(a);
  });
  return spot(page, '#bench-go');
}

export async function goQuietly(page, hash, settle = SETTLE_MS) {
  await page.evaluate((h) => {
    if (location.hash !== h) location.hash = h;
  }, hash);
  await sleep(settle);
}

/** A tap on our control, aimed at `hash`; the tap's figures or null. */
export async function navTap(page, at, hash) {
  await page.evaluate((h) => {
    const a = document.getElementById('bench-go');
    a?.setAttribute('data-go', h);
    window.__bench.aim = a;
  }, hash);
  return tapAt(page, at, 'nav');
}

/** Whether `hash` shows a screen of its own: null if so, else why not (an empty or a home screen). */
export async function notBuilt(page, at, hash) {
  await goQuietly(page, hash === '#home' ? '#settings' : '#home');
  const home = hash === '#home' ? null : await screenSign(page);
  await navTap(page, at, hash);
  const sign = await screenSign(page);
  if (sign.size === 0) return 'empty screen';
  if (home && sign.text === home.text) return 'not built (home shown)';
  return null;
}

/** A still screen, one second long: what the main thread does while nothing happens. */
async function idleSecond(page, cdp) {
  const { events } = await traced(cdp, () => sleep(1_000));
  const frames = events.filter((e) => e.name === 'WebFrameWidgetImpl::UpdateLifecycle').length;
  return { ...split(events), frames };
}

async function measureScreen(page, cdp, at, s, runs) {
  const label = s.label ?? s.key;
  const missing = await notBuilt(page, at, s.hash);
  if (missing) return { label, missing };
  const from = s.hash === '#home' ? '#settings' : '#home';
  const nav = [];
  let missed = 0;
  for (let i = 0; i < runs; i++) {
    await goQuietly(page, from);
    const tap = await navTap(page, at, s.hash);
    if (tap && !tap.hit) missed++;
    else nav.push(tap?.busy);
  }
  // one more, traced, to tell where its time goes
  await goQuietly(page, from);
  const where = await traced(cdp, () => navTap(page, at, s.hash)).then(
    (t) => split(t.events),
    () => null,
  );
  return { label, nav: summary(nav), missed, where };
}

/** A screen that needs a record of its own (the year's log, a reading plan) in a page of its own. */
async function ownRecord(browser, base, s, runs) {
  const label = s.label ?? s.key;
  const { context, page, cdp } = await openPage(browser, base, { state: s.state(userState()) });
  try {
    if (!(await boot(page, base + '#home'))) return { label, missing: 'the app never booted' };
    const at = await addNavControl(page);
    if (!at?.x) return { label, missing: 'no place to tap' };
    await sleep(500);
    return await measureScreen(page, cdp, at, s, runs);
  } finally {
    await context.close();
  }
}

export async function renders(browser, base, runs) {
  const { context, page, cdp } = await openPage(browser, base, { state: userState() });
  try {
    if (!(await boot(page, base + '#home'))) return null;
    const at = await addNavControl(page);
    if (!at?.x) return null;
    await sleep(1_500);
    const idle = await idleSecond(page, cdp);
    const out = [];
    for (const s of chosen().filter((x) => x.nav !== false))
      out.push(
        s.state ? await ownRecord(browser, base, s, runs) : await measureScreen(page, cdp, at, s, runs),
      );
    return { screens: out, idle };
  } finally {
    await context.close();
  }
}
