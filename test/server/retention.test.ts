// @vitest-environment node
// Reports, their photos and mails are deleted TERVANI_RETENTION_DAYS after
// the mail went out; a report whose mail has not gone out stays.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addMail } from '../../server/report/outbox';
import { takeReportNumber } from '../../server/report/tables/report-numbers';
import { retentionDays, sweepExpiredReports } from '../../server/report/retention';
import { startServer, type Running } from './harness';

const dayMs = 24 * 3600_000;
/**
 * The server gets its time from this variable, so the test can move it by whole days.
 */
let clock = Date.UTC(2026, 0, 1);
let run: Running;

beforeAll(async () => {
  run = await startServer({ now: () => clock });
});
afterAll(() => run.stop());

/** A stored report with one photo and one mail, sent `sentDaysAgo` days ago or not at all. */
async function storedReport(
  name: string,
  sentDaysAgo: number | undefined,
): Promise<{ report: number; photo: string; eml: string }> {
  const { db, context } = run.server;
  // The number is taken first because the report row, the photo and the mail all refer to it.
  const report = await takeReportNumber(db);
  await db.run('INSERT INTO reports (id, kind, request, pdf, created_at) VALUES (?, ?, ?, ?, ?)', [
    report,
    'wound',
    '{}',
    Buffer.from('%PDF'),
    clock,
  ]);
  // A photo is both a file in the photo folder and a row naming it; the sweep has to remove both.
  // The size of 4 in the row is the length of the text "jpeg" written to the file.
  const photo = `${name}.jpg`;
  writeFileSync(join(context.photosDir, photo), 'jpeg');
  await db.run(
    'INSERT INTO photos (client_name, client_key, stored_name, size, width, height, created_at, report_id) VALUES (?, ?, ?, 4, 1, 1, ?, ?)',
    [photo, 'client', photo, clock, report],
  );
  const mail = await addMail(
    db,
    {
      kind: 'report',
      recipient: 'a@b.example',
      recipientKey: 'a@b.example',
      subject: 's',
      body: 'b',
      reportId: report,
      held: sentDaysAgo === undefined,
    },
    clock,
  );
  // Compared with undefined and not by truth, so 0 would mean sent just now. Without a value the
  // mail stays held and has no sending time.
  if (sentDaysAgo !== undefined) {
    await db.run("UPDATE outbox SET status = 'sent', sent_at = ? WHERE id = ?", [
      clock - sentDaysAgo * dayMs,
      mail,
    ]);
  }
  // With "recursive" an existing folder is no error, so each call may repeat this.
  mkdirSync(context.outboxDir, { recursive: true });
  // The mail file is named after the id of its outbox row.
  const eml = join(context.outboxDir, `${mail}.eml`);
  writeFileSync(eml, 'mail');
  return { report, photo: join(context.photosDir, photo), eml };
}

describe('retention', () => {
  it('deletes what was mailed longer ago than the retention, with its photos and mail, and keeps the rest', async () => {
    clock += 100 * dayMs;
    // All three are created at the same clock and differ only in the sending time, so age is shown
    // to count from there: 31 days is past the limit of 30, 29 is not, and the held one has no
    // age.
    const old = await storedReport('old', 31);
    const recent = await storedReport('recent', 29);
    const held = await storedReport('held', undefined);
    expect(await sweepExpiredReports(run.server.context, 30)).toBe(1);
    const reports = await run.server.db.all<{ id: number }>('SELECT id FROM reports ORDER BY id');
    expect(reports.map((row) => row.id)).toEqual([recent.report, held.report]);
    // Counts the photo and mail rows still tied to a report, in that order.
    const left = (id: number): Promise<unknown[]> =>
      Promise.all([
        run.server.db.get('SELECT COUNT(*) AS n FROM photos WHERE report_id = ?', [id]),
        run.server.db.get('SELECT COUNT(*) AS n FROM outbox WHERE report_id = ?', [id]),
      ]);
    expect(await left(old.report)).toEqual([{ n: 0 }, { n: 0 }]);
    expect(await left(recent.report)).toEqual([{ n: 1 }, { n: 1 }]);
    // The rows alone are not enough: the photo and the mail file must be gone from the disk as
    // well, and only for the old report.
    expect([old, recent, held].map((r) => [existsSync(r.photo), existsSync(r.eml)])).toEqual([
      [false, false],
      [true, true],
      [true, true],
    ]);
  });

  // Zero is a valid setting and is not replaced by the default, while a missing, non-numeric or
  // negative value gives 30.
  it.each<[string | undefined, number]>([
    [undefined, 30],
    ['7', 7],
    ['0', 0],
    ['viele', 30],
    ['-3', 30],
  ])('reads TERVANI_RETENTION_DAYS=%s as %i days', (value, days) => {
    expect(retentionDays(value === undefined ? {} : { TERVANI_RETENTION_DAYS: value })).toBe(days);
  });
});
