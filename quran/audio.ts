// The page's one audio element, object addresses for stored copies and the Media Session, behind
// small calls that answer instead of throwing. No app logic lives here.

let el: HTMLAudioElement | null = null;

/** The page's audio element (#aud), found once; null where the page has none. */
function audioEl(): HTMLAudioElement | null {
  if (el) return el;
  try {
    const found = document.getElementById('aud');
    el = found instanceof HTMLAudioElement ? found : null;
  } catch {
    el = null;
  }
  return el;
}

/** True once a source has been given in this run (the element never loses it afterwards). */
export function hasSource(): boolean {
  return !!audioEl()?.getAttribute('src');
}

/** True when the element's last load failed (no connection, a refused address). */
export function failed(): boolean {
  return !!audioEl()?.error;
}

/** Gives the element a new source; what it was playing ends and the new one starts at 0. */
export function setSource(src: string): void {
  const a = audioEl();
  if (a) a.src = src;
}

/**
 * Asks the element to play. Resolves to null when playback started, else to the refusal's name
 * ("NotAllowedError" without a gesture, "AbortError" when a newer load or a pause overtook it).
 */
export function playReq(): Promise<string | null> {
  const a = audioEl();
  if (!a) return Promise.resolve('NoPlayer');
  try {
    return a.play().then(
      () => null,
      (e: unknown) => (e instanceof Error && e.name ? e.name : 'Error'),
    );
  } catch (e) {
    return Promise.resolve(e instanceof Error && e.name ? e.name : 'Error');
  }
}

export function pause(): void {
  try {
    audioEl()?.pause();
  } catch {
    // nothing to pause
  }
}

export function isPaused(): boolean {
  return audioEl()?.paused ?? true;
}

/** Position in seconds (0 with no player). */
export function position(): number {
  const t = audioEl()?.currentTime;
  return typeof t === 'number' && Number.isFinite(t) ? t : 0;
}

/** Duration in seconds; NaN until the recording's header has been read, Infinity for some streams. */
export function duration(): number {
  return audioEl()?.duration ?? NaN;
}

/** Moves to a position in seconds; the element keeps it within the recording. */
export function setPosition(sec: number): void {
  const a = audioEl();
  if (!a) return;
  try {
    a.currentTime = Math.max(0, sec);
  } catch {
    // not seekable yet: the position stays where it was
  }
}

/** A playable address for data held in memory, or '' when the page cannot make one. */
export function objectUrl(data: Blob): string {
  try {
    return URL.createObjectURL(data);
  } catch {
    return '';
  }
}

export function releaseUrl(url: string): void {
  if (!url) return;
  try {
    URL.revokeObjectURL(url);
  } catch {
    // already released
  }
}

/** How long the platform's decoder may take to read a recording's header. */
const PROBE_WAIT_MS = 10000;

/**
 * The duration in seconds that the platform's decoder reads from a recording held in memory, on an
 * element of its own (the page's player is not touched); NaN when it cannot read it.
 */
export function probeSeconds(data: Blob): Promise<number> {
  return new Promise((resolve) => {
    let settled = false;
    let url = '';
    let probe: HTMLAudioElement | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = (sec: number) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      try {
        probe?.removeAttribute('src');
        probe?.load();
      } catch {
        // nothing loaded
      }
      releaseUrl(url);
      resolve(sec);
    };
    try {
      url = objectUrl(data);
      if (!url) return done(NaN);
      const a = document.createElement('audio');
      probe = a;
      a.preload = 'metadata';
      a.addEventListener('loadedmetadata', () => done(a.duration));
      a.addEventListener('error', () => done(NaN));
      timer = setTimeout(() => done(NaN), PROBE_WAIT_MS);
      a.src = url;
    } catch {
      done(NaN);
    }
  });
}

interface SessionHandlers {
  play: () => void;
  pause: () => void;
  back: () => void;
  forward: () => void;
}

function session(): MediaSession | null {
  try {
    return 'mediaSession' in navigator ? navigator.mediaSession : null;
  } catch {
    return null;
  }
}

/** Lets the lock screen and headset buttons drive the player, where the page has Media Session. */
export function sessionHandlers(h: SessionHandlers): void {
  const ms = session();
  if (!ms) return;
  const set = (action: MediaSessionAction, fn: () => void) => {
    try {
      ms.setActionHandler(action, fn);
    } catch {
      // this action is not supported here
    }
  };
  set('play', h.play);
  set('pause', h.pause);
  set('seekbackward', h.back);
  set('seekforward', h.forward);
}

/** The lock screen's next and previous track buttons; null takes them away. */
export function sessionTracks(next: (() => void) | null, prev: (() => void) | null): void {
  const ms = session();
  if (!ms) return;
  for (const [action, fn] of [
    ['nexttrack', next],
    ['previoustrack', prev],
  ] as const) {
    try {
      ms.setActionHandler(action, fn);
    } catch {
      // this action is not supported here
    }
  }
}

/** Names what plays on the lock screen. */
export function sessionTitle(title: string, artist: string): void {
  const ms = session();
  if (!ms || typeof MediaMetadata === 'undefined') return;
  try {
    ms.metadata = new MediaMetadata({ title, artist, album: 'لومار' });
  } catch {
    // metadata not supported: playback is unaffected
  }
}

export function sessionState(playing: boolean): void {
  const ms = session();
  if (!ms) return;
  try {
    ms.playbackState = playing ? 'playing' : 'paused';
  } catch {
    // state not supported
  }
}

/** Wires the element's events; a page without the element has nothing to wire. */
export function onAudio(events: Record<string, () => void>): void {
  const a = audioEl();
  if (!a) return;
  for (const [name, fn] of Object.entries(events)) a.addEventListener(name, fn);
}
