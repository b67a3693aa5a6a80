// @vitest-environment node
// A report request names itself by a random id; a retry of a request whose
// answer was lost (the same id again, in turn or at the same time) is answered
// "true" as before and makes no second report and no second mail.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeForm, type FormPairs } from '../../core/form-encode';
import { sweepExpiredReports } from '../../server/report/retention';
import { fullWound, patient, photoA, pngDataUrl } from './fixtures';
import { confirmAddress, startServer, type Running } from './harness';

const dayMs = 24 * 3600_000;
/**
 * The server reads this variable through "now", so raising it in the last test moves the server's
 * time too. Month index 10 is November, so it starts on 2 November 2026, the day the wound records
 * carry.
 */
let clock = Date.UTC(2026, 10, 2);
let run: Running;
const confirmed = 'anna@praxis.example';

beforeAll(async () => {
  run = await startServer({ now: () => clock, mailToFiles: true });
  // Confirmed before the tests run; otherwise reports to this address would be held and bring a
  // confirmation mail, and the comparisons with "ok" would fail.
  await confirmAddress(run.server.db, confirmed);
});
afterAll(() => run.stop());

/**
 * Shared by the whole file, so a test does not meet an id that another one has used. The first
 * call gives 31 times "a" and then "1".
 */
let idCount = 0;
/** A fresh request id, 32 hexadecimal digits as the app makes them. */
const newId = (): string => (++idCount).toString(16).padStart(32, 'a');

const woundPairs = (requestId: string, email = confirmed): FormPairs => [
  [
    'wound',
    {
      ...fullWound('7', 'Mon, 02 Nov 2026 10:00:00 GMT', ['2', '1', '0.5']),
      images: ['file:///wounds/a.jpg'],
    },
  ],
  ['patient', patient],
  ['name', 'Anna Muster'],
  ['email', email],
  ['wundlokalisierungDataUrl1', pngDataUrl(20, 14, [200, 40, 40])],
  ['wundlokalisierungDataUrl2', pngDataUrl(20, 24, [40, 40, 200])],
  ['requestId', requestId],
  ['reportPassword', 'Sommer-2026'],
];

/**
 * The request id must stay the last pair: tests cut it off with slice(0, -1) to send none, or to
 * put a malformed one in its place.
 */
const seriesPairs = (requestId: string): FormPairs => [
  ['patient', patient],
  ['email', confirmed],
  ['name', 'Anna Muster'],
  ['wounds', [fullWound('8', 'Mon, 02 Nov 2026 10:00:00 GMT', ['2', '1', '0.5'])]],
  ['requestId', requestId],
];

interface Answer {
  status: number;
  body: string;
  /** The mail-state header, "held" while the mail waits for a confirmation. */
  mail: string | null;
}

async function post(path: string, pairs: FormPairs): Promise<Answer> {
  const response = await fetch(run.base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: encodeForm(pairs),
  });
  // get() gives null for an absent header, which is what "ok" expects of a mail that is not held.
  return {
    status: response.status,
    body: await response.text(),
    mail: response.headers.get('x-tervani-mail'),
  };
}

/** The reports and the mails the server holds (links included), for one address. */
async function kept(email: string): Promise<{ reports: number; mails: string[] }> {
  const { db } = run.server;
  const mails = (
    await db.all<{ kind: string }>('SELECT kind FROM outbox WHERE recipient_key = ? ORDER BY id', [email])
  ).map((row) => row.kind);
  // Counts through the outbox, so a report with several mails counts once, and a mail without a
  // report, its report_id being null, does not count.
  const reports = (await db.get(
    'SELECT COUNT(DISTINCT report_id) AS n FROM outbox WHERE recipient_key = ? AND report_id IS NOT NULL',
    [email],
  )) as { n: number };
  return { reports: reports.n, mails };
}

const ok: Answer = { status: 200, body: 'true', mail: null };

