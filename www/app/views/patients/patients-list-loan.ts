// The one patient list of the run, whose code is not part of the start: the
// home screen's panel and the `patients` page borrow it at once and it is drawn
// into the borrower's place as soon as its code is in. The code is fetched with
// the other screens once the start is idle, so a first tap rarely waits for it.
import { platform } from '../../../platform';
import type { DocumentationRecords } from '../../collections/documentation-records';
import type { LendingList } from '../application/ApplicationHomeView';
import { screenModules } from '../../router/screen-modules';
import type { PatientsListHandle, PatientsListView } from './PatientsListView';

type ListModule = typeof import('./PatientsListView');

const unavailable = 'Die Patientenliste kann gerade nicht angezeigt werden.';

export class PatientsListLoan implements LendingList {
  private view: PatientsListView | undefined;
  private loading: Promise<PatientsListView> | undefined;
  /** The newest loan: an older one still waiting for the code is not drawn any more. */
  private loans = 0;

  constructor(
    private readonly records: DocumentationRecords,
    private readonly load: () => Promise<ListModule> = screenModules.patientsList,
  ) {}

  /** The list, built once its code is in; a load that failed is tried again on the next loan. */
  private listView(): Promise<PatientsListView> {
    this.loading ??= this.load().then(
      ({ PatientsListView }) => (this.view = new PatientsListView(this.records)),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** Settles once the list's code is in (or failed to come). */
  ready(): Promise<unknown> {
    return this.listView();
  }

  attach(el: HTMLElement): PatientsListHandle {
    const loan = ++this.loans;
    if (this.view) return this.view.attach(el);
    let handle: PatientsListHandle | undefined;
    let ended = false;
    let shown = false;
    this.listView().then(
      (view) => {
        if (ended || loan !== this.loans) return;
        handle = view.attach(el);
        if (shown) handle.shown();
      },
      (error: unknown) => {
        platform().debug('patient list not loaded', error);
        if (!ended && loan === this.loans) el.textContent = unavailable;
      },
    );
    return {
      dispose: () => {
        ended = true;
        handle?.dispose();
      },
      shown: () => {
        shown = true;
        handle?.shown();
      },
    };
  }
}
