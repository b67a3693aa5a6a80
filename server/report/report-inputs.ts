// What a report is made of beside its records: the map drawings of a wound
// report, its photos (this client's uploads the record names), the timeline
// photos of a series (photos an earlier report mailed to the same address),
// the documenting person from the address's confirmed registration, and the
// day its mail's subject names.
import { bodyMaps, type BodyMapField } from '../../core/body-areas';
import { calendarDay } from '../../core/record-dates';
import { workAreas } from '../../core/work-areas';
import { recordFields, recordText, type WoundRecord } from '../../core/wound-record';
import { textField, type FormRecord } from '../common/form';
import { photoClaimWindowMs, type ReportContext } from './context';
import { errorName } from './outbox';
import {
  inDateOrder,
  timelinePicks,
  type DocumentingPerson,
  type Picture,
  type RecordPicture,
} from './pdf/wound-report';
import { readStoredPhoto } from './photo-store';
import { mapFromDataUrl } from './pictures';
import type { Addressee } from './report-bodies';
import { mailedPhoto, unclaimedPhoto, type PhotoRow } from './tables/photos';
import { confirmedProfile } from './tables/registrations';
import { photoName } from './upload-routes';

/** The request's key of each map's drawing, a PNG data URL of the record view's canvas. */
const mapDrawingKeys: Readonly<Record<BodyMapField, string>> = {
  [recordFields.legMap]: 'wundlokalisierungDataUrl1',
  [recordFields.trunkMap]: 'wundlokalisierungDataUrl2',
};

/**
 * The map drawings a wound report request holds; 'refused' for a map over its pixel cap or whose
 * data inflates beyond its size, which is refused before any work.
 */
export async function mapDrawings(
  form: FormRecord,
): Promise<Partial<Record<BodyMapField, Picture>> | 'refused'> {
  const maps: Partial<Record<BodyMapField, Picture>> = {};
  for (const field of Object.keys(bodyMaps) as BodyMapField[]) {
    const png = await mapFromDataUrl(textField(form, mapDrawingKeys[field]), 3 * 1024 * 1024);
    if (png === 'refused') return 'refused';
    if (png) maps[field] = { data: png.data, ...png.size };
  }
  return maps;
}

const day = (moment: number): string =>
  new Date(moment).toLocaleDateString('de-DE', { day: '2-digit', month: '2-digit', year: 'numeric' });

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * The day a mail subject names: the record's documented day when its date reads as one, else
 * the sending day. Never the request's own text, which a subject must not repeat.
 */
export function subjectDay(record: WoundRecord | undefined, sentAt: number): string {
  const documented = record && calendarDay(recordText(record, recordFields.created));
  return documented
    ? `${two(documented.day)}.${two(documented.month)}.${String(documented.year).padStart(4, '0')}`
    : day(sentAt);
}

/** Photos beyond this many are not looked up: a report is composed in memory. */
const maxPhotosPerReport = 30;

/** The photos' file addresses a record names, at most as many as a report looks up. */
const photoEntries = (wound: WoundRecord): readonly string[] =>
  (wound[recordFields.images] ?? []).slice(0, maxPhotosPerReport);

/**
 * The work area, speciality and role of the address's newest confirmed registration: one
 * nobody confirmed (a stranger's, naming this address) never replaces it.
 */
export async function documentedBy(
  context: ReportContext,
  to: Addressee,
): Promise<DocumentingPerson | undefined> {
  const profile = await confirmedProfile(context.db, to.key);
  if (!profile) return undefined;
  const area = workAreas.find((candidate) => candidate.value === profile.workArea);
  return { workArea: area?.label ?? '', speciality: profile.speciality, role: profile.role };
}

/**
 * The series' timeline photos: for each record in date order its first photo that an earlier report
 * already mailed to this same address; the first, the latest and up to four between are read.
 */
export async function timelinePhotos(
  context: ReportContext,
  wounds: readonly WoundRecord[],
  to: Addressee,
): Promise<RecordPicture[]> {
  const found: { recordId: string; stored_name: string; width: number; height: number }[] = [];
  for (const wound of inDateOrder(wounds)) {
    for (const entry of photoEntries(wound)) {
      const row = await mailedPhoto(context.db, photoName(entry), to.key);
      if (row) {
        found.push({ recordId: recordText(wound, 'id'), ...row });
        break;
      }
    }
  }
  const picked = await Promise.all(
    timelinePicks(found.length).map(async (pick): Promise<RecordPicture[]> => {
      const row = found[pick];
      if (!row) return [];
      try {
        const data = await readStoredPhoto(context.db, context.photosDir, row.stored_name);
        return [{ recordId: row.recordId, data, width: row.width, height: row.height }];
      } catch {
        return [];
      }
    }),
  );
  return picked.flat();
}

/** A wound report's photos: each with its row, so the report can claim it. */
export interface FoundPhotos {
  found: (PhotoRow & { data: Buffer })[];
  missing: string[];
}

/** The latest unclaimed upload of this client under each name the record gives, in the record's order. */
export async function findPhotos(
  context: ReportContext,
  wound: WoundRecord,
  client: string,
): Promise<FoundPhotos> {
  const found: (PhotoRow & { data: Buffer })[] = [];
  const missing: string[] = [];
  const seen = new Set<string>();
  for (const entry of photoEntries(wound)) {
    const name = photoName(entry);
    if (seen.has(name)) continue;
    seen.add(name);
    const row = await unclaimedPhoto(context.db, name, client, context.now() - photoClaimWindowMs);
    if (!row) {
      missing.push(name);
      continue;
    }
    try {
      found.push({ ...row, data: await readStoredPhoto(context.db, context.photosDir, row.stored_name) });
    } catch (error) {
      context.note(`photo ${row.id} unreadable (${errorName(error)})`);
      missing.push(name);
    }
  }
  return { found, missing };
}
