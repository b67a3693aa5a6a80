/*
 * Drives `sendWound` and `sendWounds` against a fake platform and compares the requests, photo
 * uploads, overlay steps, dialogs, queued reports and stored `mailed` mark that result. Before a
 * test runs, a fresh fake is installed, the addresses and texts are configured, and one patient is
 * stored and fetched. A test then scripts the HTTP answer, stores its records through
 * `storedWound`, sends, and reads back what the fakes recorded. The installed platform, the
 * configuration and the two collections are shared state, so a test that wants another fake has to
 * install it before it stores or sends anything.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { patientCollection } from '../../../www/app/collections/patients';
import { woundCollection } from '../../../www/app/collections/wounds';
import { setConfiguration } from '../../../www/app/config/configuration';
import type { Fields } from '../../../www/app/models/Model';
import { patientDefaults } from '../../../www/app/models/PatientModel';
import { woundDefaults, type WoundModel } from '../../../www/app/models/WoundModel';
import { StatusMainView } from '../../../www/app/views/status/StatusMainView';
import { sendWound, sendWounds, type StatusLike } from '../../../www/app/views/wounds/wound-sending';
import { setPlatform } from '../../../www/platform';
import { createFakePlatform, type FakePlatform } from '../../../www/platform/fakes';
import type { FakeUpload } from '../../../www/platform/fakes/file-transfer';
import type { FakeAnswer } from '../../../www/platform/fakes/http';
import { must } from '../../widgets/helpers';
import { records } from './screen-harness';
import { undoWindow } from '../../../www/app/undo-window';

/**
 * Ends in a slash because the expected addresses are built by plain concatenation with the script
 * names, which are configured separately in `beforeEach`.
 */
const base = 'https://reports.test/';
const woundUrl = `${base}sendWound.php`;
const woundsUrl = `${base}sendWounds.php`;
const uploadUrl = `${base}imageUpload.php`;
/**
 * The two map pictures differ so that a report with legs and trunk swapped fails the comparison.
 * They travel as `wundlokalisierungDataUrl1` and `wundlokalisierungDataUrl2`, in the order
 * `mapPictures` returns them.
 */
const legsPng = 'data:image/png;base64,TEdT';
const trunkPng = 'data:image/png;base64,VFJL';

/**
 * Title and text of these dialogs also feed the configuration in `beforeEach`. An expected dialog
 * therefore matches only if the sending read the right message key, and a wording changed here
 * changes in both places at once.
 */
const sentDialog = {
  kind: 'alert',
  text: 'Der Wundbericht wurde Ihnen per E-Mail zugesendet.',
  title: 'Dokumentation versendet',
  buttons: ['Ok'],
};
const heldDialog = {
  kind: 'alert',
  text: 'Der Wundbericht wird Ihnen zugesendet, sobald Sie Ihre Adresse bestätigt haben.',
  title: 'E-Mail-Adresse bestätigen',
  buttons: ['Ok'],
};
const errorDialog = {
  kind: 'alert',
  text: 'Während der Übertragung ist ein Fehler aufgetreten.',
  title: 'Dokumentation nicht versendet',
  buttons: ['Ok'],
};
/** A report that found no server waits in the send queue, and the error dialog says so. */
const queuedDialog = {
  ...errorDialog,
  text: `${errorDialog.text} Der Bericht ist gespeichert und wird gesendet, sobald eine Verbindung besteht.`,
};
/** The first request id of a fresh fake platform: its random bytes count up from 0. */
const firstRequestId = '000102030405060708090a0b0c0d0e0f';

/**
 * Reassigned by tests that need other settings or no native dialogs. The helpers below read it
 * when they are called, so they follow the replacement, provided `setPlatform` is called with the
 * same object.
 */
let fake: FakePlatform;

