// Base of every screen: bound to one element by the page host, renders into it,
// and on `leave` stops everything it started there — listeners, timers and
// subscriptions — and empties the element.
import { nothing, render, type TemplateResult } from 'lit-html';
import { DisposableStore, type Disposable } from '../../disposable';
import type { TransitionDirection, TransitionType } from '../router/route-pattern';
import { screenNotices } from './Screen';

export interface ScreenRouter {
  navigate(fragment: string, options: { trigger: boolean; replace?: boolean }): void;
  setNextTransition(type: TransitionType | undefined, direction: TransitionDirection | undefined): void;
}

export abstract class View implements Disposable {
  el: HTMLElement | undefined;
  router: ScreenRouter | undefined;
  /** Notices to the page host (`loggedIn`). */
  readonly notices = screenNotices();
  /** Listeners, timers, widgets and subscriptions the screen holds until it is left. */
  private readonly held = new DisposableStore();
  /** lit-html keeps its own marks in the element it renders into, so each screen renders into a box of its own. */
  private box: HTMLElement | undefined;

  /** Binds the screen to its element (a page slot or a panel). */
  setElement(el: HTMLElement): this {
    this.el = el;
    return this;
  }

  /** Fills the element. */
  abstract render(): void;

  /** Called by the page host right after `render`. */
  afterRender?(): void;

  /** True while leaving would lose what the user entered; the router then asks first (the wound form). */
  holdsUnsavedInput?(): boolean;

  /** The user answered "OK" to leaving with that input: it is given up (the wound form's draft). */
  leaveConfirmed?(): void;

  /** Renders a template into the screen's element. */
  protected draw(template: TemplateResult | typeof nothing): void {
    if (!this.el) return;
    if (!this.box || this.box.parentNode !== this.el) {
      this.box = this.el.ownerDocument.createElement('div');
      this.box.className = 'view';
      this.el.replaceChildren(this.box);
    }
    render(template, this.box);
  }

  /** Listens on a target until the screen is left. */
  protected listen<K extends keyof HTMLElementEventMap>(
    target: EventTarget,
    type: K | string,
    handler: (event: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): Disposable {
    return this.held.listen(target, type, handler as (event: Event) => void, options);
  }

  /** A timer that is cancelled when the screen is left. */
  protected later(callback: () => void, ms: number): Disposable {
    return this.held.timeout(callback, ms);
  }

  /** `listen` as a plain function, for helpers that wire parts of the screen. */
  protected get listener(): (
    target: EventTarget,
    type: string,
    handler: (event: Event) => void,
    options?: AddEventListenerOptions,
  ) => void {
    return (target, type, handler, options) => {
      this.listen(target, type, handler, options);
    };
  }

  /** Stops what the screen holds without emptying its element, before it draws afresh. */
  protected releaseHeld(): void {
    this.held.dispose();
  }

  /** Keeps a widget, subscription or inner screen until the screen is left; returns it. */
  /** What the screen holds until it is left or draws again: give it to a notice's `on`. */
  protected get disposables(): DisposableStore {
    return this.held;
  }

  protected keep<T extends Disposable>(item: T): T {
    return this.held.add(item);
  }

  /** Number of listeners, timers, widgets and subscriptions still held (zero after `leave`). */
  get heldResources(): number {
    return this.held.size;
  }

  /** Stops the screen's event handling, removes its listeners and timers, and empties its element. */
  leave(): void {
    this.releaseHeld();
    if (this.box) render(nothing, this.box);
    this.box = undefined;
    this.el?.replaceChildren();
  }

  /** A screen held by another (an overlay, an embedded form) is left with it. */
  dispose(): void {
    this.leave();
  }
}
