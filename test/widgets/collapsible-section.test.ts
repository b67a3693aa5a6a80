// Collapsible section: closed and wholly hidden at first, the classes screens
// style on while open, and a tap in the middle of opening turning it back.
import { afterEach, describe, expect, it } from 'vitest';
import { applyCollapsibleSection } from '../../www/widgets/collapsible-section/collapsible-section';

/**
 * The body carries `visible` and is not hidden, so the test for the closed start has a wrong state
 * to correct.
 */
function section(): { container: HTMLElement; title: HTMLElement; body: HTMLElement } {
  const container = document.createElement('div');
  container.className = 'preHideContent';
  const title = document.createElement('div');
  title.className = 'preHideTitle';
  title.textContent = 'Weitere Angaben';
  const body = document.createElement('div');
  body.className = 'preHideBody visible';
  body.textContent = 'Exsudat';
  container.append(title, body);
  document.body.append(container);
  return { container, title, body };
}

/**
 * Waits for the animations running at the moment of the call, so call it after the click or toggle
 * that starts them. With none running it resolves at once.
 */
const settled = (body: HTMLElement) =>
  Promise.all(body.getAnimations().map((animation) => animation.finished));

const state = ({ title, body }: { title: HTMLElement; body: HTMLElement }) => ({
  active: title.classList.contains('active'),
  expanded: title.getAttribute('aria-expanded'),
  visible: body.classList.contains('visible'),
  hidden: body.hidden,
});

afterEach(() => document.body.replaceChildren());

describe('collapsible section', () => {
  it('starts closed and hidden, whatever classes the markup brought', () => {
    const parts = section();
    applyCollapsibleSection(parts.container);
    expect(state(parts)).toEqual({ active: false, expanded: 'false', visible: false, hidden: true });
  });

  it('opens on a tap and closes on the next, hiding the body once folded', async () => {
    const parts = section();
    applyCollapsibleSection(parts.container);
    parts.title.click();
    // Checked without waiting: classes, `aria-expanded` and `hidden` switch in the click itself,
    // since a body still hidden could not be seen unfolding.
    expect(state(parts)).toEqual({ active: true, expanded: 'true', visible: true, hidden: false });
    await settled(parts.body);
    parts.title.click();
    // `hidden` is left out here on purpose, because it is set only when the folding has ended, as
    // the check after `settled` shows.
    expect(state(parts)).toMatchObject({ active: false, visible: false });
    await settled(parts.body);
    expect(parts.body.hidden).toBe(true);
  });

  it('a tap while closing reopens and stays open', async () => {
    const parts = section();
    const handle = applyCollapsibleSection(parts.container);
    // Opens, closes and reopens in one turn, so no animation can finish in between. The end of the
    // interrupted closing must not hide the body afterwards.
    handle.toggle();
    handle.toggle();
    handle.toggle();
    await settled(parts.body);
    expect(state(parts)).toMatchObject({ active: true, visible: true, hidden: false });
    expect(handle.open).toBe(true);
  });

  it('opens from the keyboard and forgets its listeners on dispose', () => {
    const parts = section();
    const handle = applyCollapsibleSection(parts.container);
    // The title is a plain div and a dispatched key event triggers no browser click, so the widget
    // must handle Enter itself.
    parts.title.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(handle.open).toBe(true);
    handle.dispose();
    parts.title.click();
    // The handle can still be read after `dispose()`; it stays true because the click no longer
    // reaches the widget.
    expect(handle.open).toBe(true);
  });

  it('refuses a container without title or body', () => {
    const container = document.createElement('div');
    // Only the title is present, so the error has to name the class of the missing body.
    container.append(Object.assign(document.createElement('div'), { className: 'preHideTitle' }));
    expect(() => applyCollapsibleSection(container)).toThrow(/preHideBody/);
  });
});
