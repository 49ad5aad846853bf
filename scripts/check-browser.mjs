// Before the browser tests: find the browser, start it once and say which it is, or stop with one line
// saying what is missing and what to do, so that no test starts without a browser.

import { chromium } from '@playwright/test';
import { findBrowser, INSTALL_HINT } from './chromium-path.mjs';

const found = findBrowser();
if (!found.path) {
  console.error(`No browser for the tests: ${found.missing}. To fix: ${INSTALL_HINT}.`);
  process.exit(1);
}
try {
  const browser = await chromium.launch({ executablePath: found.path });
  const version = browser.version();
  await browser.close();
  console.log(`Browser tests on ${found.source} Chromium ${version} (${found.path})`);
} catch (e) {
  const line =
    String(e?.message ?? e)
      .split('\n')
      .find((l) => /error|missing|cannot|not found/i.test(l)) ?? String(e?.message ?? e).split('\n')[0];
  console.error(
    `The browser at ${found.path} (${found.source}) cannot start: ${line.trim()}. To fix: ${INSTALL_HINT}.`,
  );
  process.exit(1);
}
