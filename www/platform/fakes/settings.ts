// An in-memory settings store; `refuseWrites` makes every write fail as a full device would.
import { createSettingsStore } from '../storage/settings-store';
import { StorageErrorReporter } from '../storage/storage-errors';
import type { SettingsStore } from '../types';

/**
 * Puts the app's own settings store over a Map, so reads and writes in tests run through the same
 * code as the real ones.
 */
export class MemorySettings implements SettingsStore {
  readonly values = new Map<string, string>();
  refuseWrites = false;
  private readonly inner: SettingsStore;

  constructor(initial: Record<string, string> = {}, errors = new StorageErrorReporter()) {
    // Filled directly, before the inner store exists, so initial values are there from its first
    // read.
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
    this.inner = createSettingsStore(
      {
        getItem: (key) => this.values.get(key) ?? null,
        setItem: (key, value) => {
          // Thrown before the Map changes, so the earlier value stays.
          if (this.refuseWrites) throw new DOMException('quota exceeded', 'QuotaExceededError');
          this.values.set(key, value);
        },
      },
      errors,
    );
  }

  get(key: string): string | null {
    return this.inner.get(key);
  }

  set(key: string, value: unknown): void {
    this.inner.set(key, value);
  }
}
