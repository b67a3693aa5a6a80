// The text bound of every named entry: the wound record's fields from their
// declaration (`wound-fields.ts`), and the other forms' entries (`text-limits.ts`).
// The start script reads the other forms' bounds from `text-limits.ts` alone, so
// the wound record's declaration is not in it.
import { formFieldLimits, textLimits, type FormFieldName, type TextLimitKind } from './text-limits';
import { declaredFields, kindBounds, type WoundFieldName } from './wound-fields';

/** The name of an entry whose bound is known: a wound record's field, or an entry of another form. */
export type FieldName = WoundFieldName | FormFieldName;

/** Each bounded entry with the kind of its bound; the wound record's from its fields' declaration. */
export const fieldLimits: Readonly<Record<FieldName, TextLimitKind>> = {
  ...formFieldLimits,
  ...(Object.fromEntries(
    declaredFields.map((field) => [field.name, field.bound ?? kindBounds[field.kind]]),
  ) as Record<WoundFieldName, TextLimitKind>),
};

/** The bound of a named entry. */
export const limitOf = (field: FieldName): number => textLimits[fieldLimits[field]];

/** The bound of a name that arrived from outside; a name no form has counts as a short text. */
export const boundOf = (name: string): number =>
  textLimits[Object.hasOwn(fieldLimits, name) ? fieldLimits[name as FieldName] : 'short'];
