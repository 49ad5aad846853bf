// Paints the night-theme background (a starry sky over a city of domes and minarets) and writes it as a
// baseline JPEG with a small encoder of our own, so the picture can be rebuilt anywhere with plain Node.
//
//   node scripts/gen-night.mjs [out.jpg]
//
// The star field comes from a seeded generator: the same code always gives the same picture, byte for byte.

import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * The skyline and its windows stand at fixed x positions in pixels, so a change of width means
 * moving them by hand. Neither side need be a multiple of 16, as the encoder pads the edges.
 */
export const WIDTH = 860;
export const HEIGHT = 1860;

// ---------------------------------------------------------------------------------------------------------
// Baseline JPEG encoder: YCbCr 4:2:0, the usual quantisation tables scaled by quality, standard Huffman tables.

const ZIGZAG = (() => {
  const order = [];
  for (let s = 0; s < 15; s++) {
    // s is the diagonal x + y. Even diagonals run upwards and odd ones downwards, so the order
    // starts 0, 1, 8, 16, 9, 2.
    const lo = Math.max(0, s - 7);
    const hi = Math.min(s, 7);
    if (s % 2 === 0) for (let y = hi; y >= lo; y--) order.push(y * 8 + (s - y));
    else for (let y = lo; y <= hi; y++) order.push(y * 8 + (s - y));
  }
  return order;
})();

/**
 * Both tables are in row order; the encoder reorders them through ZIGZAG when it divides and when
 * it writes them out.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_Q = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99,
  99, 99, 99, 99, 99,
].concat(new Array(32).fill(99));

/**
 * bits[i] counts the codes of length i + 1, and vals lists the symbols in code order. A DC symbol
 * is the bit length of the difference that follows.
 */
const DC_LUMA = {
  bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  vals: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const DC_CHROMA = {
  bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  vals: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
/**
 * An AC symbol holds the count of preceding zeros in its high four bits and the value's bit length
 * in the low four.
 */
const AC_LUMA = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  vals: hex(
    '01020300041105122131410613516107227114328191a1082342b1c11552d1f02433627282090a161718191a25262728292a3435363738393a434445464748494a535455565758595a636465666768696a737475767778797a838485868788898a92939495969798999aa2a3a4a5a6a7a8a9aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae1e2e3e4e5e6e7e8e9eaf1f2f3f4f5f6f7f8f9fa',
  ),
};
const AC_CHROMA = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  vals: hex(
    '000102031104052131061241510761711322328108144291a1b1c109233352f0156272d10a162434e125f11718191a262728292a35363738393a434445464748494a535455565758595a636465666768696a737475767778797a82838485868788898a92939495969798999aa2a3a4a5a6a7a8a9aab2b3b4b5b6b7b8b9bac2c3c4c5c6c7c8c9cad2d3d4d5d6d7d8d9dae2e3e4e5e6e7e8e9eaf2f3f4f5f6f7f8f9fa',
  ),
};

/**
 * Must stay a function declaration: the tables above call it while the module loads, and only
 * hoisting makes that work.
 */
function hex(s) {
  const out = [];
  for (let i = 0; i < s.length; i += 2) out.push(parseInt(s.slice(i, i + 2), 16));
  return out;
}

/** Canonical Huffman codes from a table's code-length counts: symbol → [code, length]. */
function huffmanCodes({ bits, vals }) {
  const total = bits.reduce((a, b) => a + b, 0);
  // Catches a mistyped table before it can produce an undecodable picture.
  if (total !== vals.length || new Set(vals).size !== vals.length) throw new Error('bad Huffman table');
  const codes = new Map();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) codes.set(vals[k++], [code++, len]);
    // Going one bit longer doubles the next free code. In DC_LUMA symbol 0 gets 00, symbols 1 to 5
    // get 010 to 110, and symbol 6 gets 1110.
    code <<= 1;
  }
  return codes;
}

function scaleQuant(base, quality) {
  const q = Math.min(100, Math.max(1, quality));
  // Quality 82 gives scale 36, so a base entry of 16 becomes 6. The clamp below keeps entries from
  // 1 to 255: zero would break the division, and the file stores one byte per entry.
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  return base.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
}

