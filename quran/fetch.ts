// Fetching one recitation's bytes piece by piece with progress; failures are values, not throws,
// each of its kind, in the user's words.

import { PARTIAL, type Body } from './verify';

/** What went wrong with a download, each said in its own words. */
type Failure = 'offline' | 'refused' | 'partial' | 'stalled' | 'stopped';

type Fetched = { ok: true; body: Body } | { ok: false; why: Failure; status?: number };

/** A download that brings nothing new for this long (from its request on) is stopped. */
const STALL_MS = 20_000;

/** The reason shown for each failure of the request, in «التحميل فشل ({reason})». */
export const REASONS = {
  offline: 'مفيش اتصال بالإنترنت',
  refused: 'مصدر التلاوة رفض الطلب',
  partial: PARTIAL,
} as const;

/** The stated length of a response, or 0 when none is stated (absent or not a number). */
export function statedLength(header: string | null): number {
  if (header === null || header.trim() === '') return 0;
  const n = Number(header);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The percentage shown while reading: received / stated × 100, whole, not capped; null with no length. */
export function percent(received: number, stated: number): number | null {
  return stated > 0 ? Math.round((received / stated) * 100) : null;
}

/**
 * True when a Content-Range header says the body is only a part of the file ("bytes 0-99/5000"):
 * an answer to a plain request that a host cut to a range.
 */
function onlyPart(header: string | null): boolean {
  if (header === null || header.trim() === '') return false;
  const m = /^bytes\s+(\d+)-(\d+)\/(\d+|\*)$/i.exec(header.trim());
  if (!m) return true;
  return Number(m[1]) !== 0 || (m[3] !== '*' && Number(m[2]) + 1 < Number(m[3]));
}

function online(): boolean {
  try {
    return navigator.onLine !== false;
  } catch {
    return true;
  }
}

/**
 * GETs an address and reads its body piece by piece, reporting each new percentage (when a length
 * is stated). Gives the pieces as they came with what the response said of them, for the caller to
 * judge; the whole body at once when it cannot be read piece by piece. `stop` cancels the request;
 * so does STALL_MS without a new piece, counted from the request on (a host that never answers).
 */
export async function fetchAudio(
  url: string,
  onPercent: (p: number) => void,
  stop?: AbortSignal,
): Promise<Fetched> {
  if (!url) return { ok: false, why: 'refused' };
  const ctl = new AbortController();
  let stalled = false;
  let watchdog: ReturnType<typeof setTimeout> | null = null;
  const progressed = () => {
    if (watchdog !== null) clearTimeout(watchdog);
    watchdog = setTimeout(() => {
      stalled = true;
      ctl.abort();
    }, STALL_MS);
  };
  const forward = () => ctl.abort();
  stop?.addEventListener('abort', forward);
  if (stop?.aborted) ctl.abort();
  let started = false;
  const failed = (): Fetched => {
    if (stop?.aborted) return { ok: false, why: 'stopped' };
    if (stalled) return { ok: false, why: 'stalled' };
    if (!online()) return { ok: false, why: 'offline' };
    // a body that broke off after it began is a cut file; no answer at all is the host's refusal
    return { ok: false, why: started ? 'partial' : 'refused' };
  };
  try {
    progressed();
    const res = await fetch(url, { signal: ctl.signal });
    started = true;
    if (res.status < 200 || res.status > 299) {
      ctl.abort();
      return { ok: false, why: 'refused', status: res.status };
    }
    // nothing was asked but the whole file: a part of it is never taken for it
    if (res.status === 206 || onlyPart(res.headers.get('content-range'))) {
      ctl.abort();
      return { ok: false, why: 'partial' };
    }
    const stated = statedLength(res.headers.get('content-length'));
    const coding = (res.headers.get('content-encoding') ?? '').trim().toLowerCase();
    const said = {
      stated,
      type: res.headers.get('content-type') ?? '',
      encoded: coding !== '' && coding !== 'identity',
    };
    progressed();
    const reader = res.body?.getReader();
    if (!reader) {
      const whole = new Uint8Array(await res.arrayBuffer());
      return { ok: true, body: { ...said, parts: [whole], received: whole.length } };
    }
    const parts: Uint8Array[] = [];
    let received = 0;
    let shown: number | null = null;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      progressed();
      parts.push(value);
      received += value.length;
      const p = percent(received, stated);
      if (p !== null && p !== shown) {
        shown = p;
        onPercent(p);
      }
    }
    return { ok: true, body: { ...said, parts, received } };
  } catch {
    return failed();
  } finally {
    if (watchdog !== null) clearTimeout(watchdog);
    stop?.removeEventListener('abort', forward);
  }
}
