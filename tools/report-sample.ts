// `npm run report:sample [folder]`: writes the reports for review, a single
// record with two photos and both maps, a 12-record series with uneven
// intervals, the same over 100 records, and a venous leg ulcer's series with
// traced areas, a growth and signs of infection, as PDF and as PNG pages
// (pdftoppm), into the folder it names at the end, with each one's pages and
// size. The patient and findings are invented.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { deflateSync, crc32 } from 'node:zlib';
import { readWoundRecord, recordFields } from '../core/wound-record';
import { jpegSize } from '../server/report/pictures';
import { composeSeriesReport, composeWoundReport, type Picture } from '../server/report/pdf/wound-report';
import { sampleWound, type SampleWoundOptions } from './sample-wound';
import { careFields, localDay, nextChangeDate } from '../core/care-plan';

process.env.TZ ||= 'Europe/Berlin';
const folder = process.argv[2]
  ? resolve(process.argv[2])
  : mkdtempSync(join(tmpdir(), 'tervani-report-sample-'));
mkdirSync(folder, { recursive: true });

function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A pale map stand-in with a marked patch, as the record view's canvas exports it. */
function mapPicture(width: number, height: number): Picture {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3, 235);
    row[0] = 0;
    for (let x = 0; x < width; x++) {
      const marked = Math.hypot(x - width * 0.4, y - height * 0.6) < width * 0.08;
      if (marked) row.set([214, 84, 84], 1 + x * 3);
    }
    rows.push(row);
  }
  const data = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { data, width, height };
}

const photo = (name: string): Picture => {
  const data = readFileSync(resolve(import.meta.dirname, '../e2e/fixtures', name));
  const size = jpegSize(data) ?? { width: 1, height: 1 };
  return { data, ...size };
};

const patient = {
  id: '7',
  number: '1042',
  name: 'Beispiel, Erika',
  birthday: '1950-02-03',
  gender: 'w',
  healthplan: 'Kasse Nord',
};
const sender = { name: 'Anna Muster', email: 'anna@praxis.example' };
const practice = {
  einrichtungName: 'Pflegedienst Lindenhof',
  einrichtungAnschrift: 'Lindenweg 3, 12345 Musterstadt',
  einrichtungTelefon: '030 1234567',
};

function record(
  id: string,
  moment: Date,
  length: number,
  width: number,
  depth: string,
  parentId: string,
  more: Partial<SampleWoundOptions> = {},
) {
  const sent = sampleWound({
    id,
    patientId: '7',
    parentId,
    moment,
    type: 'dekubitus',
    degree: '3',
    sizes: { length: String(length).replace('.', ','), width: String(width).replace('.', ','), depth },
    areas: { [recordFields.trunkMap]: ['41', '42'] },
    since: '2026-09-20',
    treatedSince: '2026-09-28',
    exudateAmount: length > 3 ? 'mittel' : 'wenig',
    findings: {
      surroundings: 'mazeriert',
      notes: 'Druckentlastung durch 30°-Lagerung alle 2 Stunden,\nHydrofaserverband, Wechsel alle 3 Tage.',
    },
    ...more,
  });
  // As the report server reads it, saved by one of two nurses.
  return readWoundRecord({
    ...sent,
    [recordFields.author]: Number(id) % 3 === 0 ? 'Ben Beispiel' : 'Anna Muster',
    // The care plan: pain falling as the wound heals, a foam with its fixation, a change every three days.
    [careFields.pain.name]: String(Math.max(0, 7 - (Number(id) % 100))),
    [careFields.dressings.name]: [
      Number(id) % 100 < 6
        ? 'VARNO Argenta Schaum (10 x 10 cm, 10 Stück)'
        : 'VARNO Spongia Border (10 x 10 cm, 10 Stück)',
      'VARNO Fixvlies (10 cm x 10 m, 1 Rolle)',
    ],
    [careFields.interval.name]: '3',
    [careFields.nextChange.name]: nextChangeDate(localDay(moment), 3) ?? '',
  }).record;
}

