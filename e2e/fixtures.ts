// Shared steps of the browser journeys: open the built app as a given user at a given time,
// read back what it stored, and stand in for the phone's native bridge.

import { test, expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';

export { test, expect };

export interface BridgeOpts {
  /** The answer to the notification permission request; 'never' leaves it pending for good. */
  permission?: 'granted' | 'denied' | 'never';
  permissionDelayMs?: number;
  scheduleFails?: boolean;
  writeFails?: boolean;
  shareFails?: boolean;
  /** Set false to leave the WidgetBridge plugin out. */
  widget?: boolean;
  /**
   * The Geolocation plugin's answer: a position, a refusal, or none ever ('never'); without it the
   * plugin is left out. `geoDelayMs` delays the answer.
   */
  geo?: { lat: number; lon: number } | 'denied' | 'never';
  geoDelayMs?: number;
}

export interface BridgeLog {
  cancels: number[][];
  permissionAsks: number;
  channels: Record<string, unknown>[];
  schedules: {
    id: number;
    title: string;
    body: string;
    at: string;
    channelId: string;
    smallIcon: string;
    extra?: { go?: string };
  }[][];
  /** What the notification service holds now, by identifier. */
  held: Record<
    string,
    { id: number; title: string; body: string; at: string; channelId: string; extra?: { go?: string } }
  >;
  files: Record<string, string>;
  writes: { path: string; directory: string }[];
  shares: { title?: string; text?: string; url?: string }[];
  widget: { prayer: string; time: string; tasbih: string; streak: string }[];
  /** The options of each Geolocation.getCurrentPosition call. */
  geoAsks: Record<string, unknown>[];
}

export interface OpenOpts {
  /** A record seeded under "lumar.v1" before the app first runs (not again on reload). */
  state?: Record<string, unknown>;
  /** Stored text seeded as it is (for damaged records). */
  rawState?: string;
  /** The route to open, e.g. "#prayer". */
  hash?: string;
  /** Installs Playwright's clock at this instant before the page loads. */
  time?: string | number | Date;
  /** Stands in for the native bridge. */
  bridge?: BridgeOpts | true;
  /**
   * Recitation copies (key → size in bytes) put in the audio object store before the app first runs.
   * By default one for each size the seeded record lists, so that record and store agree as on a
   * phone; false for none.
   */
  copies?: Record<string, number> | false;
}

/** The sizes a seeded record lists under `downloads`, as copies to store. */
function listedCopies(state: Record<string, unknown> | undefined): Record<string, number> {
  const d = state?.downloads;
  if (!d || typeof d !== 'object' || Array.isArray(d)) return {};
  return Object.fromEntries(
    Object.entries(d).filter((e): e is [string, number] => typeof e[1] === 'number' && e[1] > 0),
  );
}

/**
 * Puts copies in the audio object store from a page of their own (in the same browser context, so
 * the same origin and storage, but without the test page's own start-up scripts).
 */
export async function seedCopies(page: Page, copies: Record<string, number>): Promise<void> {
  const helper = await page.context().newPage();
  try {
    await helper.goto('/assets/lotus.svg');
    await helper.evaluate(
      (copies) =>
        new Promise<void>((resolve, reject) => {
          const req = indexedDB.open('lumar-audio', 1);
          req.onupgradeneeded = () => req.result.createObjectStore('files');
          req.onerror = () => reject(req.error);
          req.onsuccess = () => {
            const tx = req.result.transaction('files', 'readwrite');
            for (const [k, n] of Object.entries(copies))
              tx.objectStore('files').put(new Blob([new Uint8Array(n)], { type: 'audio/mpeg' }), k);
            tx.oncomplete = () => {
              req.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      copies,
    );
  } finally {
    await helper.close();
  }
}

/** What the audio object store holds: key → size in bytes. */
export function storedCopies(page: Page): Promise<Record<string, number>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, number>>((resolve) => {
        const req = indexedDB.open('lumar-audio', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('files');
        req.onsuccess = () => {
          const out: Record<string, number> = {};
          const cur = req.result.transaction('files').objectStore('files').openCursor();
          cur.onsuccess = () => {
            const c = cur.result;
            if (!c) {
              req.result.close();
              resolve(out);
              return;
            }
            out[String(c.key)] = (c.value as Blob).size;
            c.continue();
          };
        };
      }),
  );
}

/**
 * Makes the key-value store refuse the record (a quota error) once the page has started, until
 * the page's `window.full` is set false; the test's own seeding still goes in.
 */
export async function fullStore(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const real = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k: string, v: string) {
      const full =
        (window as unknown as { full?: boolean }).full !== false && document.readyState !== 'loading';
      if (full && k === 'lumar.v1') throw new DOMException('full', 'QuotaExceededError');
      return real.call(this, k, v);
    };
  });
}

/** Verse n's top below the visible top of #main, in px (−1 while the verse is not drawn). */
export function verseTop(page: Page, n: number): Promise<number> {
  return page.evaluate((n) => {
    const main = document.getElementById('main')!;
    const b = main.querySelector(`[data-ayah="${n}"]`);
    return b ? b.getBoundingClientRect().top - main.getBoundingClientRect().top : -1;
  }, n);
}

export interface Aud {
  src: string;
  paused: boolean;
  t: number;
}
/** The page's one audio element: its source, whether it is paused, and where it is (s). */
export const aud = (page: Page): Promise<Aud> =>
  page.evaluate(() => {
    const a = document.getElementById('aud') as HTMLAudioElement;
    return { src: a.src, paused: a.paused, t: a.currentTime };
  });

/** Opens the app and waits until it has booted (splash hidden). */
export async function open(page: Page, opts: OpenOpts = {}): Promise<void> {
  if (opts.time !== undefined) await page.clock.install({ time: opts.time });
  const seed = opts.rawState ?? (opts.state ? JSON.stringify(opts.state) : null);
  if (seed !== null) {
    await page.addInitScript((text) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('lumar.v1', text);
    }, seed);
  }
  if (opts.bridge) await installBridge(page, opts.bridge === true ? {} : opts.bridge);
  const copies = opts.copies === false ? {} : (opts.copies ?? listedCopies(opts.state));
  if (Object.keys(copies).length) await seedCopies(page, copies);
  await page.goto('/' + (opts.hash ?? ''));
  await booted(page);
}

