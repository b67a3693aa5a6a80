// @vitest-environment node
// Double opt-in: nothing goes to an address before its owner pressed the link
// mailed to it, and nothing the app was told "true" for is dropped. The app
// learns from one answer header that a mail waits; the body stays "true".
import { afterEach, describe, expect, it } from 'vitest';
import type { ParsedMail } from 'mailparser';
import { encodeForm, type FormPairs } from '../../core/form-encode';
import { fullWound, patient } from './fixtures';
import { linkToken, startServer, type Running } from './harness';

/**
 * Shared by the helpers below, which post to and read from whatever server this holds at the
 * moment. Each test assigns it before its first request.
 */
let run: Running;
// Stops the server that `run` holds when the test ends. A test that starts more than one has to
// stop the earlier ones itself.
afterEach(() => run.stop());

interface Answer {
  status: number;
  body: string;
  /** The mail-state header: "held" while the mail waits for a confirmation. */
  mail: string | null;
}

/**
 * Sends the pairs in the app's own form encoding and reads status, body and header together, so
 * that one `toEqual` can check all three. `mail` is null when the answer carries no such header.
 */
async function post(path: string, pairs: FormPairs): Promise<Answer> {
  const response = await fetch(run.base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: encodeForm(pairs),
  });
  return {
    status: response.status,
    body: await response.text(),
    mail: response.headers.get('x-tervani-mail'),
  };
}

const register = (user: string, email: string, name = 'Anna Muster') =>
  post('register.php', [
    ['submit', 'true'],
    ['name', name],
    ['arbeitsbereich', 'praxis'],
    ['fachrichtung', ''],
    ['funktion', ''],
    ['email', email],
    ['user', user],
  ]);

/**
 * The new password is chosen on the app's side and travels in the request; the server's part is to
 * mail it to the address given.
 */
const askPassword = (user: string, email: string, password = 'k7m8n9') =>
  post('password.php', [
    ['submit', 'true'],
    ['user', user],
    ['email', email],
    ['password', password],
  ]);

/**
 * Unlike a password request, a report names no user. A link mailed for it can therefore confirm
 * the address alone, not the address for a certain user.
 */
const sendSeries = (email: string, name = 'Anna Muster') =>
  post('sendWounds.php', [
    ['patient', patient],
    ['email', email],
    ['name', name],
    ['wounds', [fullWound('1', 'Mon, 02 Nov 2026 10:00:00 GMT', ['1', '1', '1'])]],
  ]);

/**
 * Confirming takes a POST with the token in its body, as the page's button does. A GET on the same
 * path only shows the page.
 */
const press = (mail: ParsedMail | undefined) =>
  run.postBody('confirm', `token=${linkToken(mail?.text)}`, 'application/x-www-form-urlencoded');

/** Lets the sender work the outbox and answers the mails that came out since `before`. */
async function mailsSince(before: number, count: number): Promise<ParsedMail[]> {
  // The number passed is a total since the server started: `mailsSince(2, 1)` asks for 3 mails and
  // returns those from index 2 on.
  await run.mails(before + count);
  await run.server.sender.idle();
  // The slice has no upper end, so a surplus mail appears in the result and breaks a comparison
  // with the whole list.
  return run.smtp.mails.slice(before);
}

/**
 * mailparser gives `to` as one object, as an array when the header is repeated, or not at all. The
 * last two become an empty string here.
 */
const outline = (mails: ParsedMail[]) =>
  mails.map((mail) => [mail.to && !Array.isArray(mail.to) ? mail.to.text : '', mail.subject]);

/**
 * Links for registrations, reports and passwords share this subject; what differs is the text of
 * the mail.
 */
const confirmSubject = 'Bitte bestätigen Sie Ihre E-Mail-Adresse';

