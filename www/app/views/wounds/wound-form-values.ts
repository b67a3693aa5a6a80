// The wound form's rules apart from drawing: where it returns to, which first
// record a follow-up points to, how the controls become a record and how a
// record is copied back into the controls, which sizes it can read, and which
// degree list counts.
import { shownDecimal, sizeMessage, storedDecimal } from '../../../../core/decimal-text';
import type { Fields } from '../../models/Model';
import { imfFixdate } from '../../../../core/record-dates';
import { recordFields, scaleForType } from '../../../../core/wound-fields';
import { typeNameFor } from '../../../../core/wound-texts';
import { perTypedSize, woundField } from '../../../../core/wound-record';
import { seriesFirstRecordId } from '../../models/WoundModel';
import { link, routes } from '../../router/addresses';
import { wellFormed } from '../../../../core/well-formed-text';
import { careFields, changeIntervalMessage } from '../../../../core/care-plan';

export type FormControl = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

/** Map fields: every ticked area is kept, in form order, which is ascending area order. */
const isAreaField = (name: string): boolean => woundField(name)?.kind === 'areas';

const notValues: ReadonlySet<string> = new Set(['button', 'submit', 'reset', 'image', 'file']);

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A list held by one control, an item a line (the dressings). */
const isLinesField = (control: FormControl): boolean =>
  control instanceof HTMLInputElement && control.dataset.lines === 'true';

/** The items of a lines control: each line well-formed and trimmed, empty ones left out. */
export const lineItems = (value: string): string[] =>
  wellFormed(value)
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');

/** The size fields: text fields that take a decimal comma or point (see `decimal-text`). */
const isDecimalField = (control: FormControl): boolean =>
  control instanceof HTMLInputElement && control.dataset.decimal === 'true';

/** What the form says of a size that is no non-negative number, or undefined when it is one. */
const sizeCheck = (typed: string): string | undefined =>
  storedDecimal(typed) === undefined ? sizeMessage : undefined;

/** The checks of the number entries (sizes, change interval), beside which the form says what it cannot read. */
export const sizeChecks: Readonly<Record<string, (typed: string) => string | undefined>> = {
  ...perTypedSize(() => sizeCheck),
  [careFields.interval.name]: changeIntervalMessage,
};

/**
 * Where the form returns to: the series list of the series' first record (also when the
 * follow-up was started from a follow-up), or the patient's screen for a first record.
 */
export function woundBackUri(
  patientId: string,
  parentWoundId: string | undefined,
  parentWound: Fields | undefined,
): string {
  const first = followUpParentId(parentWoundId, parentWound);
  if (first === undefined) return link(routes.patientsDetail.build(patientId));
  return link(routes.woundsChildrenList.build(first, patientId));
}

/** `parentId` of the new record: the series' first record for a follow-up, none for a first record. */
export function followUpParentId(
  parentWoundId: string | undefined,
  parentWound: Fields | undefined,
): string | undefined {
  if (parentWoundId === undefined) return undefined;
  return parentWound ? seriesFirstRecordId(parentWoundId, parentWound) : parentWoundId;
}

/** The form's named value controls in form order (fieldsets and buttons left out). */
export function formControls(form: HTMLFormElement): FormControl[] {
  return Array.from(form.elements).filter(
    (element): element is FormControl =>
      (element instanceof HTMLInputElement ||
        element instanceof HTMLSelectElement ||
        element instanceof HTMLTextAreaElement) &&
      element.name !== '' &&
      !notValues.has(element.type),
  );
}

/**
 * The controls that count, in form order: text, number and date fields and choice lists always
 * (hidden ones too), boxes and radio buttons only when ticked; the size fields in stored number
 * form. A later control of a name replaces an earlier one, except on the map fields, which collect
 * lists.
 */
export function collectFormFields(form: HTMLFormElement): Fields {
  const fields: Fields = {};
  for (const control of formControls(form)) {
    if (control.disabled) continue;
    if (control instanceof HTMLInputElement && (control.type === 'checkbox' || control.type === 'radio')) {
      if (!control.checked) continue;
    }
    if (control instanceof HTMLSelectElement && control.selectedIndex < 0) continue;
    if (isLinesField(control)) {
      const items = lineItems(control.value);
      if (items.length > 0) fields[control.name] = items;
    } else if (isAreaField(control.name)) {
      const list = Array.isArray(fields[control.name]) ? (fields[control.name] as string[]) : [];
      fields[control.name] = [...list, wellFormed(control.value)];
    } else if (isDecimalField(control)) {
      // The form is not saved with a size it cannot read (`sizeChecks`); were it, the text is kept.
      fields[control.name] = storedDecimal(control.value) ?? wellFormed(control.value);
    } else {
      fields[control.name] = wellFormed(control.value);
    }
  }
  return fields;
}

/**
 * Gives every control whose name is a field of `record` that field's value, without change
 * notices. A list selects the matching option (one without a match keeps its choice, so it never
 * shows nothing); a radio is chosen when its value is the field's; a box is ticked when its value
 * is in a list field, or whenever a plain field is present, since boxes are stored only ticked.
 */
export function copyRecordIntoForm(form: HTMLFormElement, record: Fields): void {
  for (const control of formControls(form)) {
    if (!Object.hasOwn(record, control.name)) continue;
    const value = record[control.name];
    if (control instanceof HTMLSelectElement) {
      const option = Array.from(control.options).find((candidate) => candidate.value === text(value));
      if (option) control.value = option.value;
    } else if (control instanceof HTMLInputElement && control.type === 'checkbox') {
      control.checked = Array.isArray(value) ? value.map(text).includes(control.value) : true;
    } else if (control instanceof HTMLInputElement && control.type === 'radio') {
      control.checked = control.value === text(value);
    } else if (isLinesField(control)) {
      control.value = Array.isArray(value) ? value.map(text).join('\n') : text(value);
    } else if (isDecimalField(control)) {
      control.value = shownDecimal(text(value));
    } else {
      control.value = text(value);
    }
  }
}

/**
 * Shows the degree group of `type` (none for an own category) and names its list the record's
 * degree; every other list is sent under the hidden degree's name, so the last of them in form
 * order wins.
 */
export function showDegreeGroup(root: ParentNode, type: string): void {
  const active = scaleForType(type)?.key;
  for (const group of root.querySelectorAll<HTMLElement>('.degreeGroup')) {
    const shown = active !== undefined && group.dataset.scale === active;
    group.hidden = !shown;
    const list = group.querySelector('select');
    if (list) list.name = shown ? recordFields.degree : recordFields.hiddenDegree;
  }
}

/** The record a submit creates: owner, series link, the form's values, the type's name, the moment and who saved it. */
export function woundRecordFields(
  patientId: string,
  parentId: string | undefined,
  formFields: Fields,
  now: Date,
  author = '',
): Fields {
  const fields: Fields = {
    [recordFields.patient]: patientId,
    ...(parentId === undefined ? {} : { [recordFields.first]: parentId }),
    ...formFields,
  };
  fields[recordFields.typeLabel] = typeNameFor(
    text(fields[recordFields.type]),
    text(fields[recordFields.ownType]),
  );
  fields[recordFields.created] = imfFixdate(now);
  // Without a name in the settings the record says nothing of its author, like every older one.
  if (author.trim() !== '') fields[recordFields.author] = author;
  return fields;
}

/** A preview's picture address without the suffix that keeps the web view from showing a cached picture. */
export function photoAddress(src: string): string {
  return src.replace(/\?ran=\d*$/, '');
}
