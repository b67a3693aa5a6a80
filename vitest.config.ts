/*
 * Runs the `test` folder's tests against a simulated DOM.
 */
import { defineConfig } from 'vitest/config';

/**
 * Without `define`, code reading these bare analytics names would throw a ReferenceError.
 */
export default defineConfig({
  define: {
    __TERVANI_ANALYTICS_ACCOUNT__: JSON.stringify('TV-0000000-0'),
    __TERVANI_ANALYTICS_URL__: JSON.stringify(''),
  },
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'happy-dom',
    restoreMocks: true,
  },
});
