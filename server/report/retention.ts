// How long the server keeps what a report left behind: the stored report with
// its PDF and request, its photos and its mail are deleted
// TERVANI_RETENTION_DAYS (default 30) after the mail went out. A report whose
// mail has not gone out (held for a confirmation, or still retrying) is kept.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { ReportContext } from './context';
import { deleteMailsOfReport, mailsOfReport } from './tables/outbox';
import { deletePhotosOfReport, photosOfReport } from './tables/photos';
import { deleteReport, reportsSentBefore } from './tables/reports';

const dayMs = 24 * 3600_000;

/** The days from TERVANI_RETENTION_DAYS; a missing or unreadable value gives 30. */
export function retentionDays(env: NodeJS.ProcessEnv = process.env): number {
  const days = Number(env.TERVANI_RETENTION_DAYS);
  return env.TERVANI_RETENTION_DAYS !== undefined && Number.isFinite(days) && days >= 0 ? days : 30;
}

/** Deletes every report whose mails all went out more than `days` ago; answers how many. */
export async function sweepExpiredReports(context: ReportContext, days = retentionDays()): Promise<number> {
  const { db } = context;
  const cutoff = context.now() - days * dayMs;
  const expired = await reportsSentBefore(db, cutoff);
  for (const id of expired) {
    const photos = await photosOfReport(db, id);
    const mails = await mailsOfReport(db, id);
    // Files first: a crash between leaves rows the next sweep deletes, never a file nothing names.
    for (const photo of photos) rmSync(join(context.photosDir, photo), { force: true });
    for (const mail of mails) rmSync(join(context.outboxDir, `${mail}.eml`), { force: true });
    await db.transaction(async (tx) => {
      await deletePhotosOfReport(tx, id);
      await deleteMailsOfReport(tx, id);
      await deleteReport(tx, id);
    });
  }
  return expired.length;
}
