import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A loaded machine can take over a second for a photo or a store write; polls wait as
    // long as the pages' own waits do.
    expect: { poll: { timeout: 10_000 } },
    maxWorkers: 4,
    globalSetup: ['e2e/global-setup.ts'],
  },
});
