// Base of every screen: bound to one element by the page host, renders into it,
// and on `leave` stops everything it started there — listeners, timers and
// subscriptions — and empties the element.
import { nothing, render, type TemplateResult } from 'lit-html';
import type { Subscription } from '../events';
import type { TransitionDirection, TransitionType } from '../router/route-pattern';
import { screenNotices } from './Screen';

export interface ScreenRouter {
  navigate(fragment: string, options: { trigger: boolean }): void;
  setNextTransition(type: TransitionType | undefined, direction: TransitionDirection | undefined): void;
}

export abstract class View {
  el: HTMLElement | undefined;
  router: ScreenRouter | undefined;
  /** Notices to the page host (`loggedIn`). */
  readonly notices = screenNotices();
  private readonly cleanups: (() => void)[] = [];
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
  ): void {
    const listener = handler as EventListener;
    target.addEventListener(type, listener, options);
    this.cleanups.push(() => target.removeEventListener(type, listener, options));
  }

  /** A timer that is cancelled when the screen is left. */
  protected later(callback: () => void, ms: number): void {
    const handle = setTimeout(callback, ms);
    this.cleanups.push(() => clearTimeout(handle));
  }

  /** Runs `cleanup` when the screen is left (widgets' destroy, for one). */
  protected whenLeaving(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  /** `listen` as a plain function, for helpers that wire parts of the screen. */
  protected get listener(): (
    target: EventTarget,
    type: string,
    handler: (event: Event) => void,
    options?: AddEventListenerOptions,
  ) => void {
    return (target, type, handler, options) => this.listen(target, type, handler, options);
  }

  /** Stops what the screen holds without emptying its element, before it draws afresh. */
  protected releaseHeld(): void {
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  /** Keeps a subscription until the screen is left. */
  protected keep(subscription: Subscription): void {
    this.cleanups.push(() => subscription.dispose());
  }

  /** Number of listeners, timers and subscriptions still held (zero after `leave`). */
  get heldResources(): number {
    return this.cleanups.length;
  }

  /** Stops the screen's event handling, removes its listeners and timers, and empties its element. */
  leave(): void {
    this.releaseHeld();
    if (this.box) render(nothing, this.box);
    this.box = undefined;
    this.el?.replaceChildren();
  }
}
