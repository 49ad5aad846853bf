// Brings a live element to equal freshly built markup, changing only what differs, so that what
// the user is in the middle of (focus, the scroll offset, an open chooser, a playing recitation's
// display, the cards' drawn heights) carries on through the render.

import morphdom from 'morphdom';
import { esc, raw, type Markup } from './html';

/** A block's identity across renders: its id, else its `data-key`. Keys are unique in a screen. */
function keyOf(node: Node): string | undefined {
  if (node.nodeType !== 1) return undefined;
  const el = node as Element;
  return el.id || el.getAttribute('data-key') || undefined;
}

function byKey(root: Element, key: string): Element | null {
  const k = CSS.escape(key);
  return root.querySelector(`#${k},[data-key="${k}"]`);
}

/** A kept block's markup as last handed out, by key, with the markup it was made from. */
const made = new Map<string, { from: string; to: string }>();
/** The kept blocks of the render being built, and those of the screen on the page: key → markup. */
let building = new Map<string, string>();
let onPage = new Map<string, string>();

/**
 * Marks one element's markup as a block that often comes out the same (a surah's verses, a card):
 * a render that patches the page finds it in place by `key`, unique on the screen, and when its
 * markup is the string it was last drawn from, neither parses nor compares it again.
 */
export function kept(key: string, block: Markup): Markup {
  const from = block.__markup;
  let m = made.get(key);
  if (m?.from !== from) {
    const to = from.replace(
      /^\s*<([a-z][a-z0-9-]*)/,
      (_, tag: string) => `<${tag} data-key="${esc(key)}" data-kept`,
    );
    m = { from, to };
    made.set(key, m);
  }
  building.set(key, m.to);
  return raw(m.to);
}

/** The render just built is on the page: its kept blocks are the page's. */
function drawn(): void {
  onPage = building;
  building = new Map();
}

/** `markup` with each kept block that is on the page as it was last drawn cut down to a stand-in. */
function withoutKept(live: Element, markup: string): string {
  const pieces: string[] = [];
  let done = 0;
  for (const el of live.querySelectorAll('[data-kept]')) {
    const key = el.getAttribute('data-key') ?? '';
    const block = building.get(key);
    if (block === undefined || onPage.get(key) !== block) continue;
    // blocks come in the order of the page: each is looked for after the last one cut
    const at = markup.indexOf(block, done);
    if (at < 0) continue;
    const tag = el.localName;
    pieces.push(markup.slice(done, at), `<${tag} data-key="${esc(key)}" data-kept data-stand></${tag}>`);
    done = at + block.length;
  }
  pieces.push(markup.slice(done));
  return pieces.join('');
}

/**
 * A keyed block that is new on the page gets an empty stand-in, placed just before the live copy of
 * the keyed block that follows it, with the same spacing between them. Without one, the reconciler,
 * finding no match for the new block, would set aside every sibling after it and put them back one
 * by one at the end: each moved block loses its focus and its drawn layout, and a long one is laid
 * out again from nothing.
 */
function makeRoom(live: Element, next: Element): void {
  let onScreen: Set<string> | null = null;
  for (const block of next.querySelectorAll('[data-key]:not([data-stand])')) {
    const key = block.getAttribute('data-key')!;
    onScreen ??= new Set([...live.querySelectorAll('[id],[data-key]')].map((e) => keyOf(e)!));
    if (onScreen.has(key)) continue;
    const after = block.nextElementSibling;
    const afterKey = after ? keyOf(after) : undefined;
    const anchor = afterKey && onScreen.has(afterKey) ? byKey(live, afterKey) : null;
    if (!anchor) continue;
    const stand = document.createElement(block.localName);
    stand.setAttribute('data-key', key);
    const spacing: Node[] = [];
    for (let n = block.nextSibling; n && n !== after; n = n.nextSibling) spacing.push(n.cloneNode());
    anchor.before(stand, ...spacing);
  }
}

/** The screen last drawn or patched and the markup it was brought to. */
const last: { live: Element | null; markup: string } = { live: null, markup: '' };

/**
 * Puts `markup` (one element) in as the whole content of `box`: a new screen. `whole` is the markup
 * the screen will equal once the parts its first frame leaves out are in (core/later.ts).
 */
export function replace(box: Element, markup: string, whole = markup): void {
  box.innerHTML = markup;
  last.live = box.firstElementChild;
  last.markup = whole;
  drawn();
}

/**
 * Morphs `live` into `markup` (one element). Equal subtrees are left untouched, and so are the
 * displays that their own code keeps up to date (`data-live`, the players'). Throws when the page
 * could not be brought to equal the markup; the caller then draws it whole.
 */
export function morph(live: Element, markup: string): void {
  // a tap that changed nothing on screen (a finished counter) costs no parsing at all
  if (live === last.live && markup === last.markup) return drawn();
  const t = document.createElement('template');
  t.innerHTML = withoutKept(live, markup);
  const next = t.content.firstElementChild;
  if (!next) throw new Error('nothing to patch in');
  makeRoom(live, next);
  morphdom(live, next, {
    getNodeKey: keyOf,
    onBeforeElUpdated: (from, to) => {
      if (to.hasAttribute('data-stand')) return keyOf(from) !== keyOf(to);
      if (from.hasAttribute('data-live') && to.hasAttribute('data-live')) return false;
      // a folded text the user opened (a remembrance's source) stays open
      if (from instanceof HTMLDetailsElement && from.open) to.setAttribute('open', '');
      // most of a screen is unchanged after a tap: compared natively, skipped whole
      return !from.isEqualNode(to);
    },
  });
  if (live.querySelector('[data-stand]')) throw new Error('a kept block was not in place');
  last.live = live;
  last.markup = markup;
  drawn();
}
