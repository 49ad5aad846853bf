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
 * app's code runs (once: a reload keeps what the app stored).
 */
export async function openPage(browser, base, { state = null, throttle = THROTTLE } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'ar-EG',
    timezoneId: 'Africa/Cairo',
    serviceWorkers: 'block',
  });
  if (state) {
    await context.addInitScript(
      ([key, text]) => {
        if (sessionStorage.getItem('bench-seeded')) return;
        sessionStorage.setItem('bench-seeded', '1');
        localStorage.setItem(key, text);
      },
      [KEY, JSON.stringify(state)],
    );
  }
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

/** The centre of the first element matching `selector`, scrolled into view; null if none is shown. */
export async function spot(page, selector) {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!(el instanceof HTMLElement)) return null;
    const r0 = el.getBoundingClientRect();
    if (r0.top < 80 || r0.bottom > innerHeight - 90) el.scrollIntoView({ block: 'center' });
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return null;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const hit = document.elementFromPoint(x, y);
    return hit && (hit === el || el.contains(hit)) ? { x, y } : null;
  }, selector);
}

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

/** One tap at a point; `mode` "nav" waits for the route change's render, "act" for the action's. */
export async function tapAt(page, at, mode) {
  const from = await page.evaluate((m) => {
    window.__bench.mode = m;
    return window.__bench.taps.length;
  }, mode);
  await page.mouse.click(at.x, at.y);
  const [tap] = await tapResults(page, from);
  return tap?.done ? tap : null;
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
