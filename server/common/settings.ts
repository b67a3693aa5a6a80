// Settings of the report server from the environment, with embedded defaults
// that run everything on one machine: one data folder beside the project,
// mail written as files, the app served at localhost:8080.
import { resolve } from 'node:path';

export interface SmtpSettings {
  host: string;
  port: number;
  secure: boolean;
  /** Refuse to send without STARTTLS on a plain connection (reports hold patient data). */
  requireTls: boolean;
  user: string | undefined;
  password: string | undefined;
}

export interface ReportServerSettings {
  host: string;
  port: number;
  /** Holds the SQLite file (without a database address), the photos and the mail outbox folder. */
  dataDir: string;
  /** A PostgreSQL database (postgres://…) shared by every server on it; unset: SQLite in the data folder. */
  databaseUrl: string | undefined;
  /** Origins allowed to call the server from a browser. */
  appOrigins: string[];
  /** Address of this server as a mail reader reaches it, for confirmation links; ends in "/". */
  publicUrl: string;
  /** Sender of every mail. */
  mailFrom: string;
  /**
   * Addresses of reverse proxies whose X-Forwarded-For is believed (comma-separated IPs or CIDRs);
   * empty: the connecting address is the client's. Limits and photo matching go by that address.
   */
  trustProxy: string[];
  /** Unset: mails are written as .eml files into the outbox folder. */
  smtp: SmtpSettings | undefined;
  /**
   * Host names (besides loopback names) the server answers to: the public address's host and
   * those of TERVANI_REPORT_ALLOWED_HOSTS.
   */
  allowedHosts: string[];
  /** Whether /outbox lists the mails written as files (to this machine only). */
  outboxPage: boolean;
  /** The outbox page's own port, on 127.0.0.1 only, never the report server's (0: a free one). */
  outboxPort: number;
  /** Bytes of reports (PDFs and photos) held for one address until its owner confirms it, and for all. */
  heldBytes: { perAddress: number; total: number };
}

const list = (text: string | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');

const projectRoot = resolve(import.meta.dirname, '../..');

function port(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new Error(`${name} is not a port: "${text}"`);
  return value;
}

function hostOf(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    throw new Error(`TERVANI_REPORT_PUBLIC_URL is not an address: "${address}"`);
  }
}

function databaseUrl(text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined;
  if (!/^postgres(ql)?:\/\//.test(text))
    throw new Error('TERVANI_DATABASE_URL is not a PostgreSQL address (postgres://…)');
  return text;
}

/** Megabytes from a setting: a positive number, else the default. */
function megabytes(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return (
    (text !== undefined && text !== '' && Number.isFinite(value) && value > 0 ? value : fallback) *
    1024 *
    1024
  );
}

export function readReportServerSettings(env: NodeJS.ProcessEnv): ReportServerSettings {
  const listenPort = port(env.TERVANI_REPORT_PORT, 8081, 'TERVANI_REPORT_PORT');
  const publicUrl = env.TERVANI_REPORT_PUBLIC_URL || `http://localhost:${listenPort}/`;
  const smtpHost = env.TERVANI_SMTP_HOST;
  const smtpPort = port(env.TERVANI_SMTP_PORT, 587, 'TERVANI_SMTP_PORT');
  return {
    host: env.TERVANI_REPORT_HOST || '127.0.0.1',
    port: listenPort,
    dataDir: resolve(projectRoot, env.TERVANI_DATA_DIR || '.data'),
    databaseUrl: databaseUrl(env.TERVANI_DATABASE_URL),
    appOrigins: list(env.TERVANI_APP_ORIGIN || 'http://localhost:8080,http://127.0.0.1:8080'),
    publicUrl: publicUrl.endsWith('/') ? publicUrl : `${publicUrl}/`,
    trustProxy: list(env.TERVANI_TRUST_PROXY),
    allowedHosts: [hostOf(publicUrl), ...list(env.TERVANI_REPORT_ALLOWED_HOSTS)],
    outboxPage: env.TERVANI_OUTBOX_PAGE === 'true',
    outboxPort: port(env.TERVANI_OUTBOX_PORT, 8083, 'TERVANI_OUTBOX_PORT'),
    heldBytes: {
      perAddress: megabytes(env.TERVANI_HELD_MB_PER_ADDRESS, 50),
      total: megabytes(env.TERVANI_HELD_MB_TOTAL, 1024),
    },
    mailFrom: env.TERVANI_MAIL_FROM || 'Tervani Wundberichte <berichte@tervani.invalid>',
    smtp: smtpHost
      ? {
          host: smtpHost,
          port: smtpPort,
          secure: env.TERVANI_SMTP_SECURE === 'true' || smtpPort === 465,
          requireTls: env.TERVANI_SMTP_REQUIRE_TLS !== 'false',
          user: env.TERVANI_SMTP_USER || undefined,
          password: env.TERVANI_SMTP_PASSWORD || undefined,
        }
      : undefined,
  };
}
