// Content files loaded on demand rather than at start-up: the Quran text (1.3 MB, needed only by the
// reader and the search) and the juz starts (needed only by the Quran index). Each is an ordinary
// built file under data/, added to the page as a classic script, so the page's security policy
// (scripts from the app's own files only) and the offline worker's copy cover it as they cover the rest.

export type LazyData = 'quran-text' | 'quran-juz';

/** The global each file defines: a file whose global is already there is not loaded again. */
const GLOBALS: Record<LazyData, string> = { 'quran-text': 'QURAN_TEXT', 'quran-juz': 'QURAN_JUZ' };

const pending = new Map<LazyData, Promise<boolean>>();
/** Files whose last load failed (until they are asked for again). */
const failed = new Set<LazyData>();
/** The route that was showing when a file's last load failed, so its redraw does not ask again. */
const failedAt = new Map<LazyData, string>();

function present(name: LazyData): boolean {
  return (globalThis as Record<string, unknown>)[GLOBALS[name]] !== undefined;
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

/**
 * For a screen drawn before its content file was there: loads the file, then draws the screen again
 * if the same route still shows (with the verses, or with the failure, whichever came).
 */
export function redrawWhenLoaded(name: LazyData, hash: string, redraw: () => void): void {
  // the failure is drawn once; another route (or coming back) tries again
  if (present(name) || failedAt.get(name) === hash) return;
  failedAt.delete(name);
  void needData(name).then((ok) => {
    if (!ok) failedAt.set(name, hash);
    if (location.hash === hash) redraw();
  });
}
