// @vitest-environment node
// Two processes on one data folder send each mail once: a sender claims a row
// in the transaction that reads it, under a lease that runs out when its
// process dies. Every mail keeps one Message-ID across its retries.
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { simpleParser, type ParsedMail } from 'mailparser';
import { SMTPServer } from 'smtp-server';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { addMail, OutboxSender, type MailTransport, type OutgoingMail } from '../../server/report/outbox';
import { createReportServer } from '../../server/report/app';
import { confirmAddress, newDataDir, openTestDatabase, testDatabaseUrl, testSettings } from './harness';

/** An SMTP server that keeps every message it reads; `refuseFirst` answers 451 after reading each id's first copy. */
async function catcher(options: { delayMs?: number; refuseFirst?: boolean } = {}) {
  // Filled before the answer is given, so a copy that is then refused counts as well.
  const mails: ParsedMail[] = [];
  const seen = new Set<string>();
  const server = new SMTPServer({
    disabledCommands: ['STARTTLS', 'AUTH'],
    authOptional: true,
    logger: false,
    onData(stream, _session, done) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        // The second argument of `then` hands a parse error to `done`, which refuses the message
        // instead of leaving the client without an answer.
        void simpleParser(Buffer.concat(chunks)).then((mail) => {
          mails.push(mail);
          const id = mail.messageId ?? '';
          // The delay holds back the "250". It keeps each send open longer, so that two processes
          // are more likely to be at work at the same time.
          setTimeout(() => {
            if (options.refuseFirst && !seen.has(id)) {
              // The id is noted before the refusal, so the next copy with the same Message-ID is
              // accepted. A copy with a new id would be refused again.
              seen.add(id);
              done(Object.assign(new Error('connection lost'), { responseCode: 451 }));
            } else done();
          }, options.delayMs ?? 0);
        }, done);
      });
    },
  });
  // An "error" event without a listener would throw and end the test run, for example when a
  // killed process drops its connection.
  server.on('error', () => undefined);
  // Port 0 lets the system pick a free port, which is read back below.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    mails,
    port: (server.server.address() as AddressInfo).port,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/**
 * Starts a real server process and returns before it is up; `ready` resolves with its address.
 * Report port 0 lets several run side by side.
 */
function startProcess(dataDir: string, smtpPort: number): { child: ChildProcess; ready: Promise<string> } {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/report/main.ts'], {
    cwd: resolve(import.meta.dirname, '../..'),
    env: {
      ...process.env,
      TERVANI_DATABASE_URL: testDatabaseUrl(dataDir),
      TERVANI_DATA_DIR: dataDir,
      TERVANI_REPORT_PORT: '0',
      TERVANI_SMTP_HOST: '127.0.0.1',
      TERVANI_SMTP_PORT: String(smtpPort),
      TERVANI_SMTP_REQUIRE_TLS: 'false',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Resolves on the address line the server prints to stdout. A promise settles once, so the exit
  // after a later kill no longer rejects it.
  const ready = new Promise<string>((done, fail) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      const found = /Report server at (\S+)/.exec(chunk.toString());
      if (found?.[1]) done(found[1]);
    });
    child.once('exit', () => fail(new Error('the server did not start')));
  });
  return { child, ready };
}

/**
 * Numbered recipients and subjects make each mail recognisable, so a copy can be told from another
 * mail. `held: false` lets the sender take it at once.
 */
const mail = (n: number) => ({
  kind: 'confirmation' as const,
  recipient: `nr${n}@praxis.example`,
  recipientKey: `nr${n}@praxis.example`,
  subject: `Mail ${n}`,
  body: `Mail ${n}`,
  held: false,
});

