// The address fragment and its history, in memory.
import type { AddressService } from '../types';

export class FakeAddress implements AddressService {
  readonly history: string[];
  private readonly listeners: ((fragment: string) => void)[] = [];

  constructor(initial = '') {
    this.history = [initial];
  }

  fragment(): string {
    return this.history[this.history.length - 1] ?? '';
  }

  navigate(fragment: string, options: { trigger: boolean }): void {
    if (fragment === this.fragment()) return;
    this.history.push(fragment);
    if (options.trigger) for (const listener of this.listeners) listener(fragment);
  }

  /** Steps back as the platform's back key does. */
  back(): void {
    if (this.history.length < 2) return;
    this.history.pop();
    for (const listener of this.listeners) listener(this.fragment());
  }

  onChange(listener: (fragment: string) => void): void {
    this.listeners.push(listener);
  }
}
