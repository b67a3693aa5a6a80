// @vitest-environment node
// Hostile requests are refused within bounded time (every request here is cut
// off after a few seconds), leave nothing behind and reach no prototype.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeForm } from '../../core/form-encode';
import { photoA } from './fixtures';
import { startServer, storedPhotos, type Running } from './harness';

/**
 * Shared by all tests here but the one on limits, so whatever the refused requests left behind is
 * still there when the later test looks for it.
 */
let run: Running;

beforeAll(async () => {
  // All requests come from one client. With a low limit some would be answered 429, which the
  // check for a 4xx status would take for the refusal a case is meant to prove.
  run = await startServer({ limits: { clientPerMinute: 10_000 } });
  const registered = await run.post('register.php', [
    ['submit', 'true'],
    ['name', 'Anna'],
    ['arbeitsbereich', 'praxis'],
    ['fachrichtung', ''],
    ['funktion', ''],
    ['email', 'anna@praxis.example'],
    ['user', 'anna'],
  ]);
  // The counts of one registration and one confirmation mail further down rest on this request
  // having gone through.
  expect(registered.body).toBe('true');
});
afterAll(() => run.stop());

const form = 'application/x-www-form-urlencoded';
/** Each request's own 8 s, counted from when it is sent. */
const bounded = (): { signal: AbortSignal } => ({ signal: AbortSignal.timeout(8_000) });

/**
 * Without a content type no header is set, and fetch writes the multipart one itself, boundary
 * included; that is why the FormData cases pass undefined. A hand-written multipart body has to
 * bring its own.
 */
async function send(
  path: string,
  body: string | Buffer | FormData,
  contentType?: string,
): Promise<{ status: number; body: string }> {
  const response = await fetch(run.base + path, {
    method: 'POST',
    headers: contentType ? { 'Content-Type': contentType } : {},
    body: typeof body === 'string' || body instanceof FormData ? body : new Uint8Array(body),
    ...bounded(),
  });
  return { status: response.status, body: await response.text() };
}

/**
 * Declares image/jpeg whatever the content is, so a PNG or a text can only be told by its bytes.
 * The callback adds to the same form before it is sent, for example a second file.
 */
function upload(fileName: string, content: Buffer, extra?: (form: FormData) => void): FormData {
  const data = new FormData();
  data.append('file', new File([new Uint8Array(content)], fileName, { type: 'image/jpeg' }));
  extra?.(data);
  return data;
}

/**
 * A form body with well-formed fields in which a case replaces only the name or the address. Other
 * cases append raw pairs after an ampersand, so brackets and keys reach the server exactly as
 * written.
 */
const report = (fields: Record<string, string>): string =>
  encodeForm([
    ['wound', { id: '1', type: 'ucv', createDate: 'Fri, 09 Oct 2026 08:15:00 GMT' }],
    ['patient', { number: '1', name: 'X' }],
    ['name', fields.name ?? 'Anna'],
    ['email', fields.email ?? 'anna@praxis.example'],
  ]);

/**
 * The defaults repeat the user and address registered in beforeAll; a case replaces just the field
 * it spoils.
 */
const registration = (fields: Record<string, string>): string =>
  encodeForm([
    ['submit', 'true'],
    ['name', fields.name ?? 'Anna'],
    ['arbeitsbereich', 'praxis'],
    ['fachrichtung', ''],
    ['funktion', ''],
    ['email', fields.email ?? 'anna@praxis.example'],
    ['user', fields.user ?? 'anna'],
  ]);

/**
 * The boundary has to match the one written out in rawUpload, or the server finds no part in the
 * body.
 */
const multipart = 'multipart/form-data; boundary=XyZ';

