// The reports table: each composed report with its request and PDF, under its
// report number.
import type { Sql } from '../database';

export async function addReport(
  db: Sql,
  report: { id: number; kind: 'wound' | 'series'; request: string; pdf: Buffer },
  now: number,
): Promise<void> {
  await db.run('INSERT INTO reports (id, kind, request, pdf, created_at) VALUES (?, ?, ?, ?, ?)', [
    report.id,
    report.kind,
    report.request,
    report.pdf,
    now,
  ]);
}

export function reportById(
  db: Sql,
  id: number,
): Promise<{ kind: string; request: string; pdf: Buffer } | undefined> {
  return db.get('SELECT kind, request, pdf FROM reports WHERE id = ?', [id]);
}

/** Reports whose mails all went out at or before the cutoff. */
export async function reportsSentBefore(db: Sql, cutoff: number): Promise<number[]> {
  const rows = await db.all<{ id: number }>(
    `SELECT reports.id FROM reports JOIN outbox ON outbox.report_id = reports.id
     GROUP BY reports.id
     HAVING COUNT(*) FILTER (WHERE outbox.status <> 'sent') = 0 AND MAX(outbox.sent_at) <= ?`,
    [cutoff],
  );
  return rows.map((row) => row.id);
}

export async function deleteReport(db: Sql, id: number): Promise<void> {
  await db.run('DELETE FROM reports WHERE id = ?', [id]);
}
