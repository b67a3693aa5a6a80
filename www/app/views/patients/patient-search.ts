// The patient list's search: what was typed, and the patients it finds by number
// and any part of the name (see `core/search-text`). A patient is never changed
// once written, so each one's search text is prepared once; a keystroke that
// only adds to the search looks among the patients found before.
import {
  plainSearchText,
  searchQuery,
  searchTarget,
  type SearchQuery,
  type SearchTarget,
} from '../../../../core/search-text';
import type { PatientModel } from '../../models/PatientModel';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

interface Found {
  from: readonly PatientModel[];
  count: number;
  /** The search, normalised, that found `list`. */
  plain: string;
  list: readonly PatientModel[];
}

export class PatientSearch {
  private typed = '';
  private plain = '';
  private query: SearchQuery = searchQuery('');
  private readonly targets = new WeakMap<PatientModel, SearchTarget>();
  private found: Found | undefined;

  /** The search as typed. */
  get text(): string {
    return this.typed;
  }

  get active(): boolean {
    return !this.query.empty;
  }

  /** Takes a new search; answers whether it differs from the one before. */
  set(typed: string): boolean {
    if (typed === this.typed) return false;
    this.typed = typed;
    this.plain = plainSearchText(typed);
    this.query = searchQuery(typed);
    return true;
  }

  /** The patients the search finds, in list order; all of them while nothing is typed. */
  filter(patients: readonly PatientModel[]): readonly PatientModel[] {
    if (this.query.empty) return patients;
    const last = this.found;
    const sameList = last !== undefined && last.from === patients && last.count === patients.length;
    if (sameList && last.plain === this.plain) return last.list;
    // Every word of a longer search contains the word it grew from, so it finds no one new.
    const among = sameList && this.plain.startsWith(last.plain) ? last.list : patients;
    const list = among.filter((patient) => this.query.matches(this.targetOf(patient)));
    this.found = { from: patients, count: patients.length, plain: this.plain, list };
    return list;
  }

  /** Prepares every patient's search text ahead of the first keystroke. */
  prepare(patients: readonly PatientModel[]): void {
    for (const patient of patients) this.targetOf(patient);
  }

  private targetOf(patient: PatientModel): SearchTarget {
    const kept = this.targets.get(patient);
    if (kept) return kept;
    const target = searchTarget(`${text(patient.get('number'))} ${text(patient.get('name'))}`);
    this.targets.set(patient, target);
    return target;
  }
}
