// The one listener for link taps on the whole document: it classifies the tap
// and hands it to the router (pending transition, the wound form's question)
// and to the page host (help panel, menu, outside pages).
import { listenTo, type Disposable } from '../../disposable';
import { classifyLink, type LinkAction } from './link-tap';
import type { Transition, TransitionDirection, TransitionType } from './route-pattern';

export interface LinkRouter {
  setNextTransition(type: TransitionType | undefined, direction: TransitionDirection | undefined): void;
  /** Asks before a link leaves the wound form; stops the link's navigation when it must. */
  askBeforeLeaving(event: Event, fragment: string): void;
  /** Any other link into the app: asks first while the shown screen holds unsaved input. */
  beforeFollowing(event: Event, fragment: string): void;
}

export interface LinkHost {
  /** Opens the help panel on a topic, at `part` of it when not empty. */
  showDocumentation(topic: string, part: string): void;
  hideDocumentation(): void;
  openOutside(href: string): void;
  onClickNavigationButton(): void;
}

/** Listens for link taps on `doc` until the subscription is disposed. */
export function listenToLinks(doc: Document, router: LinkRouter, host?: LinkHost): Disposable {
  return listenTo(doc, 'click', (event) => {
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link) return;
    const { transition, action } = classifyLink(link);
    applyTransition(router, transition);
    if (action.kind === 'askBefore') router.askBeforeLeaving(event, action.fragment);
    else if (action.kind === 'follow') {
      // A screen's own handler may have taken the tap already (the failure page's back button).
      const href = link.getAttribute('href') ?? '';
      if (href.startsWith('#') && !event.defaultPrevented) router.beforeFollowing(event, href.slice(1));
    } else if (host) {
      event.preventDefault();
      runOnHost(host, action);
    }
  });
}

/** The page host's part of a tap whose link it takes over. */
function runOnHost(host: LinkHost, action: Exclude<LinkAction, { kind: 'askBefore' | 'follow' }>): void {
  switch (action.kind) {
    case 'help':
      return host.showDocumentation(action.topic, action.part);
    case 'closeHelp':
      return host.hideDocumentation();
    case 'outside':
      return host.openOutside(action.href);
    case 'menu':
      return host.onClickNavigationButton();
  }
}

function applyTransition(router: LinkRouter, transition: Transition): void {
  router.setNextTransition(transition.type, transition.direction);
}
