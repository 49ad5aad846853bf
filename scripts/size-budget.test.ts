// The size budget stops `npm test` with one line naming the sizes when the app's script outgrows it.

import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';

const script = join(import.meta.dirname, 'size-budget.mjs');
let dir = '';

afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A built site whose app.js is `appBytes` of bytes that gzip cannot shrink. */
function site(appBytes: number): string {
  dir = mkdtempSync(join(tmpdir(), 'lumar-size-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><script src="app.js"></script>');
  writeFileSync(join(dir, 'app.js'), randomBytes(appBytes));
  writeFileSync(join(dir, 'sw.js'), 'const FILES = ["./", "app.js"];');
  return dir;
}

function run(out: string) {
  return spawnSync(process.execPath, [script], { env: { ...process.env, OUT_DIR: out }, encoding: 'utf8' });
}

test.each([
  [
    20_000,
    0,
    /^Size budget \(gzipped\): dist\/app\.js 20\.\d KB of \d+\.\d KB, first start 20\.\d KB of \d+\.\d KB$/,
  ],
  [
    200_000,
    1,
    /^Over the size budget \(gzipped\): dist\/app\.js is 200\.\d KB, \d+\.\d KB over its \d+\.\d KB\. Make it smaller, or raise BUDGET in scripts\/size-budget\.mjs/,
  ],
])('an app.js of %i bytes: exit %i and one line with the sizes', (bytes, code, line) => {
  const r = run(site(bytes));
  expect(r.status).toBe(code);
  expect((code ? r.stderr : r.stdout).trim()).toMatch(line);
});
