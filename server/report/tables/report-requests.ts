// The report_requests table: the request id of each accepted report, per
// address, so that a retried request is answered without a second report or
// mail. A row goes with its report when retention deletes that.
import type { Sql } from '../database';

/**
 * Names the report as the one of a request id; false when the id was taken already (by a
 * request that ran at the same time, on this server or another), and the report must not be kept.
 */
export async function rememberRequest(
  db: Sql,
  request: { requestId: string; recipientKey: string; reportId: number },
  now: number,
): Promise<boolean> {
  const changed = await db.run(
    `INSERT INTO report_requests (request_id, recipient_key, report_id, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (request_id, recipient_key) DO NOTHING`,
    [request.requestId, request.recipientKey, request.reportId, now],
  );
  return changed === 1;
}

/** The report an earlier request with this id and address made, and whether its mail is still held. */
export async function reportOfRequest(
  db: Sql,
  requestId: string,
  recipientKey: string,
): Promise<{ reportId: number; held: boolean } | undefined> {
  const row = await db.get<{ reportId: number; held: number }>(
    `SELECT report_requests.report_id AS "reportId",
            CASE WHEN EXISTS (SELECT 1 FROM outbox WHERE outbox.report_id = report_requests.report_id
                              AND outbox.status = 'held') THEN 1 ELSE 0 END AS held
     FROM report_requests WHERE request_id = ? AND recipient_key = ?`,
    [requestId, recipientKey],
  );
  return row && { reportId: row.reportId, held: row.held === 1 };
}

export async function deleteRequestsOfReport(db: Sql, reportId: number): Promise<void> {
  await db.run('DELETE FROM report_requests WHERE report_id = ?', [reportId]);
}
