// Asking the browser to keep the records and photos for good: they live only on
// this device, and Safari deletes a site's storage after seven days without use
// unless the app is on the Home Screen. Asked at start, and once more after the
// first record the run saved, when browsers that weigh a site's use grant it likelier.
import type { Disposable } from '../disposable';
import { platform } from '../platform';
import { patientCollection } from './collections/patients';
import { woundCollection } from './collections/wounds';

/** Whether the device keeps the app's data for good, may evict it, or cannot say. */
export type DataKeeping = 'kept' | 'evictable' | 'unknown';

/** Asks the browser to keep the data for good; a refusal or failure is only logged. */
export async function askToKeepData(): Promise<void> {
  const { persistence, debug } = platform();
  try {
    if (persistence && !(await persistence.persist())) debug('The browser may evict the app data');
  } catch (error) {
    debug('Persistent storage could not be asked for', error);
  }
}

/** Asks now and after the first record saved in this run; the handle stops the second ask. */
export function keepDataForGood(): Disposable {
  void askToKeepData();
  let asked = false;
  const afterFirstSave = (model: { stored: Promise<void> }): void => {
    if (asked) return;
    asked = true;
    subscriptions.forEach((subscription) => subscription.dispose());
    void model.stored.then(askToKeepData, () => undefined);
  };
  const subscriptions = [
    patientCollection.notices.on('add', afterFirstSave),
    woundCollection.notices.on('add', afterFirstSave),
  ];
  return { dispose: () => subscriptions.forEach((subscription) => subscription.dispose()) };
}

/** What the device does with the app's data, as the browser tells. */
export async function dataKeeping(): Promise<DataKeeping> {
  const { persistence } = platform();
  if (!persistence) return 'unknown';
  try {
    return (await persistence.persisted()) ? 'kept' : 'evictable';
  } catch {
    return 'unknown';
  }
}
