// Follows the address fragment: each route records its page view, builds its
// screen, sets the route's parameters on it and asks the page host to show it.
// Link taps (one listener, link-listener.ts) set the pending transition that
// the next screen change uses. Routes marked `requiresLogin` run only while
// the user is logged in, and no way out of a screen holding unsaved input goes
// without the wound form's question (leave-question.ts).
import { MutableDisposable } from '../../disposable';
import { platform } from '../../platform';
import { isLoggedIn } from '../session';
import type { View } from '../views/View';
import { routes } from './addresses';
import { LeaveQuestion } from './leave-question';
import { ScreenFailureView } from '../views/application/ScreenFailureView';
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

/** What every row of the route table has. */
interface RouteRow {
  pattern: string;
  handler: string;
  /**
   * The route shows or changes stored patients, records or the account: it runs only while the
   * user is logged in, else the home screen opens with the login form in its place.
   */
  requiresLogin?: boolean;
}

export interface ScreenRoute extends RouteRow {
  title: string;
  type?: TransitionType;
  direction?: TransitionDirection;
  /** Builds the screen with the route's fields set, once its code is loaded. */
  screen(params: RouteParams): RoutedScreen | Promise<RoutedScreen>;
  /** Calls `initializeBeforeRender` once the fields are set. */
  initialize?: boolean;
}

export interface CustomRoute extends RouteRow {
  run(router: Router, params: RouteParams): void;
}

export type RouteDefinition = ScreenRoute | CustomRoute;

export class Router {
  nextTransition: Transition = { type: undefined, direction: undefined };
  readonly defaultTransition = { type: 'fade', direction: undefined } as const;
  /** Whether a screen has been handed to the page host in this run. */
  private hasOpened = false;
  /** Counts the routes run, so that one waiting for the record stores knows when another came after it. */
  private routesRun = 0;
  private readonly following = new MutableDisposable();
  /** The question before a screen's input is lost, asked on every way out. */
  private readonly leaving = new LeaveQuestion((fragment) => this.runMatching(fragment));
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
    this.following.value = address.onChange((fragment, change) => {
      if (!change.byUser || !this.answerShownDialog(change.from)) this.route(fragment);
    });
    this.route(address.fragment());
    return this;
  }

  /** Stops following the address. */
  dispose(): void {
    this.following.clear();
  }

  /**
   * The back key (or a typed address) while a dialog shows answers the dialog as its last button
   * does, as Escape does, and the screen under it stays, its address put back without a route.
   */
  private answerShownDialog(from: string): boolean {
    const { dialogs, address } = platform();
    if (!dialogs?.answerShown?.()) return false;
    address.navigate(from, { trigger: false });
    return true;
  }

  /** Runs the route that matches the fragment; a fragment that matches none runs nothing. */
  route(fragment: string): void {
    if (this.match(fragment) && this.leaving.mayRoute(fragment)) this.runMatching(fragment);
  }

  private runMatching(fragment: string): void {
    const found = this.match(fragment);
    if (found) this.runDefinition(found.definition, found.params);
  }

  private match(fragment: string): { definition: RouteDefinition; params: RouteParams } | undefined {
    for (const { definition, pattern } of this.routes) {
      const params = matchPattern(pattern, fragment);
      if (params) return { definition, params };
    }
    return undefined;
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
    if (definition.requiresLogin && !isLoggedIn()) {
      this.refuseWithoutLogin();
      return;
    }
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
   * on); a load that fails (the code not reachable) is logged and, while the user still waits
   * for it, the failure page says so in the screen's place.
   */
  whenLoaded<T>(loading: Promise<T>, then: (loaded: T) => void): void {
    const asked = this.routesRun;
    loading.then(
      (loaded) => {
        if (asked === this.routesRun) then(loaded);
      },
      (error: unknown) => {
        platform().debug('screen not loaded', error);
        if (asked === this.routesRun) this.openPage(new ScreenFailureView(this.hasOpened), 'none', undefined);
      },
    );
  }

  private showRouted(definition: ScreenRoute, screen: RoutedScreen): void {
    if (definition.initialize) screen.initializeBeforeRender?.();
    if (this.hasOpened && screen.opens?.() === false) return;
    this.openPage(screen, definition.type, definition.direction);
  }

  /**
   * A route that needs the login, taken without it (after a logout, by the back key or a typed
   * address): the home screen's address with the documentation panel open takes the refused
   * one's place in the history, and its route runs, so the login form shows and no record does.
   */
  private refuseWithoutLogin(): void {
    const home = routes.home.build(true);
    platform().address.navigate(home, { trigger: false, replace: true });
    this.runMatching(home);
  }

  /** Shows a screen with the pending transition, else the route's own, else the default. */
  openPage(screen: View, type: TransitionType | undefined, direction: TransitionDirection | undefined): void {
    screen.router = this;
    this.hasOpened = true;
    this.leaving.opened(screen);
    const resolved = resolveTransition(this.nextTransition, type, direction, this.defaultTransition.type);
    this.applicationView.openPage(screen, resolved.type, resolved.direction);
  }

  /** Hands a screen to the page host as it is: no pending transition, no `router` set. */
  openPageDirectly(screen: View, type: TransitionType, direction: TransitionDirection): void {
    this.hasOpened = true;
    this.leaving.opened(screen);
    this.applicationView.openPage(screen, type, direction);
  }

  /** Records one page view whose path and title are both the title. */
  tracking(title: string): void {
    platform().analytics.trackPageview(title, title);
  }

  setNextTransition(type: TransitionType | undefined, direction: TransitionDirection | undefined): void {
    this.nextTransition = { type, direction };
  }

  /** Changes the address; with `trigger` its route runs, with `replace` it takes the current entry's place. */
  navigate(fragment: string, options: { trigger: boolean; replace?: boolean }): void {
    platform().address.navigate(fragment, options);
  }

  /** The wound form's back button: asks before leaving, whatever the form holds. */
  askBeforeLeaving(event: Event, fragment: string): void {
    this.leaving.atLink(event, fragment, true);
  }

  /** Any other link into the app: asks before leaving a screen that holds input the user would lose. */
  beforeFollowing(event: Event, fragment: string): void {
    this.leaving.atLink(event, fragment, false);
    // Over the entry the help panel holds for the back key, the link takes that entry's place
    // (a link of its own would push past it, and one back press would then do nothing).
    const { address } = platform();
    if (event.defaultPrevented || fragment === address.fragment() || !address.onHeldEntry?.()) return;
    event.preventDefault();
    address.navigate(fragment, { trigger: true });
  }
}
