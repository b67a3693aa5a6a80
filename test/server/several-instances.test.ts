// @vitest-environment node
// Two report servers on one database (PostgreSQL in that project, else one
// SQLite file): 200 reports sent to them in turn while one is killed with
// SIGKILL three times and started again. Every report answered "true" has its
// one mail (one Message-ID, however often a lost "250" made it go again), and
// the report numbers are unique.
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { encodeForm } from '../../core/form-encode';
import { fullWound, patient } from './fixtures';
import {
  confirmAddress,
  engine,
  newDataDir,
  openTestDatabase,
  SmtpCatcher,
  testDatabaseUrl,
} from './harness';

interface Instance {
  child: ChildProcess;
  base: string;
}

function startInstance(dataDir: string, smtpPort: number): Promise<Instance> {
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
      TERVANI_APP_ORIGIN: 'http://app.example',
      TERVANI_PDF_WORKERS: '1',
    },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return new Promise((done, fail) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      const found = /Report server at (\S+)/.exec(chunk.toString());
      if (found?.[1]) done({ child, base: found[1] });
    });
    child.once('exit', () => fail(new Error('the server did not start')));
  });
}

async function kill(instance: Instance): Promise<void> {
  if (instance.child.exitCode !== null || instance.child.signalCode !== null) return;
  const gone = new Promise((done) => instance.child.once('exit', done));
  instance.child.kill('SIGKILL');
  await gone;
  instance.child.stdout?.destroy();
}

const reports = 200;
const recipient = (n: number): string => `nr${n}@praxis.example`;

const reportBody = (n: number): string =>
  encodeForm([
    ['patient', patient],
    ['email', recipient(n)],
    ['name', 'Anna'],
    ['wounds', [fullWound('1', 'Mon, 02 Nov 2026 10:00:00 GMT', ['2', '1', '0,5'])]],
  ]);

describe(`two report servers on one ${engine === 'postgres' ? 'PostgreSQL database' : 'SQLite file'}`, () => {
  it(
    'mail every report answered "true" once, under unique numbers, while one is killed three times',
    { timeout: 240_000 },
    async () => {
      const dataDir = newDataDir();
      const smtp = await new SmtpCatcher().listen();
      const seeded = openTestDatabase(dataDir);
      for (let n = 0; n < reports; n++) await confirmAddress(seeded, recipient(n));
      await seeded.close();
      const instances = await Promise.all([
        startInstance(dataDir, smtp.port),
        startInstance(dataDir, smtp.port),
      ]);
      const answers: (string | undefined)[] = [];
      try {
        // 1. Four clients send in turn to the two servers; one that is down passes its turn on, as a
        //    proxy does. 2. After 40, 90 and 140 answers the second server is killed and started again.
        const isUp = (instance: Instance): boolean =>
          instance.child.exitCode === null && instance.child.signalCode === null;
        /**
         * One report to the server whose turn it is; a server that refuses the connection passes the
         * report to the other, as a proxy does with what it could not deliver (never with a request
         * it has sent, which may have been kept).
         */
        const send = async (n: number): Promise<string> => {
          const up = instances.filter(isUp);
          for (const target of [up[n % up.length], up[(n + 1) % up.length]]) {
            try {
              const response = await fetch(`${target?.base}sendWounds.php`, {
                method: 'POST',
                headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
                body: reportBody(n),
              });
              return `${response.status} ${await response.text()}`;
            } catch (error) {
              if ((error as { cause?: { code?: string } }).cause?.code !== 'ECONNREFUSED') return 'cut off';
            }
          }
          return 'no server';
        };
        let next = 0;
        let answered = 0;
        let restarting: Promise<void> | undefined;
        const killAt = new Set([40, 90, 140]);
        const client = async (): Promise<void> => {
          while (next < reports) {
            const n = next++;
            answers[n] = await send(n);
            answered++;
            if (killAt.has(answered) && !restarting) {
              const victim = instances[1] as Instance;
              restarting = (async () => {
                await kill(victim);
                instances[1] = await startInstance(dataDir, smtp.port);
                restarting = undefined;
              })();
            }
          }
        };
        await Promise.all(Array.from({ length: 4 }, () => client()));
        await restarting;
        const trues = answers.flatMap((answer, n) => (answer === '200 true' ? [n] : []));
        await expect
          .poll(() => trues.filter((n) => smtp.to(recipient(n)).length === 0).length, {
            timeout: 120_000,
            interval: 200,
          })
          .toBe(0);
        // Time for a second copy to arrive, had one been sent.
        await new Promise((done) => setTimeout(done, 1000));

        const mailsOf = (n: number) => smtp.to(recipient(n));
        const numberOf = (subject: string | undefined): string =>
          /\(Nr\. (\d+)\)$/.exec(subject ?? '')?.[1] ?? '';
        const perReport = Array.from({ length: reports }, (_, n) => ({
          messageIds: new Set(mailsOf(n).map((mail) => mail.messageId)).size,
          numbers: new Set(mailsOf(n).map((mail) => numberOf(mail.subject))),
        }));
        const numbers = perReport.flatMap((report) => [...report.numbers]);
        const copiesSentAgain = perReport.reduce(
          (sum, _report, n) => sum + Math.max(0, mailsOf(n).length - 1),
          0,
        );
        const tally = new Map<string, number>();
        for (const answer of answers) tally.set(answer ?? 'none', (tally.get(answer ?? 'none') ?? 0) + 1);
        console.log(
          `${engine}: answers ${[...tally].map(([answer, count]) => `${count} "${answer}"`).join(', ')}; ` +
            `${smtp.mails.length} mails received ` +
            `(${copiesSentAgain} sent again under their Message-ID after a kill), ${numbers.length} report numbers`,
        );
        expect({
          // Each report that was answered "true" has exactly one mail, as its receiver counts them.
          withoutOneMail: trues.filter((n) => perReport[n]?.messageIds !== 1),
          // No report, answered or not, went out as two different mails.
          twoMails: perReport.flatMap((report, n) => (report.messageIds > 1 ? [n] : [])),
          numbersTwice: numbers.length - new Set(numbers).size,
          reportsWithTwoNumbers: perReport.filter((report) => report.numbers.size > 1).length,
        }).toEqual({ withoutOneMail: [], twoMails: [], numbersTwice: 0, reportsWithTwoNumbers: 0 });
        // Killing a server mid-request may cost that request its "true", but never most of them.
        expect(trues.length).toBeGreaterThan(reports * 0.9);
        expect(copiesSentAgain).toBeLessThanOrEqual(killAt.size);
      } finally {
        await Promise.all(instances.map(kill));
        await smtp.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );
});
