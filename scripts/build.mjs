// Builds the static site into dist/: the bundled app code, the page with its icon sprite and
// security policy, the styles, the content files, the fonts and the assets.
//
// Build settings (environment): AUDIO_ROOT, the recitation server's root ending in "/" (default "/",
// the app's own origin, where `npm start` serves the local recitation stand-in).

import { build, transform } from 'esbuild';
import {
  cp,
  lstat,
  mkdir,
  readdir,
  readFile,
  readlink,
  rename,
  rm,
  stat,
  symlink,
  writeFile,
} from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeWorker } from './offline-files.mjs';
import { clockDefines } from './gen-clock.mjs';
import { genPlaces } from './gen-places.mjs';
import { interfaceChars, subsetFile } from './font-subset.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const pub = join(root, 'public');
// OUT_DIR lets several builds live side by side (the tests of parallel work); dist/ by default.
const target = join(root, process.env.OUT_DIR || 'dist');
// dist/ is a link to the last whole build in .out/, switched in one step once a build is complete,
// so that a run of the tests (or a server) reading it never sees a build half written by another
const linked = !process.env.OUT_DIR;
const builds = join(root, '.out');
const out = linked ? join(builds, `dist-${Date.now()}-${process.pid}`) : target;

const AUDIO_ROOT = process.env.AUDIO_ROOT || '/';
if (!AUDIO_ROOT.endsWith('/')) throw new Error(`AUDIO_ROOT must end in "/": ${AUDIO_ROOT}`);
const audioOrigin = /^https?:\/\//.test(AUDIO_ROOT) ? new URL(AUDIO_ROOT).origin : '';

const FONTS = [
  ['PlexAr', 'ibm-plex-sans-arabic', 'plex', 400, '400'],
  ['PlexAr', 'ibm-plex-sans-arabic', 'plex', 600, '600'],
  ['PlexAr', 'ibm-plex-sans-arabic', 'plex', 700, '700 800'],
  ['Amiri', 'amiri', 'amiri', 400, '400'],
];
const SUBSETS = { 'ibm-plex-sans-arabic': ['arabic', 'latin'], amiri: ['arabic'] };

/**
 * The font files, each cut down to the characters the app shows in its face (font-subset.mjs),
 * and their @font-face rules naming exactly what each file holds. The interface face blocks
 * (briefly, and its small files are preloaded); the Quran face swaps in over a fallback held to
 * its size, and is fetched only by a screen that shows its text.
 */
async function fonts() {
  await mkdir(join(out, 'fonts'), { recursive: true });
  const ui = await interfaceChars();
  const quran = new Set(ui.keys());
  for (const ch of await need(join(pub, 'data', 'quran-text.js'))) quran.add(ch.codePointAt(0));
  let css = '';
  for (const [family, pkg, short, weight, weightRange] of FONTS) {
    const dir = join(root, 'node_modules', '@fontsource', pkg);
    // the package's index sheet gives each subset's character range (the same for every weight)
    const index = await readFile(join(dir, 'index.css'), 'utf8');
    for (const subset of SUBSETS[pkg]) {
      const name = `${pkg}-${subset}-${weight}-normal`;
      const block = index.split(`/* ${pkg}-${subset}-400-normal */`)[1]?.split('}')[0] ?? '';
      const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
      if (!range) throw new Error(`no unicode-range for ${name}`);
      const file = `${short}-${subset}-${weight}.woff2`;
      const cut = await subsetFile(
        await readFile(join(dir, 'files', `${name}.woff2`)),
        range,
        family === 'Amiri' ? quran : ui.keys(),
      );
      await writeFile(join(out, 'fonts', file), cut.bytes);
      const display = 'block';
      css +=
        `@font-face{font-family:${family};src:url(fonts/${file}) format('woff2');` +
        `font-weight:${weightRange};font-style:normal;font-display:${display};unicode-range:${cut.range}}\n`;
    }
  }
  return css;
}

/** The styles: fonts, the frame and shared pieces, then each subsystem's own sheet. */
async function styles(fontCss) {
  let css = fontCss + (await readFile(join(pub, 'styles.css'), 'utf8'));
  for (const dir of ['core', 'app', 'prayer', 'quran', 'remembrance']) {
    for (const f of (await readdir(join(root, dir))).filter((f) => f.endsWith('.css')).sort()) {
      css += '\n' + (await readFile(join(root, dir, f), 'utf8'));
    }
  }
  const min = await transform(css, { loader: 'css', minify: true });
  await writeFile(join(out, 'app.css'), min.code);
}

/**
 * The page's security policy: code only from the app's own files (no inline script, no eval), audio
 * and downloads from the app, blob: and the recitation server, images from the app, data: and blob:.
 * Style attributes stay allowed (bars and rings are drawn with them); style elements only from our
 * own sheet, so markup that slipped into a text could not restyle the page either.
 */
