// The record view. Filled in by its own module work.
import { RecordScreen } from '../RecordScreen';

export class WoundsShowView extends RecordScreen {
  woundId = '';

  onFetchAllCollections(): void {}

  opens(): boolean {
    return true;
  }

  render(): void {}
}
