// Swipe selector: turns a single-choice <select> inside a `.wipeSelect` container
// into a one-line picker stepped by buttons or a sideways swipe. The select stays
// the form's control and holds the value; this only shows and steps it.
import './swipe-selector.css';
import {
  applyAll,
  button,
  div,
  HandleRegistry,
  Listeners,
  swipeDirection,
  type WidgetGroup,
  type WidgetHandle,
} from '../common';

export interface SwipeSelectorHandle extends WidgetHandle {
  /** Shows the select again after code changed its options or value. */
  refresh(): void;
}

const registry = new HandleRegistry<SwipeSelectorHandle>();

function optionLabel(option: HTMLOptionElement | undefined): string {
  return option ? option.label || option.text : '';
}

/** Decorates one `.wipeSelect` container; throws when it holds no select. */
export function applySwipeSelector(container: HTMLElement): SwipeSelectorHandle {
  const found = container.querySelector('select');
  if (!found) throw new Error('swipe selector: the container holds no <select>');
  const select: HTMLSelectElement = found;
  registry.clear(container);

  const back = button('wipeSelect-back', 'Zurück');
  const forward = button('wipeSelect-forward', 'Weiter');
  const previous = div('wipeSelect-preview wipeSelect-previewPrev');
  const next = div('wipeSelect-preview wipeSelect-previewNext');
  const label = div('wipeSelect-label');
  const strip = div('wipeSelect-strip');
  previous.setAttribute('aria-hidden', 'true');
  next.setAttribute('aria-hidden', 'true');
  label.setAttribute('aria-live', 'polite');
  label.append(strip);
  const built = [back, previous, label, next, forward];

  select.hidden = true;
  select.classList.add('wipeSelect-native');
  container.classList.add('wipeSelect-ready');
  container.append(...built);

  // Alternating between two identical fade animations restarts the fade on every
  // step without forcing a style flush.
  let fadeTurn = false;

  function render(moved: boolean): void {
    const index = select.selectedIndex;
    const options = select.options;
    const items = strip.children;
    for (let i = 0; i < items.length; i++) {
      items[i]?.setAttribute('aria-hidden', String(i !== index));
    }
    strip.style.transform = `translateX(${-index * 100}%)`;
    previous.textContent = index > 0 ? optionLabel(options[index - 1]) : '';
    next.textContent = optionLabel(options[index + 1]);
    back.disabled = select.disabled || index <= 0;
    forward.disabled = select.disabled || index >= options.length - 1;
    if (moved) {
      fadeTurn = !fadeTurn;
      for (const preview of [previous, next]) {
        preview.classList.toggle('is-fadeA', fadeTurn);
        preview.classList.toggle('is-fadeB', !fadeTurn);
      }
    }
  }

  function rebuild(): void {
    strip.replaceChildren(
      ...Array.from(select.options, (option) => {
        const item = div('wipeSelect-item');
        item.textContent = optionLabel(option);
        return item;
      }),
    );
    render(false);
  }

  function step(by: -1 | 1): void {
    const target = select.selectedIndex + by;
    if (select.disabled || target < 0 || target >= select.options.length) return;
    select.selectedIndex = target;
    render(true);
    select.dispatchEvent(new Event('change', { bubbles: true }));
  }

  const listeners = new Listeners();
  listeners.on(back, 'click', () => step(-1));
  listeners.on(forward, 'click', () => step(1));

  let drag: { id: number; x: number; y: number } | undefined;
  listeners.on(container, 'pointerdown', (event) => {
    if (!event.isPrimary || (event.target instanceof Element && event.target.closest('button'))) return;
    drag = { id: event.pointerId, x: event.clientX, y: event.clientY };
    // Without capture a swipe that leaves the 45px strip would never end here.
    try {
      container.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer tracks; the drag simply ends where it is.
    }
  });
  listeners.on(container, 'pointerup', (event) => {
    if (!drag || event.pointerId !== drag.id) return;
    const direction = swipeDirection(event.clientX - drag.x, event.clientY - drag.y);
    drag = undefined;
    if (direction !== 0) step(direction);
  });
  listeners.on(container, 'pointercancel', () => {
    drag = undefined;
  });

  rebuild();

  return registry.adopt(container, listeners, { refresh: rebuild }, () => {
    for (const element of built) element.remove();
    select.hidden = false;
    select.classList.remove('wipeSelect-native');
    container.classList.remove('wipeSelect-ready');
  });
}

/** Decorates every `.wipeSelect` below `root` (and root itself if it is one). */
export function applySwipeSelectors(root: ParentNode): WidgetGroup<SwipeSelectorHandle> {
  return applyAll(root, '.wipeSelect', applySwipeSelector);
}
