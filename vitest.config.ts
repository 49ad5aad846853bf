import { defineConfig } from 'vitest/config';
import { clockDefines } from './scripts/gen-clock.mjs';

export default defineConfig({
  // the clock's tables, as the build gives them to the app
  define: clockDefines(),
  test: {
    include: ['{core,app,prayer,quran,remembrance,scripts,bench}/**/*.test.ts'],
    environment: 'node',
  },
});
