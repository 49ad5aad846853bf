#!/usr/bin/env node
// Writes public/data/adhkar.js (the eight remembrance lists), public/data/duas.js (the nine
// supplications) and public/data/book.js (the whole book, 133 chapters) from hisn.json, Abdellah SELLAM's vowelled transcription of the book
// «حصن المسلم» by Sa'id ibn Ali ibn Wahf al-Qahtani (github.com/asellam/HisnElMuslim, MIT,
// © 2021 Abdellah SELLAM; the notice travels with the app in public/NOTICE).
//
// Every text, reference and count below is read from that file. The only words typed here are the
// corrections in MENDS: each one is a slip of that transcription where the other published copies
// of the book (the hisnmuslim.com text, the HisnElmoslem app's database, sunnah.com's edition) read
// otherwise, or a plain slip of vowelling or spacing. Each mend must match its source text exactly,
// so a different hisn.json makes this script fail instead of shipping a half-mended text.
//
//   node scripts/gen-adhkar.mjs [path/to/hisn.json]
//
// Default input: ../shared/content-sources/raw/asellam-HisnElMuslim/hisn.json beside the repository
// (or $HISN_JSON).

import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// the shared folder beside the repository (or beside the folder of worktrees it sits in)
export const SOURCES =
  ['../shared', '../../shared']
    .map((p) => path.resolve(ROOT, p, 'content-sources/raw'))
    .find((p) => existsSync(p)) ?? path.resolve(ROOT, '../shared/content-sources/raw');
const DEFAULT_SRC = path.join(SOURCES, 'asellam-HisnElMuslim/hisn.json');
// hisn.json as of asellam/HisnElMuslim commit 43c3ea5e (2021-08-02); the mends are for this text.
const SRC_SHA256 = 'b30a448ef40184b0422c40bd3c372bf2b25bfb5b0539fd3699e6b4fba9459d80';

const SOURCE = 'حصن المسلم من أذكار الكتاب والسنة - سعيد بن علي بن وهف القحطاني';
const SOURCE_NOTE = 'النصوص والتخريج وعدد مرات التكرار منقولة من الكتاب، ومراجعة على طبعته المتداولة.';

// Items are addressed "chapter#item", both 1-based, chapters in the file's key order (the book's
// order, except that the file splits the morning-and-evening chapter in two, so from chapter 28 on
// its numbers are the book's plus one).
const range = (chapter, n) => Array.from({ length: n }, (_, k) => `${chapter}#${k + 1}`);

const CATEGORIES = [
  {
    id: 'morning',
    title: 'أذكار الصباح',
    subtitle: 'من طلوع الفجر إلى الضحى',
    icon: 'sunrise',
    items: range(27, 24),
  },
  {
    id: 'evening',
    title: 'أذكار المساء',
    subtitle: 'من بعد العصر إلى المغرب',
    icon: 'moon',
    items: range(28, 22),
  },
  // Book nos. 99–111; the tasbih of no. 106 is three items (33, 33, 34) as in the file.
  { id: 'sleep', title: 'أذكار النوم', subtitle: 'قبل ما تنام', icon: 'moon', items: range(29, 15) },
  {
    id: 'after-prayer',
    title: 'أذكار بعد الصلاة',
    subtitle: 'بعد كل صلاة مفروضة',
    icon: 'mosque',
    items: range(25, 8),
  },
  // The file has the book's nos. 2 and 3 the other way round; the book (and both other copies)
  // say «لا إله إلا الله وحده ... رب اغفر لي» second and «الحمد لله الذي عافاني» third.
  {
    id: 'waking',
    title: 'أذكار الاستيقاظ',
    subtitle: 'أول ما تصحى',
    icon: 'sunrise',
    items: ['1#1', '1#3', '1#2', '1#4'],
  },
  {
    id: 'distress',
    title: 'دعاء الهم والحزن',
    subtitle: 'لما يضيق صدرك',
    icon: 'heart',
    items: range(35, 2),
  },
  {
    id: 'istighfar',
    title: 'الاستغفار والتوبة',
    subtitle: 'من حصن المسلم',
    icon: 'beads',
    items: range(130, 6),
  },
  {
    id: 'virtue',
    title: 'فضل التسبيح والتحميد',
    subtitle: 'من حصن المسلم',
    icon: 'beads',
    items: range(131, 12),
  },
];

