// What a tap on a link means, worked out once from the link's own attributes:
// every tap sets the pending transition, and at most one action follows.
import { readTransitionDirection, readTransitionType, type Transition } from './route-pattern';

/** What the app does with a tapped link besides taking its transition. */
export type LinkAction =
  | { kind: 'help'; topic: string; part: string }
  | { kind: 'closeHelp' }
  | { kind: 'outside'; href: string }
  | { kind: 'menu' }
  | { kind: 'askBefore'; fragment: string }
  | { kind: 'follow' };

export interface LinkTap {
  transition: Transition;
  action: LinkAction;
}

/** The parts of a link the classification reads. */
export interface LinkFacts {
  getAttribute(name: string): string | null;
  readonly classList: { contains(token: string): boolean };
  /** The resolved address (used for links that leave the app). */
  readonly href: string;
}

/** Classifies a tapped link; help, menu and outside links come before the wound form's question. */
export function classifyLink(link: LinkFacts): LinkTap {
  const transition = {
    type: readTransitionType(link.getAttribute('data-tranistion-type')),
    direction: readTransitionDirection(link.getAttribute('data-tranistion-direction')),
  };
  const action = ((): LinkAction => {
    if (link.classList.contains('documentation'))
      return {
        kind: 'help',
        topic: link.getAttribute('data-topic') ?? '',
        part: link.getAttribute('data-topic-part') ?? '',
      };
    if (link.classList.contains('closeDocumentation')) return { kind: 'closeHelp' };
    if (link.getAttribute('target') === '_system') return { kind: 'outside', href: link.href };
    if (link.classList.contains('openNavigation')) return { kind: 'menu' };
    if (link.getAttribute('data-ask-before') === 'true')
      return { kind: 'askBefore', fragment: (link.getAttribute('href') ?? '').replace(/^#/, '') };
    return { kind: 'follow' };
  })();
  return { transition, action };
}
