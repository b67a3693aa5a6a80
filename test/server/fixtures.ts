// Records as the app sends them: a patient, and wound records with every box
// ticked and every text filled, plus small real pictures (JPEG photos from the
// browser-test fixtures, a PNG drawn here as the map canvas would export it).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import {
  edgeDetails,
  exudateQualities,
  infectionSigns,
  legSides,
  specialFeatures,
  surroundingDetails,
  trunkSides,
  woundBed,
} from '../../core/wound-fields';

export const photoA = readFileSync(resolve(import.meta.dirname, '../../e2e/fixtures/wound-photo-a.jpg'));
export const photoB = readFileSync(resolve(import.meta.dirname, '../../e2e/fixtures/wound-photo-b.jpg'));

export const patient = {
  id: '7',
  number: '1042',
  name: 'Erika <b>Beispiel</b>',
  birthday: '1950-02-03',
  gender: 'w',
  healthplan: 'Kasse Nord',
};

/** A first record (parentId -1) or follow-up with everything ticked and typed. */
export function fullWound(id: string, createDate: string, sizes: [string, string, string], parentId = '-1') {
  const boxes = [
    ...legSides,
    ...trunkSides,
    ...specialFeatures,
    ...woundBed,
    ...exudateQualities,
    ...surroundingDetails,
    ...edgeDetails,
    ...infectionSigns,
  ];
  return {
    id,
    patientId: '7',
    parentId,
    createDate,
    type: 'uca',
    typeOther: '',
    typeName: 'UCA',
    degree: '2b',
    unused_degree: '3',
    wundlokalisierung1: ['3', '7'],
    wundlokalisierung2: ['11', '56'],
    ...Object.fromEntries(boxes.map((box) => [box.field, box.value])),
    date: '2026-10-09',
    date2: '2026-11-01',
    rezidivzahl: '2',
    laenge: sizes[0],
    breite: sizes[1],
    tiefe: sizes[2],
    exudat_quantitaet: 'mittel',
    wundgeruch: 'leicht süßlich',
    wundumgebung_intakt: 'nicht intakt',
    wundrand_intakt: 'nicht intakt',
    behandlungshinweise: 'Verbandwechsel alle 2 Tage',
    photo_check: 'true',
    images: [] as string[],
    dateNice: '',
    iconClass: '',
  };
}

const numbers = (count: number): string[] => Array.from({ length: count }, (_, i) => String(i + 1));

/** The largest record the app can make: every area of both maps marked and two photos. */
export function largestWound(
  id: string,
  createDate: string,
  sizes: [string, string, string],
  parentId = '-1',
) {
  return {
    ...fullWound(id, createDate, sizes, parentId),
    wundlokalisierung1: numbers(16),
    wundlokalisierung2: numbers(56),
    images: [`file:///wounds/${id}-a.jpg`, `file:///wounds/${id}-b.jpg`],
  };
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG's bytes: its header (8-bit RGB unless told), the image data in chunks as given, the end. */
export function pngFile(
  header: { width: number; height: number; depth?: number; colourType?: number },
  imageData: readonly Buffer[],
): Buffer {
  const fields = Buffer.alloc(13);
  fields.writeUInt32BE(header.width, 0);
  fields.writeUInt32BE(header.height, 4);
  fields.set([header.depth ?? 8, header.colourType ?? 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', fields),
    ...imageData.map((data) => chunk('IDAT', data)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A plain RGB PNG of one colour, as a data URL. */
export function pngDataUrl(width: number, height: number, rgb: [number, number, number]): string {
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3).map((_, i) => rgb[i % 3] ?? 0)]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  const png = pngFile({ width, height }, [deflateSync(pixels)]);
  return `data:image/png;base64,${png.toString('base64')}`;
}
