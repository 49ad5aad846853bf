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

/** Registers the offline worker where the page can have one (never inside a test's blocked context). */
export function keepOffline(): void {
  const register = () => {
    try {
      // reading the container itself throws in an opaque-origin page
      void navigator.serviceWorker?.register('sw.js').catch(() => undefined);
    } catch {
      // no worker here: the app still runs, online
    }
  };
  try {
    // after the page's own load, so the worker's downloads never compete with the first start
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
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
