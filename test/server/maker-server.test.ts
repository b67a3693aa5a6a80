// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildMakerServer, makerOptionsFromEnv, startMakerServer } from '../../server/maker/maker-server';
import { ThumbnailMaker } from '../../server/maker/thumbnails';
import { shippedMakerBaseUrl } from '../../server/common/build-settings';
import { dataPolicy } from '../../server/common/security-headers';

// Worker threads scaling real pictures take their time while the whole suite runs beside them.
vi.setConfig({ testTimeout: 30_000 });

/**
 * A new folder for each run, so runs side by side do not touch each other's files.
 */
const folder = mkdtempSync(join(tmpdir(), 'maker-'));
const feeds = join(folder, 'feeds');
const pictures = join(folder, 'pictures');
const appOrigin = 'http://localhost:8080';
const options = { feedFolder: feeds, pictureFolder: pictures, appOrigins: [appOrigin] };
/**
 * Never listens on a port: the tests hand it requests through inject.
 */
const app = buildMakerServer({ ...options, baseUrl: shippedMakerBaseUrl });

function picture(width: number, height: number, noisy = false): Buffer {
  // Four bytes per pixel, as jpeg-js expects. Filled with 200 throughout, the plain picture is one
  // even grey that encodes quickly.
  const data = Buffer.alloc(width * height * 4, 200);
  // A noisy picture is as costly to scale and encode as a photograph.
  if (noisy) for (let i = 0; i < data.length; i++) data[i] = (i * 2654435761) >>> 24;
  return jpeg.encode({ data, width, height }, 90).data;
}

beforeAll(() => {
  for (const dir of [feeds, pictures]) rmSync(dir, { recursive: true, force: true });
  // secret.jpg lies one level above the pictures, where a climbing name would find it. 23_1.jpg is
  // twice as wide as high, which the size test relies on, and 33_1.jpg is large and noisy so that
  // scaling it takes noticeable time.
  for (const [dir, name, content] of [
    [feeds, 'products.json', '{"products":[]}'],
    [feeds, 'priceCheckProducts.json', '{"modified":{"text":"x"},"brands":[],"competitive_products":[]}'],
    [feeds, 'assistantResults.json', '[]'],
    [folder, 'secret.jpg', picture(10, 10)],
    [pictures, '23_1.jpg', picture(600, 300)],
    [pictures, '30_2.JPG', picture(80, 60)],
    [pictures, '31_1.jpg', picture(900, 600, true)],
    [pictures, '33_1.jpg', picture(2400, 1600, true)],
  ] as const) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, name), content);
  }
});

afterAll(async () => {
  // Closed before the folder it serves from is removed.
  await app.close();
  rmSync(folder, { recursive: true, force: true });
});

