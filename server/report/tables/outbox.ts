// The outbox table: every mail, held, pending or sent, with its attempts, its
// Message-ID and the lease of the sender working it.
import { dialect, type Sql } from '../database';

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

export async function insertMail(db: Sql, mail: OutboxInsert, now: number): Promise<number> {
  const row = await db.get<{ id: number }>(
    `INSERT INTO outbox (kind, recipient, recipient_key, "user", subject, body, report_id, status, next_attempt_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    [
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
    ],
  );
  return Number(row?.id);
}

export interface DueMail {
  id: number;
  kind: string;
  recipient: string;
  subject: string;
  body: string;
  report_id: number | null;
  attempts: number;
  message_id: string;
}

/** Makes every pending mail due now. */
export async function makePendingDue(db: Sql, now: number): Promise<void> {
  await db.run("UPDATE outbox SET next_attempt_at = ? WHERE status = 'pending' AND next_attempt_at > ?", [
    now,
    now,
  ]);
}

/** The owners of leases still running. */
export async function leaseOwners(db: Sql, now: number): Promise<(string | null)[]> {
  const rows = await db.all<{ owner: string | null }>(
    'SELECT DISTINCT lease_owner AS owner FROM outbox WHERE lease_until > ?',
    [now],
  );
  return rows.map((row) => row.owner);
}

/** Gives up every lease of the owner. */
export async function releaseLeases(db: Sql, owner: string): Promise<void> {
  await db.run('UPDATE outbox SET lease_owner = NULL, lease_until = NULL WHERE lease_owner = ?', [owner]);
}

/** When the next pending mail is due, its lease counted; null when none is pending. */
export async function nextDueAt(db: Sql): Promise<number | null> {
  const next = await db.get<{ at: number | null }>(
    dialect(db, {
      sqlite:
        "SELECT MIN(MAX(next_attempt_at, COALESCE(lease_until, 0))) AS at FROM outbox WHERE status = 'pending'",
      postgres:
        "SELECT MIN(GREATEST(next_attempt_at, COALESCE(lease_until, 0))) AS at FROM outbox WHERE status = 'pending'",
    }),
  );
  return next?.at ?? null;
}

const dueRow = `SELECT id FROM outbox
  WHERE status = 'pending' AND next_attempt_at <= ? AND (lease_until IS NULL OR lease_until <= ?)
  ORDER BY next_attempt_at, id LIMIT 1`;

/**
 * Leases the next due mail that no lease holds to `owner` and answers it, in one statement,
 * so no other sender can read it as free meanwhile: SQLite writes one statement at a time;
 * PostgreSQL passes over a row another sender is claiming (SKIP LOCKED). A mail without a
 * Message-ID gets `messageId`, and keeps it for every retry.
 */
export function claimNextMail(
  db: Sql,
  now: number,
  lease: { owner: string; until: number; messageId: string },
): Promise<DueMail | undefined> {
  const due = dialect(db, { sqlite: dueRow, postgres: `${dueRow} FOR UPDATE SKIP LOCKED` });
  return db.get(
    `UPDATE outbox SET lease_owner = ?, lease_until = ?, message_id = COALESCE(message_id, ?)
     WHERE id = (${due})
     RETURNING id, kind, recipient, subject, body, report_id, attempts, message_id`,
    [lease.owner, lease.until, lease.messageId, now, now],
  );
}

/** A failed attempt, if the owner still holds the lease: the next try is due at `nextAt`. */
export async function markAttemptFailed(
  db: Sql,
  id: number,
  owner: string,
  failure: { attempts: number; nextAt: number; error: string },
): Promise<void> {
  await db.run(
    'UPDATE outbox SET attempts = ?, next_attempt_at = ?, last_error = ?, lease_owner = NULL, lease_until = NULL WHERE id = ? AND lease_owner = ?',
    [failure.attempts, failure.nextAt, failure.error, id, owner],
  );
}

/** A mail sent; a password mail's body is emptied, a password has no business here once on its way. */
export async function markSent(db: Sql, id: number, now: number): Promise<void> {
  await db.run(
    "UPDATE outbox SET status = 'sent', sent_at = ?, attempts = attempts + 1, last_error = NULL, lease_owner = NULL, lease_until = NULL, body = CASE kind WHEN 'password' THEN '' ELSE body END WHERE id = ?",
    [now, id],
  );
}

/** Releases what a confirmed link lets go: reports, and the user's password mails. */
export function releaseHeld(db: Sql, emailKey: string, user: string | null, now: number): Promise<number> {
  return db.run(
    `UPDATE outbox SET status = 'pending', next_attempt_at = ?
     WHERE recipient_key = ? AND status = 'held' AND (kind = 'report' OR (kind = 'password' AND "user" = ?))`,
    [now, emailKey, user],
  );
}

/** How many reports, and password mails of the user, are held for the address. */
export async function heldCounts(
  db: Sql,
  emailKey: string,
  user: string | null,
): Promise<{ reports: number; passwords: number }> {
  const row = await db.get<{ reports: number; passwords: number }>(
    `SELECT COUNT(*) FILTER (WHERE kind = 'report') AS reports,
            COUNT(*) FILTER (WHERE kind = 'password' AND "user" IS NOT DISTINCT FROM ?) AS passwords
     FROM outbox WHERE recipient_key = ? AND status = 'held'`,
    [user, emailKey],
  );
  return { reports: row?.reports ?? 0, passwords: row?.passwords ?? 0 };
}

/** A LIKE pattern of the text as it stands, with "!" as the escape. */
const literal = (text: string): string => text.replace(/[!%_]/g, (c) => `!${c}`);

/**
 * Bytes that held reports keep for a mailbox (its address and every "+tag" of it; all
 * mailboxes with null): their PDFs and the photos they claimed.
 */
export async function heldReportBytes(db: Sql, mailbox: string | null): Promise<number> {
  const at = mailbox?.lastIndexOf('@') ?? -1;
  const tagged = mailbox === null ? null : `${literal(mailbox.slice(0, at))}+%${literal(mailbox.slice(at))}`;
  const row = await db.get<{ bytes: number }>(
    `SELECT COALESCE(SUM(LENGTH(r.pdf) + COALESCE((SELECT SUM(p.size) FROM photos p WHERE p.report_id = r.id), 0)), 0) AS bytes
     FROM outbox o JOIN reports r ON r.id = o.report_id
     WHERE o.status = 'held' AND o.kind = 'report'
       AND (CAST(? AS TEXT) IS NULL OR o.recipient_key = ? OR o.recipient_key LIKE ? ESCAPE '!')`,
    [mailbox, mailbox, tagged],
  );
  return row?.bytes ?? 0;
}

/** Held mails kept since before the moment, with the report each carries. */
export function heldMailsBefore(
  db: Sql,
  moment: number,
): Promise<{ id: number; report_id: number | null }[]> {
  return db.all("SELECT id, report_id FROM outbox WHERE status = 'held' AND created_at < ?", [moment]);
}

export async function deleteMail(db: Sql, id: number): Promise<void> {
  await db.run('DELETE FROM outbox WHERE id = ?', [id]);
}

export async function mailsOfReport(db: Sql, reportId: number): Promise<number[]> {
  const rows = await db.all<{ id: number }>('SELECT id FROM outbox WHERE report_id = ?', [reportId]);
  return rows.map((row) => row.id);
}

export async function deleteMailsOfReport(db: Sql, reportId: number): Promise<void> {
  await db.run('DELETE FROM outbox WHERE report_id = ?', [reportId]);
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
export function latestMails(db: Sql, count: number): Promise<ListedMail[]> {
  return db.all(
    `SELECT o.id, o.kind, o.recipient, o.subject, o.status, o.attempts, o.created_at, o.report_id, r.kind AS report_kind
     FROM outbox o LEFT JOIN reports r ON r.id = o.report_id ORDER BY o.id DESC LIMIT ?`,
    [count],
  );
}

/** The PDF of the report a mail carries. */
export async function pdfOfMail(db: Sql, id: number): Promise<Buffer | undefined> {
  const row = await db.get<{ pdf: Buffer }>(
    'SELECT r.pdf FROM outbox o JOIN reports r ON r.id = o.report_id WHERE o.id = ?',
    [id],
  );
  return row?.pdf;
}
