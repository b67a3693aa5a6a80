// The form encoder of requests to the report server, by the bracket convention
// its parser reads (records as K[f], lists as K[], lists of records as K[i][f]).
import { wellFormed } from './well-formed-text';

/** Ordered key–value pairs of a request; a record's own field order is kept too. */
export type FormPairs = readonly (readonly [string, unknown])[];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The pairs a value gives under its key, by the bracket convention. */
function formPairs(key: string, value: unknown): [string, string][] {
  if (value === undefined || value === null) return [[key, '']];
  if (Array.isArray(value)) {
    return value.flatMap((item: unknown, index) =>
      isRecord(item) || Array.isArray(item)
        ? formPairs(`${key}[${index}]`, item)
        : formPairs(`${key}[]`, item),
    );
  }
  if (isRecord(value))
    return Object.entries(value).flatMap(([field, inner]) => formPairs(`${key}[${field}]`, inner));
  if (typeof value === 'boolean') return [[key, value ? 'true' : 'false']];
  return [[key, String(value)]];
}

/**
 * Percent-encoding of form bodies: letters, digits and "*-._" stay, a blank becomes "+".
 * A lone surrogate (stored before entries were made well-formed) goes as U+FFFD instead of
 * making the encoding throw, which would fail every report of the record for ever.
 */
function formEscape(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function encodeForm(pairs: FormPairs): string {
  return pairs
    .flatMap(([key, value]) => formPairs(key, value))
    .map(([key, value]) => `${formEscape(key)}=${formEscape(value)}`)
    .join('&');
}