export async function booted(page: Page): Promise<void> {
  await page.locator('#splash.hidden').waitFor({ state: 'attached' });
}

/** The stored record, parsed (null when nothing is stored). */
export async function stored(page: Page): Promise<Record<string, any> | null> {
  return page.evaluate(() => {
    const t = localStorage.getItem('lumar.v1');
    return t === null ? null : JSON.parse(t);
  });
}

export async function bridgeLog(page: Page): Promise<BridgeLog> {
  return page.evaluate(() => (window as unknown as { __bridge: BridgeLog }).__bridge);
}

/** Defines `window.Capacitor` with recording stand-ins for the plugins the app uses. */
export async function installBridge(page: Page, o: BridgeOpts = {}): Promise<void> {
  await page.addInitScript((o: BridgeOpts) => {
    const log: BridgeLog = {
      cancels: [],
      permissionAsks: 0,
      channels: [],
      schedules: [],
      held: {},
      files: {},
      writes: [],
      shares: [],
      widget: [],
      geoAsks: [],
    };
    (window as unknown as { __bridge: BridgeLog }).__bridge = log;
    const plugins: Record<string, unknown> = {
      LocalNotifications: {
        async cancel({ notifications }: { notifications: { id: number }[] }) {
          for (const n of notifications) delete log.held[n.id];
          log.cancels.push(notifications.map((n) => n.id));
        },
        requestPermissions() {
          log.permissionAsks++;
          if (o.permission === 'never') return new Promise(() => {});
          return new Promise((resolve) =>
            setTimeout(() => resolve({ display: o.permission ?? 'granted' }), o.permissionDelayMs ?? 0),
          );
        },
        async createChannel(c: Record<string, unknown>) {
          log.channels.push(c);
        },
        async schedule({ notifications }: { notifications: any[] }) {
          if (o.scheduleFails) throw new Error('schedule refused');
          const batch = notifications.map((n) => ({
            id: n.id,
            title: n.title,
            body: n.body,
            at: new Date(n.schedule.at).toISOString(),
            allowWhileIdle: n.schedule.allowWhileIdle,
            channelId: n.channelId,
            smallIcon: n.smallIcon,
            extra: n.extra,
          }));
          for (const n of batch) log.held[n.id] = n;
          log.schedules.push(batch);
        },
        addListener(event: string, fn: (ev: unknown) => void) {
          const w = window as unknown as { __taps?: ((ev: unknown) => void)[] };
          if (event === 'localNotificationActionPerformed') (w.__taps ??= []).push(fn);
          return { remove: () => {} };
        },
      },
      Filesystem: {
        async writeFile({ path, data, directory }: { path: string; data: string; directory: string }) {
          if (o.writeFails) throw new Error('disk full');
          log.files[path] = data;
          log.writes.push({ path, directory });
          return { uri: 'file:///cache/' + path };
        },
      },
      Share: {
        async share(x: { title?: string; text?: string; url?: string }) {
          if (o.shareFails) throw new Error('share refused');
          log.shares.push(x);
        },
      },
    };
    if (o.geo !== undefined) {
      const geo = o.geo;
      plugins.Geolocation = {
        getCurrentPosition(opts: Record<string, unknown>) {
          log.geoAsks.push(opts);
          if (geo === 'never') return new Promise(() => {});
          return new Promise((resolve, reject) =>
            setTimeout(() => {
              if (geo === 'denied') reject(new Error('Location permission was denied'));
              else resolve({ coords: { latitude: geo.lat, longitude: geo.lon, accuracy: 20 } });
            }, o.geoDelayMs ?? 0),
          );
        },
      };
    }
    if (o.widget !== false) {
      plugins.WidgetBridge = {
        async save(x: BridgeLog['widget'][number]) {
          log.widget.push(x);
        },
      };
    }
    (window as unknown as { Capacitor: unknown }).Capacitor = {
      isNativePlatform: () => true,
      Plugins: plugins,
    };
  }, o);
}

/** The shipped remembrances' targets: category id → item number → its count. */
function targets(): Record<string, Record<string, number>> {
  const src = readFileSync(new URL('../public/data/adhkar.js', import.meta.url), 'utf8');
  const set = runInNewContext(`${src}; ADHKAR`) as {
    categories: { id: string; items: { i: number; count: number }[] }[];
  };
  return Object.fromEntries(
    set.categories.map((c) => [c.id, Object.fromEntries(c.items.map((it) => [String(it.i), it.count]))]),
  );
}

/** A `done` map with every item of a shipped category at its target (the morning one by default). */
export function allAtTarget(category = 'morning'): Record<string, number> {
  return { ...targets()[category] };
}

/** The stand-in's notification service tells the app that the notification `id` it holds was tapped. */
export async function tapNotification(page: Page, id: number): Promise<void> {
  await page.evaluate((id) => {
    const w = window as unknown as { __taps?: ((ev: unknown) => void)[]; __bridge: BridgeLog };
    const notification = w.__bridge.held[id];
    if (!notification) throw new Error(`no notification ${id} is held`);
    for (const fn of w.__taps ?? []) fn({ actionId: 'tap', notification });
  }, id);
}
