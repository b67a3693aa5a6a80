// @vitest-environment node
// Pictures are bounded before anything inflates them: a map drawing's data must
// inflate to exactly what its header's size allows, within a pixel cap, and a
// photo's declared size must stay within the photo pixel cap.
import { deflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { boundedPng, pngHeader } from '../../server/report/bounded-png';
import { fullWound, patient, photoA, pngDataUrl, pngFile } from './fixtures';
import { confirmAddress, startServer, type Running } from './harness';

/** One row of `width` RGB pixels of zero, each row with its filter byte. */
const rows = (width: number, height: number): Buffer => Buffer.alloc(height * (1 + 3 * width));

/** 16 MB of zeros deflate to a few kilobytes: the header says 1 × 1, the data never ends. */
const bomb = deflateSync(Buffer.alloc(16 << 20));

describe('a map drawing', () => {
  const whole = deflateSync(rows(60, 42));
  it.each<[string, boolean, Buffer]>([
    ['whose data fills its size', true, pngFile({ width: 60, height: 42 }, [whole])],
    [
      'whose data is split over chunks',
      true,
      pngFile({ width: 60, height: 42 }, [whole.subarray(0, 10), whole.subarray(10)]),
    ],
    ['that inflates beyond its size', false, pngFile({ width: 1, height: 1 }, [bomb])],
    ['whose bomb hides in a second chunk', false, pngFile({ width: 1, height: 1 }, [Buffer.alloc(0), bomb])],
    [
      'whose data is shorter than its size',
      false,
      pngFile({ width: 60, height: 42 }, [deflateSync(rows(60, 41))]),
    ],
    ['whose data is no zlib stream', false, pngFile({ width: 1, height: 1 }, [Buffer.from('not deflated')])],
    ['over the pixel cap', false, pngFile({ width: 2001, height: 2000 }, [deflateSync(rows(2001, 2000))])],
    [
      'of an unknown colour type',
      false,
      pngFile({ width: 1, height: 1, colourType: 5 }, [deflateSync(rows(1, 1))]),
    ],
    ['cut off before its end', false, pngFile({ width: 60, height: 42 }, [whole]).subarray(0, 60)],
  ])('%s: kept %s', async (_case, kept, png) => {
    const bounded = await boundedPng(png);
    expect(bounded !== undefined).toBe(kept);
    if (bounded) expect(pngHeader(bounded.data)).toEqual(pngHeader(png));
  });

  it('has its inflated size read from its header, interlaced or not', () => {
    // 3 × 2 RGB: two rows of a filter byte and nine bytes; interlaced, passes 1, 4, 6 and 7 hold pixels.
    expect(pngHeader(pngFile({ width: 3, height: 2 }, []))?.rawBytes).toBe(20);
    const interlaced = pngFile({ width: 3, height: 2 }, []);
    interlaced[28] = 1;
    expect(pngHeader(interlaced)?.rawBytes).toBe(4 + 4 + 4 + 10);
  });
});

describe('the report server', () => {
  let run: Running;

  beforeAll(async () => {
    run = await startServer({ limits: { clientPerMinute: 10_000 } });
    await confirmAddress(run.server.db, 'anna@praxis.example');
  });
  afterAll(() => run.stop());

  const send = (map: string) =>
    run.post('sendWound.php', [
      ['wound', fullWound('1', 'Fri, 09 Oct 2026 08:15:00 GMT', ['4', '3', '1'])],
      ['patient', patient],
      ['name', 'Anna'],
      ['email', 'anna@praxis.example'],
      ['wundlokalisierungDataUrl1', map],
    ]);
  const kept = async (): Promise<number> =>
    ((await run.server.db.get('SELECT COUNT(*) AS n FROM reports')) as { n: number }).n;

  it('refuses a report whose map inflates beyond its size, and keeps nothing of it', async () => {
    const before = await kept();
    const reply = await send(
      `data:image/png;base64,${pngFile({ width: 1, height: 1 }, [bomb]).toString('base64')}`,
    );
    expect({ reply, kept: (await kept()) - before }).toEqual({
      reply: { status: 422, body: 'refused' },
      kept: 0,
    });
    expect(await send(pngDataUrl(60, 42, [200, 40, 40]))).toEqual({ status: 200, body: 'true' });
  });

  /** photoA with the size its frame header declares changed. */
  function declaring(width: number, height: number): Buffer {
    const jpeg = Buffer.from(photoA);
    for (let at = 2; at + 9 < jpeg.length; at += 2 + jpeg.readUInt16BE(at + 2)) {
      const marker = jpeg[at + 1] ?? 0;
      if (marker >= 0xc0 && marker <= 0xc2) {
        jpeg.writeUInt16BE(height, at + 5);
        jpeg.writeUInt16BE(width, at + 7);
        return jpeg;
      }
    }
    throw new Error('no frame header in the fixture');
  }

  it.each<[string, number, number, number]>([
    ['of a 48-megapixel camera', 8000, 6000, 200],
    ['declaring 81 megapixels', 9000, 9000, 413],
    ['declaring 144 megapixels', 12_000, 12_000, 413],
  ])('takes or refuses a photo %s before anything decodes it', async (_case, width, height, status) => {
    expect((await run.upload('big.jpg', declaring(width, height))).status).toBe(status);
  });
});
