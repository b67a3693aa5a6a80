// The name a report's PDF travels under: its kind, the documented day (the
// latest record's for a series) and the report's number, never patient data,
// because file names show in mail clients, downloads and practice software.
import { readWoundRecord } from '../../../core/wound-record';
import { isoDay } from './format';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The documented day of a stored request ("2026-10-09"), or undefined. */
function requestDay(kind: string, request: string): string | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(request);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed)) return undefined;
  const records = kind === 'series' ? parsed.wounds : [parsed.wound];
  const days = (Array.isArray(records) ? records : [])
    .filter(isRecord)
    .map((record) => isoDay(readWoundRecord(record).record))
    .filter((day): day is string => day !== undefined)
    .sort();
  return days.at(-1);
}

/** "Wundbericht_2026-10-09_Nr6.pdf", "Wundverlauf_2026-04-10_Nr7.pdf"; without a readable day the date is left out. */
export function reportFileName(kind: string, reportId: number, request: string): string {
  const name = kind === 'series' ? 'Wundverlauf' : 'Wundbericht';
  const day = requestDay(kind, request);
  return `${[name, day, `Nr${reportId}`].filter((part) => part !== undefined).join('_')}.pdf`;
}
