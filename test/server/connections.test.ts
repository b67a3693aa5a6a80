// @vitest-environment node
// What reaches a route at all: a client that trickles its request is cut off,
// its connections are capped, a Host the server does not know and a foreign
// Origin are refused, and the outbox page answers only this machine directly.
import { connect, type Socket } from 'node:net';
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readReportServerSettings } from '../../server/common/settings';
import { createReportServer, type ReportServer } from '../../server/report/app';
import { newDataDir, startServer, type Running } from './harness';

let run: Running;
let port = 0;

// The time limits are short so that slow clients are cut off within the test, and the allowance
// per minute is high so that the repeated requests from this one address don't run into it.
beforeAll(async () => {
  run = await startServer({
    limits: {
      headersTimeoutMs: 400,
      requestTimeoutMs: 800,
      connectionsPerClient: 5,
      clientPerMinute: 10_000,
    },
  });
  // The raw sockets below need the port by itself, and the server gets a free one only when it
  // starts.
  port = Number(new URL(run.base).port);
});
afterAll(() => run.stop());

/** A raw connection; resolves with all it was answered and the milliseconds until it closed. */
function rawRequest(write: (socket: Socket) => void): Promise<{ answer: string; closedAfterMs: number }> {
  // The promise only ever resolves: a reset connection emits an error and then closes, so the
  // empty error handler keeps it from being thrown while the close handler still reports what had
  // arrived. If the server never closes the connection, the test runs into its timeout.
  return new Promise((done) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', () => undefined);
    socket.on('close', () => done({ answer, closedAfterMs: Date.now() - started }));
    socket.on('connect', () => write(socket));
  });
}

/** Writes `text` a byte at a time, every `everyMs`, while the socket is open. */
function trickle(socket: Socket, text: string, everyMs: number): void {
  let at = 0;
  // The timer ends when the text is used up or the socket is gone, since writing on to a closed
  // connection would only raise errors.
  const timer = setInterval(() => {
    if (socket.destroyed || at >= text.length) return clearInterval(timer);
    socket.write(text[at++] ?? '');
  }, everyMs);
  socket.on('close', () => clearInterval(timer));
}

