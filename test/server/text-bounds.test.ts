// @vitest-environment node
// Every text of a request is bounded by its entry (the app's own table): a
// longer one is refused at once with 413 "too long", a text at its bound is
// composed, however long its words; and while the server composes the
// heaviest series it may be sent, a cheap request is still answered first.
import { once } from 'node:events';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeForm } from '../../core/form-encode';
import { boundOf, limitOf } from '../../core/field-limits';
import type { FormPairs } from '../../core/form-encode';
import { defaultFormLimits, parseFormInSlices, TextTooLongError } from '../../server/common/form';
import { fullWound, patient } from './fixtures';
import { readPdf, startServer, type Running } from './harness';

let run: Running;

// Both rate limits are raised far above what these tests send; otherwise the many posts from one
// client and one sender address could be refused for their number and not for their text. The
// registration is checked here so that a broken setup shows before the first case.
beforeAll(async () => {
  run = await startServer({ limits: { clientPerMinute: 10_000, reportsPerAddressPerHour: 10_000 } });
  const registered = await run.post('register.php', registration({}));
  expect(registered.body).toBe('true');
});
afterAll(() => run.stop());

/**
 * One unbroken word, which gives the composer no blank to wrap at. "W" also passes through form
 * encoding unchanged, so the count of letters is the count of bytes sent.
 */
const letters = (count: number): string => 'W'.repeat(count);
const day = 'Fri, 09 Oct 2026 08:15:00 GMT';

/**
 * Takes only name, fachrichtung and user from `fields`; another key would be ignored without
 * notice. With {} it is the registration that beforeAll expects to be accepted.
 */
function registration(fields: Record<string, string>): FormPairs {
  return [
    ['submit', 'true'],
    ['name', fields.name ?? 'Anna'],
    ['arbeitsbereich', 'praxis'],
    ['fachrichtung', fields.fachrichtung ?? ''],
    ['funktion', ''],
    ['email', 'anna@praxis.example'],
    ['user', fields.user ?? 'anna'],
  ];
}

/**
 * A report the server accepts, with single wound or patient fields overridden by the later spread.
 * The order of the pairs matters: the sender name case keeps the first two, wound and patient, and
 * adds its own name and address.
 */
function single(wound: Record<string, unknown>, patientFields: Record<string, string> = {}): FormPairs {
  return [
    ['wound', { ...fullWound('1', day, ['4,5', '3', '1']), ...wound }],
    ['patient', { ...patient, ...patientFields }],
    ['name', 'Anna'],
    ['email', 'anna@praxis.example'],
  ];
}

