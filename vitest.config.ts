import { defineConfig } from 'vitest/config';
import { postgresBinaries } from './tools/postgres-binaries.mjs';

/** The server tests that keep data run a second time on PostgreSQL, when it is installed. */
const databaseTests = [
  'test/server/connections.test.ts',
  'test/server/hostile-inputs.test.ts',
  'test/server/left-out-fields.test.ts',
  'test/server/opt-in.test.ts',
  'test/server/outbox.test.ts',
  'test/server/outbox-claims.test.ts',
  'test/server/photos.test.ts',
  'test/server/protected-reports.test.ts',
  'test/server/report-server.test.ts',
  'test/server/retention.test.ts',
  'test/server/route-bodies.test.ts',
  'test/server/text-bounds.test.ts',
  'test/server/several-instances.test.ts',
  'test/server/health.test.ts',
];

const postgres = postgresBinaries();
if (!postgres && !process.env.VITEST_WORKER_ID)
  console.log(
    'PostgreSQL is not installed: the server tests run on SQLite only (apt-get install postgresql, or set PG_BIN).',
  );

export default defineConfig({
  define: {
    __TERVANI_ANALYTICS_ACCOUNT__: JSON.stringify('TV-0000000-0'),
    __TERVANI_ANALYTICS_URL__: JSON.stringify(''),
  },
  test: {
    environment: 'happy-dom',
    restoreMocks: true,
    projects: [
      { extends: true, test: { name: 'sqlite', include: ['test/**/*.test.ts'] } },
      ...(postgres
        ? [
            {
              extends: true as const,
              test: {
                name: 'postgres',
                include: databaseTests,
                globalSetup: ['test/server/postgres-setup.ts'],
              },
            },
          ]
        : []),
    ],
  },
});
