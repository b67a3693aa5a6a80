// How long each text a user types may be. The app's entries take no more than
// this, and the report server refuses a request with a longer text before it
// does any work, so a record the device holds can always be sent.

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
export const formFieldLimits = {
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

/** An entry of a form other than the wound form. */
export type FormFieldName = keyof typeof formFieldLimits;

/** The bound of an entry of the patient, account or report forms. */
export const formLimitOf = (field: FormFieldName): number => textLimits[formFieldLimits[field]];

/** The bound of a form entry by a name from the page; a name none of these forms has counts as short. */
export const formBoundOf = (name: string): number =>
  textLimits[Object.hasOwn(formFieldLimits, name) ? formFieldLimits[name as FormFieldName] : 'short'];
