// The one shape of everything that has to be stopped again — event listeners,
// timers, widgets, subscriptions, screens — and the store an owner collects them
// in, so that leaving a screen or ending the page host is one call. A clean-up
// step that throws is reported and the others still run, so one faulty item
// cannot leave the rest running unseen.

let unexpectedErrorHandler: (error: unknown) => void = (error) => console.error(error);

/** Where errors that nobody can answer go (start-up points it at the debug log). */
export function setUnexpectedErrorHandler(handler: (error: unknown) => void): void {
  unexpectedErrorHandler = handler;
}

/** Reports an error caught so that the work around it goes on. */
export function onUnexpectedError(error: unknown): void {
  try {
    unexpectedErrorHandler(error);
  } catch {
    // A failing report must not stop the clean-up that caught the error.
  }
}

/** Something that was started and can be stopped; stopping twice does nothing more. */
export interface Disposable {
  dispose(): void;
}

/** A disposable that runs `stop` the first time it is disposed of, and never again. */
export function toDisposable(stop: () => void): Disposable {
  let done = false;
  return {
    dispose: () => {
      if (done) return;
      done = true;
      stop();
    },
  };
}

/** Adds an event listener; disposing of the result removes it again. */
export function listenTo(
  target: EventTarget,
  type: string,
  listener: (event: Event) => void,
  options?: AddEventListenerOptions,
): Disposable {
  target.addEventListener(type, listener, options);
  return toDisposable(() => target.removeEventListener(type, listener, options));
}

/**
 * Everything one owner started, stopped together. After `dispose` the store is empty and may
 * be filled again (a screen that draws afresh without being left).
 */
export class DisposableStore implements Disposable {
  private readonly items = new Set<Disposable>();

  /** Keeps `item` until the store is disposed of; returns it. */
  add<T extends Disposable>(item: T): T {
    this.items.add(item);
    return item;
  }

  /** Adds an event listener held by the store; disposed of on its own, it is no longer held. */
  listen(
    target: EventTarget,
    type: string,
    listener: (event: Event) => void,
    options?: AddEventListenerOptions,
  ): Disposable {
    const listening = listenTo(target, type, listener, options);
    const entry = toDisposable(() => {
      this.items.delete(entry);
      listening.dispose();
    });
    return this.add(entry);
  }

  /** A timer held by the store; once it has run it is no longer held. */
  timeout(callback: () => void, ms: number): Disposable {
    const entry = toDisposable(() => {
      clearTimeout(timer);
      this.items.delete(entry);
    });
    const timer = setTimeout(() => {
      this.items.delete(entry);
      callback();
    }, ms);
    return this.add(entry);
  }

  /** Number of items still held. */
  get size(): number {
    return this.items.size;
  }

  /**
   * Disposes of every held item, in the order they were added. An item whose `dispose` throws is
   * reported and stays held (it may still be running, and `size` says so); the others still go.
   */
  dispose(): void {
    const items = [...this.items];
    this.items.clear();
    for (const item of items) {
      try {
        item.dispose();
      } catch (error) {
        this.items.add(item);
        onUnexpectedError(error);
      }
    }
  }
}

/**
 * Holds at most one disposable: setting a new one disposes of the one held before, and
 * disposing of the holder disposes of the one it holds. For a handle that is swapped as a screen
 * draws again (a borrowed list, a pending timer, an open viewer).
 */
export class MutableDisposable<T extends Disposable = Disposable> implements Disposable {
  private held: T | undefined;

  get value(): T | undefined {
    return this.held;
  }

  set value(next: T | undefined) {
    if (next === this.held) return;
    const before = this.held;
    this.held = next;
    before?.dispose();
  }

  /** Disposes of the held item and holds nothing. */
  clear(): void {
    this.value = undefined;
  }

  dispose(): void {
    this.clear();
  }
}
