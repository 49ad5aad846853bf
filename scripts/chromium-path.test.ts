/*
 * Tests how the finder explains a browser that will not start and how it treats CHROMIUM_PATH. No
 * browser is launched: launchFailure gets made-up launcher messages, and findBrowser gets its own
 * environment object, so the machine's settings do not affect the result.
 */
import { describe, expect, it } from 'vitest';
import { findBrowser, launchFailure } from './chromium-path.mjs';

// Shaped as the launcher reports them: its own lines, the browser's output marked [err], the
// same again in a dimmed call log.
const dim = (l: string) => `\x1b[2m  - ${l}\x1b[22m`;
/**
 * The given lines appear twice, plain and then dimmed, so the parser must cope with colour codes
 * and repeated output.
 */
const launch = (...lines: string[]) =>
  [
    'browserType.launch: Target page, context or browser has been closed',
    'Browser logs:',
    '',
    '<launching> /x/chrome --disable-breakpad --headless --no-sandbox',
    '<launched> pid=7',
    ...lines,
    'Call log:',
    ...[
      '<launching> /x/chrome --disable-breakpad',
      ...lines,
      '[pid=7] exception while trying to kill process: Error: kill ESRCH',
    ].map(dim),
  ].join('\n');

describe('launchFailure', () => {
  // Order of checks matters here: the missing library case also reports exit code 127, and the
  // sandbox case also ends on a signal, yet the browser's own words must win over the exit status.
  // The last column is just a fragment the fix must contain.
  it.each([
    [
      'a missing library',
      launch(
        '[pid=7][err] /x/chrome: error while loading shared libraries: libnss3.so: cannot open shared object file: No such file or directory',
        '[pid=7] <process did exit: exitCode=127, signal=null>',
      ),
      'a system library is missing: libnss3.so',
      'provides libnss3.so',
    ],
    [
      'a file that is not a program',
      'browserType.launch: Failed to launch: Error: spawn /etc/passwd EACCES',
      'it is not an executable program (permission denied)',
      'CHROMIUM_PATH',
    ],
    [
      'a program that exits at once, silent',
      launch('[pid=7] <process did exit: exitCode=1, signal=null>'),
      'it exited at once with code 1 and said nothing (is it a Chromium?)',
      'npm install',
    ],
    [
      'a browser that names its own fault, past its warnings',
      launch(
        '[pid=7][err] [1223/191327.884387:WARNING:sandbox_linux.cc:405] InitializeSandbox() called with multiple threads',
        '[pid=7][err] [1223/191327.9:FATAL:zygote_host_impl_linux.cc(127)] No usable sandbox!',
        '[pid=7] <process did exit: exitCode=null, signal=SIGTRAP>',
      ),
      'it said "[1223/191327.9:FATAL:zygote_host_impl_linux.cc(127)] No usable sandbox!"',
      'CHROMIUM_PATH',
    ],
    [
      'a program that never answers',
      'browserType.launch: Timeout 30000ms exceeded.\nCall log:\n' + dim('<launching> /x/hang'),
      'it did not answer in time (is it a Chromium?)',
      'CHROMIUM_PATH',
    ],
  ])('%s: one line saying why and what to do', (_, text, reason, fix) => {
    const out = launchFailure(text);
    expect(out.reason).toBe(reason);
    expect(out.fix).toContain(fix);
    // Callers print reason and fix as one line, so neither may carry a line break or a leftover
    // escape code.
    expect(`${out.reason}. ${out.fix}`).not.toMatch(/\n|\x1b/);
  });
});

describe('findBrowser', () => {
  it('takes CHROMIUM_PATH first, and names a missing one', () => {
    // Node's own executable serves as the path because findBrowser checks that the file exists,
    // not that it is a browser.
    expect(findBrowser({ CHROMIUM_PATH: process.execPath })).toEqual({
      path: process.execPath,
      source: 'CHROMIUM_PATH',
    });
    // A set but missing path is reported at once, without falling back to a system or bundled
    // browser.
    expect(findBrowser({ CHROMIUM_PATH: '/no/such/chrome' }).missing).toMatch(/\/no\/such\/chrome/);
  });
});
