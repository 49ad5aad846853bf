// A short digest of a stored text (FNV-1a, 32 bits), to tell texts apart without keeping them.

/** The digest of `text`; null has its own. */
export function digest(text: string | null): number {
  if (text === null) return -1;
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}