// The nine supplications, in the book's order (nos. 16, 18, 74, 122–125, 180, 193). Titles are the
// file's chapter titles, shortened to the occasion.
const DUAS = [
  { t: 'دُعَاءُ الخُرُوجِ مِنَ المَنْزِلِ', from: '10#2' },
  { t: 'دُعَاءُ دُخُولِ المَنْزِلِ', from: '11#1' },
  { t: 'دُعَاءُ الاسْتِخَارَةِ', from: '26#1' },
  { t: 'دُعَاءُ الكَرْبِ', from: '36#1' },
  { t: 'دُعَاءُ الكَرْبِ', from: '36#2' },
  { t: 'دُعَاءُ الكَرْبِ', from: '36#3' },
  { t: 'دُعَاءُ الكَرْبِ', from: '36#4' },
  { t: 'دُعَاءُ الفَرَاغِ مِنَ الطَّعَامِ', from: '71#1' },
  { t: 'دُعَاءُ الغَضَبِ', from: '83#1' },
];

// Corrections applied on top of the file. `at`: one address or several; `field`: 'text' (default)
// or 'ref'; `from` must occur exactly once in each (or, with `all`, at least once; every occurrence
// is replaced).
export const MENDS = [
  // Waking 0: «بَعْدَ مَا» in two words and «النُّشُورُ» with one shadda, as both other copies read.
  { at: '1#1', from: 'بَعْدَمَا', to: 'بَعْدَ مَا' },
  { at: '1#1', from: 'النُّشُّورُ', to: 'النُّشُورُ' },
  // Waking 1: «العَلِيِّ» (both copies); the two «اللَّه» lacked their case vowel.
  { at: '1#3', from: 'العَلِّي', to: 'العَلِيِّ' },
  { at: '1#3', from: 'وَلَا إِلَهَ إِلَّا اللَّه، وَاللَّه أَكْبَرُ', to: 'وَلَا إِلَهَ إِلَّا اللَّهُ، وَاللَّهُ أَكْبَرُ' },
  // Waking 1: the file appends the hadith's promise to the words to be said, inside the quotation
  // marks of the whole item. It is not part of the dhikr: it goes to the reference, with
  // «صَلَاتُهُ» as subject (the file has «صَلَاتَهُ»), and the quotation marks go.
  { at: '1#3', from: '(لَا إِلَهَ إِلَّا اللَّهُ وَحْدَهُ', to: 'لَا إِلَهَ إِلَّا اللَّهُ وَحْدَهُ' },
  {
    at: '1#3',
    from: 'رَبِّ اغْفِرْ لِي). أَوْ دَعَا اسْتُجِيبَ لَهُ فَإِنْ تَوَضَّأَ وَصَلَّى قُبِلَتْ صَلَاتَهُ',
    to: 'رَبِّ اغْفِرْ لِي',
  },
  // …and the volume of Fath al-Bari is 3 (p. 39), as the newer edition and sunnah.com's give it.
  {
    at: '1#3',
    field: 'ref',
    from: 'البخاري مع الفتح 3/ 144',
    to: '"أَوْ دَعَا اسْتُجِيبَ لَهُ فَإِنْ تَوَضَّأَ وَصَلَّى قُبِلَتْ صَلَاتُهُ" البخاري مع الفتح 3/ 39',
  },
  // After prayer 3: «سُبْحَانَ اللَّهِ» (genitive), as everywhere else.
  { at: '25#4', from: 'سُبْحَانَ اللَّهُ،', to: 'سُبْحَانَ اللَّهِ،' },
  // After prayer 7: the waw lacked its fatha (the morning list has «وَعَمَلًا»).
  { at: '25#8', from: 'وعَمَلًا', to: 'وَعَمَلًا' },
  // Sayyid al-istighfar: «عَبْدُكَ» lacked its final vowel.
  { at: ['27#6', '28#6'], from: 'عَبْدُك،', to: 'عَبْدُكَ،' },
  // «لَا إِلَهَ» lacked the fatha of its ha.
  { at: ['27#9', '28#9'], from: 'لَا إِلَه إِلَّا', to: 'لَا إِلَهَ إِلَّا' },
  // Hasbiya Allah: a word fell out of the reference; the newer edition reads «وأبو داود موقوفاً».
  { at: ['27#10', '28#10'], field: 'ref', from: 'وأبو موقوف', to: 'وأبو داود موقوفًا' },
  // Spelling of the merit sentence: «أدى», «يمسي».
  { at: ['27#8', '28#8'], field: 'ref', from: 'فقد أدي شكر', to: 'فقد أدى شكر' },
  { at: ['27#8', '28#8'], field: 'ref', from: 'حين يمسى', to: 'حين يمسي' },
  // Evening 2: the third surah stood in round brackets; Quran passages are in braces.
  {
    at: '28#3',
    from: '(قُلْ أَعُوذُ بِرَبِّ النَّاسِ',
    to: '{قُلْ أَعُوذُ بِرَبِّ النَّاسِ',
  },
  { at: '28#3', from: 'مِنَ الْجِنَّةِ وَالنَّاسِ)', to: 'مِنَ الْجِنَّةِ وَالنَّاسِ}' },
  // Evening 3: «وَشَرِّ مَا بَعْدَهَا» (genitive, like the morning's «وَشَرِّ مَا بَعْدَهُ») and the
  // vocative «رَبِّ», as both copies read.
  { at: '28#4', from: 'وَشَرَّ مَا بَعْدَهَا', to: 'وَشَرِّ مَا بَعْدَهَا' },
  { at: '28#4', from: 'رَبَّ أَعُوذُ بِكَ مِنْ عَذَابٍ', to: 'رَبِّ أَعُوذُ بِكَ مِنْ عَذَابٍ' },
  // Sleep 0: «الرَّحْمَنِ» in the three basmalas, spelled as in the morning list.
  { at: '29#1', all: true, from: 'الرَّحْمِنِ', to: 'الرَّحْمَنِ' },
  // Sleep 3: «فَإِنْ أَمْسَكْتَ» (both copies).
  { at: '29#4', from: '، إِنْ أَمْسَكْتَ', to: '، فَإِنْ أَمْسَكْتَ' },
  // Sleep 10: «وَرَبَّ كُلِّ شَيْءٍ» (genitive; both copies).
  { at: '29#11', from: 'وَرَبَّ كُلَّ شَيْءٍ', to: 'وَرَبَّ كُلِّ شَيْءٍ' },
  // Sleep 12: the morning and evening lists read «وَشِرْكِهِ» in the same supplication; both
  // readings are transmitted, the app keeps one. «أَجُرَّهُ» lacked its final vowel.
  { at: '29#13', from: 'وَشَرَكِهِ', to: 'وَشِرْكِهِ' },
  { at: '29#13', from: 'أَجُرَّه إِلَى', to: 'أَجُرَّهُ إِلَى' },
  // Sleep 13: the surah's name lacked its case vowel (its pair reads «سُورَةُ المُلْكِ»).
  { at: '29#14', from: '(سُورَةُ السَّجْدَة)', to: '(سُورَةُ السَّجْدَةِ)' },
  // Sleep 14: «رَغْبَةً وَرَهْبَةً» in the hadith's order (both copies).
  { at: '29#15', from: 'رَهْبَةً وَرَغْبَةً', to: 'رَغْبَةً وَرَهْبَةً' },
  // The relative pronoun lacked its shadda.
  {
    at: ['1#1', '1#2', '27#13', '28#13', '29#12', '29#14', '29#15', '71#1', '130#3'],
    all: true,
    from: 'الذِي',
    to: 'الَّذِي',
  },
  // Virtue 2: «الرَّحْمَنِ» (both copies).
  { at: '131#3', from: 'الرَّحْمَانِ', to: 'الرَّحْمَنِ' },
  // Virtue 8: a missing space, and no kasra on the connecting alef after «وَ».
  { at: '131#9', from: 'لَاحَوْلَ', to: 'لَا حَوْلَ' },
  { at: '131#9', from: 'وَاِرْحَمْنِي، وَاِهْدِنِي', to: 'وَارْحَمْنِي، وَاهْدِنِي' },
  // Supplications: entering home had a tanween on the lam of «اللَّهِ».
  { at: '11#1', from: 'بِسْمِ اللًّهِ', to: 'بِسْمِ اللَّهِ' },
  // Istikhara: «جَابِرُ بْنُ» and «عَنْهُمَا».
  { at: '26#1', from: 'جَابِرٌ بْنُ', to: 'جَابِرُ بْنُ' },
  { at: '26#1', from: 'عِنْهُمَا', to: 'عَنْهُمَا' },
  // Distress (karb) 2: a missing space.
  { at: '36#2', from: 'لَاإِلَهَ', to: 'لَا إِلَهَ' },

  // The rest of the book, from the word-by-word comparison of scripts/check-book.mjs: each of these
  // is a place where both other copies (the HisnElmoslem app's database and the hisnmuslim.com
  // text) read otherwise, and the file's reading is a slip, not another transmitted wording.
  // Opening supplication 1: «بِالثَّلْجِ وَالمَاءِ» in the order of both copies (the file's own words).
  { at: '16#1', from: 'بِالمَاءِ وَالثَّلْجِ', to: 'بِالثَّلْجِ وَالمَاءِ' },
  // Opening supplication 5: the seeking of refuge is «مِنَ الشَّيْطَانِ: مِنْ نَفْخِهِ» in both
  // copies, without «الرَّجِيمِ»; and «وَهَمْزِهِ» is one word.
  { at: '16#5', from: 'مِنَ الشَّيْطَانِ الرَّجِيمِ: مِنْ نَفْخِهِ', to: 'مِنَ الشَّيْطَانِ: مِنْ نَفْخِهِ' },
  { at: '16#5', from: 'وَ هَمْزِهِ', to: 'وَهَمْزِهِ' },
  // Bowing 4: «وَمَا اسْتَقَلَّتْ بِهِ قَدَمِي» (the feminine verb of both copies).
  { at: '17#4', from: 'اسْتَقَلَّ بِهِ', to: 'اسْتَقَلَّتْ بِهِ' },
  // Meeting an enemy 2: «بِكَ أَحُولُ» (both copies).
  { at: '37#2', from: 'أَجُولُ', to: 'أَحُولُ' },
  // Doubt in faith 2: «عَمَّا وَسْوَسَ فِيهِ» (both copies).
  { at: '41#2', from: 'عَمَّا شَكَّ فِيهِ', to: 'عَمَّا وَسْوَسَ فِيهِ' },
  // The dying man 2: «إِنَّ لِلْمَوْتِ سَكَرَاتٍ» (both copies).
  { at: '52#2', from: 'لِلْمَوْتِ لَسَكَرَاتٌ', to: 'لِلْمَوْتِ سَكَرَاتٍ' },
  // Missing spaces.
  { at: '52#3', from: 'لَاإِلَهَ', to: 'لَا إِلَهَ' },
  { at: '109#1', from: 'لَاتَدْخُلُوا', to: 'لَا تَدْخُلُوا' },
  { at: '109#3', from: 'عَبْدِاللَّهِ', to: 'عَبْدِ اللَّهِ' },
  // Against the devils' plots: «بِخَيْرٍ يَا رَحْمَنُ» (both copies; the file had a fatha tanween
  // on a genitive and «رَحْمَانُ»).
  { at: '129#1', from: 'بِخَيْرً يَا رَحْمَانُ', to: 'بِخَيْرٍ يَا رَحْمَنُ' },
];

