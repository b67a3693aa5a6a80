// The page of the `patients` route: it borrows the shared patient list for as
// long as it is shown and gives it back when the page host leaves it.
import { View } from '../View';
import { patientsListView, type PatientsListHandle, type PatientsListView } from './PatientsListView';

export class PatientsListPageView extends View {
  private handle: PatientsListHandle | undefined;

  constructor(private readonly list: PatientsListView = patientsListView) {
    super();
  }

  render(): void {
    this.handle?.detach();
    this.handle = this.el ? this.list.attach(this.el) : undefined;
  }

  override leave(): void {
    this.handle?.detach();
    this.handle = undefined;
    super.leave();
  }
}
