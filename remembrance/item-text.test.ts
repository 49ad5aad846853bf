// A remembrance's text set in pieces: nothing of the stored text is lost but the book's braces,
// Quran passages and notes are told apart, and a narration's phrase is quoted from itself.

import { describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { narratedPhrase, pieces, plainText } from './item-text';

/**
 * One stored remembrance; `count` goes to `narratedPhrase` as the number of repetitions asked.
 */
interface Item {
  i: number;
  text: string;
  count: number;
}
const data = readFileSync(new URL('../public/data/adhkar.js', import.meta.url), 'utf8');
/**
 * The data is a plain script that declares ADHKAR and exports nothing, so its source runs as a
 * function body with a return appended.
 */
const lists = (new Function(`${data};return ADHKAR`)() as { categories: { id: string; items: Item[] }[] })
  .categories;
/**
 * Each item carries its list's id because `pieces` and `narratedPhrase` treat narration lists
 * differently.
 */
const all = lists.flatMap((c) => c.items.map((it) => ({ id: c.id, ...it })));

describe('pieces', () => {
  test.each(all)('$id $i: joined again, the pieces are the stored text', ({ id, text }) => {
    const ps = pieces(id, text);
    expect(ps.map((p) => (p.kind === 'quran' ? `{${p.text}}` : p.text)).join('')).toBe(text);
    // The join above would still match if an unpaired brace stayed inside a say or note piece, so
    // that case is caught here.
    expect(ps.filter((p) => p.kind !== 'quran').some((p) => /[{}]/.test(p.text))).toBe(false);
  });

  // In the third row the line just before the brace is empty, so it gives no note; the first line,
  // ending in a colon and a line break, does. The last row has no parenthesis, so even in a
  // narration list it is all words to say.
  test.each([
    ['sleep', 'يَقْرَأُ {ألم * تَنْزِيل ...} (سُورَةُ السَّجْدَةِ)', ['note', 'quran', 'say', 'note']],
    ['morning', 'بِسْمِ اللَّهِ\n{قُلْ هُوَ اللَّهُ أَحَدٌ * اللَّهُ الصَّمَدُ}', ['say', 'quran']],
    ['sleep', 'يَجْمَعُ كَفَّيْهِ، فَيَقْرَأُ فِيهِمَا:\n\nبِسْمِ اللَّهِ\n{قُلْ}', ['note', 'say', 'quran']],
    ['after-prayer', 'أَسْتَغْفِرُ اللَّهَ (ثَلَاثًا)، اللَّهُمَّ', ['say', 'note', 'say']],
    ['virtue', 'قَالَ: (مَنْ قَالَ: سُبْحَانَ اللَّهِ)', ['note', 'say']],
    ['virtue', 'مَنْ قَالَ: سُبْحَانَ اللَّهِ العَظِيمِ', ['say']],
  ])('%s %j → %j', (id, text, kinds) => {
    expect(pieces(id, text).map((p) => p.kind)).toEqual(kinds);
  });

  test('the text for copying carries no brace or verse star', () => {
    expect(plainText('{قُلْ هُوَ اللَّهُ أَحَدٌ * اللَّهُ الصَّمَدُ}')).toBe('قُلْ هُوَ اللَّهُ أَحَدٌ اللَّهُ الصَّمَدُ');
  });
});

describe('narratedPhrase', () => {
  test('each narration that asks a repetition names its phrase, quoted from itself', () => {
    const named = all.filter((it) => narratedPhrase(it.id, it.text, it.count) !== null);
    // Pins the shipped data: adding, removing or renumbering a counted narration changes this
    // list.
    expect(named.map((it) => `${it.id} ${it.i}`)).toEqual(['virtue 0', 'virtue 1']);
    for (const it of named) expect(it.text).toContain(narratedPhrase(it.id, it.text, it.count));
  });

  test('none for a list of words to say, or a narration asked once', () => {
    // The list id alone rules this out, despite the count of 100; the next case fails on its count
    // of 1.
    expect(narratedPhrase('morning', 'مَنْ قَالَ: سُبْحَانَ اللَّهِ فِي يَوْمٍ', 100)).toBeNull();
    expect(narratedPhrase('virtue', 'مَنْ قَالَ: سُبْحَانَ اللَّهِ فِي يَوْمٍ', 1)).toBeNull();
  });
});