// cos table for the 8-point DCT, with the 1/2·c(u) normalisation folded in
const DCT = (() => {
  const t = new Float64Array(64);
  for (let u = 0; u < 8; u++)
    for (let x = 0; x < 8; x++)
      t[u * 8 + x] = (u === 0 ? Math.SQRT1_2 : 1) * 0.5 * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
  return t;
})();

/**
 * Collects bits, highest first, into bytes; acc holds the n bits not yet written. flush must come
 * once, after the last block.
 */
class BitWriter {
  constructor() {
    this.bytes = [];
    this.acc = 0;
    this.n = 0;
  }
  put(code, len) {
    for (let i = len - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      if (++this.n === 8) {
        this.bytes.push(this.acc);
        // A 0xFF in the scan would read as the start of a marker; the zero after it marks it as
        // data.
        if (this.acc === 0xff) this.bytes.push(0); // byte stuffing
        this.acc = 0;
        this.n = 0;
      }
    }
  }
  flush() {
    // With 3 bits pending this adds 5 ones. Going through put means a final 0xFF gets its zero
    // byte too.
    if (this.n > 0) this.put((1 << (8 - this.n)) - 1, 8 - this.n); // pad with ones
  }
}

const bitLength = (v) => (v === 0 ? 0 : 32 - Math.clz32(v));

/**
 * Encodes interleaved 8-bit RGB pixels as a baseline JFIF image.
 * @param {Uint8Array} rgb width × height × 3 bytes, row by row
 */
