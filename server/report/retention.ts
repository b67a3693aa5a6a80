// How long the server keeps what a report left behind: the stored report with
// its PDF, request and request id, its photos and its mail are deleted
// TERVANI_RETENTION_DAYS (default 30) after the mail went out. A report whose
// mail is still retrying is kept; one held for a confirmation goes when its
// link expires, as nobody can release it then.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { ReportContext } from './context';
import { confirmationLifetimeMs } from './recipients';
import { deleteMail, deleteMailsOfReport, heldMailsBefore, mailsOfReport } from './tables/outbox';
import { deletePhotosOfReport, photosOfReport } from './tables/photos';
import { deleteRequestsOfReport } from './tables/report-requests';
import { deleteReport, reportsSentBefore } from './tables/reports';

const dayMs = 24 * 3600_000;

/** The days from TERVANI_RETENTION_DAYS; a missing or unreadable value gives 30. */
export function retentionDays(env: NodeJS.ProcessEnv = process.env): number {
  const days = Number(env.TERVANI_RETENTION_DAYS);
  return env.TERVANI_RETENTION_DAYS !== undefined && Number.isFinite(days) && days >= 0 ? days : 30;
}

/**
 * Deletes a report with its photos, mails and request id: files first, so a crash between leaves
 * rows the next sweep deletes, never a file nothing names.
 */
function deleteStoredReport(context: ReportContext, id: number): void {
  const { db } = context;
  for (const photo of photosOfReport(db, id)) rmSync(join(context.photosDir, photo), { force: true });
  for (const mail of mailsOfReport(db, id)) rmSync(join(context.outboxDir, `${mail}.eml`), { force: true });
  db.transaction(() => {
    deletePhotosOfReport(db, id);
    deleteMailsOfReport(db, id);
    deleteRequestsOfReport(db, id);
    deleteReport(db, id);
  })();
}

/** Deletes every report whose mails all went out more than `days` ago; answers how many. */
export function sweepExpiredReports(context: ReportContext, days = retentionDays()): number {
  const expired = reportsSentBefore(context.db, context.now() - days * dayMs);
  for (const id of expired) deleteStoredReport(context, id);
  return expired.length;
}

/**
 * Deletes mail held longer than a confirmation link lives (a report with its PDF and photos),
 * which no link can release any more; answers how many.
 */
export function sweepExpiredHeld(context: ReportContext): number {
  const expired = heldMailsBefore(context.db, context.now() - confirmationLifetimeMs);
  for (const mail of expired) {
    if (mail.report_id === null) deleteMail(context.db, mail.id);
    else deleteStoredReport(context, mail.report_id);
  }
  return expired.length;
}
