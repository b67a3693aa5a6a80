// The one listener for link taps on the whole document: it classifies the tap
// and hands it to the router (pending transition, the wound form's question)
// and to the page host (help panel, menu, outside pages).
import type { Subscription } from '../events';
import { classifyLink } from './link-tap';
import type { Transition, TransitionDirection, TransitionType } from './route-pattern';

export interface LinkRouter {
  setNextTransition(type: TransitionType | undefined, direction: TransitionDirection | undefined): void;
  /** Asks before a link leaves the wound form; stops the link's navigation when it must. */
  askBeforeLeaving(event: Event, fragment: string): void;
}

export interface LinkHost {
  /** Opens the help panel on a topic, at `part` of it when not empty. */
  showDocumentation(topic: string, part: string): void;
  hideDocumentation(): void;
  openOutside(href: string): void;
  onClickNavigationButton(): void;
}

/** Listens for link taps on `doc` until the subscription is disposed. */
export function listenToLinks(doc: Document, router: LinkRouter, host?: LinkHost): Subscription {
  const onClick = (event: Event): void => {
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link) return;
    const { transition, action } = classifyLink(link);
    applyTransition(router, transition);
    switch (action.kind) {
      case 'help':
        if (!host) return;
        event.preventDefault();
        host.showDocumentation(action.topic, action.part);
        return;
      case 'closeHelp':
        if (!host) return;
        event.preventDefault();
        host.hideDocumentation();
        return;
      case 'outside':
        if (!host) return;
        event.preventDefault();
        host.openOutside(action.href);
        return;
      case 'menu':
        if (!host) return;
        event.preventDefault();
        host.onClickNavigationButton();
        return;
      case 'askBefore':
        router.askBeforeLeaving(event, action.fragment);
        return;
      case 'follow':
        return;
    }
  };
  doc.addEventListener('click', onClick);
  return { dispose: () => doc.removeEventListener('click', onClick) };
}

function applyTransition(router: LinkRouter, transition: Transition): void {
  router.setNextTransition(transition.type, transition.direction);
}
