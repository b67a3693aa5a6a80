// @vitest-environment node
// The report server against a real SQLite file and an SMTP catcher: what the
// app sends in, what is stored, and the mails and PDFs that come out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { composedTexts } from '../../core/wound-texts';
import { legAreaNames, trunkAreaNames } from '../../core/body-areas';
import { fullWound, largestWound, patient, photoA, photoB, pngDataUrl } from './fixtures';
import { linkToken, pageTexts, readPdf, startServer, type Running } from './harness';

/**
 * The one registered person of this file. Reports to this address go out at once because the setup
 * confirms it.
 */
const sender = { name: 'Dr. Anna Muster', email: 'anna@praxis.example' };
const registration = [
  ['submit', 'true'],
  ['name', sender.name],
  ['arbeitsbereich', 'praxis'],
  ['fachrichtung', 'Dermatologie'],
  ['funktion', ''],
  ['email', sender.email],
  ['user', 'anna'],
] as const;

/**
 * Two images of different size and colour for the two body maps; they make up two of the four
 * images counted in the single report's PDF.
 */
const maps = [
  ['wundlokalisierungDataUrl1', pngDataUrl(60, 42, [200, 40, 40])],
  ['wundlokalisierungDataUrl2', pngDataUrl(60, 70, [40, 40, 200])],
] as const;

let run: Running;

// The order matters: registering sends the mail with the link, and posting its token confirms the
// address. Without the last step, the reports to the sender would be held and the tests below
// would find no mail.
beforeAll(async () => {
  run = await startServer();
  expect(await run.post('register.php', registration)).toEqual({ status: 200, body: 'true' });
  const [link] = await run.mails(1);
  const pressed = await run.postBody(
    'confirm',
    `token=${linkToken(link?.text)}`,
    'application/x-www-form-urlencoded',
  );
  expect(pressed.status).toBe(200);
});
afterAll(() => run.stop());

/**
 * The row type is only declared by the caller, not checked; the comparisons in the tests do that.
 */
const table = <T>(sql: string, ...params: (string | number)[]): Promise<T[]> =>
  run.server.db.all<T>(sql, params);

describe('registration and password', () => {
  it('stores the registration as sent', async () => {
    expect(
      await table('SELECT "user", name, email, arbeitsbereich, fachrichtung, funktion FROM registrations'),
    ).toEqual([
      {
        user: 'anna',
        name: sender.name,
        email: sender.email,
        arbeitsbereich: 'praxis',
        fachrichtung: 'Dermatologie',
        funktion: '',
      },
    ]);
  });

  it('mails a new password at once only to an address confirmed for the user, holds it for another, mails nothing for an unknown user, answering alike', async () => {
    // The mail catcher keeps the mails of all tests so far, so a test notes the count first and
    // later slices off the older ones.
    const before = run.smtp.mails.length;
    const reset = (user: string, email: string, password: string) =>
      run.post('password.php', [
        ['submit', 'true'],
        ['user', user],
        ['email', email],
        ['password', password],
      ]);
    // Of these three only the first causes a mail, a confirmation request to the address it names.
    // The other two name no known user: the user name is compared with its case, so "Anna" is not
    // "anna".
    for (const [user, email] of [
      ['anna', 'mallory@elsewhere.example'],
      ['nobody', sender.email],
      ['Anna', sender.email],
    ]) {
      expect(await reset(user ?? '', email ?? '', 'x2y3z4')).toEqual({ status: 200, body: 'true' });
    }
    // The address, unlike the user name, matches whatever its case: the capitals still find the
    // confirmed address, and the mail goes to the spelling that was sent.
    expect(await reset('anna', 'ANNA@praxis.example', 'k7m8n9')).toEqual({ status: 200, body: 'true' });
    const mails = (await run.mails(before + 2)).slice(before);
    await run.server.sender.idle();
    // The parsed recipient can be absent, one address object or a list, so it is narrowed to the
    // single object before its text is read.
    expect(
      mails.map((mail) => [mail.to && !Array.isArray(mail.to) ? mail.to.text : '', mail.subject]),
    ).toEqual([
      ['mallory@elsewhere.example', 'Bitte bestätigen Sie Ihre E-Mail-Adresse'],
      ['ANNA@praxis.example', 'Ihr neues Tervani-Passwort'],
    ]);
    // The owner of the other address learns which user is meant and that a password waits, but not
    // the password itself, which stays held until the confirmation.
    expect(mails[0]?.text).toContain('Benutzer „anna“');
    expect(mails[0]?.text).toContain('wartet ein neues Passwort auf Ihre Bestätigung');
    expect(mails[0]?.text).not.toContain('x2y3z4');
    expect(mails[1]?.text).toContain('k7m8n9');
    // Once sent, the password is not kept.
    await run.server.sender.idle();
    // Two rows for four requests: the unknown users leave none. The held mail still has its body,
    // since it has yet to be sent, while the sent one is emptied.
    expect(
      await table(
        "SELECT CASE WHEN body = '' THEN 1 ELSE 0 END AS gone, status FROM outbox WHERE kind = 'password' ORDER BY id",
      ),
    ).toEqual([
      { gone: 0, status: 'held' },
      { gone: 1, status: 'sent' },
    ]);
  });
});

