// The read-only content globals defined by the data scripts, read through typed accessors that
// answer an empty value when a script is missing, failed to load, or holds the wrong shape.

import type { City } from './state';

export interface AdhkarItem {
  i: number;
  text: string;
  count: number;
  ref: string;
}

export interface AdhkarCategory {
  id: string;
  title: string;
  subtitle: string;
  icon: string;
  count: number;
  items: AdhkarItem[];
}

export interface AdhkarSet {
  source: string;
  sourceNote: string;
  categories: AdhkarCategory[];
}

export interface Dua {
  t: string;
  x: string;
  r: string;
}

export interface SeerahItem {
  t: string;
  n?: string;
}

export interface SeerahGroup {
  title: string;
  note?: string;
  names: string[];
}

export interface SeerahSection {
  id: string;
  title: string;
  ref: string;
  items?: SeerahItem[];
  groups?: SeerahGroup[];
}

export interface SeerahSet {
  intro: string;
  sections: SeerahSection[];
}

export interface Reciter {
  id: string;
  name: string;
  base: string;
}

export interface Surah {
  n: number;
  name: string;
  ayahs: number;
  type: string;
}

export interface QuranCatalogue {
  reciters: Reciter[];
  surahs: Surah[];
}

function global(name: string): unknown {
  return (globalThis as Record<string, unknown>)[name];
}

function list<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

function obj(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

export function adhkarSet(): AdhkarSet {
  const a = obj(global('ADHKAR'));
  return {
    source: typeof a?.source === 'string' ? a.source : '',
    sourceNote: typeof a?.sourceNote === 'string' ? a.sourceNote : '',
    categories: list<AdhkarCategory>(a?.categories),
  };
}

/** The first category with that id, or undefined. */
export function cat(id: string): AdhkarCategory | undefined {
  return adhkarSet().categories.find((c) => c && c.id === id);
}

export function duas(): Dua[] {
  return list<Dua>(global('DUAS'));
}

export function seerah(): SeerahSet | null {
  const s = obj(global('SEERAH'));
  if (!s) return null;
  return { intro: typeof s.intro === 'string' ? s.intro : '', sections: list<SeerahSection>(s.sections) };
}

export function quran(): QuranCatalogue {
  const q = obj(global('QURAN'));
  return { reciters: list<Reciter>(q?.reciters), surahs: list<Surah>(q?.surahs) };
}

/** The verse texts of surah n (1-based), or an empty list. */
export function surahText(n: number): string[] {
  return list<string>(list<unknown>(global('QURAN_TEXT'))[n - 1]);
}

/** A verse of «آية اليوم»: surah, verse and the reader's text of it. */
export interface DailyVerse {
  s: number;
  v: number;
  t: string;
}

/** The verses the days take in turn; entries of the wrong shape are left out. */
export function dailyVerses(): DailyVerse[] {
  return list<unknown>(global('DAILY_VERSES')).filter((e): e is DailyVerse => {
    const o = obj(e);
    return (
      !!o &&
      Number.isInteger(o.s) &&
      Number.isInteger(o.v) &&
      (o.s as number) >= 1 &&
      (o.s as number) <= 114 &&
      (o.v as number) >= 1 &&
      typeof o.t === 'string'
    );
  });
}

export function cities(): City[] {
  return list<City>(global('CITIES'));
}

/** The tasbih phrases, or null when the list is not loaded. */
export function tasbihPhrases(): string[] | null {
  const p = global('TASBIH_PHRASES');
  return Array.isArray(p) ? (p as string[]) : null;
}
