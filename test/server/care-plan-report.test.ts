// @vitest-environment node
// The care plan in the mailed reports: the single report prints it with the
// wound's age, the series report's table has a column for pain and one for the
// dressings, so a colleague sees what was applied over time.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fullWound, patient } from './fixtures';
import { confirmAddress, readPdf, startServer, type Running } from './harness';

let run: Running;

// The clock stands at 1 December 2026, 09:00 UTC, so the age printed in the reports doesn't depend
// on the day the tests run.
beforeAll(async () => {
  run = await startServer({ now: () => Date.UTC(2026, 11, 1, 9) });
  await run.post('register.php', [
    ['submit', 'true'],
    ['name', 'Anna'],
    ['arbeitsbereich', 'mvz'],
    ['fachrichtung', ''],
    ['funktion', ''],
    ['email', 'anna@mvz.example'],
    ['user', 'anna'],
  ]);
  // The registration's own mail has to arrive first, because mailed() finds its report by counting
  // the mails already caught.
  await run.mails(1);
  await confirmAddress(run.server.db, 'anna@mvz.example');
});
afterAll(() => run.stop());

/**
 * Care fields are spread last and win over the full wound's. The date replaces the fixture's
 * 2026-10-09, and a parentId of -1 marks a first record.
 */
const cared = (id: string, createDate: string, care: Record<string, unknown>, parentId = '-1') => ({
  ...fullWound(id, createDate, ['3', '2', '1'], parentId),
  date: '2026-08-25',
  ...care,
});

const first = cared('1', 'Tue, 01 Dec 2026 09:00:00 GMT', {
  schmerz_nrs: '6',
  wundauflage: ['VARNO Argenta Schaum (10 x 10 cm, 10 Stück)', 'Mullbinde elastisch'],
  wechselintervall: '3',
  naechster_verbandwechsel: '2026-12-04',
});
/**
 * Hangs under record 1 and gives no schmerz_nrs, which the series table has to show as a dash.
 */
const followUp = cared('2', 'Fri, 04 Dec 2026 09:00:00 GMT', { wundauflage: ['VARNO Fixvlies'] }, '1');

/** The text of the PDF the report's mail carries, its blanks made single. */
async function mailed(path: string, pairs: [string, unknown][]): Promise<string> {
  // With n mails caught so far, the report is the one at index n, so these calls must run one
  // after another.
  const before = run.smtp.mails.length;
  const reply = await run.post(path, [
    ...pairs,
    ['patient', patient],
    ['name', 'Anna'],
    ['email', 'anna@mvz.example'],
  ]);
  // A refused request fails here at once instead of after the long wait for a mail that never
  // comes.
  expect(reply.body).toBe('true');
  const mail = (await run.mails(before + 1))[before];
  return (await readPdf(mail?.attachments[0]?.content ?? Buffer.alloc(0))).text.replace(/\s+/g, ' ');
}

describe('the care plan in the reports', () => {
  it('the single report prints pain, dressings with their variants, interval, next change and the age', async () => {
    const text = await mailed('sendWound.php', [['wound', first]]);
    // From 2026-08-25 to 1 December 2026 are 98 days, which makes the 14 weeks.
    for (const part of [
      'Versorgung',
      'Wunde besteht seit 14 Wochen',
      'Schmerz (NRS 0–10) 6 von 10',
      'VARNO Argenta Schaum (10 x 10 cm, 10 Stück)',
      'Mullbinde elastisch',
      'Wechselintervall (Tage) alle 3 Tage',
      'Nächster Verbandwechsel 04.12.2026',
    ])
      expect(text).toContain(part);
  });

  it('the series table has a column for pain and one for the dressings, and no pain nobody gave', async () => {
    const text = await mailed('sendWounds.php', [['wounds', [first, followUp]]]);
    // Cut down to the table, so that the same dressings named in the findings further down can't
    // satisfy the checks.
    const table = text.slice(text.indexOf('Alle Dokumentationen'), text.indexOf('Befunde im Einzelnen'));
    expect(table).toContain('Länge × Breite × Tiefe cm Fläche cm² Exsudat Infektion NRS Verband');
    expect(table).toContain('3,0 × 2,0 × 1,0');
    // Pain and dressings are neighbouring cells, so the 6 stands directly before the first
    // dressing, and a comma joins the two dressings.
    expect(table).toMatch(/ 6 VARNO Argenta Schaum \(10 x 10 cm, 10 Stück\), Mullbinde elastisch/);
    expect(table).toMatch(/ – VARNO Fixvlies/);
  });
});
