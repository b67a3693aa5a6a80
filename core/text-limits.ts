// How long each text a user types may be. The app's entries take no more than
// this, and the report server refuses a request with a longer text before it
// does any work, so a record the device holds can always be sent.
import { declaredFields, kindBounds, type WoundFieldName } from './wound-fields';

/** Characters (UTF-16 code units, as an input's `maxlength` counts them) per entry. */
export const textLimits = {
  /** Names of people: the patient, the user, the sender of a report. */
  name: 200,
  /** Short identifiers and one-line entries: patient number, user name, speciality, function. */
  short: 200,
  /** Dates as the date fields write them. */
  date: 40,
  /** Sizes and counts typed as numbers (Länge, Breite, Tiefe, Rezidivzahl). */
  number: 20,
  /** Free texts of the wound form (Wundgeruch, Behandlungshinweise, Andere Kategorie). */
  freeText: 5000,
  /** Passwords as typed. */
  password: 500,
  /** One e-mail address. */
  email: 254,
  /** A photo's file address on the device, as a record lists it (no entry types it). */
  fileUrl: 1000,
  /** A map drawing sent as a PNG data URL: 3 MB of picture in Base64 (no entry types it). */
  picture: 4_200_000,
} as const;

export type TextLimitKind = keyof typeof textLimits;

/** Each entry of the patient, account and report forms with the kind of its bound. */
const formFieldLimits = {
  // patient
  number: 'short',
  name: 'name',
  birthday: 'date',
  healthplan: 'short',
  // report requests
  wundlokalisierungDataUrl1: 'picture',
  wundlokalisierungDataUrl2: 'picture',
  // account: registration, login and settings
  user: 'short',
  fachrichtung: 'short',
  funktion: 'short',
  password: 'password',
  password_new_1: 'password',
  password_new_2: 'password',
  email: 'email',
  email_2: 'email',
  // the practice, in the settings and with every report
  einrichtungName: 'name',
  einrichtungAnschrift: 'short',
  einrichtungTelefon: 'short',
} as const satisfies Record<string, TextLimitKind>;

/** The name of an entry whose bound is known: a wound record's field, or an entry of another form. */
export type FieldName = WoundFieldName | keyof typeof formFieldLimits;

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
