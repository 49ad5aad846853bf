// The read-only content globals defined by the data scripts, each read once and checked into its
// type: a missing or failed script, or a set of the wrong shape, gives an empty value, a damaged
// entry is left out (or, where its place is its number, kept with empty texts), so screens trust
// what they get.

import type { City } from './state';
import { num, rec, str, whole, type Dict } from './safe';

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
  /** A note under the item; '' for none. */
  n: string;
}

export interface SeerahGroup {
  title: string;
  /** '' for none. */
  note: string;
  names: string[];
}

export interface SeerahSection {
  id: string;
  title: string;
  ref: string;
  items: SeerahItem[];
  groups: SeerahGroup[];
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
interface JuzStart {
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

/**
 * A content global checked once: `check` runs when the global is first read and again only if the
 * global itself was replaced (a content script that ran late), never on every read.
 */
function checked<T>(name: string, check: (raw: unknown) => T): () => T {
  let seen: unknown = Symbol('unread');
  let value: T;
  return () => {
    const raw = global(name);
    if (raw !== seen) {
      value = check(raw);
      seen = raw;
    }
    return value;
  };
}

/** The entries of a list that are plain objects, each checked. Anything but a list gives none. */
function entries<T>(v: unknown, each: (o: Dict, k: number) => T): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const x of v)
    if (x !== null && typeof x === 'object' && !Array.isArray(x)) out.push(each(x as Dict, out.length));
  return out;
}

/** Every entry of a list in its place: a damaged one is repaired by `each`, so positions still count. */
function placed<T>(v: unknown, each: (o: Dict, k: number) => T): T[] {
  return Array.isArray(v) ? v.map((x, k) => each(rec(x), k)) : [];
}

function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

/** An icon name from the content, kept to the sprite's own spelling so it cannot alter markup. */
function iconName(v: unknown): string {
  const s = str(v);
  return /^[a-z0-9-]+$/.test(s) ? s : 'book';
}

const adhkarCheck = checked('ADHKAR', (raw): AdhkarSet => {
  const a = rec(raw);
  return {
    source: str(a.source),
    sourceNote: str(a.sourceNote),
    categories: entries(a.categories, (c) => {
      const items = entries(c.items, (it, k) => ({
        i: whole(it.i, k),
        text: str(it.text),
        count: whole(it.count, 1, 1),
        ref: str(it.ref),
      }));
      return {
        id: str(c.id),
        title: str(c.title),
        subtitle: str(c.subtitle),
        icon: iconName(c.icon),
        count: whole(c.count, items.length),
        items,
      };
    }),
  };
});

export function adhkarSet(): AdhkarSet {
  return adhkarCheck();
}

/** The first category with that id, or undefined. */
export function cat(id: string): AdhkarCategory | undefined {
  return adhkarSet().categories.find((c) => c.id === id);
}

const duasCheck = checked('DUAS', (raw): Dua[] =>
  entries(raw, (d) => ({ t: str(d.t), x: str(d.x), r: str(d.r) })),
);

export function duas(): Dua[] {
  return duasCheck();
}

const seerahCheck = checked('SEERAH', (raw): SeerahSet => {
  const s = rec(raw);
  return {
    intro: str(s.intro),
    sections: entries(s.sections, (x) => ({
      id: str(x.id),
      title: str(x.title),
      ref: str(x.ref),
      items: entries(x.items, (it) => ({ t: str(it.t), n: str(it.n) })),
      groups: entries(x.groups, (g) => ({ title: str(g.title), note: str(g.note), names: texts(g.names) })),
    })),
  };
});

export function seerah(): SeerahSet {
  return seerahCheck();
}

const quranCheck = checked('QURAN', (raw): QuranCatalogue => {
  const q = rec(raw);
  return {
    // a reciter's and a surah's place is its number: a damaged entry keeps its place, named by nothing
    reciters: placed(q.reciters, (r) => ({ id: str(r.id), name: str(r.name), base: str(r.base) })),
    surahs: placed(q.surahs, (x, k) => ({
      n: whole(x.n, k + 1, 1),
      name: str(x.name),
      ayahs: whole(x.ayahs, 0),
      type: str(x.type),
    })),
  };
});

export function quran(): QuranCatalogue {
  return quranCheck();
}

const textCheck = checked('QURAN_TEXT', (raw): string[][] =>
  Array.isArray(raw) ? raw.map((verses) => (Array.isArray(verses) ? verses.map((t) => str(t)) : [])) : [],
);

/** Every surah's verse texts, in order (the whole text, as the search loads it; core/data.ts). */
export function quranText(): string[][] {
  return textCheck();
}

/**
 * The verse texts of surah n (1-based), or an empty list. The reader's surahs arrive one at a time
 * into the same global (core/data.ts), so the entry is read as it stands, not from the check above.
 */
export function surahText(n: number): string[] {
  const raw = global('QURAN_TEXT');
  const verses: unknown = Array.isArray(raw) ? raw[n - 1] : undefined;
  return Array.isArray(verses) ? verses.map((t) => str(t)) : [];
}

const juzCheck = checked('QURAN_JUZ', (raw): JuzStart[] =>
  entries(raw, (j) => ({ s: whole(j.s, 1, 1), a: whole(j.a, 1, 1) })),
);

/** The 30 juz starts, or an empty list while they are not loaded. */
export function juzStarts(): JuzStart[] {
  return juzCheck();
}

