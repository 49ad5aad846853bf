// Builds the static site into dist/: the bundled app code, the page with its icon sprite and
// security policy, the styles, the content files, the fonts and the assets.
//
// Build settings (environment): AUDIO_ROOT, the recitation server's root ending in "/" (default "/",
// the app's own origin, where `npm start` serves the local recitation stand-in).

import { build, transform } from 'esbuild';
import { createHash } from 'node:crypto';
import { cp, mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const pub = join(root, 'public');
// OUT_DIR lets several builds live side by side (the tests of parallel work); dist/ by default.
const out = join(root, process.env.OUT_DIR || 'dist');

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

/** Copies the font files from their packages and writes their @font-face rules. */
async function fonts() {
  await mkdir(join(out, 'fonts'), { recursive: true });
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
      await cp(join(dir, 'files', `${name}.woff2`), join(out, 'fonts', file));
      css +=
        `@font-face{font-family:${family};src:url(fonts/${file}) format('woff2');` +
        `font-weight:${weightRange};font-style:normal;font-display:block;unicode-range:${range}}\n`;
    }
  }
  return css;
}

/** The styles: fonts, the frame and shared pieces, then each subsystem's own sheet. */
async function styles(fontCss) {
  let css = fontCss + (await readFile(join(pub, 'styles.css'), 'utf8'));
  for (const dir of ['core', 'prayer', 'quran', 'remembrance']) {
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

async function page() {
  let index = await readFile(join(pub, 'index.html'), 'utf8');
  const sprite = existsSync(join(pub, 'icons.svg.html'))
    ? await readFile(join(pub, 'icons.svg.html'), 'utf8')
    : '';
  index = index.replace('<!--ICONS-->', sprite.trim()).replace('__CSP__', csp());
  await writeFile(join(out, 'index.html'), index);
}

/** The generated content files (the Quran text, the juz starts), written again when their generator changed. */
async function generated() {
  for (const [file, script, fn] of [
    ['quran-text.js', 'gen-quran-text.mjs', 'genQuranText'],
    ['quran-juz.js', 'gen-quran-juz.mjs', 'genQuranJuz'],
  ]) {
    const outFile = join(pub, 'data', file);
    const gen = join(root, 'scripts', script);
    if (!existsSync(gen)) continue;
    const fresh = existsSync(outFile) && (await stat(outFile)).mtimeMs > (await stat(gen)).mtimeMs;
    if (!fresh) await (await import(gen))[fn](outFile);
  }
}

async function audioRoot() {
  const quranJs = join(out, 'data', 'quran.js');
  if (existsSync(quranJs)) {
    const text = await readFile(quranJs, 'utf8');
    await writeFile(quranJs, text.replaceAll('__AUDIO_ROOT__', AUDIO_ROOT));
  }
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
    entryPoints: [join(root, 'core', 'main.ts')],
    outfile: join(out, 'app.js'),
    bundle: true,
    minify: true,
    format: 'iife',
    target: ['es2020', 'chrome80'],
    legalComments: 'none',
    logLevel: 'warning',
  });
}

/** The offline worker's cache name follows the built files, so a new build replaces the cache. */
async function worker() {
  const sw = join(root, 'core', 'sw.js');
  if (!existsSync(sw)) return;
  const files = [];
  const walk = async (dir) => {
    for (const e of await readdir(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) await walk(p);
      else if (e.name !== 'sw.js' && e.name !== 'NOTICE') files.push(relative(out, p));
    }
  };
  await walk(out);
  files.sort();
  const hash = createHash('sha256');
  for (const f of files) hash.update(f).update(await readFile(join(out, f)));
  const text = (await readFile(sw, 'utf8'))
    .replace('__VERSION__', hash.digest('hex').slice(0, 12))
    .replace('__FILES__', JSON.stringify(['./', ...files]));
  await writeFile(join(out, 'sw.js'), text);
}

const t0 = Date.now();
await rm(out, { recursive: true, force: true });
await mkdir(out, { recursive: true });
await generated();
await copyPublic();
await audioRoot();
const fontCss = await fonts();
await Promise.all([bundle(), styles(fontCss), page()]);
await worker();
if (!process.env.QUIET) console.log(`built dist/ in ${Date.now() - t0} ms (AUDIO_ROOT ${AUDIO_ROOT})`);
