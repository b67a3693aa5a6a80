// The page of the `patients` route: the common header, and below it the shared
// patient list, borrowed for as long as the page is shown and given back when
// the page host leaves it.
import { patientsPageTemplate } from '../../templates/patients/patients';
import { View } from '../View';
import type { LendingList } from '../application/ApplicationHomeView';

export class PatientsListPageView extends View {
  constructor(private readonly list: LendingList) {
    super();
  }

  /** Borrows the list into the page; the loan ends with the next drawing or when the page is left. */
  render(): void {
    this.releaseHeld();
    this.draw(patientsPageTemplate());
    const place = this.el?.querySelector<HTMLElement>('.patientsPageList');
    if (place) this.keep(this.list.attach(place));
  }
}
