// @vitest-environment node
// A report mail's subject names the documented day when the record's date
// reads as one, else the sending day; never the request's own text.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fullWound, patient } from './fixtures';
import { confirmAddress, startServer, type Running } from './harness';

let run: Running;
beforeAll(async () => {
  // The clock stands at 1 December 2026, as months count from 0, which makes 01.12.2026 the
  // sending day. Six cases on two paths send 12 reports to one address, hence the raised limit.
  run = await startServer({ now: () => Date.UTC(2026, 11, 1, 9), limits: { reportsPerAddressPerHour: 100 } });
  await confirmAddress(run.server.db, 'anna@praxis.example');
});
afterAll(() => run.stop());

/**
 * Reads the newest report mail and cuts a closing number such as " (Nr. 7)", which the expected
 * subjects leave out.
 */
const lastSubject = async (): Promise<string> =>
  (
    (await run.server.db.get("SELECT subject FROM outbox WHERE kind = 'report' ORDER BY id DESC")) as {
      subject: string;
    }
  ).subject.replace(/ \(Nr\. \d+\)$/, '');

describe('the subject of a report mail', () => {
  // Only a value that is a date as a whole counts: the birthday inside the longer text is not
  // picked out, and 31.02.2026 does not roll over into March.
  it.each([
    ['an IMF-fixdate', '09.10.2026', 'Fri, 09 Oct 2026 08:15:00 GMT'],
    ['a date field', '09.10.2026', '2026-10-09'],
    ['a typed day', '09.10.2026', '9.10.2026'],
    ['a name instead of a date', '01.12.2026', 'Erika Mustermann, geb. 03.02.1950, Kasse Nord'],
    ['a day that does not exist', '01.12.2026', '31.02.2026'],
    ['no date', '01.12.2026', ''],
  ])('with %s as the record’s date names %s', async (_case, shown, createDate) => {
    for (const [path, pairs] of [
      ['sendWound.php', [['wound', fullWound('1', createDate, ['1', '1', '1'])]]],
      ['sendWounds.php', [['wounds', [fullWound('1', createDate, ['1', '1', '1'])]]]],
    ] as const) {
      const reply = await run.post(path, [
        ...pairs,
        ['patient', patient],
        ['name', 'Anna'],
        ['email', 'anna@praxis.example'],
      ]);
      // Checked first, because after a refused report lastSubject would read the mail of an
      // earlier one.
      expect(reply.body).toBe('true');
      expect(await lastSubject()).toBe(
        `${path === 'sendWound.php' ? 'Ihr Wundbericht' : 'Ihr Wundverlauf'} vom ${shown}`,
      );
    }
  });
});
