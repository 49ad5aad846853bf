// How the app writes numbers and counted nouns: Western digits only, and every counted noun in the
// form Arabic gives it for its number (one, two, three to ten, eleven and more), in Egyptian wording.

/** The Arabic-Indic (U+0660–0669) and the Eastern Arabic-Indic (U+06F0–06F9) digits. */
const EASTERN_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/;

/** Whether a text holds a digit of either Arabic-Indic set. */
export function hasEasternDigits(text: string): boolean {
  return EASTERN_DIGIT.test(text);
}

/** A text with any Arabic-Indic digits written as 0–9 (a platform formatter may still give them). */
export function latinDigits(text: string): string {
  // both sets start at a code point ending in 0, so the low four bits are the digit's value
  return text.replace(new RegExp(EASTERN_DIGIT, 'g'), (d) => String(d.codePointAt(0)! & 0xf));
}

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

export const NOUNS = {
  times: { one: 'مرة', two: 'مرتين', few: 'مرات', many: 'مرة' },
  ayah: { one: 'آية', two: 'آيتين', few: 'آيات', many: 'آية' },
  day: { one: 'يوم', two: 'يومين', few: 'أيام', many: 'يوم' },
  /** The streak's days, with their adjective ("4 أيام متواصلة"). */
  streakDay: { one: 'يوم متواصل', two: 'يومين متواصلين', few: 'أيام متواصلة', many: 'يوم متواصل' },
  dhikr: { one: 'ذكر', two: 'ذكرين', few: 'أذكار', many: 'ذكر' },
  minute: { one: 'دقيقة', two: 'دقيقتين', few: 'دقايق', many: 'دقيقة' },
  second: { one: 'ثانية', two: 'ثانيتين', few: 'ثواني', many: 'ثانية' },
  juz: { one: 'جزء', two: 'جزءين', few: 'أجزاء', many: 'جزء' },
  point: { one: 'نقطة', two: 'نقطتين', few: 'نقط', many: 'نقطة' },
  surah: { one: 'سورة', two: 'سورتين', few: 'سور', many: 'سورة' },
  reciter: { one: 'قارئ', two: 'قارئين', few: 'قرّاء', many: 'قارئ' },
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

/**
 * The number and its noun as one says them: "مرة", "مرتين", "3 مرات", "11 مرة", "100 مرة", "0 مرات".
 * One and two are the noun alone: its singular and its dual already say the number.
 */
export function counted(n: number, noun: Noun): string {
  const c = category(n);
  const word = nounFor(n, noun);
  return c === 'one' || c === 'two' ? word : `${String(n)} ${word}`;
}
