// One place that hears of every write the device refused, so that start-up can
// tell the user once, whichever store it was.
import { toDisposable, type Disposable } from '../../disposable';
import type { StorageWriteError } from '../types';

export class StorageErrorReporter {
  private readonly listeners = new Set<(error: StorageWriteError) => void>();

  /** Tells `listener` of every refused write until the handle is disposed of. */
  subscribe(listener: (error: StorageWriteError) => void): Disposable {
    const entry = (error: StorageWriteError): void => listener(error);
    this.listeners.add(entry);
    return toDisposable(() => this.listeners.delete(entry));
  }

  report(error: StorageWriteError): void {
    for (const listener of [...this.listeners]) listener(error);
  }
}
