// Draws the app's launcher icons and favicon: the white lotus on the brand pink.
//
//   node scripts/gen-icons.mjs
//
// Writes public/assets/icon-32.png, icon-192.png, icon-512.png, icon-maskable-512.png and lotus.svg. The PNGs are rasterised
// here (supersampled polygon fill, zlib for the image data), so plain Node is all it needs.

import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const BRAND = [0xc2, 0x33, 0x6a];
const WHITE = [255, 255, 255];

// ---------------------------------------------------------------------------------------------------------
// The lotus, on a 24-unit square: five petals rising from one base point, painted back to front. Each petal
// is a lens of two cubic curves; a thin seam of the background colour separates a petal from those behind.

const BASE = [12, 20];
// [lean from upright in degrees, length, half width]
const PETALS = [
  [-64, 10.5, 3.4],
  [64, 10.5, 3.4],
  [-33, 13.8, 4.0],
  [33, 13.8, 4.0],
  [0, 16.8, 4.6],
];
export const SEAM = 1.1;
// the lotus's own box centre, for placing it on the tile
const CENTRE = [12, 11.7];

/** A petal as two cubic segments [p0, c1, c2, p3], base to tip on one side, tip to base on the other. */
export function petal([deg, length, w]) {
  const a = (deg * Math.PI) / 180;
  const dir = [Math.sin(a), -Math.cos(a)];
  const side = [Math.cos(a), Math.sin(a)];
  const P = (s, t) => [BASE[0] + dir[0] * s + side[0] * t, BASE[1] + dir[1] * s + side[1] * t];
  const b = P(0, 0);
  const tip = P(length, 0);
  return [
    [b, P(0.28 * length, w), P(0.72 * length, w * 0.95), tip],
    [tip, P(0.72 * length, -w * 0.95), P(0.28 * length, -w), b],
  ];
}

export const lotusPetals = () => PETALS.map(petal);

const r2 = (n) => +n.toFixed(2);

function petalPath(segs) {
  let d = `M${r2(segs[0][0][0])} ${r2(segs[0][0][1])}`;
  for (const [, c1, c2, e] of segs) d += `C${[c1, c2, e].map((p) => `${r2(p[0])} ${r2(p[1])}`).join(' ')}`;
  return d + 'Z';
}

