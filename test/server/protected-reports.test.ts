// @vitest-environment node
// Reports with a report password: the PDF is encrypted with AES-256, opens with
// that password (read by poppler's pdfinfo and qpdf, as a practice's reader
// would) to the text of an unprotected report, opens with no other, and the
// password is in no byte the server keeps: SQLite file, outbox folder, log.
import { spawnSync } from 'node:child_process';
import {
  accessSync,
  constants,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, delimiter, join } from 'node:path';
import { simpleParser, type ParsedMail } from 'mailparser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fullWound, patient, pngDataUrl } from './fixtures';
import { confirmAddress, engine, readPdf, startServer, storedBytes, type Running } from './harness';

const tools = ['pdfinfo', 'qpdf'] as const;
function onPath(tool: string): boolean {
  // accessSync throws for a file that is absent or not executable; the catch turns that into
  // false, so some() goes on to the next directory instead of ending the search.
  return (process.env.PATH ?? '').split(delimiter).some((dir) => {
    try {
      accessSync(join(dir, tool), constants.X_OK);
      // An empty PATH entry makes join yield the bare tool name, which is looked up in the working
      // directory; such a hit does not count.
      return dir !== '';
    } catch {
      return false;
    }
  });
}
/**
 * Worked out while the module loads, because it.skipIf needs the answer when the tests are
 * collected, before any beforeAll runs.
 */
const missing = tools.filter((tool) => !onPath(tool));
if (missing.length > 0) {
  console.warn(
    `Skipping the checks that open protected reports: ${missing.join(', ')} not found ` +
      '(sudo apt-get install poppler-utils qpdf, or run npm test as root).',
  );
}

const sender = { name: 'Dr. Anna Muster', email: 'anna@praxis.example' };
/** A blank and an umlaut: the pair is percent-encoded on its way and UTF-8 in the PDF's key. */
const password = 'Wund Sommer-2026 ä';
const wound = fullWound('41', 'Fri, 09 Oct 2026 08:15:00 GMT', ['3,5', '2', '0.5']);
/**
 * Neither list of pairs holds a reportPassword. The tests append that pair themselves, so a plain
 * and a locked request differ by it alone.
 */
const woundPairs = [
  ['wound', wound],
  ['patient', patient],
  ['name', sender.name],
  ['email', sender.email],
  ['wundlokalisierungDataUrl1', pngDataUrl(60, 42, [200, 40, 40])],
  ['wundlokalisierungDataUrl2', pngDataUrl(60, 70, [40, 40, 200])],
] as const;
const seriesPairs = [
  ['patient', patient],
  ['email', sender.email],
  ['name', sender.name],
  ['wounds', [wound, fullWound('42', 'Mon, 12 Oct 2026 08:15:00 GMT', ['3', '2', '0.5'], '41')]],
] as const;
const protectedNote = 'Der Bericht ist mit Ihrem Berichtspasswort geschützt.';

let run: Running;
let scratch: string;
/**
 * Filled by the log callback handed to startServer; the test on stored bytes searches these lines
 * too.
 */
const logged: string[] = [];
/**
 * How many mails the outbox must hold by now. sendReport uses it to find its own mail, so reports
 * have to be sent one after another.
 */
let mailCount = 0;

/** The mails written into the outbox folder so far, in the order they were queued. */
async function outboxMails(count: number): Promise<ParsedMail[]> {
  const folder = join(run.dataDir, 'outbox');
  // When the time runs out the loop simply ends and fewer mails than asked for come back; the
  // caller has to notice.
  const deadline = Date.now() + 25_000;
  // readdirSync throws as long as the folder does not exist, which here counts as no mails yet.
  const emls = (): string[] => {
    try {
      return readdirSync(folder).filter((name) => name.endsWith('.eml'));
    } catch {
      return [];
    }
  };
  while (emls().length < count && Date.now() < deadline) {
    run.server.sender.kick();
    await new Promise((done) => setTimeout(done, 25));
  }
  // Sorted by the number the file names start with: as plain strings, 10 would come before 9, and
  // sendReport would pick the wrong mail by its index.
  const names = emls().toSorted((a, b) => parseInt(a, 10) - parseInt(b, 10));
  return Promise.all(names.map((name) => simpleParser(readFileSync(join(folder, name)))));
}

/** Sends a report and answers its mail and PDF. */
async function sendReport(
  path: 'sendWound.php' | 'sendWounds.php',
  pairs: readonly (readonly [string, unknown])[],
): Promise<{ mail: ParsedMail; pdf: Buffer }> {
  expect(await run.post(path, pairs)).toEqual({ status: 200, body: 'true' });
  // Raised only after the server accepted the report. With the registration's mail the count is 1,
  // so the first report makes it 2 and reads index 1.
  mailCount++;
  const mail = (await outboxMails(mailCount))[mailCount - 1];
  const pdf = mail?.attachments[0]?.content;
  if (!mail || !pdf) throw new Error(`no mail for ${path}`);
  return { mail, pdf };
}

/**
 * Shared by pdfFile and decrypt, so no file name is used twice in the scratch folder.
 */
