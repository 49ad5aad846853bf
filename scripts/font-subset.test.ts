/*
 * Cuts the installed package's font files with the real subsetting code and checks the result
 * against the characters collected from the app's own sources. For each weight, the Arabic and
 * Latin parts are cut separately and their code points pooled, since a character may sit in either
 * part. The remaining cases pin down the collected character list and the two unicode-range
 * helpers with fixed values.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { fontPoints, formatRange, interfaceChars, parseRange, subsetFile } from './font-subset.mjs';

const PKG = join(__dirname, '..', 'node_modules', '@fontsource', 'ibm-plex-sans-arabic');

/** Shown in the interface though the face has no glyph for them: the phone's own font draws them. */
const NOT_IN_FACE = new Set([0x2713, 0x2715]);

async function packageFile(subset: string, weight: number): Promise<Buffer> {
  return readFile(join(PKG, 'files', `ibm-plex-sans-arabic-${subset}-${weight}-normal.woff2`));
}

/**
 * The stylesheet is split at the comment that precedes the subset's rule, and the text up to the
 * first closing brace is that rule's body. The range is read from the 400 rule and used for every
 * weight tested.
 */
async function packageRange(subset: string): Promise<string> {
  const index = await readFile(join(PKG, 'index.css'), 'utf8');
  const block = index.split(`/* ibm-plex-sans-arabic-${subset}-400-normal */`)[1]!.split('}')[0]!;
  return /unicode-range:\s*([^;]+);/.exec(block)![1]!;
}

const hex = (c: number) => `U+${c.toString(16).toUpperCase().padStart(4, '0')}`;

describe('the interface face, cut down to what the app shows', () => {
  test.each([400, 600, 700])(
    'weight %i holds every character of every text and content file shown in it',
    async (weight) => {
      const chars: Map<number, string> = await interfaceChars();
      const held = new Set<number>();
      const whole = new Set<number>();
      for (const subset of ['arabic', 'latin']) {
        const source = await packageFile(subset, weight);
        // `chars.keys()` is a one-pass iterator that `subsetFile` uses up, so each call needs a
        // fresh one.
        const cut = await subsetFile(source, await packageRange(subset), chars.keys());
        // the rule names exactly what the file holds, and the file is smaller
        const points: Set<number> = await fontPoints(cut.bytes);
        // Points outside `cut.kept` are dropped first, so this fails when a kept character did not
        // survive into the written file.
        expect(formatRange([...points].filter((c) => cut.kept.includes(c)))).toBe(cut.range);
        expect(cut.bytes.length).toBeLessThan(source.length);
        for (const c of points) held.add(c);
        for (const c of await fontPoints(source)) whole.add(c);
      }
      // An exemption holds only while the uncut files lack the glyph too; a listed character that
      // they do have is still reported if the cut loses it.
      const missing = [...chars]
        .filter(([c]) => c > 0x20 && !held.has(c) && !(NOT_IN_FACE.has(c) && !whole.has(c)))
        // a format character (the joiners and direction marks) has no glyph of its own
        .filter(([c]) => !(c >= 0x200c && c <= 0x200f && !whole.has(c)))
        .map(([c, file]) => `${hex(c)} «${String.fromCodePoint(c)}» (from ${file})`);
      expect(missing, `characters missing from weight ${weight}`).toEqual([]);
    },
  );

  test('what the screens are made of is in the list: Arabic letters, both kinds of digit, the texts', async () => {
    const chars: Map<number, string> = await interfaceChars();
    // «·» and «…» lie outside the typed spans, so they must come from a scanned file.
    for (const ch of 'ابتثجحخدذرزسشصضطظعغفقكلمنهوىيءآأإؤئة٠١٢٣٤٥٦٧٨٩0123456789:%/«»·…')
      expect(chars.has(ch.codePointAt(0)!), `${ch} in the list`).toBe(true);
    // a sign only the code's texts hold, not the typed set
    expect(chars.get('ﷺ'.codePointAt(0)!)).toMatch(/\.ts$/);
  });

  test.each([
    [
      'U+0600-06FF,U+200C',
      [
        [0x600, 0x6ff],
        [0x200c, 0x200c],
      ],
    ],
    ['U+0020', [[0x20, 0x20]]],
  ])('the range %s reads as its spans', (range, spans) => {
    expect(parseRange(range)).toEqual(spans);
  });

  // In the first case 0x628 to 0x62A join into one span, while 0x62C stands alone because 0x62B is
  // absent; the last case repeats 0x661, which counts once.
  test.each([
    [[0x62a, 0x628, 0x629, 0x20, 0x62c], 'U+0020,U+0628-062A,U+062C'],
    [[0x41], 'U+0041'],
    [[0x660, 0x661, 0x661], 'U+0660-0661'],
  ])('the code points %j write as %s', (points, range) => {
    expect(formatRange(points)).toBe(range);
  });
});
