// The outbox table: every mail, held, pending or sent, with its attempts, its
// Message-ID and the lease of the sender working it.
import type { Db } from '../database';

export interface OutboxInsert {
  kind: 'report' | 'password' | 'confirmation';
  recipient: string;
  recipientKey: string;
  user: string | null;
  subject: string;
  body: string;
  reportId: number | null;
  status: 'held' | 'pending';
}

export function insertMail(db: Db, mail: OutboxInsert, now: number): number {
  const result = db
    .prepare(
      `INSERT INTO outbox (kind, recipient, recipient_key, user, subject, body, report_id, status, next_attempt_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      mail.kind,
      mail.recipient,
      mail.recipientKey,
      mail.user,
      mail.subject,
      mail.body,
      mail.reportId,
      mail.status,
      now,
      now,
    );
  return Number(result.lastInsertRowid);
}

export interface DueMail {
  id: number;
  kind: string;
  recipient: string;
  subject: string;
  body: string;
  report_id: number | null;
  attempts: number;
  message_id: string | null;
}

/** Makes every pending mail due now. */
export function makePendingDue(db: Db, now: number): void {
  db.prepare("UPDATE outbox SET next_attempt_at = ? WHERE status = 'pending' AND next_attempt_at > ?").run(
    now,
    now,
  );
}

/** The owners of leases still running. */
export function leaseOwners(db: Db, now: number): (string | null)[] {
  const rows = db
    .prepare('SELECT DISTINCT lease_owner AS owner FROM outbox WHERE lease_until > ?')
    .all(now) as {
    owner: string | null;
  }[];
  return rows.map((row) => row.owner);
}

/** Gives up the leases of owners, one statement for all. */
export function leaseReleaser(db: Db): (owner: string) => void {
  const release = db.prepare(
    'UPDATE outbox SET lease_owner = NULL, lease_until = NULL WHERE lease_owner = ?',
  );
  return (owner) => void release.run(owner);
}

/** When the next pending mail is due, its lease counted; null when none is pending. */
export function nextDueAt(db: Db): number | null {
  const next = db
    .prepare(
      "SELECT MIN(MAX(next_attempt_at, COALESCE(lease_until, 0))) AS at FROM outbox WHERE status = 'pending'",
    )
    .get() as { at: number | null };
  return next.at;
}

/** The next due mail that no lease holds; call inside the transaction that leases it. */
export function nextDueMail(db: Db, now: number): DueMail | undefined {
  return db
    .prepare(
      `SELECT id, kind, recipient, subject, body, report_id, attempts, message_id FROM outbox
       WHERE status = 'pending' AND next_attempt_at <= ? AND (lease_until IS NULL OR lease_until <= ?)
       ORDER BY next_attempt_at, id LIMIT 1`,
    )
    .get(now, now) as DueMail | undefined;
}

export function leaseMail(
  db: Db,
  id: number,
  lease: { owner: string; until: number; messageId: string },
): void {
  db.prepare('UPDATE outbox SET lease_owner = ?, lease_until = ?, message_id = ? WHERE id = ?').run(
    lease.owner,
    lease.until,
    lease.messageId,
    id,
  );
}

/** A failed attempt, if the owner still holds the lease: the next try is due at `nextAt`. */
export function markAttemptFailed(
  db: Db,
  id: number,
  owner: string,
  failure: { attempts: number; nextAt: number; error: string },
): void {
  db.prepare(
    'UPDATE outbox SET attempts = ?, next_attempt_at = ?, last_error = ?, lease_owner = NULL, lease_until = NULL WHERE id = ? AND lease_owner = ?',
  ).run(failure.attempts, failure.nextAt, failure.error, id, owner);
}

/** A mail sent; a password mail's body is emptied, a password has no business here once on its way. */
export function markSent(db: Db, id: number, now: number): void {
  db.prepare(
    "UPDATE outbox SET status = 'sent', sent_at = ?, attempts = attempts + 1, last_error = NULL, lease_owner = NULL, lease_until = NULL, body = CASE kind WHEN 'password' THEN '' ELSE body END WHERE id = ?",
  ).run(now, id);
}

/** Releases what a confirmed link lets go: reports, and the user's password mails. */
export function releaseHeld(db: Db, emailKey: string, user: string | null, now: number): number {
  return db
    .prepare(
      `UPDATE outbox SET status = 'pending', next_attempt_at = ?
       WHERE recipient_key = ? AND status = 'held' AND (kind = 'report' OR (kind = 'password' AND user = ?))`,
    )
    .run(now, emailKey, user).changes;
}

/** How many reports, and password mails of the user, are held for the address. */
export function heldCounts(
  db: Db,
  emailKey: string,
  user: string | null,
): { reports: number | null; passwords: number | null } {
  return db
    .prepare(
      `SELECT SUM(kind = 'report') AS reports, SUM(kind = 'password' AND user IS ?) AS passwords
       FROM outbox WHERE recipient_key = ? AND status = 'held'`,
    )
    .get(user, emailKey) as { reports: number | null; passwords: number | null };
}

/** A LIKE pattern of the text as it stands, with "!" as the escape. */
const literal = (text: string): string => text.replace(/[!%_]/g, (c) => `!${c}`);

/**
 * Bytes that held reports keep for a mailbox (its address and every "+tag" of it; all
 * mailboxes with null): their PDFs and the photos they claimed.
 */
export function heldReportBytes(db: Db, mailbox: string | null): number {
  const at = mailbox?.lastIndexOf('@') ?? -1;
  const tagged = mailbox === null ? null : `${literal(mailbox.slice(0, at))}+%${literal(mailbox.slice(at))}`;
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(LENGTH(r.pdf) + COALESCE((SELECT SUM(p.size) FROM photos p WHERE p.report_id = r.id), 0)), 0) AS bytes
       FROM outbox o JOIN reports r ON r.id = o.report_id
       WHERE o.status = 'held' AND o.kind = 'report'
         AND (? IS NULL OR o.recipient_key = ? OR o.recipient_key LIKE ? ESCAPE '!')`,
    )
    .get(mailbox, mailbox, tagged) as { bytes: number };
  return row.bytes;
}

