// The browser for the tests, from the one finder that every script uses.

export { chromiumPath } from '../scripts/chromium-path.mjs';
