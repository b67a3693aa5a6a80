// @vitest-environment node
// Rate limits count in the database: they survive a restart, serve several
// processes on one file, are swept apart from requests and held to a size;
// a mailbox is counted without its "+tag" and an IPv6 client by its /64.
import { mkdirSync, rmSync } from 'node:fs';
import { basename, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { clientKey } from '../../server/common/client-key';
import { defaultLimits, RateLimits } from '../../server/report/context';
import type { Db } from '../../server/report/database';
import { mailboxKey } from '../../server/report/recipients';
import { rateCounters } from '../../server/report/tables/rate-counters';
import { fullWound, patient } from './fixtures';
import { newDataDir, openTestDatabase, startServer } from './harness';

const folder = newDataDir();
afterAll(() => rmSync(folder, { recursive: true, force: true }));
const opened: Db[] = [];
/** A database of its own per name; the same name opens the same one again. */
const open = (name: string): Db => {
  const dataDir = join(folder, `${basename(folder)}-${name}`);
  // With recursive set, an existing directory is no error, which lets the same name be opened
  // again.
  mkdirSync(dataDir, { recursive: true });
  const db = openTestDatabase(dataDir);
  opened.push(db);
  return db;
};
// By default vitest runs afterAll hooks in reverse order, so the connections close before the hook
// above removes the folder.
afterAll(() => Promise.all(opened.map((db) => db.close())));

const rows = async (db: Db): Promise<number> =>
  ((await db.get('SELECT COUNT(*) AS n FROM rate_counters')) as { n: number }).n;

/** Each call in turn, as requests one after another make them. */
async function inTurn<T, R>(items: readonly T[], call: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = [];
  // Awaited one by one because each answer depends on the takes before it; starting all calls at
  // once would leave their order open.
  for (const item of items) results.push(await call(item));
  return results;
}

describe('rate counters', () => {
  it('count over a sliding window, the last window weighted by how much of it still reaches back', async () => {
    const counters = rateCounters(open('window'));
    // Three in a second; [moment in ms, counted].
    const steps: [number, boolean][] = [
      [100, true],
      [800, true],
      [900, true],
      [950, false],
      // The next window: nine tenths of the last one's three still reach back.
      [1100, false],
      // A fifth of them, rounded up: one.
      [1800, true],
      [1850, true],
      [1900, false],
      // Half of the last window's two.
      [2500, true],
    ];
    // The limit is 3. At 1100, 3 × 0.9 = 2.7 rounds up to 3 and nothing fits. At 1850, 3 × 0.15
    // rounds up to 1, plus the one taken at 1800 makes 2, so a third fits; at 1900 it is full. The
    // take at 1850 succeeds only because the refused one at 1100 was not counted.
    expect(
      await inTurn(steps, async ([moment]) => [moment, await counters.take('test', 'k', 3, 1000, moment)]),
    ).toEqual(steps);
  });

  it('are shared by two processes on one file and survive a restart', async () => {
    const file = 'shared';
    const limits = { ...defaultLimits, registrationsPerClientPerHour: 3 };
    // Two connections to one database, each under its own RateLimits, stand in for two processes.
    const first = new RateLimits(rateCounters(open(file)), limits, () => 5_000);
    const second = new RateLimits(rateCounters(open(file)), limits, () => 5_000);
    // Taking turns uses up the limit of 3 between them. The fourth take is refused although the
    // second object has itself granted only one.
    const taken = await inTurn([first, second, first, second], (rates) =>
      rates.registrations.take('10.0.0.1'),
    );
    // A new object on a third connection, one second later: it has granted nothing itself, so its
    // refusal can come only from the stored counters.
    const restarted = new RateLimits(rateCounters(open(file)), limits, () => 6_000);
    expect([...taken, await restarted.registrations.take('10.0.0.1')]).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });

  it('are swept of what can no longer count, and held to a size', async () => {
    const db = open('sweep');
    let clock = 1_000_000;
    // The limits read the time through this function, so moving clock ages the counters without
    // waiting.
    const rates = new RateLimits(rateCounters(db), defaultLimits, () => clock);
    for (let n = 0; n < 10; n++) await rates.client.take(`10.0.0.${n}`);
    clock += 30_000;
    for (let n = 0; n < 5; n++) await rates.photos.take(`10.0.1.${n}`);
    expect(await rows(db)).toBe(15);
    // Two minutes on, the client counters can no longer count; the photos' still can.
    clock += 120_000;
    await rates.sweep();
    expect(await rows(db)).toBe(5);
    // The argument caps how many rows may stay: the five photo counters can still count, yet only
    // two are kept.
    await rates.sweep(2);
    expect(await rows(db)).toBe(2);
  });

  it('keep no client or mail address in clear', async () => {
    const db = open('clear');
    const rates = new RateLimits(rateCounters(db), defaultLimits, () => 1);
    await rates.reports.take('anna@praxis.example');
    await rates.client.take('192.0.2.7');
    // Whole rows are turned into text, so every column is searched, and looking for "anna" alone
    // also finds a shortened address.
    const text = JSON.stringify(await db.all('SELECT * FROM rate_counters'));
    expect([text.includes('anna'), text.includes('192.0.2.7')]).toEqual([false, false]);
  });
});

describe('the keys the limits count', () => {
  // The key is trimmed and in lower case, and the local part ends at its first plus sign, so
  // target+tag+more becomes target.
  it.each([
    ['Anna@Praxis.example', 'anna@praxis.example'],
    [' target+1@else.example', 'target@else.example'],
    ['target+tag+more@else.example', 'target@else.example'],
  ])('counts the address %s as the mailbox %s', (address, mailbox) => {
    expect(mailboxKey(address)).toBe(mailbox);
  });

  // An IPv4 address counts whole, also when wrapped as ::ffff:. An IPv6 address keeps its first
  // four groups, without leading zeros or the zone after the percent sign; 1:2 and 1:3 therefore
  // stay separate clients.
  it.each([
    ['192.0.2.7', '192.0.2.7'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff::1', '2001:db8:1:2::/64'],
    ['2001:DB8:0001:0002::9%eth0', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
  ])('counts the client %s as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});

describe('the report server', () => {
  it('counts page views apart, so a busy app’s views never crowd out a registration from its address', async () => {
    // A still clock: the views must not straddle two windows of a minute.
    const run = await startServer({
      now: () => Date.UTC(2026, 11, 1, 9, 0, 30),
      limits: { clientPerMinute: 50, pageViewsPerClientPerMinute: 400 },
    });
    try {
      const views = [];
      // 401 views are one more than the page view limit of 400 and far beyond the general limit of
      // 50, which would have refused them much earlier had it counted them.
      for (let n = 0; n < 401; n++)
        views.push(
          (
            await run.postBody(
              'analytics/collect',
              JSON.stringify({ account: 'TV-1', path: 'Homescreen', title: 'Start', time: '' }),
              'application/json',
            )
          ).status,
        );
      const registration = await run.post('register.php', [
        ['submit', 'true'],
        ['name', 'Anna'],
        ['arbeitsbereich', 'praxis'],
        ['fachrichtung', ''],
        ['funktion', ''],
        ['email', 'anna@praxis.example'],
        ['user', 'anna'],
      ]);
      // The first 400 statuses shrink to their distinct values, so a single stray one would add an
      // entry and fail the comparison.
      expect({ views: [...new Set(views.slice(0, 400)), views[400]], registration }).toEqual({
        views: [204, 429],
        registration: { status: 200, body: 'true' },
      });
    } finally {
      await run.stop();
    }
  });

  it('counts links to sub-addresses of one mailbox together, across a restart', async () => {
    // Created here rather than by startServer, so that both servers can be given the same
    // directory.
    const dataDir = newDataDir();
    const send = async (run: Awaited<ReturnType<typeof startServer>>, email: string) =>
      (
        await run.post('sendWounds.php', [
          ['patient', patient],
          ['email', email],
          ['name', 'Anna'],
          ['wounds', [fullWound('1', 'Mon, 02 Nov 2026 10:00:00 GMT', ['1', '1', '1'])]],
        ])
      ).status;
    const limits = { confirmationsPerAddressPerDay: 3 };
    let run = await startServer({ dataDir, limits });
    const statuses = [await send(run, 'target+1@else.example'), await send(run, 'target+2@else.example')];
    await run.stop();
    run = await startServer({ dataDir, limits });
    // Each of the four addresses is used once, yet they share one mailbox, capital T included. The
    // two takes before the restart and this first one fill the limit of 3, so the last is refused.
    statuses.push(await send(run, 'Target+3@else.example'), await send(run, 'target+4@else.example'));
    await run.stop();
    rmSync(dataDir, { recursive: true, force: true });
    expect(statuses).toEqual([200, 200, 200, 429]);
  });
});
