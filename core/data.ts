// Content files loaded on demand rather than at start-up: the whole Quran text (1.3 MB, for the
// search), one surah's text (for the reader), the juz starts (for the Quran index) and the others
// no first screen but their own reads (the places, the whole book, the biography). Each is an
// ordinary built file under data/, added to the page as a classic script, so the page's security
// policy (scripts from the app's own files only) and the offline worker's copy cover it as they
// cover the rest.

/** "quran-text" (every surah), "quran-text/{n}" (surah n alone), "quran-juz", "quran-pages", "places" (the city chooser's), "book" (the whole «حصن المسلم») or "seerah" (the biography's). */
export type LazyData =
  'quran-text' | 'quran-juz' | 'quran-pages' | 'places' | 'book' | 'seerah' | `quran-text/${number}`;

const pending = new Map<LazyData, Promise<boolean>>();
/** Files whose last load failed (until they are asked for again). */
const failed = new Set<LazyData>();
/** The route that was showing when a file's last load failed, so its redraw does not ask again. */
const failedAt = new Map<LazyData, string>();

/** True when what the file defines is there (a file whose content is there is not loaded again). */
function present(name: LazyData): boolean {
  const g = globalThis as Record<string, unknown>;
  if (name === 'quran-juz') return g.QURAN_JUZ !== undefined;
  if (name === 'book') return g.BOOK !== undefined;
  if (name === 'quran-pages') return g.QURAN_PAGES !== undefined;
  if (name === 'places') return g.PLACES !== undefined;
  if (name === 'seerah') return g.SEERAH !== undefined;
  const text = g.QURAN_TEXT;
  if (!Array.isArray(text)) return false;
  if (name === 'quran-text') return text.length === 114 && text.every((s) => Array.isArray(s));
  return Array.isArray(text[Number(name.slice('quran-text/'.length)) - 1]);
}

/**
 * Loads a content file once; resolves true when its global is defined, false when the file could
 * not be had (offline before the worker kept it, or a failed script). A failure is forgotten, so the
 * next need tries again. Never rejects.
 */
export function needData(name: LazyData): Promise<boolean> {
  if (present(name)) return Promise.resolve(true);
  const known = pending.get(name);
  if (known) return known;
  failed.delete(name);
  const p = new Promise<boolean>((resolve) => {
    try {
      const s = document.createElement('script');
      s.src = `data/${name}.js`;
      s.async = true;
      s.onload = () => resolve(present(name));
      s.onerror = () => {
        s.remove();
        resolve(false);
      };
      document.head.appendChild(s);
    } catch {
      resolve(false);
    }
  }).then((ok) => {
    if (!ok) {
      pending.delete(name);
      failed.add(name);
    }
    return ok;
  });
  pending.set(name, p);
  return p;
}

/** "ready" once the file's global is there, "failed" after a load that failed, else "waiting". */
export function dataState(name: LazyData): 'ready' | 'failed' | 'waiting' {
  if (present(name)) return 'ready';
  return failed.has(name) ? 'failed' : 'waiting';
}

/** The state of several files together: ready when all are, failed when one failed. */
export function allState(names: readonly LazyData[]): 'ready' | 'failed' | 'waiting' {
  const states = names.map(dataState);
  if (states.every((s) => s === 'ready')) return 'ready';
  return states.includes('failed') ? 'failed' : 'waiting';
}

/**
 * For a screen drawn before its content files were there: loads them, then draws the screen again,
 * once, if the same route still shows (with the content, or with the failure, whichever came).
 */
export function redrawWhenLoaded(names: readonly LazyData[], hash: string, redraw: () => void): void {
  const missing = names.filter((n) => !present(n));
  // a failure is drawn once; another route (or coming back) tries again
  if (missing.length === 0 || missing.some((n) => failedAt.get(n) === hash)) return;
  for (const n of missing) failedAt.delete(n);
  void Promise.all(
    missing.map((n) =>
      needData(n).then((ok) => {
        if (!ok) failedAt.set(n, hash);
      }),
    ),
  ).then(() => {
    if (location.hash === hash) redraw();
  });
}
