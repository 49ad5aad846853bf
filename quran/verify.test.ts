// Whole recordings against the broken bodies a recitation host can send: cut, typed wrongly, or
// not audio at all.

import { describe, expect, test } from 'vitest';
import { checkBody, mediaKind, NOT_AUDIO, PARTIAL, plausibleSeconds, scanMpeg, type Body } from './verify';
// @ts-expect-error plain JavaScript module without types
import { midFrame, silentMp3 } from '../scripts/audio-standin.mjs';

/**
 * Shared by the cases below. The cuts made with subarray are views of this same memory, so nothing
 * may write into them.
 */
const mp3: Buffer = silentMp3(30);
/**
 * Bytes in the first frame, the one with the encoder's tag; slicing from here leaves only audio
 * frames.
 */
const INFO_FRAME = 104;
const html = (s: string) => new TextEncoder().encode(s);
/**
 * Plain ASCII has no 0xff byte, so no frame header can be found in it, whatever media type it is
 * sent under.
 */
const SOFT_404 = html(
  '<!doctype html><html><head><title>404 Not Found</title></head><body>Not Found</body></html>',
);

/** The body split into pieces of the given sizes, round and round, as a network delivers it. */
function pieces(data: Uint8Array, sizes: number[] = [data.length]): Uint8Array[] {
  const out: Uint8Array[] = [];
  // The sizes are used in rotation and subarray clamps the last piece: 10 bytes with sizes [1, 7]
  // give 1, 7, 1 and 1. At least one size must be above zero or the loop would not end; empty data
  // gives no pieces.
  for (let at = 0, i = 0; at < data.length; i++) {
    const n = sizes[i % sizes.length]!;
    out.push(data.subarray(at, at + n));
    at += n;
  }
  return out;
}

function body(data: Uint8Array, over: Partial<Body> = {}): Body {
  // The defaults describe a body that arrived in full. Since the overrides are spread last, a case
  // changes only what it is about; a stated length of 0 switches off the length check, which
  // leaves the verdict to the frame scan.
  return {
    parts: pieces(data),
    received: data.length,
    stated: data.length,
    type: 'audio/mpeg',
    encoded: false,
    ...over,
  };
}

/** An ID3v2 tag of `size` bytes of frames (size written in four 7-bit bytes). */
function id3(size: number): Uint8Array {
  const t = new Uint8Array(10 + size);
  t.set(html('ID3'), 0);
  t[3] = 4;
  // For 3000 the four bytes are 0, 0, 23 and 56, as 23 × 128 + 56 = 3000. The flags byte stays 0,
  // so the scanner skips 3010 bytes and expects no footer.
  t[6] = (size >> 21) & 0x7f;
  t[7] = (size >> 14) & 0x7f;
  t[8] = (size >> 7) & 0x7f;
  t[9] = size & 0x7f;
  return t;
}

const join = (...xs: Uint8Array[]) => Buffer.concat(xs);
const cutAt = (n: number) => mp3.subarray(0, n);
/** Cut, and without the encoder's tag frame that would tell how many frames are missing. */
const untaggedCutAt = (n: number) => mp3.subarray(INFO_FRAME, n);
/** The offset where the frame holding byte n begins. */
function frameEdgeBefore(n: number): number {
  let at = 0;
  for (;;) {
    // Bit 1 of the third header byte is the padding flag, which makes a frame 105 bytes long
    // instead of 104. This fits only the constant bitrate of this recording, and n must lie inside
    // it. An n exactly on an edge is returned unchanged.
    const size = 104 + ((mp3[at + 2]! & 0x02) >> 1);
    if (at + size > n) return at;
    at += size;
  }
}

