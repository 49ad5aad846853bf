// Telling a whole recording from a broken download, before anything is stored: the body's length
// against the stated one, the media type, and a walk over the MPEG audio frames (the recitations
// are MP3 files). Pure: the body's pieces in, a verdict out; the pieces are never joined.

/** The reasons a download is refused, shown in its failure toast. */
export const PARTIAL = 'الملف ناقص';
export const NOT_AUDIO = 'مش ملف صوت';

/** The shortest recording taken for a recitation, in seconds (the shortest surahs last several). */
const MIN_SECONDS = 1;
/** The lowest average bitrate of a whole recording, in bits a second (speech codecs go down to ~8 kbit/s). */
const MIN_BITS_PER_S = 8000;
/** How far into the data, after any ID3 tag, the first frame is looked for. */
const FIRST_FRAME_WITHIN = 65536;
/** The share of the data that may be something other than frames or tags (stray bytes some tools leave). */
const MAX_STRAY_SHARE = 0.1;
/** Frames a frame-count tag may state beyond those found, for encoders that count the tag frame too. */
const COUNT_SLACK = 2;

export interface Body {
  parts: readonly Uint8Array[];
  received: number;
  /** The stated length in bytes, 0 when none was stated. */
  stated: number;
  /** The media type the server gave ('' when none). */
  type: string;
  /** True when the body came with a content encoding: the stated length is then that of the encoded bytes. */
  encoded: boolean;
}

type Check = { ok: true; type: string; probe: boolean } | { ok: false; reason: string };

/**
 * False when fewer bytes arrived than were stated. More than stated means the body was decoded from
 * a compressed transfer (whose encoding a cross-origin reader cannot see), never a cut.
 */
function lengthWhole(received: number, stated: number, encoded: boolean): boolean {
  return encoded || stated <= 0 || received >= stated;
}

const MPEG_TYPES = new Set(['audio/mpeg', 'audio/mp3', 'audio/mpeg3', 'audio/x-mpeg', 'audio/x-mp3']);
const GENERIC_TYPES = new Set(['', 'application/octet-stream', 'binary/octet-stream']);

/** What a media type says of the body: MPEG audio, other audio, nothing in particular, or not audio. */
export function mediaKind(type: string): 'mpeg' | 'audio' | 'generic' | 'other' {
  const essence = type.split(';')[0]!.trim().toLowerCase();
  if (MPEG_TYPES.has(essence)) return 'mpeg';
  if (GENERIC_TYPES.has(essence)) return 'generic';
  return essence.startsWith('audio/') ? 'audio' : 'other';
}

interface Bytes {
  length: number;
  /** The byte at an offset, -1 past the end. */
  at(i: number): number;
}

/** Random access over a body held in pieces; reads go mostly forward, so the last piece is tried first. */
function bytesOf(pieces: readonly Uint8Array[]): Bytes {
  const parts = pieces.filter((p) => p.length > 0);
  const starts: number[] = [];
  let length = 0;
  for (const p of parts) {
    starts.push(length);
    length += p.length;
  }
  let last = 0;
  const find = (i: number): number => {
    let lo = 0;
    let hi = parts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid]! <= i) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  return {
    length,
    at(i) {
      if (i < 0 || i >= length) return -1;
      const p = parts[last]!;
      if (i < starts[last]! || i >= starts[last]! + p.length) last = find(i);
      return parts[last]![i - starts[last]!]!;
    },
  };
}

interface Frame {
  /** Bytes of the whole frame, header included. */
  size: number;
  samples: number;
  rate: number;
  /** Version, layer and sample rate bits: what every frame of one stream shares. */
  kind: number;
  /** Bytes of side information after the header (Layer III), where a frame-count tag begins. */
  side: number;
}