beforeEach(() => {
  // The undo window is imported state that outlives a test. A removal still open from the test
  // before is taken back first, ahead of the new platform, so that it is not left pending into the
  // next test.
  undoWindow.undo();
  fake = createFakePlatform({ initialSettings: { name: 'Dr. Anna Arzt', email: 'anna@praxis.example' } });
  setPlatform(fake);
  setConfiguration(
    new Map([
      ['serverBaseUrl', base],
      ['serverSendWoundUri', 'sendWound.php'],
      ['serverSendWoundsUri', 'sendWounds.php'],
      ['serverImageUploadUri', 'imageUpload.php'],
      ['messageSendWoundStatusImages', 'Bilder …'],
      ['messageSendWoundStatusWounds', 'Wunden …'],
      ['messageSendWoundSuccessTitle', sentDialog.title],
      ['messageSendWoundSuccessText', sentDialog.text],
      ['messageSendWoundHeldTitle', heldDialog.title],
      ['messageSendWoundHeldText', heldDialog.text],
      ['messageSendWoundErrorTitle', errorDialog.title],
      ['messageSendWoundErrorText', errorDialog.text],
      [
        'messageSendWoundQueuedText',
        'Der Bericht ist gespeichert und wird gesendet, sobald eine Verbindung besteht.',
      ],
      ['messageOkButton', 'Ok'],
    ]),
  );
  void fake.recordsFake
    .store('patients')
    .put({ ...patientDefaults, id: 'p1', number: 7, name: 'Berta Beispiel' });
  // The collections outlive a test as well, so they are read again from the new store. This has to
  // come after `setPlatform` and after the patient is put, or `patientCollection.get('p1')` would
  // find no patient.
  patientCollection.fetch();
  woundCollection.fetch();
});

/**
 * A timer of 0 ms fires only after the promise callbacks already waiting have run, including those
 * they queue in turn. One call thus lets a chain that waits for no timer of its own run to its
 * end.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A stored wound record, as the collection holds it. Stored in the field order of a new record,
 * since a record fetched again takes the stored order.
 */
function storedWound(fields: Fields): WoundModel {
  // Fields given by the caller win because they are spread last, yet a key keeps the place of its
  // first appearance. With `{ id: 'w1', type: 'ucv' }` the type stays in its default place, third
  // in the report, while a field without a default, such as `wundlokalisierung1`, lands behind
  // `id`. The expected pair lists depend on this order.
  void fake.recordsFake
    .store('wounds')
    .put({ ...woundDefaults, patientId: 'p1', id: String(fields.id), ...fields });
  woundCollection.fetch();
  // Nothing is awaited between the put and this read, so the helper relies on the fake store and
  // `fetch` working synchronously. If either became asynchronous, `must` would report the missing
  // record here.
  return must(woundCollection.get(String(fields.id)));
}

/**
 * Writes a real entry into the fake file system, so that the sending finds a file to copy and
 * upload. The returned address is what a record keeps in `images`.
 */
const photo = async (name: string): Promise<string> =>
  (await fake.fileSystem.writeFile(`wounds/${name}`, 'jpeg')).url;

/**
 * The three methods write into the same array that the object exposes, so a test sees texts,
 * showing and hiding in one common order rather than as separate counts.
 */
function recordingStatus(): StatusLike & { steps: string[] } {
  const steps: string[] = [];
  return {
    steps,
    show: () => steps.push('show'),
    setText: (text) => steps.push(`text ${text}`),
    hide: () => steps.push('hide'),
  };
}

/**
 * Looks the patient up at the moment of sending and hands over fixed map pictures, so no body map
 * has to be drawn. Without a `status` argument the steps are recorded and dropped.
 */
function sendOne(wound: WoundModel, status: StatusLike = recordingStatus()): Promise<boolean> {
  return sendWound({
    wound,
    patient: patientCollection.get('p1'),
    mapPictures: async () => [legsPng, trunkPng],
    status,
  });
}

/**
 * Keeps the pairs as a list instead of an object because both order and repetition matter: a list
 * field comes as several pairs with the same key. A missing body gives an empty list.
 */
const decoded = (body: string | undefined): [string, string][] => [...new URLSearchParams(body ?? '')];
const posted = (url: string): [string, string][][] =>
  fake.httpFake.requests.filter((request) => request.url === url).map((request) => decoded(request.body));
/**
 * The bracket in the prefix matters: it leaves out `wundlokalisierungDataUrl1` and the `wounds[0]`
 * keys of a series, and keeps only the fields of a single record.
 */
const woundPairs = (pairs: [string, string][] | undefined): [string, string][] =>
  (pairs ?? []).filter(([key]) => key.startsWith('wound['));
/**
 * Reads the store and not the model in memory. The result is `undefined` both for a record without
 * the mark and for a record that is no longer stored, which the tests on deletion make use of.
 */
