// The mail outbox: every mail is a row written in the same transaction as the
// work it belongs to, and a sender works the due rows with retries and
// growing back-off. A failure or a crash delays a mail and never drops it; a
// restart finds what was pending. A sender claims a row in the transaction
// that reads it, under a lease, so two processes on one data folder send each
// mail once; the lease of a process that died runs out and another sends the
// mail again, under the same Message-ID, so the receiver can drop the copy.
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';
import nodemailer from 'nodemailer';
import type { SmtpSettings } from '../common/settings';
import type { Db, Sql } from './database';
import {
  claimNextMail,
  insertMail,
  leaseOwners,
  makePendingDue,
  markAttemptFailed,
  markSent,
  nextDueAt,
  releaseLeases,
  type DueMail,
} from './tables/outbox';
import { reportById } from './tables/reports';
import { reportFileName } from './pdf/file-name';

export interface OutgoingMail {
  id: number;
  /** Stable over retries, with the angle brackets. */
  messageId: string;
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
  /** The user a password mail belongs to: only a link confirmed for that user releases it. */
  user?: string;
  held: boolean;
}

/** A Message-ID under the sender address's domain. */
export function newMessageId(from: string): string {
  const domain = /@([^\s>@]+)>?\s*$/.exec(from)?.[1] ?? 'tervani.invalid';
  return `<${randomUUID()}@${domain}>`;
}

/** Adds a mail to the outbox; call inside the transaction of the work it belongs to. */
export function addMail(db: Sql, mail: NewMail, now: number): Promise<number> {
  return insertMail(
    db,
    {
      kind: mail.kind,
      recipient: mail.recipient,
      recipientKey: mail.recipientKey,
      user: mail.user ?? null,
      subject: mail.subject,
      body: mail.body,
      reportId: mail.reportId ?? null,
      status: mail.held ? 'held' : 'pending',
    },
    now,
  );
}

export interface SenderOptions {
  from: string;
  /** First retry after this long; each further one waits twice as long, up to `maxDelayMs`. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** How often the outbox is looked at when nothing kicks the sender. */
  pollMs: number;
  /** How long a claimed row is this sender's; after that another may send it (its sender died). */
  leaseMs: number;
  log: (message: string) => void;
}

export const attachmentName = (kind: string): string =>
  kind === 'series' ? 'Wundverlauf.pdf' : 'Wundbericht.pdf';

export class OutboxSender {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;
  private scheduling: Promise<void> | undefined;
  private again = false;
  private stopped = false;
  /** Names this sender's claims: machine, process and a random part (another sender in this process). */
  private readonly owner = `${hostname()} ${process.pid} ${randomBytes(6).toString('hex')}`;

  constructor(
    private readonly db: Db,
    private readonly transport: MailTransport,
    private readonly options: SenderOptions,
    private readonly now: () => number = Date.now,
  ) {}

  /** Starts working the outbox; what a previous run left pending is due at once. */
  async start(): Promise<void> {
    this.stopped = false;
    await this.releaseLeasesOfDeadProcesses();
    await makePendingDue(this.db, this.now());
    this.kick();
  }

  /**
   * A lease runs out by itself; one held by a process of this machine that is gone (a restart
   * after a crash) is given up at once, so the restarted server sends without waiting for it.
   */
  private async releaseLeasesOfDeadProcesses(): Promise<void> {
    for (const owner of await leaseOwners(this.db, this.now())) {
      const [host, pid] = (owner ?? '').split(' ');
      if (owner && host === hostname() && !isAlive(Number(pid))) await releaseLeases(this.db, owner);
    }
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
        } else
          this.scheduling = this.schedule().catch((error: unknown) => {
            this.options.log(`outbox: not scheduled (${errorName(error)})`);
            this.retryLater();
          });
      });
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    await this.running;
    await this.scheduling;
    this.transport.close();
  }

  /** Resolves when no run is going on (for tests and a clean stop). */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  private async schedule(): Promise<void> {
    clearTimeout(this.timer);
    if (this.stopped) return;
    const nextAt = await nextDueAt(this.db);
    if (this.stopped) return;
    const wait =
      nextAt === null ? this.options.pollMs : Math.max(0, Math.min(nextAt - this.now(), this.options.pollMs));
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.kick(), wait);
    this.timer.unref();
  }

  /** Looks again after the poll time, when the database could not say when. */
  private retryLater(): void {
    clearTimeout(this.timer);
    if (this.stopped) return;
    this.timer = setTimeout(() => this.kick(), this.options.pollMs);
    this.timer.unref();
  }

  private async workDue(): Promise<void> {
    for (;;) {
      if (this.stopped) return;
      const now = this.now();
      // A row gets its Message-ID with its first claim (rows from before ids were kept too).
      const row = await claimNextMail(this.db, now, {
        owner: this.owner,
        until: now + this.options.leaseMs,
        messageId: newMessageId(this.options.from),
      });
      if (!row) return;
      await this.sendOne(row);
    }
  }

  private async sendOne(row: DueMail): Promise<void> {
    const attachments: OutgoingMail['attachments'] = [];
    if (row.report_id !== null) {
      const report = await reportById(this.db, row.report_id);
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
        messageId: row.message_id,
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
      await markAttemptFailed(this.db, row.id, this.owner, {
        attempts,
        nextAt: this.now() + delay,
        error: errorName(error),
      });
      this.options.log(
        `outbox: mail ${row.id} not sent (attempt ${attempts}, ${errorName(error)}), next try in ${Math.round(delay / 1000)} s`,
      );
      return;
    }
    // A password has no business in the database once it is on its way.
    await markSent(this.db, row.id, this.now());
  }
}

function isAlive(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as { code?: unknown }).code === 'EPERM';
  }
}

/** What a log may say about a failure: its kind and code, never its message (it may quote addresses). */
export function errorName(error: unknown): string {
  if (!(error instanceof Error)) return 'unknown error';
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? `${error.name} ${code}` : error.name;
}
