// The screens of long server operations keep a hidden status overlay ready,
// bound to a holder element inside their own page.
import type { Disposable } from '../../../disposable';
import { StatusMainView } from './StatusMainView';

/** Draws the hidden overlay into the page's `.statusHolder` and hands it to `keep`, which leaves it with the screen. */
export function addStatusOverlay(
  root: ParentNode,
  keep: (overlay: Disposable) => void,
): StatusMainView | undefined {
  const holder = root.querySelector<HTMLElement>('.statusHolder');
  if (!holder) return undefined;
  const status = new StatusMainView().setElement(holder);
  status.render();
  keep(status);
  return status;
}
