// Shared plumbing for the form widgets: a listener bag that dispose() empties,
// applying one widget to every matching container below a root, and the
// horizontal-swipe rule the touch widgets agree on.
import { DisposableStore, toDisposable, type Disposable } from '../disposable';

/** What every applied widget hands back; screens dispose of it when they leave. */
export type WidgetHandle = Disposable;

/** All widgets of one kind below a root, disposed of together. */
export interface WidgetGroup<H extends WidgetHandle> extends WidgetHandle {
  readonly items: readonly H[];
}

/** Remembers every listener added so that one call takes them all away again. */
export class Listeners extends DisposableStore {
  on<K extends keyof HTMLElementEventMap>(
    target: HTMLElement,
    type: K,
    listener: (event: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): void {
    this.listen(target, type, listener as (event: Event) => void, options);
  }
}

/** The containers matching `selector` in `root`, the root itself included when it matches. */
export function containersIn(root: ParentNode, selector: string): HTMLElement[] {
  const found: HTMLElement[] = [];
  if (root instanceof HTMLElement && root.matches(selector)) found.push(root);
  for (const element of root.querySelectorAll<HTMLElement>(selector)) found.push(element);
  return found;
}

/** Applies `applyOne` to each matching container so a screen needs one call and one dispose(). */
export function applyAll<H extends WidgetHandle>(
  root: ParentNode,
  selector: string,
  applyOne: (container: HTMLElement) => H,
): WidgetGroup<H> {
  const items = containersIn(root, selector).map(applyOne);
  return {
    items,
    dispose: () => {
      for (const item of items) item.dispose();
    },
  };
}

/**
 * Keeps one live handle per container: applying twice (a screen re-rendered
 * without leaving) must not stack a second set of listeners and elements.
 */
export class HandleRegistry<H extends WidgetHandle> {
  private readonly handles = new WeakMap<HTMLElement, H>();

  /** Disposes of the container's earlier handle; call before decorating it again. */
  clear(container: HTMLElement): void {
    this.handles.get(container)?.dispose();
  }

  set(container: HTMLElement, handle: H): void {
    this.handles.set(container, handle);
  }

  get(container: HTMLElement): H | undefined {
    return this.handles.get(container);
  }

  release(container: HTMLElement, handle: H): void {
    if (this.handles.get(container) === handle) this.handles.delete(container);
  }

  /**
   * Makes `parts` the container's live handle: its `dispose` takes the widget's listeners
   * away, runs `undo` (the first time only) and frees the container.
   */
  adopt(container: HTMLElement, listeners: Listeners, parts: Omit<H, 'dispose'>, undo: () => void): H {
    const handle = Object.assign(parts, {
      dispose: once(() => {
        listeners.dispose();
        undo();
        this.release(container, handle);
      }),
    }) as unknown as H;
    this.set(container, handle);
    return handle;
  }
}

/**
 * Runs `undo` the first time only. A container re-applied on its own is
 * disposed of by the registry and later again by the screen's group; the second
 * call must not unhide controls the newer handle has hidden.
 */
export function once(undo: () => void): () => void {
  const undoing = toDisposable(undo);
  return () => undoing.dispose();
}

/** Distance a finger has to travel sideways before a drag counts as a swipe. */
const swipeThreshold = 30;

/**
 * Reads a finished drag: +1 for a swipe towards the left (next item, as pages
 * turn), -1 towards the right, 0 for taps, short drags and mostly vertical drags
 * (those are the page scrolling).
 */
export function swipeDirection(dx: number, dy: number, threshold = swipeThreshold): -1 | 0 | 1 {
  if (Math.abs(dx) <= threshold || Math.abs(dx) <= Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

/** A CSS url() value for any address, quoted so that quotes or brackets in it stay part of it. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\]/g, '\\$&').replace(/\n/g, '\\a ')}")`;
}

export function button(className: string, label: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = className;
  element.setAttribute('aria-label', label);
  return element;
}

export function div(className: string): HTMLDivElement {
  const element = document.createElement('div');
  element.className = className;
  return element;
}
