// The page services behind sharing: drawing surfaces and PNG encoding, the clipboard, the page's
// own share sheet and the fonts' readiness. Each answers null or false instead of throwing.

/** A drawing surface of the given size with its 2D context, or null where the page has none. */
export function surface(
  w: number,
  h: number,
): { canvas: HTMLCanvasElement; g: CanvasRenderingContext2D } | null {
  try {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const g = canvas.getContext('2d');
    return g ? { canvas, g } : null;
  } catch {
    return null;
  }
}

/** The surface encoded as PNG, or null when the page cannot encode it. */
export function pngOf(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((b) => resolve(b && b.size > 0 ? b : null), 'image/png');
    } catch {
      resolve(null);
    }
  });
}

/** Writes a text to the clipboard without waiting; false when there is no clipboard. */
export function clipWrite(text: string): boolean {
  try {
    const clip = navigator.clipboard;
    if (!clip || typeof clip.writeText !== 'function') return false;
    clip.writeText(text).catch(() => {});
    return true;
  } catch {
    return false;
  }
}

/** Opens the page's own share sheet with a text alone; false when the page has none. */
export function pageShare(text: string): boolean {
  try {
    if (typeof navigator.share !== 'function') return false;
    // a dismissal or a refusal is the user's answer, not an error to show
    navigator.share({ text }).catch(() => {});
    return true;
  } catch {
    return false;
  }
}

/**
 * Resolves once the named faces (CSS font shorthands) are loaded and the page's fonts are ready,
 * or after `capMs` at the latest, so a font that never arrives cannot hold the work up for good.
 */
export function fontsReady(faces: readonly string[], sample: string, capMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, capMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    try {
      const set = document.fonts;
      if (!set) return done();
      Promise.all(faces.map((f) => set.load(f, sample).catch(() => [])))
        .then(() => set.ready)
        .then(done, done);
    } catch {
      done();
    }
  });
}
