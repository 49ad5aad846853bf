import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['{core,prayer,quran,remembrance,scripts,bench}/**/*.test.ts'],
    environment: 'node',
  },
});
