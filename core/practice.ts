// The practice a report comes from, as the settings keep it and every report
// request carries it (pairs after the record's, before the request id): its
// name, address and phone, each optional and bounded like a one-line entry.

export const practiceFields = [
  { key: 'einrichtungName', label: 'Name der Einrichtung' },
  { key: 'einrichtungAnschrift', label: 'Anschrift' },
  { key: 'einrichtungTelefon', label: 'Telefon' },
] as const;

export type PracticeKey = (typeof practiceFields)[number]['key'];

/** The practice's entries; an empty text is one not given. */
export type Practice = Readonly<Record<PracticeKey, string>>;

/** Whether any entry of the practice is given. */
export const hasPractice = (practice: Practice | undefined): practice is Practice =>
  practice !== undefined && practiceFields.some((field) => practice[field.key].trim() !== '');
