// Walking the app's screens as a user sees them: which screens there are (found by following every
// link from home), the visible texts of each with their boxes and sizes, the controls to tap, and
// the text boxes that cut their text off. Page-side code runs in the page through `evaluate`.

import type { Page } from '@playwright/test';
import { booted } from './fixtures';

/** Routes the walk always visits, beside those it finds by following links. */
const SEEDS = [
  '#home',
  '#prayer',
  '#khatma',
  '#tasbih',
  '#settings',
  '#adhkar',
  '#adhkar/morning',
  '#read/1',
  '#read/2',
  '#listen',
  '#qibla',
  '#dua',
  '#dua/1',
  '#seerah',
  '#quran',
  '#search',
  '#city',
];

/** A lived-in record, so that every state a screen draws shows: done counters, read days, a download. */
export const LIVED_IN = {
  streak: 4,
  points: 57,
  lastWird: '2025-01-14',
  tasbih: { phrase: 1, count: 40, target: 500 },
  tasbihDay: '2025-01-15',
  planDay: '2025-01-15',
  plan: { read: true, adhkar: false, tasbih: false },
  adhkarDay: '2025-01-15',
  adhkar: { morning: { done: { '0': 1, '1': 1, '3': 2, '17': 100 } }, sleep: { done: { t0: 33, t2: 5 } } },
  khatma: { juz: 3, start: '2025-01-02', days: { '2025-01-02': 1, '2025-01-09': 1, '2025-01-15': 1 } },
  downloads: { '0:18': 5_500_000 },
  reading: { s: 2, a: 5 },
  prayed: {
    '2025-01-14': { fajr: 'ontime', dhuhr: 'ontime', asr: 'late', maghrib: 'ontime' },
    '2025-01-15': { fajr: 'late' },
  },
  qada: { fajr: 3, dhuhr: 0, asr: 1, maghrib: 0, isha: 12, fast: 2 },
  qadaDone: { '2025-01-15': 1 },
};

/** 10:00 in Cairo on a Wednesday. */
export const WALK_TIME = '2025-01-15T08:00:00Z';

function routeName(hash: string): string {
  return hash.replace(/^#/, '').split('/')[0] ?? '';
}

/**
 * Every screen: the seeds, then every "#…" target of a link on any screen visited, at most two of
 * each route name (a second surah or category looks like the first).
 */
export async function screens(page: Page): Promise<string[]> {
  const out: string[] = [];
  const perName = new Map<string, number>();
  const queue = [...SEEDS];
  const take = (h: string) => {
    if (out.includes(h)) return;
    const n = perName.get(routeName(h)) ?? 0;
    if (n >= 2) return;
    perName.set(routeName(h), n + 1);
    out.push(h);
  };
  SEEDS.forEach(take);
  for (let i = 0; i < queue.length; i++) {
    await page.goto('/' + queue[i]);
    await booted(page);
    const targets = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-go]')].map((e) => e.dataset.go ?? ''),
    );
    for (const t of targets) {
      if (!t.startsWith('#') || out.includes(t)) continue;
      const before = out.length;
      take(t);
      if (out.length > before) queue.push(t);
    }
  }
  return out;
}

export interface TextBox {
  label: string;
  sizePx: number;
  /** CSS px, already cut to what is on screen. */
  rects: { x: number; y: number; w: number; h: number }[];
}

/** Every visible text on screen, grouped by the element that holds it. */
export function visibleTexts(page: Page, within = '#app'): Promise<TextBox[]> {
  return page.evaluate((within) => {
    const root = document.querySelector(within);
    if (!root) return [];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    /** The part of the screen an element's content can show in: the viewport cut by clipping ancestors. */
    const clipOf = (el: Element) => {
      let [x0, y0, x1, y1] = [0, 0, vw, vh];
      for (let e: Element | null = el; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
        const r = e.getBoundingClientRect();
        [x0, y0, x1, y1] = [
          Math.max(x0, r.left),
          Math.max(y0, r.top),
          Math.min(x1, r.right),
          Math.min(y1, r.bottom),
        ];
      }
      return { x0, y0, x1, y1 };
    };
    const boxes = new Map<Element, { label: string; sizePx: number; rects: DOMRect[] }>();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      if (!/[\p{L}\p{N}]/u.test(text)) continue;
      const el = n.parentElement;
      if (!el || el.closest('.sr, #splash, script, style, title')) continue;
      if (
        !el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true })
      )
        continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const entry = boxes.get(el) ?? {
        label: `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} «${(el.textContent ?? '').trim().slice(0, 40)}»`,
        sizePx: parseFloat(getComputedStyle(el).fontSize),
        rects: [],
      };
      entry.rects.push(...range.getClientRects());
      boxes.set(el, entry);
    }
    const out: { label: string; sizePx: number; rects: { x: number; y: number; w: number; h: number }[] }[] =
      [];
    for (const [el, e] of boxes) {
      const c = clipOf(el);
      // a line cut across by the edge of the view is measured in the view that shows it whole
      const rects = e.rects
        .filter((r) => r.top >= c.y0 - 0.5 && r.bottom <= c.y1 + 0.5)
        .map((r) => {
          const x = Math.max(r.left, c.x0);
          return { x, y: r.top, w: Math.min(r.right, c.x1) - x, h: r.height };
        })
        .filter((r) => r.w > 1 && r.h > 1)
        // a line under something that stays in view over the scrolling text (the reader's sticky
        // bar) is not shown there: it is measured in the view that shows it
        .filter((r) => {
          const hit = document.elementFromPoint(r.x + r.w / 2, r.y + r.h / 2);
          return !hit || hit === el || el.contains(hit) || hit.contains(el);
        });
      if (rects.length) out.push({ label: e.label, sizePx: e.sizePx, rects });
    }
    return out;
  }, within);
}