/** Held mails kept since before the moment, with the report each carries. */
export function heldMailsBefore(db: Db, moment: number): { id: number; report_id: number | null }[] {
  return db
    .prepare("SELECT id, report_id FROM outbox WHERE status = 'held' AND created_at < ?")
    .all(moment) as { id: number; report_id: number | null }[];
}

export function deleteMail(db: Db, id: number): void {
  db.prepare('DELETE FROM outbox WHERE id = ?').run(id);
}

export function mailsOfReport(db: Db, reportId: number): number[] {
  const rows = db.prepare('SELECT id FROM outbox WHERE report_id = ?').all(reportId) as { id: number }[];
  return rows.map((row) => row.id);
}

export function deleteMailsOfReport(db: Db, reportId: number): void {
  db.prepare('DELETE FROM outbox WHERE report_id = ?').run(reportId);
}

export interface ListedMail {
  id: number;
  kind: string;
  recipient: string;
  subject: string;
  status: string;
  attempts: number;
  created_at: number;
  report_id: number | null;
  report_kind: string | null;
}

/** The newest mails with their report's kind, for the outbox page. */
export function latestMails(db: Db, count: number): ListedMail[] {
  return db
    .prepare(
      `SELECT o.id, o.kind, o.recipient, o.subject, o.status, o.attempts, o.created_at, o.report_id, r.kind AS report_kind
       FROM outbox o LEFT JOIN reports r ON r.id = o.report_id ORDER BY o.id DESC LIMIT ?`,
    )
    .all(count) as ListedMail[];
}

/** The PDF of the report a mail carries. */
export function pdfOfMail(db: Db, id: number): Buffer | undefined {
  const row = db
    .prepare('SELECT r.pdf FROM outbox o JOIN reports r ON r.id = o.report_id WHERE o.id = ?')
    .get(id) as { pdf: Buffer } | undefined;
  return row?.pdf;
}