export function encodeJpeg(rgb, width, height, quality = 85) {
  const qY = scaleQuant(LUMA_Q, quality);
  const qC = scaleQuant(CHROMA_Q, quality);
  const dcY = huffmanCodes(DC_LUMA);
  const acY = huffmanCodes(AC_LUMA);
  const dcC = huffmanCodes(DC_CHROMA);
  const acC = huffmanCodes(AC_CHROMA);

  // colour planes; chroma halved both ways (averaging 2 × 2, clamped at the edges)
  const Y = new Float32Array(width * height);
  const Cb = new Float32Array(width * height);
  const Cr = new Float32Array(width * height);
  for (let i = 0; i < width * height; i++) {
    const r = rgb[i * 3];
    const g = rgb[i * 3 + 1];
    const b = rgb[i * 3 + 2];
    Y[i] = 0.299 * r + 0.587 * g + 0.114 * b;
    Cb[i] = -0.168736 * r - 0.331264 * g + 0.5 * b + 128;
    Cr[i] = 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
  }
  const cw = Math.ceil(width / 2);
  const ch = Math.ceil(height / 2);
  const half = (plane) => {
    const out = new Float32Array(cw * ch);
    for (let y = 0; y < ch; y++)
      for (let x = 0; x < cw; x++) {
        const x0 = 2 * x;
        const y0 = 2 * y;
        // With an odd width of 5, the last chroma column has x0 = 4 and x1 = 4, so the edge pixel
        // counts twice instead of reading the next row.
        const x1 = Math.min(x0 + 1, width - 1);
        const y1 = Math.min(y0 + 1, height - 1);
        out[y * cw + x] =
          (plane[y0 * width + x0] +
            plane[y0 * width + x1] +
            plane[y1 * width + x0] +
            plane[y1 * width + x1]) /
          4;
      }
    return out;
  };
  const Cb2 = half(Cb);
  const Cr2 = half(Cr);

  const bw = new BitWriter();
  const block = new Float64Array(64);
  const tmp = new Float64Array(64);
  const coef = new Int32Array(64);
  // Last DC value of Y, Cb and Cr. Decoders rebuild each DC by adding up differences, so the
  // blocks must be encoded in exactly the order they are stored.
  const prev = [0, 0, 0];

  const encodeBlock = (plane, pw, ph, bx, by, q, dc, ac, comp) => {
    for (let y = 0; y < 8; y++) {
      // Blocks hanging over the edge repeat the last row or column. At width 860 the last one
      // starts at 856, and its columns 860 to 863 copy 859.
      const row = Math.min(by + y, ph - 1) * pw;
      for (let x = 0; x < 8; x++) block[y * 8 + x] = plane[row + Math.min(bx + x, pw - 1)] - 128;
    }
    // rows, then columns
    for (let y = 0; y < 8; y++)
      for (let u = 0; u < 8; u++) {
        let s = 0;
        for (let x = 0; x < 8; x++) s += DCT[u * 8 + x] * block[y * 8 + x];
        tmp[y * 8 + u] = s;
      }
    for (let v = 0; v < 8; v++)
      for (let u = 0; u < 8; u++) {
        let s = 0;
        for (let y = 0; y < 8; y++) s += DCT[v * 8 + y] * tmp[y * 8 + u];
        block[v * 8 + u] = s;
      }
    // Zigzag order puts high frequencies last, where quantising leaves long runs of zeros that the
    // code below shortens.
    for (let i = 0; i < 64; i++) coef[i] = Math.round(block[ZIGZAG[i]] / q[ZIGZAG[i]]);

    const diff = coef[0] - prev[comp];
    prev[comp] = coef[0];
    emit(dc, 0, diff);
    let run = 0;
    for (let i = 1; i < 64; i++) {
      const c = coef[i];
      if (c === 0) {
        run++;
        continue;
      }
      // A symbol can count 15 zeros at most, so 0xf0 stands for sixteen: a run of 20 becomes 0xf0
      // and a run of 4. This waits for a non-zero value, as trailing zeros need only the
      // end-of-block code.
      while (run > 15) {
        bw.put(...ac.get(0xf0));
        run -= 16;
      }
      emit(ac, run, c);
      run = 0;
    }
    // End of block; left out when the last coefficient is non-zero, since the decoder then already
    // has all 64.
    if (run > 0) bw.put(...ac.get(0x00));
  };
  const emit = (table, run, v) => {
    const size = bitLength(Math.abs(v));
    bw.put(...table.get((run << 4) | size));
    // Negative values are stored as v + 2^size - 1, so the first bit tells the sign: 3 is written
    // 11 and -3 is written 00.
    if (size) bw.put(v < 0 ? v + (1 << size) - 1 : v, size);
  };

  for (let my = 0; my < height; my += 16)
    for (let mx = 0; mx < width; mx += 16) {
      // Each 16 × 16 unit is four Y blocks, then one Cb and one Cr. This order must agree with the
      // sampling factors 0x22 and 0x11 in the frame header.
      encodeBlock(Y, width, height, mx, my, qY, dcY, acY, 0);
      encodeBlock(Y, width, height, mx + 8, my, qY, dcY, acY, 0);
      encodeBlock(Y, width, height, mx, my + 8, qY, dcY, acY, 0);
      encodeBlock(Y, width, height, mx + 8, my + 8, qY, dcY, acY, 0);
      encodeBlock(Cb2, cw, ch, mx / 2, my / 2, qC, dcC, acC, 1);
      encodeBlock(Cr2, cw, ch, mx / 2, my / 2, qC, dcC, acC, 2);
    }
  bw.flush();

  const out = [];
  const u16 = (v) => out.push((v >> 8) & 0xff, v & 0xff);
  const segment = (marker, body) => {
    out.push(0xff, marker);
    // A segment's length counts its own two bytes but not the marker.
    u16(body.length + 2);
    out.push(...body);
  };
  out.push(0xff, 0xd8);
  segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  segment(0xdb, [0, ...ZIGZAG.map((k) => qY[k]), 1, ...ZIGZAG.map((k) => qC[k])]);
  segment(0xc0, [
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    1,
    0x22,
    0,
    2,
    0x11,
    1,
    3,
    0x11,
    1,
  ]);
  const dht = [];
  for (const [cls, t] of [
    [0x00, DC_LUMA],
    [0x10, AC_LUMA],
    [0x01, DC_CHROMA],
    [0x11, AC_CHROMA],
  ])
    dht.push(cls, ...t.bits, ...t.vals);
  segment(0xc4, dht);
  segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);
  const head = Buffer.from(out);
  return Buffer.concat([head, Buffer.from(bw.bytes), Buffer.from([0xff, 0xd9])]);
}

