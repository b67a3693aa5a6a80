// The report send queue with the device's fakes: order, one report at a time,
// the waits after a report found no server, what the connection's return and a
// start do, what each answer does with a report, and the queue's photo copies.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { woundCollection } from '../../../www/app/collections/wounds';
import { setConfiguration } from '../../../www/app/config/configuration';
import { woundDefaults } from '../../../www/app/models/WoundModel';
import { queueSender } from '../../../www/app/sending/queue-sender';
import { startReportQueue } from '../../../www/app/sending/queue-start';
import { reportQueue, type QueuedReport } from '../../../www/app/sending/report-queue';
import { setPlatform } from '../../../www/platform';
import { createFakePlatform, type FakePlatform } from '../../../www/platform/fakes';
import type { FakeAnswer } from '../../../www/platform/fakes/http';

const base = 'https://reports.test/';
const seriesUrl = `${base}sendWounds.php`;
const woundUrl = `${base}sendWound.php`;
const dialogTexts = {
  messageSendWoundHeldText: 'wartet auf die Bestätigung',
  messageSendWoundErrorText: 'nicht versendet',
};

let fake: FakePlatform;

beforeEach(() => {
  // Just these three are faked, so the queue's waits follow the test's clock while promises and
  // any other timers run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(Date.UTC(2026, 10, 2, 8));
  fake = createFakePlatform();
  setPlatform(fake);
  setConfiguration(
    new Map([
      ['serverBaseUrl', base],
      ['serverSendWoundUri', 'sendWound.php'],
      ['serverSendWoundsUri', 'sendWounds.php'],
      ['serverImageUploadUri', 'imageUpload.php'],
      ...Object.entries(dialogTexts),
    ]),
  );
  woundCollection.fetch();
});
afterEach(() => vi.useRealTimers());

/** Queues a series report whose body names it; each a second after the one before. */
async function queued(name: string, photos: string[] = []): Promise<QueuedReport> {
  // The clock moves before anything is awaited, so two reports queued back to back differ by a
  // second even when the first call is not awaited.
  vi.advanceTimersByTime(1000);
  // The id is padded to 32 characters: 'a' becomes 31 zeros and an 'a', which lets a test work out
  // the expected request id from the name.
  const id = name.padStart(32, '0');
  return reportQueue.add(
    { path: 'serverSendWoundsUri', seriesId: name },
    id,
    (given) => `n=${name}&requestId=${given}`,
    photos,
  );
}

/** The names of the report requests the server was sent, in order. */
const sent = (): string[] =>
  fake.httpFake.requests.map((request) => /^n=(\w+)/.exec(request.body ?? '')?.[1] ?? '?');
/**
 * Reads the queue itself, not the requests; a report for a single wound has no seriesId and would
 * show as an empty text.
 */
const waiting = (): string[] => reportQueue.all().map((report) => report.seriesId ?? '');

describe('the order of the queue', () => {
  it('sends the reports in the order they were queued, each once the one before is answered', async () => {
    for (const name of ['a', 'b', 'c']) await queued(name);
    // Every request stays open until released, so a second report sent too early would appear in
    // the same look as the first, as ['a', 'b'].
    fake.httpFake.otherwise('hang');
    const round = queueSender().run(true);
    const seen: string[][] = [];
    for (let step = 0; step < 3; step++) {
      // Advancing by 0 ms lets the promise callbacks run, so the next request is open before the
      // list is read and its answer released.
      await vi.advanceTimersByTimeAsync(0);
      seen.push(fake.httpFake.pending.map((held) => /^n=(\w+)/.exec(held.request.body ?? '')?.[1] ?? '?'));
      fake.httpFake.release({ status: 200, body: 'true' });
    }
    await round;
    expect({ seen, waiting: waiting() }).toEqual({ seen: [['a'], ['b'], ['c']], waiting: [] });
  });

  it('a report asked for again takes the waiting one’s place and request id', async () => {
    const first = await queued('a');
    await queued('b');
    const again = await reportQueue.add(
      { path: 'serverSendWoundsUri', seriesId: 'a' },
      'f'.repeat(32),
      (id) => `n=a2&requestId=${id}`,
      [],
    );
    // The id given with the second call, 32 times 'f', is dropped. The new body is built with the
    // first report's id, and the entry stays ahead of 'b' although it was queued last.
    expect({ id: again.id, queue: reportQueue.all().map((report) => report.body) }).toEqual({
      id: first.id,
      queue: [`n=a2&requestId=${first.id}`, `n=b&requestId=${'b'.padStart(32, '0')}`],
    });
  });
});

describe('a report that finds no server', () => {
  it('ends the round and waits 30 s, then twice as long each time; the reports behind it wait', async () => {
    await queued('a');
    await queued('b');
    fake.httpFake.otherwise(new Error('offline'));
    await queueSender().run(true);
    // Gives the total number of requests so far, not the increase, after moving the clock on by
    // the given time.
    const attemptsAfter = async (ms: number): Promise<number> => {
      await vi.advanceTimersByTimeAsync(ms);
      return fake.httpFake.requests.length;
    };
    // The elements are evaluated from left to right, so sent() is read before the clock moves.
    // After 29 s there is still 1 request, and at 30 s the second goes out.
    expect([sent(), await attemptsAfter(29_000), await attemptsAfter(1_000)]).toEqual([['a'], 1, 2]);
    // The second wait is 60 s, counted from the failed second attempt: 59 s later there are still
    // 2 requests, one second more makes 3.
    expect([await attemptsAfter(59_000), await attemptsAfter(1_000)]).toEqual([2, 3]);
    // All three attempts carry 'a'. 'b' is not tried in its place, because a report that found no
    // server ends the round for those behind it.
    expect({ sent: sent(), waiting: waiting() }).toEqual({ sent: ['a', 'a', 'a'], waiting: ['a', 'b'] });
  });

  it('goes out at once when the connection is back, and at a start, before its wait is over', async () => {
    await queued('a');
    fake.httpFake.otherwise(new Error('offline'));
    // The start makes the first attempt, which still meets the offline answer; had it waited for
    // the connection, 'a' would be listed once below instead of twice.
    await startReportQueue();
    fake.httpFake.otherwise({ status: 200, body: 'true' });
    fake.connectionFake.back();
    // No time passes here, so the second attempt cannot come from the 30 s wait and must come from
    // the connection's return.
    await vi.advanceTimersByTimeAsync(0);
    expect({ sent: sent(), waiting: waiting(), wakeUps: fake.connectionFake.wakeUpsAsked }).toEqual({
      sent: ['a', 'a'],
      waiting: [],
      wakeUps: 1,
    });
  });
});