/** Where each Madani page (604) and each quarter of a hizb (240) begins, as [surah, verse]. */
interface PageStarts {
  pages: [number, number][];
  quarters: [number, number][];
}

const pair = (v: unknown): [number, number] | null =>
  Array.isArray(v) && v.length === 2 && v.every((x) => Number.isInteger(x) && x >= 1) ? [v[0], v[1]] : null;

const pagesCheck = checked('QURAN_PAGES', (raw): PageStarts => {
  const r = rec(raw);
  const list = (v: unknown, n: number) => {
    const got = Array.isArray(v) ? v.map(pair) : [];
    return got.length === n && got.every((p) => p !== null) ? (got as [number, number][]) : [];
  };
  return { pages: list(r.pages, 604), quarters: list(r.quarters, 240) };
});

/** The page and quarter starts; empty lists while the file is not loaded (or is not whole). */
export function pageStarts(): PageStarts {
  return pagesCheck();
}

/** A verse of «آية اليوم»: surah, verse and the reader's text of it. */
export interface DailyVerse {
  s: number;
  v: number;
  t: string;
}

const versesCheck = checked('DAILY_VERSES', (raw): DailyVerse[] =>
  entries(raw, (e) => ({ s: whole(e.s, 0, 1), v: whole(e.v, 0, 1), t: str(e.t) })).filter(
    (e) => e.s >= 1 && e.s <= 114 && e.v >= 1 && e.t !== '',
  ),
);

/** The verses the days take in turn; entries of the wrong shape are left out. */
export function dailyVerses(): DailyVerse[] {
  return versesCheck();
}

const citiesCheck = checked('CITIES', (raw): City[] =>
  entries(raw, (c) => ({ name: str(c.name), lat: num(c.lat, NaN), lon: num(c.lon, NaN) })).filter(
    (c) => c.name !== '' && Math.abs(c.lat) <= 90 && Math.abs(c.lon) <= 180,
  ),
);

/** The cities that can be chosen; damaged entries are left out. */
export function cities(): City[] {
  return citiesCheck();
}

/** A place of the city chooser's list: a city or town of Egypt with its governorate. */
export interface Place extends City {
  gov: string;
  /** Its English name, as the sources write it ('' for none). */
  en: string;
  /** The governorate's capital. */
  capital: boolean;
}

const placesCheck = checked('PLACES', (raw): Place[] =>
  entries(raw, (p) => ({
    name: str(p.name),
    gov: str(p.gov),
    en: str(p.en),
    lat: num(p.lat, NaN),
    lon: num(p.lon, NaN),
    capital: p.capital === true,
  })).filter((p) => p.name !== '' && p.gov !== '' && Math.abs(p.lat) <= 90 && Math.abs(p.lon) <= 180),
);

/** The places of Egypt (data/places.js, loaded when the chooser opens); none before it is in. */
export function places(): Place[] {
  return placesCheck();
}

const phrasesCheck = checked('TASBIH_PHRASES', (raw): string[] | null =>
  Array.isArray(raw) ? raw.map((p) => str(p)) : null,
);

/** The tasbih phrases, or null when the list is not loaded. */
export function tasbihPhrases(): string[] | null {
  return phrasesCheck();
}

/** A chapter of the whole book; one that is one of the eight lists names it in `list` and has no items here. */
export interface BookChapter {
  /** Its number in the book's order, 1 … 133. */
  n: number;
  /** "b{n}", or the list's id when it is one of the eight. */
  id: string;
  t: string;
  list: string;
  items: AdhkarItem[];
}

/** A run of chapters the book's index shows under one heading: chapters `from` … `to`. */
interface BookGroup {
  t: string;
  from: number;
  to: number;
}

export interface Book {
  groups: BookGroup[];
  chapters: BookChapter[];
}

const bookCheck = checked('BOOK', (raw): Book => {
  const b = rec(raw);
  const chapters = placed(b.chapters, (c, k) => {
    const n = k + 1;
    const list = /^[a-z-]+$/.test(str(c.list)) ? str(c.list) : '';
    return {
      n,
      id: list || `b${n}`,
      t: str(c.t),
      list,
      items: entries(c.items, (it, j) => ({
        i: j,
        text: str(it.text),
        count: whole(it.count, 1, 1),
        ref: str(it.ref),
      })),
    };
  });
  return {
    groups: entries(b.groups, (g) => ({ t: str(g.t), from: whole(g.from, 1, 1), to: whole(g.to, 0) })),
    chapters,
  };
});

/** The whole book, or no chapters while its file is not loaded (core/data.ts, "book"). */
export function book(): Book {
  return bookCheck();
}

/** The number of chapter id "b{n}", or 0 for any other id. */
export function chapterNumber(id: string): number {
  const m = /^b([1-9]\d{0,2})$/.exec(id);
  return m ? Number(m[1]) : 0;
}

/**
 * The category a route's id opens: one of the eight lists, or chapter "b{n}" of the book (a chapter
 * that is one of the lists opens that list, with its ids and counters). Undefined for an unknown id,
 * and for a chapter while the book is not loaded.
 */
export function chapterCat(id: string): AdhkarCategory | undefined {
  const n = chapterNumber(id);
  if (n === 0) return cat(id);
  const c = book().chapters[n - 1];
  if (!c) return undefined;
  if (c.list) return cat(c.list);
  return {
    id: c.id,
    title: c.t,
    subtitle: `الباب ${c.n} من حصن المسلم`,
    icon: 'book',
    count: c.items.length,
    items: c.items,
  };
}
