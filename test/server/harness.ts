// Runs the report server on a temporary data folder with a real SQLite file, or
// (in the tests' PostgreSQL project) a schema of its own in the throw-away
// cluster, and an in-process SMTP catcher; sends it requests as the app does.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { simpleParser, type ParsedMail } from 'mailparser';
import { PDFParse } from 'pdf-parse';
import { SMTPServer } from 'smtp-server';
import { inject, vi } from 'vitest';
import { encodeForm, type FormPairs } from '../../core/form-encode';
import { readReportServerSettings, type ReportServerSettings } from '../../server/common/settings';
import { createReportServer, type ReportServer, type ReportServerOptions } from '../../server/report/app';
import { databaseLocation, openDatabase, type Db, type Engine } from '../../server/report/database';

export { confirmAddress } from './confirmed-address';

// Real PDFs, a real SQLite file and real sockets take their time on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

export class SmtpCatcher {
  readonly mails: ParsedMail[] = [];
  /** While set, every message is refused with a temporary error. */
  refusing = false;
  private readonly server: SMTPServer;
  port = 0;

  constructor() {
    this.server = new SMTPServer({
      disabledCommands: ['STARTTLS', 'AUTH'],
      authOptional: true,
      logger: false,
      onData: (stream, _session, done) => {
        const chunks: Buffer[] = [];
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        stream.on('end', () => {
          if (this.refusing) {
            done(Object.assign(new Error('try later'), { responseCode: 451 }));
            return;
          }
          void simpleParser(Buffer.concat(chunks)).then((mail) => {
            this.mails.push(mail);
            done();
          }, done);
        });
      },
    });
  }

  async listen(port = 0): Promise<this> {
    // A client that dies mid-session (the crash test kills one) is no fault of the catcher.
    this.server.on('error', () => undefined);
    await new Promise<void>((done) => this.server.listen(port, '127.0.0.1', done));
    this.port = (this.server.server.address() as AddressInfo).port;
    return this;
  }

  close(): Promise<void> {
    return new Promise((done) => this.server.close(() => done()));
  }

  to(address: string): ParsedMail[] {
    return this.mails.filter((mail) => mail.to && !Array.isArray(mail.to) && mail.to.text.includes(address));
  }
}

export interface Running {
  server: ReportServer;
  base: string;
  dataDir: string;
  smtp: SmtpCatcher;
  post(path: string, pairs: FormPairs): Promise<{ status: number; body: string }>;
  postBody(
    path: string,
    body: string | Buffer,
    contentType: string,
  ): Promise<{ status: number; body: string }>;
  upload(fileName: string, content: Buffer, contentType?: string): Promise<{ status: number; body: string }>;
  /** Resolves when the outbox has been worked and the catcher holds `count` mails. */
  mails(count: number): Promise<ParsedMail[]>;
  stop(): Promise<void>;
}

const postgresUrl = inject('postgresUrl') as string | undefined;

/** The engine this run of the server tests is on. */
export const engine: Engine = postgresUrl ? 'postgres' : 'sqlite';

/** The database of a data folder: in PostgreSQL, a schema named after the folder. */
export function testDatabaseUrl(dataDir: string): string | undefined {
  if (!postgresUrl) return undefined;
  const schema = `t_${basename(dataDir)
    .replace(/[^A-Za-z0-9]/g, '_')
    .toLowerCase()}`;
  return `${postgresUrl}?options=${encodeURIComponent(`-c search_path=${schema}`)}`;
}

/** A second handle on a test server's database, as another server on it would have. */
export function openTestDatabase(dataDir: string): Db {
  return openDatabase(databaseLocation(testSettings(dataDir)));
}

/** Settings of a test server; without an SMTP port its mail goes into the outbox folder. */
export function testSettings(dataDir: string, smtpPort?: number): ReportServerSettings {
  const databaseUrl = testDatabaseUrl(dataDir);
  return readReportServerSettings({
    ...(databaseUrl && { TERVANI_DATABASE_URL: databaseUrl }),
    TERVANI_DATA_DIR: dataDir,
    TERVANI_REPORT_PORT: '0',
    ...(smtpPort !== undefined && {
      TERVANI_SMTP_HOST: '127.0.0.1',
      TERVANI_SMTP_PORT: String(smtpPort),
      TERVANI_SMTP_REQUIRE_TLS: 'false',
    }),
    TERVANI_APP_ORIGIN: 'http://app.example',
    TERVANI_REPORT_PUBLIC_URL: 'http://reports.example/',
  });
}