// The items the comparison with the two other copies (scripts/check-book.mjs) lists and that are
// left as the file has them, each looked at, by the reason why.
export const LEFT = {
  // the file's instructions and narrations around the words to say: the database splits them into
  // rows or leaves them out, and the hisnmuslim.com text agrees with the file
  framing: [
    '11#1',
    '20#1',
    '21#1',
    '25#1',
    '25#4',
    '26#1',
    '32#2',
    '45#1',
    '49#1',
    '53#1',
    '57#2',
    '58#2',
    '70#2',
    '75#1',
    '76#1',
    '81#1',
    '85#1',
    '89#1',
    '96#1',
    '97#1',
    '106#1',
    '113#1',
    '114#1',
    '117#1',
    '119#1',
    '125#1',
    '133#1',
  ],
  // «وَ (حَيَّ»: the two calls each stand in their own brackets
  brackets: ['15#1'],
  // told of the worshipper («يَقُولُ … وَيَتْفُلْ عَلَى يَسَارِهِ»), where the copies give the
  // Prophet's command to him: the same words in another edition's framing
  person: ['43#1'],
  // the ordinary and the Quranic spelling of one word («السَّمَاوَاتِ», «ءَاتِنَا»), and verse numbers
  spelling: ['1#4', '25#6', '27#2', '28#2', '29#2', '36#1', '38#1', '38#2', '118#1'],
  // Quran passages: the database has placeholders, and the hisnmuslim.com text writes the surahs
  // one after another, so the words found beside them are the next surah's
  quran: ['25#5', '27#3', '28#3', '29#1', '29#3', '29#14'],
  // one copy has no such item, or another layout (the morning and evening wording together, no
  // opening line, a duplicated item), and the other agrees with the file
  layout: ['16#5', '27#1', '28#1', '28#4', '28#7', '41#4', '57#1', '111#1', '126#1', '131#12'],
  // one copy alone against the file and the other: «افْتَحْ» (13#2), «مِنْهُمْ» (112#1), «عَنْهُمَا» (132#1)
  single: ['13#2', '112#1', '132#1'],
};

