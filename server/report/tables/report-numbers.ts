// The report_numbers table: a sequence only; a number is taken and its row
// deleted at once, so the next is always higher, even after a refused report.
import type { Db } from '../database';

export function takeReportNumber(db: Db): number {
  const taken = Number(db.prepare('INSERT INTO report_numbers DEFAULT VALUES').run().lastInsertRowid);
  db.prepare('DELETE FROM report_numbers WHERE id = ?').run(taken);
  return taken;
}
