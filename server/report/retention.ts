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
async function deleteStoredReport(context: ReportContext, id: number): Promise<void> {
  const { db } = context;
  for (const photo of await photosOfReport(db, id)) rmSync(join(context.photosDir, photo), { force: true });
  for (const mail of await mailsOfReport(db, id))
    rmSync(join(context.outboxDir, `${mail}.eml`), { force: true });
  await db.transaction(async (tx) => {
    await deletePhotosOfReport(tx, id);
    await deleteMailsOfReport(tx, id);
    await deleteRequestsOfReport(tx, id);
    await deleteReport(tx, id);
  });
}

/** Deletes every report whose mails all went out more than `days` ago; answers how many. */
export async function sweepExpiredReports(context: ReportContext, days = retentionDays()): Promise<number> {
  const expired = await reportsSentBefore(context.db, context.now() - days * dayMs);
  for (const id of expired) await deleteStoredReport(context, id);
  return expired.length;
}

/**
 * Deletes mail held longer than a confirmation link lives (a report with its PDF and photos),
 * which no link can release any more; answers how many.
 */
export async function sweepExpiredHeld(context: ReportContext): Promise<number> {
  const expired = await heldMailsBefore(context.db, context.now() - confirmationLifetimeMs);
  for (const mail of expired) {
    if (mail.report_id === null) await deleteMail(context.db, mail.id);
    else await deleteStoredReport(context, mail.report_id);
  }
  return expired.length;
}
