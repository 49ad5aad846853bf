// The one browser finder of every script that opens a browser (tests, benchmark, audit, screenshots):
// CHROMIUM_PATH when set; else a system Chromium (`chromium` on PATH, or where Debian puts it), unless
// LUMAR_BROWSER=bundled; else the headless Chromium that `npm install` brought inside the
// @sparticuz/chromium package, unpacked once into the system's temporary folder.

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const SYSTEM_NAMES = ['chromium', 'chromium-browser'];
const SYSTEM_PLACES = ['/usr/bin/chromium', '/usr/lib/chromium/chromium'];

function onPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of SYSTEM_NAMES) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  return SYSTEM_PLACES.find((p) => existsSync(p)) ?? null;
}

/** Unpacks the bundled browser (about 2 s the first time) in a child, so the finder stays synchronous. */
function bundled() {
  const ready = join(tmpdir(), 'chromium');
  if (existsSync(ready)) return { path: ready };
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    return {
      missing: `the bundled Chromium runs only on Linux x64 (this is ${process.platform} ${process.arch})`,
    };
  }
  try {
    const script =
      "import('@sparticuz/chromium').then(async (m) => process.stdout.write(await m.default.executablePath()))" +
      ".catch((e) => { process.stderr.write(String(e?.message ?? e).split('\\n')[0]); process.exit(1); })";
    const path = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    }).trim();
    return existsSync(path) ? { path } : { missing: 'the bundled Chromium did not unpack' };
  } catch (e) {
    const why =
      String(e?.stderr || e?.message || e)
        .split('\n')
        .find((l) => l.trim()) ?? 'unknown error';
    return { missing: `the bundled Chromium (@sparticuz/chromium) could not be unpacked: ${why.trim()}` };
  }
}

/**
 * Where the browser is and which kind it is: `{path, source}` with source "CHROMIUM_PATH", "system" or
 * "bundled", or `{missing}` with what went wrong.
 */
export function findBrowser(env = process.env) {
  if (env.CHROMIUM_PATH) {
    return existsSync(env.CHROMIUM_PATH)
      ? { path: env.CHROMIUM_PATH, source: 'CHROMIUM_PATH' }
      : { missing: `CHROMIUM_PATH names ${env.CHROMIUM_PATH}, which does not exist` };
  }
  if (env.LUMAR_BROWSER !== 'bundled') {
    const sys = onPath();
    if (sys) return { path: sys, source: 'system' };
  }
  const b = bundled();
  return b.path ? { path: b.path, source: 'bundled' } : b;
}

export const INSTALL_HINT =
  'run `npm install` (it brings a headless Chromium for Linux x64), install Chromium, or set CHROMIUM_PATH to a Chromium or Chrome';

/** The browser's path; throws one clear line when there is none. */
export function chromiumPath() {
  const found = findBrowser();
  if (!found.path) throw new Error(`No browser for the tests: ${found.missing}. To fix: ${INSTALL_HINT}.`);
  return found.path;
}

const SPAWN_ERRORS = {
  EACCES: 'it is not an executable program (permission denied)',
  ENOEXEC: 'it is not a program this system can run',
  ENOENT: 'it does not exist',
};

/**
 * Why a browser did not start, from the launcher's error text (Playwright's long message with the
 * browser's own output inside, or a spawn error): `{reason, fix}`, each one short line.
 */
export function launchFailure(text) {
  const plain = String(text ?? '').replace(/\x1b\[[0-9;]*m/g, '');
  const lib = /error while loading shared libraries: ([^\s:]+)/.exec(plain);
  if (lib) {
    return {
      reason: `a system library is missing: ${lib[1]}`,
      fix: `install the system package that provides ${lib[1]}, or set CHROMIUM_PATH to a Chromium that runs on this machine`,
    };
  }
  const spawnError = /spawn .* (EACCES|ENOEXEC|ENOENT)\b/.exec(plain);
  if (spawnError) return { reason: SPAWN_ERRORS[spawnError[1]], fix: INSTALL_HINT };
  const own = plain
    .split('\n')
    .map((l) => /\[pid=\d+\]\[err\] (.*)/.exec(l)?.[1]?.trim())
    .find((l) => l && !/:(WARNING|INFO|VERBOSE\d*):/.test(l));
  if (own) return { reason: `it said "${own.slice(0, 200)}"`, fix: INSTALL_HINT };
  const exit = /process did exit: exitCode=(\d+|null), signal=(\w+)/.exec(plain);
  if (exit) {
    const how = exit[1] !== 'null' ? `with code ${exit[1]}` : `on signal ${exit[2]}`;
    return { reason: `it exited at once ${how} and said nothing (is it a Chromium?)`, fix: INSTALL_HINT };
  }
  if (/Timeout \d+ms exceeded/.test(plain)) {
    return { reason: 'it did not answer in time (is it a Chromium?)', fix: INSTALL_HINT };
  }
  const first = plain.split('\n').find((l) => l.trim()) ?? 'unknown error';
  return {
    reason: first
      .replace(/^browserType\.launch: /, '')
      .trim()
      .slice(0, 200),
    fix: INSTALL_HINT,
  };
}
