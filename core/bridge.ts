// The phone's native bridge. Plugins are looked up at call time; a missing bridge, a missing plugin
// or a page not running inside the native shell all read as "no bridge" (null).

export interface LocalNotificationsPlugin {
  cancel(o: { notifications: { id: number }[] }): Promise<unknown>;
  requestPermissions(): Promise<{ display?: string }>;
  createChannel(o: {
    id: string;
    name: string;
    description: string;
    importance: number;
    visibility: number;
    vibration: boolean;
    /** A sound the phone shell ships ("adhan", "adhan_fajr"); the phone's own without it. */
    sound?: string;
  }): Promise<unknown>;
  schedule(o: {
    notifications: {
      id: number;
      title: string;
      body: string;
      schedule: { at: Date; allowWhileIdle: boolean };
      channelId: string;
      smallIcon: string;
      /** `go`: the route a tap opens. */
      extra: { go: string };
    }[];
  }): Promise<unknown>;
  addListener?(
    event: 'localNotificationActionPerformed',
    fn: (ev: { notification?: { extra?: { go?: unknown } } }) => void,
  ): unknown;
}

interface FilesystemPlugin {
  writeFile(o: { path: string; data: string; directory: 'CACHE' }): Promise<{ uri: string }>;
}

interface SharePlugin {
  share(o: { title?: string; text?: string; url?: string }): Promise<unknown>;
}

interface WidgetBridgePlugin {
  /**
   * Every field is text, the streak included, so the caller formats its numbers before saving.
   */
  save(o: { prayer: string; time: string; tasbih: string; streak: string }): Promise<unknown>;
}

export interface GeolocationPlugin {
  getCurrentPosition(o: { enableHighAccuracy: boolean; timeout: number }): Promise<{
    coords: { latitude: number; longitude: number; accuracy: number };
  }>;
}

interface Plugins {
  LocalNotifications: LocalNotificationsPlugin;
  Geolocation: GeolocationPlugin;
  Filesystem: FilesystemPlugin;
  Share: SharePlugin;
  WidgetBridge: WidgetBridgePlugin;
}

/**
 * K ties the name to its interface, so `plugin('Share')` comes back typed as SharePlugin or null.
 * At run time only the presence of an object is checked; its methods are taken on the type's word.
 */
export function plugin<K extends keyof Plugins>(name: K): Plugins[K] | null {
  try {
    const cap = (globalThis as { Capacitor?: unknown }).Capacitor as
      { isNativePlatform?: () => boolean; Plugins?: Record<string, unknown> } | undefined;
    if (!cap || typeof cap !== 'object') return null;
    // The strict test against true means that a merely truthy answer, such as a promise, also
    // reads as not native.
    if (typeof cap.isNativePlatform !== 'function' || cap.isNativePlatform() !== true) return null;
    const p = cap.Plugins?.[name];
    return p && typeof p === 'object' ? (p as Plugins[K]) : null;
  } catch {
    return null;
  }
}

/** True where the phone can alert: the bridge and its local notifications are there. */
export function canAlert(): boolean {
  return plugin('LocalNotifications') !== null;
}
