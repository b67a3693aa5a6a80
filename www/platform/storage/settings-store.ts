// The settings store: a flat map of text keys to text values in the page's
// local storage, one entry per key, the key written as it is. Values are
// stored as text: a true reads back as "true", a number as its decimal digits.
import { StorageWriteError, type SettingsStore } from '../types';
import type { StorageErrorReporter } from './storage-errors';

/** The subset of the Web Storage API the store needs. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem'>;

export function createSettingsStore(storage: KeyValueStorage, errors: StorageErrorReporter): SettingsStore {
  return {
    get: (key) => storage.getItem(key),
    set(key, value) {
      try {
        storage.setItem(key, String(value));
      } catch (cause) {
        const error = new StorageWriteError('settings', cause);
        errors.report(error);
        throw error;
      }
    },
  };
}
