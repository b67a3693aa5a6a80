/*
 * Builds the test projects from what the machine offers: one takes in all of `test/`, and a second
 * is added only when PostgreSQL binaries are found, its files picked by searching their source
 * text for helper names.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import { postgresBinaries } from './tools/postgres-binaries.mjs';

/** The server tests that start a server or open its database run a second time on PostgreSQL. */
const databaseTests = readdirSync('test/server', { recursive: true, encoding: 'utf8' })
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `test/server/${name}`)
  .filter((file) => /startServer|createReportServer|openTestDatabase/.test(readFileSync(file, 'utf8')));

const postgres = postgresBinaries();
// Vitest sets this variable in its workers, so a config loaded there does not repeat the notice.
if (!postgres && !process.env.VITEST_WORKER_ID)
  console.log(
    'PostgreSQL is not installed: the server tests run on SQLite only (apt-get install postgresql, or set PG_BIN).',
  );

/**
 * `define` pastes its values in as code, hence `JSON.stringify` for string literals; `extends:
 * true` hands them, the environment and `restoreMocks` to both projects.
 */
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