/** An upload written by hand, as a client that does not escape its file name would send it. */
const rawUpload = (fileName: string): Buffer =>
  Buffer.concat([
    Buffer.from(
      `--XyZ\r\nContent-Disposition: form-data; name="file"; filename="${fileName}"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    photoA,
    Buffer.from('\r\n--XyZ--\r\n'),
  ]);

/** The photo with its frame header claiming `count` colour components. */
function withComponents(count: number): Buffer {
  // A copy, because the other cases send photoA too and need it unchanged.
  const copy = Buffer.from(photoA);
  // Walks the JPEG segments, starting behind the two-byte start marker. The length at offset 2 of
  // a segment counts itself but not the marker, hence the extra 2: a segment at 2 with length 16
  // is followed by one at 20.
  for (let at = 2; at + 10 < copy.length; at += 2 + copy.readUInt16BE(at + 2)) {
    const marker = copy[at + 1] ?? 0;
    if (marker >= 0xc0 && marker <= 0xc2) {
      // In a frame header the marker takes 2 bytes, the length 2, the precision 1, the height 2
      // and the width 2, so the component count is the byte at offset 9.
      copy[at + 9] = count;
      return copy;
    }
  }
  // Ends the case with a clear error should the fixture be replaced by a photo in which the walk
  // finds no such header.
  throw new Error('no frame header in the fixture');
}

/**
 * Just the first 16 bytes and a filling of 200 zeros, not a whole picture.
 */
const png = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(200)]);

describe('hostile requests', () => {
  // Each row holds the case, the path, a function making the body and the content type. As
  // functions, the bodies of several megabytes are built only when their case runs. The 9 MB photo
  // has its zeros put in before the last two bytes, so it still begins and ends like the real one;
  // the shortened photo lacks its last 40 bytes.
  it.each<[string, string, () => string | Buffer | FormData, string | undefined]>([
    [
      'a file name climbing out',
      'imageUpload.php',
      () => upload('../../../etc/cron.d/x.jpg', photoA),
      undefined,
    ],
    ['a file name with backslashes', 'imageUpload.php', () => upload('..\\..\\boot.jpg', photoA), undefined],
    ['a dot-only file name', 'imageUpload.php', () => upload('..', photoA), undefined],
    ['a file name with a line break', 'imageUpload.php', () => rawUpload('a\nb.jpg'), multipart],
    ['a PNG named .jpg', 'imageUpload.php', () => upload('p.jpg', png), undefined],
    ...[0, 2, 5].map(
      (count) =>
        [
          `a JPEG whose frame claims ${count} colour components`,
          'imageUpload.php',
          () => upload('p.jpg', withComponents(count)),
          undefined,
        ] as [string, string, () => FormData, undefined],
    ),
    [
      'a JPEG cut short',
      'imageUpload.php',
      () => upload('p.jpg', photoA.subarray(0, photoA.length - 40)),
      undefined,
    ],
    [
      'a text file',
      'imageUpload.php',
      () => upload('p.jpg', Buffer.from('GIF89a'.padEnd(400, 'x'))),
      undefined,
    ],
    [
      'a photo of 9 MB',
      'imageUpload.php',
      () =>
        upload('p.jpg', Buffer.concat([photoA.subarray(0, -2), Buffer.alloc(9 << 20), photoA.subarray(-2)])),
      undefined,
    ],
    [
      'two files in one upload',
      'imageUpload.php',
      () => upload('p.jpg', photoA, (f) => f.append('file', new File([new Uint8Array(photoA)], 'q.jpg'))),
      undefined,
    ],
    [
      'a form body of 9 MB',
      'sendWound.php',
      () => `${report({})}&wundlokalisierungDataUrl1=${'A'.repeat(9 << 20)}`,
      form,
    ],
    [
      '200,000 pairs',
      'sendWounds.php',
      () => Array.from({ length: 200_000 }, (_, i) => `a${i}=1`).join('&'),
      form,
    ],
    ['deep brackets', 'sendWound.php', () => `${report({})}&wound[a][b][c][d][e][f][g]=1`, form],
    ['a thousand brackets', 'sendWound.php', () => `${report({})}&wound${'[a]'.repeat(1000)}=1`, form],
    ['__proto__ at the top', 'sendWound.php', () => `${report({})}&__proto__[polluted]=1`, form],
    ['__proto__ in a record', 'sendWound.php', () => `${report({})}&wound[__proto__][polluted]=1`, form],
    [
      'constructor.prototype',
      'sendWounds.php',
      () => `${report({})}&wounds[0][constructor][prototype][polluted]=1`,
      form,
    ],
    ['a list index beyond the list limit', 'sendWounds.php', () => `${report({})}&wounds[600][id]=1`, form],
    [
      'many left-out list indices',
      'sendWounds.php',
      () => `${report({})}&${Array.from({ length: 400 }, (_, i) => `wounds[${i}][490][490][x]=1`).join('&')}`,
      form,
    ],
    ['a value that is also a record', 'sendWound.php', () => `${report({})}&wound=1`, form],
    [
      'CR/LF in the sender name',
      'sendWound.php',
      () => report({ name: 'Anna\r\nBcc: victim@else.example' }),
      form,
    ],
    [
      'CR/LF in the address',
      'sendWound.php',
      () => report({ email: 'anna@praxis.example\r\nBcc: victim@else.example' }),
      form,
    ],
    [
      'two addresses',
      'sendWound.php',
      () => report({ email: 'anna@praxis.example, victim@else.example' }),
      form,
    ],
    ['a registration with CR/LF in the name', 'register.php', () => registration({ name: 'A\nB' }), form],
    [
      'a registration with CR/LF in the address',
      'register.php',
      () => registration({ email: 'x@y.example\r\nCc: z@w.example' }),
      form,
    ],
    [
      'a password request with a line break in the user',
      'password.php',
      () => 'submit=true&user=anna%0d%0a&email=anna%40praxis.example&password=abcdef',
      form,
    ],
    ['a report without a record', 'sendWounds.php', () => report({}).replace(/wound\[[^&]*&?/g, ''), form],
    ...['sendWound.php', 'sendWounds.php', 'register.php', 'password.php', 'addPushDevice.php'].map(
      (path) =>
        [`a JSON body null to ${path}`, path, () => 'null', 'application/json'] as [
          string,
          string,
          () => string,
          string,
        ],
    ),
    ['a JSON list as a report', 'sendWound.php', () => '[1,2]', 'application/json'],
    ['a JSON number as a report', 'sendWound.php', () => '7', 'application/json'],
    [
      'a page view with a NUL in its path',
      'analytics/collect',
      () => JSON.stringify({ account: 'TV-2026001-1', path: 'home\u0000', title: 'Start', time: '' }),
      'application/json',
    ],
  ])('refuses %s', async (_name, path, body, contentType) => {
    const reply = await send(path, body(), contentType);
    // 'true' is the body of an accepted registration or report, so a refusal must not carry it
    // even with an error status.
    expect(reply.body).not.toBe('true');
    expect(reply.status).toBeGreaterThanOrEqual(400);
    // A 5xx would mean that the input made the server fail instead of being recognised as a bad
    // request.
    expect(reply.status).toBeLessThan(500);
  });

  // Has to stay below the cases above, since it looks at what they left on the shared server.
  it('leaves no prototype changed, no photo kept and no mail queued', async () => {
    // The server runs in this process, so a key written to Object.prototype while a form was
    // parsed would show on any new object here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(await storedPhotos(run)).toEqual([]);
    // The registration's confirmation link is the only mail.
    expect(await run.server.db.all('SELECT kind FROM outbox')).toEqual([{ kind: 'confirmation' }]);
    // The one row is from beforeAll; the refused registrations added none.
    expect(await run.server.db.get('SELECT COUNT(*) AS n FROM registrations')).toEqual({ n: 1 });
  });

  it('answers browsers only from the app origin', async () => {
    // Sends the preflight a browser makes before a cross-origin POST. Without the header in the
    // answer, get returns null and the browser keeps the page from reading the reply.
    const ask = async (origin: string) =>
      (
        await fetch(`${run.base}register.php`, {
          method: 'OPTIONS',
          headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
          ...bounded(),
        })
      ).headers.get('access-control-allow-origin');
    expect([await ask('http://app.example'), await ask('http://evil.example')]).toEqual([
      'http://app.example',
      null,
    ]);
  });

  it('limits reports per address and requests per client', async () => {
    // A server of its own, as the shared one has its client limit raised and has already counted
    // many requests.
    const limited = await startServer({ limits: { clientPerMinute: 6, reportsPerAddressPerHour: 1 } });
    try {
      const report = encodeForm([
        ['patient', { number: '1' }],
        ['email', 'anna@praxis.example'],
        ['name', 'Anna'],
        ['wounds', [{ id: '1', createDate: 'Fri, 09 Oct 2026 08:15:00 GMT' }]],
      ]);
      // The same token is sent five times. Repeating it is accepted, so a 429 among these comes
      // from the client limit.
      const token = encodeForm([
        ['token', 'abcdefgh12'],
        ['type', 'ios'],
      ]);
      const statuses = [];
      for (const [path, body] of [
        ['sendWounds.php', report],
        ['sendWounds.php', report],
        ...Array.from({ length: 5 }, () => ['addPushDevice.php', token]),
      ] as const) {
        // One after the other, because the expected list depends on which request comes first.
        statuses.push((await limited.postBody(path, body, form)).status);
      }
      // The second report exceeds the one allowed per address, yet still counts for the client: 2
      // reports and 4 tokens make the 6 requests allowed, and the seventh gets 429.
      expect(statuses).toEqual([200, 429, 200, 200, 200, 200, 429]);
    } finally {
      // In finally, so that a failed expectation does not leave the second server running.
      await limited.stop();
    }
  });
});