describe('checkBody', () => {
  // Each row is a name, a body and the exact verdict. The cuts with no stated length get past the
  // length check, so they exercise the scan: a frame running over the end, too few frames against
  // the tag's count, or a lone 0xff with under four bytes left. The 300 stray bytes stay under the
  // tenth that is tolerated, while the 40,000 filler bytes exceed it and make the body "not
  // audio". Half a second scans cleanly but falls below the minimum length.
  const cases: [string, Body, ReturnType<typeof checkBody>][] = [
    ['a whole recording', body(mp3), { ok: true, type: 'audio/mpeg', probe: false }],
    [
      'a whole recording in odd pieces',
      body(mp3, { parts: pieces(mp3, [1, 7, 333, 2, 16384]) }),
      { ok: true, type: 'audio/mpeg', probe: false },
    ],
    [
      'cut inside a frame with no length stated',
      body(untaggedCutAt(midFrame(mp3, 0.3)), { stated: 0 }),
      { ok: false, reason: PARTIAL },
    ],
    [
      'cut on a frame edge: fewer frames than the encoder counted',
      body(cutAt(frameEdgeBefore(60_000)), { stated: 0 }),
      { ok: false, reason: PARTIAL },
    ],
    [
      'cut inside a header',
      body(untaggedCutAt(frameEdgeBefore(60_000) + 2), { stated: 0 }),
      { ok: false, reason: PARTIAL },
    ],
    ['fewer bytes than stated', body(cutAt(60_000), { stated: mp3.length }), { ok: false, reason: PARTIAL }],
    [
      'more bytes than stated (a compressed transfer)',
      body(mp3, { stated: 5000 }),
      { ok: true, type: 'audio/mpeg', probe: false },
    ],
    [
      'typed generically, MP3 inside',
      body(mp3, { type: 'application/octet-stream' }),
      { ok: true, type: 'audio/mpeg', probe: false },
    ],
    [
      'ID3 tags before and after, the tag frame away',
      body(join(id3(3000), mp3.subarray(INFO_FRAME), html('TAG'), new Uint8Array(125))),
      { ok: true, type: 'audio/mpeg', probe: false },
    ],
    [
      'a few stray bytes between frames',
      body(
        join(
          mp3.subarray(0, frameEdgeBefore(50_000)),
          new Uint8Array(300),
          mp3.subarray(frameEdgeBefore(50_000)),
        ),
      ),
      { ok: true, type: 'audio/mpeg', probe: false },
    ],
    [
      'a maintenance page',
      body(html('<!doctype html><html><body>Maintenance</body></html>'), {
        type: 'text/html; charset=utf-8',
      }),
      { ok: false, reason: NOT_AUDIO },
    ],
    ['a "not found" page typed as the file', body(SOFT_404), { ok: false, reason: NOT_AUDIO }],
    [
      'a "not found" page typed generically',
      body(SOFT_404, { type: 'application/octet-stream' }),
      { ok: false, reason: NOT_AUDIO },
    ],
    ['JSON', body(html('{"error":"quota"}'), { type: 'application/json' }), { ok: false, reason: NOT_AUDIO }],
    ['nothing', body(new Uint8Array(0)), { ok: false, reason: NOT_AUDIO }],
    ['half a second', body(silentMp3(0.5)), { ok: false, reason: PARTIAL }],
    [
      'mostly not frames',
      body(
        join(
          mp3.subarray(0, 20_000),
          new Uint8Array(40_000).fill(0x41),
          mp3.subarray(frameEdgeBefore(60_000)),
        ),
      ),
      { ok: false, reason: NOT_AUDIO },
    ],
    [
      'another audio type: left to the platform',
      body(html('OggS....'), { type: 'Audio/Ogg; codecs=opus' }),
      { ok: true, type: 'audio/ogg', probe: true },
    ],
  ];
  test.each(cases)('%s', (_, b, out) => {
    // The whole verdict is compared, so a body refused for the wrong reason fails too.
    expect(checkBody(b)).toEqual(out);
  });
});

/** n frames of one header, with zero data: MPEG-1, -2 and -2.5, layers I to III. */
function frames(n: number, b1: number, b2: number, size: number): Uint8Array {
  const f = new Uint8Array(size);
  // The last byte, 0xc0, marks the frame as mono. With zeros after the header there is no encoder
  // tag to find, so the first frame counts as audio and the stated count stays null.
  f.set([0xff, b1, b2, 0xc0]);
  return join(...Array.from({ length: n }, () => f));
}

describe('scanMpeg reads frame sizes and durations by the standard tables', () => {
  test.each([
    // name, second header byte, third, frame bytes, samples per frame, sample rate
    ['MPEG-1 III 128k 44.1k', 0xfb, 0x90, 417, 1152, 44100],
    ['MPEG-1 II 192k 48k', 0xfd, 0xa4, 576, 1152, 48000],
    ['MPEG-1 I 32k 32k', 0xff, 0x18, 48, 384, 32000],
    ['MPEG-2 III 64k 22.05k', 0xf3, 0x80, 208, 576, 22050],
    ['MPEG-2.5 III 8k 8k', 0xe3, 0x18, 72, 576, 8000],
  ])('%s', (_, b1, b2, size, samples, rate) => {
    const scan = scanMpeg([frames(200, b1, b2, size)]);
    // A frame size wrong by even one byte would make the walk miss the next header, and would show
    // up as stray bytes or a different count.
    expect(scan).toMatchObject({ frames: 200, cut: false, stray: 0, stated: null });
    expect(scan.seconds).toBeCloseTo((200 * samples) / rate, 6);
  });
});

describe('mediaKind', () => {
  // Case and anything after the semicolon are ignored. An empty type counts as generic, so such a
  // body is still judged by its frames, whereas "other" is refused on the type alone.
  test.each([
    ['audio/mpeg', 'mpeg'],
    ['AUDIO/MP3; x=1', 'mpeg'],
    ['audio/mp4', 'audio'],
    ['', 'generic'],
    ['binary/octet-stream', 'generic'],
    ['text/html', 'other'],
    ['video/mp4', 'other'],
  ])('%j', (t, out) => expect(mediaKind(t)).toBe(out));
});

describe("plausibleSeconds (the platform decoder's reading)", () => {
  // The rate is bytes × 8 / seconds and must reach 8,000 bits a second. The half-second row works
  // out at 64,000, so it is refused for its length alone; NaN and Infinity are stopped by the
  // finite check.
  test.each([
    [60, 240_000, true], // 32 kbit/s
    [60, 30_000, false], // 4 kbit/s: the header states far more than arrived
    [0.5, 4_000, false],
    [NaN, 240_000, false],
    [Infinity, 240_000, false],
  ])('%s s over %i bytes', (s, bytes, out) => expect(plausibleSeconds(s, bytes)).toBe(out));
});
