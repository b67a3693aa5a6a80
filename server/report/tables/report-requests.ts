// The report_requests table: the request id of each accepted report, per
// address, so that a retried request is answered without a second report or
// mail. A row goes with its report when retention deletes that.
import type { Db } from '../database';

/**
 * Names the report as the one of a request id; false when the id was taken already (by a
 * request that ran at the same time), and the report must not be kept.
 */
export function rememberRequest(
  db: Db,
  request: { requestId: string; recipientKey: string; reportId: number },
  now: number,
): boolean {
  const result = db
    .prepare(
      'INSERT OR IGNORE INTO report_requests (request_id, recipient_key, report_id, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(request.requestId, request.recipientKey, request.reportId, now);
  return result.changes === 1;
}

/** The report an earlier request with this id and address made, and whether its mail is still held. */
export function reportOfRequest(
  db: Db,
  requestId: string,
  recipientKey: string,
): { reportId: number; held: boolean } | undefined {
  const row = db
    .prepare(
      `SELECT report_requests.report_id AS reportId,
              EXISTS (SELECT 1 FROM outbox WHERE outbox.report_id = report_requests.report_id
                      AND outbox.status = 'held') AS held
       FROM report_requests WHERE request_id = ? AND recipient_key = ?`,
    )
    .get(requestId, recipientKey) as { reportId: number; held: number } | undefined;
  return row && { reportId: row.reportId, held: row.held === 1 };
}

export function deleteRequestsOfReport(db: Db, reportId: number): void {
  db.prepare('DELETE FROM report_requests WHERE report_id = ?').run(reportId);
}
