// The mail outbox: every mail is a row written in the same transaction as the
// work it belongs to, and a sender works the due rows with retries and
// growing back-off. A failure or a crash delays a mail and never drops it; a
// restart finds what was pending. A mail that went out but was not yet marked
// when the server died goes out once more.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import nodemailer from 'nodemailer';
import type { SmtpSettings } from '../common/settings';
import type { Db } from './database';
import { reportFileName } from './pdf/file-name';

export interface OutgoingMail {
  id: number;
  from: string;
  to: string;
  subject: string;
  text: string;
  attachments: { filename: string; content: Buffer; contentType: string }[];
}

export interface MailTransport {
  send(mail: OutgoingMail): Promise<void>;
  close(): void;
}

export function smtpTransport(smtp: SmtpSettings): MailTransport {
  const transport = nodemailer.createTransport({
    host: smtp.host,
    port: smtp.port,
    secure: smtp.secure,
    requireTLS: !smtp.secure && smtp.requireTls,
    auth: smtp.user ? { user: smtp.user, pass: smtp.password ?? '' } : undefined,
    connectionTimeout: 20_000,
    greetingTimeout: 20_000,
    socketTimeout: 60_000,
    logger: false,
  });
  return {
    async send(mail) {
      await transport.sendMail({ ...mail, disableFileAccess: true, disableUrlAccess: true });
    },
    close: () => transport.close(),
  };
}

/** Writes each mail as `<id>.eml` into the folder, whole or not at all. */
export function fileTransport(folder: string): MailTransport {
  mkdirSync(folder, { recursive: true });
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'windows' });
  return {
    async send(mail) {
      const info = await transport.sendMail({ ...mail, disableFileAccess: true, disableUrlAccess: true });
      const file = join(folder, `${mail.id}.eml`);
      writeFileSync(`${file}.tmp`, info.message as Buffer);
      renameSync(`${file}.tmp`, file);
    },
    close: () => transport.close(),
  };
}

export interface NewMail {
  kind: 'report' | 'password' | 'confirmation';
  recipient: string;
  recipientKey: string;
  subject: string;
  body: string;
  reportId?: number;
  held: boolean;
}

/** Adds a mail to the outbox; call inside the transaction of the work it belongs to. */
export function addMail(db: Db, mail: NewMail, now: number): number {
  const result = db
    .prepare(
      `INSERT INTO outbox (kind, recipient, recipient_key, subject, body, report_id, status, next_attempt_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      mail.kind,
      mail.recipient,
      mail.recipientKey,
      mail.subject,
      mail.body,
      mail.reportId ?? null,
      mail.held ? 'held' : 'pending',
      now,
      now,
    );
  return Number(result.lastInsertRowid);
}

interface OutboxRow {
  id: number;
  kind: string;
  recipient: string;
  subject: string;
  body: string;
  report_id: number | null;
  attempts: number;
}

export interface SenderOptions {
  from: string;
  /** First retry after this long; each further one waits twice as long, up to `maxDelayMs`. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** How often the outbox is looked at when nothing kicks the sender. */
  pollMs: number;
  log: (message: string) => void;
}

export const attachmentName = (kind: string): string =>
  kind === 'series' ? 'Wundverlauf.pdf' : 'Wundbericht.pdf';

export class OutboxSender {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;
  private again = false;
  private stopped = false;

  constructor(
    private readonly db: Db,
    private readonly transport: MailTransport,
    private readonly options: SenderOptions,
    private readonly now: () => number = Date.now,
  ) {}

  /** Starts working the outbox; what a previous run left pending is due at once. */
  start(): void {
    this.stopped = false;
    this.db
      .prepare("UPDATE outbox SET next_attempt_at = ? WHERE status = 'pending' AND next_attempt_at > ?")
      .run(this.now(), this.now());
    this.kick();
  }

  /** Works the outbox soon; a run already going on runs once more. */
  kick(): void {
    if (this.stopped) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = this.workDue()
      .catch((error: unknown) => this.options.log(`outbox: run failed (${errorName(error)})`))
      .finally(() => {
        this.running = undefined;
        if (this.again) {
          this.again = false;
          this.kick();
        } else this.schedule();
      });
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    await this.running;
    this.transport.close();
  }

  /** Resolves when no run is going on (for tests and a clean stop). */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  private schedule(): void {
    clearTimeout(this.timer);
    if (this.stopped) return;
    const next = this.db
      .prepare("SELECT MIN(next_attempt_at) AS at FROM outbox WHERE status = 'pending'")
      .get() as { at: number | null };
    const wait =
      next.at === null
        ? this.options.pollMs
        : Math.max(0, Math.min(next.at - this.now(), this.options.pollMs));
    this.timer = setTimeout(() => this.kick(), wait);
    this.timer.unref();
  }

  private async workDue(): Promise<void> {
    for (;;) {
      if (this.stopped) return;
      const rows = this.db
        .prepare(
          "SELECT id, kind, recipient, subject, body, report_id, attempts FROM outbox WHERE status = 'pending' AND next_attempt_at <= ? ORDER BY next_attempt_at, id LIMIT 20",
        )
        .all(this.now()) as OutboxRow[];
      if (rows.length === 0) return;
      for (const row of rows) await this.sendOne(row);
    }
  }

  private async sendOne(row: OutboxRow): Promise<void> {
    const attachments: OutgoingMail['attachments'] = [];
    if (row.report_id !== null) {
      const report = this.db
        .prepare('SELECT kind, request, pdf FROM reports WHERE id = ?')
        .get(row.report_id) as { kind: string; request: string; pdf: Buffer } | undefined;
      if (report)
        attachments.push({
          filename: reportFileName(report.kind, row.report_id, report.request),
          content: report.pdf,
          contentType: 'application/pdf',
        });
    }
    try {
      await this.transport.send({
        id: row.id,
        from: this.options.from,
        to: row.recipient,
        subject: row.subject,
        text: row.body,
        attachments,
      });
    } catch (error) {
      const attempts = row.attempts + 1;
      const delay = Math.min(
        this.options.baseDelayMs * 2 ** Math.min(attempts - 1, 30),
        this.options.maxDelayMs,
      );
      this.db
        .prepare('UPDATE outbox SET attempts = ?, next_attempt_at = ?, last_error = ? WHERE id = ?')
        .run(attempts, this.now() + delay, errorName(error), row.id);
      this.options.log(
        `outbox: mail ${row.id} not sent (attempt ${attempts}, ${errorName(error)}), next try in ${Math.round(delay / 1000)} s`,
      );
      return;
    }
    // A password has no business in the database once it is on its way.
    this.db
      .prepare(
        "UPDATE outbox SET status = 'sent', sent_at = ?, attempts = attempts + 1, last_error = NULL, body = CASE kind WHEN 'password' THEN '' ELSE body END WHERE id = ?",
      )
      .run(this.now(), row.id);
  }
}

/** What a log may say about a failure: its kind and code, never its message (it may quote addresses). */
export function errorName(error: unknown): string {
  if (!(error instanceof Error)) return 'unknown error';
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? `${error.name} ${code}` : error.name;
}
