// A connection in memory: a test says when it is back, and counts the wake-ups asked for.
import type { Disposable } from '../../disposable';
import type { ConnectionService } from '../types';

export class FakeConnection implements ConnectionService {
  private readonly listeners = new Set<() => void>();
  wakeUpsAsked = 0;

  onBack(listener: () => void): Disposable {
    this.listeners.add(listener);
    return { dispose: () => void this.listeners.delete(listener) };
  }

  askWakeUp(): void {
    this.wakeUpsAsked += 1;
  }

  /** As when the device goes online. */
  back(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
