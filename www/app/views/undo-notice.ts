// Shows the open removal of the undo window at the foot of every screen, on
// phone and tablet alike, and undoes it on "Rückgängig". Lives as long as the
// page host; the live region tells a screen reader what was removed.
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
  const draw = (text: string | undefined): void => {
    render(
      undoNoticeTemplate(text, () => window.undo()),
      host,
    );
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