describe('what an answer does with a report sent by itself', () => {
  // A report leaves the queue when it is taken, held or refused with 400; the 503 alone keeps it.
  // A held report counts as mailed like a taken one but brings a dialog, while a refused one stays
  // unmarked and is told as an error.
  it.each<[string, FakeAnswer, { waiting: string[]; mailed: unknown; dialogs: string[] }]>([
    ['taken', { status: 200, body: 'true' }, { waiting: [], mailed: true, dialogs: [] }],
    [
      'held for the confirmation of the address',
      { status: 200, body: 'true', headers: { 'x-tervani-mail': 'held' } },
      { waiting: [], mailed: true, dialogs: [dialogTexts.messageSendWoundHeldText] },
    ],
    [
      'refused for what it is',
      { status: 400, body: 'refused' },
      { waiting: [], mailed: undefined, dialogs: [dialogTexts.messageSendWoundErrorText] },
    ],
    ['a server error', { status: 503, body: 'refused' }, { waiting: ['w1'], mailed: undefined, dialogs: [] }],
  ])('%s', async (_label, answer, expected) => {
    // The wound has to be in the store and loaded into the collection before the round, since the
    // mailed mark is read back from this record at the end.
    await fake.recordsFake.store('wounds').put({ ...woundDefaults, id: 'w1', patientId: 'p1' });
    woundCollection.fetch();
    await reportQueue.add({ path: 'serverSendWoundUri', woundId: 'w1' }, 'a'.repeat(32), () => 'n=w1', []);
    fake.httpFake.on(woundUrl, answer);
    await queueSender().run();
    // Gives callbacks still outstanding after the round a turn before record and dialogs are read.
    await vi.advanceTimersByTimeAsync(0);
    expect({
      waiting: reportQueue.all().map((report) => report.woundId),
      mailed: fake.recordsFake.store('wounds').get('w1')?.mailed,
      dialogs: fake.dialogsFake.calls.map((call) => call.text),
    }).toEqual(expected);
  });

  it('adds the report password as set at the attempt, after the request id', async () => {
    await queued('a');
    // The password is set after the report was queued, so finding it in the body shows that it is
    // added at the attempt and not kept with the report.
    fake.settingsFake.values.set('reportPassword', 'Sommer-2026 ä');
    fake.httpFake.on(seriesUrl, { status: 200, body: 'true' });
    await queueSender().run();
    // The value is form-encoded: the blank becomes '+' and 'ä' its two UTF-8 bytes, %C3%A4.
    expect(fake.httpFake.requests.map((request) => request.body)).toEqual([
      `n=a&requestId=${'a'.padStart(32, '0')}&reportPassword=Sommer-2026+%C3%A4`,
    ]);
  });
});

describe('the photos of a queued report', () => {
  it('are the queue’s own copies: a photo deleted with its record still goes, under its own name', async () => {
    const photo = await fake.fileSystem.writeFile('wounds/1001.jpg', 'jpeg bytes');
    await queued('a', [photo.url]);
    // With the original gone before the round starts, the bytes uploaded below can come from
    // nowhere but the queue's copy.
    await fake.fileSystem.remove(photo.path);
    fake.fileTransferFake.autoAnswer = { status: 200, body: '' };
    fake.httpFake.otherwise({ status: 200, body: 'true' });
    await queueSender().run();
    const [upload] = fake.fileTransferFake.uploads;
    // The upload bears the photo's own name, 1001.jpg, whatever the copy is called, and the
    // queue's folder is empty once the report has gone.
    expect({
      name: upload?.options.fileName,
      content: await upload?.data?.text(),
      sent: sent(),
      left: await fake.fileSystem.list('reportQueue'),
    }).toEqual({ name: '1001.jpg', content: 'jpeg bytes', sent: ['a'], left: [] });
  });

  it('copies that no queued report names (a crash between two steps) are swept, not those being written', async () => {
    const photo = await fake.fileSystem.writeFile('wounds/1001.jpg', 'jpeg');
    await queued('a', [photo.url]);
    // Written straight into the queue's folder without a report, as a crash between copying and
    // queuing would leave it.
    await fake.fileSystem.writeFile('reportQueue/left-behind.jpg', 'jpeg');
    // Not awaited on purpose: the sweep has to run while this report's copy is being made and no
    // queued report names it yet.
    const writing = queued('b', [photo.url]);
    await reportQueue.sweep();
    await writing;
    // A copy's path is folder and file name; the part after the slash is what the folder's listing
    // gives.
    const named = reportQueue.all().flatMap((report) => report.photos.map((copy) => copy.path.split('/')[1]));
    // Both lists are sorted because their orders need not agree. The count of 2 keeps the
    // comparison from passing with two empty lists.
    expect({ named: named.length, left: (await fake.fileSystem.list('reportQueue')).toSorted() }).toEqual({
      named: 2,
      left: named.toSorted(),
    });
  });
});