const storedMailed = (id: string): unknown => fake.recordsFake.store('wounds').get(id)?.mailed;
const queuedIds = (): string[] =>
  fake.recordsFake
    .store('reportQueue')
    .all()
    .map((report) => report.id);

describe('sending one record', () => {
  it('sends record, patient, name, e-mail and both map pictures in that order, without uploads', async () => {
    fake.httpFake.on(woundUrl, { status: 200, body: 'true' });
    // A list with two entries has to appear as two pairs with the key
    // `wound[wundlokalisierung1][]`, first '3' and then '7'. The whole list of pairs is compared,
    // so an additional, missing or moved pair fails the test.
    const wound = storedWound({ id: 'w1', type: 'ucv', wundlokalisierung1: ['3', '7'] });
    expect(await sendOne(wound)).toBe(true);
    expect([posted(woundUrl), fake.fileTransferFake.uploads]).toEqual([
      [
        [
          ['wound[parentId]', '-1'],
          ['wound[patientId]', 'p1'],
          ['wound[type]', 'ucv'],
          ['wound[date]', ''],
          ['wound[id]', 'w1'],
          ['wound[wundlokalisierung1][]', '3'],
          ['wound[wundlokalisierung1][]', '7'],
          ['patient[number]', '7'],
          ['patient[birthday]', ''],
          ['patient[gender]', 'm'],
          ['patient[id]', 'p1'],
          ['patient[name]', 'Berta Beispiel'],
          ['name', 'Dr. Anna Arzt'],
          ['email', 'anna@praxis.example'],
          ['wundlokalisierungDataUrl1', legsPng],
          ['wundlokalisierungDataUrl2', trunkPng],
          ['einrichtungName', ''],
          ['einrichtungAnschrift', ''],
          ['einrichtungTelefon', ''],
          ['requestId', firstRequestId],
        ],
      ],
      [],
    ]);
  });

  it.each<[string, Fields, [string, string][]]>([
    ['an empty photo list gives no pair', { images: [], wundlokalisierung2: [] }, []],
    [
      'display fields set by the series list travel along',
      { dateNice: '5.3.2026', iconClass: 'mailed', mailed: true },
      [
        ['wound[dateNice]', '5.3.2026'],
        ['wound[iconClass]', 'mailed'],
        ['wound[mailed]', 'true'],
      ],
    ],
  ])('%s', async (_label, inMemory, extraPairs) => {
    const wound = storedWound({ id: 'w1' });
    // The fields are set on the model after it was stored and fetched, so the report has to take
    // them from the model in memory. No answer is scripted for the address, since only the
    // recorded request counts here, not the outcome.
    wound.set(inMemory);
    await sendOne(wound);
    // Skips the five pairs that a plain record begins with: parentId, patientId, type, date and
    // id. What is left comes from `inMemory` alone.
    expect(woundPairs(posted(woundUrl)[0]).slice(5)).toEqual(extraPairs);
  });

  it('sends absent settings and a missing patient as empty values', async () => {
    // Leaves out the name on purpose. The replacement also starts its random bytes anew, which is
    // why the request id is again `firstRequestId`, and it has to be installed before
    // `storedWound` writes the record to it.
    fake = createFakePlatform({ initialSettings: { email: 'anna@praxis.example' } });
    setPlatform(fake);
    const wound = storedWound({ id: 'w1' });
    // A missing patient goes out as one pair `patient` with an empty value, not as a set of empty
    // `patient[...]` fields. Leaving out `status` must not stop the sending either.
    await sendWound({ wound, patient: undefined, mapPictures: async () => ['a', 'b'], status: undefined });
    expect(must(posted(woundUrl)[0]).filter(([key]) => !key.startsWith('wound['))).toEqual([
      ['patient', ''],
      ['name', ''],
      ['email', 'anna@praxis.example'],
      ['wundlokalisierungDataUrl1', 'a'],
      ['wundlokalisierungDataUrl2', 'b'],
      ['einrichtungName', ''],
      ['einrichtungAnschrift', ''],
      ['einrichtungTelefon', ''],
      ['requestId', firstRequestId],
    ]);
  });

  it.each([
    [
      "the second follow-up tells its number, the first record's moment and the record before",
      'w3',
      [
        ['folgedokumentation', '2'],
        ['ersteDokumentation', 'Mon, 02 Mar 2026 09:00:00 GMT'],
        ['vorherigeDokumentation[id]', 'w2'],
      ],
    ],
    ['a first record tells nothing of a series', 'w1', []],
  ])('%s', async (_case, id, pairs) => {
    storedWound({ id: 'w1', createDate: 'Mon, 02 Mar 2026 09:00:00 GMT' });
    // Both follow-ups point to the first record and not to each other. The record before 'w3'
    // therefore has to be worked out from the series: 'w3' is follow-up number 2, its predecessor
    // is 'w2', and the first record's moment comes from 'w1'.
    storedWound({ id: 'w2', parentId: 'w1' });
    storedWound({ id: 'w3', parentId: 'w1' });
    await sendOne(must(woundCollection.get(id)));
    const sent = must(posted(woundUrl)[0]);
    // Cuts out what stands between the last practice pair and the closing request id, which `-1`
    // drops. For 'w1' nothing stands between them, so the slice is empty.
    const after = sent.slice(sent.findIndex(([key]) => key === 'einrichtungTelefon') + 1, -1);
    // Of the previous record's fields only the id is compared. This keeps the test independent of
    // how many other fields that record brings along.
    expect(
      after.filter(([key]) => !key.startsWith('vorherigeDokumentation[') || key.endsWith('[id]')),
    ).toEqual(pairs);
  });

  it('marks the record as mailed and says so on "true"', async () => {
    fake.httpFake.on(woundUrl, { status: 200, body: 'true' });
    const status = recordingStatus();
    const wound = storedWound({ id: 'w1' });
    await sendOne(wound, status);
    // Gives work that the sending started but did not wait for a turn to finish, before the store
    // and the dialogs are read.
    await settle();
    // The text comes before `show`, so the overlay does not appear with words left from an earlier
    // use. A single record sets one text only, while a series sets a second one when its photos
    // are done.
    expect([status.steps, wound.get('mailed'), storedMailed('w1'), fake.dialogsFake.calls]).toEqual([
      ['text Bilder …', 'show', 'hide'],
      true,
      true,
      [sentDialog],
    ]);
  });

  // The rows hold functions because the table is evaluated while tests are collected, before
  // `beforeEach` has created a platform. `storedWound` can run only inside the test.
  it.each([
    ['one record', () => sendOne(storedWound({ id: 'w1' }))],
    ['a series', () => sendWounds({ series: [storedWound({ id: 'w1' })], status: undefined })],
  ])(
    'of %s held for a new address says it waits for the confirmation, not that it was sent',
    async (_l, send) => {
      // `otherwise` answers whatever address is asked, so one script serves both kinds of report.
      // The header changes the dialog alone: the result is still `true`, as for a report that was
      // sent.
      fake.httpFake.otherwise({ status: 200, body: 'true', headers: { 'x-tervani-mail': 'held' } });
      expect(await send()).toBe(true);
      await settle();
      expect(fake.dialogsFake.calls).toEqual([heldDialog]);
    },
  );

  it('falls back to a plain alert without native dialogs', async () => {
    fake = createFakePlatform({ nativeDialogs: false });
    setPlatform(fake);
    fake.httpFake.on(woundUrl, { status: 200, body: 'true' });
    await sendOne(storedWound({ id: 'w1' }));
    // The plain alert carries the text only, so the configured title and button are absent from
    // the expected call.
    expect(fake.dialogsFake.calls).toEqual([
      { kind: 'plainAlert', text: sentDialog.text, title: '', buttons: [] },
    ]);
  });
});

