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

/** The markup of the blocks built once and reused as they are, by key; the latest few. */
const keptBlocks = new Map<string, string>();
const KEPT_MAX = 4;

/**
 * Marks one element's markup as built once and reused as it is (a surah's verses): a render that
 * patches the page finds it in place by `key` and neither parses nor compares it again. A key
 * always stands for the same markup; new markup needs a new key.
 */
export function kept(key: string, block: Markup): Markup {
  const s = block.__markup.replace(
    /^\s*<([a-z][a-z0-9-]*)/,
    (_, tag: string) => `<${tag} data-key="${esc(key)}" data-kept`,
  );
  keptBlocks.delete(key);
  keptBlocks.set(key, s);
  if (keptBlocks.size > KEPT_MAX) keptBlocks.delete(keptBlocks.keys().next().value!);
  return raw(s);
}

/** `markup` with each kept block that is already on the page cut down to an empty stand-in. */
function withoutKept(live: Element, markup: string): string {
  for (const el of live.querySelectorAll('[data-kept]')) {
    const key = el.getAttribute('data-key') ?? '';
    const block = keptBlocks.get(key);
    const at = block === undefined ? -1 : markup.indexOf(block);
    if (at < 0) continue;
    const tag = el.localName;
    const stand = `<${tag} data-key="${esc(key)}" data-kept data-stand></${tag}>`;
    markup = markup.slice(0, at) + stand + markup.slice(at + block!.length);
  }
  return markup;
}

/**
 * A keyed block that is new on the page gets an empty stand-in, placed just before the live copy of
 * the keyed block that follows it, with the same spacing between them. Without one, the reconciler,
 * finding no match for the new block, would set aside every sibling after it and put them back one
 * by one at the end: each moved block loses its focus and its drawn layout, and a long one is laid
 * out again from nothing.
 */
function makeRoom(live: Element, next: Element): void {
  for (const block of next.querySelectorAll('[data-key]')) {
    const key = block.getAttribute('data-key')!;
    if (byKey(live, key)) continue;
    const after = block.nextElementSibling;
    const afterKey = after ? keyOf(after) : undefined;
    const anchor = afterKey ? byKey(live, afterKey) : null;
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

/** Puts `markup` (one element) in as the whole content of `box`: a new screen. */
export function replace(box: Element, markup: string): void {
  box.innerHTML = markup;
  last.live = box.firstElementChild;
  last.markup = markup;
}

/**
 * Morphs `live` into `markup` (one element). Equal subtrees are left untouched, and so are the
 * displays that their own code keeps up to date (`data-live`, the players'). Throws when the page
 * could not be brought to equal the markup; the caller then draws it whole.
 */
export function patch(live: Element, markup: string): void {
  // a tap that changed nothing on screen (a finished counter) costs no parsing at all
  if (live === last.live && markup === last.markup) return;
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
      // most of a screen is unchanged after a tap: compared natively, skipped whole
      return !from.isEqualNode(to);
    },
  });
  if (live.querySelector('[data-stand]')) throw new Error('a kept block was not in place');
  last.live = live;
  last.markup = markup;
}
