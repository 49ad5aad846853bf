// Starting with no connection: after one visit the offline worker serves the app's own files, every
// screen works, and a downloaded recitation plays from the object store. New builds, published on a
// server whose folder switches, arrive whole or not at all.

import { appendFile, cp, readFile, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page, TestInfo } from '@playwright/test';
import { test, expect, open, booted } from './fixtures';
import { cacheOf, labelledBuilds, runningBuild, switchingSite, type Site } from './builds';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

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

/** The cache names in the worker's own scope, read from whichever of the context's workers answers. */
async function workerCaches(context: BrowserContext): Promise<string[] | null> {
  for (const w of context.serviceWorkers().reverse()) {
    const keys = await w.evaluate(() => caches.keys()).catch(() => null);
    if (keys) return keys.sort();
  }
  return null;
}

/** A new window of the app: a start. */
async function start(context: BrowserContext, base: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(base);
  return page;
}

/** The file list the build wrote into its worker. */
async function listed(dir: string): Promise<string[]> {
  const text = await readFile(join(dir, 'sw.js'), 'utf8');
  return Object.keys(JSON.parse(/const FILES = (\{[\s\S]*?\});/.exec(text)![1]!));
}

test.describe('new builds arrive whole', () => {
  test.describe.configure({ timeout: 60_000 });
  let dirs: Record<string, string>;
  let site: Site;
  // one folder per run and worker: runs side by side on one checkout build apart
  const work = (info: TestInfo) =>
    join(root, '.out', `sw-builds-${process.env.TEST_PORT}-${info.parallelIndex}`);

  test.beforeEach(async ({}, info) => {
    dirs = await labelledBuilds(work(info), ['A', 'B']);
    // a port the system chooses: free whatever else runs on the machine
    site = await switchingSite(0, dirs.A!);
  });
  test.afterEach(async ({}, info) => {
    await site.close();
    await rm(work(info), { recursive: true, force: true });
  });

  test('build A visited, B published: a short visit finds B, and the start after it runs B whole', async ({
    page,
    context,
  }) => {
    const [A, B] = [await cacheOf(dirs.A!), await cacheOf(dirs.B!)];
    await page.goto(site.base);
    expect(await runningBuild(page)).toEqual({ page: 'A', scripts: ['A'] });
    await controlled(page);
    expect(Object.keys(await cached(page))).toEqual([A]);

    site.publish(dirs.B!);
    await page.close();
    // a glance at the next prayer: the worker is asked for a new build at once
    const before = site.log.length;
    const glance = await start(context, site.base);
    expect(await runningBuild(glance)).toEqual({ page: 'A', scripts: ['A'] });
    // by the time the app is on screen, the new build has been asked for
    expect(site.log.slice(before).map((r) => r.path)).toContain('/sw.js');
    await glance.close();
    // no window of A is open: B takes over as soon as it is whole
    await expect.poll(() => workerCaches(context), { timeout: 15_000 }).toEqual([B]);

    const next = await start(context, site.base);
    expect(await runningBuild(next)).toEqual({ page: 'B', scripts: ['B'] });
    expect((await cached(next))[B]!.length).toBe((await listed(dirs.B!)).length);
  });

  test('B published while a first visit copies A, then offline: one whole build', async ({
    page,
    context,
  }) => {
    const B = await cacheOf(dirs.B!);
    // the worker's own fetch of one file waits until B is published
    const held = site.hold(
      (path, req) => path === '/data/quran.js' && req.headers['sec-fetch-dest'] === 'empty',
    );
    await page.goto(site.base);
    expect(await runningBuild(page)).toEqual({ page: 'A', scripts: ['A'] });
    const release = await held;
    site.publish(dirs.B!);
    release();
    // A's copy fails on B's file; the worker is fetched again and B is copied whole
    await expect.poll(async () => Object.keys(await cached(page)), { timeout: 15_000 }).toEqual([B]);
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state))
      .toBe('activated');

    site.down = true;
    await context.setOffline(true);
    await page.close();
    const offline = await start(context, site.base);
    expect(await runningBuild(offline)).toEqual({ page: 'B', scripts: ['B'] });
    expect((await cached(offline))[B]!.length).toBe((await listed(dirs.B!)).length);
    await offline.goto(site.base + '#read/2');
    await expect(offline.locator('[data-ayah="255"]')).toBeAttached();
  });

  for (const [broken, breakIt, file] of [
    ['a file missing', (dir: string) => rm(join(dir, 'data', 'duas.js')), '/data/duas.js'],
    [
      'a file changed',
      (dir: string) => appendFile(join(dir, 'app.js'), '\n;self.__changed = 1;\n'),
      '/app.js',
    ],
  ] as const) {
    test(`B with ${broken}: A keeps working, and B takes over once it is whole`, async ({
      page,
      context,
    }) => {
      const [A, B] = [await cacheOf(dirs.A!), await cacheOf(dirs.B!)];
      await page.goto(site.base);
      await controlled(page);
      await page.close();

      const whole = dirs.B!;
      const half = whole + '-broken';
      await cp(whole, half, { recursive: true });
      await breakIt(half);
      site.publish(half);
      const visit = await start(context, site.base);
      expect(await runningBuild(visit)).toEqual({ page: 'A', scripts: ['A'] });
      // the install fails, and so does the one more try
      await expect
        .poll(() => site.log.filter((r) => r.path === file && r.dest === 'empty').length, { timeout: 15_000 })
        .toBe(2);
      await visit.waitForTimeout(500);
      expect(Object.keys(await cached(visit))).toEqual([A]);
      expect(
        await visit.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting),
      ).toBeNull();
      await visit.close();

      // A still starts, with no connection as well
      site.down = true;
      await context.setOffline(true);
      const offline = await start(context, site.base);
      expect(await runningBuild(offline)).toEqual({ page: 'A', scripts: ['A'] });
      await offline.close();
      site.down = false;
      await context.setOffline(false);

      // B made whole: found at the next start, while that window keeps running A to its end
      site.publish(whole);
      const during = await start(context, site.base);
      expect(await runningBuild(during)).toEqual({ page: 'A', scripts: ['A'] });
      await expect
        .poll(
          () =>
            during.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
          {
            timeout: 15_000,
          },
        )
        .toBe('installed');
      expect(await during.evaluate(() => fetch('data/quran.js').then((r) => r.text()))).toContain(
        'push("A")',
      );
      await during.close();

      const after = await start(context, site.base);
      expect(await runningBuild(after)).toEqual({ page: 'B', scripts: ['B'] });
      expect(Object.keys(await cached(after))).toEqual([B]);
    });
  }
});
