// The search's letter folding, for every subsystem that searches Arabic text: the Quran's rules
// (vowel marks, alef and hamza forms, ى/ي and ة/ه), so a word finds the same word in any screen.

export { normalize as fold } from '../quran/normalize';
