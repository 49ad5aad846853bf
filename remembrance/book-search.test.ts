/*
 * Runs the book search from chapters to marked pieces on three small chapters. One index is built
 * as the suite is set up and shared by the table's cases, which only read it; the later tests call
 * the pattern and marking functions directly.
 */
import { describe, expect, test } from 'vitest';
import { bookPattern, buildBookIndex, findInBook, markText } from './book-search';

const CHAPTERS = [
  { id: 'b65', n: 65, t: 'الدُّعَاءُ إِذَا نَزَلَ الـمَطَرُ', items: [{ text: 'اللَّهُمَّ صَيِّباً نَافِعاً' }] },
  { id: 'b99', n: 99, t: 'دُعَاءُ دُخُولِ السُّوقِ', items: [{ text: 'لَا إِلَهَ إِلَّا اللَّهُ وَحْدَهُ لَا شَرِيكَ لَهُ' }] },
  { id: 'morning', n: 27, t: 'أَذْكَارُ الصَّبَاحِ', items: [{ text: 'أَصْبَحْنَا وَأَصْبَحَ المُلْكُ لِلَّهِ' }] },
];

describe('the search of the book', () => {
  const ix = buildBookIndex(CHAPTERS);
  test.each([
    ['المطر', ['b65'], []], // tatweel and vowels in the title fold away
    ['السوق', ['b99'], []],
    ['لا اله الا الله', [], ['b99']],
    ['اصبحنا', [], ['morning']], // hamza forms of alef fold
    ['صيبا نافعا', [], ['b65']],
    ['الكرب', [], []],
  ])('«%s» finds chapters %j and items of %j', (q, titles, items) => {
    // Each query in the table folds to at least two letters, so the pattern is not null; the limit
    // of 10 exceeds the three items.
    const found = findInBook(ix, bookPattern(q)!, 10);
    expect(found.titles.map((e) => e.id)).toEqual(titles);
    expect(found.items.map((e) => e.id)).toEqual(items);
  });

  test('a query of fewer than two letters searches nothing', () => {
    expect(bookPattern('ا')).toBeNull();
    expect(bookPattern('  َ ')).toBeNull();
  });

  test('the matched words are marked whole, with their vowels, and a long text is cut around the first', () => {
    // The query matches inside the word, and the mark widens to the spaces around it, taking in
    // the article.
    expect(markText('أَصْبَحْنَا وَأَصْبَحَ المُلْكُ لِلَّهِ', bookPattern('ملك')!).pieces).toEqual([
      { text: 'أَصْبَحْنَا وَأَصْبَحَ ', hit: false },
      { text: 'المُلْكُ', hit: true },
      { text: ' لِلَّهِ', hit: false },
    ]);
    // The repeated opening is 18 characters, so the match's word starts at 360; 50 back is 310,
    // mid-word, and the cut moves on to 316.
    const long = `${'سُبْحَانَ اللَّهِ '.repeat(20)}وَالحَمْدُ لِلَّهِ ${'اللَّهُ أَكْبَرُ '.repeat(20)}`;
    const { pieces, cutStart, cutEnd } = markText(long, bookPattern('الحمد')!);
    expect([cutStart, cutEnd]).toEqual([true, true]);
    expect(pieces.filter((p) => p.hit).map((p) => p.text)).toEqual(['وَالحَمْدُ']);
    // cut at a word's start, never inside one
    expect(pieces[0]!.text).toMatch(/^(سُبْحَانَ|اللَّهِ) /);
  });
});
