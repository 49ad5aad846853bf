// The system Chromium for the browser tests (the same lookup as the scripts use).

export { chromiumPath } from '../scripts/chromium-path.mjs';
