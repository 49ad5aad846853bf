// Lighthouse on home, prayer and the reader, as a phone sees them (its mobile settings, its own
// simulated slow network and CPU), each from empty storage and cache: the performance score with
// its largest paint and blocking time, and the accessibility and best-practices scores. The same
// machinery as `npm run audit`; pages taken in turns, a few runs each.

import { audit, debugChromium, failing, score } from '../scripts/lighthouse.mjs';
import { summary } from './stats.mjs';

export const PAGES = [
  ['home', '#home'],
  ['prayer', '#prayer'],
  ['reader 2', '#read/2'],
];
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
/** Lighthouse runs per page: each takes seconds, and its score varies by a few points. */
export const MAX_RUNS = 3;

export async function lighthouseScores(base, runs) {
  const n = Math.min(runs, MAX_RUNS);
  const chromium = await debugChromium();
  const by = new Map(PAGES.map(([name]) => [name, []]));
  try {
    for (let i = 0; i < n; i++) {
      for (const [name, hash] of PAGES) {
        const lhr = await audit(base + hash, chromium.port, { categories: CATEGORIES });
        if (lhr) by.get(name).push(lhr);
      }
    }
  } finally {
    await chromium.close();
  }
  return PAGES.map(([name, hash]) => {
    const list = by.get(name);
    const metric = (id) => summary(list.map((l) => l.audits[id]?.numericValue));
    const losses = new Set(list.flatMap((l) => failing(l).filter((f) => !f.startsWith('performance'))));
    return {
      name,
      hash,
      runs: list.length,
      perf: summary(list.map((l) => score(l, 'performance'))),
      a11y: summary(list.map((l) => score(l, 'accessibility'))),
      bp: summary(list.map((l) => score(l, 'best-practices'))),
      lcp: metric('largest-contentful-paint'),
      tbt: metric('total-blocking-time'),
      fcp: metric('first-contentful-paint'),
      errors: [...new Set(list.map((l) => l.runtimeError?.code).filter(Boolean))],
      losses: [...losses],
    };
  });
}
