// How a remembrance's stored text is set on its card, the text itself unchanged: the book sets a
// Quran passage in braces with « * » between its verses, an instruction or a note in parentheses
// («(ثَلَاثًا)», «(بَعْدَ صَلَاةِ المَغْرِبِ وَالصُّبْحِ)»), and in a narration the Prophet's words
// in parentheses. The braces and asterisks become the Quran face and verse ornaments; what the
// reader does, or is told about, is set in the interface face; every other letter is shown as stored.

import { html, type Markup } from '../core/html';

/** `say`: words to say (sacred face); `quran`: a passage of the Quran; `note`: an instruction or a note. */
type PieceKind = 'say' | 'quran' | 'note';

export interface Piece {
  kind: PieceKind;
  text: string;
}

/** The lists whose items are narrations about a deed: their words outside the quotes are the narrator's. */
export const NARRATION_LISTS: ReadonlySet<string> = new Set(['istighfar', 'virtue']);

/** A passage's verse separator, and a verse number the book writes after a verse: «(190)». */
const VERSE_BREAK = /\s\*\s|\s*\((\d{1,3})\)\s*/g;

/** Words before a passage that tell what to do rather than what to say («يَقْرَأُ», «وَ»). */
const MAX_LEAD_WORDS = 2;

function push(out: Piece[], kind: PieceKind, text: string): void {
  if (text === '') return;
  const last = out[out.length - 1];
  if (last && last.kind === kind) last.text += text;
  else out.push({ kind, text });
}

/** Splits at parentheses: inside is `inner`, outside `outer`; the parentheses go with the inside. */
function byParens(out: Piece[], text: string, inner: PieceKind, outer: PieceKind): void {
  let at = 0;
  for (const m of text.matchAll(/\([^()]*\)/g)) {
    push(out, outer, text.slice(at, m.index));
    push(out, inner, m[0]);
    at = m.index + m[0].length;
  }
  push(out, outer, text.slice(at));
}

/** An item's text as pieces, in order; joined, with the braces put back, they are the text. */
export function pieces(listId: string, text: string): Piece[] {
  const out: Piece[] = [];
  // a narration without quotes is the Prophet's words throughout
  const narration = NARRATION_LISTS.has(listId) && text.includes('(');
  let at = 0;
  for (const m of text.matchAll(/\{([^{}]*)\}/g)) {
    const before = text.slice(at, m.index);
    // «يَقْرَأُ» or «وَ» on the line of a passage, or a line that ends with a colon, says what to do
    const cut = before.lastIndexOf('\n') + 1;
    const line = before.slice(cut).trim();
    const words = line.split(/\s+/).filter(Boolean).length;
    const tells = line !== '' && !/[()]/.test(line) && (words <= MAX_LEAD_WORDS || /:$/.test(line));
    if (tells) {
      outside(out, before.slice(0, cut), narration);
      push(out, 'note', before.slice(cut));
    } else outside(out, before, narration);
    push(out, 'quran', m[1]!);
    at = m.index + m[0].length;
  }
  outside(out, text.slice(at), narration);
  return out;
}

function outside(out: Piece[], text: string, narration: boolean): void {
  // an instruction set as its own line before the words («يَجْمَعُ كَفَّيْهِ … فَيَقْرَأُ فِيهِمَا:»)
  const lead = /^([^\n()]*:)(\s*\n)/.exec(text);
  if (lead && !narration) {
    push(out, 'note', lead[0]);
    text = text.slice(lead[0].length);
  }
  if (narration) byParens(out, text, 'say', 'note');
  else byParens(out, text, 'note', 'say');
}

/** A passage with its verse breaks drawn as ornaments (a number kept inside its own). */
function passage(text: string): Markup {
  const parts: Markup[] = [];
  let at = 0;
  for (const m of text.matchAll(VERSE_BREAK)) {
    parts.push(html`${text.slice(at, m.index)}`);
    parts.push(
      m[1]
        ? html` <span class="vo" role="img" aria-label="آية ${m[1]}">${m[1]}</span> `
        : html` <span class="vo" aria-hidden="true"></span> `,
    );
    at = m.index + m[0].length;
  }
  parts.push(html`${text.slice(at)}`);
  return html`<span class="quran qp">${parts}</span>`;
}

/** The card's text: one paragraph keeping the stored line breaks (a blank line drawn as one break), each piece in its own face. */
export function itemText(listId: string, text: string): Markup {
  const parts = pieces(listId, text.replace(/\n\s*\n/g, '\n')).map((p) =>
    p.kind === 'quran'
      ? passage(p.text)
      : p.kind === 'note'
        ? html`<span class="dn">${p.text}</span>`
        : html`<span class="quran">${p.text}</span>`,
  );
  return html`<p class="quran dhikr-x">${parts}</p>`;
}

/** The words of «مَنْ قَالَ …» that a narration asks to say, up to where it says how often. */
const SAID = /مَنْ قَالَ:?\s*([^()]*?)(?:،?\s*(?:فِي يَوْمٍ|عَشْرَ))/;

/**
 * The phrase a narration of merit asks to repeat, quoted from the narration itself, when the book
 * asks it more than once; null where it asks none (the item is read, not counted).
 */
export function narratedPhrase(listId: string, text: string, target: number): string | null {
  if (!NARRATION_LISTS.has(listId) || target <= 1) return null;
  return SAID.exec(text)?.[1]?.trim() || null;
}

/** The text as it reads on the card, for copying and sharing: no braces, a verse break a space. */
export function plainText(text: string): string {
  return text.replace(/[{}]/g, '').replace(/\s\*\s/g, ' ');
}

/** The source of an item, folded under «المصدر» and opened by a tap. */
export function refFold(ref: string): Markup {
  return ref
    ? html`<details class="ref small muted">
        <summary>الفضل والتخريج</summary>
        <p>${ref}</p>
      </details>`
    : html``;
}