let fileCount = 0;
function pdfFile(data: Buffer): string {
  const file = join(scratch, `report-${++fileCount}.pdf`);
  writeFileSync(file, data);
  return file;
}

/** pdfinfo's answer: its exit status and its lines as name → value. */
function pdfinfo(
  data: Buffer,
  userPassword?: string,
): { status: number | null; info: Record<string, string> } {
  // An undefined password leaves the option out altogether, while an empty string is still passed
  // on as a password.
  const args = [...(userPassword !== undefined ? ['-upw', userPassword] : []), pdfFile(data)];
  const result = spawnSync('pdfinfo', args, { encoding: 'utf8' });
  // Each line is split at its first colon only, so a value such as "yes (print:yes copy:yes …)"
  // keeps its own colons. Lines without a colon are dropped.
  const info = Object.fromEntries(
    result.stdout
      .split('\n')
      .map((line) => /^([^:]+):\s*(.*)$/.exec(line))
      .filter((match) => match !== null)
      .map((match) => [match[1] ?? '', match[2] ?? '']),
  );
  return { status: result.status, info };
}

/** qpdf --decrypt with the password: the decrypted PDF, or undefined when qpdf refused. */
function decrypt(data: Buffer, userPassword: string): Buffer | undefined {
  // The output takes its number before pdfFile takes the next one, so decrypted-5.pdf is made from
  // report-6.pdf.
  const out = join(scratch, `decrypted-${++fileCount}.pdf`);
  // Exit status 3 means warnings only; 2 is an error (a wrong password among them).
  const result = spawnSync('qpdf', [`--password=${userPassword}`, '--decrypt', pdfFile(data), out]);
  return result.status === 0 || result.status === 3 ? readFileSync(out) : undefined;
}

/** The checks that open reports as a practice's reader would need poppler's pdfinfo and qpdf. */
const withTools = it.skipIf(missing.length > 0);