describe('wound reports', () => {
  it('mails a single report whose PDF holds the patient, every finding, both maps and the photos', async () => {
    const before = run.smtp.mails.length;
    // One size is written with a comma and one with a point; the PDF must show both the German
    // way, as "3,5 cm" and "0,5 cm".
    const wound = { ...fullWound('21', 'Fri, 09 Oct 2026 08:15:00 GMT', ['3,5', '2', '0.5']) };
    // Two forms of file address as a device may give them. The uploads below share only the last
    // path segment with them, and arrive in the opposite order to this list.
    wound.images = [
      'filesystem:http://app.example/persistent/wounds/1760000000001.jpg',
      'file:///wounds/1760000000002.jpg',
    ];
    expect((await run.upload('1760000000002.jpg', photoB)).body).toBe('true');
    expect((await run.upload('1760000000001.jpg', photoA)).body).toBe('true');
    const reply = await run.post('sendWound.php', [
      ['wound', wound],
      ['patient', patient],
      ['name', sender.name],
      ['email', sender.email],
      ...maps,
    ]);
    expect(reply).toEqual({ status: 200, body: 'true' });
    const [mail] = (await run.mails(before + 1)).slice(before);
    expect(mail?.attachments.map((a) => [a.filename, a.contentType])).toEqual([
      // The documented day and the report's number, nothing of the patient.
      [expect.stringMatching(/^Wundbericht_2026-10-09_Nr\d+\.pdf$/), 'application/pdf'],
    ]);
    // The documented day, not the sending day.
    expect(mail?.subject).toMatch(/^Ihr Wundbericht vom 09\.10\.2026 \(Nr\. \d+\)$/);
    const pdf = await readPdf(mail?.attachments[0]?.content ?? Buffer.alloc(0));
    // One number names the report in the subject, the file name and the PDF itself.
    const number = /\(Nr\. (\d+)\)$/.exec(mail?.subject ?? '')?.[1];
    expect(mail?.attachments[0]?.filename).toBe(`Wundbericht_2026-10-09_Nr${number}.pdf`);
    expect(pdf.text).toContain(`Wundbericht Nr. ${number}`);
    // Normalized to NFC so that an umlaut compares equal however it was composed in the source
    // text.
    const texts = Object.values(composedTexts(wound)).map((text) => text.trim().normalize('NFC'));
    // The patient's name contains markup on purpose: it must appear letter for letter, not be
    // taken as formatting. The composed texts are split at their commas, so each part is looked
    // for by itself.
    for (const expected of [
      'Erika <b>Beispiel</b>',
      '1042',
      '03.02.1950',
      'Weiblich',
      'Kasse Nord',
      'Ulcus cruris arteriosum',
      'Stadieneinteilung nach Fontaine',
      '2b',
      '09.10.2026',
      '01.11.2026',
      '3,5 cm',
      '0,5 cm',
      'Stadium 2b',
      'mittel',
      'leicht süßlich',
      'nicht intakt',
      'Verbandwechsel alle 2 Tage',
      `3 – ${legAreaNames[3]}`,
      `7 – ${legAreaNames[7]}`,
      `11 – ${trunkAreaNames[11]}`,
      `56 – ${trunkAreaNames[56]}`,
      'Foto 2 von 2',
      // The documenting person as registered, and the page foot.
      'Dokumentiert von',
      'Arbeitsbereich Praxis',
      'Fachrichtung Dermatologie',
      'Praxis · Dr. Anna Muster · erstellt am',
      'Seite 1 von ',
      ...texts.flatMap((text) => text.split(', ')),
    ]) {
      // Line breaks and runs of spaces in the extracted text become one space, or a phrase wrapped
      // in the layout would not be found.
      expect(pdf.text.replace(/\s+/g, ' ')).toContain(expected);
    }
    // Two body maps and two photos.
    expect(pdf.images).toBe(4);
    // Both uploads now belong to a report. The photo timeline test further down relies on these
    // two rows, so this test must run before it.
    expect(await table('SELECT COUNT(*) AS claimed FROM photos WHERE report_id IS NOT NULL')).toEqual([
      { claimed: 2 },
    ]);
  });

  it('mails a series report in date order with progress charts, and takes the largest real series', async () => {
    const before = run.smtp.mails.length;
    // Day 1 + i of January rolls over into the later months: i = 0 is 1 January 2026 and i = 99 is
    // 10 April 2026, the date expected in the file name and the subject.
    const days = Array.from({ length: 100 }, (_, i) => new Date(Date.UTC(2026, 0, 1 + i, 9)).toUTCString());
    // Follow-ups in creation order, but the first two were documented the other way round.
    const wounds = days.map((day, i) =>
      largestWound(
        String(100 + i),
        day,
        [`${10 - i * 0.05}`.replace('.', ','), '4', '1'],
        i === 0 ? '-1' : '100',
      ),
    );
    // Swaps the second and third record, so the numbers run 100, 102, 101, 103. The slice is a
    // copy, taken before the splice changes the list.
    wounds.splice(1, 2, ...wounds.slice(1, 3).reverse());
    const reply = await run.post('sendWounds.php', [
      ['patient', patient],
      ['email', sender.email],
      ['name', sender.name],
      ['wounds', wounds],
    ]);
    expect(reply).toEqual({ status: 200, body: 'true' });
    const [mail] = (await run.mails(before + 1)).slice(before);
    // A series is dated by its last record, here 10 April.
    expect(mail?.attachments[0]?.filename).toMatch(/^Wundverlauf_2026-04-10_Nr\d+\.pdf$/);
    expect(mail?.subject).toMatch(/^Ihr Wundverlauf vom 10\.04\.2026 \(Nr\. \d+\)$/);
    const { text } = await readPdf(mail?.attachments[0]?.content ?? Buffer.alloc(0));
    const number = /\(Nr\. (\d+)\)$/.exec(mail?.subject ?? '')?.[1];
    expect([mail?.attachments[0]?.filename, text.includes(`Wundverlauf Nr. ${number}`)]).toEqual([
      `Wundverlauf_2026-04-10_Nr${number}.pdf`,
      true,
    ]);
    for (const chart of ['Länge (cm)', 'Breite (cm)', 'Tiefe (cm)', 'Fläche, L × B (cm²)'])
      expect(text).toContain(chart);
    // Takes the running number and the date from each record's heading, for the first
    // documentation and the follow-ups alike, giving strings such as "1 01.01.2026".
    const headings = [
      ...text.matchAll(/Nr\. (\d+) · (?:Erstdokumentation|\d+\. Folgedokumentation) vom (\S+),/g),
    ].map((m) => `${m[1]} ${m[2]}`);
    expect(headings).toHaveLength(100);
    // The second and third stand in date order although they were sent swapped.
    expect(headings.slice(0, 3)).toEqual(['1 01.01.2026', '2 02.01.2026', '3 03.01.2026']);
    expect(headings.at(-1)).toBe('100 10.04.2026');
    expect(text).toContain('Erika <b>Beispiel</b>');
  });

  it('says of a single follow-up which one it is, when the series began and what changed since the record before', async () => {
    const before = run.smtp.mails.length;
    // Only the date of this first record is sent; the record before the current one is sent whole,
    // because the changes are worked out against it.
    const first = fullWound('30', 'Fri, 02 Oct 2026 08:15:00 GMT', ['4', '2', '1']);
    const previous = fullWound('31', 'Fri, 09 Oct 2026 08:15:00 GMT', ['3,5', '2', '1'], '30');
    // Differs from the record before in length, 3 instead of 3,5, and in the amount of exudate, so
    // these are the changes the report must name.
    const wound = {
      ...fullWound('32', 'Fri, 16 Oct 2026 08:15:00 GMT', ['3', '2', '1'], '30'),
      exudat_quantitaet: 'wenig',
    };
    const reply = await run.post('sendWound.php', [
      ['wound', wound],
      ['patient', patient],
      ['name', sender.name],
      ['email', sender.email],
      ...maps,
      ['folgedokumentation', '2'],
      ['ersteDokumentation', first.createDate],
      ['vorherigeDokumentation', previous],
    ]);
    expect(reply).toEqual({ status: 200, body: 'true' });
    const [mail] = (await run.mails(before + 1)).slice(before);
    const text = (await pageTexts(mail?.attachments[0]?.content ?? Buffer.alloc(0))).join(' ');
    // Keeps the patterns that do not match, so a failure lists what is missing. The area goes from
    // 3,5 × 2 = 7,00 to 3 × 2 = 6,00, and 1 / 7 is 14,3 %. The hour is left open because it
    // depends on the time zone of the output.
    expect(
      [
        /2\. Folgedokumentation vom 16\.10\.2026, \d\d:15 Uhr/,
        /Seit der Dokumentation vom 09\.10\.2026, \d\d:15 Uhr Erstdokumentation 02\.10\.2026, \d\d:15 Uhr/,
        /Fläche Fläche 7,00 cm² am 09\.10\.2026, zuletzt 6,00 cm² am 16\.10\.2026: kleiner um 14,3 %/,
        /Wundgröße Länge: 3,0 cm \(vorher 3,5 cm\)/,
        /Exsudat Menge: wenig \(vorher mittel\)/,
      ].filter((expected) => !expected.test(text)),
    ).toEqual([]);
  });

  it('names the practice the app sends as the sender on page 1 and in the foot of every page', async () => {
    const before = run.smtp.mails.length;
    const reply = await run.post('sendWounds.php', [
      ['patient', patient],
      ['email', sender.email],
      ['name', sender.name],
      ['wounds', [fullWound('1', 'Fri, 09 Oct 2026 08:15:00 GMT', ['3', '2', '1'])]],
      ['einrichtungName', 'Pflegedienst Lindenhof'],
      ['einrichtungAnschrift', 'Lindenweg 3, 12345 Musterstadt'],
      ['einrichtungTelefon', '030 1234567'],
    ]);
    expect(reply).toEqual({ status: 200, body: 'true' });
    const [mail] = (await run.mails(before + 1)).slice(before);
    // Read page by page, since the sender block belongs on the first page only by this check while
    // the foot is required on every one.
    const pages = await pageTexts(mail?.attachments[0]?.content ?? Buffer.alloc(0));
    // Both results in one object, so a failure shows which part is missing. With no pages at all
    // "every" would be true, but the sender check would then be undefined and fail.
    expect({
      sender: pages[0]?.includes(
        'Einrichtung Name der Einrichtung Pflegedienst Lindenhof Anschrift Lindenweg 3, 12345 Musterstadt Telefon 030 1234567',
      ),
      foot: pages.every((page) => page.includes('Pflegedienst Lindenhof, Tel. 030 1234567 ·')),
    }).toEqual({ sender: true, foot: true });
  });

  it('shows the photos an earlier report mailed to the same address as the series timeline, and none to another', async () => {
    // Record 21 went out above with two photos; its follow-up had none.
    const first = { ...fullWound('21', 'Fri, 09 Oct 2026 08:15:00 GMT', ['3,5', '2', '0.5']) };
    // These are the files sent with the single report above. Nothing is uploaded here, so the
    // photos can come only from what the server has stored.
    first.images = ['file:///wounds/1760000000001.jpg', 'file:///wounds/1760000000002.jpg'];
    const later = fullWound('22', 'Fri, 16 Oct 2026 08:15:00 GMT', ['3', '2', '0.5'], '21');
    const series = (email: string) =>
      run.post('sendWounds.php', [
        ['patient', patient],
        ['email', email],
        ['name', sender.name],
        ['wounds', [first, later]],
      ]);
    const before = run.smtp.mails.length;
    const pdfs = [];
    for (const email of [sender.email, 'fremd@praxis.example']) {
      expect(await series(email)).toEqual({ status: 200, body: 'true' });
      // Read from the database and not from a mail, because the report to the second address is
      // held. The highest id is the report just posted.
      const row = (await run.server.db.get('SELECT pdf FROM reports ORDER BY id DESC LIMIT 1')) as {
        pdf: Buffer;
      };
      pdfs.push(await readPdf(row.pdf));
    }
    // The same request gives the registered address one timeline image and the other address none:
    // a record number and file names alone do not open another recipient's photos.
    expect(pdfs.map((pdf) => [pdf.text.includes('Fotoverlauf'), pdf.images])).toEqual([
      [true, 1],
      [false, 0],
    ]);
    expect(pdfs[0]?.text.replace(/\s+/g, ' ')).toContain('Nr. 1 · 09.10.2026');
    // The series to the registered address, and the confirmation the other one asks for first.
    expect((await run.mails(before + 2)).length).toBe(before + 2);
  });
});