const start = Date.UTC(2026, 9, 1, 8, 30);
// Uneven intervals: two days, then a week, then three weeks, …
const offsets = [0, 2, 9, 12, 16, 23, 30, 33, 44, 51, 65, 72];
const series = offsets.map((days, index) =>
  record(
    String(100 + index),
    new Date(start + days * 24 * 3600_000 + index * 17 * 60_000),
    Number((5.2 - index * 0.3).toFixed(1)),
    Number((3.4 - index * 0.2).toFixed(1)),
    index < 6 ? '0,8' : '',
    index === 0 ? '-1' : '100',
  ),
);

const single = await composeWoundReport({
  sender,
  patient,
  wound: { ...(series[5] ?? {}), [recordFields.legMap]: ['3'] },
  maps: { [recordFields.legMap]: mapPicture(600, 700), [recordFields.trunkMap]: mapPicture(600, 700) },
  photos: [photo('wound-photo-a.jpg'), photo('wound-photo-b.jpg')],
  missingPhotos: [],
  createdAt: new Date(),
  documentedBy: { workArea: 'Ambulante Pflege', speciality: '', role: 'Pflegefachkraft' },
  practice,
});
// As the server finds them: photos that earlier single reports of some records already mailed.
const timeline = [0, 3, 5, 8, 11].map((index, k) => ({
  recordId: String(100 + index),
  ...photo(k % 2 === 0 ? 'wound-photo-a.jpg' : 'wound-photo-b.jpg'),
}));
const seriesPdf = await composeSeriesReport({
  sender,
  patient,
  wounds: series,
  createdAt: new Date(),
  documentedBy: { workArea: 'Ambulante Pflege', speciality: '', role: 'Pflegefachkraft' },
  practice,
  photos: timeline,
});

// A hundred records every three to four days, eleven months.
const hundred = Array.from({ length: 100 }, (_, index) =>
  record(
    String(300 + index),
    new Date(start + Math.round(index * 3.4) * 24 * 3600_000),
    Number((8 - index * 0.06).toFixed(1)),
    Number((5 - index * 0.035).toFixed(1)),
    '0,5',
    index === 0 ? '-1' : '300',
  ),
);
const hundredPdf = await composeSeriesReport({
  sender,
  patient,
  wounds: hundred,
  createdAt: new Date(),
  documentedBy: { workArea: 'Ambulante Pflege', speciality: '', role: 'Pflegefachkraft' },
  practice,
});

// A venous leg ulcer traced on every photo: smaller, then a growth with signs of infection, then healing.
const traced = [
  [0, 18.79, []],
  [7, 16.2, []],
  [14, 13.9, []],
  [21, 17.3, ['Rötung', 'Wärme']],
  [28, 15.1, ['Rötung']],
  [35, 10.4, []],
  [42, 6.8, []],
  [56, 3.95, []],
] as const;
const tracedPdf = await composeSeriesReport({
  sender,
  patient,
  wounds: traced.map(([days, area, signs], index) =>
    record(
      String(500 + index),
      new Date(start + days * 24 * 3600_000),
      Number((5.5 - index * 0.4).toFixed(1)),
      Number((4.1 - index * 0.3).toFixed(1)),
      '',
      index === 0 ? '-1' : '500',
      {
        type: 'ucv',
        degree: '2',
        areas: { [recordFields.legMap]: ['3'] },
        traced: area.toFixed(2),
        infection: signs,
      },
    ),
  ),
  createdAt: new Date(),
  documentedBy: { workArea: 'Ambulante Pflege', speciality: '', role: 'Pflegefachkraft' },
  practice,
});

for (const [name, pdf] of [
  ['wundbericht', single],
  ['wundverlauf-12', seriesPdf],
  ['wundverlauf-100', hundredPdf],
  ['wundverlauf-gemessen', tracedPdf],
] as const) {
  const file = join(folder, `${name}.pdf`);
  writeFileSync(file, pdf);
  execFileSync('pdftoppm', ['-png', '-r', '60', file, join(folder, name)]);
  const pages = /Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [file], { encoding: 'utf8' }))?.[1] ?? '?';
  console.log(`${name}.pdf: ${pages} pages, ${Math.round(pdf.length / 1024)} KB`);
}
console.log(`Report samples (PDF and PNG pages) in ${folder}`);
