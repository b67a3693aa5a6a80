// Swipe selector on a real <select>: what it shows, that every step is written
// to the select with a change event, and how the ends and a lone option behave.
import { afterEach, describe, expect, it } from 'vitest';
import { applySwipeSelector, applySwipeSelectors } from '../../www/widgets/swipe-selector/swipe-selector';
import { $ } from './helpers';

/**
 * Value and label differ ('3' and 'Grad 3'), so a test can tell what is stored from what is shown.
 */
function option(value: string): HTMLOptionElement {
  const element = document.createElement('option');
  element.value = value;
  element.textContent = `Grad ${value}`;
  return element;
}

function selector(
  values: string[],
  selected?: string,
): { container: HTMLElement; select: HTMLSelectElement } {
  const container = document.createElement('div');
  container.className = 'wipeSelect';
  const select = document.createElement('select');
  select.name = 'grad';
  for (const value of values) select.append(option(value));
  // Has to follow the appending, because a select drops a value that matches none of its options.
  // Without a preset the browser selects the first option.
  if (selected !== undefined) select.value = selected;
  container.append(select);
  document.body.append(container);
  return { container, select };
}

const parts = (container: HTMLElement) => ({
  current: () => {
    // The shown item is the one with `aria-hidden` set to "false". Items are searched on each
    // call, so this also holds after a refresh; '' means that none is shown.
    const items = Array.from(container.querySelectorAll('.wipeSelect-item'));
    return items.find((item) => item.getAttribute('aria-hidden') === 'false')?.textContent ?? '';
  },
  previous: $(container, '.wipeSelect-previewPrev'),
  next: $(container, '.wipeSelect-previewNext'),
  back: $<HTMLButtonElement>(container, 'button[aria-label="Zurück"]'),
  forward: $<HTMLButtonElement>(container, 'button[aria-label="Weiter"]'),
  strip: $(container, '.wipeSelect-strip'),
});

/**
 * Returns a live list that fills as events arrive. Listening on the body means only bubbling
 * events are counted. The listener outlives the test, and the target check keeps the events of
 * other selects out.
 */
function changes(select: HTMLSelectElement): string[] {
  const seen: string[] = [];
  document.body.addEventListener('change', (event) => {
    if (event.target === select) seen.push(select.value);
  });
  return seen;
}

/**
 * Down and up share one pointer id, so the widget can treat them as a single gesture.
 */
function pointer(target: HTMLElement, type: string, x: number, y: number): void {
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1, isPrimary: true }),
  );
}

afterEach(() => document.body.replaceChildren());

