// One place that hears of every write the device refused, so that start-up can
// tell the user once, whichever store it was.
import type { StorageWriteError } from '../types';

export class StorageErrorReporter {
  private readonly listeners: ((error: StorageWriteError) => void)[] = [];

  subscribe(listener: (error: StorageWriteError) => void): void {
    this.listeners.push(listener);
  }

  report(error: StorageWriteError): void {
    for (const listener of this.listeners) listener(error);
  }
}
