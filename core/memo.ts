// A block of markup built again only when what it is made from changed: a tap on one control of a
// long screen rebuilds that control's block, and every other block is handed out as last built.

import type { Markup } from './html';

const last = new Map<string, { inputs: string; markup: Markup }>();

/**
 * The markup of `slot` as last built while `inputs` (every value it is made from, as one text) were
 * the same; built by `build` the first time and whenever they differ.
 */
export function builtOn(slot: string, inputs: string, build: () => Markup): Markup {
  const m = last.get(slot);
  if (m?.inputs === inputs) return m.markup;
  const markup = build();
  last.set(slot, { inputs, markup });
  return markup;
}