function csp() {
  const audio = audioOrigin ? ` ${audioOrigin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "style-src-elem 'self'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `media-src 'self' blob:${audio}`,
    `connect-src 'self'${audio}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** A file the build cannot do without: its text, or a build that stops naming it. */
async function need(path) {
  try {
    return await readFile(path, 'utf8');
  } catch (e) {
    throw new Error(`build: ${relative(root, path)} is missing or unreadable (${e.code ?? e.message})`);
  }
}

/** A file's modification time in ms, 0 when it is not there yet (a file the build writes). */
async function mtime(path) {
  try {
    return (await stat(path)).mtimeMs;
  } catch {
    return 0;
  }
}

async function page() {
  let index = await need(join(pub, 'index.html'));
  const sprite = await need(join(pub, 'icons.svg.html'));
  index = index.replace('<!--ICONS-->', sprite.trim()).replace('__CSP__', csp());
  await writeFile(join(out, 'index.html'), index);
}

async function quranText() {
  const quranText = join(pub, 'data', 'quran-text.js');
  const gen = join(root, 'scripts', 'gen-quran-text.mjs');
  await need(gen);
  if ((await mtime(quranText)) <= (await mtime(gen))) {
    const { genQuranText } = await import(gen);
    await genQuranText(quranText);
  }
}

/** The juz, page and quarter starts, from the quran-meta package, when the generator is newer. */
async function quranJuz() {
  const file = join(pub, 'data', 'quran-juz.js');
  const gen = join(root, 'scripts', 'gen-quran-juz.mjs');
  await need(gen);
  if ((await mtime(file)) <= (await mtime(gen))) {
    const { genQuranJuz } = await import(gen);
    genQuranJuz(file);
  }
  const pages = join(pub, 'data', 'quran-pages.js');
  if ((await mtime(pages)) <= (await mtime(gen))) {
    const { genQuranPages } = await import(gen);
    genQuranPages(pages);
  }
}

/** The verses of «آية اليوم», cut from the Quran text whenever either is newer than them. */
async function dailyVerses() {
  const file = join(pub, 'data', 'verses.js');
  const gen = join(root, 'scripts', 'gen-verses.mjs');
  await need(gen);
  const made = await mtime(file);
  const inputs = [gen, join(pub, 'data', 'quran-text.js'), join(pub, 'data', 'quran.js')];
  if ((await Promise.all(inputs.map(mtime))).some((t) => t >= made)) {
    const { genVerses } = await import(gen);
    genVerses(file);
  }
}

async function audioRoot() {
  const quranJs = join(out, 'data', 'quran.js');
  const text = await need(quranJs);
  if (!text.includes('__AUDIO_ROOT__'))
    throw new Error('build: data/quran.js names no __AUDIO_ROOT__ to fill');
  await writeFile(quranJs, text.replaceAll('__AUDIO_ROOT__', AUDIO_ROOT));
}

const SKIP = new Set(['index.html', 'styles.css', 'icons.svg.html']);

async function copyPublic() {
  await cp(pub, out, {
    recursive: true,
    filter: (src) => {
      const rel = relative(pub, src);
      return !SKIP.has(rel) && !rel.endsWith('.test.ts');
    },
  });
}

async function bundle() {
  await build({
    entryPoints: [join(root, 'app', 'main.ts')],
    outfile: join(out, 'app.js'),
    bundle: true,
    minify: true,
    format: 'iife',
    target: ['es2020', 'chrome80'],
    legalComments: 'none',
    logLevel: 'warning',
    // Cairo's offsets and the Umm al-Qura months, read from this machine's zone data
    define: clockDefines(),
  });
}

/** A build folder in .out/ older than this is no one's: a build takes seconds. */
const STALE_MS = 10 * 60_000;

/** Points dist/ at the finished build `dir` in one step, then removes the builds it replaces. */
async function switchTo(dir) {
  const before = await readlink(target).catch(() => null);
  const kind = await lstat(target).catch(() => null);
  // a folder left by an earlier way of building goes first, once
  if (kind && !kind.isSymbolicLink()) await rm(target, { recursive: true, force: true });
  const link = `${target}.${process.pid}.link`;
  await rm(link, { force: true });
  await symlink(relative(root, dir), link, 'dir');
  await rename(link, target);
  const now = Date.now();
  for (const name of await readdir(builds)) {
    const m = /^dist-(\d+)-\d+$/.exec(name);
    const path = join(builds, name);
    if (!m || path === dir) continue;
    if ((before && join(root, before) === path) || now - Number(m[1]) > STALE_MS)
      await rm(path, { recursive: true, force: true });
  }
}

const t0 = Date.now();
await rm(out, { recursive: true, force: true });
await mkdir(out, { recursive: true });
await quranText();
await quranJuz();
await dailyVerses();
await copyPublic();
await audioRoot();
// the chooser's places of Egypt, checked, with their licence texts beside them
genPlaces(join(out, 'data'));
const fontCss = await fonts();
await Promise.all([bundle(), styles(fontCss), page()]);
// last: the worker lists every file the steps above wrote
await writeWorker(out, join(root, 'core', 'sw.js'));
if (linked) await switchTo(out);
if (!process.env.QUIET) console.log(`built dist/ in ${Date.now() - t0} ms (AUDIO_ROOT ${AUDIO_ROOT})`);