function fail(msg) {
  throw new Error(`gen-adhkar: ${msg}`);
}

// Line ends are CR LF in the file; the app's texts use LF. The file writes shadda after the short
// vowel, the reverse of Unicode's canonical order: texts are put in NFC, which only reorders the
// marks (canonically equivalent, drawn the same), so that the mends below, and any search, match.
// References also lose the stray spaces around their line breaks and doubled spaces between words.
const cleanText = (s) => s.replace(/\r\n/g, '\n').normalize('NFC');
const cleanRef = (s) =>
  cleanText(s)
    .split('\n')
    .map((line) => line.trim().replace(/ {2,}/g, ' '))
    .join('\n')
    .trim();

export function loadSource(file) {
  const raw = readFileSync(file);
  const sha = createHash('sha256').update(raw).digest('hex');
  if (sha !== SRC_SHA256) fail(`${file} is not the expected hisn.json (sha256 ${sha})`);
  const book = JSON.parse(raw.toString('utf8'));
  const chapters = Object.values(book);
  const items = new Map();
  items.titles = Object.keys(book).map((t) => cleanText(t).trim());
  items.sizes = chapters.map((ch) => ch.Adhkar.length);
  chapters.forEach((ch, c) =>
    ch.Adhkar.forEach((it, k) => {
      items.set(`${c + 1}#${k + 1}`, {
        text: cleanText(it.Text),
        count: it.Count,
        ref: cleanRef(it.Reference),
      });
    }),
  );
  return items;
}