describe("maker's web server stand-in", () => {
  it.each([
    ['/pim/as.php?type=products&view=json', '{"products":[]}'],
    ['/pim/as.php?type=pvg&view=json', '{"modified":{"text":"x"},"brands":[],"competitive_products":[]}'],
    ['/pim/waa.php?type=waa&view=json', '[]'],
  ])('serves the feed %s', async (url, body) => {
    const reply = await app.inject({ url });
    expect([reply.statusCode, reply.headers['content-type'], reply.body]).toEqual([
      200,
      'application/json; charset=utf-8',
      body,
    ]);
  });

  // A feed belongs to its own path and needs view=json: waa is known to waa.php but not to as.php.
  it.each([
    '/pim/as.php?type=waa&view=json',
    '/pim/as.php?type=products',
    '/pim/waa.php?type=products&view=json',
    '/pim/as.php?type=../products&view=json',
  ])('answers 404 for %s', async (url) => {
    expect((await app.inject({ url })).statusCode).toBe(404);
  });

  // These names exist on every plain object. A feed looked up by a bare property access would find
  // an inherited member for them instead of nothing.
  it.each(
    ['as.php', 'waa.php'].flatMap((path) =>
      ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', '__defineGetter__'].map(
        (type) => `/pim/${path}?type=${type}&view=json`,
      ),
    ),
  )('answers %s with 404 and no error text', async (url) => {
    const reply = await app.inject({ url });
    expect([reply.statusCode, reply.body]).toEqual([404, 'Unbekannter Feed']);
  });

  // Whole numbers from 1 to 1000 are taken as they are; anything else falls back to 400 instead of
  // being refused.
  it.each([
    ['200', 200],
    ['1', 1],
    ['1000', 1000],
    ['', 400],
    ['0', 400],
    ['1001', 400],
    ['12.5', 400],
    ['-3', 400],
    ['abc', 400],
  ])('thumbnail size %j gives width %s', async (size, width) => {
    const reply = await app.inject({ url: `/pim/thumb.php?i=23_1.jpg&size=${size}` });
    expect(reply.headers['content-type']).toBe('image/jpeg');
    const decoded = jpeg.decode(reply.rawPayload, { useTArray: true });
    // The source measures 600 by 300, so the height is half the width: 200 gives 100, and 1000
    // gives 500 although that enlarges the picture. Width 1 still needs a height of 1.
    expect([decoded.width, decoded.height]).toEqual([width, Math.max(1, Math.round(width / 2))]);
  });

  it('an upper-case extension is a picture name too', async () => {
    expect((await app.inject({ url: '/pim/thumb.php?i=30_2.JPG&size=40' })).statusCode).toBe(200);
  });

  // Beside climbing names, plain and percent-encoded, these are a picture that is not there,
  // another extension, a name given twice and none at all.
  it.each([
    '/pim/thumb.php?i=../secret.jpg&size=200',
    '/pim/thumb.php?i=..%2Fsecret.jpg&size=200',
    '/pim/thumb.php?i=23_1.jpg%2F..%2F..%2Fsecret.jpg&size=200',
    '/pim/thumb.php?i=%2Fetc%2Fpasswd&size=200',
    '/pim/thumb.php?i=99_1.jpg&size=200',
    '/pim/thumb.php?i=23_1.png&size=200',
    '/pim/thumb.php?i=23_1.jpg&i=30_2.JPG&size=200',
    '/pim/thumb.php?size=200',
  ])('refuses %s with 404', async (url) => {
    expect((await app.inject({ url })).statusCode).toBe(404);
  });

  it.each([
    [appOrigin, appOrigin],
    ['http://evil.example', undefined],
    [undefined, undefined],
  ])('origin %s may read answers: %s', async (origin, allowed) => {
    // The undefined case sends no Origin header at all, as a request from outside a browser would.
    const reply = await app.inject({
      url: '/pim/as.php?type=products&view=json',
      headers: origin ? { origin } : {},
    });
    expect(reply.headers['access-control-allow-origin']).toBe(allowed);
  });

  // The last address names no picture, so the headers are checked on a refusal too.
  it.each([
    '/pim/as.php?type=products&view=json',
    '/pim/thumb.php?i=23_1.jpg&size=40',
    '/pim/thumb.php?size=1',
  ])('%s comes with the security headers', async (url) => {
    const { headers } = await app.inject({ url });
    expect([
      headers['content-security-policy'],
      headers['x-content-type-options'],
      headers['referrer-policy'],
    ]).toEqual([dataPolicy, 'nosniff', 'no-referrer']);
  });
});

/** A port nobody listens on now. */
async function freePort(): Promise<number> {
  const { createServer } = await import('node:net');
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  // Waits until the port is released, since the caller is going to listen on it.
  await new Promise((done) => server.close(done));
  return port;
}