// ---------------------------------------------------------------------------------------------------------
// The painting.

function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const smooth = (t) => t * t * (3 - 2 * t);
const clamp01 = (t) => Math.min(1, Math.max(0, t));
const mix = (a, b, t) => a + (b - a) * t;

/** Smooth value noise in [0, 1] on a lattice of the given cell size. */
function valueNoise(rand, cell, w, h) {
  // The two spare columns leave room for the right-hand neighbour g(1, …) of the last cell; the
  // rows do the same downwards.
  const gw = Math.ceil(w / cell) + 2;
  const gh = Math.ceil(h / cell) + 2;
  const grid = Float32Array.from({ length: gw * gh }, rand);
  return (x, y) => {
    const fx = x / cell;
    const fy = y / cell;
    const ix = Math.floor(fx);
    const iy = Math.floor(fy);
    const tx = smooth(fx - ix);
    const ty = smooth(fy - iy);
    const g = (i, j) => grid[(iy + j) * gw + ix + i];
    return mix(mix(g(0, 0), g(1, 0), tx), mix(g(0, 1), g(1, 1), tx), ty);
  };
}

// sky colours from the top down, as [position 0..1, r, g, b]
const SKY = [
  [0, 9, 7, 26],
  [0.3, 22, 16, 58],
  [0.62, 40, 24, 84],
  [0.8, 62, 34, 98],
  [0.9, 52, 28, 80],
  [1, 30, 16, 46],
];

function skyAt(t) {
  let i = 0;
  // Stops at the last pair of stops, so SKY[i + 1] exists even at t = 1. For t = 0.7 it picks the
  // stops 0.62 and 0.8; k is about 0.42 and red about 49.
  while (i < SKY.length - 2 && t > SKY[i + 1][0]) i++;
  const [p0, ...c0] = SKY[i];
  const [p1, ...c1] = SKY[i + 1];
  const k = smooth(clamp01((t - p0) / (p1 - p0)));
  return [mix(c0[0], c1[0], k), mix(c0[1], c1[1], k), mix(c0[2], c1[2], k)];
}

/** The skyline along the bottom: domes on drums, minarets with balconies and cones, low walls between. */
function skyline(w, h) {
  const ground = h - 70;
  const shapes = [];
  // Has no lower bound: each rectangle reaches the bottom of the picture, so nothing floats above
  // the ground.
  const rect = (x0, x1, top) => shapes.push((x, y) => x >= x0 && x <= x1 && y >= top);
  const dome = (cx, base, rx, ry) =>
    shapes.push((x, y) => {
      // Below its base the dome goes on as a column of full width, which leaves no gap to what it
      // stands on.
      if (y > base) return Math.abs(x - cx) <= rx;
      const dx = (x - cx) / rx;
      const dy = (base - y) / ry;
      // a dome that narrows into a point at the top
      return (
        dy <= 1.12 && Math.abs(dx) <= Math.sqrt(Math.max(0, 1 - Math.min(1, dy) ** 2)) * (1 - 0.25 * dy * dy)
      );
    });
  const spike = (cx, base, half, tip) =>
    shapes.push((x, y) => y <= base && y >= tip && Math.abs(x - cx) <= (half * (y - tip)) / (base - tip));
  const minaret = (cx, top, width) => {
    rect(cx - width / 2, cx + width / 2, top);
    rect(cx - width * 0.85, cx + width * 0.85, top + 48);
    rect(cx - width * 0.75, cx + width * 0.75, top + 52);
    rect(cx - width * 0.78, cx + width * 0.78, top + 150);
    spike(cx, top + 1, width * 0.62, top - 46);
    rect(cx - 0.8, cx + 0.8, top - 62);
  };
  const mosque = (cx, size) => {
    rect(cx - size * 1.3, cx + size * 1.3, ground - size * 0.9);
    rect(cx - size * 0.8, cx + size * 0.8, ground - size * 1.25);
    dome(cx, ground - size * 1.25, size * 0.78, size * 0.85);
    rect(cx - 0.9, cx + 0.9, ground - size * 1.25 - size * 1.05 - 18);
    dome(cx - size * 1.05, ground - size * 0.9, size * 0.26, size * 0.3);
    dome(cx + size * 1.05, ground - size * 0.9, size * 0.26, size * 0.3);
  };
  rect(0, w, ground);
  rect(0, 140, ground - 36);
  rect(560, w, ground - 30);
  mosque(360, 118);
  minaret(178, ground - 330, 18);
  minaret(542, ground - 300, 16);
  mosque(740, 64);
  minaret(838, ground - 200, 12);
  dome(64, ground - 36, 40, 44);
  rect(62.5, 65.5, ground - 36 - 66);
  // top must lie above the tallest shape, as painting starts there. The highest mast now ends at
  // ground - 392.
  return { top: ground - 420, inside: (x, y) => shapes.some((s) => s(x, y)) };
}