describe('a report request sent again with its id', () => {
  it.each([
    ['sendWound.php', woundPairs],
    ['sendWounds.php', seriesPairs],
  ] as const)(
    '%s: a retry after the answer is "true" again, with one report and one mail',
    async (path, pairs) => {
      // The tests share one server and one address, so the result is compared with the counts
      // taken here and not with fixed numbers.
      const before = await kept(confirmed);
      const id = newId();
      // The wound of the single report names a.jpg, so the photo is uploaded ahead of the first
      // post and again ahead of the retry.
      if (path === 'sendWound.php') expect((await run.upload('a.jpg', photoA)).status).toBe(200);
      expect(await post(path, pairs(id))).toEqual(ok);
      if (path === 'sendWound.php') await run.upload('a.jpg', photoA);
      expect(await post(path, pairs(id))).toEqual(ok);
      expect(await kept(confirmed)).toEqual({
        reports: before.reports + 1,
        mails: [...before.mails, 'report'],
      });
    },
  );

  it('two requests with one id at the same time make one report', async () => {
    const before = await kept(confirmed);
    const id = newId();
    // Both posts start before either answer is awaited. Both must get the normal answer, so the
    // later one may not be refused as a duplicate.
    const answers = await Promise.all([
      post('sendWounds.php', seriesPairs(id)),
      post('sendWounds.php', seriesPairs(id)),
    ]);
    expect(answers).toEqual([ok, ok]);
    expect(await kept(confirmed)).toEqual({
      reports: before.reports + 1,
      mails: [...before.mails, 'report'],
    });
  });

  it('another id, or none, is another report', async () => {
    const before = await kept(confirmed);
    await post('sendWounds.php', seriesPairs(newId()));
    await post('sendWounds.php', seriesPairs(newId()));
    // Three posts that differ only in the id make three reports: equal content alone does not mark
    // a retry.
    await post('sendWounds.php', seriesPairs(newId()).slice(0, -1));
    expect((await kept(confirmed)).reports).toBe(before.reports + 3);
  });

  it('a retry for an address not yet confirmed is held again, with no second link', async () => {
    const fresh = 'neu@praxis.example';
    const id = newId();
    const held: Answer = { ...ok, mail: 'held' };
    expect(await post('sendWound.php', woundPairs(id, fresh))).toEqual(held);
    expect(await post('sendWound.php', woundPairs(id, fresh))).toEqual(held);
    // The report enters the outbox ahead of its confirmation mail, and the second post adds
    // neither.
    expect(await kept(fresh)).toEqual({ reports: 1, mails: ['report', 'confirmation'] });
  });

  // The list holds an id that is well formed by itself; it is refused because the value must be a
  // plain string.
  it.each([
    ['too short', 'abc123'],
    ['upper case', 'A'.repeat(32)],
    ['a list', ['a'.repeat(32)]],
  ])('refuses a request id that is %s, keeping nothing', async (_case, requestId) => {
    const before = await kept(confirmed);
    const pairs: FormPairs = [...seriesPairs('').slice(0, -1), ['requestId', requestId]];
    expect((await post('sendWounds.php', pairs)).status).toBe(400);
    expect(await kept(confirmed)).toEqual(before);
  });

  it('keeps the id with its report: the retention sweep removes both, and the id is free again', async () => {
    const id = newId();
    await post('sendWounds.php', seriesPairs(id));
    await run.server.sender.idle();
    // The sweep counts from the sending time, so mails still pending get the present clock as
    // theirs. With the clock then 31 days on, they are past the limit of 30.
    await run.server.db.run("UPDATE outbox SET status = 'sent', sent_at = ? WHERE status = 'pending'", [
      clock,
    ]);
    clock += 31 * dayMs;
    // More than zero and not exactly one, because reports of the earlier tests expire in the same
    // sweep.
    expect(await sweepExpiredReports(run.server.context, 30)).toBeGreaterThan(0);
    expect(
      await run.server.db.get('SELECT COUNT(*) AS n FROM report_requests WHERE request_id = ?', [id]),
    ).toEqual({
      n: 0,
    });
    // Counted after the sweep, so the difference of one below shows a new report and not a
    // remembered answer.
    const before = await kept(confirmed);
    expect(await post('sendWounds.php', seriesPairs(id))).toEqual(ok);
    expect((await kept(confirmed)).reports).toBe(before.reports + 1);
  });
});
