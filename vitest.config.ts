import { defineConfig } from 'vitest/config';

// Unit and integration tests of every workspace; browser tests have their own config in app/e2e.
export default defineConfig({
  // The app's layer aliases come from app/tsconfig.json's paths.
  resolve: { tsconfigPaths: true },
  test: {
    include: [
      '{app/src,app/build,server/src,server/scripts,packages/*/src,content,scripts}/**/*.test.{ts,tsx}',
      'mobile/*.test.ts',
    ],
    exclude: ['**/node_modules/**', 'app/e2e/**'],
    environment: 'node',
    restoreMocks: true,
    testTimeout: 20_000,
  },
});
