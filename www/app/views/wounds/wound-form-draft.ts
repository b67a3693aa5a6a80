// The wound form's controls as a draft and back. A degree list is named by the
// type chosen (the shown one is the record's `degree`, the others its hidden
// degree), so lists are keyed by their scale, every other control by its name.
import type { DraftEntries } from '../../drafts/WoundDrafts';
import { formControls as controls, type FormControl as Control } from './wound-form-values';

const isCheckable = (control: Control): control is HTMLInputElement =>
  control instanceof HTMLInputElement && (control.type === 'checkbox' || control.type === 'radio');

function keyOf(control: Control): string {
  const scale = control.closest<HTMLElement>('.degreeGroup')?.dataset.scale;
  return scale === undefined ? control.name : `scale:${scale}`;
}

/** Goes through the value controls with their key and occurrence ("name#0", "name#1"). */
function eachValueControl(form: HTMLFormElement, visit: (control: Control, key: string) => void): void {
  const seen = new Map<string, number>();
  for (const control of controls(form)) {
    if (isCheckable(control)) continue;
    const key = keyOf(control);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    visit(control, `${key}#${count}`);
  }
}

/** What the form's controls hold now. */
export function readFormDraft(form: HTMLFormElement): DraftEntries {
  const values: Record<string, string> = {};
  eachValueControl(form, (control, key) => {
    values[key] = control.value;
  });
  const ticked = controls(form)
    .filter(isCheckable)
    .filter((control) => control.checked)
    .map((control): [string, string] => [keyOf(control), control.value]);
  return { values, ticked };
}

/**
 * Puts a draft's entries back into the controls, without change notices: every box and radio
 * button is ticked as the draft says; a field or list the draft has no entry for keeps what it
 * shows, and a list keeps its choice when the draft's value is none of its options.
 */
export function restoreFormDraft(form: HTMLFormElement, draft: DraftEntries): void {
  const ticked = new Set(draft.ticked.map((pair) => JSON.stringify(pair)));
  for (const control of controls(form).filter(isCheckable)) {
    control.checked = ticked.has(JSON.stringify([keyOf(control), control.value]));
  }
  eachValueControl(form, (control, key) => {
    const value = draft.values[key];
    if (value === undefined) return;
    if (control instanceof HTMLSelectElement && !Array.from(control.options).some((o) => o.value === value))
      return;
    control.value = value;
  });
}
