import { defineConfig } from 'vitest/config';

// Browser tests: the built app served by the real server, driven in the system's Chromium.
export default defineConfig({
  // Tests that import app code resolve its layer aliases from app/tsconfig.json's paths.
  resolve: { tsconfigPaths: true },
  test: {
    include: ['app/e2e/**/*.test.ts'],
    testTimeout: 90_000,
    hookTimeout: 90_000,
    fileParallelism: false,
    environment: 'node',
  },
});
