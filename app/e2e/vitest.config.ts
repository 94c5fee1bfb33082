import { defineConfig } from 'vitest/config';

// Browser tests: the built app served by the real server, driven in the system's Chromium.
// Files run side by side, each with its own server (own port, own data folder) and its own
// Chromium; a worker drives one Chromium and one server, about two cores' worth while a game
// runs, so four of them keep an eight-core machine busy without starving the pages' timers.
export default defineConfig({
  // Tests that import app code resolve its layer aliases from app/tsconfig.json's paths.
  resolve: { tsconfigPaths: true },
  test: {
    include: ['app/e2e/**/*.test.ts'],
    testTimeout: 90_000,
    hookTimeout: 90_000,
    maxWorkers: 4,
    environment: 'node',
    // A page under four parallel files can take seconds to answer; a poll gives it that long.
    expect: { poll: { timeout: 5_000 } },
  },
});
