// The small rules every Quran screen shares: reading a surah number from text, the address of a
// recitation on the recitation server, and the key that names one reciter's recitation of a surah.

import { get } from '../core/record';
import { quran, type Reciter, type Surah } from '../core/content';

/**
 * A surah number 1..114 read from the start of a text: leading white space skipped, an optional
 * sign, then decimal digits up to the first non-digit. No digit, or 0, gives 1.
 */
export function clampSurah(text: string): number {
  const m = /^\s*([+-]?)(\d+)/.exec(String(text ?? ''));
  if (!m) return 1;
  const n = Number(m[2]) * (m[1] === '-' ? -1 : 1);
  if (n === 0) return 1;
  return Math.max(1, Math.min(114, n));
}

/** The reciter entry at an index, or undefined when the index names none (a damaged record). */
export function reciterAt(i: number): Reciter | undefined {
  const r = quran().reciters[i];
  return r?.base ? r : undefined;
}

/** The catalogue entry of surah n, or undefined when n names none. */
export function surahAt(n: number): Surah | undefined {
  if (!Number.isInteger(n) || n < 1) return undefined;
  return quran().surahs[n - 1];
}

/** The catalogue name of surah n, or '' when n names none. */
export function surahName(n: number): string {
  return surahAt(n)?.name ?? '';
}

/**
 * The server address of a recitation: the reciter's base, the surah number filled to three digits,
 * ".mp3". '' when the index names no reciter or the surah is outside 1..114 — no address can be
 * formed for such values, and '' is never fetched or played.
 */
export function surahUrl(reciter: number, surah: number): string {
  const r = reciterAt(reciter);
  if (!r || !Number.isInteger(surah) || surah < 1 || surah > 114) return '';
  return r.base + String(surah).padStart(3, '0') + '.mp3';
}

/** The recitation key "{reciter}:{surah}" of a pair of numbers, in plain decimal. */
export function recKey(reciter: number, surah: number): string {
  return `${String(reciter)}:${String(surah)}`;
}

/** The recitation key of `S`'s current reciter and surah, as they stand. */
export function curKey(): string {
  return recKey(curReciter(), curSurah());
}

/** `S`'s reciter as a number (a damaged value reads as -1, which names no reciter). */
export function curReciter(): number {
  return get('reciter');
}

/** `S`'s surah as a number (a damaged value reads as 0, which names no surah). */
export function curSurah(): number {
  return get('surah');
}