describe('swipe selector', () => {
  it('builds hidden select, buttons and one item per option, starting on the preset value', () => {
    const { container, select } = selector(['1', '2', '3', '4'], '3');
    applySwipeSelector(container);
    const ui = parts(container);
    expect(select.hidden).toBe(true);
    expect(container.querySelectorAll('.wipeSelect-item')).toHaveLength(4);
    // A button without a type submits the form around it, so the type must be set explicitly.
    expect([ui.back.type, ui.forward.type]).toEqual(['button', 'button']);
    expect(ui.current()).toBe('Grad 3');
    expect([ui.previous.textContent, ui.next.textContent]).toEqual(['Grad 2', 'Grad 4']);
    // Items lie side by side, each as wide as the strip: index 2 means a shift of two full widths
    // to the left.
    expect(ui.strip.style.transform).toBe('translateX(-200%)');
  });

  it('steps by buttons, setting the value and firing a bubbling change each time', () => {
    // Starts listening before the widget is applied, so a change fired merely by applying it would
    // show up in the list too.
    const { container, select } = selector(['1', '2', '3']);
    const seen = changes(select);
    applySwipeSelector(container);
    const ui = parts(container);
    ui.forward.click();
    ui.forward.click();
    ui.back.click();
    expect(seen).toEqual(['2', '3', '2']);
    expect(select.value).toBe('2');
    expect(ui.current()).toBe('Grad 2');
  });

  it('stops at both ends with the button there disabled and no change fired', () => {
    const { container, select } = selector(['1', '2'], '2');
    const seen = changes(select);
    applySwipeSelector(container);
    const ui = parts(container);
    expect(ui.forward.disabled).toBe(true);
    // The preset is already the last option. The button is disabled, so this click must leave the
    // list empty.
    ui.forward.click();
    expect(seen).toEqual([]);
    ui.back.click();
    expect([ui.back.disabled, ui.forward.disabled]).toEqual([true, false]);
    // Back at the first option, a further click adds nothing: the list still holds only the one
    // real step to '1'.
    ui.back.click();
    expect(seen).toEqual(['1']);
  });

  it('shows a lone option with empty previews and buttons that change nothing', () => {
    const { container, select } = selector(['nur']);
    const seen = changes(select);
    applySwipeSelector(container);
    const ui = parts(container);
    ui.back.click();
    ui.forward.click();
    expect(ui.current()).toBe('Grad nur');
    // The preview elements exist even without neighbours; they are just empty.
    expect([ui.previous.textContent, ui.next.textContent]).toEqual(['', '']);
    expect(seen).toEqual([]);
  });

  // Each drag starts from '2'. A left drag of 60 goes on to '3' and a right one back to '1'; 20 is
  // too short, and 50 across with 80 down counts as scrolling.
  it.each([
    { dx: -60, dy: 4, value: '3' },
    { dx: 60, dy: 0, value: '1' },
    { dx: -20, dy: 0, value: '2' },
    { dx: -50, dy: 80, value: '2' },
  ])('a drag by $dx/$dy ends on $value', ({ dx, dy, value }) => {
    const { container, select } = selector(['1', '2', '3'], '2');
    applySwipeSelector(container);
    const label = $(container, '.wipeSelect-label');
    // Only the distance between down and up matters here: for -60/4 the pointer goes from (100,
    // 20) to (40, 24), with no move event in between.
    pointer(label, 'pointerdown', 100, 20);
    pointer(label, 'pointerup', 100 + dx, 20 + dy);
    expect(select.value).toBe(value);
  });

  it('refresh() shows a value and options set by code', () => {
    const { container, select } = selector(['1', '2']);
    const handle = applySwipeSelector(container);
    select.append(option('3'));
    // Setting a select's value by code fires no change event, so the widget learns of the new
    // value and the new option only through `refresh()`.
    select.value = '3';
    handle.refresh();
    expect(parts(container).current()).toBe('Grad 3');
    expect(parts(container).previous.textContent).toBe('Grad 2');
  });

  it('applying again replaces the earlier decoration, which a late dispose leaves alone', () => {
    const { container, select } = selector(['1', '2']);
    // The group holds the handle of the first decoration, which the next call replaces. Disposing
    // of the group later must not touch the second one: one label remains and the select stays
    // hidden.
    const group = applySwipeSelectors(document.body);
    const again = applySwipeSelector(container);
    group.dispose();
    expect(container.querySelectorAll('.wipeSelect-label')).toHaveLength(1);
    expect(select.hidden).toBe(true);
    parts(container).forward.click();
    expect(select.value).toBe('2');
    again.dispose();
    expect(select.hidden).toBe(false);
    // Only the select itself is left once the current decoration is disposed of.
    expect(container.children).toHaveLength(1);
  });

  it('dispose() takes its listeners away', () => {
    const { container, select } = selector(['1', '2']);
    const handle = applySwipeSelector(container);
    // Both elements are fetched beforehand, because `dispose()` takes them out of the container. A
    // detached button still runs its listeners on click, so one left over would step to '2'.
    const { forward, label } = {
      forward: parts(container).forward,
      label: $(container, '.wipeSelect-label'),
    };
    handle.dispose();
    forward.click();
    // Puts the label back so that its pointer events bubble through the container again. The drag
    // of -80 would step forward if a listener remained on either of them.
    container.append(label);
    pointer(label, 'pointerdown', 100, 20);
    pointer(label, 'pointerup', 20, 20);
    expect(select.value).toBe('1');
  });

  it('refuses a container without a select', () => {
    // The check comes at the time of applying, so a missing select shows up at once and not at the
    // first step.
    expect(() => applySwipeSelector(document.createElement('div'))).toThrow(/no <select>/);
  });
});
