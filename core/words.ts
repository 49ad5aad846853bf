// How the app writes counted nouns: every one in the form Arabic gives it for its number (one, two,
// three to ten, eleven and more), in Egyptian wording. Numbers themselves are written in Western
// digits everywhere, as the markup template and the clock write them; no Arabic-Indic digit is typed.

import { digits } from './html';

/**
 * A noun's forms: alone for one, the dual for two, the plural after 3 to 10 (and after 0), the
 * singular after 11 and more (and after 100, 101 …, which Arabic counts the same way).
 */
interface Forms {
  one: string;
  two: string;
  few: string;
  many: string;
}

const NOUNS = {
  times: { one: 'مرة', two: 'مرتين', few: 'مرات', many: 'مرة' },
  ayah: { one: 'آية', two: 'آيتين', few: 'آيات', many: 'آية' },
  day: { one: 'يوم', two: 'يومين', few: 'أيام', many: 'يوم' },
  /** The streak's days, with their adjective ("4 أيام متواصلة"). */
  streakDay: { one: 'يوم متواصل', two: 'يومين متواصلين', few: 'أيام متواصلة', many: 'يوم متواصل' },
  dhikr: { one: 'ذكر', two: 'ذكرين', few: 'أذكار', many: 'ذكر' },
  hour: { one: 'ساعة', two: 'ساعتين', few: 'ساعات', many: 'ساعة' },
  minute: { one: 'دقيقة', two: 'دقيقتين', few: 'دقايق', many: 'دقيقة' },
  second: { one: 'ثانية', two: 'ثانيتين', few: 'ثواني', many: 'ثانية' },
  juz: { one: 'جزء', two: 'جزءين', few: 'أجزاء', many: 'جزء' },
  point: { one: 'نقطة', two: 'نقطتين', few: 'نقط', many: 'نقطة' },
  surah: { one: 'سورة', two: 'سورتين', few: 'سور', many: 'سورة' },
  reciter: { one: 'قارئ', two: 'قارئين', few: 'قرّاء', many: 'قارئ' },
  chapter: { one: 'باب', two: 'بابين', few: 'أبواب', many: 'باب' },
  page: { one: 'صفحة', two: 'صفحتين', few: 'صفحات', many: 'صفحة' },
  bookmark: { one: 'علامة', two: 'علامتين', few: 'علامات', many: 'علامة' },
  note: { one: 'ملاحظة', two: 'ملاحظتين', few: 'ملاحظات', many: 'ملاحظة' },
  year: { one: 'سنة', two: 'سنتين', few: 'سنين', many: 'سنة' },
  prayer: { one: 'صلاة', two: 'صلاتين', few: 'صلوات', many: 'صلاة' },
} as const satisfies Record<string, Forms>;

export type Noun = keyof typeof NOUNS;

type Category = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** The same categories for whole numbers where the platform has no plural rules. */
export function arabicCategory(n: number): Category {
  const h = Math.abs(n) % 100;
  if (n === 0) return 'zero';
  if (n === 1) return 'one';
  if (n === 2) return 'two';
  if (h >= 3 && h <= 10) return 'few';
  if (h >= 11) return 'many';
  return 'other';
}

const category: (n: number) => Category = (() => {
  try {
    const rules = new Intl.PluralRules('ar');
    return (n: number) => rules.select(n) as Category;
  } catch {
    return arabicCategory;
  }
})();

/** The noun alone as it reads after the number n, when the number stands apart (in big type). */
export function nounFor(n: number, noun: Noun): string {
  const f: Forms = NOUNS[noun];
  switch (category(n)) {
    case 'one':
      return f.one;
    case 'two':
      return f.two;
    case 'zero':
    case 'few':
      return f.few;
    default:
      return f.many;
  }
}

/** The preposition «بـ» before a counted phrase: joined to a word, through a tatweel to a digit. */
export function bi(phrase: string): string {
  return `${/^\d/.test(phrase) ? 'بـ' : 'ب'}${phrase}`;
}

/**
 * The number and its noun as one says them: "مرة", "مرتين", "3 مرات", "11 مرة", "100 مرة", "0 مرات".
 * One and two are the noun alone: its singular and its dual already say the number.
 */
export function counted(n: number, noun: Noun): string {
  const c = category(n);
  const word = nounFor(n, noun);
  return c === 'one' || c === 'two' ? word : `${digits(n)} ${word}`;
}
