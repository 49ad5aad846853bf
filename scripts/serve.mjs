// Serves the built site on 127.0.0.1 (PORT, default 8080), with the local recitation stand-in
// under /audio/ and /verses/. Also used by the browser tests and the benchmark through `startServer`.

import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { readFile, stat } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

/** Media types by file extension, for the built site's files. */
export const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
};

async function loadAudio() {
  const file = join(here, 'audio-standin.mjs');
  if (!existsSync(file)) return null;
  return (await import(pathToFileURL(file).href)).handleAudio;
}

/** Starts the server; resolves once it listens. */
export async function startServer({
  port = 8080,
  host = '127.0.0.1',
  dir = join(root, process.env.OUT_DIR || 'dist'),
} = {}) {
  const handleAudio = await loadAudio();
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if ((url.pathname.startsWith('/audio/') || url.pathname.startsWith('/verses/')) && handleAudio) {
        await handleAudio(req, res, url);
        return;
      }
      // Decoding comes before the folder check below, so an escaped slash or dot is judged as the
      // path it really names. A malformed escape throws and ends as a 500.
      let path = decodeURIComponent(url.pathname);
      if (path.endsWith('/')) path += 'index.html';
      const file = normalize(join(dir, path));
      // The separator matters: with `dir` ending in "dist", a sibling "dist-old" would pass a bare
      // prefix test. A caller's `dir` must be normalized and have no trailing separator, or its
      // own files get a 403.
      if (file !== dir && !file.startsWith(dir + sep)) {
        res.writeHead(403).end();
        return;
      }
      // A failed stat becomes null, so a missing file and a folder asked for without its final
      // slash both give 404.
      const info = await stat(file).catch(() => null);
      if (!info || !info.isFile()) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        return;
      }
      let body = await readFile(file);
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      const headers = { 'content-type': type, 'cache-control': 'no-cache' };
      // Compresses text, SVG, JSON and the manifest when the client accepts gzip; PNG, JPEG, WOFF2
      // and MP3 are compressed formats already and go out as they are.
      if (
        /^(text\/|image\/svg|application\/(json|manifest))/.test(type) &&
        /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
      ) {
        body = gzipSync(body);
        headers['content-encoding'] = 'gzip';
        headers.vary = 'accept-encoding';
      }
      // Measured after any gzip, since the length must match the bytes sent. A HEAD request gets
      // this same length but no body.
      headers['content-length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      // Once headers are out the status cannot change, so a late failure only ends the response.
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  // A failure to listen, such as a port already in use, rejects here instead of leaving the caller
  // waiting.
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  return server;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // An unset, non-numeric or zero PORT falls back to 8080.
  const port = Number(process.env.PORT) || 8080;
  await startServer({ port });
  console.log(`Lumar on http://127.0.0.1:${port}/`);
}