describe('new addresses', () => {
  it('holds a report for an address nobody registered until its owner confirms the mailed link', async () => {
    const before = run.smtp.mails.length;
    const stranger = 'neu@klinik.example';
    const reply = await run.post('sendWounds.php', [
      ['patient', patient],
      ['email', stranger],
      ['name', sender.name],
      ['wounds', [fullWound('300', 'Mon, 02 Nov 2026 10:00:00 GMT', ['1', '1', '1'])]],
    ]);
    expect(reply.body).toBe('true');
    // The only new mail is the confirmation. It has no attachment, so nothing of the report
    // reaches the address before its owner agrees.
    const [confirmation] = (await run.mails(before + 1)).slice(before);
    expect(confirmation?.subject).toBe('Bitte bestätigen Sie Ihre E-Mail-Adresse');
    expect(confirmation?.attachments).toEqual([]);
    await run.server.sender.idle();
    expect(
      await table("SELECT status FROM outbox WHERE kind = 'report' AND recipient = ?", stranger),
    ).toEqual([{ status: 'held' }]);

    // A link that is not found leaves an empty token, which the length check on the next line
    // turns into a failure.
    const token = /confirm\?token=([\w-]+)/.exec(confirmation?.text ?? '')?.[1] ?? '';
    expect(token).toMatch(/^[\w-]{40,}$/);
    expect(confirmation?.text).toContain(`http://reports.example/confirm?token=${token}`);
    // The mailed link carries the public host name, so the page is fetched with the same path and
    // token from the test server's own address.
    const page = await fetch(`${run.base}confirm?token=${token}`);
    expect(await page.text()).toContain('Adresse bestätigen');
    // Only the button confirms; opening the link changes nothing.
    expect(
      await table("SELECT status FROM outbox WHERE kind = 'report' AND recipient = ?", stranger),
    ).toEqual([{ status: 'held' }]);
    const confirm = () => run.postBody('confirm', `token=${token}`, 'application/x-www-form-urlencoded');
    expect((await confirm()).status).toBe(200);
    // Starts one further on, past the confirmation mail, to pick out the released report.
    const [report] = (await run.mails(before + 2)).slice(before + 1);
    expect([report?.subject?.startsWith('Ihr Wundverlauf'), report?.attachments.length]).toEqual([true, 1]);
    // A token works once; pressing the button again is refused.
    expect((await confirm()).status).toBe(400);
  });
});

