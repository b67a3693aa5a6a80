// Asking the browser to keep the app's storage for good, through its storage
// manager; without one (older web views, some engines) the service is absent.
import type { PersistenceService } from '../types';

export function createPersistence(nav: Navigator): PersistenceService | undefined {
  const storage = (nav as { storage?: Partial<StorageManager> }).storage;
  const { persist, persisted } = storage ?? {};
  if (!storage || typeof persist !== 'function' || typeof persisted !== 'function') return undefined;
  return { persist: () => persist.call(storage), persisted: () => persisted.call(storage) };
}