describe('photos of one record', () => {
  it.each([
    ['in the order they started', [0, 1, 2]],
    ['in another order', [2, 0, 1]],
  ])('three photos are uploaded at once, then one report goes out, finishing %s', async (_label, order) => {
    const images = await Promise.all(['1001.jpg', '1002.jpg', '1003.jpg'].map(photo));
    const wound = storedWound({ id: 'w1', images, type: 'ucv' });
    const sending = sendOne(wound);
    // By now the uploads have to be running side by side: all three are compared below before one
    // of them is finished.
    await settle();
    // The content of the report is fixed when the sending starts. The pairs checked at the end
    // still say 'ucv', although the record changes while its photos are under way.
    wound.set({ type: 'changed after the tap' });
    const uploads = fake.fileTransferFake.uploads;
    // Each photo goes from the queue's own copy, under the photo's own name.
    expect(uploads.map((u) => [u.fileUrl, u.serverUrl, u.options])).toEqual(
      images.map((_url, i) => [
        expect.stringContaining(`/fs/reportQueue/${firstRequestId}-`),
        uploadUrl,
        { fileKey: 'file', fileName: `100${i + 1}.jpg`, mimeType: 'image/jpeg' },
      ]),
    );
    // `order` holds the indices of the uploads to finish. With [2, 0, 1] the third photo completes
    // first, and before each completion there must still be no request, so two finished photos out
    // of three do not release the report.
    for (const index of order) {
      expect(fake.httpFake.requests).toEqual([]);
      must(uploads[index]).finish({ status: 200, body: 'any body completes an upload' });
      await settle();
    }
    await sending;
    const pairs = posted(woundUrl);
    // The report names the photos by the record's own addresses and in the record's order,
    // whatever order the uploads finished in. The addresses of the queue's copies do not show up
    // in it.
    expect([pairs.length, woundPairs(pairs[0]).filter(([key]) => /images|type/.test(key))]).toEqual([
      1,
      [['wound[type]', 'ucv'], ...images.map((url): [string, string] => ['wound[images][]', url])],
    ]);
  });

  it.each<[string, (upload: FakeUpload) => void]>([
    ['no answer', (upload) => upload.fail()],
    ['an error status', (upload) => upload.finish({ status: 500, body: 'true' })],
    ['a redirect status', (upload) => upload.finish({ status: 302, body: '' })],
  ])(
    'uploads failing with %s end the sending with one dialog, no report, and the report queued',
    async (_l, failing) => {
      const images = await Promise.all(['1001.jpg', '1002.jpg', '1003.jpg'].map(photo));
      const status = recordingStatus();
      const sending = sendOne(storedWound({ id: 'w1', images }), status);
      await settle();
      const [first, second, third] = fake.fileTransferFake.uploads;
      // The second upload fails while the others are open, then the first succeeds and the third
      // fails as well. Two failures must still lead to a single dialog and a single hiding of the
      // overlay.
      failing(must(second));
      must(first).finish({ status: 200, body: '' });
      failing(must(third));
      expect(await sending).toBe(false);
      await settle();
      expect([fake.httpFake.requests, status.steps, fake.dialogsFake.calls, storedMailed('w1')]).toEqual([
        [],
        ['text Bilder …', 'show', 'hide'],
        [queuedDialog],
        undefined,
      ]);
      // The report stays in the queue under the same id that a request would have carried as
      // `requestId`.
      expect(queuedIds()).toEqual([firstRequestId]);
    },
  );

  it('map pictures that cannot be made end the sending with the error dialog', async () => {
    const wound = storedWound({ id: 'w1' });
    const sent = await sendWound({
      wound,
      patient: undefined,
      // A failure before there is a complete report is not a connection problem. The dialog is the
      // plain one without the sentence about the queue, and the promise resolves to `false`
      // instead of rejecting.
      mapPictures: () => Promise.reject(new Error('body-area map: no map')),
      status: undefined,
    });
    expect([sent, fake.httpFake.requests, fake.dialogsFake.calls]).toEqual([false, [], [errorDialog]]);
  });
});