// ISO/IEC 11172-3 (MPEG-1) and 13818-3 (MPEG-2, with the MPEG-2.5 extension): bitrates in kbit/s by
// index 1..14, sample rates in Hz.
const BITRATES: Record<string, readonly number[]> = {
  '1-1': [32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  '1-2': [32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  '1-3': [32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  '2-1': [32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
  '2-2': [8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES: Record<number, readonly number[]> = {
  3: [44100, 48000, 32000], // MPEG-1
  2: [22050, 24000, 16000], // MPEG-2
  0: [11025, 12000, 8000], // MPEG-2.5
};

/** The frame whose header starts at i, or null when no valid header (of the stream's kind, if given) is there. */
function frameAt(b: Bytes, i: number, kind: number | null): Frame | null {
  const b0 = b.at(i);
  const b1 = b.at(i + 1);
  const b2 = b.at(i + 2);
  const b3 = b.at(i + 3);
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0 || b3 < 0) return null;
  const version = (b1 >> 3) & 3;
  const layer = 4 - ((b1 >> 1) & 3); // 1, 2 or 3; 4 is reserved
  const rates = RATES[version];
  const bitIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (!rates || layer === 4 || bitIndex === 0 || bitIndex === 15 || rateIndex === 3) return null;
  const k = (b1 & 0x1e) | (rateIndex << 5);
  if (kind !== null && k !== kind) return null;
  const table = BITRATES[`${version === 3 ? 1 : 2}-${version === 3 ? layer : Math.min(layer, 2)}`]!;
  const bps = table[bitIndex - 1]! * 1000;
  const rate = rates[rateIndex]!;
  const pad = (b2 >> 1) & 1;
  const mono = b3 >> 6 === 3;
  if (layer === 1)
    return { size: (Math.floor((12 * bps) / rate) + pad) * 4, samples: 384, rate, kind: k, side: 0 };
  const half = layer === 3 && version !== 3;
  const size = Math.floor(((half ? 72 : 144) * bps) / rate) + pad;
  const side = layer === 3 ? (version === 3 ? (mono ? 17 : 32) : mono ? 9 : 17) : 0;
  return { size, samples: half ? 576 : 1152, rate, kind: k, side };
}

/** A frame at i that a second frame of the same kind follows (or that ends the data exactly). */
function confirmedAt(b: Bytes, i: number, kind: number | null): Frame | null {
  const f = frameAt(b, i, kind);
  if (!f) return null;
  const next = i + f.size;
  return next === b.length || frameAt(b, next, f.kind) ? f : null;
}

function textAt(b: Bytes, i: number, text: string): boolean {
  for (let j = 0; j < text.length; j++) if (b.at(i + j) !== text.charCodeAt(j)) return false;
  return true;
}

function u32(b: Bytes, i: number): number {
  return ((b.at(i) << 24) >>> 0) + (b.at(i + 1) << 16) + (b.at(i + 2) << 8) + b.at(i + 3);
}

/** The offset after any ID3v2 tags at i (size in four 7-bit bytes, plus a footer when flagged). */
function afterId3(b: Bytes, i: number): number {
  while (textAt(b, i, 'ID3') && b.length - i >= 10) {
    const size = (b.at(i + 6) << 21) | (b.at(i + 7) << 14) | (b.at(i + 8) << 7) | b.at(i + 9);
    i += 10 + size + (b.at(i + 5) & 0x10 ? 10 : 0);
  }
  return i;
}

/** The frame count that an encoder's tag in the first frame states (Xing/Info or VBRI), or null. */
function statedFrames(b: Bytes, i: number, f: Frame): number | null {
  const xing = i + 4 + f.side;
  if (textAt(b, xing, 'Xing') || textAt(b, xing, 'Info')) {
    return u32(b, xing + 4) & 1 ? u32(b, xing + 8) : 0;
  }
  if (textAt(b, i + 36, 'VBRI')) return u32(b, i + 36 + 14);
  return null;
}

/** Tags that may follow the last frame: ID3v1, APE, Lyrics3. */
function trailerAt(b: Bytes, i: number): boolean {
  return (
    (textAt(b, i, 'TAG') && b.length - i <= 355) || textAt(b, i, 'APETAGEX') || textAt(b, i, 'LYRICSBEGIN')
  );
}

interface MpegScan {
  /** Audio frames found (an encoder's tag frame not counted). */
  frames: number;
  seconds: number;
  /** The frame count the encoder's tag states, or null when there is none (0: a tag without a count). */
  stated: number | null;
  /** True when the data ends inside a frame. */
  cut: boolean;
  /** Bytes that were neither frames nor tags. */
  stray: number;
}

/** Walks the frames of an MP3 body from its first frame to its end. */
export function scanMpeg(parts: readonly Uint8Array[]): MpegScan {
  const b = bytesOf(parts);
  const out: MpegScan = { frames: 0, seconds: 0, stated: null, cut: false, stray: 0 };
  let i = afterId3(b, 0);
  const limit = Math.min(b.length, i + FIRST_FRAME_WITHIN);
  let first: Frame | null = null;
  for (; i < limit && !first; i++) first = confirmedAt(b, i, null);
  if (!first) return out;
  i -= 1;
  out.stated = statedFrames(b, i, first);
  if (out.stated !== null) i += first.size;
  let samples = 0;
  while (i < b.length) {
    const f = frameAt(b, i, first.kind);
    if (f) {
      if (i + f.size > b.length) {
        out.cut = true;
        break;
      }
      out.frames++;
      samples += f.samples;
      i += f.size;
      continue;
    }
    if (trailerAt(b, i)) break;
    // a header cut short at the very end
    if (b.length - i < 4 && b.at(i) === 0xff) {
      out.cut = true;
      break;
    }
    let next = i + 1;
    while (next < b.length && !confirmedAt(b, next, first.kind)) next++;
    out.stray += next - i;
    i = next;
  }
  out.seconds = samples / first.rate;
  return out;
}

/** Why a scanned MP3 body is not a whole recording, or null when it is one. */
function mpegFault(scan: MpegScan, bytes: number): string | null {
  if (scan.frames === 0 || scan.stray > bytes * MAX_STRAY_SHARE) return NOT_AUDIO;
  if (scan.cut || (scan.stated !== null && scan.frames + COUNT_SLACK < scan.stated)) return PARTIAL;
  return scan.seconds < MIN_SECONDS ? PARTIAL : null;
}

/** True when a duration read by the platform's decoder fits a whole recording of that many bytes. */
export function plausibleSeconds(seconds: number, bytes: number): boolean {
  return Number.isFinite(seconds) && seconds >= MIN_SECONDS && (bytes * 8) / seconds >= MIN_BITS_PER_S;
}

/** True when the body begins as MP3 data does: an ID3 tag or a frame header. */
function looksMpeg(parts: readonly Uint8Array[]): boolean {
  const b = bytesOf(parts);
  return textAt(b, 0, 'ID3') || frameAt(b, 0, null) !== null;
}

/**
 * Whether a downloaded body may be stored, and under which media type. MP3 data is judged here
 * from its frames; audio of another type is left to the platform's decoder (`probe`).
 */
export function checkBody(body: Body): Check {
  if (!lengthWhole(body.received, body.stated, body.encoded)) return { ok: false, reason: PARTIAL };
  const kind = mediaKind(body.type);
  if (kind === 'other') return { ok: false, reason: NOT_AUDIO };
  if (kind === 'audio' && !looksMpeg(body.parts)) {
    return { ok: true, type: body.type.split(';')[0]!.trim().toLowerCase(), probe: true };
  }
  const fault = mpegFault(scanMpeg(body.parts), body.received);
  return fault ? { ok: false, reason: fault } : { ok: true, type: 'audio/mpeg', probe: false };
}