describe('slow clients', () => {
  it('cuts off a body trickled a byte at a time', async () => {
    const { answer, closedAfterMs } = await rawRequest((socket) => {
      socket.write(
        'POST /addPushDevice.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 200\r\n\r\n',
      );
      // The body is padded to the announced 200 bytes, which at one per 100 ms would take 20
      // seconds. A close within 5 seconds therefore comes from the 800 ms request limit and not
      // from a finished request.
      trickle(socket, 'token=abcdefgh12&type=ios'.padEnd(200, 'x'), 100);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(closedAfterMs).toBeLessThan(5_000);
  });

  it('cuts off headers trickled a byte at a time', async () => {
    // No blank line ends these headers, so the request never becomes complete, and sending the 256
    // characters alone would take almost 13 seconds.
    const { answer, closedAfterMs } = await rawRequest((socket) =>
      trickle(socket, 'GET /confirm?token=x HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ' + 'y'.repeat(200), 50),
    );
    // The server may also close without a word, so an empty answer passes as well as a 408.
    expect(answer).toMatch(/^HTTP\/1\.1 408|^$/);
    expect(closedAfterMs).toBeLessThan(5_000);
  });

  it('caps the open connections of one client, and answers again once they close', async () => {
    const sockets = await Promise.all(
      Array.from(
        { length: 7 },
        () =>
          new Promise<Socket>((done) => {
            // This resolves as soon as the TCP connection stands, which happens even for the
            // connections over the cap. The server closes those only afterwards, hence the polling
            // below.
            const socket = connect(port, '127.0.0.1', () => done(socket));
            socket.on('error', () => undefined);
          }),
      ),
    );
    // Five of the seven stay open and the last two are closed. An orderly end and a reset both
    // count as closed.
    await expect
      .poll(() => sockets.map((socket) => socket.destroyed || socket.readableEnded))
      .toEqual([false, false, false, false, false, true, true]);
    for (const socket of sockets) socket.destroy();
    // Each try gives up on its own, so one the server still counts against the cap is asked again.
    const status = async (): Promise<number> =>
      (await fetch(`${run.base}confirm?token=${'a'.repeat(30)}`, { signal: AbortSignal.timeout(500) }))
        .status;
    // A refused or timed-out try counts as 0 and is polled again, for up to 10 seconds, until the
    // server has noticed that the sockets are gone.
    await expect.poll(() => status().catch(() => 0), { timeout: 10_000 }).toBe(200);
  });
});

describe('hosts and origins', () => {
  // The public name comes from the harness settings. Case and port don't matter, but the name must
  // match as a whole: beginning with a known name isn't enough.
  it.each([
    ['127.0.0.1:8081', 200],
    ['localhost', 200],
    ['[::1]:8081', 200],
    ['reports.example', 200],
    ['REPORTS.example:443', 200],
    ['attacker.example', 421],
    ['reports.example.attacker.example', 421],
  ])('answers Host %j with %i on every path', async (host, status) => {
    const statuses = await Promise.all(
      ['/confirm?token=' + 'a'.repeat(30), '/register.php', '/outbox', '/nothing'].map(
        async (url) =>
          (
            await run.server.app.inject({
              method: url === '/register.php' ? 'POST' : 'GET',
              url,
              headers: { host },
              payload: url === '/register.php' ? '' : undefined,
            })
          ).statusCode,
      ),
    );
    // A refused Host gets 421 even on a path that doesn't exist, so the check comes before
    // routing. For a known Host only the confirmation page is compared, as the other paths have
    // answers of their own.
    if (status === 421) expect(statuses).toEqual([421, 421, 421, 421]);
    else expect(statuses[0]).toBe(200);
  });

  it('refuses a form posted from a foreign page before anything is kept', async () => {
    const post = (origin: string) =>
      fetch(`${run.base}register.php`, {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'submit=true&name=X&arbeitsbereich=praxis&fachrichtung=&funktion=&email=x%40y.example&user=mallory',
      });
    expect((await post('http://evil.example')).status).toBe(403);
    expect((await post('null')).status).toBe(403);
    // Counted before the accepted post below, which may leave a registration of its own.
    expect(await run.server.db.get('SELECT COUNT(*) AS n FROM registrations')).toEqual({ n: 0 });
    expect((await post('http://app.example')).status).toBe(200);
    // The confirmation page posts with the server's own origin.
    const own = await fetch(`${run.base}confirm`, {
      method: 'POST',
      headers: { Origin: run.base.slice(0, -1), 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `token=${'a'.repeat(30)}`,
    });
    // The token is unknown, so 400 instead of 403 shows that the request got past the origin check
    // and failed at the token.
    expect(own.status).toBe(400);
    expect(await own.text()).toContain('Link ungültig');
    // A mail reader's browser may post the form from no origin at all; the token guards it.
    const confirm = (origin: string) =>
      fetch(`${run.base}confirm`, {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `token=${'a'.repeat(30)}`,
      }).then((answer) => answer.status);
    // The same form is told apart by status: no origin reaches the token check (400), a foreign
    // one doesn't (403).
    expect([await confirm('null'), await confirm('http://evil.example')]).toEqual([400, 403]);
  });
});

describe('outbox page', () => {
  const servers: { server: ReportServer; dataDir: string }[] = [];
  afterAll(async () => {
    // Each server is closed before its folder is deleted, because it may still hold files open
    // there.
    for (const { server, dataDir } of servers) {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  // Builds a server without an SMTP host unless env names one. It never listens; the tests inject
  // their requests. Entries in env override the defaults.
  function fileServer(env: Record<string, string>): ReportServer {
    const dataDir = newDataDir();
    const server = createReportServer(
      readReportServerSettings({ TERVANI_DATA_DIR: dataDir, TERVANI_REPORT_PORT: '0', ...env }),
      { log: () => undefined },
    );
    servers.push({ server, dataDir });
    return server;
  }

  it('is off unless switched on', async () => {
    const server = fileServer({});
    // Switched off, there is no outbox app at all, and the main app doesn't know the path either.
    expect([
      server.outbox,
      (await server.app.inject({ url: '/outbox', remoteAddress: '127.0.0.1' })).statusCode,
    ]).toEqual([undefined, 404]);
  });

  it('is never served on the report server’s own socket, where a same-host proxy that rewrites Host reaches', async () => {
    const server = fileServer({ TERVANI_OUTBOX_PAGE: 'true' });
    const statuses = await Promise.all(
      [
        { host: 'localhost:8081' },
        { host: 'localhost', 'x-forwarded-proto': 'https' },
        { host: 'localhost', 'true-client-ip': '192.0.2.7' },
      ].map(
        async (headers) =>
          (await server.app.inject({ url: '/outbox', remoteAddress: '127.0.0.1', headers })).statusCode,
      ),
    );
    // The page lives on an app of its own, server.outbox, so the main one answers 404 even to a
    // local address with a local Host.
    expect(statuses).toEqual([404, 404, 404]);
  });

  // Two things must hold together, a loopback address and a local Host, and no forwarding header
  // may be present. Each refused row breaks just one of these, so a 403 points to the condition
  // that caused it.
  it.each<[string, number, { remoteAddress: string; headers: Record<string, string> }]>([
    ['this machine', 200, { remoteAddress: '127.0.0.1', headers: { host: 'localhost:8081' } }],
    ['this machine over IPv6', 200, { remoteAddress: '::1', headers: { host: '[::1]:8081' } }],
    ['another machine', 403, { remoteAddress: '192.0.2.7', headers: { host: 'localhost:8081' } }],
    [
      'a same-host proxy',
      403,
      { remoteAddress: '127.0.0.1', headers: { host: 'localhost', 'x-forwarded-for': '192.0.2.7' } },
    ],
    [
      'a proxy saying Forwarded',
      403,
      { remoteAddress: '127.0.0.1', headers: { host: 'localhost', forwarded: 'for=192.0.2.7' } },
    ],
    ['the public name', 403, { remoteAddress: '127.0.0.1', headers: { host: 'berichte.praxis.example' } }],
  ])('answers %s with %i', async (_name, status, request) => {
    const server = fileServer({
      TERVANI_OUTBOX_PAGE: 'true',
      TERVANI_REPORT_PUBLIC_URL: 'https://berichte.praxis.example/',
    });
    // If the page were missing, the optional chaining would give undefined, which matches neither
    // status.
    expect((await server.outbox?.inject({ url: '/outbox', ...request }))?.statusCode).toBe(status);
  });

  it('is off with an SMTP server, even when switched on', async () => {
    const server = fileServer({ TERVANI_OUTBOX_PAGE: 'true', TERVANI_SMTP_HOST: '127.0.0.1' });
    // With SMTP configured, the outbox app isn't created, whatever the switch says.
    expect(server.outbox).toBeUndefined();
  });
});
