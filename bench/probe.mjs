// In-page instruments, installed before the app's code runs: start-up marks and the tap-to-frame
// clock. The app itself carries no hook; everything here watches the page from outside.
//
// Tap-to-frame is the busy time from the tap to the frame that shows its result: the tap's
// delivery and handling (the action or, for a navigation, the route change and its render), then
// the frame's own work (style, layout, paint). The idle wait for the display's next refresh, which
// depends only on when in the refresh cycle the tap lands, is left out; `wall` keeps it in.

/** Runs in the page (serialised by Playwright): must stay self-contained. */
export function probe() {
  const B = {
    start: {},
    taps: [],
    mode: 'act',
    listening: false,
    handled: 0,
    waiters: [],
    /** False while memory is measured, so that the instruments themselves keep nothing. */
    record: true,
  };
  Object.defineProperty(window, '__bench', { value: B });

  /** Calls back with (rafStart, end) once the next frame's main-thread work is done. */
  function nextFrame(done) {
    requestAnimationFrame(() => {
      const tR = performance.now();
      const ch = new MessageChannel();
      ch.port1.onmessage = () => done(tR, performance.now());
      ch.port2.postMessage(null);
    });
  }

  // Start-up: the document becomes interactive once parsed, before the deferred scripts run.
  document.addEventListener('readystatechange', () => {
    if (document.readyState !== 'interactive') return;
    B.start.parsed = performance.now();
    const main = document.getElementById('main');
    const splash = document.getElementById('splash');
    if (main) {
      new MutationObserver((_, obs) => {
        obs.disconnect();
        B.start.render = performance.now();
        nextFrame((_r, end) => (B.start.frame = end));
      }).observe(main, { childList: true });
    }
    if (splash) {
      const obs = new MutationObserver(() => {
        if (!splash.classList.contains('hidden')) return;
        obs.disconnect();
        B.start.splash = performance.now();
      });
      obs.observe(splash, { attributes: true, attributeFilter: ['class'] });
    }
  });

  function finish(tap) {
    B.handled++;
    B.waiters = B.waiters.filter((w) => (B.handled >= w.n ? (w.resolve(true), false) : true));
    nextFrame((tR, end) => {
      tap.busy = tap.handled - tap.t0 + (end - tR);
      tap.wall = end - tap.t0;
      tap.done = true;
    });
  }

  // Window capture runs before the app's document listener, window bubble after it.
  window.addEventListener(
    'click',
    (ev) => {
      if (!B.record) return;
      const now = performance.now();
      const ts = ev.timeStamp;
      const t = ev.target instanceof Element ? ev.target : null;
      B.taps.push({
        t0: ts > 0 && ts <= now ? ts : now,
        act: t?.closest('[data-act]')?.getAttribute('data-act') ?? null,
        go: t?.closest('[data-go]')?.getAttribute('data-go') ?? null,
        handled: null,
        done: false,
      });
    },
    true,
  );
  window.addEventListener('click', () => {
    if (!B.record) return;
    const tap = B.taps[B.taps.length - 1];
    if (!tap || tap.handled !== null || B.mode === 'nav') return;
    tap.handled = performance.now();
    finish(tap);
  });

  /** Resolves once `n` taps in all have been handled by the page (false after `ms`). */
  B.untilHandled = (n, ms) =>
    new Promise((resolve) => {
      if (B.handled >= n) return resolve(true);
      B.waiters.push({ n, resolve });
      setTimeout(() => resolve(false), ms);
    });

  /** After boot: a route-change listener that runs after the app's own, so after its render. */
  B.listen = () => {
    if (B.listening) return;
    B.listening = true;
    window.addEventListener('hashchange', () => {
      const tap = B.taps[B.taps.length - 1];
      if (!tap || tap.handled !== null || B.mode !== 'nav') return;
      tap.handled = performance.now();
      finish(tap);
    });
  };

  /** A same-screen render with no tap: a route-change event for the route already shown. */
  B.rerender = () => {
    B.mode = 'nav';
    requestAnimationFrame(() => {
      B.taps.push({ t0: performance.now(), act: null, go: null, handled: null, done: false });
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    });
  };
}
