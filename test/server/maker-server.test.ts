// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildMakerServer } from '../../server/maker/maker-server';
import { dataPolicy } from '../../tools/security-headers';

const folder = mkdtempSync(join(tmpdir(), 'maker-'));
const feeds = join(folder, 'feeds');
const pictures = join(folder, 'pictures');
const appOrigin = 'http://localhost:8080';
const app = buildMakerServer({ feedFolder: feeds, pictureFolder: pictures, appOrigins: [appOrigin] });

function picture(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4, 200);
  return jpeg.encode({ data, width, height }, 90).data;
}

beforeAll(() => {
  for (const dir of [feeds, pictures]) rmSync(dir, { recursive: true, force: true });
  for (const [dir, name, content] of [
    [feeds, 'products.json', '{"products":[]}'],
    [feeds, 'priceCheckProducts.json', '{"modified":{"text":"x"},"brands":[],"competitive_products":[]}'],
    [feeds, 'assistantResults.json', '[]'],
    [folder, 'secret.jpg', picture(10, 10)],
    [pictures, '23_1.jpg', picture(600, 300)],
    [pictures, '30_2.JPG', picture(80, 60)],
  ] as const) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, name), content);
  }
});

afterAll(async () => {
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

  it.each([
    '/pim/as.php?type=waa&view=json',
    '/pim/as.php?type=products',
    '/pim/waa.php?type=products&view=json',
    '/pim/as.php?type=../products&view=json',
  ])('answers 404 for %s', async (url) => {
    expect((await app.inject({ url })).statusCode).toBe(404);
  });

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
    expect([decoded.width, decoded.height]).toEqual([width, Math.max(1, Math.round(width / 2))]);
  });

  it('an upper-case extension is a picture name too', async () => {
    expect((await app.inject({ url: '/pim/thumb.php?i=30_2.JPG&size=40' })).statusCode).toBe(200);
  });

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
    const reply = await app.inject({
      url: '/pim/as.php?type=products&view=json',
      headers: origin ? { origin } : {},
    });
    expect(reply.headers['access-control-allow-origin']).toBe(allowed);
  });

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