/** The token of the confirmation link in a mail's text. */
export const linkToken = (text: string | undefined): string =>
  /confirm\?token=([\w-]+)/.exec(text ?? '')?.[1] ?? '';

/** The names photos are kept under: the photo folder's files (SQLite), or the rows holding them (PostgreSQL). */
export async function storedPhotos(run: Running): Promise<string[]> {
  if (engine === 'sqlite') return readdirSync(join(run.dataDir, 'photos'));
  const rows = await run.server.db.all<{ stored_name: string }>('SELECT stored_name FROM photos ORDER BY id');
  return rows.map((row) => row.stored_name);
}

/**
 * Every byte the server keeps, by where it lies: the data folder's files and, in PostgreSQL,
 * the rows of every table (as "database").
 */
export async function storedBytes(run: Running): Promise<{ path: string; bytes: Buffer }[]> {
  const files = filesBelow(run.dataDir);
  if (engine === 'sqlite') return files;
  const { db } = run.server;
  const tables = await db.all<{ name: string }>(
    'SELECT tablename AS name FROM pg_tables WHERE schemaname = current_schema()',
  );
  const values: Buffer[] = [];
  for (const { name } of tables) {
    for (const row of await db.all<Record<string, unknown>>(`SELECT * FROM ${name}`))
      for (const value of Object.values(row))
        values.push(Buffer.isBuffer(value) ? value : Buffer.from(`${String(value)}\n`));
  }
  return [...files, { path: 'database', bytes: Buffer.concat(values) }];
}

function filesBelow(folder: string): { path: string; bytes: Buffer }[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [{ path, bytes: readFileSync(path) }];
  });
}

export function newDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'tervani-report-'));
}

/** `mailToFiles`: mail goes as `.eml` files into the outbox folder, and the catcher gets none. */
export async function startServer(
  options: ReportServerOptions & {
    dataDir?: string;
    smtp?: SmtpCatcher;
    mailToFiles?: boolean;
    /** Settings in place of the test settings' own. */
    settings?: Partial<ReportServerSettings>;
  } = {},
): Promise<Running> {
  const dataDir = options.dataDir ?? newDataDir();
  const smtp = options.smtp ?? (await new SmtpCatcher().listen());
  const settings = {
    ...testSettings(dataDir, options.mailToFiles ? undefined : smtp.port),
    ...options.settings,
  };
  const server = createReportServer(settings, {
    log: () => undefined,
    sender: { baseDelayMs: 50, maxDelayMs: 200, pollMs: 100 },
    ...options,
  });
  const base = await server.listen();
  const send = async (path: string, init: RequestInit): Promise<{ status: number; body: string }> => {
    const response = await fetch(base + path, { method: 'POST', ...init });
    return { status: response.status, body: await response.text() };
  };
  return {
    server,
    base,
    dataDir,
    smtp,
    post: (path, pairs) =>
      send(path, {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: encodeForm(pairs),
      }),
    postBody: (path, body, contentType) =>
      send(path, {
        headers: { 'Content-Type': contentType },
        body: typeof body === 'string' ? body : new Uint8Array(body),
      }),
    upload(fileName, content, contentType = 'image/jpeg') {
      const form = new FormData();
      form.append('file', new File([new Uint8Array(content)], fileName, { type: contentType }));
      return send('imageUpload.php', { body: form });
    },
    async mails(count) {
      const deadline = Date.now() + 25_000;
      while (smtp.mails.length < count && Date.now() < deadline) {
        server.sender.kick();
        await new Promise((done) => setTimeout(done, 25));
      }
      return smtp.mails;
    },
    async stop() {
      await server.close();
      if (!options.smtp) await smtp.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The text of a PDF and the number of pictures on each page. */
/** Each page's text with every run of white space as one blank. */
export async function pageTexts(pdf: Buffer): Promise<string[]> {
  const parser = new PDFParse({ data: new Uint8Array(pdf) });
  try {
    return (await parser.getText()).pages.map((page) => page.text.replace(/\s+/g, ' '));
  } finally {
    await parser.destroy();
  }
}

export async function readPdf(data: Buffer): Promise<{ text: string; images: number }> {
  const parser = new PDFParse({ data: new Uint8Array(data) });
  try {
    const { text } = await parser.getText();
    const { pages } = await parser.getImage({ imageBuffer: false, imageDataUrl: false, imageThreshold: 1 });
    return { text, images: pages.reduce((sum, page) => sum + page.images.length, 0) };
  } finally {
    await parser.destroy();
  }
}
