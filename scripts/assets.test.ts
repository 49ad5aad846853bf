/*
 * Checks the static pictures under public by reading their bytes and text directly, with no image
 * library. The icon sheet and the other SVGs are matched with regular expressions, while the JPEG
 * and PNG headers are read at fixed offsets. The PNG check goes furthest: it walks the chunks,
 * verifies their checksums and inflates the pixels.
 */
import { readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

const pub = fileURLToPath(new URL('../public', import.meta.url));

/**
 * Must equal the ids in the sheet exactly, so an icon is added or removed in both places together.
 */
const ICONS = [
  'lotus',
  'home',
  'mosque',
  'beads',
  'gear',
  'bell',
  'back',
  'cal',
  'sun',
  'sunrise',
  'moon',
  'book',
  'compass',
  'kaaba',
  'play',
  'pause',
  'back15',
  'fwd15',
  'share',
  'copy',
  'download',
  'repeat',
  'plus',
  'check',
  'heart',
  'star',
  'flame',
  'loc',
  'clock',
  'quran',
  'search',
].map((n) => `i-${n}`);

describe('icon set', () => {
  // Comments are stripped first so that markup quoted in them is not counted.
  const html = readFileSync(`${pub}/icons.svg.html`, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  // A repeated id would overwrite the earlier symbol here, which is why duplicates have their own
  // test.
  const symbols = new Map(
    [...html.matchAll(/<symbol\b([^>]*)>([\s\S]*?)<\/symbol>/g)].map((m) => [
      /\bid="([^"]+)"/.exec(m[1]!)?.[1],
      m,
    ]),
  );

  it('is one hidden svg', () => {
    expect(html.match(/<svg\b/g)).toHaveLength(1);
    expect(html).toMatch(/<svg[^>]*style="display:\s*none"[^>]*aria-hidden="true"/);
  });

  it('has a square 24-unit symbol for every icon, drawn in currentColor', () => {
    for (const id of ICONS) {
      const m = symbols.get(id);
      expect(m, id).toBeDefined();
      expect(m![1], id).toMatch(/viewBox="0 0 24 24"/);
      expect(m![0], id).toContain('currentColor');
    }
  });

  it('has no stray or duplicate ids', () => {
    // Takes ids from any element, so one on a gradient or group inside a symbol fails too.
    const ids = [...html.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]);
    expect(ids.sort()).toEqual([...ICONS].sort());
  });
});

describe('light pattern', () => {
  it('is a small faint pink svg tile', () => {
    const file = `${pub}/assets/pattern.svg`;
    const svg = readFileSync(file, 'utf8');
    expect(statSync(file).size).toBeLessThan(3 * 1024);
    // Two decimals starting 0.0 keep the stroke opacity below 0.1.
    expect(svg).toMatch(/stroke="#C2336A" stroke-opacity="0\.0\d"/);
  });
});

describe('night picture', () => {
  const file = `${pub}/assets/background-night.jpg`;
  const jpg = readFileSync(file);

  it('is a baseline JPEG of portrait size, well under 300 KB', () => {
    expect(jpg.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    expect(jpg.subarray(-2)).toEqual(Buffer.from([0xff, 0xd9]));
    expect(statSync(file).size).toBeLessThan(300 * 1024);
    // FF C0 opens a baseline frame header; a progressive file uses FF C2. After the marker come a
    // two-byte length and one byte of precision, which puts the height at +5 and the width at +7.
    const sof = jpg.indexOf(Buffer.from([0xff, 0xc0]));
    expect(sof).toBeGreaterThan(0);
    const height = jpg.readUInt16BE(sof + 5);
    const width = jpg.readUInt16BE(sof + 7);
    expect(height).toBeGreaterThan(width * 2);
  });
});

describe('app icons', () => {
  it.each([
    ['icon-32.png', 32],
    ['icon-192.png', 192],
    ['icon-512.png', 512],
    ['icon-maskable-512.png', 512],
  ])('%s is a valid %ipx RGBA PNG', (name, size) => {
    const png = readFileSync(`${pub}/assets/${name}`);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const chunks: Record<string, Buffer> = {};
    for (let at = 8; at < png.length;) {
      const len = png.readUInt32BE(at);
      const type = png.toString('ascii', at + 4, at + 8);
      const body = png.subarray(at + 4, at + 8 + len);
      // The checksum covers the type and the data but not the length field.
      expect(png.readUInt32BE(at + 8 + len), `${type} crc`).toBe(crc32(body));
      chunks[type] = body.subarray(4);
      at += 12 + len;
    }
    // Keys keep insertion order, so this also proves the chunk order and that no metadata chunk is
    // present.
    expect(Object.keys(chunks)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(chunks.IHDR!.readUInt32BE(0)).toBe(size);
    expect(chunks.IHDR!.readUInt32BE(4)).toBe(size);
    // Bit depth 8 and colour type 6, which is RGBA.
    expect([chunks.IHDR![8], chunks.IHDR![9]]).toEqual([8, 6]);
    const raw = inflateSync(chunks.IDAT!);
    // Each row is one filter byte plus four bytes a pixel: at 32 px, 129 × 32 = 4128.
    expect(raw.length).toBe((size * 4 + 1) * size);
    // the maskable icon is full bleed; the others keep transparent rounded corners
    const cornerAlpha = raw[1 + 3]!;
    // The first pixel has no neighbour to the left or above, so its stored alpha is the real one
    // whatever the row's filter.
    expect(cornerAlpha).toBe(name.includes('maskable') ? 255 : 0);
  });

  it('has an svg favicon', () => {
    const svg = readFileSync(`${pub}/assets/lotus.svg`, 'utf8');
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(svg.match(/<path /g)).toHaveLength(5);
  });
});
