// The page services behind sharing: drawing surfaces and PNG encoding, Base64, the clipboard, the
// page's own share sheet, downloads of in-memory bytes and the fonts' readiness. Each answers
// null or false instead of throwing.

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

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** RFC 4648 Base64 with padding, the data alone (no "data:" prefix). */
export function bytesToBase64(bytes: Uint8Array): string {
  const out: string[] = [];
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out.push(B64[n >> 18]! + B64[(n >> 12) & 63]! + B64[(n >> 6) & 63]! + B64[n & 63]!);
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out.push(B64[n >> 18]! + B64[(n >> 12) & 63]! + '==');
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out.push(B64[n >> 18]! + B64[(n >> 12) & 63]! + B64[(n >> 6) & 63]! + '=');
  }
  return out.join('');
}

/** A blob's bytes as Base64, or null when they cannot be read. */
export async function blobBase64(b: Blob): Promise<string | null> {
  try {
    return bytesToBase64(new Uint8Array(await b.arrayBuffer()));
  } catch {
    return null;
  }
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

/** Offers a blob as a download under a file name; its temporary address lives 3 s. */
export function download(b: Blob, name: string): boolean {
  let url = '';
  try {
    url = URL.createObjectURL(b);
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  } catch {
    return false;
  } finally {
    if (url) setTimeout(() => URL.revokeObjectURL(url), 3000);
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
