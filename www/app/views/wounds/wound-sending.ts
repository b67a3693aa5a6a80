// Sends wound records to the report server, which composes the report and mails
// it to the user: one record with its photos and map pictures, or a whole series
// without them. Each report goes into the send queue on the device before it is
// sent, under a request id of its own, so a report that finds no server waits
// there and goes out by itself later; a sending outlives the screen that started it.
import { platform } from '../../../platform';
import { showMessageDialog } from '../../message-dialog';
import { patientCollection } from '../../collections/patients';
import { config } from '../../config/configuration';
import type { Fields, Model } from '../../models/Model';
import type { PatientModel } from '../../models/PatientModel';
import { imagesOf, seriesFirstRecordId, type WoundModel } from '../../models/WoundModel';
import { woundCollection } from '../../collections/wounds';
import { recordFields } from '../../../../core/wound-fields';
import { encodeForm, type FormPairs, type SendOutcome } from '../../report-client/report-server';
import { readSetting, storedPractice } from '../../settings';
import { practiceFields } from '../../../../core/practice';
import { requestIdKey, requestIdOf } from '../../../../core/report-request';
import { reportQueue, type QueuedReport, type ReportPath } from '../../sending/report-queue';
import { queueSender } from '../../sending/queue-sender';

/** The part of the status overlay a sending uses. */
export interface StatusLike {
  show(): void;
  setText(text: string): void;
  hide(): void;
}

export interface WoundSending {
  wound: WoundModel;
  patient: PatientModel | undefined;
  /** The legs map and the trunk map as drawn on the screen, as PNG data URLs. */
  mapPictures: () => Promise<readonly [string, string]>;
  /** The screen's overlay; a screen that could not draw one sends without it. */
  status: StatusLike | undefined;
}

export interface SeriesSending {
  /** The records as the series list shows them: the first record, then its follow-ups. */
  series: readonly WoundModel[];
  status: StatusLike | undefined;
}

const text = (name: string): string => config(name) ?? '';

/**
 * The fields as they are now. Uploads run before the report request, and the screen (or a
 * photo filing) may change the record meanwhile; the report tells what the user saw at the tap.
 */
const fieldsNow = (model: Model): Fields => structuredClone(model.attributes);

/**
 * Sends one record with its photos and map pictures; resolves with whether the server took it.
 * 1. Show the overlay; take the record's fields, the settings and the map pictures now.
 * 2. Queue the report with copies of its photos.
 * 3. Send what the queue holds, in order; this report's photos are uploaded, then its request.
 * 4. Hide the overlay; on success the record is marked as mailed; tell the outcome.
 */
export async function sendWound({ wound, patient, mapPictures, status }: WoundSending): Promise<boolean> {
  status?.setText(text('messageSendWoundStatusImages'));
  status?.show();
  const fields = fieldsNow(wound);
  const patientFields = patient ? fieldsNow(patient) : undefined;
  const { name, email } = sender();
  let outcome: QueuedOutcome = 'notQueued';
  try {
    const [legs, trunk] = await mapPictures();
    const pairs: FormPairs = [
      ['wound', fields],
      ['patient', patientFields],
      ['name', name],
      ['email', email],
      ['wundlokalisierungDataUrl1', legs],
      ['wundlokalisierungDataUrl2', trunk],
      ...practicePairs(),
      ...followUpPairs(wound),
    ];
    outcome = await queueAndSend('serverSendWoundUri', pairs, imagesOf(fields), { woundId: wound.id });
  } catch (error) {
    platform().debug('wound report: not sent', error instanceof Error ? error.name : undefined);
  }
  status?.hide();
  showOutcome(outcome);
  return outcome === 'sent' || outcome === 'held';
}

