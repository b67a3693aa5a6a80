// Typed notices: `on` returns a subscription that its owner disposes of. A
// listener that throws is reported and the notice still reaches the others.
import { onUnexpectedError, type Disposable } from '../disposable';

export class Emitter<Events extends Record<string, unknown>> {
  private readonly listeners = new Map<keyof Events, Set<(payload: never) => void>>();

  on<K extends keyof Events>(event: K, listener: (payload: Events[K]) => void): Disposable {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    const entry = listener as (payload: never) => void;
    set.add(entry);
    return { dispose: () => set.delete(entry) };
  }

  once<K extends keyof Events>(event: K, listener: (payload: Events[K]) => void): Disposable {
    const subscription = this.on(event, (payload) => {
      subscription.dispose();
      listener(payload);
    });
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
