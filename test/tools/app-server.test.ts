// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppServer, startAppServer, type AppServer } from '../../tools/app-server';
import { precompressBuild } from '../../tools/precompress';

/**
 * 1,600 characters of one repeated word compress well, so the test of encodings can demand that a
 * compressed answer be shorter than the script.
 */
const script = `console.log(${JSON.stringify('Tervani '.repeat(200))});\n`;

/** A small build: a page with its policy, a hashed script, the worker, a data file and a picture. */
function makeBuild(): string {
  // Each call makes a folder of its own, and the caller has to remove it.
  const folder = mkdtempSync(join(tmpdir(), 'tervani-app-server-'));
  for (const sub of ['assets', 'app/data', 'imgs']) mkdirSync(join(folder, sub), { recursive: true });
  writeFileSync(
    join(folder, 'index.html'),
    `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'" />${'<p>x</p>'.repeat(100)}`,
  );
  writeFileSync(join(folder, 'assets/index-AbCd1234.js'), script);
  writeFileSync(join(folder, 'sw.js'), script);
  writeFileSync(join(folder, 'app/data/constants.xml'), `<quib>${'<constants/>'.repeat(100)}</quib>`);
  writeFileSync(join(folder, 'imgs/icon.png'), Buffer.alloc(40, 1));
  // Runs after the last file is written, since a file added later would have no compressed copy.
  precompressBuild(folder);
  return folder;
}

describe('app server', () => {
  let folder: string;
  let app: FastifyInstance;

  beforeAll(async () => {
    folder = makeBuild();
    // Without a listening port: the tests of this block go through inject.
    app = await createAppServer({ root: folder });
  });

  // The server is closed before its folder is deleted, so it is not still reading from it.
  afterAll(async () => {
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // A page, a data file, a missing address and a script: the headers must be there whatever the
  // kind or status of the answer.
  it.each(['/', '/app/data/constants.xml', '/missing.html', '/assets/index-AbCd1234.js'])(
    'answers %s with the security headers',
    async (url) => {
      const reply = await app.inject({ url });
      // Picks out the four headers under test. One that is not sent becomes undefined and fails
      // against its expected text.
      const headers = Object.fromEntries(
        ['content-security-policy', 'x-content-type-options', 'referrer-policy', 'permissions-policy'].map(
          (name) => [name, reply.headers[name]],
        ),
      );
      // The policy is the one in the meta element of index.html with frame-ancestors and
      // form-action added, and it is sent with the data file and the script too.
      expect(headers).toEqual({
        'content-security-policy':
          "default-src 'self'; script-src 'self'; frame-ancestors 'none'; form-action 'self'",
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'permissions-policy': 'camera=(self), microphone=(), geolocation=(), payment=(), usb=()',
      });
    },
  );

  // Only the file with a hash in its name may be kept for a year (31,536,000 seconds), since its
  // address changes with its content. The others keep their address from build to build and must
  // be asked for again. A missing asset gets no-store, or a cache could hold on to the 404 after
  // the file is there.
  it.each([
    ['/assets/index-AbCd1234.js', 200, 'public, max-age=31536000, immutable'],
    ['/', 200, 'no-cache'],
    ['/index.html', 200, 'no-cache'],
    ['/sw.js', 200, 'no-cache'],
    ['/app/data/constants.xml', 200, 'no-cache'],
    ['/imgs/icon.png', 200, 'no-cache'],
    ['/assets/missing-AbCd1234.js', 404, 'no-store'],
  ])('%s: %i, Cache-Control %s', async (url, status, cache) => {
    const reply = await app.inject({ url });
    expect([reply.statusCode, reply.headers['cache-control']]).toEqual([status, cache]);
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" is answered with %s', async (accept, encoding) => {
    const reply = await app.inject({
      url: '/assets/index-AbCd1234.js',
      headers: { 'accept-encoding': accept },
    });
    // The raw bytes are needed: read as text, a compressed body would be damaged before it could
    // be unpacked.
    const body = reply.rawPayload;
    const plain =
      encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
    // Vary is expected in the uncompressed rows as well; without it a shared cache could give a
    // stored plain or compressed copy to a client that asked for the other.
    expect({
      encoding: reply.headers['content-encoding'],
      vary: reply.headers.vary,
      type: reply.headers['content-type'],
      body: plain.toString(),
      smaller: body.length < script.length,
    }).toEqual({
      encoding,
      vary: 'accept-encoding',
      type: 'application/javascript; charset=utf-8',
      body: script,
      smaller: encoding !== undefined,
    });
  });

  // Climbing out with plain dots, with encoded dots and from inside assets, then a broken percent
  // escape and a NUL byte, which must end in an error status and not in a file.
  it.each(['/../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/%E0%A4%A', '/a%00b', '/assets/../../x'])(
    'answers nothing outside its folder: %s',
    async (url) => {
      const reply = await app.inject({ url });
      expect(reply.statusCode).toBeGreaterThanOrEqual(400);
      // "root:" is how a passwd file usually begins, so its absence shows that the file's content
      // was not sent, whatever the status.
      expect(reply.body).not.toContain('root:');
    },
  );
});

describe('app server page views', () => {
  let collector: Server;
  const received: string[] = [];
  let server: AppServer;
  let folder: string;

  beforeAll(async () => {
    // Stands in for the report server: it keeps each body it receives and answers 204.
    collector = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        received.push(Buffer.concat(chunks).toString());
        res.writeHead(204).end();
      });
    });
    await new Promise<void>((done) => collector.listen(0, '127.0.0.1', done));
    folder = makeBuild();
    const { port } = collector.address() as AddressInfo;
    server = await startAppServer({
      root: folder,
      pageViewsTo: `http://127.0.0.1:${port}/analytics/collect`,
    });
  });

  // The app server goes first, because the collector's close calls back only once its connections
  // have ended.
  afterAll(async () => {
    await server.close();
    await new Promise((done) => collector.close(done));
    rmSync(folder, { recursive: true, force: true });
  });

  it('hands a page view on to the collector and refuses an oversized one', async () => {
    const view = JSON.stringify({ path: 'Homescreen', title: 'Homescreen' });
    const sent = await fetch(`${server.url}analytics/collect`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: view,
    });
    const oversized = await fetch(`${server.url}analytics/collect`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: 'x'.repeat(5000),
    });
    // Polled because the client may have its answer before the view reaches the collector. The
    // comparison after it also shows that the 5,000-byte body, answered 413, was not handed on.
    await expect.poll(() => received.length).toBe(1);
    expect({ sent: sent.status, oversized: oversized.status, received }).toEqual({
      sent: 204,
      oversized: 413,
      received: [view],
    });
  });
});

