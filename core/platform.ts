// Small wrappers around the page's own services, each answering instead of throwing.

/** The yes/no confirmation dialog; false when the page cannot ask. */
export function ask(text: string): boolean {
  try {
    return window.confirm(text);
  } catch {
    return false;
  }
}

/** A short buzz where the device can vibrate. */
export function vibrate(ms: number): void {
  try {
    navigator.vibrate?.(ms);
  } catch {
    // no vibration motor or not allowed: counting goes on the same
  }
}

/** How long after a failed install of the offline worker it is fetched once more. */
const RETRY_MS = 2000;
let retries = 1;

/** Tries the worker once more when its install fails (a build published while it was being copied). */
function retryOnFailure(reg: ServiceWorkerRegistration, sw: ServiceWorkerContainer): void {
  const watch = (w: ServiceWorker | null) => {
    if (!w || w.state !== 'installing') return;
    let installed = false;
    w.addEventListener('statechange', () => {
      installed ||= w.state === 'installed';
      // gone without ever being installed: its install failed
      if (w.state !== 'redundant' || installed || retries <= 0) return;
      retries--;
      setTimeout(() => void register(sw), RETRY_MS);
    });
  };
  watch(reg.installing);
  reg.addEventListener('updatefound', () => watch(reg.installing));
}

const watched = new WeakSet<ServiceWorkerRegistration>();

async function register(sw: ServiceWorkerContainer): Promise<void> {
  try {
    const reg: ServiceWorkerRegistration | undefined = await sw.register('sw.js');
    // a page whose workers are blocked gets no registration
    if (!reg || typeof reg !== 'object') return;
    if (!watched.has(reg)) {
      watched.add(reg);
      retryOnFailure(reg, sw);
    }
    // a worker already here: ask whether a new build has been published since
    if (reg.active) await reg.update();
  } catch {
    // no connection, or no worker here: the app runs on as it is
  }
}

/**
 * Registers the offline worker and looks for a new build at every start. A page that a worker
 * already serves asks at once: the question is one small file and the app's own files come from
 * the worker's copy. A first visit waits for the page's load, so that copying the app never
 * competes with its first start.
 */
export function keepOffline(): void {
  try {
    // reading the container itself throws in an opaque-origin page
    const sw = navigator.serviceWorker;
    if (!sw) return;
    if (sw.controller || document.readyState === 'complete') void register(sw);
    else window.addEventListener('load', () => void register(sw), { once: true });
  } catch {
    // no worker support: the app still runs online
  }
}

const DARK = '(prefers-color-scheme: dark)';

/** Whether the phone is set to its dark colour scheme; false where the page cannot tell. */
export function prefersDark(): boolean {
  try {
    return window.matchMedia(DARK).matches;
  } catch {
    return false;
  }
}

/** Calls `fn` whenever the phone's colour scheme changes. */
export function onSchemeChange(fn: () => void): void {
  try {
    const q = window.matchMedia(DARK);
    // older web views have only the deprecated listener interface
    if (typeof q.addEventListener === 'function') q.addEventListener('change', fn);
    else q.addListener(fn);
  } catch {
    // no media queries: the chosen theme stays as first drawn
  }
}
