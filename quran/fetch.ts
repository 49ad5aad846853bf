// Fetching one recitation's bytes piece by piece with progress; failures are values, not throws.

import type { Body } from './verify';

type Fetched = { ok: true; body: Body } | { ok: false; reason: string };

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
 * GETs an address and reads its body piece by piece, reporting each new percentage (when a length
 * is stated). Gives the pieces as they came with what the response said of them, for the caller to
 * judge; the whole body at once when it cannot be read piece by piece. `stop` cancels the request.
 */
export async function fetchAudio(
  url: string,
  onPercent: (p: number) => void,
  stop?: AbortSignal,
): Promise<Fetched> {
  if (!url) return { ok: false, reason: '' };
  try {
    const res = await fetch(url, { signal: stop });
    if (res.status < 200 || res.status > 299) return { ok: false, reason: `http ${res.status}` };
    const stated = statedLength(res.headers.get('content-length'));
    const coding = (res.headers.get('content-encoding') ?? '').trim().toLowerCase();
    const said = {
      stated,
      type: res.headers.get('content-type') ?? '',
      encoded: coding !== '' && coding !== 'identity',
    };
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
      parts.push(value);
      received += value.length;
      const p = percent(received, stated);
      if (p !== null && p !== shown) {
        shown = p;
        onPercent(p);
      }
    }
    return { ok: true, body: { ...said, parts, received } };
  } catch (e) {
    return { ok: false, reason: e instanceof Error ? e.message : '' };
  }
}
