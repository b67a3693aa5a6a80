// Message and question dialogs drawn in the page, standing in for the native
// shell's dialogs, plus the browser's own blocking alert/confirm. Like native
// dialogs, several asked at once are shown one after another.
import { inertBackground } from '../inert-background';
import type { DialogService, PlainDialogs } from '../types';
import './dialogs.css';

/** The labels of a comma-separated button list; an empty list still offers "OK". */
function buttonLabels(buttons: string): string[] {
  const labels = buttons
    .split(',')
    .map((label) => label.trim())
    .filter((label) => label !== '');
  return labels.length ? labels : ['OK'];
}

let dialogCount = 0;

/** Whether focus can go back to `element`: still in the page, shown and not behind a modal. */
function canTakeFocus(element: Element | null | undefined): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element !== element.ownerDocument.body &&
    element.closest('[inert], [hidden]') === null &&
    element.getClientRects().length > 0
  );
}

/**
 * Where focus goes once a dialog closes: the control that had it (or had it last, when the
 * keyboard was closed before the dialog), else the first heading of the screen shown.
 */
function focusAfterDialog(opener: Element | null, heading: () => HTMLElement | null): void {
  if (canTakeFocus(opener)) {
    opener.focus();
    return;
  }
  const fallback = heading();
  if (!fallback) return;
  if (!fallback.hasAttribute('tabindex')) fallback.setAttribute('tabindex', '-1');
  fallback.focus({ preventScroll: true });
}

/** The buttons of the dialog shown now, if one is. */
let shownButtons: readonly HTMLButtonElement[] | undefined;

/** Shows one dialog and resolves with the 1-based index of the button pressed. */
function showDialog(
  doc: Document,
  text: string,
  title: string,
  labels: readonly string[],
  opener: Element | null,
  screenHeading: () => HTMLElement | null,
): Promise<number> {
  const id = `platform-dialog-${++dialogCount}`;
  const root = doc.createElement('div');
  root.className = 'platform-dialog';
  const box = doc.createElement('div');
  box.className = 'platform-dialog-box';
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-labelledby', `${id}-title`);
  box.setAttribute('aria-describedby', `${id}-text`);
  const heading = doc.createElement('h2');
  heading.className = 'platform-dialog-title';
  heading.id = `${id}-title`;
  heading.textContent = title;
  const message = doc.createElement('p');
  message.className = 'platform-dialog-text';
  message.id = `${id}-text`;
  message.textContent = text;
  const row = doc.createElement('div');
  row.className = 'platform-dialog-buttons';
  const buttons = labels.map((label, i) => {
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'platform-dialog-button';
    button.dataset.index = String(i + 1);
    button.textContent = label;
    return button;
  });
  row.append(...buttons);
  box.append(heading, message, row);
  root.append(box);

  return new Promise((resolve) => {
    let releaseBackground = (): void => undefined;
    // Escape answers with the last button, the one that changes nothing ("Abbrechen", or the only
    // one), wherever the focus is; the layers below the dialog do not see it.
    const onEscape = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
      buttons.at(-1)?.click();
    };
    doc.addEventListener('keydown', onEscape, true);
    buttons.forEach((button, i) =>
      button.addEventListener('click', () => {
        if (shownButtons === buttons) shownButtons = undefined;
        doc.removeEventListener('keydown', onEscape, true);
        root.remove();
        // The page takes focus again only once it is no longer inert.
        releaseBackground();
        focusAfterDialog(opener, screenHeading);
        resolve(i + 1);
      }),
    );
    // Keep the keyboard inside the dialog while it is open, as a modal should.
    root.addEventListener('keydown', (event) => {
      if (event.key !== 'Tab') return;
      const at = buttons.findIndex((button) => button === doc.activeElement);
      const step = event.shiftKey ? buttons.length - 1 : 1;
      event.preventDefault();
      buttons[at < 0 ? 0 : (at + step) % buttons.length]?.focus();
    });
    doc.body.append(root);
    shownButtons = buttons;
    releaseBackground = inertBackground(root);
    buttons[0]?.focus();
  });
}

/**
 * The page's dialogs; `heading` finds the first heading of the screen shown, which takes the focus
 * after a dialog when the control that opened it is gone.
 */
export function createInPageDialogs(
  doc: Document,
  heading: () => HTMLElement | null = () => null,
): DialogService {
  let queue: Promise<unknown> = Promise.resolve();
  // The control focused last outside any dialog: a form closes the keyboard (and so gives up the
  // focus) before it says what is wrong.
  let lastFocused: Element | null = null;
  doc.addEventListener('focusin', (event) => {
    const target = event.target as Element | null;
    if (!target?.closest?.('.platform-dialog')) lastFocused = target;
  });
  function enqueue(text: string, title: string, labels: string[]): Promise<number> {
    const turn = queue.then(() => {
      const active = doc.activeElement;
      const opener = canTakeFocus(active) ? active : lastFocused;
      return showDialog(doc, text, title, labels, opener, heading);
    });
    queue = turn.catch(() => undefined);
    return turn;
  }
  return {
    alert: (text, title, button) => enqueue(text, title, [button.trim() || 'OK']).then(() => undefined),
    confirm: (text, title, buttons) => enqueue(text, title, buttonLabels(buttons)),
    answerShown() {
      const last = shownButtons?.at(-1);
      last?.click();
      return last !== undefined;
    },
  };
}

export function createPlainDialogs(win: Window): PlainDialogs {
  return {
    alert: (text) => win.alert(text),
    confirm: (text) => win.confirm(text),
  };
}
