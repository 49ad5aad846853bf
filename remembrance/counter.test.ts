import { readFileSync } from 'node:fs';
import vm from 'node:vm';
import { expect, test } from 'vitest';
import { counterWord } from './counter';

const ctx = vm.createContext({});
vm.runInContext(`${readFileSync('public/data/adhkar.js', 'utf8')};this.A=ADHKAR`, ctx);
const lists = (ctx as { A: { categories: { id: string; items: { text: string }[] }[] } }).A.categories;
const item = (id: string, i: number) => lists.find((c) => c.id === id)!.items[i]!.text;

test.each([
  ['morning', 17, 'سبّح'], // سُبْحَانَ اللَّهِ وَبِحَمْدِهِ ×100
  ['morning', 18, 'سبّح'], // لا إله إلا الله وحده لا شريك له ×10
  ['sleep', 9, 'سبّح'], // الله أكبر ×34
  ['after-prayer', 3, 'سبّح'], // سبحان الله، والحمد لله، والله أكبر
  ['morning', 1, 'اقرا'], // the Throne Verse
  ['morning', 2, 'اقرا'], // the three last surahs
  ['waking', 3, 'اقرا'], // the end of Al Imran
  ['sleep', 13, 'اقرا'], // «يقرأ {ألم * تنزيل ...}»
  ['virtue', 0, 'اقرا'], // a narration, though it speaks of tasbih
  ['istighfar', 2, 'اقرا'],
  ['morning', 5, 'قول'], // sayyid al-istighfar
  ['morning', 22, 'قول'], // أستغفر الله وأتوب إليه ×100
  ['distress', 0, 'قول'],
  ['after-prayer', 0, 'قول'],
] as const)('%s item %d → %s', (id, i, word) => {
  expect(counterWord(id, item(id, i))).toBe(word);
});
