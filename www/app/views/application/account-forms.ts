// What the account screens share: reading a form's entries, closing the
// on-screen keyboard and telling the user in the device's message dialog.
import { platform } from '../../../platform';
import { showMessageDialog } from '../../message-dialog';
import { StorageWriteError } from '../../../platform/types';
import { config } from '../../config/configuration';
import { wellFormed } from '../../../../core/well-formed-text';

/** Every named entry and choice of the form, hidden ones included, as typed (made well-formed). */
export function formValues(form: HTMLFormElement): Map<string, string> {
  const values = new Map<string, string>();
  for (const control of form.elements) {
    if ((control instanceof HTMLInputElement || control instanceof HTMLSelectElement) && control.name)
      values.set(control.name, wellFormed(control.value));
  }
  return values;
}

/** Empties the named entries of the form. */
export function clearEntries(form: HTMLFormElement, names: readonly string[]): void {
  for (const name of names) {
    const control = form.elements.namedItem(name);
    if (control instanceof HTMLInputElement) control.value = '';
  }
}

/** Takes the focus from the entries, so that the on-screen keyboard closes. */
export function closeKeyboard(doc: Document): void {
  (doc.activeElement as HTMLElement | null)?.blur?.();
}

/** A message with title and button where the device has native dialogs, else the text alone. */
export function showMessage(textConstant: string, titleConstant: string, button = 'Ok'): void {
  void showMessageDialog(config(textConstant) ?? '', config(titleConstant) ?? '', button);
}

/**
 * Ends a step that failed on the device. A write the device refused has been told to the user by
 * the storage notice already; anything else is logged, by its kind only. Tells whether it was a
 * refused write.
 */
export function settleDeviceFailure(step: string, error: unknown): boolean {
  if (error instanceof StorageWriteError) return true;
  platform().debug(`${step}: failed`, error instanceof Error ? error.name : undefined);
  return false;
}
