// The local recitation stand-in served under /audio/ and /verses/: silent MPEG-1 Layer III recordings
// of our own, made on the fly, laid out as the recitation server is: /audio/{folder}/{r1|r3}/{NNN}.mp3
// for whole surahs (some tens of seconds) and /verses/{folder}/{SSSAAA}.mp3 for single verses (a second
// and a half at most, so a test hears many). Each begins, as encoders write them, with an "Info" frame that
// states the number of audio frames.
// Tests pick a behaviour per browser context with the cookie "audio-mode" (for verses, only the one
// file named by the cookie "audio-verse", e.g. "002012", when that cookie is set):
//   404         the file is missing
//   nolength    no Content-Length (chunked body)
//   short       the stated length is smaller than the body (a gzip-encoded body: the length is that of
//               the encoded bytes, the client receives the larger decoded body)
//   cut         the connection is destroyed halfway through the body (at GET /audio/cut-now, or 2 s on)
//   cutnolength no length and no chunks: the body ends where the connection closes, inside a frame,
//               about a third of the way in (a host that drops the connection looks like a short file)
//   html        200 with a small HTML page (a host's maintenance page)
//   soft404     200 with a "not found" page, under the type of the file asked for
//   down        the connection is destroyed before any answer
//   slow        the body trickles in small pieces
//   partial     206 with the first part of the file and its Content-Range, to a plain request
//   stall       states 2 GB, sends 64 KB and then nothing more, the connection left open
//   mute        takes the request and never answers

import { gzipSync } from 'node:zlib';

const PATH = /^\/audio\/([a-z0-9][a-z0-9-]*)\/(r1|r3)\/(\d{3})\.mp3$/;
const VERSE_PATH = /^\/verses\/([a-z0-9][a-z0-9-]*)\/((\d{3})(\d{3}))\.mp3$/;
const SAMPLE_RATE = 44100;
const BITRATE = 32000;
const SAMPLES_PER_FRAME = 1152;

/**
 * One frame header: sync, MPEG-1, Layer III, no CRC; 32 kbit/s, 44.1 kHz, padding as asked;
 * mono. The side information and main data that follow are zero: a frame that decodes to silence.
 */
function frame(padded) {
  const size = Math.floor((144 * BITRATE) / SAMPLE_RATE) + (padded ? 1 : 0);
  const f = Buffer.alloc(size);
  f[0] = 0xff;
  f[1] = 0xfb;
  f[2] = 0x10 | (padded ? 0x02 : 0);
  f[3] = 0xc0;
  return f;
}

/**
 * The encoder's tag frame: a silent frame whose data area holds "Info", the flags (frame count and
 * byte count present) and the two counts, after the 17 bytes of mono side information.
 */
function infoFrame(frames, bytes) {
  const f = frame(false);
  f.write('Info', 4 + 17, 'latin1');
  f.writeUInt32BE(0x3, 4 + 21);
  f.writeUInt32BE(frames, 4 + 25);
  f.writeUInt32BE(bytes, 4 + 29);
  return f;
}

/** A silent recording of about `seconds` seconds, padding spread so the bitrate stays exact. */
export function silentMp3(seconds) {
  const frames = Math.max(1, Math.round((seconds * SAMPLE_RATE) / SAMPLES_PER_FRAME));
  const plain = frame(false);
  const padded = frame(true);
  const out = [];
  let carry = 0;
  // each frame holds 144 × 32000 / 44100 = 104.49… bytes on average
  const exact = (144 * BITRATE) / SAMPLE_RATE;
  for (let i = 0; i < frames; i++) {
    carry += exact - plain.length;
    if (carry >= 1) {
      carry -= 1;
      out.push(padded);
    } else out.push(plain);
  }
  const audio = Buffer.concat(out);
  return Buffer.concat([infoFrame(frames, audio.length + plain.length), audio]);
}

/** An offset inside a frame about `share` of the way into a recording, never on a frame's edge. */
export function midFrame(data, share) {
  let at = 0;
  while (at < data.length * share) at += 104 + ((data[at + 2] & 0x02) >> 1);
  return at + 50;
}