describe('the stand-in at another address', () => {
  it('takes its base address from the build setting', () => {
    const env = { TERVANI_MAKER_BASE_URL: 'http://localhost:9333' };
    // The slash is added at the end because paths such as pim/as.php are appended directly.
    expect(makerOptionsFromEnv(env).baseUrl).toBe('http://localhost:9333/');
  });

  it('serves its feeds with picture addresses of its own, which it answers', async () => {
    const port = await freePort();
    const baseUrl = `http://localhost:${port}/`;
    // Beside the feeds in the temporary folder, so afterAll removes it as well. The pictures still
    // come from the shared folder.
    const folder = join(feeds, '..', 'elsewhere');
    mkdirSync(folder, { recursive: true });
    const products = {
      products: [
        {
          uid: 31,
          images: [`${shippedMakerBaseUrl}pim/thumb.php?i=31_1.jpg&size=`],
          bandage: [{ image: `${shippedMakerBaseUrl}pim/thumb.php?i=23_1.jpg&size=`, description: '1.' }],
        },
      ],
    };
    writeFileSync(join(folder, 'products.json'), JSON.stringify(products, null, 2));
    // Really listens, unlike app, since the addresses in the feed are to be fetched as they stand.
    const server = await startMakerServer({ ...options, feedFolder: folder, baseUrl }, port);
    try {
      const reply = await fetch(`${baseUrl}pim/as.php?type=products&view=json`);
      const body = (await reply.json()) as typeof products;
      const addresses = [body.products[0]?.images[0], body.products[0]?.bandage[0]?.image];
      expect(addresses).toEqual([
        `${baseUrl}pim/thumb.php?i=31_1.jpg&size=`,
        `${baseUrl}pim/thumb.php?i=23_1.jpg&size=`,
      ]);
      // The addresses end in "size=", so the width is simply appended.
      const thumbnail = await fetch(`${addresses[0]}200`);
      expect([thumbnail.status, thumbnail.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    } finally {
      await server.close();
    }
  });
});

describe('thumbnails off the event loop', () => {
  it('a feed request is answered while many distinct widths are being scaled', async () => {
    // The stand-in runs in a process of its own, so that its event loop is not this test's.
    const port = await freePort();
    const baseUrl = `http://localhost:${port}/`;
    const module = new URL('../../server/maker/maker-server.ts', import.meta.url).href;
    // tsx lets the new process import the TypeScript module. Its standard output is piped because
    // the line "listening" tells when requests can be sent; its errors show up in the test's own
    // output.
    const standIn = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--input-type=module',
        '-e',
        `import { startMakerServer } from ${JSON.stringify(module)};
         await startMakerServer(${JSON.stringify({ ...options, baseUrl })}, ${port});
         console.log('listening');`,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    try {
      await new Promise<void>((done, fail) => {
        standIn.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('listening') && done());
        standIn.on('exit', (code) => fail(new Error(`the stand-in ended with ${code}`)));
      });
      const statuses: number[] = [];
      // 40 different widths, 800 to 839, so that no request can share the thumbnail of another.
      const widths = Array.from({ length: 40 }, (_, i) => 800 + i);
      for (const width of widths)
        fetch(`${baseUrl}pim/thumb.php?i=33_1.jpg&size=${width}`)
          .then(async (reply) => {
            // The picture counts only once its whole body has arrived.
            await reply.arrayBuffer();
            statuses.push(reply.status);
          })
          // Those still being scaled when the stand-in is stopped.
          .catch(() => undefined);
      // Once the first picture is out, the scaling is under way; the feed is asked for behind them all.
      await new Promise<void>((done) => {
        const wait = setInterval(() => statuses.length > 0 && (clearInterval(wait), done()), 5);
      });
      const feed = await fetch(`${baseUrl}pim/as.php?type=products&view=json`);
      // A copy, as further pictures keep being added to statuses.
      const picturesBeforeFeed = [...statuses];
      expect(feed.status).toBe(200);
      // Fewer than 20 of the 40 pictures may be out when the feed arrives. If scaling blocked the
      // event loop, the feed would have to wait behind the requests sent before it.
      expect(picturesBeforeFeed.length).toBeLessThan(widths.length / 2);
      expect(new Set(picturesBeforeFeed)).toEqual(new Set([200]));
    } finally {
      standIn.kill();
    }
  }, 60_000);

  it('turns pictures away with 503 while too many wait to be scaled', async () => {
    const busy = buildMakerServer({
      ...options,
      baseUrl: shippedMakerBaseUrl,
      thumbnails: { workers: 1, maxWaiting: 2 },
    });
    try {
      const replies = await Promise.all(
        [500, 501, 502, 503, 504].map((width) =>
          busy.inject({ url: `/pim/thumb.php?i=33_1.jpg&size=${width}` }),
        ),
      );
      const statuses = replies.map((reply) => reply.statusCode);
      // With one worker and a limit of 2, two of the five requests sent together are served and
      // three refused. Which widths these are is left open.
      expect([
        statuses.filter((status) => status === 200).length,
        statuses.filter((s) => s === 503).length,
      ]).toEqual([2, 3]);
      expect(replies.find((reply) => reply.statusCode === 503)?.headers['retry-after']).toBe('5');
    } finally {
      await busy.close();
    }
  });

  it('makes each width of a picture once, however often it is asked, within the bytes it keeps', async () => {
    const probe = new ThumbnailMaker(pictures);
    // Measured first, because the limit on kept bytes is set relative to the size of a real
    // thumbnail.
    const size = (await probe.thumbnail('31_1.jpg', '300'))?.length ?? 0;
    await probe.close();
    // Room for two thumbnails of about this size, but not for three.
    const maker = new ThumbnailMaker(pictures, { keepBytes: Math.round(size * 2.5) });
    try {
      const asked = await Promise.all(
        ['300', '300', '300'].map((width) => maker.thumbnail('31_1.jpg', width)),
      );
      await maker.thumbnail('31_1.jpg', '300');
      // Read now, after three simultaneous requests and a later one for the same width, which
      // together should have cost a single scaling.
      const once = maker.scaled;
      // Two more widths push the first out of the bounded store: it is made again.
      for (const width of ['301', '302']) await maker.thumbnail('31_1.jpg', width);
      await maker.thumbnail('31_1.jpg', '300');
      // Widths 301 and 302 bring the count to 3, and 300, pushed out meanwhile, makes it 4. The
      // set compares by identity, so a size of 1 means the three simultaneous callers got the same
      // object.
      expect([once, maker.scaled, new Set(asked).size]).toEqual([1, 4, 1]);
    } finally {
      await maker.close();
    }
  });
});
