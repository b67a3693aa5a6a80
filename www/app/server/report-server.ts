// Requests to the report server: one form encoder for the bracket convention
// the server reads (records as K[f], lists as K[], lists of records as K[i][f])
// and one judge of its replies, which count only as the exact body "true".
import { platform } from '../../platform';
import type { HttpResponse } from '../../platform/types';
import { mailHeld, mailStateHeader } from '../../../core/email';
import { config } from '../config/configuration';
import { wellFormed } from '../well-formed-text';

/** Ordered key–value pairs of a request; a record's own field order is kept too. */
export type FormPairs = readonly (readonly [string, unknown])[];

/** How long a request may take before it counts as unanswered. */
const serverTimeoutMs = 60_000;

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

/** A request succeeded only with a success status and the body "true", nothing before or after. */
export function isAccepted(response: HttpResponse | undefined): boolean {
  return (
    response !== undefined && response.status >= 200 && response.status < 300 && response.body === 'true'
  );
}

/** The full address of a request path named by its configuration constant. */
export function serverUrl(pathConstant: string): string {
  return (config('serverBaseUrl') ?? '') + (config(pathConstant) ?? '');
}

/**
 * What became of a request whose answer is mailed: refused (or unanswered), accepted and on its
 * way, or accepted and held until the owner of the address presses the link mailed to it.
 */
export type MailOutcome = 'failed' | 'sent' | 'held';

/**
 * POSTs the pairs to the path named by `pathConstant` and tells what became of the mail. Never
 * rejects: no answer counts as failed. The log names the path and status only, never the body,
 * which may hold passwords and patient data.
 */
export async function postForMail(pathConstant: string, pairs: FormPairs): Promise<MailOutcome> {
  const path = config(pathConstant) ?? pathConstant;
  try {
    const response = await platform().http.postForm(serverUrl(pathConstant), encodeForm(pairs), {
      timeoutMs: serverTimeoutMs,
    });
    if (!isAccepted(response)) {
      platform().debug(`report server: ${path} answered ${response.status} without "true"`);
      return 'failed';
    }
    return response.headers?.[mailStateHeader.toLowerCase()] === mailHeld ? 'held' : 'sent';
  } catch (error) {
    platform().debug(
      `report server: no answer from ${path}`,
      error instanceof Error ? error.name : undefined,
    );
    return 'failed';
  }
}

/** POSTs the pairs to the path named by `pathConstant` and tells whether the server accepted. */
export async function postToServer(pathConstant: string, pairs: FormPairs): Promise<boolean> {
  return (await postForMail(pathConstant, pairs)) !== 'failed';
}
