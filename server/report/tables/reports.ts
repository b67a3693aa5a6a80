// The reports table: each composed report with its request and PDF, under its
// report number.
import type { Db } from '../database';

export function addReport(
  db: Db,
  report: { id: number; kind: 'wound' | 'series'; request: string; pdf: Buffer },
  now: number,
): void {
  db.prepare('INSERT INTO reports (id, kind, request, pdf, created_at) VALUES (?, ?, ?, ?, ?)').run(
    report.id,
    report.kind,
    report.request,
    report.pdf,
    now,
  );
}

export function reportById(db: Db, id: number): { kind: string; request: string; pdf: Buffer } | undefined {
  return db.prepare('SELECT kind, request, pdf FROM reports WHERE id = ?').get(id) as
    { kind: string; request: string; pdf: Buffer } | undefined;
}

/** Reports whose mails all went out at or before the cutoff. */
export function reportsSentBefore(db: Db, cutoff: number): number[] {
  const rows = db
    .prepare(
      `SELECT reports.id FROM reports JOIN outbox ON outbox.report_id = reports.id
       GROUP BY reports.id
       HAVING SUM(outbox.status <> 'sent') = 0 AND MAX(outbox.sent_at) <= ?`,
    )
    .all(cutoff) as { id: number }[];
  return rows.map((row) => row.id);
}

export function deleteReport(db: Db, id: number): void {
  db.prepare('DELETE FROM reports WHERE id = ?').run(id);
}
