// Render: for every screen, a navigation render (a tap on a control that leads there) and a
// same-screen render (a tap on one of its actions), each from the tap to the frame that shows it.

import { openPage, boot, sleep, spot, tapAt, rerender, screenSign } from './browser.mjs';
import { SCREENS, warmState } from './fixture.mjs';
import { summary } from './stats.mjs';
import { traced, split } from './trace.mjs';

const SETTLE_MS = 150;

/** A small control of our own that navigates like any of the app's, fixed in the page's corner. */
async function addNavControl(page) {
  await page.evaluate(() => {
    const a = document.createElement('a');
    a.id = 'bench-go';
    a.setAttribute('data-go', '#home');
    a.style.cssText = 'position:fixed;top:0;left:0;width:6px;height:6px;z-index:2147483647;display:block';
    document.body.appendChild(a);
  });
  return spot(page, '#bench-go');
}

async function goQuietly(page, hash) {
  await page.evaluate((h) => {
    if (location.hash !== h) location.hash = h;
  }, hash);
  await sleep(SETTLE_MS);
}

async function navTap(page, at, hash) {
  await page.evaluate((h) => document.getElementById('bench-go')?.setAttribute('data-go', h), hash);
  return tapAt(page, at, 'nav');
}

async function actionTap(page, acts) {
  for (const sel of acts) {
    const at = await spot(page, sel);
    if (at) return { tap: await tapAt(page, at, 'act'), how: sel.match(/data-act="([^"]+)"/)?.[1] ?? sel };
  }
  return { tap: await rerender(page), how: 're-render' };
}

/** A still screen, one second long: what the main thread does while nothing happens. */
async function idleSecond(page, cdp) {
  const { events } = await traced(cdp, () => sleep(1_000));
  const frames = events.filter((e) => e.name === 'WebFrameWidgetImpl::UpdateLifecycle').length;
  return { ...split(events), frames };
}

/** One more navigation and action, traced, to tell where their time goes. */
async function attribute(page, cdp, at, s, base) {
  await goQuietly(page, base);
  const nav = await traced(cdp, () => navTap(page, at, s.hash));
  await sleep(SETTLE_MS);
  const act = await traced(cdp, () => actionTap(page, s.acts));
  return { nav: split(nav.events), act: split(act.events) };
}

async function measureScreen(page, cdp, at, s, runs) {
  const nav = [];
  const act = [];
  let how = '';
  let missing = null;
  const base = s.hash === '#home' ? '#settings' : '#home';
  for (let i = 0; i < runs; i++) {
    await goQuietly(page, base);
    // a route without a screen is served by the home builder: compare with home as it is now
    const homeSign = i === 0 && base === '#home' ? await screenSign(page) : null;
    const t = await navTap(page, at, s.hash);
    if (i === 0) {
      const sign = await screenSign(page);
      if (sign.size === 0) missing = 'empty screen';
      else if (homeSign && sign.text === homeSign.text) missing = 'not built (home shown)';
      if (missing) break;
    }
    nav.push(t?.busy);
    await sleep(SETTLE_MS);
    const a = await actionTap(page, s.acts);
    how = a.how;
    act.push(a.tap?.busy);
    await sleep(SETTLE_MS);
  }
  if (missing) return { label: s.label ?? s.key, missing };
  const where = await attribute(page, cdp, at, s, base).catch(() => null);
  return { label: s.label ?? s.key, nav: summary(nav), act: summary(act), how, where };
}

export async function renders(browser, base, runs) {
  const { context, page, cdp } = await openPage(browser, base, { state: warmState() });
  try {
    if (!(await boot(page, base + '#home'))) return null;
    const at = await addNavControl(page);
    if (!at) return null;
    await sleep(1_500);
    const idle = await idleSecond(page, cdp);
    const out = [];
    for (const s of SCREENS) out.push(await measureScreen(page, cdp, at, s, runs));
    return { screens: out, idle };
  } finally {
    await context.close();
  }
}
