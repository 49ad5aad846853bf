// Counted nouns as Egyptian Arabic says them: one and two have forms of their own ("دقيقة",
// "دقيقتين"), three to ten take the plural ("5 دقايق"), and from eleven on the singular returns
// ("15 دقيقة"). Numbers keep Latin digits.

interface Noun {
  one: string;
  two: string;
  few: string;
  many: string;
}

const MINUTE: Noun = { one: 'دقيقة', two: 'دقيقتين', few: 'دقايق', many: 'دقيقة' };
const DAY: Noun = { one: 'يوم', two: 'يومين', few: 'أيام', many: 'يوم' };

/** "دقيقة", "دقيقتين", "5 دقايق", "15 دقيقة", "0 دقيقة": how many, of a whole count. */
function counted(n: number, noun: Noun): string {
  const a = Math.abs(n);
  if (a === 1) return noun.one;
  if (a === 2) return noun.two;
  return `${a} ${a >= 3 && a <= 10 ? noun.few : noun.many}`;
}

export const minutesText = (n: number): string => counted(n, MINUTE);
export const daysText = (n: number): string => counted(n, DAY);

/**
 * "بدقيقة", "بدقيقتين", "بـ5 دقايق": a span after "قبل" or "بعد" (the joined ب before a word, with
 * the tatweel before a digit).
 */
export function byMinutes(n: number): string {
  const t = minutesText(n);
  return /^\d/.test(t) ? `بـ${t}` : `ب${t}`;
}
