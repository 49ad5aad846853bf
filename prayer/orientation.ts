// The phone's orientation sensor: its permission request where the platform has one, and the
// two kinds of reading. Answers false instead of throwing.

/** One reading: the compass heading (degrees from north) where supplied, and the screen-axis rotation. */
export interface OrientReading {
  webkitCompassHeading?: unknown;
  alpha?: unknown;
}

interface OrientationCtor {
  requestPermission?: () => Promise<unknown>;
}

/** True when the platform asks the user before giving readings. */
export function needsPermission(): boolean {
  try {
    const ctor = (globalThis as { DeviceOrientationEvent?: OrientationCtor }).DeviceOrientationEvent;
    return typeof ctor?.requestPermission === 'function';
  } catch {
    return false;
  }
}

/** Asks for the readings; true only for a "granted" answer, false for any other answer or failure. */
export async function askPermission(): Promise<boolean> {
  try {
    const ctor = (globalThis as { DeviceOrientationEvent?: OrientationCtor }).DeviceOrientationEvent;
    return (await ctor!.requestPermission!()) === 'granted';
  } catch {
    return false;
  }
}

/** Subscribes to the absolute and the plain orientation readings; false when the page cannot. */
export function subscribe(fn: (r: OrientReading) => void): boolean {
  try {
    window.addEventListener('deviceorientationabsolute', fn as EventListener);
    window.addEventListener('deviceorientation', fn as EventListener);
    return true;
  } catch {
    return false;
  }
}
