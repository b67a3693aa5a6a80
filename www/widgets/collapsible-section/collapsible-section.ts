// Collapsible section: a `.preHideContent` block whose `.preHideBody` stays
// hidden until its `.preHideTitle` is tapped, then grows open; a second tap
// folds it away again.
import './collapsible-section.css';
import { applyAll, HandleRegistry, Listeners, type WidgetGroup, type WidgetHandle } from '../common';

export interface CollapsibleSectionHandle extends WidgetHandle {
  readonly open: boolean;
  toggle(): void;
}

const registry = new HandleRegistry<CollapsibleSectionHandle>();
const duration = 300;

/** Decorates one `.preHideContent`; throws when its title or body is missing. */
export function applyCollapsibleSection(container: HTMLElement): CollapsibleSectionHandle {
  const foundTitle = container.querySelector<HTMLElement>('.preHideTitle');
  const foundBody = container.querySelector<HTMLElement>('.preHideBody');
  if (!foundTitle || !foundBody)
    throw new Error('collapsible section: needs a .preHideTitle and a .preHideBody');
  const title: HTMLElement = foundTitle;
  const body: HTMLElement = foundBody;
  registry.clear(container);

  let open = false;
  let running: Animation | undefined;

  // Height is the one motion here not done with transform: scaling the body
  // would squash its text while it grows. Web views without element.animate()
  // simply snap open and shut.
  function animateHeight(from: number, to: number, done: () => void): void {
    running?.cancel();
    running = undefined;
    body.classList.remove('is-moving');
    if (typeof body.animate !== 'function' || from === to) {
      done();
      return;
    }
    body.classList.add('is-moving');
    const animation = body.animate([{ height: `${from}px` }, { height: `${to}px` }], {
      duration,
      easing: 'ease-in-out',
    });
    running = animation;
    animation.addEventListener('finish', () => {
      if (running !== animation) return;
      running = undefined;
      body.classList.remove('is-moving');
      done();
    });
  }

  function setOpen(value: boolean): void {
    // Measured before anything changes, so a tap mid-animation turns back from where it is.
    const from = body.hidden ? 0 : body.getBoundingClientRect().height;
    open = value;
    title.classList.toggle('active', open);
    title.setAttribute('aria-expanded', String(open));
    body.classList.toggle('visible', open);
    if (open) {
      body.hidden = false;
      animateHeight(from, body.scrollHeight, () => undefined);
    } else {
      animateHeight(from, 0, () => {
        body.hidden = true;
      });
    }
  }

  title.setAttribute('role', 'button');
  title.tabIndex = 0;
  title.setAttribute('aria-expanded', 'false');
  title.classList.remove('active');
  body.classList.remove('visible');
  body.hidden = true;

  const listeners = new Listeners();
  listeners.on(title, 'click', () => setOpen(!open));
  listeners.on(title, 'keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    setOpen(!open);
  });

  const parts = {
    get open() {
      return open;
    },
    toggle: () => setOpen(!open),
  };
  return registry.adopt(container, listeners, parts, () => {
    running?.cancel();
    running = undefined;
    body.classList.remove('is-moving');
    body.hidden = !open;
  });
}

/** Decorates every `.preHideContent` below `root` (and root itself if it is one). */
export function applyCollapsibleSections(root: ParentNode): WidgetGroup<CollapsibleSectionHandle> {
  return applyAll(root, '.preHideContent', applyCollapsibleSection);
}