describe('a sending outlives its screen', () => {
  it.each([
    ['still marks the record as mailed', () => Promise.resolve(), true],
    [
      'leaves a record deleted meanwhile deleted',
      (wound: WoundModel) => {
        records().removeWound(wound);
        // Finishing the removals makes the deletion final before the server answers. The later
        // `undo` then has nothing to bring back, and marking the record must not write it to the
        // store again.
        return records().finishRemovals();
      },
      undefined,
    ],
    [
      'marks a record whose removal is undone meanwhile, so it comes back as sent',
      (wound: WoundModel) => {
        // Here the removal is left open, so the record is gone from view but can still return. The
        // mark set by the answer has to survive until `undo` restores the record.
        records().removeWound(wound);
        return Promise.resolve();
      },
      true,
    ],
  ])('%s', async (_label, meanwhile, mailed) => {
    // The request stays unanswered until `release`, which opens a gap in which the screen can be
    // left and the record removed.
    fake.httpFake.on(woundUrl, 'hang');
    const holder = document.createElement('div');
    const status = new StatusMainView().setElement(holder);
    status.render();
    const wound = storedWound({ id: 'w1' });
    const sending = sendOne(wound, status);
    await settle();
    status.leave();
    await meanwhile(wound);
    fake.httpFake.release({ status: 200, body: 'true' });
    await sending;
    undoWindow.undo();
    await settle();
    // The dialog is expected in all three cases, although the view holding the overlay was left
    // before the answer came.
    expect([storedMailed('w1'), fake.dialogsFake.calls]).toEqual([mailed, [sentDialog]]);
  });
});