/** Posts a form; `sent` settles once its whole body is written to the connection. */
function postSeries(pairs: FormPairs): { sent: Promise<void>; answer: Promise<{ body: string }> } {
  const url = new URL(`${run.base}sendWounds.php`);
  const body = encodeForm(pairs);
  // Assigned inside the Promise executor below, which runs at once, so it is set by the time it is
  // returned. The "!" tells TypeScript so.
  let sent!: Promise<void>;
  const answer = new Promise<{ body: string }>((done, fail) => {
    const req = request(
      url,
      { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' } },
      (response) => {
        let text = '';
        // Set before the first chunk is read, so that a character split between two chunks is
        // still decoded whole.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => done({ body: text }));
      },
    );
    req.on('error', fail);
    // The listener is attached before end() is called, so the "finish" event cannot be missed.
    sent = once(req, 'finish').then(() => undefined);
    req.end(body);
  });
  return { sent, answer };
}

/**
 * Builds `count` records numbered from 1. The first gets "-1" as the last argument of fullWound
 * and the later ones "1". `wound` is spread last and so overrides the same fields in every record.
 */
function series(count: number, wound: Record<string, unknown> = {}): FormPairs {
  return [
    ['patient', patient],
    ['name', 'Anna'],
    ['email', 'anna@praxis.example'],
    [
      'wounds',
      Array.from({ length: count }, (_, i) => ({
        ...fullWound(String(i + 1), day, ['4,5', '3', '1'], i === 0 ? '-1' : '1'),
        ...wound,
      })),
    ],
  ];
}

/**
 * The highest id is taken as the newest report, so call this only after the answer to one's own
 * post and before another report is sent.
 */
const lastPdf = async (): Promise<Buffer> =>
  ((await run.server.db.get('SELECT pdf FROM reports ORDER BY id DESC LIMIT 1')) as { pdf: Buffer }).pdf;

describe('text bounds', () => {
  it.each<[string, string, FormPairs]>([
    [
      'a patient name of 40,000 letters without a blank',
      'sendWound.php',
      single({}, { name: letters(40_000) }),
    ],
    [
      'a patient name one over its bound',
      'sendWound.php',
      single({}, { name: letters(limitOf('name') + 1) }),
    ],
    [
      'a sender name of 201 letters',
      'sendWound.php',
      [...single({}).slice(0, 2), ['name', letters(201)], ['email', 'anna@praxis.example']],
    ],
    ['treatment notes of 5,001 letters', 'sendWound.php', single({ behandlungshinweise: letters(5001) })],
    ['an unknown field of 40,000 letters', 'sendWound.php', single({ anything: letters(40_000) })],
    [
      'a photo address of 40,000 letters',
      'sendWound.php',
      single({ images: [`file:///${letters(40_000)}.jpg`] }),
    ],
    [
      'a wound odour of 40,000 letters in one record of a series',
      'sendWounds.php',
      series(3, { wundgeruch: letters(40_000) }),
    ],
    [
      'a practice address of 201 letters',
      'sendWounds.php',
      [...series(2, {}), ['einrichtungAnschrift', letters(201)]],
    ],
    ['a user name of 201 letters', 'register.php', registration({ user: letters(201) })],
    ['a speciality of 40,000 letters', 'register.php', registration({ fachrichtung: letters(40_000) })],
    [
      'a new password of 501 letters',
      'password.php',
      [
        ['user', 'anna'],
        ['email', 'anna@praxis.example'],
        ['password', letters(501)],
      ],
    ],
    [
      'a push token of 40,000 letters',
      'addPushDevice.php',
      [
        ['token', letters(40_000)],
        ['type', 'ios'],
      ],
    ],
  ])('refuses %s with 413 before any work', async (_case, path, pairs) => {
    // The server is shared with the other tests, which do store reports, so the count is compared
    // with the one just before the request and not with zero.
    const before = (await run.server.db.get('SELECT COUNT(*) AS n FROM reports')) as { n: number };
    expect(await run.post(path, pairs)).toEqual({ status: 413, body: 'too long' });
    expect(await run.server.db.get('SELECT COUNT(*) AS n FROM reports')).toEqual(before);
  });

  it.each<[string, FormPairs, number]>([
    [
      'treatment notes of 5,000 letters without a blank',
      single({ behandlungshinweise: letters(5000) }),
      5000,
    ],
    [
      'an other wound type of 5,000 letters',
      single({ type: '', typeOther: letters(5000), typeName: letters(5000) }),
      5000,
    ],
    ['a patient name of 200 letters', single({}, { name: letters(200) }), 200],
  ])('composes %s, every letter of it', async (_case, pairs, length) => {
    expect(await run.post('sendWound.php', pairs)).toEqual({ status: 200, body: 'true' });
    // The pages are joined back into one run of letters before the check. Line breaks, blanks and
    // zero-width spaces go first, because the second pattern describes the running head and foot
    // without blanks, as in "Seite1von3".
    const { text } = await readPdf(await lastPdf());
    // pdf-parse marks each page's end with "-- n of m --"; the running head and foot stand between pages.
    const body = text
      .replace(/-- \d+ of \d+ --|[\s\u200B]/g, '')
      .replace(/Wundbericht(?:Nr\.\d+)?·[^·]*·Nr\.1042.*?Seite\d+von\d+/g, '');
    // 5,000 letters in one unbroken run prove that nothing was cut or lost at a line or page
    // break; a single missing letter would leave two shorter runs.
    expect(body).toContain(letters(length));
  });

  // Names are taken from the nested key: wounds[1][behandlungshinweise] is held to the bound of
  // behandlungshinweise, and an item of images[] to that of images. Undefined as the last value
  // means the body is read without complaint.
  it.each<[string, string, string | undefined]>([
    [
      'a text in a record of a list',
      `wounds[1][behandlungshinweise]=${letters(5001)}`,
      'behandlungshinweise',
    ],
    ['an item of a list, by the list’s name', `wound[images][]=${letters(1001)}`, 'images'],
    ['texts at their bounds', `wound[behandlungshinweise]=${letters(5000)}&wound[images][]=a.jpg`, undefined],
  ])('reads %s against its field’s bound', async (_case, body, field) => {
    // The outcome is turned into one value: undefined when reading succeeds, the field name when a
    // text is too long. Another error becomes its message, which equals none of the expected
    // values and so fails the test visibly.
    const read = parseFormInSlices(body, defaultFormLimits, boundOf, 1).then(
      () => undefined,
      (error: unknown) => (error instanceof TextTooLongError ? error.field : String(error)),
    );
    expect(await read).toBe(field);
  });
});

describe('a server composing a heavy series', () => {
  it('answers a push-token request before the series is composed', async () => {
    // The largest series the form takes, every free text at its bound in words of 40 letters.
    const notes = Array.from({ length: 120 }, () => letters(40))
      .join(' ')
      .slice(0, limitOf('behandlungshinweise'));
    // Each note is 120 words of 40 letters with 119 blanks, 4,919 characters. Three such fields in
    // 400 records make about 5.9 million characters.
    const { sent, answer: heavy } = postSeries(
      series(400, { behandlungshinweise: notes, wundgeruch: notes, typeOther: notes }),
    );
    // Records which answer arrives first. The series callback is attached before the push request
    // is sent, so an early series answer would be noted ahead of "push".
    const order: string[] = [];
    void heavy.then(() => order.push('series'));
    // Once the whole series is on its way, the server is reading and composing it.
    await sent;
    const token = await run.post('addPushDevice.php', [
      ['token', 'abcdef123456'],
      ['type', 'ios'],
    ]);
    order.push('push');
    expect(token.status).toBe(200);
    // Waiting for the series here also makes sure "series" is in the list before it is compared:
    // the callback above was attached earlier than this await and therefore runs first.
    expect((await heavy).body).toBe('true');
    expect(order).toEqual(['push', 'series']);
  }, 120_000);
});