describe('outbox claims', () => {
  it(
    'sends each of 100 mails once from two server processes on one data folder',
    { timeout: 60_000 },
    async () => {
      const dataDir = newDataDir();
      const db = openTestDatabase(dataDir);
      // The whole queue exists before either process starts, so both find the same rows waiting
      // and have to compete for them.
      for (let n = 1; n <= 100; n++) await addMail(db, mail(n), Date.now());
      await db.close();
      const smtp = await catcher({ delayMs: 5 });
      const processes = [startProcess(dataDir, smtp.port), startProcess(dataDir, smtp.port)];
      try {
        await Promise.all(processes.map((p) => p.ready));
        // At least 100, not exactly 100: with a duplicate the count could jump past 100 between
        // two looks, and the wait would time out instead of failing on the counts below.
        await expect
          .poll(() => smtp.mails.length, { timeout: 40_000, interval: 100 })
          .toBeGreaterThanOrEqual(100);
        // Time for a second copy to arrive, had one been sent.
        await new Promise((done) => setTimeout(done, 500));
        const subjects = smtp.mails.map((m) => m.subject ?? '');
        // Both numbers are needed. A duplicate gives [101, 100]; one mail lost and another doubled
        // gives [100, 99].
        expect([subjects.length, new Set(subjects).size]).toEqual([100, 100]);
        expect(new Set(smtp.mails.map((m) => m.messageId)).size).toBe(100);
      } finally {
        for (const { child } of processes) child.kill('SIGKILL');
        await smtp.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );

  it('sends a mail whose "250" was lost again under the same Message-ID', async () => {
    // The catcher keeps the first copy and then answers with an error, so the sender has to take a
    // mail that did arrive for a failed one.
    const smtp = await catcher({ refuseFirst: true });
    const dataDir = newDataDir();
    const server = createReportServer(testSettings(dataDir, smtp.port), {
      log: () => undefined,
      sender: { baseDelayMs: 20, maxDelayMs: 50, pollMs: 50 },
    });
    const run = { server };
    try {
      await server.listen();
      await confirmAddress(run.server.db, 'anna@praxis.example');
      await addMail(
        run.server.db,
        { ...mail(1), recipient: 'anna@praxis.example', recipientKey: 'anna@praxis.example' },
        Date.now(),
      );
      // The row was added straight to the table, past the server's routes, so the sender is woken
      // by hand.
      run.server.sender.kick();
      await expect.poll(() => smtp.mails.length, { timeout: 10_000 }).toBe(2);
      const [first, second] = smtp.mails;
      expect(first?.messageId).toMatch(/^<[\w-]+@tervani\.invalid>$/);
      // The same id on both copies lets a receiving mail system recognise the second as a repeat.
      expect(second?.messageId).toBe(first?.messageId);
      // The row is marked once the sender has read the "250", a moment after the catcher has the mail.
      await expect
        .poll(() => run.server.db.get('SELECT message_id, status FROM outbox'))
        .toEqual({ message_id: first?.messageId, status: 'sent' });
    } finally {
      await server.close();
      await smtp.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('leaves a claimed mail to its sender until the lease runs out, then another sends it with the same id', async () => {
    const dataDir = newDataDir();
    // Two connections to one database stand for two processes; the senders share nothing but the
    // table.
    const [dbA, dbB] = [openTestDatabase(dataDir), openTestDatabase(dataDir)];
    const sent: { by: string; mail: OutgoingMail }[] = [];
    // Notes who sent what before it settles, so the hanging sender's attempt is recorded too.
    const transport = (by: string, hang: boolean): MailTransport => ({
      send: (outgoing) => {
        sent.push({ by, mail: outgoing });
        // A sender whose process froze mid-send: the mail never comes back.
        return hang ? new Promise(() => undefined) : Promise.resolve();
      },
      close: () => undefined,
    });
    const options = {
      from: 'Tervani <berichte@tervani.invalid>',
      baseDelayMs: 10,
      maxDelayMs: 10,
      pollMs: 50,
      log: () => undefined,
    };
    // The lease of 600 ms is far longer than the 50 ms poll and the 10 ms retry delay, so the
    // lease is what keeps the other sender waiting.
    const frozen = new OutboxSender(dbA, transport('A', true), { ...options, leaseMs: 600 });
    const other = new OutboxSender(dbB, transport('B', false), { ...options, leaseMs: 600 });
    try {
      await addMail(dbA, mail(1), Date.now());
      await frozen.start();
      // The second sender starts once the first has the mail in hand; started earlier, it could
      // claim the row itself.
      await expect.poll(() => sent.length).toBe(1);
      await other.start();
      // 300 ms is several polls of the second sender but still inside the 600 ms lease, so the
      // list must hold A alone.
      await new Promise((done) => setTimeout(done, 300));
      expect(sent.map((s) => s.by)).toEqual(['A']);
      await expect.poll(() => sent.length, { timeout: 3000 }).toBe(2);
      expect(sent.map((s) => s.by)).toEqual(['A', 'B']);
      expect(sent[1]?.mail.messageId).toBe(sent[0]?.mail.messageId);
      await expect.poll(() => dbB.get('SELECT status FROM outbox')).toEqual({ status: 'sent' });
    } finally {
      // Not awaited: this sender's mail never settles, and a stop that waited for it would hang
      // the test.
      void frozen.stop();
      await other.stop();
      await dbA.close();
      await dbB.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