/** Renders the night sky as width × height × 3 bytes. */
export function paintNight(width = WIDTH, height = HEIGHT, seed = 20240601) {
  // Haze, stars and the final grain draw from this one stream in turn, so one extra draw anywhere
  // changes everything random after it.
  const rand = mulberry32(seed);
  // Floats, left unclamped until the end, so that overlapping lights can add up past 255 without
  // wrapping.
  const img = new Float32Array(width * height * 3);

  // gradient with a faint drifting haze and a warm-violet glow low over the city
  const haze = valueNoise(rand, 180, width, height);
  const haze2 = valueNoise(rand, 60, width, height);
  // high in the sky, behind the header: at the phone's width it sits beside the brand, under no text
  const moon = { x: width * 0.7, y: height * 0.028, r: 42 };
  for (let y = 0; y < height; y++) {
    const base = skyAt(y / (height - 1));
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      // a soft band across the sky, from upper left to lower right
      const band = Math.exp(-(((y - height * 0.34 - (x - width / 2) * 0.55) / 260) ** 2));
      const n = (haze(x, y) * 0.7 + haze2(x, y) * 0.3) * band;
      const dm = Math.hypot(x - moon.x, y - moon.y);
      const glow = 34 * Math.exp(-dm / 150) + 16 * Math.exp(-dm / 420);
      img[i] = base[0] + n * 22 + glow * 0.85;
      img[i + 1] = base[1] + n * 14 + glow * 0.78;
      img[i + 2] = base[2] + n * 30 + glow * 0.95;
    }
  }

  const city = skyline(width, height);
  const add = (x, y, r, g, b, a) => {
    // Without this check a star at the left edge would spill onto the end of the row above.
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const i = (y * width + x) * 3;
    img[i] += r * a;
    img[i + 1] += g * a;
    img[i + 2] += b * a;
  };

  // stars: many faint pinpoints, fewer bright ones, a handful with a halo and rays
  const tints = [
    [200, 214, 255],
    [255, 255, 255],
    [255, 240, 222],
    [230, 214, 255],
  ];
  const count = 1400;
  for (let s = 0; s < count; s++) {
    const x = rand() * width;
    // thinner towards the horizon
    const y = height * 0.92 * (1 - Math.sqrt(rand())) ** 0.9;
    if (Math.hypot(x - moon.x, y - moon.y) < moon.r * 2.2) continue;
    // A draw of 0.5 gives only 0.11. Around 17 % of draws pass the 0.55 needed for a halo and 7 %
    // the 0.8 needed for rays.
    const m = rand() ** 3.2; // most stars faint
    const tint = tints[Math.floor(rand() * tints.length)];
    const sigma = 0.45 + m * 1.3;
    const peak = 0.25 + m * 0.95;
    const rad = Math.ceil(sigma * 3 + (m > 0.8 ? 9 : 0));
    for (let dy = -rad; dy <= rad; dy++)
      for (let dx = -rad; dx <= rad; dx++) {
        const px = Math.round(x) + dx;
        const py = Math.round(y) + dy;
        // Distances are taken from the unrounded centre, so faint stars keep their position
        // between pixels.
        const ex = px - x;
        const ey = py - y;
        const d2 = ex * ex + ey * ey;
        let a = peak * Math.exp(-d2 / (2 * sigma * sigma));
        if (m > 0.55) a += 0.1 * m * Math.exp(-Math.sqrt(d2) / (sigma * 2.6));
        if (m > 0.8)
          a +=
            0.35 *
            m *
            (Math.exp(-Math.abs(ey) * 2.4 - Math.abs(ex) / 3.2) +
              Math.exp(-Math.abs(ex) * 2.4 - Math.abs(ey) / 3.2));
        if (a > 0.002) add(px, py, tint[0], tint[1], tint[2], a);
      }
  }

  // a thin crescent: the lit disc minus a disc shifted towards the upper right
  const ss = 4;
  // Writes without a bounds check, so the whole moon must lie inside the picture.
  for (let y = Math.floor(moon.y - moon.r - 2); y <= moon.y + moon.r + 2; y++)
    for (let x = Math.floor(moon.x - moon.r - 2); x <= moon.x + moon.r + 2; x++) {
      let cover = 0;
      for (let j = 0; j < ss; j++)
        for (let k = 0; k < ss; k++) {
          const sx = x + (k + 0.5) / ss;
          const sy = y + (j + 0.5) / ss;
          const lit = Math.hypot(sx - moon.x, sy - moon.y) <= moon.r;
          const shade =
            Math.hypot(sx - (moon.x + moon.r * 0.42), sy - (moon.y - moon.r * 0.3)) <= moon.r * 0.98;
          if (lit && !shade) cover++;
        }
      if (!cover) continue;
      const a = cover / (ss * ss);
      const i = (y * width + x) * 3;
      img[i] = mix(img[i], 255, a);
      img[i + 1] = mix(img[i + 1], 242, a);
      img[i + 2] = mix(img[i + 2], 212, a);
    }

  // the city in silhouette, antialiased, nearly black with a faint violet lift at the top edge
  for (let y = Math.floor(city.top); y < height; y++)
    for (let x = 0; x < width; x++) {
      let cover = 0;
      for (let j = 0; j < 3; j++)
        for (let k = 0; k < 3; k++) if (city.inside(x + (k + 0.5) / 3, y + (j + 0.5) / 3)) cover++;
      if (!cover) continue;
      const a = cover / 9;
      const lift = clamp01((height - y) / 500);
      const i = (y * width + x) * 3;
      img[i] = mix(img[i], 8 + 10 * lift, a);
      img[i + 1] = mix(img[i + 1], 5 + 6 * lift, a);
      img[i + 2] = mix(img[i + 2], 14 + 16 * lift, a);
    }

  // a few lit windows
  const ground = height - 70;
  for (const [wx, wy] of [
    [330, ground - 40],
    [360, ground - 40],
    [390, ground - 40],
    [720, ground - 26],
    [760, ground - 26],
    [96, ground - 16],
  ])
    for (let y = wy - 9; y <= wy + 6; y++)
      for (let x = wx - 4; x <= wx + 4; x++) {
        // A rectangle 7 pixels wide under a round top of radius 3.4.
        const inArch = y >= wy - 4 ? Math.abs(x - wx) <= 3 : Math.hypot(x - wx, y - (wy - 4)) <= 3.4;
        if (!inArch) continue;
        const i = (y * width + x) * 3;
        img[i] = 196;
        img[i + 1] = 140;
        img[i + 2] = 76;
      }

  const out = new Uint8Array(width * height * 3);
  // a whisper of noise against banding in the smooth gradient
  for (let i = 0; i < out.length; i++)
    out[i] = Math.min(255, Math.max(0, Math.round(img[i] + (rand() - 0.5) * 1.2)));
  return out;
}

export function main(outPath) {
  const rgb = paintNight();
  const jpg = encodeJpeg(rgb, WIDTH, HEIGHT, 82);
  mkdirSync(dirname(outPath), { recursive: true });
  // Writing comes last, so a failure in painting or encoding leaves an existing picture untouched.
  writeFileSync(outPath, jpg);
  return jpg.length;
}

// Runs only when started as a script; importing the module paints nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const out = resolve(process.argv[2] ?? `${root}/public/assets/background-night.jpg`);
  const size = main(out);
  console.log(`wrote ${out} (${(size / 1024).toFixed(1)} KB)`);
}