describe('sending a series', () => {
  function series(): WoundModel[] {
    const first = storedWound({ id: 'w1', images: ['http://app.test/fs/wounds/1001.jpg'] });
    const followUp = storedWound({ id: 'w2', parentId: 'w1', mailed: true });
    // The display fields are set only after both records are stored, because `storedWound` fetches
    // the collection again with each call.
    first.set({ dateNice: '5.3.2026', iconClass: '' });
    followUp.set({ dateNice: '9.3.2026', iconClass: 'mailed' });
    return [first, followUp];
  }

  it('sends patient, e-mail, name and the records as wounds[0] and wounds[1], without uploads', async () => {
    fake.httpFake.on(woundsUrl, { status: 200, body: 'true' });
    const status = recordingStatus();
    expect(await sendWounds({ series: series(), status })).toBe(true);
    await settle();
    // Builds the five pairs a record in a series begins with and appends its own. Index 0 gives
    // parentId '-1' and id 'w1', index 1 gives 'w1' and 'w2'. The keys in `fields` bring their own
    // brackets, so '[images][]' becomes `wounds[0][images][]`.
    const wound = (i: number, fields: [string, string][]): [string, string][] => [
      [`wounds[${i}][parentId]`, i === 0 ? '-1' : 'w1'],
      [`wounds[${i}][patientId]`, 'p1'],
      [`wounds[${i}][type]`, ''],
      [`wounds[${i}][date]`, ''],
      [`wounds[${i}][id]`, `w${i + 1}`],
      ...fields.map(([key, value]): [string, string] => [`wounds[${i}]${key}`, value]),
    ];
    expect([posted(woundsUrl), fake.fileTransferFake.uploads, status.steps]).toEqual([
      [
        [
          ['patient[number]', '7'],
          ['patient[birthday]', ''],
          ['patient[gender]', 'm'],
          ['patient[id]', 'p1'],
          ['patient[name]', 'Berta Beispiel'],
          ['email', 'anna@praxis.example'],
          ['name', 'Dr. Anna Arzt'],
          ...wound(0, [
            ['[images][]', 'http://app.test/fs/wounds/1001.jpg'],
            ['[dateNice]', '5.3.2026'],
            ['[iconClass]', ''],
          ]),
          ...wound(1, [
            ['[mailed]', 'true'],
            ['[dateNice]', '9.3.2026'],
            ['[iconClass]', 'mailed'],
          ]),
          ['einrichtungName', ''],
          ['einrichtungAnschrift', ''],
          ['einrichtungTelefon', ''],
          ['requestId', firstRequestId],
        ],
      ],
      [],
      ['text Bilder …', 'show', 'text Wunden …', 'hide'],
    ]);
    // A series does not mark its records: 'w1' stays without the mark although the sending
    // succeeded, and 'w2' has it only because it was stored that way.
    expect([storedMailed('w1'), storedMailed('w2'), fake.dialogsFake.calls]).toEqual([
      undefined,
      true,
      [sentDialog],
    ]);
  });
});