/** The length of surah n's stand-in recording in seconds: some tens of seconds, varying with n. */
export function secondsOf(surah) {
  return 20 + ((surah * 7) % 41);
}

/**
 * The length of a verse's stand-in recording in seconds: 1.1 to 1.5, varying with the verse (a
 * recording under a second is not taken as whole, and the shortest recited verse is longer).
 */
export function verseSecondsOf(surah, ayah) {
  return 1.1 + ((surah * 3 + ayah) % 5) / 10;
}

const cache = new Map();
function body(surah) {
  let b = cache.get(surah);
  if (!b) {
    b = silentMp3(secondsOf(surah));
    cache.set(surah, b);
  }
  return b;
}

/** A "bytes=a-b" range against a body of `size` bytes: {start, end} inclusive, null if unusable. */
export function parseRange(header, size) {
  const m = /^bytes=(\d*)-(\d*)$/.exec(String(header ?? '').trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start;
  let end;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start > end || start >= size) return null;
  return { start, end };
}

function cookieOf(req, name) {
  const cookie = String(req.headers.cookie ?? '');
  return new RegExp(`(?:^|;\\s*)${name}=([a-z0-9]+)`).exec(cookie)?.[1] ?? '';
}

function mode(req) {
  return cookieOf(req, 'audio-mode');
}

const BASE = { 'access-control-allow-origin': '*', 'cache-control': 'no-store' };

function trickle(res, data, pieceBytes, everyMs) {
  let at = 0;
  const next = () => {
    if (res.destroyed) return;
    if (at >= data.length) {
      res.end();
      return;
    }
    res.write(data.subarray(at, at + pieceBytes));
    at += pieceBytes;
    setTimeout(next, everyMs);
  };
  next();
}

const MAINTENANCE = '<!doctype html><html><body>Maintenance</body></html>';
const NOT_FOUND =
  '<!doctype html><html><head><title>404 Not Found</title></head><body><h1>Not Found</h1></body></html>';

/** The broken answers chosen by the cookie; true when one was given. */
function brokenAnswer(how, req, res, data) {
  const head = { ...BASE, 'content-type': 'audio/mpeg' };
  if (how === 'cutnolength') {
    // written on the socket itself: Node would otherwise send a length or chunks
    const lines = ['HTTP/1.1 200 OK', 'content-type: audio/mpeg', 'connection: close'];
    for (const [k, v] of Object.entries(BASE)) lines.push(`${k}: ${v}`);
    req.socket.write(lines.join('\r\n') + '\r\n\r\n');
    req.socket.end(req.method === 'HEAD' ? undefined : data.subarray(0, midFrame(data, 0.3)));
    return true;
  }
  if (how === 'html' || how === 'soft404') {
    const page = how === 'html' ? MAINTENANCE : NOT_FOUND;
    const type = how === 'html' ? 'text/html; charset=utf-8' : 'audio/mpeg';
    res.writeHead(200, { ...BASE, 'content-type': type, 'content-length': Buffer.byteLength(page) });
    res.end(req.method === 'HEAD' ? undefined : page);
    return true;
  }
  if (how === 'nolength') {
    res.writeHead(200, head);
    if (req.method === 'HEAD') res.end();
    else trickle(res, data, 16384, 5);
    return true;
  }
  if (how === 'short') {
    const packed = gzipSync(data);
    res.writeHead(200, { ...head, 'content-encoding': 'gzip', 'content-length': packed.length });
    res.end(req.method === 'HEAD' ? undefined : packed);
    return true;
  }
  if (how === 'cut') {
    res.writeHead(200, { ...head, 'content-length': data.length });
    // dropped when a test says the half has arrived (GET /audio/cut-now), or 2 s after it went out
    res.write(data.subarray(0, data.length >> 1), () => {
      const drop = () => {
        held.delete(drop);
        res.destroy();
      };
      held.add(drop);
      setTimeout(drop, 2000);
    });
    return true;
  }
  if (how === 'partial') {
    const part = data.subarray(0, midFrame(data, 0.4) - 50);
    res.writeHead(206, {
      ...head,
      'content-length': part.length,
      'content-range': `bytes 0-${part.length - 1}/${data.length}`,
    });
    res.end(req.method === 'HEAD' ? undefined : part);
    return true;
  }
  if (how === 'stall') {
    res.writeHead(200, { ...head, 'content-length': 2 * 1024 ** 3 });
    if (req.method !== 'HEAD') res.write(Buffer.concat([data, data]).subarray(0, 65536));
    return true;
  }
  if (how === 'mute') return true;
  return false;
}

