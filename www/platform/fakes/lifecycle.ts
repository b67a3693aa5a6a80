// The app's life for tests: `toBackground` plays the system sending it away.
import { toDisposable } from '../../disposable';
import type { AppLifecycle } from '../types';

export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();

  onBackground(listener: () => void) {
    const own = (): void => listener();
    this.listeners.add(own);
    return toDisposable(() => this.listeners.delete(own));
  }

  toBackground(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