describe.each<[string, (status: StatusLike) => Promise<boolean>]>([
  ['one record', (status) => sendOne(storedWound({ id: 'w1' }), status)],
  ['a series', (status) => sendWounds({ series: [storedWound({ id: 'w1' })], status })],
])('a report of %s that fails', (_label, send) => {
  // Success takes both a good status and a body of exactly 'true', so status 500 with 'true'
  // fails, and so does 'true' followed by a line break. Those reports wait in the queue, as does
  // one answered with 429. A refusal with 400 or 413 leaves nothing queued.
  it.each<[string, FakeAnswer, typeof errorDialog, string[]]>([
    ['no answer', new Error('offline'), queuedDialog, [firstRequestId]],
    ['a time-out', new DOMException('signal timed out', 'TimeoutError'), queuedDialog, [firstRequestId]],
    ['an error status', { status: 500, body: 'true' }, queuedDialog, [firstRequestId]],
    ['a busy server', { status: 429, body: 'too many requests' }, queuedDialog, [firstRequestId]],
    ['a body "true" with a line break', { status: 200, body: 'true\n' }, queuedDialog, [firstRequestId]],
    [
      'an HTML page with status 200',
      { status: 200, body: '<html><body>true</body></html>' },
      queuedDialog,
      [firstRequestId],
    ],
    ['a refusal of the request', { status: 400, body: 'refused' }, errorDialog, []],
    ['a request too long', { status: 413, body: 'too long' }, errorDialog, []],
  ])(
    'with %s hides the overlay and tells whether it waits in the queue',
    async (_fault, answer, dialog, queued) => {
      fake.httpFake.otherwise(answer);
      const status = recordingStatus();
      expect(await send(status)).toBe(false);
      await settle();
      // Only the last step is compared, since a single record and a series set different texts
      // before it.
      expect([status.steps.at(-1), fake.dialogsFake.calls, storedMailed('w1'), queuedIds()]).toEqual([
        'hide',
        [dialog],
        undefined,
        queued,
      ]);
    },
  );
});

describe.each<[string, string, () => Promise<boolean>]>([
  ['one record', woundUrl, () => sendOne(storedWound({ id: 'w1', wundlokalisierung1: ['3'] }))],
  [
    'a series',
    woundsUrl,
    () =>
      sendWounds({
        series: [storedWound({ id: 'w1' }), storedWound({ id: 'w2', parentId: 'w1' })],
        status: undefined,
      }),
  ],
])('a report of %s and the report password', (_label, url, send) => {
  it.each<[string, string | undefined, [string, string][]]>([
    ['set', 'Wund Sommer-2026 ä', [['reportPassword', 'Wund Sommer-2026 ä']]],
    ['removed (empty)', '', []],
    ['never set', undefined, []],
  ])('%s: the request ends with its pair, and nothing else changes', async (_state, stored, extra) => {
    fake.httpFake.on(url, { status: 200, body: 'true' });
    expect(await send()).toBe(true);
    const [without] = posted(url);
    // The first report went out without a password and serves as the model for the second.
    // `undefined` leaves the setting absent, whereas an empty string is really stored, and both
    // must add no pair.
    if (stored !== undefined) fake.settingsFake.values.set('reportPassword', stored);
    expect(await send()).toBe(true);
    // Each report has a request id of its own, the pair before the report password.
    const anyId = (pairs: [string, string][] | undefined): [string, string][] =>
      (pairs ?? []).map(([key, value]) => [key, key === 'requestId' ? 'an id' : value]);
    expect(anyId(posted(url)[1])).toEqual([...anyId(without), ...extra]);
    expect(posted(url)[1]?.find(([key]) => key === 'requestId')).not.toEqual(
      without?.find(([key]) => key === 'requestId'),
    );
  });

  it("names the practice of the settings after the record's pairs, then the request id and the password", async () => {
    fake.httpFake.on(url, { status: 200, body: 'true' });
    for (const [key, value] of [
      ['einrichtungName', 'Pflegedienst Lindenhof'],
      ['einrichtungTelefon', '030 1234567'],
      ['reportPassword', 'Wund Sommer-2026 ä'],
    ] as const)
      fake.settingsFake.values.set(key, value);
    // The last five pairs are the three of the practice, the request id and the password. The
    // address was not set, yet it keeps its place with an empty value.
    expect(await send()).toBe(true);
    expect(
      posted(url)[0]
        ?.slice(-5)
        .map(([key, value]) => [key, key === 'requestId' ? 'an id' : value]),
    ).toEqual([
      ['einrichtungName', 'Pflegedienst Lindenhof'],
      ['einrichtungAnschrift', ''],
      ['einrichtungTelefon', '030 1234567'],
      ['requestId', 'an id'],
      ['reportPassword', 'Wund Sommer-2026 ä'],
    ]);
  });
});