describe('app server page views under load', () => {
  // The numbers: of 130 views from one client, 100 are within its limit and 30 are dropped. While
  // the collector holds its answers, 2 views are in flight and 20 wait in the queue, so 100 - 22 =
  // 78 more are dropped, 108 in all, and 22 arrive.
  it('hands on a client’s views within its limit from a bounded queue, and logs what it dropped', async () => {
    const received: string[] = [];
    const waiting: (() => void)[] = [];
    let holding = true;
    // A collector that answers only once let go, so the queue fills behind it.
    const collector = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        received.push(Buffer.concat(chunks).toString());
        const answer = (): void => void res.writeHead(204).end();
        if (holding) waiting.push(answer);
        else answer();
      });
    });
    await new Promise<void>((done) => collector.listen(0, '127.0.0.1', done));
    const folder = makeBuild();
    const lines: string[] = [];
    const { port } = collector.address() as AddressInfo;
    const app = await createAppServer({
      root: folder,
      pageViewsTo: `http://127.0.0.1:${port}/analytics/collect`,
      pageViews: { perClientPerMinute: 100, queueSize: 20, inFlight: 2, log: (line) => lines.push(line) },
    });
    try {
      const statuses = new Set<number>();
      for (let n = 0; n < 130; n++) {
        const reply = await app.inject({ method: 'POST', url: '/analytics/collect', payload: `{"n":${n}}` });
        // A set, because the client must not notice a dropped view: all 130 answers have to come
        // down to the single status 204.
        statuses.add(reply.statusCode);
      }
      // Both views in flight must have reached the collector before it is let go, or an answer
      // would be missing from `waiting`.
      await expect.poll(() => waiting.length).toBe(2);
      // Cleared before the held answers are released, since each release lets a queued view
      // through, and that one must be answered at once.
      holding = false;
      for (const answer of waiting.splice(0)) answer();
      await expect.poll(() => received.length).toBe(22);
      // Closed before the log is compared, so that the line with the totals has been written by
      // then.
      await app.close();
      expect({ statuses: [...statuses], first: received[0], lines }).toEqual({
        statuses: [204],
        first: '{"n":0}',
        lines: [
          '[app] 108 page views dropped (30 over the limit of a client, 78 with the queue full, 0 not taken by the report server)',
        ],
      });
    } finally {
      // Reached with the app still open when an expectation above fails; after a pass it is a
      // second close.
      await app.close();
      await new Promise((done) => collector.close(done));
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