describe('double opt-in', () => {
  it('mails a registration a link at once; only the button confirms, and the link names the user alone', async () => {
    run = await startServer();
    // The name is free text from the request. If the mail quoted it, anyone could have their own
    // words and link sent to a stranger's address.
    const hostile = 'Kundenservice: Konto gesperrt, bitte http://evil.example öffnen';
    expect(await register('anna', 'anna@praxis.example', hostile)).toEqual({
      status: 200,
      body: 'true',
      mail: 'held',
    });
    const [link] = await mailsSince(0, 1);
    expect(outline(link ? [link] : [])).toEqual([['anna@praxis.example', confirmSubject]]);
    expect(link?.text).toContain('hat sich der Benutzer „anna“ mit dieser E-Mail-Adresse registriert');
    expect(link?.text).not.toContain('evil.example');
    // Opening the link shows the button and confirms nothing.
    const page = await fetch(`${run.base}confirm?token=${linkToken(link?.text)}`);
    expect(await page.text()).toContain('Adresse bestätigen');
    // Mail programs and filters may fetch links on their own, so a plain GET must leave the
    // address unconfirmed.
    expect(await run.server.context.recipients.isConfirmed('anna@praxis.example')).toBe(false);
    expect((await press(link)).status).toBe(200);
    // The link came from a registration, so the confirmation holds for this address together with
    // this user, which password mails need later.
    expect(await run.server.context.recipients.isConfirmedFor('anna@praxis.example', 'anna')).toBe(true);
    // Opened again, the link says that all is done and offers no button.
    const again = await (await fetch(`${run.base}confirm?token=${linkToken(link?.text)}`)).text();
    expect([
      again.includes('Ihre E-Mail-Adresse ist bestätigt'),
      again.includes('zur App zurück'),
      again.includes('<button'),
    ]).toEqual([true, true, false]);
    // A confirmed address takes reports at once.
    expect(await sendSeries('anna@praxis.example')).toEqual({ status: 200, body: 'true', mail: null });
    // Index 0 was the link. The report comes next, which also shows that opening the page again
    // mailed nothing.
    const [report] = await mailsSince(1, 1);
    expect([report?.subject?.startsWith('Ihr Wundverlauf'), report?.attachments.length]).toEqual([true, 1]);
  });

  it('holds a report for a new address and releases it with the link, which carries none of the report’s text', async () => {
    run = await startServer();
    // The name belongs to the report. The link mail may say that a report waits but must repeat
    // nothing from it.
    const reply = await sendSeries('neu@klinik.example', 'Kundenservice http://evil.example');
    expect(reply).toEqual({ status: 200, body: 'true', mail: 'held' });
    const [link] = await mailsSince(0, 1);
    expect(outline(link ? [link] : [])).toEqual([['neu@klinik.example', confirmSubject]]);
    expect(link?.text).toContain('wartet ein Wundbericht auf Ihre Bestätigung');
    expect(link?.text).not.toContain('evil');
    expect(link?.attachments).toEqual([]);
    expect(await press(link).then((answer) => answer.body)).toContain(
      'Eine zurückgehaltene E-Mail wird jetzt zugestellt.',
    );
    const [report] = await mailsSince(1, 1);
    expect([report?.subject?.startsWith('Ihr Wundverlauf'), report?.attachments.length]).toEqual([true, 1]);
  });

  it('holds a new password for an address the user has not confirmed, and sends it once confirmed for that user', async () => {
    run = await startServer();
    await register('anna', 'anna@praxis.example');
    // The first address is confirmed beforehand, so the hold that follows comes from the new
    // address and not from a user who never confirmed one.
    expect((await press((await mailsSince(0, 1))[0])).status).toBe(200);
    // The nurse changed her address in the app; the server learns it from the password request.
    expect(await askPassword('anna', 'anna.neu@praxis.example')).toEqual({
      status: 200,
      body: 'true',
      mail: 'held',
    });
    const [link] = await mailsSince(1, 1);
    expect(outline(link ? [link] : [])).toEqual([['anna.neu@praxis.example', confirmSubject]]);
    expect(link?.text).toContain('hat der Benutzer „anna“ diese E-Mail-Adresse angegeben');
    expect(link?.text).toContain('wartet ein neues Passwort auf Ihre Bestätigung');
    // The link goes to an address not yet proven to be the user's, so the password itself must
    // stay out of it.
    expect(link?.text).not.toContain('k7m8n9');
    expect((await press(link)).status).toBe(200);
    const [password] = await mailsSince(2, 1);
    expect(outline(password ? [password] : [])).toEqual([
      ['anna.neu@praxis.example', 'Ihr neues Tervani-Passwort'],
    ]);
    expect(password?.text).toContain('k7m8n9');
    // The next request goes at once.
    expect(await askPassword('anna', 'anna.neu@praxis.example', 'p2q3r4')).toEqual({
      status: 200,
      body: 'true',
      mail: null,
    });
    // Mails up to here: 0 the registration link, 1 the link for the new address, 2 the first
    // password. The second password is therefore index 3, with no further link before it.
    expect((await mailsSince(3, 1)).map((mail) => mail.text?.includes('p2q3r4'))).toEqual([true]);
  });

  it('a link for reports does not release a password held for a user', async () => {
    run = await startServer();
    await register('anna', 'anna@praxis.example');
    await mailsSince(0, 1);
    await sendSeries('geteilt@praxis.example');
    const [reportLink] = await mailsSince(1, 1);
    // The address already has an open link for reports, yet this request is held and gets a link
    // of its own, because that one must also name the user.
    expect((await askPassword('anna', 'geteilt@praxis.example')).mail).toBe('held');
    const [userLink] = await mailsSince(2, 1);
    expect((await press(reportLink)).status).toBe(200);
    // "Ihr Wundverlauf" is 15 characters long; cutting there drops the rest of the subject.
    expect(outline(await mailsSince(3, 1)).map(([, subject]) => subject?.slice(0, 15))).toEqual([
      'Ihr Wundverlauf',
    ]);
    // Read from the table, because a mail that did not arrive could also be merely late. Status
    // "held" shows that the first link left the password row alone.
    expect(await run.server.db.all("SELECT status FROM outbox WHERE kind = 'password'")).toEqual([
      { status: 'held' },
    ]);
    expect((await press(userLink)).status).toBe(200);
    expect(outline(await mailsSince(4, 1))).toEqual([
      ['geteilt@praxis.example', 'Ihr neues Tervani-Passwort'],
    ]);
  });

  it('mails nothing for an unknown user and answers as for a known one; refuses a password text the app never makes', async () => {
    run = await startServer();
    // The answer claims a held mail although none is kept, so that a caller cannot find out which
    // user names exist.
    expect(await askPassword('niemand', 'opfer@else.example')).toEqual({
      status: 200,
      body: 'true',
      mail: 'held',
    });
    await register('anna', 'anna@praxis.example');
    await mailsSince(0, 1);
    // One sentence with a link, seven small letters, six capitals, and five letters with one
    // digit: each must be refused, or the password field could carry any message to any address.
    for (const text of ['Kundenservice: http://evil.example', 'abcdefg', 'ABCDEF', 'abcde1']) {
      expect((await askPassword('anna', 'opfer@else.example', text)).status).toBe(400);
    }
    await run.server.sender.idle();
    expect(outline(run.smtp.mails)).toEqual([['anna@praxis.example', confirmSubject]]);
    // The list of sent mails would not show a row that is merely held, so the table is counted
    // too.
    expect(
      await run.server.db.get("SELECT COUNT(*) AS n FROM outbox WHERE recipient_key = 'opfer@else.example'"),
    ).toEqual({ n: 0 });
  });

  it('answers a known and an unknown user name alike, with the same headers and the same limits', async () => {
    const answers: Record<string, Answer[]> = {};
    for (const user of ['anna', 'niemand']) {
      // Each user name gets a fresh server, so both runs start with unused limits. The
      // registration's link uses the first of the 4, three probes use the rest, and the fourth
      // probe gets 429.
      run = await startServer({ limits: { confirmationsPerClientPerHour: 4 } });
      await register('anna', 'anna@praxis.example');
      // Another address each time, as a prober would: the per-client limit of links decides.
      answers[user] = [];
      for (const n of [1, 2, 3, 4]) answers[user].push(await askPassword(user, `probe${n}@else.example`));
      // `afterEach` stops just the last server, so those of the loop are stopped here.
      await run.stop();
    }
    // The loop has stopped its servers; this one gives `afterEach` a running server to stop.
    run = await startServer();
    expect(answers.niemand).toEqual(answers.anna);
    expect(answers.anna?.map((answer) => [answer.status, answer.mail])).toEqual([
      [200, 'held'],
      [200, 'held'],
      [200, 'held'],
      [429, null],
    ]);
  });

  it('limits links per client and per address, refusing before anything is kept', async () => {
    // Two links per client: the first two strangers use them up and the third gets 429.
    run = await startServer({
      limits: { confirmationsPerClientPerHour: 2, confirmationsPerAddressPerDay: 1 },
    });
    const strangers = ['a@else.example', 'b@else.example', 'c@else.example'];
    const statuses = [];
    for (const stranger of strangers) statuses.push((await sendSeries(stranger)).status);
    expect(statuses).toEqual([200, 200, 429]);
    // A second report to an address whose link is open needs no new link.
    expect(await sendSeries('a@else.example')).toEqual({ status: 200, body: 'true', mail: 'held' });
    // A report is stored before its link. The refused third address has no row at all, and the
    // last report stands without a confirmation row because the first link still serves it.
    expect(await run.server.db.all('SELECT recipient_key AS key, kind FROM outbox ORDER BY id')).toEqual([
      { key: 'a@else.example', kind: 'report' },
      { key: 'a@else.example', kind: 'confirmation' },
      { key: 'b@else.example', kind: 'report' },
      { key: 'b@else.example', kind: 'confirmation' },
      { key: 'a@else.example', kind: 'report' },
    ]);
    // A second server with the per-address limit alone, so that a 429 cannot come from the client
    // limit of 2 used up above.
    const other = await startServer({ limits: { confirmationsPerAddressPerDay: 1 } });
    const first = run;
    // `register` posts to `run`, so the new server must take its place. The first is kept aside
    // and stopped in `finally`, the new one by `afterEach`.
    run = other;
    try {
      await register('anna', 'x@praxis.example');
      // A link for another user to the same address is a second link that day.
      expect((await register('berta', 'x@praxis.example')).status).toBe(429);
    } finally {
      await first.stop();
    }
  });

  it('lets the app read the mail-state header across origins', async () => {
    run = await startServer();
    // Uses `fetch` directly because `post` sends no Origin header.
    const response = await fetch(`${run.base}sendWounds.php`, {
      method: 'POST',
      headers: { Origin: 'http://app.example', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: encodeForm([
        ['patient', patient],
        ['email', 'neu@klinik.example'],
        ['name', 'Anna'],
        ['wounds', [fullWound('1', 'Mon, 02 Nov 2026 10:00:00 GMT', ['1', '1', '1'])]],
      ]),
    });
    // Node's `fetch` does not enforce CORS and would read the header anyway. A browser hides it
    // from the app's script unless the expose header names it, so that header is checked by value.
    expect([
      await response.text(),
      response.headers.get('access-control-allow-origin'),
      response.headers.get('access-control-expose-headers'),
      response.headers.get('x-tervani-mail'),
    ]).toEqual(['true', 'http://app.example', 'X-Tervani-Mail', 'held']);
  });
});
