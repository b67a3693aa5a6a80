// @vitest-environment node
// Nothing accepted is lost: a mail server that refuses delays the mail until it
// takes it, and a server killed right after answering "true" sends the mail
// after its restart.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { simpleParser } from 'mailparser';
import { describe, expect, it } from 'vitest';
import { readReportServerSettings } from '../../server/common/settings';
import { createReportServer } from '../../server/report/app';
import { encodeForm } from '../../core/form-encode';
import { fullWound, patient } from './fixtures';
import {
  confirmAddress,
  newDataDir,
  openTestDatabase,
  SmtpCatcher,
  startServer,
  testDatabaseUrl,
} from './harness';

/**
 * `as const` keeps the pairs as fixed tuples instead of arrays of mixed values, which is the shape
 * the posting helpers take.
 */
const registration = [
  ['submit', 'true'],
  ['name', 'Anna'],
  ['arbeitsbereich', 'klinik'],
  ['fachrichtung', ''],
  ['funktion', ''],
  ['email', 'anna@klinik.example'],
  ['user', 'anna'],
] as const;

/**
 * Sent to the same address as the registration. Whether the report leaves at once depends on that
 * address being confirmed beforehand.
 */
const series = [
  ['patient', patient],
  ['email', 'anna@klinik.example'],
  ['name', 'Anna'],
  ['wounds', [fullWound('1', 'Fri, 09 Oct 2026 08:15:00 GMT', ['2', '1', '0,5'])]],
] as const;

