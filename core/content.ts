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

/** Where a juz begins: surah `s`, verse `a`. */
export interface JuzStart {
  s: number;
  a: number;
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

/** True once the Quran text's script has run (it is loaded on demand, see core/data.ts). */
export function hasQuranText(): boolean {
  return Array.isArray(global('QURAN_TEXT'));
}

/** Every surah's verse texts, in order (an empty list while the text is not loaded). */
export function quranText(): string[][] {
  return list<unknown>(global('QURAN_TEXT')).map((s) => list<string>(s));
}

/** The 30 juz starts, or an empty list while they are not loaded. */
export function juzStarts(): JuzStart[] {
  return list<JuzStart>(global('QURAN_JUZ'));
}

/** The verse texts of surah n (1-based), or an empty list. */
export function surahText(n: number): string[] {
  return list<string>(list<unknown>(global('QURAN_TEXT'))[n - 1]);
}

export function cities(): City[] {
  return list<City>(global('CITIES'));
}

/** The tasbih phrases, or null when the list is not loaded. */
export function tasbihPhrases(): string[] | null {
  const p = global('TASBIH_PHRASES');
  return Array.isArray(p) ? (p as string[]) : null;
}
