// Headless Chromium for the benchmark: a phone-sized page with the CPU slowed down through CDP,
// the in-page instruments, and taps sent as real input events.

import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium-path.mjs';
import { probe } from './probe.mjs';

export const THROTTLE = 4;
const KEY = 'lumar.v1';

export async function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

/**
 * A fresh context (empty storage and cache) and page, throttled, with `state` seeded before the
 * app's code runs.
 */
export async function openPage(browser, base, { state = null, throttle = THROTTLE } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'ar-EG',
    timezoneId: 'Africa/Cairo',
    serviceWorkers: 'block',
  });
  // the record is seeded once (a reload keeps what the app stored), or again where `fresh` asked for it
  await context.addInitScript(
    ([key, text]) => {
      const again = sessionStorage.getItem('bench-restore');
      if (again !== null) {
        sessionStorage.removeItem('bench-restore');
        localStorage.setItem(key, again);
        return;
      }
      if (text === null || sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      localStorage.setItem(key, text);
    },
    [KEY, state ? JSON.stringify(state) : null],
  );
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // a same-origin blank page first, so the throttled renderer is the one the app loads in
  await page.goto(base + 'manifest.webmanifest');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

/** Navigates and waits for the splash to be hidden; false when the app never boots. */
export async function boot(page, url, timeout = 10_000) {
  await page.goto(url, { waitUntil: 'domcontentloaded' });
  return booted(page, timeout);
}

export async function booted(page, timeout = 10_000) {
  try {
    await page.locator('#splash.hidden').waitFor({ state: 'attached', timeout });
    await page.evaluate(() => window.__bench.listen());
    return true;
  } catch {
    return false;
  }
}

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Where to tap the `nth` element matching `selector`: scrolled into view when it is not, then
 * waited on until its box has held still over three frames, and only if a tap at its centre
 * would reach it. `{x, y, sig}`, or `{unreachable}` saying why not, or null when there is none.
 * The control is remembered as the one aimed at, which each tap's record then confirms.
 */
export async function spot(page, selector, nth = 0) {
  return page.evaluate(
    async ([sel, n, still]) => {
      const B = window.__bench;
      const find = () => document.querySelectorAll(sel)[n];
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const t0 = performance.now();
      let el = find();
      if (!(el instanceof HTMLElement)) return null;
      const r0 = el.getBoundingClientRect();
      if (r0.top < 80 || r0.bottom > innerHeight - 90) el.scrollIntoView({ block: 'center' });
      // something over it (a toast, a bar) may go away, or a scroll may clear it: a few seconds
      for (let tries = 0; ; tries++) {
        let last = '';
        let same = 0;
        while (same < still) {
          if (performance.now() - t0 > 3_000) return { unreachable: 'kept moving' };
          await frame();
          el = find();
          if (!(el instanceof HTMLElement)) return { unreachable: 'gone while settling' };
          const r = el.getBoundingClientRect();
          const box = [r.left, r.top, r.width, r.height].map((v) => Math.round(v * 2)).join();
          same = box === last ? same + 1 : 0;
          last = box;
        }
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) return { unreachable: 'not shown' };
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        const hit = document.elementFromPoint(x, y);
        if (hit && (hit === el || el.contains(hit))) {
          B.aim = el;
          return { x, y, sig: B.sig(el) };
        }
        if (performance.now() - t0 > 3_000) {
          const by = hit
            ? `${hit.tagName.toLowerCase()}${hit.id ? `#${hit.id}` : ''}${hit.classList.length ? `.${hit.classList[0]}` : ''}`
            : 'nothing';
          return { unreachable: `covered by ${by}` };
        }
        if (tries === 0) el.scrollIntoView({ block: 'center' });
        else await new Promise((r) => setTimeout(r, 100));
      }
    },
    [selector, nth, STILL_FRAMES],
  );
}

/** True for a spot that can be tapped. */
export const reachable = (at) => Boolean(at && !at.unreachable);

/** Frames in a row over which a control's box must not move before it is tapped. */
const STILL_FRAMES = 3;

/** Waits until every tap recorded so far has its frame; gives their figures from index `from`. */
export async function tapResults(page, from = 0, timeout = 5_000) {
  try {
    await page.waitForFunction((n) => window.__bench.taps.slice(n).every((t) => t.done), from, {
      timeout,
      polling: 20,
    });
  } catch {
    // a tap that never reached a frame counts as missing below
  }
  return page.evaluate((n) => window.__bench.taps.slice(n), from);
}

/**
 * One tap at a spot; `mode` "nav" waits for the route change's render, "act" for the action's.
 * The tap's figures, with `hit` false when it reached another control than the spot's; null when
 * no frame followed.
 */
export async function tapAt(page, at, mode) {
  const from = await page.evaluate((m) => {
    window.__bench.mode = m;
    return window.__bench.taps.length;
  }, mode);
  await page.mouse.click(at.x, at.y);
  const [tap] = await tapResults(page, from);
  return tap?.done ? { ...tap, hit: tap.aimed || tap.sig === at.sig } : null;
}

/** A same-screen render with no tap; its figure, or null. */
export async function rerender(page) {
  const from = await page.evaluate(() => {
    window.__bench.rerender();
    return window.__bench.taps.length;
  });
  await page.waitForFunction((n) => window.__bench.taps.length > n, from, { timeout: 5_000 }).catch(() => {});
  const [tap] = await tapResults(page, from);
  return tap?.done ? tap : null;
}

/** The stored record, parsed; null when nothing (or nothing readable) is stored. */
export async function stored(page) {
  return page.evaluate((key) => {
    try {
      return JSON.parse(localStorage.getItem(key) ?? 'null');
    } catch {
      return null;
    }
  }, KEY);
}

/** CDP heap and page counters after a forced collection. */
export async function metrics(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const out = {};
  for (const m of list) out[m.name] = m.value;
  return out;
}

/** A text that tells screens apart, to spot a route served by the fallback (home) builder. */
export async function screenSign(page) {
  return page.evaluate(() => {
    const main = document.getElementById('main');
    const text = (main?.textContent ?? '').replace(/\s+/g, ' ').trim();
    return { text: text.slice(0, 400), size: main?.querySelectorAll('*').length ?? 0 };
  });
}
