// Draws the "wartet auf Versand" marks of a screen from the send queue, and
// again each time a report comes into the queue or leaves it. Only the marks
// are drawn again: an overlay or a gallery on the screen stays as it is.
import { render } from 'lit-html';
import type { Disposable } from '../../../disposable';
import { reportQueue } from '../../sending/report-queue';
import { sendStateTemplate } from '../../templates/wounds/send-state';

function drawSendStates(root: ParentNode): void {
  for (const holder of root.querySelectorAll<HTMLElement>('[data-send-state]')) {
    const id = holder.dataset.sendId ?? '';
    const waiting =
      holder.dataset.sendState === 'series' ? reportQueue.isSeriesWaiting(id) : reportQueue.isWaiting(id);
    render(sendStateTemplate(waiting), holder);
  }
}

/** Draws the marks now and keeps them drawn until the handle is disposed of. */
export function showSendStates(root: ParentNode): Disposable {
  drawSendStates(root);
  return reportQueue.onChange(() => drawSendStates(root));
}
