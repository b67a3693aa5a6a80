// The patient list's search: what was typed, and the patients it finds by number
// and any part of the name (see `core/search-text`). Each patient's search text
// is prepared once and kept while its number and name stay the same, so a
// keystroke costs one pass of plain text comparisons over the list.
import { searchQuery, searchTarget, type SearchQuery, type SearchTarget } from '../../../../core/search-text';
import type { PatientModel } from '../../models/PatientModel';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export class PatientSearch {
  private typed = '';
  private query: SearchQuery = searchQuery('');
  private readonly targets = new Map<string, { source: string; target: SearchTarget }>();
  private found:
    { from: readonly PatientModel[]; count: number; typed: string; list: PatientModel[] } | undefined;

  /** The search as typed. */
  get text(): string {
    return this.typed;
  }

  get active(): boolean {
    return !this.query.empty;
  }

  /** Takes a new search; answers whether the patients found may differ. */
  set(typed: string): boolean {
    if (typed === this.typed) return false;
    this.typed = typed;
    this.query = searchQuery(typed);
    this.found = undefined;
    return true;
  }

  /** The patients the search finds, in list order; all of them while nothing is typed. */
  filter(patients: readonly PatientModel[]): readonly PatientModel[] {
    if (this.query.empty) return patients;
    const last = this.found;
    if (last && last.from === patients && last.count === patients.length && last.typed === this.typed)
      return last.list;
    const list = patients.filter((patient) => this.query.matches(this.targetOf(patient)));
    this.found = { from: patients, count: patients.length, typed: this.typed, list };
    return list;
  }

  private targetOf(patient: PatientModel): SearchTarget {
    const source = `${text(patient.get('number'))} ${text(patient.get('name'))}`;
    const kept = this.targets.get(patient.id);
    if (kept?.source === source) return kept.target;
    const target = searchTarget(source);
    this.targets.set(patient.id, { source, target });
    return target;
  }
}