/** The favicon: the lotus on a rounded square. */
export function lotusSvg() {
  const k = 0.8;
  const petals = lotusPetals()
    .map((s) => `<path d="${petalPath(s)}"/>`)
    .join('');
  const hex =
    '#' +
    BRAND.map((v) => v.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase();
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="64" height="64">` +
    `<rect width="24" height="24" rx="5.4" fill="${hex}"/>` +
    `<g transform="translate(12 12) scale(${k}) translate(${-CENTRE[0]} ${-CENTRE[1]})" fill="#fff" stroke="${hex}" ` +
    `stroke-width="${SEAM}" stroke-linejoin="round">${petals}</g></svg>\n`
  );
}

// ---------------------------------------------------------------------------------------------------------
// Rasteriser: shapes are polygons in pixel space, filled on a supersampled grid and averaged into coverage.

function cubicPoints([p0, p1, p2, p3], n) {
  const pts = [];
  for (let i = 0; i < n; i++) {
    const t = i / n;
    const u = 1 - t;
    const a = u * u * u;
    const b = 3 * u * u * t;
    const c = 3 * u * t * t;
    const d = t * t * t;
    pts.push([a * p0[0] + b * p1[0] + c * p2[0] + d * p3[0], a * p0[1] + b * p1[1] + c * p2[1] + d * p3[1]]);
  }
  return pts;
}

/** Even–odd fill of a closed polygon into a mask of w × h samples. */
export function fillPolygon(mask, w, h, pts) {
  const ys = pts.map((p) => p[1]);
  const y0 = Math.max(0, Math.floor(Math.min(...ys)));
  const y1 = Math.min(h - 1, Math.ceil(Math.max(...ys)));
  const xs = [];
  for (let y = y0; y <= y1; y++) {
    const sy = y + 0.5;
    xs.length = 0;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xa, ya] = pts[j];
      const [xb, yb] = pts[i];
      if (ya <= sy !== yb <= sy) xs.push(xa + ((sy - ya) * (xb - xa)) / (yb - ya));
    }
    xs.sort((a, b) => a - b);
    for (let k = 0; k + 1 < xs.length; k += 2) {
      const from = Math.max(0, Math.ceil(xs[k] - 0.5));
      const to = Math.min(w - 1, Math.floor(xs[k + 1] - 0.5));
      mask.fill(1, y * w + from, y * w + to + 1);
    }
  }
}

/** Marks every sample within `half` of the closed polygon's outline (a stroke with round joins). */
export function strokePolygon(mask, w, h, pts, half) {
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [ax, ay] = pts[j];
    const [bx, by] = pts[i];
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy || 1;
    const x0 = Math.max(0, Math.floor(Math.min(ax, bx) - half));
    const x1 = Math.min(w - 1, Math.ceil(Math.max(ax, bx) + half));
    const y0 = Math.max(0, Math.floor(Math.min(ay, by) - half));
    const y1 = Math.min(h - 1, Math.ceil(Math.max(ay, by) + half));
    for (let y = y0; y <= y1; y++)
      for (let x = x0; x <= x1; x++) {
        const px = x + 0.5 - ax;
        const py = y + 0.5 - ay;
        const t = Math.min(1, Math.max(0, (px * dx + py * dy) / len2));
        const ex = px - t * dx;
        const ey = py - t * dy;
        if (ex * ex + ey * ey <= half * half) mask[y * w + x] = 1;
      }
  }
}

function roundedSquare(size, radius) {
  const pts = [];
  const corner = (cx, cy, a0) => {
    for (let i = 0; i <= 16; i++) {
      const a = a0 + (i / 16) * (Math.PI / 2);
      pts.push([cx + radius * Math.cos(a), cy + radius * Math.sin(a)]);
    }
  };
  corner(size - radius, radius, -Math.PI / 2);
  corner(size - radius, size - radius, 0);
  corner(radius, size - radius, Math.PI / 2);
  corner(radius, radius, Math.PI);
  return pts;
}

/**
 * Renders the icon as RGBA bytes.
 * @param {number} size pixels per side
 * @param {{ maskable?: boolean }} opts maskable: full-bleed background, lotus kept inside the central safe circle
 */
export function renderIcon(size, { maskable = false } = {}) {
  const ss = 4;
  const n = size * ss;
  const rgba = new Float32Array(size * size * 4);
  const paint = (mask, [r, g, b]) => {
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++) {
        let c = 0;
        for (let j = 0; j < ss; j++) {
          const row = (y * ss + j) * n + x * ss;
          for (let k = 0; k < ss; k++) c += mask[row + k];
        }
        if (!c) continue;
        const a = c / (ss * ss);
        const i = (y * size + x) * 4;
        // source-over with straight alpha
        const out = a + rgba[i + 3] * (1 - a);
        for (const [ch, v] of [
          [0, r],
          [1, g],
          [2, b],
        ])
          rgba[i + ch] = (v * a + rgba[i + ch] * rgba[i + 3] * (1 - a)) / out;
        rgba[i + 3] = out;
      }
  };

  const bg = new Uint8Array(n * n);
  if (maskable) bg.fill(1);
  else fillPolygon(bg, n, n, roundedSquare(n, n * 0.225));
  paint(bg, BRAND);

  // lotus width is about 19.5 units: 80 % of the tile, or inside the 80 %-diameter safe circle when maskable
  const k = ((maskable ? 0.6 : 0.8) * n) / 24;
  const place = ([x, y]) => [n / 2 + (x - CENTRE[0]) * k, n / 2 + (y - CENTRE[1]) * k];
  for (const segs of lotusPetals()) {
    const pts = segs.flatMap((s) => cubicPoints(s, 48)).map(place);
    const fill = new Uint8Array(n * n);
    fillPolygon(fill, n, n, pts);
    paint(fill, WHITE);
    const seam = new Uint8Array(n * n);
    strokePolygon(seam, n, n, pts, (SEAM / 2) * k);
    paint(seam, BRAND);
  }

  const out = new Uint8Array(size * size * 4);
  for (let i = 0; i < out.length; i++) {
    const v = (i & 3) === 3 ? rgba[i] * 255 : rgba[i];
    out[i] = Math.min(255, Math.max(0, Math.round(v)));
  }
  return out;
}

// ---------------------------------------------------------------------------------------------------------
// PNG writer: 8-bit RGBA, no filtering, one IDAT.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export function encodePng(rgba, width, height) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function main(dir) {
  mkdirSync(dir, { recursive: true });
  const files = [
    // the page's own icon: small, so that the phone decodes it in no time at each change of route
    ['icon-32.png', 32, false],
    ['icon-192.png', 192, false],
    ['icon-512.png', 512, false],
    ['icon-maskable-512.png', 512, true],
  ];
  for (const [name, size, maskable] of files)
    writeFileSync(`${dir}/${name}`, encodePng(renderIcon(size, { maskable }), size, size));
  writeFileSync(`${dir}/lotus.svg`, lotusSvg());
  return [...files.map((f) => f[0]), 'lotus.svg'];
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  for (const name of main(`${root}/public/assets`)) console.log(`wrote public/assets/${name}`);
}
