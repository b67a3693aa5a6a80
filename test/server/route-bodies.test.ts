// @vitest-environment node
// Every route reads its body through a reader of its own before the handler
// runs: a body it refuses is answered with the route's own status and word,
// and nothing of it is kept.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fullWound, patient, photoA } from './fixtures';
import { startServer, type Running } from './harness';

let run: Running;

beforeAll(async () => {
  // The photo limit is set one byte below the length of photoA, so the ordinary fixture photo is
  // itself the oversized one and no large file has to be made.
  run = await startServer({ limits: { photoBytes: photoA.length - 1 } });
});
afterAll(() => run.stop());

const form = 'application/x-www-form-urlencoded; charset=UTF-8';
/**
 * A whole record, so that the row with the report password "1" is refused for its password and not
 * for a missing wound.
 */
const wound = fullWound('1', 'Tue, 01 Dec 2026 09:00:00 GMT', ['1', '1', '1']);
const sender = [
  ['name', 'Anna'],
  ['email', 'anna@mvz.example'],
] as const;

/**
 * Posts the given files in one multipart request and hands back status and body, the two values
 * the table below compares. It takes a list because one row needs two files in the same upload.
 */
async function multipart(
  files: { name: string; content: Buffer }[],
): Promise<{ status: number; body: string }> {
  // No Content-Type is set by hand: fetch writes it for a FormData body, together with the
  // boundary that separates the parts.
  const body = new FormData();
  // append adds a further part under the same field name where set would replace the earlier one,
  // so two files really arrive as two "file" parts.
  for (const file of files) body.append('file', new File([new Uint8Array(file.content)], file.name));
  const response = await fetch(`${run.base}imageUpload.php`, { method: 'POST', body });
  return { status: response.status, body: await response.text() };
}

describe('a refused body', () => {
  // Each row ends in a function instead of a finished request, because the table is built while
  // the tests are collected and `run` is assigned later, in beforeAll.
  it.each([
    ['a photo sent as a form', 415, 'refused', () => run.postBody('imageUpload.php', 'file=a.jpg', form)],
    [
      'two photos in one upload',
      400,
      'refused',
      () =>
        multipart([
          { name: 'a.jpg', content: Buffer.from('a') },
          { name: 'b.jpg', content: Buffer.from('b') },
        ]),
    ],
    ['a photo over its size', 413, 'too long', () => run.upload('a.jpg', photoA)],
    ['a photo that is no JPEG', 415, 'refused', () => run.upload('a.jpg', Buffer.from('no picture'))],
    [
      'a registration without an address',
      400,
      'refused',
      () =>
        run.post('register.php', [
          ['user', 'anna'],
          ['name', 'Anna'],
          ['arbeitsbereich', 'mvz'],
        ]),
    ],
    [
      'a password the app does not make',
      400,
      'refused',
      () =>
        run.post('password.php', [
          ['user', 'anna'],
          ['email', 'anna@mvz.example'],
          ['password', 'Secret'],
        ]),
    ],
    [
      'an iOS token on the Android path',
      400,
      'refused',
      () =>
        run.post('addPushDeviceAndroid.php', [
          ['token', 'abcdefgh1234'],
          ['type', 'ios'],
        ]),
    ],
    [
      'a page view without a title',
      400,
      '',
      () =>
        run.postBody('analytics/collect', JSON.stringify({ account: 'a', path: '/' }), 'application/json'),
    ],
    [
      'a report without its record',
      400,
      'refused',
      () => run.post('sendWound.php', [...sender, ['patient', patient]]),
    ],
    [
      'a report with an unusable password',
      400,
      'refused',
      () => run.post('sendWound.php', [...sender, ['wound', wound], ['reportPassword', '1']]),
    ],
    [
      'a series without records',
      400,
      'refused',
      () => run.post('sendWounds.php', [...sender, ['patient', patient]]),
    ],
  ] as const)('%s is answered %i %j', async (_case, status, word, send) => {
    // Status and word are compared together, so a refusal with the right status but another
    // route's wording fails too.
    expect(await send()).toEqual({ status, body: word });
  });

  it('a confirmation with a malformed token answers the page of an invalid link', async () => {
    const reply = await run.post('confirm', [['token', 'short']]);
    expect(reply.status).toBe(400);
    expect(reply.body).toContain(
      'Dieser Bestätigungslink ist ungültig, abgelaufen oder wurde bereits verwendet.',
    );
  });

  // This has to stay last: it counts what the refused requests above left behind on the same
  // server. Run alone, it would find empty tables without having tested a refusal.
  it('leaves nothing kept', async () => {
    const count = (table: string): Promise<unknown> =>
      run.server.db.get(`SELECT COUNT(*) AS n FROM ${table}`);
    // A table name cannot be a bound SQL parameter, so it is written into the statement. The names
    // come from this fixed list.
    for (const table of ['photos', 'registrations', 'push_devices', 'page_views', 'reports', 'outbox']) {
      // The table name stands in the compared pair so that a failure shows which table holds a
      // row.
      expect([table, await count(table)]).toEqual([table, { n: 0 }]);
    }
  });
});
