// A static copy of home as the app draws it: the page's final markup after the first render, with
// the same styles, fonts and images and no script, served beside the app by the same server, so
// that its first frame tells how soon plain HTML of the same page could be shown.

import { openPage, boot } from './browser.mjs';

/** Home's page after the first render, without its scripts (a record of `state`, or none). */
export async function captureHome(browser, base, state) {
  const { context, page } = await openPage(browser, base, { state, throttle: 1 });
  try {
    if (!(await boot(page, base + '#home'))) return null;
    return await page.evaluate(() => {
      const doc = document.documentElement.cloneNode(true);
      for (const el of doc.querySelectorAll('script, link[rel="modulepreload"], link[as="script"]'))
        el.remove();
      return `<!doctype html>\n${doc.outerHTML}`;
    });
  } finally {
    await context.close();
  }
}

/**
 * Serves `pages` (path → markup) from the running site server, with the headers it gives the
 * app's own page; every other request goes on to the site as before.
 */
export function servePages(server, pages) {
  const site = server.listeners('request');
  server.removeAllListeners('request');
  server.on('request', (req, res) => {
    const html = pages.get(new URL(req.url ?? '/', 'http://localhost').pathname);
    if (html === undefined) {
      for (const fn of site) fn.call(server, req, res);
      return;
    }
    const body = Buffer.from(html);
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'content-length': body.length,
      'cache-control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
}
