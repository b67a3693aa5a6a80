// The record screens keep a hidden status overlay ready for the report sending,
// bound to a holder element inside their own page.
import { StatusMainView } from '../status/StatusMainView';

/** Draws the hidden overlay into the page's `.statusHolder`; `whenLeaving` takes it away with the screen. */
export function addStatusOverlay(
  root: ParentNode,
  whenLeaving: (cleanup: () => void) => void,
): StatusMainView | undefined {
  const holder = root.querySelector<HTMLElement>('.statusHolder');
  if (!holder) return undefined;
  const status = new StatusMainView().setElement(holder);
  status.render();
  whenLeaving(() => status.leave());
  return status;
}
