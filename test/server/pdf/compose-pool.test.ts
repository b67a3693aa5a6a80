// @vitest-environment node
// The composition pool: documents come back from worker threads, a job over
// its time or memory budget fails alone and the next job gets a fresh worker,
// and jobs beyond the waiting room are refused at once.
import { afterEach, describe, expect, it } from 'vitest';
import type { ComposeJob } from '../../../server/report/pdf/compose-job';
import type { WoundReportInput } from '../../../server/report/pdf/wound-report';
import { ComposeError, ComposePool, type ComposeLimits } from '../../../server/report/pdf/compose-pool';
import { fullWound, patient, photoA } from '../fixtures';
import { readPdf } from '../harness';

const sender = { name: 'Anna', email: 'anna@praxis.example' };
const day = 'Fri, 09 Oct 2026 08:15:00 GMT';
const record: WoundReportInput = {
  sender,
  patient,
  wound: fullWound('1', day, ['4,5', '3', '1']),
  maps: {},
  photos: [],
  missingPhotos: [],
  createdAt: new Date(Date.UTC(2026, 9, 9)),
};
const small: ComposeJob = { kind: 'wound', input: record };
const withPhoto: ComposeJob = {
  kind: 'wound',
  input: { ...record, photos: [{ data: photoA, width: 1, height: 1 }] },
};
/**
 * One note is 120 words of 40 letters with blanks between, so 120 × 40 + 119 = 4,919 characters.
 * The 480 records below carry four of them each, about 9.4 million characters, which has to stay
 * too much for 2.5 seconds as well as for 24 MB.
 */
const notes = Array.from({ length: 120 }, () => 'W'.repeat(40)).join(' ');
const heavy: ComposeJob = {
  kind: 'series',
  input: {
    sender,
    patient,
    // Every record with texts of its own, so none reads "unverändert".
    wounds: Array.from({ length: 480 }, (_, i) => ({
      ...fullWound(String(i + 1), day, ['4,5', '3', '1'], i === 0 ? '-1' : '1'),
      behandlungshinweise: `${i} ${notes}`,
      wundgeruch: `${i} ${notes}`,
      typeOther: `${i} ${notes}`,
      typeName: `${i} ${notes}`,
    })),
    createdAt: new Date(Date.UTC(2026, 9, 9)),
  },
};

/**
 * Shared with the hook, so a pool is closed even when an expectation in its test has thrown.
 */
let pool: ComposePool | undefined;
afterEach(() => pool?.close());

/**
 * Turns either outcome into a word, so a refusal can be compared like a result. An error that is
 * no ComposeError comes back as its text and shows up in the failed comparison.
 */
const reason = (promise: Promise<Buffer>): Promise<string> =>
  promise.then(
    () => 'composed',
    (error: unknown) => (error instanceof ComposeError ? error.reason : String(error)),
  );

describe('the composition pool', () => {
  const limits = (changes: Partial<ComposeLimits>): ComposeLimits => ({
    workers: 1,
    timeoutMs: 30_000,
    memoryMb: 512,
    maxWaiting: 4,
    ...changes,
  });

  it('composes in a worker, photos and all', async () => {
    pool = new ComposePool(limits({}));
    const { text, images } = await readPdf(await pool.compose(withPhoto));
    expect(text).toContain('Erika <b>Beispiel</b>');
    expect(images).toBe(1);
  });

  // The same heavy job meets one tight limit at a time while the other keeps its default. The 60
  // seconds for the test lie above the pool's own 30, so the pool gives up first.
  it.each<[string, Partial<ComposeLimits>, string]>([
    ['over its time', { timeoutMs: 2500 }, 'time'],
    ['over its memory', { memoryMb: 24 }, 'memory'],
  ])(
    'fails a job %s, and composes the next one on a fresh worker',
    async (_case, changes, expected) => {
      pool = new ComposePool(limits(changes));
      expect(await reason(pool.compose(heavy))).toBe(expected);
      // Submitted only after the heavy job has failed, and under the same tight limits.
      expect(await reason(pool.compose(small))).toBe('composed');
    },
    60_000,
  );

  it('counts the buffers of a job against its memory budget before a worker gets it', async () => {
    pool = new ComposePool(limits({ memoryMb: 24 }));
    // A heap limit never sees a buffer: 13 MB of photo would be composed in a worker of 24 MB.
    const padded = Buffer.concat([photoA, Buffer.alloc(13 << 20)]);
    const job: ComposeJob = {
      kind: 'wound',
      input: { ...record, photos: [{ data: padded, width: 1, height: 1 }] },
    };
    // The awaits run left to right, so the unpadded photo is submitted after the padded one has
    // settled; both face the same 24 MB.
    expect([await reason(pool.compose(job)), await reason(pool.compose(withPhoto))]).toEqual([
      'memory',
      'composed',
    ]);
  });

  it('refuses a job beyond the waiting room at once', async () => {
    pool = new ComposePool(limits({ maxWaiting: 1 }));
    // Nothing is awaited between the calls: the first job takes the only worker, the second the
    // only waiting place, and the third finds neither.
    const jobs = [pool.compose(small), pool.compose(small), pool.compose(small)];
    expect(await Promise.all(jobs.map(reason))).toEqual(['composed', 'composed', 'busy']);
  });
});
