// The app's life for tests: `toBackground` plays the system sending it away,
// `unload` a reload or a closed tab.
import { toDisposable } from '../../disposable';
import type { AppLifecycle } from '../types';

export class FakeLifecycle implements AppLifecycle {
  private readonly background = new Set<() => void>();
  private readonly away = new Set<() => void>();

  onBackground(listener: () => void) {
    return this.subscribe(this.background, listener);
  }

  onUnload(listener: () => void) {
    return this.subscribe(this.away, listener);
  }

  toBackground(): void {
    for (const listener of [...this.background]) listener();
  }

  unload(): void {
    for (const listener of [...this.away]) listener();
  }

  private subscribe(listeners: Set<() => void>, listener: () => void) {
    const own = (): void => listener();
    listeners.add(own);
    return toDisposable(() => listeners.delete(own));
  }
}
