// The seeded practice: patients, heavy ones with ten series of ten records, and
// the heavy patients whose removal is timed with their own photo files.
import type { StoredRecord } from '../../www/platform/types';
import { removals } from './setup';
import { recordFields } from '../../core/wound-record';
import { sampleWound } from '../sample-wound';

const surnames = ['Müller', 'Schmidt', 'Schneider', 'Fischer', 'Weber', 'Meyer', 'Wagner', 'Becker'];
const givenNames = ['Erika', 'Hans', 'Gisela', 'Werner', 'Ingrid', 'Karl', 'Ursula', 'Helmut', 'Renate'];
const healthplans = ['AOK Bayern', 'Techniker Krankenkasse', 'Barmer', 'DAK-Gesundheit', 'IKK classic'];

export interface Dataset {
  label: string;
  patients: StoredRecord[];
  wounds: StoredRecord[];
  /** The heavy patient whose screens are drawn, the first record of one series and a follow-up in it. */
  shown: { patientId: string; firstId: string; recordId: string };
  /** Heavy patients to remove, with the names of their photo files in the folder "wounds". */
  removed: { patientId: string; files: string[] }[];
}

/** Record ids as the app makes them: a time stamp in base 36, letters and digits only. */
const idAt = (stamp: number): string => stamp.toString(36);
const day = (stamp: number): string => new Date(stamp).toISOString().slice(0, 10);

export function makeDataset(label: string, patientCount: number): Dataset {
  const patientStart = Date.UTC(2025, 0, 6, 8);
  const woundStart = Date.UTC(2025, 6, 1, 8);
  const patients: StoredRecord[] = [];
  const heavy: string[] = [];
  for (let i = 0; i < patientCount; i += 1) {
    const id = idAt(patientStart + i * 60_000);
    patients.push({
      id,
      number: String(10_000 + i),
      name: `${surnames[i % surnames.length]}, ${givenNames[i % givenNames.length]}`,
      birthday: day(Date.UTC(1930 + (i % 60), i % 12, 1 + (i % 28))),
      gender: i % 2 === 0 ? 'w' : 'm',
      healthplan: healthplans[i % healthplans.length],
    });
    if (i % 10 === 0) heavy.push(id);
  }
  const removedIds = new Set(heavy.slice(-removals));
  const wounds: StoredRecord[] = [];
  let n = 0;
  for (const patientId of heavy) {
    for (let series = 0; series < 10; series += 1) {
      let firstId = '';
      for (let entry = 0; entry < 10; entry += 1) {
        const stamp = woundStart + n * 90_000;
        const id = idAt(stamp);
        if (entry === 0) firstId = id;
        n += 1;
        wounds.push(
          sampleWound({
            id,
            patientId,
            parentId: entry === 0 ? -1 : firstId,
            moment: new Date(stamp),
            type: 'dekubitus',
            degree: '3',
            since: day(stamp),
            // Sizes, so that the series screen draws its trend chart.
            sizes: { length: String((60 - entry * 4) / 10), width: '3' },
            areas: { [recordFields.legMap]: ['3', '7'] },
            exudateAmount: 'kein',
            // Filled in with file addresses once the files are written.
            images: [removedIds.has(patientId) ? `${id}.png` : 'muster.png'],
          }),
        );
      }
    }
  }
  const shownPatient = heavy[0] ?? '';
  const shownSeries = wounds.filter((wound) => wound.patientId === shownPatient);
  return {
    label,
    patients,
    wounds,
    shown: {
      patientId: shownPatient,
      firstId: shownSeries[0]?.id ?? '',
      recordId: shownSeries[9]?.id ?? '',
    },
    removed: [...removedIds].map((patientId) => ({
      patientId,
      files: wounds.filter((wound) => wound.patientId === patientId).map((wound) => `${wound.id}.png`),
    })),
  };
}
