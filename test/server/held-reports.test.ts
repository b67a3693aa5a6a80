// @vitest-environment node
// Reports held for an address nobody confirmed cannot fill the disk: their
// bytes are capped per address and in all, a report over a cap is refused and
// nothing of it kept, and what is held goes when its link expires.
import { afterEach, describe, expect, it } from 'vitest';
import { confirmationLifetimeMs } from '../../server/report/recipients';
import { sweepExpiredHeld } from '../../server/report/retention';
import { heldReportBytes } from '../../server/report/tables/outbox';
import { fullWound, patient } from './fixtures';
import { confirmAddress, startServer, type Running } from './harness';

let run: Running | undefined;
afterEach(() => run?.stop());

const sendSeries = async (email: string): Promise<number> =>
  (
    await (run as Running).post('sendWounds.php', [
      ['patient', patient],
      ['email', email],
      ['name', 'Anna'],
      ['wounds', [fullWound('1', 'Mon, 02 Nov 2026 10:00:00 GMT', ['1', '1', '1'])]],
    ])
  ).status;

const count = async (table: string): Promise<number> =>
  ((await (run as Running).server.db.get(`SELECT COUNT(*) AS n FROM ${table}`)) as { n: number }).n;

/** The bytes one held series report keeps, measured on a server of its own. */
async function oneReportBytes(): Promise<number> {
  run = await startServer();
  await sendSeries('probe@else.example');
  const bytes = heldReportBytes(run.server.db, null);
  await run.stop();
  run = undefined;
  return bytes;
}

describe('held reports', () => {
  it('are capped per address and in all, refused with nothing kept over a cap; a confirmed address has no cap', async () => {
    const report = await oneReportBytes();
    const outcomes: Record<string, number[]> = {};
    for (const [name, perAddress, total] of [
      ['per address', 1.5 * report, 100 * report],
      ['in all', 100 * report, 1.5 * report],
    ] as const) {
      run = await startServer({ settings: { heldBytes: { perAddress, total } } });
      await confirmAddress(run.server.db, 'known@praxis.example');
      const statuses = [];
      for (const email of ['a@else.example', 'a@else.example', 'b@else.example', 'known@praxis.example'])
        statuses.push(await sendSeries(email));
      // The refused ones left neither a report nor a mail nor a link.
      outcomes[name] = [...statuses, await count('reports'), await count('outbox')];
      await run.stop();
      run = undefined;
    }
    expect(outcomes).toEqual({
      'per address': [200, 507, 200, 200, 3, 5],
      'in all': [200, 507, 507, 200, 2, 3],
    });
  });

  it('go once their link has expired; younger ones and sent ones stay', async () => {
    let clock = Date.UTC(2026, 10, 2, 9);
    run = await startServer({ now: () => clock });
    await confirmAddress(run.server.db, 'known@praxis.example');
    await sendSeries('old@else.example');
    clock += 2 * 24 * 3600_000;
    await sendSeries('young@else.example');
    await sendSeries('known@praxis.example');
    clock += confirmationLifetimeMs - 24 * 3600_000;
    expect(await sweepExpiredHeld(run.server.context)).toBe(1);
    const left = await run.server.db.all(
      'SELECT recipient_key AS key, kind, status FROM outbox WHERE report_id IS NOT NULL ORDER BY id',
    );
    expect({ left, reports: await count('reports') }).toEqual({
      left: [
        { key: 'young@else.example', kind: 'report', status: 'held' },
        { key: 'known@praxis.example', kind: 'report', status: expect.stringMatching(/pending|sent/) },
      ],
      reports: 2,
    });
  });
});