export function applyMends(items) {
  for (const m of MENDS) {
    const field = m.field ?? 'text';
    for (const at of [].concat(m.at)) {
      const it = items.get(at) ?? fail(`mend for missing item ${at}`);
      const from = m.from.normalize('NFC');
      const n = it[field].split(from).length - 1;
      if (n === 0 || (n > 1 && !m.all)) fail(`mend «${m.from}» found ${n} times in ${at} ${field}`);
      it[field] = it[field].split(from).join(m.to.normalize('NFC'));
    }
  }
  return items;
}

function take(items, at) {
  const it = items.get(at) ?? fail(`no item ${at}`);
  if (/[<>&]/.test(it.text + it.ref)) fail(`markup character in ${at}`);
  if (!Number.isInteger(it.count) || it.count < 1) fail(`bad count in ${at}`);
  return it;
}

export function build(items) {
  const adhkar = {
    source: SOURCE,
    sourceNote: SOURCE_NOTE,
    categories: CATEGORIES.map(({ items: list, ...cat }) => ({
      ...cat,
      count: list.length,
      items: list.map((at, i) => {
        const { text, count, ref } = take(items, at);
        return { i, text, count, ref };
      }),
    })),
  };
  const duas = DUAS.map(({ t, from }) => {
    const { text, ref } = take(items, from);
    return { t, x: text, r: ref };
  });
  return { adhkar, duas, book: buildBook(items) };
}

