// The address fragment and its history, in memory.
import { toDisposable, type Disposable } from '../../disposable';
import type { AddressChange, AddressService } from '../types';

/**
 * Keeps the history as a stack whose last element is the current fragment. Holds lie beside it,
 * each tied by index to the entry it pushed, so `navigate`, `back` and a hold's disposer keep the
 * two in step. Listeners hear of triggered navigations and of back steps that meet no hold.
 */
export class FakeAddress implements AddressService {
  readonly history: string[];
  private readonly listeners = new Set<(fragment: string, change: AddressChange) => void>();

  constructor(initial = '') {
    this.history = [initial];
  }

  fragment(): string {
    return this.history[this.history.length - 1] ?? '';
  }

  navigate(fragment: string, options: { trigger: boolean; replace?: boolean }): void {
    const from = this.fragment();
    if (fragment === from) return;
    // A triggered change on a held entry spends the hold: ['a', 'a'] with a hold at 1 becomes
    // ['a', 'b'] with none. Were the hold left, stepping back from 'b' would call its `onBack` and
    // no listener.
    const overHeld = options.trigger && this.onHeldEntry();
    if (overHeld)
      this.holds.splice(
        this.holds.findIndex((hold) => hold.index === this.history.length - 1),
        1,
      );
    if (options.replace || overHeld) this.history.pop();
    this.history.push(fragment);
    if (options.trigger)
      for (const listener of [...this.listeners]) listener(fragment, { from, byUser: false });
  }

  private readonly holds: { index: number; onBack: () => void }[] = [];

  /** Steps back as the platform's back key does; a held step closes its layer instead. */
  back(): void {
    if (this.history.length < 2) return;
    const from = this.history.pop() ?? '';
    const hold = this.holds.find((candidate) => candidate.index === this.history.length);
    if (hold) {
      // Removed before `onBack` runs, so a layer that disposes of its hold there pops no second
      // entry.
      this.holds.splice(this.holds.indexOf(hold), 1);
      hold.onBack();
      return;
    }
    for (const listener of [...this.listeners]) listener(this.fragment(), { from, byUser: true });
  }

  onHeldEntry(): boolean {
    return this.holds.some((hold) => hold.index === this.history.length - 1);
  }

  holdBack(onBack: () => void): Disposable {
    this.history.push(this.fragment());
    const hold = { index: this.history.length - 1, onBack };
    this.holds.push(hold);
    return toDisposable(() => {
      const at = this.holds.indexOf(hold);
      if (at < 0) return;
      this.holds.splice(at, 1);
      // An entry no longer on top stays, as taking it out would shift those above.
      if (this.history.length - 1 === hold.index) this.history.pop();
    });
  }

  onChange(listener: (fragment: string, change: AddressChange) => void): Disposable {
    const entry = (fragment: string, change: AddressChange): void => listener(fragment, change);
    this.listeners.add(entry);
    return toDisposable(() => this.listeners.delete(entry));
  }
}
