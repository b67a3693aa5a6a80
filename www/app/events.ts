// Typed notices: `on` returns a subscription that its owner disposes of, and puts
// it in the owner's store when given one. A listener that throws is reported and
// the notice still reaches the others.
import { onUnexpectedError, type Disposable, type DisposableStore } from '../disposable';

export class Emitter<Events extends Record<string, unknown>> {
  private readonly listeners = new Map<keyof Events, Set<(payload: never) => void>>();

  /** Follows a notice; the subscription goes into `store` when given, so its owner's clean-up ends it. */
  on<K extends keyof Events>(
    event: K,
    listener: (payload: Events[K]) => void,
    store?: DisposableStore,
  ): Disposable {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    const entry = listener as (payload: never) => void;
    set.add(entry);
    const subscription = { dispose: () => set.delete(entry) };
    return store ? store.add(subscription) : subscription;
  }

  once<K extends keyof Events>(
    event: K,
    listener: (payload: Events[K]) => void,
    store?: DisposableStore,
  ): Disposable {
    const subscription = this.on(
      event,
      (payload) => {
        subscription.dispose();
        listener(payload);
      },
      store,
    );
    return subscription;
  }

  /** Calls every listener of the notice, each in its own guard. */
  emit<K extends keyof Events>(event: K, payload: Events[K]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        (listener as (p: Events[K]) => void)(payload);
      } catch (error) {
        onUnexpectedError(error);
      }
    }
  }
}
