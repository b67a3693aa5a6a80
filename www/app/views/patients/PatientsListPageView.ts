// The page of the `patients` route: it borrows the shared patient list for as
// long as it is shown and gives it back when the page host leaves it.
import { View } from '../View';
import type { LendingList } from '../application/ApplicationHomeView';

export class PatientsListPageView extends View {
  constructor(private readonly list: LendingList) {
    super();
  }

  /** Borrows the list into the page; the loan ends with the next drawing or when the page is left. */
  render(): void {
    this.releaseHeld();
    if (this.el) this.keep(this.list.attach(this.el));
  }
}