describe('mail outbox', () => {
  it('retries with back-off while the mail server refuses, then delivers once', async () => {
    const run = await startServer();
    try {
      // Set before the request, so that the first attempt already meets the refusal.
      run.smtp.refusing = true;
      // Without this the report would be held for a confirmation and no attempt would be made.
      await confirmAddress(run.server.db, 'anna@klinik.example');
      expect((await run.post('sendWounds.php', series)).body).toBe('true');
      // Reads the row anew on each call, so every check sees the current state and not an earlier
      // copy.
      const attempts = async () =>
        (await run.server.db.get(
          "SELECT attempts, last_error, status FROM outbox WHERE kind = 'report'",
        )) as {
          attempts: number;
          last_error: string | null;
          status: string;
        };
      // Two attempts prove a retry. The count may already be higher when the poll looks, hence "at
      // least".
      await expect
        .poll(async () => (await attempts()).attempts, { timeout: 10_000 })
        .toBeGreaterThanOrEqual(2);
      // A refusal must leave the mail waiting for its next turn and not end it as failed.
      expect((await attempts()).status).toBe('pending');
      // The log and the table name the failure's kind, never an address.
      expect((await attempts()).last_error).not.toContain('@');
      // Nothing is posted again from here on; the mail that arrives is the one accepted during the
      // refusal.
      run.smtp.refusing = false;
      const mails = await run.mails(1);
      expect(mails.map((mail) => mail.attachments[0]?.filename)).toEqual([
        expect.stringMatching(/^Wundverlauf_\d{4}-\d{2}-\d{2}_Nr1\.pdf$/),
      ]);
      // The catcher has the mail before the sender has marked the row, so the status is read after
      // the sender is idle.
      await run.server.sender.idle();
      expect((await attempts()).status).toBe('sent');
    } finally {
      await run.stop();
    }
  });

  it('keeps mail back rather than send it over a connection without TLS', async () => {
    const dataDir = newDataDir();
    const smtp = await new SmtpCatcher().listen();
    // The settings leave out TERVANI_SMTP_REQUIRE_TLS, which the spawned server further down sets
    // to "false", so the default applies. The short delays bring the second attempt quickly.
    const server = createReportServer(
      readReportServerSettings({
        TERVANI_DATABASE_URL: testDatabaseUrl(dataDir),
        TERVANI_DATA_DIR: dataDir,
        TERVANI_REPORT_PORT: '0',
        TERVANI_SMTP_HOST: '127.0.0.1',
        TERVANI_SMTP_PORT: String(smtp.port),
      }),
      { log: () => undefined, sender: { baseDelayMs: 20, maxDelayMs: 50, pollMs: 20 } },
    );
    try {
      const base = await server.listen();
      // The address is not confirmed here: the registration's link is the mail that tries to go
      // out, while the report stays held behind it.
      for (const [path, pairs] of [
        ['register.php', registration],
        ['sendWounds.php', series],
      ] as const) {
        await fetch(base + path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: encodeForm(pairs),
        });
      }
      const row = async () =>
        (await server.db.get('SELECT status, attempts FROM outbox')) as {
          status: string;
          attempts: number;
        };
      await expect.poll(async () => (await row()).attempts, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
      // Attempts were counted, yet the catcher received nothing and the row still waits: the mail
      // is delayed, neither lost nor sent in the open.
      expect([(await row()).status, smtp.mails.length]).toEqual(['pending', 0]);
    } finally {
      await server.close();
      await smtp.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('sends after a restart what a killed server had accepted', { timeout: 30_000 }, async () => {
    const dataDir = newDataDir();
    // The address is confirmed before the server process exists, and the connection is closed
    // again before that process opens the database.
    const seeded = openTestDatabase(dataDir);
    await confirmAddress(seeded, 'anna@klinik.example');
    await seeded.close();
    const refusing = await new SmtpCatcher().listen();
    // The catcher refuses from the start, so the mail cannot leave before the kill and has to
    // survive in the data folder.
    refusing.refusing = true;
    // One process without a wrapper: the kill must hit the server itself.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/report/main.ts'], {
      cwd: resolve(import.meta.dirname, '../..'),
      env: {
        ...process.env,
        TERVANI_DATABASE_URL: testDatabaseUrl(dataDir),
        TERVANI_DATA_DIR: dataDir,
        TERVANI_REPORT_PORT: '0',
        TERVANI_SMTP_HOST: '127.0.0.1',
        TERVANI_SMTP_PORT: String(refusing.port),
        TERVANI_SMTP_REQUIRE_TLS: 'false',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      // The port is chosen by the system, so the address is read from the child's output. An early
      // exit fails the test at once instead of at its timeout.
      const base = await new Promise<string>((done, fail) => {
        child.stdout.on('data', (chunk: Buffer) => {
          const found = /Report server at (\S+)/.exec(chunk.toString());
          if (found?.[1]) done(found[1]);
        });
        child.once('exit', () => fail(new Error('the server did not start')));
      });
      const post = async (path: string, pairs: readonly (readonly [string, unknown])[]) => {
        const response = await fetch(base + path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: encodeForm(pairs),
        });
        return response.text();
      };
      // From this answer on the app counts the report as sent. The kill follows directly, and
      // SIGKILL leaves the process no chance to save anything on its way out.
      expect(await post('sendWounds.php', series)).toBe('true');
      child.kill('SIGKILL');
      // The old process must be gone before a new server opens the same data folder; otherwise it
      // might still be the one that sends.
      await new Promise((done) => child.once('exit', done));
      child.stdout.destroy();
      await refusing.close();

      const smtp = await new SmtpCatcher().listen();
      // Same data folder, but a new catcher that accepts. No request is made to the restarted
      // server, so the mail can only come from the stored row.
      const restarted = await startServer({ dataDir, smtp });
      try {
        const mails = await restarted.mails(1);
        expect(
          mails.map((mail) => [mail.subject?.startsWith('Ihr Wundverlauf'), mail.attachments.length]),
        ).toEqual([[true, 1]]);
      } finally {
        await restarted.stop();
        await smtp.close();
      }
    } finally {
      // Covers a failure before the first kill; on a process that has already ended it does
      // nothing.
      child.kill('SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('outbox folder and page', () => {
  it('writes each mail as an .eml file and lists it with its PDF only to this machine', async () => {
    const dataDir = newDataDir();
    // No SMTP host is set, and the mails land as files in the data folder. The page is switched on
    // explicitly and has a port of its own, apart from the app's.
    const server = createReportServer(
      readReportServerSettings({
        TERVANI_DATABASE_URL: testDatabaseUrl(dataDir),
        TERVANI_DATA_DIR: dataDir,
        TERVANI_REPORT_PORT: '0',
        TERVANI_OUTBOX_PAGE: 'true',
        TERVANI_OUTBOX_PORT: '0',
      }),
      {
        log: () => undefined,
        sender: { pollMs: 50 },
      },
    );
    try {
      const base = await server.listen();
      const page = server.outboxUrl ?? '';
      const post = (path: string, pairs: readonly (readonly [string, unknown])[]) =>
        fetch(base + path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: encodeForm(pairs),
        });
      // Confirmed beforehand, so no link mail is written first and the report is the one in
      // `1.eml`.
      await confirmAddress(server.db, 'anna@klinik.example');
      await post('sendWounds.php', series);
      // The answer comes back before the sender has written the file, so its appearance is polled.
      await expect.poll(() => existsSync(join(dataDir, 'outbox', '1.eml'))).toBe(true);
      const mail = await simpleParser(readFileSync(join(dataDir, 'outbox', '1.eml')));
      expect([mail.subject?.startsWith('Ihr Wundverlauf'), mail.attachments[0]?.filename]).toEqual([
        true,
        expect.stringMatching(/^Wundverlauf_\d{4}-\d{2}-\d{2}_Nr1\.pdf$/),
      ]);
      const listing = await (await fetch(`${page}outbox`)).text();
      // The address ends in a fixed file name, while the attachment inside the mail carries the
      // date and the wound number.
      expect(listing).toContain('href="outbox/1/Wundverlauf.pdf"');
      const pdf = await fetch(`${page}outbox/1/Wundverlauf.pdf`);
      // A PDF file begins with these five bytes, so this shows that the document itself came back
      // and not an error page.
      expect(
        Buffer.from(await pdf.arrayBuffer())
          .subarray(0, 5)
          .toString(),
      ).toBe('%PDF-');
      // `inject` runs a request without a socket and lets the test set the sender's address, which
      // stands in for a second machine. Were the page not running, the result would be undefined
      // and not 403.
      const fromElsewhere = await Promise.all(
        ['/outbox', '/outbox/1.eml', '/outbox/1/Wundverlauf.pdf', '/outbox/..%2Freports.sqlite'].map(
          async (url) => (await server.outbox?.inject({ url, remoteAddress: '192.0.2.7' }))?.statusCode,
        ),
      );
      expect(fromElsewhere).toEqual([403, 403, 403, 403]);
      // Asked from this machine, so the 403 does not apply. `%2F` decodes to a slash, and the path
      // then points out of the outbox folder to a database file name; the answer must be 404.
      expect((await fetch(`${page}outbox/..%2Freports.sqlite`)).status).toBe(404);
    } finally {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
