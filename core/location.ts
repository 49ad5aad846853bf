// The phone's position, asked once: through the native shell's Geolocation where it has one, else
// the browser's. It answers within the given time and never throws; the position is handed to the
// caller only, and nothing of it leaves the phone.

import { plugin } from './bridge';
import { num, rec, str } from './safe';

export type Position =
  { ok: true; lat: number; lon: number } | { ok: false; why: 'denied' | 'timeout' | 'unavailable' };

/** A refusal of the platform's: the user (or the phone's settings) did not allow the location. */
function refused(e: unknown): boolean {
  const o = rec(e);
  return /denied|permission|not authori[sz]ed/i.test(`${str(o.message)} ${str(o.code)} ${String(e)}`);
}

/** The position of a platform's answer, or none when it holds no usable coordinates. */
function fix(answer: unknown): Position {
  const c = rec(rec(answer).coords);
  const lat = num(c.latitude, NaN);
  const lon = num(c.longitude, NaN);
  return Math.abs(lat) <= 90 && Math.abs(lon) <= 180
    ? { ok: true, lat, lon }
    : { ok: false, why: 'unavailable' };
}

/** Where the phone is, or why that cannot be told; "timeout" when no answer came within `timeoutMs`. */
export function currentPosition(timeoutMs: number): Promise<Position> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (p: Position) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(p);
    };
    // the platform's own timeout leaves out the time its permission question waits
    const timer = setTimeout(() => finish({ ok: false, why: 'timeout' }), timeoutMs);
    try {
      const geo = plugin('Geolocation');
      if (geo) {
        Promise.resolve(geo.getCurrentPosition({ enableHighAccuracy: false, timeout: timeoutMs })).then(
          (a) => finish(fix(a)),
          (e: unknown) => finish({ ok: false, why: refused(e) ? 'denied' : 'unavailable' }),
        );
        return;
      }
      const browser = navigator.geolocation;
      if (!browser) return finish({ ok: false, why: 'unavailable' });
      browser.getCurrentPosition(
        (a) => finish(fix(a)),
        (e) => finish({ ok: false, why: e.code === 1 ? 'denied' : e.code === 3 ? 'timeout' : 'unavailable' }),
        { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 600_000 },
      );
    } catch {
      finish({ ok: false, why: 'unavailable' });
    }
  });
}
