// The content files, loaded as the page loads them (classic scripts defining globals), checked
// against the forms the screens, the plan and the counters rely on.

import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { readFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { AdhkarSet, Dua, QuranCatalogue, SeerahSet } from './content';
import type { City } from './state';

/**
 * Taken from this module's own address, one folder up from core/, so the paths hold whatever
 * directory the tests are started in.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DATA = path.join(ROOT, 'public/data');

type Globals = {
  ADHKAR: AdhkarSet;
  DUAS: Dua[];
  SEERAH: SeerahSet;
  QURAN: QuranCatalogue;
  CITIES: City[];
  TASBIH_PHRASES: string[];
  QURAN_TEXT: string[][];
};

/**
 * Runs the scripts in order in one fresh context and returns the context itself, since a classic
 * script's top-level `var` becomes a property of its global object. The cast checks nothing: a
 * global that none of the files defines is undefined.
 */
function load(files: string[]): Globals {
  const ctx = vm.createContext({});
  for (const f of files) vm.runInContext(readFileSync(f, 'utf8'), ctx, { filename: path.basename(f) });
  return ctx as unknown as Globals;
}

const G = load(['adhkar', 'duas', 'seerah', 'quran'].map((n) => path.join(DATA, `${n}.js`)));
const { ADHKAR, DUAS, SEERAH, QURAN, CITIES, TASBIH_PHRASES } = G;

// Quran text as the package holds it: chapters and verses found by their ids, not their places.
type Chapter = { id: number; verses: { id: number; text: string }[] };
const PACKAGE: Chapter[] = JSON.parse(
  readFileSync(createRequire(import.meta.url).resolve('quran-json/dist/quran.json'), 'utf8'),
);
/**
 * An id the package lacks throws at the property read, so a test fails there instead of comparing
 * with undefined.
 */
const verse = (s: number, a: number) => PACKAGE.find((c) => c.id === s)!.verses.find((v) => v.id === a)!.text;

/**
 * Neither pattern has the g flag, so `test` keeps no position between calls and the constants can
 * be shared.
 */
const MARK = /[\u064B-\u0652]/;
const ARABIC_WORD = /[\u0621-\u064A]/;

/** Share of the Arabic words that carry at least one vowel mark. */
function vowelled(text: string): number {
  // The marks are not separators and stay with their words, while pieces without an Arabic letter,
  // such as numerals, are dropped from the total. Nine marked words in ten give 0.9. A text with
  // no Arabic word gives 0/0, NaN, which fails every threshold used below.
  const words = text.split(/[\s،.:()[\]{}*\-–]+/).filter((w) => ARABIC_WORD.test(w));
  return words.filter((w) => MARK.test(w)).length / words.length;
}

/** Letters only: no marks, no tatweel, one alef, one ya, so that two spellings of a verse compare. */
function skeleton(text: string): string[] {
  // The order counts. Marks go first, then the alef forms are folded, and only then are plain alef
  // and lone hamza removed altogether, so ٱللَّهُ becomes الله and ends as لله. Since ٱ lies
  // outside the letter range, leaving it unfolded would make the later replace turn it into a
  // space and could split a word. Braces and digits become spaces too, and the empty pieces are
  // filtered out.
  return text
    .normalize('NFC')
    .replace(/[\u064B-\u065F\u0670\u06D6-\u06ED\u0640]/g, '')
    .replace(/[ٱأإآ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/[اء]/g, '')
    .replace(/[^\u0621-\u064A\s]/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
}

/**
 * Collects values at any depth into the one `out` array and ignores keys, numbers and null.
 * Array.isArray also recognises arrays made in the vm context, for which `instanceof Array` would
 * be false.
 */
function strings(v: unknown, out: string[] = []): string[] {
  if (typeof v === 'string') out.push(v);
  else if (Array.isArray(v)) v.forEach((x) => strings(x, out));
  else if (v && typeof v === 'object') Object.values(v).forEach((x) => strings(x, out));
  return out;
}

describe('ADHKAR', () => {
  // The last column holds the repeat targets in item order. Its row lengths, 24, 22, 15, 8, 4, 2,
  // 6 and 12, add up to the 93 items expected further down, so adding an item means changing both
  // places.
  const TABLE: [string, string, string, string, number[]][] = [
    [
      'morning',
      'أذكار الصباح',
      'من طلوع الفجر إلى الضحى',
      'sunrise',
      [1, 1, 3, 1, 1, 1, 4, 1, 3, 7, 1, 1, 3, 3, 1, 1, 1, 100, 10, 100, 3, 1, 100, 10],
    ],
    [
      'evening',
      'أذكار المساء',
      'من بعد العصر إلى المغرب',
      'moon',
      [1, 1, 3, 1, 1, 1, 4, 1, 3, 7, 1, 1, 3, 3, 1, 1, 1, 100, 10, 100, 3, 10],
    ],
    ['sleep', 'أذكار النوم', 'قبل ما تنام', 'moon', [3, 1, 1, 1, 1, 3, 1, 33, 33, 34, 1, 1, 1, 1, 1]],
    ['after-prayer', 'أذكار بعد الصلاة', 'بعد كل صلاة مفروضة', 'mosque', [1, 1, 1, 1, 1, 1, 10, 1]],
    ['waking', 'أذكار الاستيقاظ', 'أول ما تصحى', 'sunrise', [1, 1, 1, 1]],
    ['distress', 'دعاء الهم والحزن', 'لما يضيق صدرك', 'heart', [1, 1]],
    ['istighfar', 'الاستغفار والتوبة', 'من حصن المسلم', 'beads', [1, 1, 1, 1, 1, 1]],
    ['virtue', 'فضل التسبيح والتحميد', 'من حصن المسلم', 'beads', [100, 10, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1]],
  ];
  const cats = ADHKAR.categories;
  const items = cats.flatMap((c) => c.items);
  const byId = (id: string) => cats.find((c) => c.id === id)!;

  test('the eight categories, in order', () => {
    expect(cats.map((c) => c.id)).toEqual(TABLE.map((r) => r[0]));
  });

  test.each(TABLE)(
    '%s: title, subtitle, icon, count and every target',
    (id, title, subtitle, icon, targets) => {
      const c = byId(id);
      expect({ title: c.title, subtitle: c.subtitle, icon: c.icon }).toEqual({ title, subtitle, icon });
      // The stored count is data of its own, not derived from the list, so it is held against the
      // table first and the list is then held against it.
      expect(c.count).toBe(targets.length);
      expect(c.items).toHaveLength(c.count);
      expect(c.items.map((it) => it.count)).toEqual(targets);
      c.items.forEach((it, k) => expect(it.i).toBe(k));
    },
  );

  test('93 items, each with a vowelled text and a reference', () => {
    expect(items).toHaveLength(93);
    for (const it of items) {
      // The exact key list makes an extra or misspelt field fail, not just a missing one; sorting
      // leaves the order in the data free.
      expect(Object.keys(it).sort()).toEqual(['count', 'i', 'ref', 'text']);
      expect(it.text.trim()).not.toBe('');
      expect(it.ref.trim()).not.toBe('');
      expect(vowelled(it.text)).toBeGreaterThanOrEqual(0.9);
      // Quran passages stand in braces, balanced and never nested.
      expect(it.text.replace(/\{[^{}]*\}/g, '')).not.toMatch(/[{}]/);
    }
  });

  test('line breaks are LF only, in 14 items', () => {
    // This covers titles, sources and references as well, whereas the count on the next line looks
    // at item texts only.
    expect(strings(ADHKAR).some((s) => s.includes('\r'))).toBe(false);
    expect(items.filter((it) => it.text.includes('\n'))).toHaveLength(14);
  });

  test('sleep item 1 is the Throne Verse opened by seeking refuge', () => {
    // The supplication is found by its length in UTF-16 units, marks included. Editing that text
    // by one character breaks this lookup as well as the lower bound of 46 in the DUAS test.
    const anger = DUAS.find((d) => d.x.length === 46)!;
    const { text } = byId('sleep').items[1]!;
    expect(text.startsWith(anger.x + '\n{')).toBe(true);
    expect(text.endsWith('}')).toBe(true);
    // Cutting at the first brace drops the refuge formula, so only the verse is compared.
    const got = skeleton(text.slice(text.indexOf('{')));
    const want = skeleton(verse(2, 255));
    // Same words as the mushaf's 2:255 up to spelling (يؤوده / يـٔوده).
    expect(got).toHaveLength(want.length);
    // Words are compared place by place with one difference allowed. The length check has to come
    // first, because a word lost in the middle would put all later ones out of step.
    expect(got.filter((w, k) => w === want[k]).length).toBeGreaterThanOrEqual(want.length - 1);
  });

  test('the evening list is in the evening wording, not a copy of the morning', () => {
    const m = byId('morning').items;
    const e = byId('evening').items;
    // Their shared opening (the line, the Throne Verse, the three Quls) is word for word the same.
    for (const k of [0, 1, 2]) expect(e[k]!.text).toBe(m[k]!.text);
    // Index 3 is the first item after the shared opening. The match is exact to the vowel mark, so
    // respelling the word in the data with other marks fails here.
    expect(e[3]!.text).toContain('أَمْسَيْنَا');
    expect(m[3]!.text).toContain('أَصْبَحْنَا');
  });

  test('source names the book and its author; the note is one sentence', () => {
    expect(ADHKAR.source).toMatch(/^حصن المسلم.* (-|—) \S+/);
    expect(ADHKAR.source).toContain('القحطاني');
    // Exactly one full stop is allowed, at the very end, so an abbreviation with a dot would fail
    // too.
    expect(ADHKAR.sourceNote.trim()).toMatch(/^[^.]+\.$/);
  });
});

describe('DUAS', () => {
  test('nine supplications, 46 to 988 characters, each titled and referenced', () => {
    expect(DUAS).toHaveLength(9);
    for (const d of DUAS) {
      expect(Object.keys(d).sort()).toEqual(['r', 't', 'x']);
      expect(d.x.length).toBeGreaterThanOrEqual(46);
      expect(d.x.length).toBeLessThanOrEqual(988);
      expect(d.r.trim()).not.toBe('');
      // Titles must be vowelled on every word, while the longer texts may leave one word in ten
      // bare.
      expect(vowelled(d.t)).toBe(1);
      expect(vowelled(d.x)).toBeGreaterThanOrEqual(0.9);
    }
  });

  test('one title is shared by exactly four entries, every other title is unique', () => {
    const counts = new Map<string, number>();
    for (const d of DUAS) counts.set(d.t, (counts.get(d.t) ?? 0) + 1);
    // Five titles used once and one used four times make up the 9 entries. The default sort
    // compares as text, which gives the right order here because each count is a single digit.
    expect([...counts.values()].sort()).toEqual([1, 1, 1, 1, 1, 4]);
    expect(new Set(DUAS.map((d) => d.x)).size).toBe(9);
  });
});

describe('SEERAH', () => {
  // id, title, items, items with a note
  const SECTIONS: [string, string, number, number][] = [
    ['nasab', 'نسبه الشريف', 3, 1],
    ['mawlid', 'مولده ونشأته', 5, 1],
    ['wahy', 'بداية الوحي', 6, 2],
    ['wives', 'أمهات المؤمنين', 13, 13],
    ['children', 'أولاده', 4, 1],
    ['sahaba', 'من أصحابه صلى الله عليه وسلم', 0, 0],
    ['sources', 'المصادر', 8, 0],
  ];

  test('seven sections with the table’s item and note counts', () => {
    expect(SEERAH.intro.trim()).not.toBe('');
    expect(SEERAH.sections.map((s) => [s.id, s.title])).toEqual(SECTIONS.map(([id, title]) => [id, title]));
    SEERAH.sections.forEach((s, k) => {
      const [, , n, notes] = SECTIONS[k]!;
      // These are the raw globals, not the checked values from content.ts, so a section may lack
      // `items` altogether and an absent note is undefined rather than ''.
      const list = s.items ?? [];
      expect(list).toHaveLength(n);
      expect(list.filter((it) => it.n !== undefined)).toHaveLength(notes);
      for (const it of list) {
        expect(it.t.trim()).not.toBe('');
        // An empty note would be counted as a note here, yet the screens' checked form reads '' as
        // none.
        if (it.n !== undefined) expect(it.n.trim()).not.toBe('');
      }
      expect(typeof s.ref).toBe('string');
    });
  });

  test('companions: four named groups and no items; sources: no reference line', () => {
    const sahaba = SEERAH.sections.find((s) => s.id === 'sahaba')!;
    expect(sahaba.items ?? []).toHaveLength(0);
    expect(sahaba.groups!.map((g) => [g.title, g.names.length, g.note !== undefined])).toEqual([
      ['الخلفاء الراشدون', 4, false],
      ['العشرة المبشرون بالجنة', 10, true],
      ['من كبار الصحابة وأهل بدر', 18, false],
      ['من أمهات المؤمنين ونساء الصحابة', 6, false],
    ]);
    // Names must be unique within their own group only; the same person may stand in several
    // groups.
    for (const g of sahaba.groups!) expect(new Set(g.names).size).toBe(g.names.length);
    expect(SEERAH.sections.find((s) => s.id === 'sources')!.ref).toBe('');
    expect(SEERAH.sections.filter((s) => s.groups).map((s) => s.id)).toEqual(['sahaba']);
  });
});

test('no text of any content set holds a markup character', () => {
  const all = strings([ADHKAR, DUAS, SEERAH, QURAN, CITIES, TASBIH_PHRASES]);
  // The lower bound keeps the next check from passing on an empty or barely loaded list.
  expect(all.length).toBeGreaterThan(500);
  // Comparing the filtered list with [] makes a failure print the offending strings.
  expect(all.filter((s) => /[<>&]/.test(s))).toEqual([]);
});

describe('QURAN catalogue', () => {
  const S = QURAN.surahs;
  const MEDINAN = [
    2, 3, 4, 5, 8, 9, 13, 22, 24, 33, 47, 48, 49, 55, 57, 58, 59, 60, 61, 62, 63, 64, 65, 66, 76, 98, 99, 110,
  ];

  test('114 surahs in mushaf order with the Kufan counts, 6236 verses', () => {
    expect(S).toHaveLength(114);
    S.forEach((s, k) => {
      // Numbers are one-based and match the place, which is what lets the tests find surah n at
      // S[n - 1]; S[17] is surah 18.
      expect(s.n).toBe(k + 1);
      expect(Object.keys(s).sort()).toEqual(['ayahs', 'n', 'name', 'type']);
      expect(s.name).not.toMatch(/سورة/);
    });
    expect(S.reduce((a, s) => a + s.ayahs, 0)).toBe(6236);
    expect([S[1]!.ayahs, S[17]!.ayahs, S[102]!.ayahs, S[107]!.ayahs, S[109]!.ayahs]).toEqual([
      286, 110, 3, 3, 3,
    ]);
    expect(Math.max(...S.map((s) => s.ayahs))).toBe(286);
    expect(Math.min(...S.map((s) => s.ayahs))).toBe(3);
    // Every count agrees with the package the verse texts come from.
    expect(S.map((s) => s.ayahs)).toEqual(PACKAGE.map((c) => c.verses.length));
  });

  test('exactly the 28 Medinan surahs are "مدنية", the rest "مكية"', () => {
    expect(S.filter((s) => s.type === 'مدنية').map((s) => s.n)).toEqual(MEDINAN);
    // Needed beside the line above, which would not notice a misspelt type on one of the other 86
    // surahs.
    expect(S.filter((s) => s.type !== 'مدنية').every((s) => s.type === 'مكية')).toBe(true);
  });

  test.each([
    [3, '\u0627\u0653\u0644 \u0639\u0645\u0631\u0627\u0646'],
    // the Quran text package spells it without a tatweel; a tatweel in a name also hides it from search
    [5, '\u0627\u0644\u0645\u0627\u0626\u062f\u0629'],
    [36, '\u064a\u0633\u0653'],
    [38, '\u0635\u0653'],
    [50, '\u0642\u0653'],
  ])('name %i keeps its marks code point for code point', (n, name) => {
    expect(S[n - 1]!.name).toBe(name);
    expect(S[n - 1]!.name).not.toContain('\u0622');
  });

  test('no name carries a tatweel', () => {
    expect(S.filter((s) => s.name.includes('\u0640')).map((s) => s.n)).toEqual([]);
  });

  test('three reciters on the one server, recording folders r1, r3, r1', () => {
    expect(QURAN.reciters).toHaveLength(3);
    const folders = QURAN.reciters.map((r) => {
      expect(r.id).toMatch(/^[a-z]+$/);
      expect(r.name).toMatch(/^[\u0621-\u064A ]+$/);
      // The base must end in a slash, and the second group captures the recording folder, either
      // r1 or r3.
      const m = /^__AUDIO_ROOT__audio\/([a-z]+(?:-[a-z]+)*)\/(r[13])\/$/.exec(r.base);
      // The second argument is the failure message, so a mismatch shows which base was at fault.
      expect(m, r.base).not.toBeNull();
      return m![2];
    });
    expect(folders).toEqual(['r1', 'r3', 'r1']);
    expect(new Set(QURAN.reciters.map((r) => r.id)).size).toBe(3);
  });
});

test('cities and tasbih phrases', () => {
  expect(CITIES).toEqual([
    { name: 'القاهرة', lat: 30.0444, lon: 31.2357 },
    { name: 'الجيزة', lat: 30.0131, lon: 31.2089 },
    { name: 'الإسكندرية', lat: 31.2001, lon: 29.9187 },
    { name: 'المنصورة', lat: 31.0409, lon: 31.3785 },
    { name: 'أسيوط', lat: 27.1809, lon: 31.1837 },
    { name: 'أسوان', lat: 24.0889, lon: 32.8998 },
  ]);
  expect(TASBIH_PHRASES).toEqual(['سبحان الله', 'الحمد لله', 'الله أكبر', 'لا إله إلا الله']);
});

describe('QURAN_TEXT from genQuranText', () => {
  type Gen = (outFile: string, catalogueFile?: string) => Promise<unknown>;
  let genQuranText: Gen;
  let dir: string;
  let text: string[][];

  // The generator runs once for the whole group and its output is loaded into a fresh context, so
  // the tests see what the written file defines. TypeScript does not resolve an import from a
  // computed address, hence the cast that supplies the type.
  beforeAll(async () => {
    const url = new URL('../scripts/gen-quran-text.mjs', import.meta.url).href;
    ({ genQuranText } = (await import(url)) as { genQuranText: Gen });
    dir = await mkdtemp(path.join(tmpdir(), 'lumar-quran-'));
    const out = path.join(dir, 'quran-text.js');
    await genQuranText(out);
    text = load([out]).QURAN_TEXT;
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  test('114 lists of plain strings, 6236 verses, counts as the catalogue', () => {
    expect(text).toHaveLength(114);
    expect(text.flat()).toHaveLength(6236);
    expect(text[1]).toHaveLength(286);
    expect(text.map((s) => s.length)).toEqual(QURAN.surahs.map((s) => s.ayahs));
    expect(text.flat().every((v) => typeof v === 'string' && v !== '')).toBe(true);
    expect(text.flat().filter((v) => /[<>&]/.test(v))).toEqual([]);
  });

  test('every verse is the package’s text unchanged, in its place', () => {
    // Places come from the ids, less one, so the check does not depend on the order of the
    // package's own lists.
    PACKAGE.forEach((c) => c.verses.forEach((v) => expect(text[c.id - 1]![v.id - 1]).toBe(v.text)));
    // 2:255 opens with the words that open the Throne Verse of the remembrances (another source).
    const opening = verse(2, 255).split(' ').slice(0, 5).join(' ');
    // Index 1, then 254, is 2:255 counted from zero.
    expect(text[1]![254]).toContain(opening);
    const kursi = ADHKAR.categories.find((c) => c.id === 'sleep')!.items[1]!.text;
    // The two sources mark and spell the words differently, so the first five are compared as
    // skeletons, not as raw text.
    expect(skeleton(opening)).toEqual(skeleton(kursi.slice(kursi.indexOf('{'))).slice(0, 5));
  });

  test('the file is one plain literal, without needless escapes', async () => {
    const src = await readFile(path.join(dir, 'quran-text.js'), 'utf8');
    expect(src.startsWith('var QURAN_TEXT=[["')).toBe(true);
    expect(src.trimEnd().endsWith(']];')).toBe(true);
    expect(src).not.toMatch(/\\u|\\"/);
    // The package's field names must not appear: the file holds nested arrays of strings, not the
    // package's objects.
    expect(src).not.toMatch(/"id"|"text"/);
  });

  test('a catalogue whose count disagrees is refused and nothing is written', async () => {
    const bad = path.join(dir, 'quran-bad.js');
    const src = readFileSync(path.join(DATA, 'quran.js'), 'utf8');
    // With a single group in the pattern, `$11` is read as `$1` followed by a 1, so `$1111` puts
    // back the captured part and then 111.
    const tampered = src.replace(/(n: 18, name: "[^"]+", ayahs: )110/, '$1111');
    // If the catalogue's layout changed, the pattern would match nothing and the generator would
    // be handed a correct file; this line makes that visible.
    expect(tampered).not.toBe(src);
    await writeFile(bad, tampered);
    const out = path.join(dir, 'never.js');
    await expect(genQuranText(out, bad)).rejects.toThrow(/surah 18: 110 verses, catalogue says 111/);
    // The refusal has to come before the write, so that a failed run leaves no file behind.
    expect(existsSync(out)).toBe(false);
  });
});

describe('QURAN_JUZ from genQuranJuz', () => {
  type Gen = (outFile: string, catalogueFile?: string) => unknown;
  let genQuranJuz: Gen;
  let dir: string;

  beforeAll(async () => {
    const url = new URL('../scripts/gen-quran-juz.mjs', import.meta.url).href;
    ({ genQuranJuz } = (await import(url)) as { genQuranJuz: Gen });
    dir = await mkdtemp(path.join(tmpdir(), 'lumar-juz-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  test('30 starts, the first at 1:1, each on a verse of its surah and after the one before', () => {
    const out = path.join(dir, 'quran-juz.js');
    // Called without await and read back on the next lines, so this generator must have written
    // the file by the time it returns.
    genQuranJuz(out);
    const ctx = vm.createContext({});
    vm.runInContext(readFileSync(out, 'utf8'), ctx);
    const juz = (ctx as { QURAN_JUZ: { s: number; a: number }[] }).QURAN_JUZ;
    expect(juz).toHaveLength(30);
    expect(juz[0]).toEqual({ s: 1, a: 1 });
    juz.forEach((j, k) => {
      expect(j.a).toBeLessThanOrEqual(QURAN.surahs[j.s - 1]!.ayahs);
      // Surah and verse become one sortable number. The factor 1000 works because the longest
      // surah has 286 verses: 2:286 gives 2286, still below 3:1 at 3001.
      if (k > 0) expect(j.s * 1000 + j.a).toBeGreaterThan(juz[k - 1]!.s * 1000 + juz[k - 1]!.a);
    });
  });

  test('a catalogue that disagrees with the package is refused and nothing is written', async () => {
    const bad = path.join(dir, 'quran-bad.js');
    const src = readFileSync(path.join(DATA, 'quran.js'), 'utf8');
    // Only the type is altered and the count stays 286, so the refusal must come from comparing
    // the place of revelation.
    const tampered = src.replace(/(n: 2, name: "[^"]+", ayahs: 286, type: )"مدنية"/, '$1"مكية"');
    expect(tampered).not.toBe(src);
    await writeFile(bad, tampered);
    const out = path.join(dir, 'never.js');
    // The error is thrown synchronously, so the call is wrapped in a function, where the text
    // generator's test awaits a rejected promise.
    expect(() => genQuranJuz(out, bad)).toThrow(/surah 2: place of revelation differs/);
    expect(existsSync(out)).toBe(false);
  });
});