/** The whole recording or the asked byte range, trickled in `slow` mode. */
function sendBytes(req, res, data, slow) {
  const head = { ...BASE, 'content-type': 'audio/mpeg', 'accept-ranges': 'bytes' };
  const range = req.headers.range ? parseRange(req.headers.range, data.length) : undefined;
  if (range === null) {
    res.writeHead(416, { ...head, 'content-range': `bytes */${data.length}` }).end();
    return;
  }
  const part = range ? data.subarray(range.start, range.end + 1) : data;
  res.writeHead(range ? 206 : 200, {
    ...head,
    'content-length': part.length,
    ...(range ? { 'content-range': `bytes ${range.start}-${range.end}/${data.length}` } : {}),
  });
  if (req.method === 'HEAD') res.end();
  else if (slow) trickle(res, part, 4096, 40);
  else res.end(part);
}

const verseCache = new Map();
function verseBody(surah, ayah) {
  const k = surah * 1000 + ayah;
  let b = verseCache.get(k);
  if (!b) {
    b = silentMp3(verseSecondsOf(surah, ayah));
    verseCache.set(k, b);
  }
  return b;
}

/** Answers one request under /verses/: the mode applies to every file, or to the one "audio-verse" names. */
function handleVerse(req, res, url) {
  const m = VERSE_PATH.exec(url.pathname);
  const surah = m ? Number(m[3]) : 0;
  const ayah = m ? Number(m[4]) : 0;
  const only = cookieOf(req, 'audio-verse');
  const how = !only || (m && m[2] === only) ? mode(req) : '';
  if (how === 'down') {
    req.socket.destroy();
    return;
  }
  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      ...BASE,
      'access-control-allow-methods': 'GET, HEAD',
      'access-control-allow-headers': 'range',
    });
    res.end();
    return;
  }
  const bad = surah < 1 || surah > 114 || ayah < 1 || ayah > 286;
  if (!m || bad || how === '404' || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.writeHead(404, { ...BASE, 'content-type': 'text/plain' }).end('not found');
    return;
  }
  const data = verseBody(surah, ayah);
  if (!brokenAnswer(how, req, res, data)) sendBytes(req, res, data, how === 'slow');
}

/** The connections that `cut` holds half-way, each dropped by its function. */
const held = new Set();

/** Answers one request under /audio/ or /verses/. */
export async function handleAudio(req, res, url) {
  if (url.pathname === '/audio/cut-now') {
    for (const drop of [...held]) drop();
    res.writeHead(204, BASE).end();
    return;
  }
  if (url.pathname.startsWith('/verses/')) return handleVerse(req, res, url);
  const m = PATH.exec(url.pathname);
  const surah = m ? Number(m[3]) : 0;
  const how = mode(req);
  if (how === 'down') {
    req.socket.destroy();
    return;
  }
  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      ...BASE,
      'access-control-allow-methods': 'GET, HEAD',
      'access-control-allow-headers': 'range',
    });
    res.end();
    return;
  }
  if (!m || surah < 1 || surah > 114 || how === '404' || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.writeHead(404, { ...BASE, 'content-type': 'text/plain' }).end('not found');
    return;
  }
  const data = body(surah);
  if (!brokenAnswer(how, req, res, data)) sendBytes(req, res, data, how === 'slow');
}
