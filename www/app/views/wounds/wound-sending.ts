// Sends wound records to the report server, which composes the report and mails
// it to the user: one record with its photos and map pictures, or a whole series
// without them. A sending outlives the screen that started it. While a report
// password is set, each request ends with it, for the server to encrypt the PDF.
import { platform } from '../../../platform';
import { showMessageDialog } from '../../message-dialog';
import { patientCollection } from '../../collections/patients';
import { woundCollection } from '../../collections/wounds';
import { config } from '../../config/configuration';
import type { Fields, Model } from '../../models/Model';
import type { PatientModel } from '../../models/PatientModel';
import { imagesOf, type WoundModel } from '../../models/WoundModel';
import { reportPasswordPairs } from '../../auth/report-password';
import { postForMail, serverUrl, type FormPairs, type MailOutcome } from '../../report-client/report-server';
import { readSetting } from '../../settings';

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
 * 2. Upload every photo at once; go on when all have completed, in whatever order.
 * 3. Send the report request.
 * 4. Hide the overlay; on success mark the record as mailed; tell the outcome.
 * A failed upload (no answer or a status outside 2xx) ends the sending before the report
 * request, with one error dialog.
 */
export async function sendWound({ wound, patient, mapPictures, status }: WoundSending): Promise<boolean> {
  status?.setText(text('messageSendWoundStatusImages'));
  status?.show();
  const fields = fieldsNow(wound);
  const patientFields = patient ? fieldsNow(patient) : undefined;
  const { name, email } = sender();
  const protection = reportPasswordPairs();
  let outcome: MailOutcome = 'failed';
  try {
    const pictures = mapPictures();
    const uploads = Promise.all(imagesOf(fields).map(uploadPhoto));
    const [[legs, trunk]] = await Promise.all([pictures, uploads]);
    outcome = await postForMail('serverSendWoundUri', [
      ['wound', fields],
      ['patient', patientFields],
      ['name', name],
      ['email', email],
      ['wundlokalisierungDataUrl1', legs],
      ['wundlokalisierungDataUrl2', trunk],
      ...protection,
    ]);
  } catch (error) {
    platform().debug('wound report: not sent', error instanceof Error ? error.name : undefined);
  }
  status?.hide();
  const accepted = outcome !== 'failed';
  if (accepted) markMailed(wound);
  showOutcome(outcome);
  return accepted;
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
    ...reportPasswordPairs(),
  ];
  status?.setText(text('messageSendWoundStatusWounds'));
  const outcome = await postForMail('serverSendWoundsUri', pairs);
  status?.hide();
  showOutcome(outcome);
  return outcome !== 'failed';
}

/** Read at each sending, so a changed e-mail address goes with the next report. */
function sender(): { name: string; email: string } {
  return { name: readSetting('name') ?? '', email: readSetting('email') ?? '' };
}

/**
 * The server links a photo to its report only by the file name, the entry's last segment.
 * Its reply body is not read, but an upload the server did not take (no answer, or a status
 * outside 2xx) is a failed upload: the report must not go out without the photo.
 */
async function uploadPhoto(entry: string): Promise<void> {
  const response = await platform().fileTransfer.upload(entry, serverUrl('serverImageUploadUri'), {
    fileKey: 'file',
    fileName: entry.slice(entry.lastIndexOf('/') + 1),
    mimeType: 'image/jpeg',
  });
  if (response.status < 200 || response.status > 299)
    throw new Error(`photo upload answered with status ${response.status}`);
}

/**
 * A record deleted while its report travelled stays deleted: saving it would write it back.
 * A refused write reaches the user through the storage notice; the report went out anyway.
 */
function markMailed(wound: WoundModel): void {
  if (woundCollection.get(wound.id) !== wound) return;
  woundCollection
    .save(wound, { mailed: true })
    .catch(() => platform().debug('wound report: the sent mark was not stored'));
}

/** A report held for a new address says so: it is not in the inbox yet, a link is. */
function showOutcome(outcome: MailOutcome): void {
  const kind = { sent: 'Success', held: 'Held', failed: 'Error' }[outcome];
  const [message, title] = [text(`messageSendWound${kind}Text`), text(`messageSendWound${kind}Title`)];
  void showMessageDialog(message, title, text('messageOkButton'));
}
