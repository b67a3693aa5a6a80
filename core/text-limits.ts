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

/** Each entry of the patient, wound and account forms with the kind of its bound. */
export const fieldLimits: Readonly<Record<string, TextLimitKind>> = {
  // patient
  number: 'short',
  name: 'name',
  birthday: 'date',
  healthplan: 'short',
  // wound record
  typeOther: 'freeText',
  /** Derived from `typeOther` when no type is chosen. */
  typeName: 'freeText',
  date: 'date',
  date2: 'date',
  rezidivzahl: 'number',
  laenge: 'number',
  breite: 'number',
  tiefe: 'number',
  flaeche: 'number',
  wundgeruch: 'freeText',
  behandlungshinweise: 'freeText',
  images: 'fileUrl',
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
};

/** The bound of a named entry; an entry not in the table counts as a short text. */
export const limitOf = (field: string): number => textLimits[fieldLimits[field] ?? 'short'];

/** Whether a text fits its entry's bound. */
export const fitsLimit = (field: string, text: string): boolean => text.length <= limitOf(field);
