// Follows the address fragment: each route records its page view, builds its
// screen, sets the route's parameters on it and asks the page host to show it.
// Link taps (one listener, link-listener.ts) set the pending transition that
// the next screen change uses.
import type { Disposable } from '../../disposable';
import { platform } from '../../platform';
import type { View } from '../views/View';
import {
  compilePattern,
  matchPattern,
  resolveTransition,
  type RouteParams,
  type Transition,
  type TransitionDirection,
  type TransitionType,
} from './route-pattern';

/** What the router needs of the page host. */
export interface PageHost {
  openPage(screen: View, type: TransitionType | undefined, direction: TransitionDirection | undefined): void;
  logout(): void;
}

/**
 * A screen a route can open, with the optional step the record screens take
 * before they are shown. A screen whose `opens` answers false is not shown and
 * the current screen stays, except at start, when there is no other screen.
 */
export type RoutedScreen = View & { initializeBeforeRender?(): void; opens?(): boolean };

export interface ScreenRoute {
  pattern: string;
  handler: string;
  title: string;
  type?: TransitionType;
  direction?: TransitionDirection;
  /** Builds the screen with the route's fields set, once its code is loaded. */
  screen(params: RouteParams): RoutedScreen | Promise<RoutedScreen>;
  /** Calls `initializeBeforeRender` once the fields are set. */
  initialize?: boolean;
}

export interface CustomRoute {
  pattern: string;
  handler: string;
  run(router: Router, params: RouteParams): void;
}

export type RouteDefinition = ScreenRoute | CustomRoute;

const askBeforeText = 'Achtung! Sie verlassen die aktuelle Ruruzozumentation, alle Eingaben gehen verloren!';

export class Router {
  nextTransition: Transition = { type: undefined, direction: undefined };
  readonly defaultTransition = { type: 'fade', direction: undefined } as const;
  /** Whether a screen has been handed to the page host in this run. */
  private hasOpened = false;
  /** Counts the routes run, so that one waiting for the record stores knows when another came after it. */
  private routesRun = 0;
  private following: Disposable | undefined;
  private readonly routes: { definition: RouteDefinition; pattern: RegExp }[];

  constructor(
    readonly applicationView: PageHost,
    routes: RouteDefinition[],
  ) {
    this.routes = routes.map((definition) => ({
      definition,
      pattern: compilePattern(definition.pattern),
    }));
  }

  /** Starts following the address and runs the current route. */
  start(): this {
    const { address } = platform();
    this.following?.dispose();
    this.following = address.onChange((fragment) => this.route(fragment));
    this.route(address.fragment());
    return this;
  }

  /** Stops following the address. */
  dispose(): void {
    this.following?.dispose();
    this.following = undefined;
  }

  /** Runs the route that matches the fragment; a fragment that matches none runs nothing. */
  route(fragment: string): void {
    for (const { definition, pattern } of this.routes) {
      const params = matchPattern(pattern, fragment);
      if (params) {
        this.runDefinition(definition, params);
        return;
      }
    }
  }

  /** Runs a handler of the table by name, as if its route had been taken. */
  runHandler(handler: string, params: RouteParams = []): boolean {
    const entry = this.routes.find(({ definition }) => definition.handler === handler);
    if (!entry) return false;
    this.runDefinition(entry.definition, params);
    return true;
  }

  private runDefinition(definition: RouteDefinition, params: RouteParams): void {
    this.routesRun += 1;
    const { records } = platform();
    if ('initialize' in definition && definition.initialize && !records.ready) {
      // A record screen asked for while the wound store is still read after start-up opens once
      // it is in, unless the user has gone on meanwhile.
      const asked = this.routesRun;
      records.whenReady().then(
        () => {
          if (asked === this.routesRun) this.runDefinition(definition, params);
        },
        () => undefined,
      );
      return;
    }
    if ('run' in definition) {
      definition.run(this, params);
      return;
    }
    this.tracking(definition.title);
    const built = definition.screen(params);
    if (built instanceof Promise) this.whenLoaded(built, (screen) => this.showRouted(definition, screen));
    else this.showRouted(definition, built);
  }

  /**
   * Goes on with what a route loaded, unless another route has run meanwhile (the user has gone
   * on); a load that fails is logged and the current screen stays.
   */
  whenLoaded<T>(loading: Promise<T>, then: (loaded: T) => void): void {
    const asked = this.routesRun;
    loading.then(
      (loaded) => {
        if (asked === this.routesRun) then(loaded);
      },
      (error: unknown) => platform().debug('screen not loaded', error),
    );
  }

  private showRouted(definition: ScreenRoute, screen: RoutedScreen): void {
    if (definition.initialize) screen.initializeBeforeRender?.();
    if (this.hasOpened && screen.opens?.() === false) return;
    this.openPage(screen, definition.type, definition.direction);
  }

  /** Shows a screen with the pending transition, else the route's own, else the default. */
  openPage(screen: View, type: TransitionType | undefined, direction: TransitionDirection | undefined): void {
    screen.router = this;
    this.hasOpened = true;
    const resolved = resolveTransition(this.nextTransition, type, direction, this.defaultTransition.type);
    this.applicationView.openPage(screen, resolved.type, resolved.direction);
  }

  /** Hands a screen to the page host as it is: no pending transition, no `router` set. */
  openPageDirectly(screen: View, type: TransitionType, direction: TransitionDirection): void {
    this.hasOpened = true;
    this.applicationView.openPage(screen, type, direction);
  }

  /** Records one page view whose path and title are both the title. */
  tracking(title: string): void {
    platform().analytics.trackPageview(title, title);
  }

  setNextTransition(type: TransitionType | undefined, direction: TransitionDirection | undefined): void {
    this.nextTransition = { type, direction };
  }

  /** Changes the address; with `trigger` its route runs. */
  navigate(fragment: string, options: { trigger: boolean }): void {
    platform().address.navigate(fragment, options);
  }

  /**
   * The wound form's back link: with native dialogs the link's navigation is stopped and the
   * address changes only on "OK"; without them a declined plain confirmation stops it.
   */
  askBeforeLeaving(event: Event, fragment: string): void {
    const { dialogs, plainDialogs } = platform();
    if (dialogs) {
      event.preventDefault();
      void dialogs.confirm(askBeforeText, 'Wundeingabe verlassen?', 'OK,Abbrechen').then((choice) => {
        if (choice === 1) this.navigate(fragment, { trigger: true });
      });
    } else if (!plainDialogs.confirm(askBeforeText)) {
      event.preventDefault();
    }
  }
}