// The chapters that are one of the eight lists open that list (its ids, order and counters).
const LIST_OF_CHAPTER = new Map(CATEGORIES.map((c) => [Number(c.items[0].split('#')[0]), c.id]));

// The book runs from waking to sleeping through the day and then through the occasions of a life;
// its chapters are grouped here by the runs of that order, each run named for the app's readers.
const GROUPS = [
  { from: 1, t: 'الصحيان واللبس' },
  { from: 6, t: 'الحمّام والوضوء والبيت والمسجد' },
  { from: 15, t: 'الأذان والصلاة' },
  { from: 27, t: 'الصباح والمسا' },
  { from: 29, t: 'النوم والليل' },
  { from: 35, t: 'الهم والكرب' },
  { from: 48, t: 'العيال والمرض والموت' },
  { from: 62, t: 'الطبيعة والمطر' },
  { from: 69, t: 'الأكل والصيام' },
  { from: 78, t: 'الناس والمعاملة' },
  { from: 96, t: 'السفر' },
  { from: 107, t: 'السلام والآداب' },
  { from: 116, t: 'الحج والعمرة' },
  { from: 123, t: 'مواقف تانية' },
  { from: 130, t: 'الاستغفار والتسبيح' },
];

/** The whole book: its groups and, in the file's order, every chapter with its items. */
export function buildBook(items) {
  const titles = items.titles ?? fail('no chapter titles');
  if (titles.length !== 133) fail(`expected 133 chapters, found ${titles.length}`);
  const chapters = titles.map((t, c) => {
    const n = c + 1;
    const list = LIST_OF_CHAPTER.get(n);
    if (/[<>&]/.test(t)) fail(`markup character in the title of chapter ${n}`);
    // a list's items are in adhkar.js already, with its own ids and counters
    if (list) return { n, t, list };
    return {
      n,
      t,
      items: range(n, items.sizes[c]).map((at) => {
        const { text, count, ref } = take(items, at);
        return { text, count, ref };
      }),
    };
  });
  const groups = GROUPS.map((g, k) => ({ t: g.t, from: g.from, to: (GROUPS[k + 1]?.from ?? 134) - 1 }));
  return { source: SOURCE, groups, chapters };
}

const HEADER =
  '// Generated by scripts/gen-adhkar.mjs from hisn.json (Hisn al-Muslim, transcribed and vowelled by\n' +
  '// Abdellah SELLAM, MIT; see NOTICE). Edit the generator, not this file.\n';

export function main(src = process.argv[2] ?? process.env.HISN_JSON ?? DEFAULT_SRC) {
  const { adhkar, duas, book } = build(applyMends(loadSource(src)));
  const out = path.join(ROOT, 'public/data');
  writeFileSync(path.join(out, 'adhkar.js'), `${HEADER}var ADHKAR = ${JSON.stringify(adhkar, null, 1)};\n`);
  writeFileSync(path.join(out, 'duas.js'), `${HEADER}var DUAS = ${JSON.stringify(duas, null, 1)};\n`);
  writeFileSync(path.join(out, 'book.js'), `${HEADER}var BOOK = ${JSON.stringify(book)};\n`);
  const n = adhkar.categories.reduce((a, c) => a + c.count, 0);
  console.log(
    `adhkar.js: ${adhkar.categories.length} categories, ${n} items; duas.js: ${duas.length} entries; ` +
      `book.js: ${book.chapters.length} chapters`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
