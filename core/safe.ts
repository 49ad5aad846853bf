// Tolerant conversions of values from outside our code (the stored record, the content, a control's
// parameters, a platform's answer): a value of the wrong shape gives the default.

export type Dict = Record<string, unknown>;

/** A plain object, or an empty one for anything else (arrays, null, numbers, text). */
export function rec(v: unknown): Dict {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Dict) : {};
}

/** A finite number, else the default. */
export function num(v: unknown, d: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : d;
}

/** A whole number not below `min`, else the default. */
export function whole(v: unknown, d: number, min = 0): number {
  return typeof v === 'number' && Number.isInteger(v) && v >= min ? v : d;
}

export function str(v: unknown, d = ''): string {
  return typeof v === 'string' ? v : d;
}

export function bool(v: unknown): boolean {
  return v === true;
}

/** A count read from a `done` map: a whole number of at least 0. */
export function count(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}