/** Sends a whole series as one report, without photos or pictures; no record changes. */
export async function sendWounds({ series, status }: SeriesSending): Promise<boolean> {
  const first = series[0];
  if (!first) return false;
  status?.setText(text('messageSendWoundStatusImages'));
  status?.show();
  const patient = patientCollection.get(String(first.get('patientId')));
  const { name, email } = sender();
  const pairs: FormPairs = [
    ['patient', patient ? fieldsNow(patient) : undefined],
    ['email', email],
    ['name', name],
    ['wounds', series.map(fieldsNow)],
    ...practicePairs(),
  ];
  status?.setText(text('messageSendWoundStatusWounds'));
  let outcome: QueuedOutcome = 'notQueued';
  try {
    outcome = await queueAndSend('serverSendWoundsUri', pairs, [], { seriesId: first.id });
  } catch (error) {
    platform().debug('series report: not sent', error instanceof Error ? error.name : undefined);
  }
  status?.hide();
  showOutcome(outcome);
  return outcome === 'sent' || outcome === 'held';
}

/** What became of a report: its first attempt's outcome, or not queued (the device refused to keep it). */
type QueuedOutcome = SendOutcome | 'notQueued';

/**
 * Gives the report its request id (the last pair; the report password follows it at each
 * attempt), keeps it in the queue and sends it after the reports queued before it. A report of
 * the same record or series that still waits is replaced by this one, under its request id.
 */
async function queueAndSend(
  path: ReportPath,
  pairs: FormPairs,
  photos: readonly string[],
  of: { woundId?: string; seriesId?: string },
): Promise<QueuedOutcome> {
  const newId = requestIdOf(platform().random.bytes(16));
  const bodyFor = (id: string): string => encodeForm([...pairs, [requestIdKey, id]]);
  let queued: QueuedReport;
  try {
    queued = await reportQueue.add({ path, ...of }, newId, bodyFor, photos);
  } catch (error) {
    // The device would not keep it (the user is told by the storage notice): sent once as it is.
    platform().debug('report not queued', error instanceof Error ? error.name : undefined);
    const outcome = await queueSender().sendUnqueued(
      { id: newId, path, body: bodyFor(newId), ...of },
      photos,
    );
    return outcome === 'unanswered' ? 'notQueued' : outcome;
  }
  return queueSender().sendNow(queued);
}

/**
 * For a follow-up, what its report says of the series: which follow-up it is (counted in store
 * order, as the series list shows them), the first record's moment and the record before it,
 * with every field; nothing for a first record, or for one whose series is no longer stored.
 */
function followUpPairs(wound: WoundModel): FormPairs {
  if (wound.isFirstRecord) return [];
  const series = woundCollection.seriesOf(
    woundCollection.get(seriesFirstRecordId(wound.id, wound.attributes)),
  );
  const at = series.findIndex((record) => record.id === wound.id);
  const first = series[0];
  const previous = series[at - 1];
  if (at < 1 || !first || !previous) return [];
  return [
    ['folgedokumentation', at],
    ['ersteDokumentation', first.get(recordFields.created)],
    ['vorherigeDokumentation', fieldsNow(previous)],
  ];
}

/** The practice from the settings, after the record's pairs; each entry not given goes empty. */
function practicePairs(): FormPairs {
  const practice = storedPractice();
  return practiceFields.map((field) => [field.key, practice[field.key]]);
}

/** Read at each sending, so a changed e-mail address goes with the next report. */
function sender(): { name: string; email: string } {
  return { name: readSetting('name') ?? '', email: readSetting('email') ?? '' };
}

/**
 * A report held for a new address says so: it is not in the inbox yet, a link is. One that found
 * no server says that it waits in the queue; one the server refused, or the device could not
 * keep, is not sent at all.
 */
function showOutcome(outcome: QueuedOutcome): void {
  const kind = { sent: 'Success', held: 'Held', refused: 'Error', unanswered: 'Error', notQueued: 'Error' }[
    outcome
  ];
  const message = text(`messageSendWound${kind}Text`);
  const queued = outcome === 'unanswered' ? ` ${text('messageSendWoundQueuedText')}` : '';
  void showMessageDialog(message + queued, text(`messageSendWound${kind}Title`), text('messageOkButton'));
}
