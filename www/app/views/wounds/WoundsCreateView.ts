// The wound form (first record or follow-up). Filled in by its own module work.
import { platform } from '../../../platform';
import type { PatientModel } from '../../models/PatientModel';
import type { WoundModel } from '../../models/WoundModel';
import { RecordScreen } from '../RecordScreen';

export class WoundsCreateView extends RecordScreen {
  patientId = '';
  parentWoundId: string | undefined;
  patientModel: PatientModel | undefined;
  parentWound: WoundModel | undefined;
  backUri = '';
  tempPhotos: string[] = [];
  model: WoundModel | undefined;

  constructor() {
    super();
    void platform()
      .camera.cleanup()
      .catch(() => undefined);
  }

  onFetchAllCollections(): void {}

  render(): void {}
}