describe('reports protected by a report password', () => {
  let single: {
    plain: Awaited<ReturnType<typeof sendReport>>;
    locked: Awaited<ReturnType<typeof sendReport>>;
  };
  let series: typeof single;

  beforeAll(async () => {
    scratch = mkdtempSync(join(tmpdir(), 'tervani-protected-'));
    run = await startServer({ mailToFiles: true, log: (message) => logged.push(message) });
    expect(
      await run.post('register.php', [
        ['submit', 'true'],
        ['name', sender.name],
        ['arbeitsbereich', 'praxis'],
        ['fachrichtung', ''],
        ['funktion', ''],
        ['email', sender.email],
        ['user', 'anna'],
      ]),
    ).toEqual({ status: 200, body: 'true' });
    // The registration's confirmation link is the first mail; the owner has pressed it.
    await confirmAddress(run.server.db, sender.email, 'anna');
    // Waits for the registration's mail and starts the count from it; otherwise the first report
    // would be handed that mail as its own.
    mailCount = (await outboxMails(1)).length;
    // The awaits inside the object run in the order written, which sendReport's counting needs.
    // The reports table therefore gets plain, locked, plain, locked, the order a later test
    // expects by id.
    single = {
      plain: await sendReport('sendWound.php', woundPairs),
      locked: await sendReport('sendWound.php', [...woundPairs, ['reportPassword', password]]),
    };
    series = {
      plain: await sendReport('sendWounds.php', seriesPairs),
      locked: await sendReport('sendWounds.php', [...seriesPairs, ['reportPassword', password]]),
    };
  });
  afterAll(async () => {
    await run.stop();
    rmSync(scratch, { recursive: true, force: true });
  });

  // The table holds functions because it is built during collection, when beforeAll has not yet
  // assigned single and series; the values themselves would still be undefined.
  withTools.each([
    ['single', () => single],
    ['series', () => series],
  ])(
    '%s report: AES-256 by pdfinfo, opened by qpdf to the text of the unprotected one',
    async (_kind, pick) => {
      const { plain, locked } = pick();
      const { status, info } = pdfinfo(locked.pdf, password);
      expect({ status, encrypted: info.Encrypted, version: info['PDF version'] }).toEqual({
        status: 0,
        encrypted: 'yes (print:yes copy:yes change:no addNotes:no algorithm:AES-256)',
        version: '1.7',
      });
      // The unprotected report is the control: pdfinfo must tell the two apart for the check above
      // to mean something.
      expect(pdfinfo(plain.pdf).info.Encrypted).toBe('no');
      const opened = decrypt(locked.pdf, password);
      if (!opened) throw new Error('qpdf did not open the report with its password');
      expect(pdfinfo(opened).info.Encrypted).toBe('no');
      // The two reports differ by their numbers alone.
      const unnumbered = (text: string): string => text.replace(/(Wundbericht|Wundverlauf) Nr\. \d+/g, '$1');
      const [openedText, plainText] = [
        unnumbered((await readPdf(opened)).text),
        unnumbered((await readPdf(plain.pdf)).text),
      ];
      // Keeps the comparison below from passing on two empty texts, and shows that markup in a
      // name is printed as plain characters.
      expect(openedText).toContain('Erika <b>Beispiel</b>');
      expect(openedText).toBe(plainText);
    },
  );

  it('says in the mail whether the report is protected, and how to protect it', () => {
    const howTo = 'schalten Sie in der App unter „Einstellungen“ bei „Berichte schützen“ den Schutz ein';
    // Each mail must carry exactly one of the two texts. A mail without a text part yields
    // undefined, which equals neither true nor false and so fails.
    expect(
      [single.plain, single.locked, series.plain, series.locked].map(({ mail }) => ({
        protectedNote: mail.text?.includes(protectedNote),
        howTo: mail.text?.includes(howTo),
      })),
    ).toEqual([
      { protectedNote: false, howTo: true },
      { protectedNote: true, howTo: false },
      { protectedNote: false, howTo: true },
      { protectedNote: true, howTo: false },
    ]);
  });

  withTools('opens with no other password, nor without one', async () => {
    // Each entry but the empty one is a near miss: the umlaut without its dots, lower case, a
    // blank at the end. None may be folded or trimmed into the right password.
    for (const wrong of ['Wund Sommer-2026 a', 'wund sommer-2026 ä', '', 'Wund Sommer-2026 ä ']) {
      expect({ wrong, opened: decrypt(single.locked.pdf, wrong) !== undefined }).toEqual({
        wrong,
        opened: false,
      });
      // The same password stands on both sides, so the two objects can differ only by the exit
      // status, which must not be 0.
      expect({ wrong, status: pdfinfo(single.locked.pdf, wrong).status }).not.toEqual({ wrong, status: 0 });
    }
    await expect(readPdf(single.locked.pdf)).rejects.toThrow();
  });

  it('keeps the password in no stored byte: SQLite file, outbox folder, photos, log', async () => {
    await run.server.sender.idle();
    // The spellings in which the password could be left behind: as typed, as a form body carries
    // it (Wund+Sommer-2026+%C3%A4), and as a quoted JSON string.
    const forms = [password, encodeURIComponent(password).replace(/%20/g, '+'), JSON.stringify(password)];
    const kept = await storedBytes(run);
    // A hit names both the file and the spelling, so a failure shows where the password was kept
    // and in which form.
    const hits = kept.flatMap(({ path, bytes }) =>
      forms.filter((form) => bytes.includes(Buffer.from(form, 'utf8'))).map((form) => `${path}: ${form}`),
    );
    const stored = (await run.server.db.all('SELECT request, pdf FROM reports ORDER BY id')) as {
      request: string;
      pdf: Buffer;
    }[];
    // The searched list proves that the search really looked at something, since no files would
    // also give no hits. Leading digits become N and duplicates fall away, so the numbered mails
    // collapse into one N.eml.
    expect({
      hits,
      log: logged.filter((line) => forms.some((form) => line.includes(form))),
      storedKeys: stored.map(({ request }) =>
        Object.keys(JSON.parse(request) as object).includes('reportPassword'),
      ),
      // The PDF kept for the outbox is the encrypted one.
      storedEncrypted: stored.map(({ pdf }) => pdf.includes('/Encrypt')),
      searched: [...new Set(kept.map(({ path }) => basename(path).replace(/^\d+/, 'N')))].toSorted(),
    }).toEqual({
      hits: [],
      log: [],
      storedKeys: [false, false, false, false],
      storedEncrypted: [false, true, false, true],
      searched: [
        'N.eml',
        ...(engine === 'sqlite'
          ? ['reports.sqlite', 'reports.sqlite-shm', 'reports.sqlite-wal']
          : ['database']),
      ],
    });
  });

  // Sommer7 has 7 characters and the long one 65, each just one outside the accepted range of 8 to
  // 64.
  it.each([
    ['empty', ''],
    ['shorter than 8 characters', 'Sommer7'],
    ['longer than 64 characters', 'x'.repeat(65)],
    ['with a control character', 'Sommer\u00072026'],
    ['mixing right-to-left letters', 'Sommer-2026-שלום'],
  ])('refuses a report whose password pair is %s, rather than mailing it readable', async (_label, bad) => {
    // Counted before the refused requests and compared at the end: a refusal must not leave a row
    // in the reports table.
    const reports = await run.server.db.get('SELECT COUNT(*) AS n FROM reports');
    for (const [path, pairs] of [
      ['sendWound.php', woundPairs],
      ['sendWounds.php', seriesPairs],
    ] as const) {
      expect(await run.post(path, [...pairs, ['reportPassword', bad]])).toEqual({
        status: 400,
        body: 'refused',
      });
    }
    // The value is an object here instead of a string. It must be refused like a bad password, not
    // ignored, which would mail the report unprotected.
    expect(
      await run.post('sendWound.php', [...woundPairs, ['reportPassword', { nested: password }]]),
    ).toEqual({ status: 400, body: 'refused' });
    expect(await run.server.db.get('SELECT COUNT(*) AS n FROM reports')).toEqual(reports);
  });
});