const HIDE_TEXT = `*, *::before, *::after { -webkit-text-fill-color: transparent !important;
  text-shadow: none !important; text-decoration-color: transparent !important; caret-color: transparent !important; }
  svg text { fill: transparent !important; }`;

/**
 * Runs `fn` with extra rules on the page, as a constructed sheet (the page's security policy lets
 * no style element in, and the test should not lift it).
 */
export async function withRules<T>(page: Page, rules: string, fn: () => Promise<T>): Promise<T> {
  await page.evaluate((rules) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(rules);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, rules);
  try {
    return await fn();
  } finally {
    await page.evaluate(() => {
      document.adoptedStyleSheets = document.adoptedStyleSheets.slice(0, -1);
    });
  }
}

/** The screen drawn as it is and again with every text made invisible, nothing else changed. */
export async function shotPair(page: Page): Promise<{ shown: Buffer; bare: Buffer }> {
  const shown = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  const bare = await withRules(page, HIDE_TEXT, () =>
    page.screenshot({ animations: 'disabled', caret: 'hide' }),
  );
  return { shown, bare };
}

/** Scrolls the main area to `top` and waits for what comes into view to be laid out and drawn. */
export async function scrollMain(page: Page, top: number): Promise<void> {
  await page.evaluate(async (top) => {
    const main = document.getElementById('main')!;
    main.scrollTop = top;
    await document.fonts.ready;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  }, top);
}

/** The main area's scroll offsets that show all of a screen, one view at a time, at most `max`. */
export function viewSteps(page: Page, max: number): Promise<number[]> {
  return page.evaluate((max) => {
    const main = document.getElementById('main')!;
    const step = Math.max(100, main.clientHeight - 80);
    const end = main.scrollHeight - main.clientHeight;
    const tops: number[] = [];
    for (let t = 0; t < end && tops.length < max - 1; t += step) tops.push(t);
    tops.push(Math.max(0, end));
    return [...new Set(tops)];
  }, max);
}

export interface Control {
  label: string;
  w: number;
  h: number;
}

/** Every control the user can tap that is at least partly on screen, with its size in CSS px. */
export function controls(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const sel = 'button, a[href], [data-go], [data-act], select, input, [role="button"], [role="switch"]';
    const out: { label: string; w: number; h: number }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(sel)) {
      if (
        el.closest('#splash') ||
        !el.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true })
      )
        continue;
      const r = el.getBoundingClientRect();
      if (r.bottom <= 0 || r.top >= window.innerHeight || r.width === 0) continue;
      const name = el.getAttribute('aria-label') || (el.textContent ?? '').trim().slice(0, 30);
      out.push({
        label: `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} «${name}»`,
        w: r.width,
        h: r.height,
      });
    }
    return out;
  });
}

/** Elements on screen that clip their own text (overflow or an ellipsis), with their boxes, CSS px. */
export function clippers(
  page: Page,
): Promise<{ label: string; box: { x: number; y: number; w: number; h: number } }[]> {
  return page.evaluate(() => {
    const out: { label: string; box: { x: number; y: number; w: number; h: number } }[] = [];
    let k = 0;
    for (const el of document.querySelectorAll<HTMLElement>('#app *')) {
      if (el.closest('.sr, #splash') || el.id === 'main' || el.id === 'app') continue;
      const cs = getComputedStyle(el);
      if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
      const own = [...el.childNodes].some(
        (n) => n.nodeType === 3 && /[\p{L}\p{N}]/u.test(n.textContent ?? ''),
      );
      if (!own || !el.checkVisibility({ contentVisibilityAuto: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.bottom <= 0 || r.top >= window.innerHeight) continue;
      el.dataset.clipCheck = String(k++);
      out.push({
        label: `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} «${(el.textContent ?? '').trim().slice(0, 30)}»`,
        box: { x: r.left - 8, y: r.top - 8, w: r.width + 16, h: r.height + 16 },
      });
    }
    return out;
  });
}

/** Lets every element found by `clippers` show all of its text. */
export const UNCLIP = `[data-clip-check] { overflow: visible !important; text-overflow: clip !important; }`;
