// Swipe-to-reveal "löschen" on list entries: a sideways swipe to the left shows
// the entry's delete button, one to the right hides it again; vertical swipes
// are the page scrolling. The entries take no horizontal panning (CSS), so a
// sideways drag never moves the page, and the tap that ends a swipe opens nothing.
import { swipeDirection } from '../../widgets/common';

export type Listen = (
  target: EventTarget,
  type: string,
  handler: (event: Event) => void,
  options?: AddEventListenerOptions,
) => void;

/**
 * Wires every `.swipeItem` below `list`: its `.deleteButton` carries the record id in
 * `data-id` and gets the state `visible` while revealed; a tap on a revealed button calls `onDelete`.
 */
export function wireSwipeToDelete(listen: Listen, list: HTMLElement, onDelete: (id: string) => void): void {
  // A fresh drawing shows every button hidden, also where the template kept an entry's element.
  for (const button of list.querySelectorAll('.deleteButton')) button.classList.remove('visible');
  let start: { item: HTMLElement; x: number; y: number } | undefined;
  let swiped = false;

  // The keyboard reaches a delete button by Tab: it shows while it has the focus, so Enter on it
  // deletes what the user sees. A pointer's focus reveals nothing; a swipe does that.
  let pointerDown = false;
  const revealedByKeyboard = new WeakSet<Element>();
  listen(list, 'focusin', (event) => {
    const button = (event.target as Element).closest?.('.deleteButton');
    if (!button || pointerDown || button.classList.contains('visible')) return;
    button.classList.add('visible');
    revealedByKeyboard.add(button);
  });
  listen(list, 'focusout', (event) => {
    const button = (event.target as Element).closest?.('.deleteButton');
    if (!button || !revealedByKeyboard.has(button)) return;
    revealedByKeyboard.delete(button);
    button.classList.remove('visible');
  });
  listen(list, 'pointerup', () => (pointerDown = false));
  listen(list, 'pointercancel', () => (pointerDown = false));

  listen(list, 'pointerdown', (event) => {
    pointerDown = true;
    const { clientX, clientY, target } = event as PointerEvent;
    const item = (target as Element).closest<HTMLElement>('.swipeItem');
    start = item && list.contains(item) ? { item, x: clientX, y: clientY } : undefined;
    swiped = false;
  });
  // A mouse drag on a link would start dragging the link and cancel the swipe.
  listen(list, 'dragstart', (event) => {
    if ((event.target as Element).closest?.('.swipeItem')) event.preventDefault();
  });
  listen(list, 'pointercancel', () => {
    start = undefined;
  });
  listen(list, 'pointerup', (event) => {
    const { clientX, clientY } = event as PointerEvent;
    if (!start) return;
    const direction = swipeDirection(clientX - start.x, clientY - start.y);
    const button = start.item.querySelector('.deleteButton');
    start = undefined;
    if (direction === 0 || !button) return;
    swiped = true;
    button.classList.toggle('visible', direction === 1);
  });
  listen(
    list,
    'click',
    (event) => {
      if (swiped) {
        swiped = false;
        event.preventDefault();
        event.stopPropagation();
        return;
      }
      const button = (event.target as Element).closest<HTMLElement>('.deleteButton');
      if (!button || !list.contains(button)) return;
      event.preventDefault();
      event.stopPropagation();
      if (button.classList.contains('visible')) onDelete(button.dataset.id ?? '');
    },
    { capture: true },
  );
}
