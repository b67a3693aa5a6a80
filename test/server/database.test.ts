// @vitest-environment node
// The one table interface over both engines: a transaction is all or nothing
// and nothing of another request slips into it; schema steps run once when
// servers start together; work of one name runs on one server at a time.
import { rmSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Db } from '../../server/report/database';
import { postgresSteps } from '../../server/report/db/postgres-schema';
import { sqliteSteps } from '../../server/report/db/sqlite-schema';
import { engine, newDataDir, openTestDatabase } from './harness';

const folders: string[] = [];
const opened: Db[] = [];
/** Handles on one fresh database, as that many servers starting at once would open it. */
function servers(count: number): Db[] {
  const dataDir = newDataDir();
  folders.push(dataDir);
  const handles = Array.from({ length: count }, () => openTestDatabase(dataDir));
  opened.push(...handles);
  return handles;
}
afterAll(async () => {
  await Promise.all(opened.map((db) => db.close()));
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

const views = (db: Db): Promise<unknown> => db.get('SELECT COUNT(*) AS n FROM page_views');
const addView = (db: Pick<Db, 'run'>, path: string): Promise<number> =>
  db.run('INSERT INTO page_views (account, path, title, viewed_at, received_at) VALUES (?, ?, ?, ?, ?)', [
    'TV-1',
    path,
    't',
    '',
    1,
  ]);

describe(`the ${engine} tables`, () => {
  it('run their schema steps once when three servers start together', async () => {
    const handles = servers(3);
    await Promise.all(handles.map((db) => db.ready));
    const steps = engine === 'postgres' ? postgresSteps : sqliteSteps;
    const done =
      engine === 'postgres'
        ? await handles[0]?.get('SELECT COUNT(*) AS n FROM schema_steps')
        : await handles[0]?.get('SELECT user_version AS n FROM pragma_user_version');
    expect(done).toEqual({ n: steps.length });
  });

  it('keep all of a transaction or, when it throws, none of it', async () => {
    const [db] = servers(1) as [Db];
    await db.transaction(async (tx) => {
      await addView(tx, '/a');
      await addView(tx, '/b');
    });
    await expect(
      db.transaction(async (tx) => {
        await addView(tx, '/c');
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(await db.all('SELECT path FROM page_views ORDER BY id')).toEqual([{ path: '/a' }, { path: '/b' }]);
  });

  it('let no statement of another request into an open transaction, which then rolls back', async () => {
    const [db] = servers(1) as [Db];
    let inside: () => void = () => undefined;
    const entered = new Promise<void>((done) => (inside = done));
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    const rolledBack = db.transaction(async (tx) => {
      await addView(tx, '/in-transaction');
      inside();
      await held;
      throw new Error('rolled back');
    });
    await entered;
    // Another request's write while the transaction is open: it must outlive the rollback.
    const other = addView(db, '/other-request');
    release();
    await expect(rolledBack).rejects.toThrow('rolled back');
    await other;
    expect(await db.all('SELECT path FROM page_views')).toEqual([{ path: '/other-request' }]);
  });

  it('run work of one name on one server at a time where servers share the database', async () => {
    const [a, b] = servers(2) as [Db, Db];
    await Promise.all([a.ready, b.ready]);
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    let started: () => void = () => undefined;
    const running = new Promise<void>((done) => (started = done));
    const first = a.exclusively('retention', async () => {
      started();
      await held;
    });
    await running;
    const second = await b.exclusively('retention', async () => undefined);
    const otherName = await b.exclusively('another sweep', async () => undefined);
    release();
    // SQLite serves one machine, whose sweeps only repeat deletions: it never holds one back.
    expect({ first: await first, second, otherName }).toEqual({
      first: true,
      second: engine === 'sqlite',
      otherName: true,
    });
    expect(await b.exclusively('retention', async () => undefined)).toBe(true);
    expect(await views(a)).toEqual({ n: 0 });
  });
});