describe('push tokens', () => {
  it('keeps each token once per kind', async () => {
    // The Android token is sent twice and answered "true" both times, yet the table below holds it
    // once.
    for (const [path, token, type] of [
      ['addPushDevice.php', 'a1b2c3d4e5f60718', 'ios'],
      ['addPushDeviceAndroid.php', 'APA91bH:reg_id-0001', 'android'],
      ['addPushDeviceAndroid.php', 'APA91bH:reg_id-0001', 'android'],
    ] as const) {
      expect(
        (
          await run.post(path, [
            ['token', token],
            ['type', type],
          ])
        ).body,
      ).toBe('true');
    }
    expect(await table('SELECT token, type FROM push_devices ORDER BY type')).toEqual([
      { token: 'APA91bH:reg_id-0001', type: 'android' },
      { token: 'a1b2c3d4e5f60718', type: 'ios' },
    ]);
  });
});

describe('page views', () => {
  it('keeps account, path, title and time, and no client address', async () => {
    const view = {
      path: 'woundsShow/4',
      title: 'Ruruzozumentation Detailansicht',
      account: 'TV-2026001-1',
      time: '2026-12-23T10:00:00.000Z',
    };
    const reply = await run.postBody('analytics/collect', JSON.stringify(view), 'application/json');
    expect(reply.status).toBe(204);
    // Selects every column, so an added one, such as a client address, would break the comparison.
    // The time received is the server's own and can only be checked as a number.
    expect(await table('SELECT * FROM page_views')).toEqual([
      {
        id: 1,
        account: view.account,
        path: view.path,
        title: view.title,
        viewed_at: view.time,
        received_at: expect.any(Number),
      },
    ]);
    // A path that is a number and not a string is refused.
    expect((await run.postBody('analytics/collect', '{"path": 1}', 'application/json')).status).toBe(400);
  });
});
