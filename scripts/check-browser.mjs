// Before the browser tests: find the browser, start it once and say which it is, or stop with one
// line saying what is missing and what to do, so that no test starts without a browser.

import { chromium } from '@playwright/test';
import { findBrowser, INSTALL_HINT, launchFailure } from './chromium-path.mjs';

const found = findBrowser();
if (!found.path) {
  console.error(`No browser for the tests: ${found.missing}. To fix: ${INSTALL_HINT}.`);
  process.exit(1);
}
try {
  const browser = await chromium.launch({ executablePath: found.path, timeout: 30_000 });
  const version = browser.version();
  await browser.close();
  console.log(`Browser tests on ${found.source} Chromium ${version} (${found.path})`);
} catch (e) {
  const { reason, fix } = launchFailure(e instanceof Error ? e.message : e);
  // a first unpacking cut short leaves a broken copy behind, which is used from then on
  const again =
    found.source === 'bundled' && !reason.includes('library')
      ? `delete ${found.path} so that it is unpacked again, or ${fix}`
      : fix;
  console.error(`The browser at ${found.path} (${found.source}) cannot start: ${reason}. To fix: ${again}.`);
  process.exit(1);
}
