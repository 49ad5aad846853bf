// The offline worker's list of one build: every built file with its hash, and a version that moves
// with any of them.

import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { writeWorker } from './offline-files.mjs';

const sha = (s: string) => createHash('sha256').update(s).digest('hex');
let dir = '';
/**
 * A function rather than a constant, because `dir` is reassigned before each test. The template
 * sits beside `out`, not in it, so it never enters the file list.
 */
const source = () => join(dir, 'sw-source.js');

/**
 * Runs a full build of the worker, then reads the version and list back out of the written text.
 * If a placeholder were left unfilled in FILES, the pattern would not match and the test would
 * fail on the null result.
 */
async function written(): Promise<{ version: string; files: Record<string, string> }> {
  await writeWorker(join(dir, 'out'), source());
  const text = await readFile(join(dir, 'out', 'sw.js'), 'utf8');
  return {
    version: /VERSION = '([^']*)'/.exec(text)![1]!,
    files: JSON.parse(/FILES = (\{[\s\S]*?\});/.exec(text)![1]!),
  };
}

describe('writeWorker', () => {
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'lumar-sw-'));
    await mkdir(join(dir, 'out', 'data', 'deep'), { recursive: true });
    // The quotes and semicolons here are what the two patterns in `written` rely on.
    await writeFile(source(), "const VERSION = '__VERSION__';\nconst FILES = __FILES__;\n");
    await writeFile(join(dir, 'out', 'index.html'), '<p>page $& $1</p>');
    await writeFile(join(dir, 'out', 'app.js'), 'code');
    await writeFile(join(dir, 'out', 'data', 'deep', 'quran-text.js'), 'text');
    // Already present before the first write, so the exact comparison below fails if the worker is
    // ever listed.
    await writeFile(join(dir, 'out', 'sw.js'), 'a worker of an older build');
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  test('lists every built file but the worker, with its SHA-256, and the page again as "./"', async () => {
    const { files } = await written();
    expect(files).toEqual({
      './': sha('<p>page $& $1</p>'),
      'app.js': sha('code'),
      'data/deep/quran-text.js': sha('text'),
      'index.html': sha('<p>page $& $1</p>'),
    });
  });

  test('the version moves with the content of any file, and only with it', async () => {
    const first = (await written()).version;
    expect(first).toMatch(/^[0-9a-f]{12}$/);
    // This second run finds the sw.js written by the first; an equal version shows the worker's
    // own content does not feed its hash.
    expect((await written()).version).toBe(first);
    await writeFile(join(dir, 'out', 'data', 'deep', 'quran-text.js'), 'text, corrected');
    expect((await written()).version).not.toBe(first);
  });
});
