// How long the server keeps what a report left behind: the stored report with
// its PDF, request and request id, its photos and its mail are deleted
// TERVANI_RETENTION_DAYS (default 30) after the mail went out. A report whose
// mail has not gone out (held for a confirmation, or still retrying) is kept.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { ReportContext } from './context';
import { deleteMailsOfReport, mailsOfReport } from './tables/outbox';
import { deletePhotosOfReport, photosOfReport } from './tables/photos';
import { deleteRequestsOfReport } from './tables/report-requests';
import { deleteReport, reportsSentBefore } from './tables/reports';

const dayMs = 24 * 3600_000;

/** The days from TERVANI_RETENTION_DAYS; a missing or unreadable value gives 30. */
export function retentionDays(env: NodeJS.ProcessEnv = process.env): number {
  const days = Number(env.TERVANI_RETENTION_DAYS);
  return env.TERVANI_RETENTION_DAYS !== undefined && Number.isFinite(days) && days >= 0 ? days : 30;
}

/** Deletes every report whose mails all went out more than `days` ago; answers how many. */
export function sweepExpiredReports(context: ReportContext, days = retentionDays()): number {
  const { db } = context;
  const cutoff = context.now() - days * dayMs;
  const expired = reportsSentBefore(db, cutoff);
  for (const id of expired) {
    const photos = photosOfReport(db, id);
    const mails = mailsOfReport(db, id);
    // Files first: a crash between leaves rows the next sweep deletes, never a file nothing names.
    for (const photo of photos) rmSync(join(context.photosDir, photo), { force: true });
    for (const mail of mails) rmSync(join(context.outboxDir, `${mail}.eml`), { force: true });
    db.transaction(() => {
      deletePhotosOfReport(db, id);
      deleteMailsOfReport(db, id);
      deleteRequestsOfReport(db, id);
      deleteReport(db, id);
    })();
  }
  return expired.length;
}
