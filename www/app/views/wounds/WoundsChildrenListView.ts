// The series list. Filled in by its own module work.
import { RecordScreen } from '../RecordScreen';

export class WoundsChildrenListView extends RecordScreen {
  woundId = '';
  patientId = '';

  onFetchAllCollections(): void {}

  opens(): boolean {
    return true;
  }

  render(): void {}
}
