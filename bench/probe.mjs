// In-page instruments, installed before the app's code runs: start-up marks, the tap-to-frame
// clock and the keystroke-to-results clock. The app itself carries no hook; everything here
// watches the page from outside.
//
// Tap-to-frame is the busy time from the tap to the frame that shows its result: the tap's
// delivery and handling (the action or, for a navigation, the route change and its render), then
// the frame's own work (style, layout, paint). The idle wait for the display's next refresh, which
// depends only on when in the refresh cycle the tap lands, is left out; `wall` keeps it in.

/** Runs in the page (serialised by Playwright): must stay self-contained. */
export function probe() {
  const PARAMS = [
    'data-text',
    'data-k',
    'data-i',
    'data-c',
    'data-max',
    'data-s',
    'data-n',
    'data-a',
    'data-v',
  ];
  const B = {
    start: {},
    taps: [],
    /** "act" (a tap's own handler), "nav" (the route change it causes) or "choice" (a chooser's change). */
    mode: 'act',
    listening: false,
    handled: 0,
    waiters: [],
    /** The control the next tap is aimed at. */
    aim: null,
    /** While set, changes inside #main are timed to their frame (see `watch`). */
    watching: null,
    /** False while memory is measured, so that the instruments themselves keep nothing. */
    record: true,
  };
  Object.defineProperty(window, '__bench', { value: B });

  // start-up marks, and promises of them: a harness waits on these instead of polling the page,
  // which would take the main thread from the start it measures
  const marked = [];
  const mark = (name, t) => {
    B.start[name] = t;
    for (const w of marked.filter((x) => x.name === name)) w.resolve(t);
  };
  /** Resolves with start-up mark `name` once it is set (null after `ms`). */
  B.until = (name, ms) =>
    new Promise((resolve) => {
      if (B.start[name] !== undefined) return resolve(B.start[name]);
      marked.push({ name, resolve });
      setTimeout(() => resolve(B.start[name] ?? null), ms);
    });

  /** What a control does: its action or target, its parameters and its kind of element. */
  B.sig = (el) => {
    if (!(el instanceof Element)) return null;
    const what = el.getAttribute('data-act') ?? `go ${el.getAttribute('data-go')}`;
    return [what, el.tagName, ...PARAMS.map((p) => el.getAttribute(p) ?? '')].join('|');
  };

  /** Calls back with (rafStart, end) once the next frame's main-thread work is done. */
  function nextFrame(done) {
    requestAnimationFrame(() => {
      const tR = performance.now();
      const ch = new MessageChannel();
      ch.port1.onmessage = () => done(tR, performance.now());
      ch.port2.postMessage(null);
    });
  }

  // Start-up, the same for the app and for a static copy of its page: the end of the first frame
  // whose rendering finds home's content in #main.
  (function firstContent() {
    requestAnimationFrame(() => {
      const tR = performance.now();
      if (!document.getElementById('main')?.firstElementChild) return firstContent();
      const ch = new MessageChannel();
      ch.port1.onmessage = () => mark('frame', performance.now());
      ch.port2.postMessage(null);
      B.start.frameStart = tR;
    });
  })();

  // The document becomes interactive once parsed, before the deferred scripts run.
  document.addEventListener('readystatechange', () => {
    if (document.readyState !== 'interactive') return;
    B.start.parsed = performance.now();
    const main = document.getElementById('main');
    const splash = document.getElementById('splash');
    if (main) {
      new MutationObserver((_, obs) => {
        obs.disconnect();
        mark('render', performance.now());
      }).observe(main, { childList: true });
    }
    if (splash) {
      const obs = new MutationObserver(() => {
        if (!splash.classList.contains('hidden')) return;
        obs.disconnect();
        mark('splash', performance.now());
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

  /** A tap (or choice) arriving: which control it reached, and whether that is the one aimed at. */
  function arrive(ev) {
    // a click the app makes itself (a download's link) inside a tap's handling is not a tap
    if (!B.record || (ev.type === 'click' && !ev.isTrusted)) return;
    const now = performance.now();
    const ts = ev.timeStamp;
    const t = ev.target instanceof Element ? ev.target : null;
    const ctl = t?.closest('[data-act]') ?? t?.closest('[data-go]') ?? null;
    const t0 = ts > 0 && ts <= now ? ts : now;
    B.taps.push({
      t0,
      act: t?.closest('[data-act]')?.getAttribute('data-act') ?? null,
      go: t?.closest('[data-go]')?.getAttribute('data-go') ?? null,
      sig: B.sig(ctl),
      aimed: B.aim !== null && ctl === B.aim,
      hash: location.hash,
      navigates: false,
      handled: null,
      done: false,
    });
    if (B.watching) B.watch(t0);
  }

  /** After the app's own handler: done, unless the handler changed the route (then its render ends it). */
  function handledAct(ev) {
    if (!B.record || (ev.type === 'click' && !ev.isTrusted)) return;
    const tap = B.taps[B.taps.length - 1];
    if (!tap || tap.handled !== null) return;
    if ((ev.type === 'click' && B.mode !== 'act') || (ev.type === 'change' && B.mode !== 'choice')) return;
    if (location.hash !== tap.hash) {
      // its render comes with the route-change event; should none come, the tap ends here
      tap.navigates = true;
      const at = performance.now();
      setTimeout(() => {
        if (tap.handled !== null) return;
        tap.handled = at;
        finish(tap);
      }, 200);
      return;
    }
    tap.handled = performance.now();
    finish(tap);
  }

  // Window capture runs before the app's document listener, window bubble after it.
  window.addEventListener('click', arrive, true);
  window.addEventListener('click', handledAct);
  window.addEventListener('change', (ev) => B.mode === 'choice' && arrive(ev), true);
  window.addEventListener('change', handledAct);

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
      if (!tap || tap.handled !== null || (B.mode !== 'nav' && !tap.navigates)) return;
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

  // Changes that come later than the tap's own frame (results shown as one types, a screen that
  // finishes building after its first frame): every change inside #main from `t0` on is timed to
  // the end of the frame that shows it; `settled` gives the last of them once #main keeps still.
  let observer = null;
  B.watch = (t0) => {
    const w = { t0, changes: 0, lastChange: null, lastFrame: null };
    B.watching = w;
    if (!observer) {
      observer = new MutationObserver(() => {
        const cur = B.watching;
        if (!cur) return;
        cur.changes++;
        cur.lastChange = performance.now();
        nextFrame((_r, end) => (cur.lastFrame = end));
      });
      const main = document.getElementById('main');
      if (main)
        observer.observe(main, { childList: true, subtree: true, characterData: true, attributes: true });
    }
    return w;
  };
  B.unwatch = () => {
    observer?.disconnect();
    observer = null;
    B.watching = null;
  };
  /** Starts a watch at every keystroke (its `beforeinput`, else its `input`) while typing is timed. */
  B.typing = false;
  for (const type of ['beforeinput', 'input']) {
    window.addEventListener(
      type,
      (ev) => {
        if (!B.typing || !B.watching || (type === 'input' && B.watching.key === B.typing)) return;
        const now = performance.now();
        B.watch(ev.timeStamp > 0 && ev.timeStamp <= now ? ev.timeStamp : now).key = B.typing;
      },
      true,
    );
  }
  /** Resolves once #main has had no change for `quiet` ms (at most `cap` ms): the watch's figures. */
  B.settled = (quiet, cap) =>
    new Promise((resolve) => {
      const began = performance.now();
      const check = () => {
        const w = B.watching;
        const now = performance.now();
        const still = now - (w?.lastChange ?? w?.t0 ?? began) >= quiet;
        const framed = !w?.lastChange || (w.lastFrame !== null && w.lastFrame >= w.lastChange);
        if ((still && framed) || now - began >= cap) {
          resolve(w && { changes: w.changes, wall: w.lastFrame === null ? null : w.lastFrame - w.t0 });
        } else setTimeout(check, 20);
      };
      check();
    });
}
