// The word on a remembrance's counter button, by what the item asks of the reader: praise is
// counted on the tasbih («سبّح»), a Quran passage or a narration is read («اقرا»), and every other
// remembrance, a supplication above all, is said («قول»).

type CounterWord = 'سبّح' | 'اقرا' | 'قول';

/** The lists whose items are narrations of the Prophet's words about a deed, not words to say. */
const NARRATION_LISTS = new Set(['istighfar', 'virtue']);

/** Short vowels, shadda, sukun, the dagger alef and tatweel: the marks left out when words are compared. */
const MARKS = /[\u064B-\u065F\u0670\u0640]/g;

/** Praise: glorifying (tasbih), thanking (tahmid), magnifying (takbir), declaring oneness (tahlil). */
const PRAISE = /^(سبحان|الحمد لله|الله أكبر|لا إله إلا الله)/;

/** The counter's word for item `text` of list `listId`. */
export function counterWord(listId: string, text: string): CounterWord {
  // the book sets every Quran passage in braces
  if (text.includes('{') || NARRATION_LISTS.has(listId)) return 'اقرا';
  return PRAISE.test(text.replace(MARKS, '').trimStart()) ? 'سبّح' : 'قول';
}
