// Reading what the user sees from the screen's pixels: PNG screenshots decoded, and the contrast of
// each text against what is really behind it (gradients, the night picture, cards), as WCAG 2 reckons
// contrast. A text's pixels are found by drawing the screen twice, with the text and without it.

import { inflateSync } from 'node:zlib';

export interface Image {
  width: number;
  height: number;
  /** RGB, three bytes a pixel, rows top to bottom. */
  rgb: Uint8Array;
}

/** Decodes an 8-bit, non-interlaced RGB or RGBA PNG (what the browser's screenshots are). */
export function decodePng(png: Buffer): Image {
  let pos = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (pos < png.length) {
    const len = png.readUInt32BE(pos);
    const type = png.toString('ascii', pos + 4, pos + 8);
    const body = png.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = [body[8], body[9], body[10], body[11], body[12]];
      if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6))
        throw new Error(`unsupported PNG (depth ${depth}, colour ${colour}, interlace ${interlace})`);
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    pos += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const cur = new Uint8Array(stride);
  const prev = new Uint8Array(stride);
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? cur[i - channels]! : 0;
      const b = prev[i]!;
      const c = i >= channels ? prev[i - channels]! : 0;
      const x = line[i]!;
      let v: number;
      if (filter === 0) v = x;
      else if (filter === 1) v = x + a;
      else if (filter === 2) v = x + b;
      else if (filter === 3) v = x + ((a + b) >> 1);
      else {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v = x + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
      }
      cur[i] = v & 0xff;
    }
    for (let px = 0; px < width; px++) {
      const o = (y * width + px) * 3;
      rgb[o] = cur[px * channels]!;
      rgb[o + 1] = cur[px * channels + 1]!;
      rgb[o + 2] = cur[px * channels + 2]!;
    }
    prev.set(cur);
  }
  return { width, height, rgb };
}

function channel(v: number): number {
  const s = v / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

const LIN = Float64Array.from({ length: 256 }, (_, v) => channel(v));

/** WCAG relative luminance of an sRGB colour. */
export function luminance(r: number, g: number, b: number): number {
  return 0.2126 * LIN[r]! + 0.7152 * LIN[g]! + 0.0722 * LIN[b]!;
}

export function contrast(l1: number, l2: number): number {
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
}

/** A box in device pixels. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Measured {
  /** Pixels where the text was drawn. */
  ink: number;
  /** The lowest contrast between the text's colour and the pixels behind its glyphs. */
  ratio: number;
}

/** Channel difference above which a pixel counts as drawn by the text. */
const DRAWN = 24;

/** The offsets into `img.rgb` of the pixels inside a box, the box cut to the image. */
function* pixelsIn(img: Image, box: Box): Generator<number> {
  const x0 = Math.max(0, Math.floor(box.x));
  const y0 = Math.max(0, Math.floor(box.y));
  const x1 = Math.min(img.width, Math.ceil(box.x + box.w));
  const y1 = Math.min(img.height, Math.ceil(box.y + box.h));
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) yield (y * img.width + x) * 3;
}

/** The largest channel difference of two images at one pixel. */
function diff(a: Image, b: Image, o: number): number {
  return Math.max(
    Math.abs(a.rgb[o]! - b.rgb[o]!),
    Math.abs(a.rgb[o + 1]! - b.rgb[o + 1]!),
    Math.abs(a.rgb[o + 2]! - b.rgb[o + 2]!),
  );
}

/**
 * The contrast of one text, from the screen drawn with it (`shown`) and without it (`bare`). Its
 * colour is read from its most covered pixels (the glyphs' cores, where nothing behind shows
 * through); what is behind it is every pixel of `bare` under a drawn pixel of the text.
 */
export function measureText(shown: Image, bare: Image, boxes: Box[]): Measured {
  const drawn: number[] = [];
  const diffs: number[] = [];
  for (const b of boxes)
    for (const o of pixelsIn(shown, b)) {
      const d = diff(shown, bare, o);
      if (d > DRAWN) {
        drawn.push(o);
        diffs.push(d);
      }
    }
  if (drawn.length === 0) return { ink: 0, ratio: 1 };
  // the text's colour: the mean of its most covered twentieth of pixels (at least one)
  const order = diffs.map((d, k) => [d, k] as const).sort((a, b) => b[0] - a[0]);
  const core = order.slice(0, Math.max(1, Math.ceil(order.length / 20)));
  let [r, g, bl] = [0, 0, 0];
  for (const [, k] of core) {
    const o = drawn[k]!;
    r += shown.rgb[o]!;
    g += shown.rgb[o + 1]!;
    bl += shown.rgb[o + 2]!;
  }
  const text = luminance(
    Math.round(r / core.length),
    Math.round(g / core.length),
    Math.round(bl / core.length),
  );
  let ratio = Infinity;
  for (const o of drawn) {
    const c = contrast(text, luminance(bare.rgb[o]!, bare.rgb[o + 1]!, bare.rgb[o + 2]!));
    if (c < ratio) ratio = c;
  }
  return { ink: drawn.length, ratio };
}

/** Whether two images differ anywhere inside a box (device pixels). */
export function differs(a: Image, b: Image, box: Box): boolean {
  for (const o of pixelsIn(a, box)) if (diff(a, b, o) > DRAWN) return true;
  return false;
}
