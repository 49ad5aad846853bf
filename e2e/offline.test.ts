// Starting with no connection: after one visit the offline worker serves the app's own files, every
// screen works, a downloaded recitation plays from the object store, and a new build replaces the cache.

import { execFileSync } from 'node:child_process';
import { cp, mkdir, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect, open, booted } from './fixtures';

test.use({ serviceWorkers: 'allow' });

async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: 10_000,
  });
}

/** The worker's caches by name, each with the paths it holds. */
function cached(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const c = await caches.open(name);
      out[name] = (await c.keys()).map((r) => new URL(r.url).pathname);
    }
    return out;
  });
}

test('after one visit the app starts offline: the five screens, the reader and a downloaded recitation', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await open(page, { hash: '#listen' });
  await controlled(page);
  await page.locator('#dl-btn').click();
  await expect(page.locator('.toast').filter({ hasText: /^اتحفظت/ })).toHaveCount(1);

  await context.setOffline(true);
  await page.reload();
  await booted(page);
  const bar: [string, string][] = [
    ['#prayer', 'مواقيت الصلاة'],
    ['#khatma', 'الختمة'],
    ['#tasbih', 'السبحة'],
    ['#quran', 'القرآن الكريم'],
    ['#home', 'نقاطك'],
  ];
  for (const [to, title] of bar) {
    await page.locator(`#nav [data-go="${to}"]`).click();
    await expect(page.locator('#main .screen')).toContainText(title);
  }
  await page.locator('#hdr [data-go="#settings"]').click();
  await expect(page.locator('#main .screen')).toContainText('الإعدادات');
  await page.locator('#nav [data-go="#tasbih"]').click();
  await page.locator('[data-act="tasbihadd"]').click();
  await expect(page.locator('.tasbih-ring .big')).toHaveText('1');

  await page.goto('/#read/2');
  await expect(page.locator('[data-ayah="255"]')).toBeAttached();
  await expect(page.locator('#main .quran').first()).not.toBeEmpty();

  await page.goto('/#listen');
  await expect(page.locator('#dl-btn')).toContainText('محفوظة');
  await page.locator('#pl-btn').click();
  await expect(page.locator('#pl-btn')).toHaveAttribute('aria-label', 'إيقاف مؤقت');
  await expect
    .poll(() => page.evaluate(() => (document.getElementById('aud') as HTMLAudioElement).currentTime))
    .toBeGreaterThan(0);

  // the recitation lives in the object store only, never in the worker's cache
  const all = Object.values(await cached(page)).flat();
  expect(all).toContain('/app.js');
  expect(all.filter((p) => p.includes('/audio/'))).toEqual([]);
  expect(errors).toEqual([]);
});

test('a new build replaces the cache of the one before', async ({ page }, info) => {
  test.setTimeout(60_000);
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const work = join(root, '.out', `robust-sw-${info.workerIndex}`);
  const build = (dir: string, audioRoot: string) =>
    execFileSync(process.execPath, [join(root, 'scripts', 'build.mjs')], {
      env: {
        ...process.env,
        OUT_DIR: join('.out', `robust-sw-${info.workerIndex}`, dir),
        AUDIO_ROOT: audioRoot,
        QUIET: '1',
      },
    });
  await rm(work, { recursive: true, force: true });
  build('one', '/');
  build('two', '/recitations/');
  const live = join(work, 'live');
  await mkdir(live, { recursive: true });
  await cp(join(work, 'one'), live, { recursive: true });
  const servePath = join(root, 'scripts', 'serve.mjs');
  const { startServer } = (await import(servePath)) as {
    startServer: (o: { port: number; dir: string }) => Promise<import('node:http').Server>;
  };
  const server = await startServer({ port: 0, dir: live });
  try {
    const address = server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
    await page.goto(base);
    await booted(page);
    await controlled(page);
    const first = Object.keys(await cached(page));
    expect(first).toHaveLength(1);

    await rm(live, { recursive: true, force: true });
    await cp(join(work, 'two'), live, { recursive: true });
    await page.reload();
    await expect
      .poll(async () => Object.keys(await cached(page)), { timeout: 15_000 })
      .toEqual([expect.not.stringMatching(first[0]!)]);
    const [name] = Object.keys(await cached(page));
    expect(name).toMatch(/^lumar-[0-9a-f]{12}$/);
    // the new cache holds the new build's files
    const quranJs = await page.evaluate(
      async (n) => (await (await caches.open(n)).match('data/quran.js'))?.text(),
      name!,
    );
    expect(quranJs).toContain('/recitations/audio/');
  } finally {
    server.close();
    await rm(work, { recursive: true, force: true });
  }
});
