// Folding Arabic text for search, so that a word typed in ordinary spelling, with or without vowel
// marks, finds the same word in the Uthmani script of the reader's text.
//
// Both the verses and the query are folded the same way:
// - vowel marks, the Quranic annotation and pause signs, tatweel and the small waw and ya of a
//   lengthened pronoun (بِهِۦ, إِنَّهُۥ) are dropped;
// - every form of alef (ا أ إ آ ٱ and the small alef ٰ) and the bare hamza ء are dropped, so the
//   alefs that ordinary spelling writes and the Uthmani script leaves out (or writes small) never
//   decide a match: الرحمن / ٱلرَّحۡمَٰنِ, السماوات / ٱلسَّمَٰوَٰتِ, مالك / مَٰلِكِ;
// - a waw that carries only a small alef is the Uthmani spelling of a long a (ٱلصَّلَوٰةَ, ٱلزَّكَوٰةَ,
//   ٱلرِّبَوٰاْ) and is dropped with it; a waw with its own vowel before the small alef (ٱلسَّمَٰوَٰتِ)
//   is a real waw and stays;
// - within a word, hamza goes with its ya seat, which the Uthmani script often writes as a bare
//   hamza on tatweel (شيئا / شَيۡـٔٗا, مسئولا / مَسۡـُٔولٗا); at a word's end ئ reads as ي (شئ / شَيۡءٖ,
//   شاطئ / شَٰطِيِٕ); ؤ reads as its waw (المؤمنون and المومنون alike);
//   ى → ي, ة → ه, and the small high ya and noon of the Uthmani script read as the full letters
//   (إبراهيم / إِبۡرَٰهِـۧمَ, ننجي / نُـۨجِي);
// - anything that is not a letter or a digit is dropped, runs of white space become one space.

/** What each character of the Arabic block folds to: the code of its letter, or DROP. */
const DROP = -1;
const ARABIC = Int32Array.from({ length: 0x100 }, (_, k) => 0x600 + k);

const SMALL_ALEF = 0x0670;
const WAW = 0x0648;
const YA_HAMZA = 0x0626;

function fold(from: number, to: number, how: number): void {
  for (let c = from; c <= to; c++) ARABIC[c - 0x600] = how;
}

// letters ء … ي and the rest of the block's letters are kept unless named below
fold(0x600, 0x620, DROP);
fold(0x63b, 0x640, DROP); // tatweel and unassigned
fold(0x64b, 0x65f, DROP); // vowel marks, shadda, sukun, maddah, hamza above/below
for (let d = 0; d <= 9; d++) ARABIC[0x60 + d] = 0x30 + d; // Arabic-Indic digits as Latin ones
fold(0x66a, 0x66d, DROP);
fold(0x6d4, 0x6ed, DROP); // Quranic annotation and pause signs, small waw and ya
fold(0x610, 0x61a, DROP);
for (const c of [0x621, 0x622, 0x623, 0x625, 0x626, 0x627, 0x670, 0x671, 0x672, 0x673])
  ARABIC[c - 0x600] = DROP;
ARABIC[0x624 - 0x600] = 0x648; // ؤ → و
ARABIC[0x649 - 0x600] = 0x64a; // ى → ي
ARABIC[0x629 - 0x600] = 0x647; // ة → ه
ARABIC[0x6cc - 0x600] = 0x64a; // Persian ya, as some keyboards type it → ي
ARABIC[0x6a9 - 0x600] = 0x643; // Persian kaf → ك
ARABIC[0x6c1 - 0x600] = 0x647; // heh goal → ه
ARABIC[0x6e7 - 0x600] = 0x64a; // small high ya → ي
ARABIC[0x6e8 - 0x600] = 0x646; // small high noon → ن

function isSpace(c: number): boolean {
  return c === 32 || (c >= 9 && c <= 13) || c === 0xa0 || (c >= 0x2000 && c <= 0x200a) || c === 0x3000;
}

/** True when only marks lie between `i` and the end of the word. */
function wordEnds(text: string, i: number): boolean {
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (isSpace(c)) return true;
    if (!(c >= 0x600 && c <= 0x6ff) || ARABIC[c - 0x600] !== DROP || c === 0x627 || c === 0x621) return false;
  }
  return true;
}

/** The folded form of a character outside the Arabic block: its code, or DROP. */
function foldOther(text: string, i: number, c: number): number {
  if ((c >= 48 && c <= 57) || (c >= 97 && c <= 122)) return c;
  if (c >= 65 && c <= 90) return c + 32;
  if (c < 128) return DROP;
  const ch = text[i]!;
  const low = ch.toLowerCase();
  return low.length === 1 && /[\p{L}\p{N}]/u.test(ch) ? low.charCodeAt(0) : DROP;
}

let buf = new Uint16Array(2048);
const UTF16 = new TextDecoder('utf-16le');

/**
 * The folded form of `text`. When `from` is given, it receives for each character of the result the
 * index in `text` of the character it came from (for marking a match in the original text).
 */
export function normalize(text: string, from?: number[]): string {
  if (buf.length < text.length) buf = new Uint16Array(text.length * 2);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    let out: number;
    if (c >= 0x600 && c <= 0x6ff) {
      if (c === WAW && text.charCodeAt(i + 1) === SMALL_ALEF) {
        i++;
        continue;
      }
      out = c === YA_HAMZA && wordEnds(text, i + 1) ? 0x64a : ARABIC[c - 0x600]!;
    } else if (isSpace(c)) {
      out = n > 0 && buf[n - 1] !== 32 ? 32 : DROP;
    } else out = foldOther(text, i, c);
    if (out === DROP) continue;
    buf[n++] = out;
    from?.push(i);
  }
  if (n > 0 && buf[n - 1] === 32) {
    n--;
    from?.pop();
  }
  return UTF16.decode(buf.subarray(0, n));
}
