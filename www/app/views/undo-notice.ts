// Shows the open removal of the undo window at the foot of every screen, on
// phone and tablet alike, and undoes it on "Rückgängig", after which the focus
// goes to the entry that came back (the button itself is gone). Lives as long
// as the page host; the live region tells a screen reader what was removed.
import { render } from 'lit-html';
import type { Disposable } from '../../disposable';
import { undoNoticeTemplate } from '../templates/application/undo-notice';
import type { UndoWindow } from '../undo-window';

export function mountUndoNotice(doc: Document, window: UndoWindow): Disposable {
  const host = doc.createElement('div');
  host.className = 'undoNoticeHost';
  host.setAttribute('role', 'status');
  host.setAttribute('aria-live', 'polite');
  doc.body.append(host);
  const undo = (): void => {
    const id = window.pending?.entryId;
    window.undo();
    const entry = [...doc.querySelectorAll<HTMLElement>('.page.current .deleteButton')].find(
      (button) => button.dataset.id === id,
    );
    entry?.closest('.swipeItem')?.querySelector<HTMLElement>('a')?.focus();
  };
  const draw = (text: string | undefined): void => {
    render(undoNoticeTemplate(text, undo), host);
  };
  draw(window.pending?.text);
  const shown = window.notices.on('shown', (removal) => draw(removal?.text));
  return {
    dispose: () => {
      shown.dispose();
      host.remove();
    },
  };
}
